/*
 * Checks how long shield and freeze last, what a cherry gives, and how a bomb ends a run.
 * Durations of effects are measured in running time, which `run` supplies in frames, while the
 * wait before the result hangs on the clock that `later` advances; the two must not be mixed up.
 * An unneeded dim sum serves as the probe for protection: it costs a point and a chance exactly
 * when no shield is up.
 */
import { describe, expect, test } from 'vitest';
import { Vector2 } from '../../../src/platform/engine/index.ts';
import { Bomb } from '../../../src/robot/stage/bomb.ts';
import { Dimsum } from '../../../src/robot/stage/dimsum.ts';
import { Shield } from '../../../src/robot/stage/shield.ts';
import {
  catchTogether,
  dimsumAt,
  later,
  oneKindLeft,
  pickupAt,
  run,
  settle,
  setOrder,
  sounds,
  stage,
  storeWrites,
} from './fixture.ts';

describe('shield', () => {
  test('protects for 6 s from its catch, fading for the last 2', async () => {
    const { world } = await stage(2);
    setOrder(world, oneKindLeft(world, 9));
    await catchTogether(world, pickupAt(world, 'shield'));
    const shield = world.player.shield;
    expect(shield).toBeInstanceOf(Shield);
    expect([shield?.width, shield?.x, shield?.y]).toEqual([200, 40, 40]);
    // The spans place the checks along the 6 s: opaque at 3.9 s, fading at 4.9 s, still protecting
    // at 5.8 s although nearly faded, and gone just after 6.1 s.
    await run(world, 3.9);
    expect(shield?.opacity).toBe(1);
    await run(world, 1.0);
    expect(shield?.opacity).toBeLessThan(1);
    await run(world, 0.9);
    await catchTogether(world, dimsumAt(world, 3));
    expect([world.score, world.chances]).toEqual([0, 3]);
    await run(world, 0.3);
    expect(world.player.shield).toBeNull();
    expect(world.player.children.query(Shield)).toEqual([]);
    await catchTogether(world, dimsumAt(world, 3));
    expect([world.score, world.chances]).toEqual([-1, 2]);
  });

  test('a second shield replaces the first and protects a full 6 s from its own catch', async () => {
    const { world } = await stage(5);
    setOrder(world, oneKindLeft(world, 9));
    await catchTogether(world, pickupAt(world, 'shield'));
    const first = world.player.shield;
    await run(world, 3);
    await catchTogether(world, pickupAt(world, 'shield'));
    await settle(world);
    expect(world.player.shield).not.toBe(first);
    expect(world.player.children.query(Shield)).toHaveLength(1);
    // The second shield came 3 s after the first, so this is about 8.8 s after the first catch. If
    // the first one's end still took protection away, the next catch would cost a chance.
    await run(world, 5.8);
    await catchTogether(world, dimsumAt(world, 4));
    expect(world.chances).toBe(3);
    await run(world, 0.3);
    await catchTogether(world, dimsumAt(world, 4));
    expect(world.chances).toBe(2);
  });
});

describe('freeze', () => {
  test.each([3, 4, 5] as const)('stage %i: 6 s of running time hold everything; paused time does not count; a second freeze restarts the 6 s', async (n) => {
    const { world } = await stage(n);
    const d = dimsumAt(world, 0, new Vector2(100, 300));
    void world.add(d);
    await catchTogether(world, pickupAt(world, 'freeze'));
    const robot = world.player;
    expect(robot.frozen).toBe(true);
    const y = d.y;
    await run(world, 3);
    world.pauseGame('Pause');
    // Both sources of time are moved during the pause, frames here and the clock on the next line.
    // Neither may use up the freeze, which still holds after 3 + 1.9 s of running time.
    await run(world, 10);
    await later(10_000);
    world.overlays.remove('Pause');
    world.resumeGame();
    await run(world, 1.9);
    expect(robot.frozen).toBe(true);
    await catchTogether(world, pickupAt(world, 'freeze'));
    // Counted from the first catch, this is over 10 s of running time; the robot is still frozen
    // only because the second freeze started the 6 s again.
    await run(world, 5.9);
    expect(robot.frozen).toBe(true);
    expect(d.y).toBe(y);
    await run(world, 0.2);
    expect(robot.frozen).toBe(false);
    expect(d.y).toBeGreaterThan(y);
  });

  test('stage 2 ignores a freeze pickup it never spawns', async () => {
    const { world } = await stage(2);
    await catchTogether(world, pickupAt(world, 'freeze'));
    expect(world.player.frozen).toBe(false);
  });
});

