/*
 * Checks what a pickup does once the gunner takes it, and how it falls when nobody does. The tests
 * place a pickup on the gunner, run the shared frame of touchTogether and then read the world's
 * counters, floating texts and sounds. For the timed effects they let more frames pass and look
 * shortly before and shortly after the expected end.
 */
import { describe, expect, test } from 'vitest';
import { Vector2 } from '../../../src/platform/engine/index.ts';
import { Bomb } from '../../../src/weapon/bomb.ts';
import { Dimsum } from '../../../src/weapon/dimsum.ts';
import { Pickup } from '../../../src/weapon/pickup.ts';
import { Point } from '../../../src/weapon/point.ts';
import { pickup, runFrames, shooter, soundNames, touchTogether } from './fixture.ts';

describe('score, life and time pickups', () => {
  // The floating text shows what was added, not the new total: doubling 1200 gives 2400 and floats
  // "1200", and doubling 0 floats "0". The time goes from 3 to exactly 8 although a frame has
  // passed, so fractions of a second are not taken off frame by frame.
  test.each([
    { type: 'plus100', before: { score: 40 }, after: { score: 140 }, text: '100' },
    { type: 'plus500', before: { score: 0 }, after: { score: 500 }, text: '500' },
    { type: 'plus5s', before: { timeLeft: 3 }, after: { timeLeft: 8 }, text: '5s' },
    { type: 'heart_blue', before: { lives: 1 }, after: { lives: 2 }, text: '♡' },
    { type: 'cherry', before: { lives: 3 }, after: { lives: 5 }, text: '♡♡' },
    { type: 'x2', before: { score: 1200 }, after: { score: 2400 }, text: '1200' },
    { type: 'x2', before: { score: 0 }, after: { score: 0 }, text: '0' },
  ] as const)('$type from $before gives $after and floats "$text"', async ({ type, before, after, text }) => {
    const s = await shooter();
    const w = s.world;
    Object.assign(w, before);
    const p = pickup(w, type);
    await touchTogether(s, p);
    for (const [key, value] of Object.entries(after)) expect(w[key as keyof typeof after]).toBe(value);
    expect(w.query(Point).map((pt) => pt.text)).toEqual([text]);
    expect(w.query(Pickup)).toHaveLength(0);
    expect(soundNames(s)).toEqual(['pick']);
  });

  test('a pickup resting on the gunner is taken once', async () => {
    const s = await shooter();
    const w = s.world;
    const p = pickup(w, 'cherry');
    await touchTogether(s, p);
    // The same contact seen again on later frames, as if it were still there.
    p.position.setFrom(w.player.position);
    w.player.onCollisionStart([], p);
    await runFrames(s, 5);
    // Three lives at the start plus two; a second taking would make 7.
    expect(w.lives).toBe(5);
    expect(soundNames(s)).toEqual(['pick']);
  });

  test('lives have no upper limit and show in the HUD', async () => {
    const s = await shooter();
    const w = s.world;
    await touchTogether(s, pickup(w, 'cherry'));
    await touchTogether(s, pickup(w, 'cherry'));
    expect(w.lives).toBe(7);
    expect(w._life.text).toBe('7');
  });
});

describe('power-ups', () => {
  test('the freeze stops pickups too, the spawner keeps spawning, new targets come at size 0; a second freeze restarts 6 s', async () => {
    // The target spawner has to run here. The pickup spawner is stopped by hand, so that no stray
    // pickup can reach the gunner and disturb the freeze.
    const s = await shooter({ quiet: false, seed: 5 });
    const w = s.world;
    w._pickupSpawner.timer.stop();
    const falling = pickup(w, 'plus100', new Vector2(60, 200));
    await touchTogether(s, falling, pickup(w, 'freeze'));
    // Read after the frame in which the freeze was taken, since the pickup may still have sunk
    // during it.
    const y = falling.position.y;
    await runFrames(s, 4 * 60);
    expect(falling.position.y).toBe(y);
    const spawned = w.query(Dimsum);
    expect(spawned.length).toBeGreaterThan(2);
    expect(spawned.every((d) => d.spawnSize === 0)).toBe(true);
    await touchTogether(s, pickup(w, 'freeze'));
    // The first freeze would have ended about two seconds into this wait. Still being frozen here,
    // and free 0.2 s later, shows that the six seconds count from the second pickup.
    await runFrames(s, 5.9 * 60);
    expect(w.player.frozen).toBe(true);
    await runFrames(s, 0.2 * 60);
    expect(w.player.frozen).toBe(false);
    expect(falling.position.y).toBeGreaterThan(y);
  });

  test('the bomb light sets off a blast where the gunner is, with "explosion"', async () => {
    const s = await shooter();
    const w = s.world;
    await touchTogether(s, pickup(w, 'bomb_light'));
    const [bomb] = w.query(Bomb);
    expect(bomb.position).toEqual(w.player.position);
    expect(soundNames(s)).toEqual(['pick', 'explosion']);
  });
});

test('a pickup sinks at 100 px/s, breathing, and is gone below the screen', async () => {
  const s = await shooter();
  const w = s.world;
  const p = pickup(w, 'shield', new Vector2(60, 700));
  await touchTogether(s, p);
  const y = p.position.y;
  await runFrames(s, 30);
  expect(p.position.y - y).toBeCloseTo(50, 6);
  expect(p.scale.x).toBeLessThan(1);
  // Two more seconds sink it by 200 px, from about 750 to about 950, well past the bottom edge at
  // 844.
  await runFrames(s, 120);
  expect(p.isMounted).toBe(false);
});
