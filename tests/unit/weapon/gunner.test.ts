/*
 * Drives a headless shooter through the gunner's steering, firing and contacts, and reads the
 * outcome from the world: positions, score, lives, sounds and mounted components. The fixture
 * stops both spawners by default, so nothing but the placed things can touch the gunner. Time
 * advances in frames of 1/60 s, so durations are written as seconds times 60, and touchTogether
 * adds one frame of its own. Power-ups are gained by placing a pickup on the gunner, the same way
 * as in play.
 */
import { describe, expect, test } from 'vitest';
import { Vector2 } from '../../../src/platform/engine/index.ts';
import { Bullet } from '../../../src/weapon/bullet.ts';
import { Dimsum } from '../../../src/weapon/dimsum.ts';
import { Shield } from '../../../src/weapon/shield.ts';
import { pickup, runFrames, shooter, soundNames, target, touchTogether } from './fixture.ts';

describe('steering', () => {
  test.each([
    { name: 'a full deflection', delta: [1, 0] },
    { name: 'a slight one', delta: [0.1, 0] },
    { name: 'a diagonal', delta: [0.3, -0.3] },
  ])('$name moves 200 px a second', async ({ delta }) => {
    const s = await shooter();
    const p = s.world.player;
    const start = p.position.clone();
    s.world.joystick.relativeDelta.set(delta[0], delta[1]);
    // Thirty frames are half a second, so 200 px/s gives 100 px. The deflection supplies the
    // direction and not the speed: a length of 0.1 must go as far as a length of 1.
    await runFrames(s, 30);
    expect(p.position.distanceTo(start)).toBeCloseTo(100, 6);
  });

  // The limits apply to the gunner's centre on a 390 × 844 screen. Without a shield it may come 20
  // px nearer to the sides than half of 105, to x = 32.5, but stops at 52.5 from top and bottom.
  // With the shield 20 px are added on all four sides, giving 72.5.
  test.each([
    { name: 'no shield, left', shield: false, delta: [-1, 0], end: [105 / 2 - 20, 422] },
    { name: 'no shield, right', shield: false, delta: [1, 0], end: [390 - 105 / 2 + 20, 422] },
    { name: 'no shield, top', shield: false, delta: [0, -1], end: [195, 105 / 2] },
    { name: 'no shield, bottom', shield: false, delta: [0, 1], end: [195, 844 - 105 / 2] },
    { name: 'shield, left', shield: true, delta: [-1, 0], end: [105 / 2 + 20, 422] },
    { name: 'shield, right', shield: true, delta: [1, 0], end: [390 - 105 / 2 - 20, 422] },
    { name: 'shield, top', shield: true, delta: [0, -1], end: [195, 105 / 2 + 20] },
    { name: 'shield, bottom', shield: true, delta: [0, 1], end: [195, 844 - 105 / 2 - 20] },
  ])('stays in bounds: $name', async ({ shield, delta, end }) => {
    const s = await shooter();
    const p = s.world.player;
    if (shield) await touchTogether(s, pickup(s.world, 'shield'));
    s.world.joystick.relativeDelta.set(delta[0], delta[1]);
    // At 200 px/s, 150 frames cover 500 px, more than the 422 px from the start to the top or
    // bottom, so the gunner is certain to be held at the limit.
    await runFrames(s, 150);
    expect([p.position.x, p.position.y]).toEqual(end);
  });
});