describe('cherry', () => {
  test.each([4, 5] as const)('stage %i: two lives and two chances at once', async (n) => {
    const { world, services } = await stage(n);
    await catchTogether(world, pickupAt(world, 'cherry'));
    expect([world.lives, world.chances, world.life.text]).toEqual([5, 5, '5']);
    expect(sounds(services)).toEqual(['pick']);
  });
});

describe('bomb', () => {
  const rows = [
    { wrongs: 0, message: 'A ... E X C E L L E N T', grade: 3 },
    { wrongs: 2, message: 'B ... G O O D', grade: 2 },
    { wrongs: 3, message: 'C ... F A I R', grade: 1 },
  ];

  test.each(rows)('after $wrongs unshielded wrong catches: credit of the missing order, "$message"', async ({ wrongs, message, grade }) => {
    const { world, services } = await stage(5);
    world.chances = 10;
    const right = 7;
    // 7 caught right and `wrongs` wrong: score 7 − wrongs, 23 still missing.
    world.score = right - wrongs;
    // These amounts add up to 23, which the bomb credits in one go. With 2 wrong catches the score
    // goes from 5 to 28, a B; with 3 it goes from 4 to 27, a C.
    const missing = [3, 2, 0, 5, 1, 4, 2, 3, 1, 2];
    setOrder(world, missing);
    await catchTogether(world, pickupAt(world, 'bomb'));
    expect(world.player.bombing).toBe(true);
    expect(world.orderAmount.map((a) => a.text)).toEqual(Array(10).fill('0'));
    expect(world.subTotal).toEqual(Array(10).fill(0));
    // Kept at once, before the blast's second has passed.
    expect(storeWrites(services)).toEqual([{ gameLevelPreference: 6 }, { level5GradePreference: grade }]);
    expect(world.score).toBe(30 - wrongs);

    // Collisions are ignored for the rest of the run.
    const chances = world.chances;
    const bystander = dimsumAt(world, 2);
    // Kind 2 is complete by now, so a counted catch would cost a point and a chance, and a counted
    // heart would give a chance back. Those chances would cancel out, which is why the score is
    // checked as well.
    await catchTogether(world, bystander, pickupAt(world, 'heart'));
    expect([world.chances, world.score]).toEqual([chances, 30 - wrongs]);

    await later(999);
    expect(world.overlays.active).toEqual([]);
    await later(1);
    expect(world.overlays.active).toEqual(['Replay']);
    expect(world.player.resultMessage).toBe(message);
    expect(storeWrites(services)).toEqual([{ gameLevelPreference: 6 }, { level5GradePreference: grade }]);
    expect(sounds(services)).toEqual(['pick', 'explosion']);
  });

  test('a bomb caught after the run was decided is only picked up', async () => {
    const { world, services } = await stage(5);
    setOrder(world, oneKindLeft(world, 4));
    world.chances = 1;
    await catchTogether(world, dimsumAt(world, 3));
    // The last chance is gone but the 250 ms are not over. The bomb must neither appear nor credit
    // the 4 still missing, or a failed run would turn into a clear.
    await catchTogether(world, pickupAt(world, 'bomb'));
    expect(world.children.query(Bomb)).toEqual([]);
    expect([world.score, world.player.bombing, world.orderAmount[0].text]).toEqual([-1, false, '4']);
    await later(1000);
    expect(world.player.resultMessage).toBe('Oop ! Re...try');
    expect(services.store.writes).toEqual([]);
  });

  test('the blast grows from the catch point and clears only the dim sum it reaches', async () => {
    const { world } = await stage(5);
    world.player.position.set(45, 45);
    world.step(1 / 60);
    // Seen from the blast's centre at (45, 45), `near` is about 437 px away and `far` about 863
    // px. The heart is closer than both and still stays, so the blast removes dim sum and no
    // pickups.
    const near = dimsumAt(world, 1, new Vector2(300, 400));
    const far = dimsumAt(world, 1, new Vector2(380, 840));
    const heart = pickupAt(world, 'heart', new Vector2(200, 300));
    for (const item of [near, far, heart]) void world.add(item);
    await settle(world);
    // Without this the two would drift during the blast and their distances would no longer be
    // known.
    for (const d of [near, far]) d._velocity.set(0, 0);
    await catchTogether(world, pickupAt(world, 'bomb'));
    const bomb = world.children.query(Bomb)[0];
    expect([bomb.x, bomb.y]).toEqual([45, 45]);
    expect(bomb.width).toBeLessThan(20);
    await run(world, 0.5);
    expect(bomb.width).toBeGreaterThan(100);
    expect(bomb.width).toBeLessThan(1000);
    await run(world, 0.45);
    expect(near.isMounted).toBe(false);
    expect(far.isMounted).toBe(true);
    expect(heart.isMounted).toBe(true);
    expect(world.children.query(Dimsum)).toEqual([far]);
  });
});