describe('firing', () => {
  test('starts on tap down, keeps going after the finger lifts, stops on a cancelled touch', async () => {
    const s = await shooter();
    const w = s.world;
    const button = w.fireButton;
    const at = new Vector2(button.position.x - 30, button.position.y - 30);
    w.handleTapDown(1, at);
    w.handleTapUp(1, at);
    await runFrames(s, 60);
    const fired = soundNames(s).filter((n) => n === 'laser').length;
    // Five shots in one second, about one per 0.2 s, though the finger was lifted before the first
    // frame.
    expect(fired).toBe(5);
    expect(w.player.isShooting).toBe(true);
    w.handleTapDown(2, at);
    // Sliding 40 px further left takes the finger off the button and cancels the touch. Lifting
    // it, as above, leaves the fire on.
    w.handleTapMove(2, new Vector2(at.x - 40, at.y));
    expect(w.player.isShooting).toBe(false);
  });

  test('one shot per update step at most, however long the step', async () => {
    const s = await shooter();
    s.world.player.startShooting();
    // The third argument is the length of a step. The 1.5 s would hold seven intervals of 0.2 s,
    // but time left over from a long step must not be paid out as extra shots.
    await runFrames(s, 3, 0.5);
    expect(soundNames(s).filter((n) => n === 'laser')).toHaveLength(3);
  });

  test('a shot leaves from the top centre and flies straight up at 500 px/s until the top', async () => {
    const s = await shooter();
    const p = s.world.player;
    p.startShooting();
    // Fills the clock to a full interval so that the next frame fires at once; stopping right
    // after that frame keeps it to a single shot.
    p.shotClock = 0.2;
    await runFrames(s, 1);
    p.stopShooting();
    const [bullet] = s.world.query(Bullet);
    expect(bullet.position.x).toBe(195);
    expect(bullet.size.x).toBeCloseTo(10.8, 6);
    const y = bullet.position.y;
    await runFrames(s, 6);
    expect(y - bullet.position.y).toBeCloseTo(50, 6);
    await runFrames(s, 60);
    expect(s.world.query(Bullet)).toHaveLength(0);
  });

  test('a shot fired again after one flew off leaves from the muzzle on its own line and hits', async () => {
    const s = await shooter();
    const w = s.world;
    const p = w.player;
    await touchTogether(s, pickup(w, 'bullet_pickup'));
    p.startShooting();
    p.shotClock = 0.2;
    await runFrames(s, 1);
    p.stopShooting();
    const fan = w.query(Bullet);
    // In 1.5 s a bullet flies 750 px, enough for the slanted ones too to leave at the top before
    // the next shot.
    await runFrames(s, 90);
    expect(w.query(Bullet)).toHaveLength(0);
    const t = target(w, 4, new Vector2(p.position.x, p.position.y - 250));
    await touchTogether(s, t);
    const health = t._health;
    p.startShooting();
    p.shotClock = 0.2;
    await runFrames(s, 1);
    p.stopShooting();
    // The straight shot of the new fan: the last of the old fan to leave, a slanted one.
    const [again] = w.query(Bullet);
    // The match is by identity: a bullet object from the first fan is used again. Its angle and
    // position must therefore be set anew for each shot, or it would fly on along its old slant.
    expect(fan).toContain(again);
    expect([again.angle, again.position.x]).toEqual([0, 195]);
    await runFrames(s, 30);
    expect(t._health).toBe(health - 1);
  });

  test('the power shot fires a fan of three with one "laser", for 10 s, and a second one restarts the 10 s', async () => {
    const s = await shooter();
    const w = s.world;
    await touchTogether(s, pickup(w, 'bullet_pickup'));
    w.player.startShooting();
    w.player.shotClock = 0.2;
    await runFrames(s, 1);
    // A plain sort compares as text, which puts "-15" before "0" before "15", so the order in
    // which the fan was added does not matter.
    expect(w.query(Bullet).map((b) => Math.round((b.angle * 180) / Math.PI)).sort()).toEqual([-15, 0, 15]);
    expect(soundNames(s).filter((n) => n === 'laser')).toHaveLength(1);
    await runFrames(s, 6 * 60);
    await touchTogether(s, pickup(w, 'bullet_pickup'));
    // Now about 15 s after the first pickup but 9 s after the second, so the power shot is still
    // on only if the second restarted the time. One more second ends it.
    await runFrames(s, 9 * 60);
    expect(w.player.isPowerShot).toBe(true);
    await runFrames(s, 60);
    expect(w.player.isPowerShot).toBe(false);
  });
});

describe('what touches the gunner', () => {
  test('a target scores its mark and costs a life, with "die" and "-♡"', async () => {
    const s = await shooter();
    const w = s.world;
    await touchTogether(s, target(w, 0, w.player.position));
    expect([w.score, w.lives]).toEqual([50, 2]);
    expect(soundNames(s)).toEqual(['die']);
    expect(w.query('Point').map((p) => (p as unknown as { text: string }).text).sort()).toEqual(['-♡', '50']);
    expect(w.query(Dimsum)).toHaveLength(0);
  });

  test('with the shield up a target scores its mark and costs nothing, with "electric" where it meets the ring', async () => {
    const s = await shooter();
    const w = s.world;
    await touchTogether(s, pickup(w, 'shield'));
    // One target lies on the ring, the other at the gunner's centre. Both score 20, making 40, but
    // the sound belongs to contact with the ring and so is heard once.
    const onRing = new Vector2(w.player.position.x, w.player.position.y - 120);
    await touchTogether(s, target(w, 1, onRing), target(w, 2, w.player.position));
    expect([w.score, w.lives]).toEqual([40, 3]);
    expect(soundNames(s).filter((n) => n !== 'pick')).toEqual(['electric']);
  });

  test('a target resting on the ring is scored once, however many frames report the contact', async () => {
    const s = await shooter();
    const w = s.world;
    await touchTogether(s, pickup(w, 'shield'));
    const t = target(w, 0, new Vector2(w.player.position.x, w.player.position.y - 120));
    await touchTogether(s, t);
    // Calls the target's collision handler by hand, as if the engine reported the same contact
    // again after the target had been scored.
    t.onCollisionStart([], w.player.shield!);
    await runFrames(s, 5);
    expect(w.score).toBe(50);
    expect(soundNames(s).filter((n) => n === 'electric')).toHaveLength(1);
  });

  test('the shield lasts 10 s; a second one while the first fades is a fresh, fully visible ring', async () => {
    const s = await shooter();
    const w = s.world;
    await touchTogether(s, pickup(w, 'shield'));
    await runFrames(s, 7 * 60);
    const fading = w.player.shield;
    expect(fading?.opacity).toBeLessThan(0.9);
    await touchTogether(s, pickup(w, 'shield'));
    // The second pickup must replace the ring, not refresh it: a new object at full opacity, with
    // the old one gone from the world.
    expect(w.player.shield).not.toBe(fading);
    expect(w.player.shield?.opacity).toBe(0.9);
    expect(w.query(Shield)).toHaveLength(1);
    await runFrames(s, 9.9 * 60);
    expect(w.player.shield).not.toBeNull();
    await runFrames(s, 0.2 * 60);
    expect(w.player.shield).toBeNull();
    expect(w.query(Shield)).toHaveLength(0);
  });

  test('after the end of a run the gunner takes nothing and loses nothing', async () => {
    const s = await shooter();
    const w = s.world;
    w.isGameOver = true;
    await touchTogether(s, pickup(w, 'cherry'), target(w, 4, w.player.position));
    expect([w.score, w.lives]).toEqual([0, 3]);
    // The two are treated differently after the end: the pickup stays where it is, while the
    // target still vanishes, without score or loss of life.
    expect(w.query('Pickup')).toHaveLength(1);
    expect(w.query(Dimsum)).toHaveLength(0);
  });
});
