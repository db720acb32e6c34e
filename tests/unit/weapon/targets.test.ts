/*
 * Follows targets through hits, drifting, the freeze and the blast, and the floating texts through
 * their short life. Much of it concerns several contacts in one collision pass, where a target
 * must be scored once although more than one thing breaks it. The helpers therefore mount
 * everything first and run a single frame afterwards. Some tests set health, velocity or position
 * directly after placing a target, to reach a rare state without playing up to it.
 */
import { describe, expect, test } from 'vitest';
import { Vector2 } from '../../../src/platform/engine/index.ts';
import { Bomb } from '../../../src/weapon/bomb.ts';
import { Bullet } from '../../../src/weapon/bullet.ts';
import { Dimsum } from '../../../src/weapon/dimsum.ts';
import { Point } from '../../../src/weapon/point.ts';
import type { HeadlessShooter } from '../../../src/weapon/headless.ts';
import { pickup, runFrames, settle, shooter, target, touchTogether } from './fixture.ts';

const FAR = new Vector2(100, 200);

/**
 * The default place is well away from the gunner at (195, 422), so nothing touches the target. One
 * frame has already run when it returns, so the target has drifted slightly from the given point.
 */
async function placed(s: HeadlessShooter, kind = 4, at = FAR): Promise<Dimsum> {
  const t = target(s.world, kind, at);
  await touchTogether(s, t);
  return t;
}

/** A bullet across the target's lower rim, as one flying up into it (one wholly inside would not touch). */
function bulletOn(s: HeadlessShooter, t: Dimsum): Bullet {
  return new Bullet(s.world, new Vector2(t.position.x, t.position.y + t.height / 2), 0);
}

async function shoot(s: HeadlessShooter, ...bullets: Bullet[]): Promise<void> {
  for (const b of bullets) void s.world.add(b);
  // All bullets are mounted before the one frame that follows, so their contacts are found in the
  // same pass.
  await settle(s.world);
  await runFrames(s, 1);
}

function points(s: HeadlessShooter): string[] {
  return s.world.query(Point).map((p) => p.text);
}

describe('hits', () => {
  test.each([
    { kind: 0, mark: 50 },
    { kind: 1, mark: 20 },
    { kind: 3, mark: 20 },
    { kind: 4, mark: 10 },
    { kind: 10, mark: 10 },
  ])('a kind-$kind target breaks on the third hit for $mark', async ({ kind, mark }) => {
    const s = await shooter();
    const t = await placed(s, kind);
    // A target of 65 px starts with 65 / 30 × 1.1, about 2.38 health. Two hits leave 0.38, still
    // above zero, and the third breaks it. The ten frames between hits let the recoil end first.
    for (let i = 0; i < 2; i++) {
      await shoot(s, bulletOn(s, t));
      await runFrames(s, 10);
      expect(t.isMounted).toBe(true);
    }
    expect(s.world.score).toBe(0);
    await shoot(s, bulletOn(s, t));
    expect(t.isMounted).toBe(false);
    expect(s.world.score).toBe(mark);
    expect(points(s)).toEqual([String(mark)]);
  });

  test('a hit during a recoil flashes and costs health but does not push again; the recoil ends in the starting velocity', async () => {
    const s = await shooter();
    const t = await placed(s);
    const start = t.savedVelocity.clone();
    const y = t.position.y;
    await shoot(s, bulletOn(s, t));
    expect(t.isKnockedBack).toBe(true);
    // The drift is halted during the recoil, so the starting velocity has to be kept in
    // savedVelocity to be restored afterwards.
    expect(t._velocity).toEqual(new Vector2(0, 0));
    await shoot(s, bulletOn(s, t));
    // Both hits cost health, 2.38 - 2 = 0.38, although the second came during the recoil and gave
    // no push.
    expect(t._health).toBeCloseTo(65 / 30 * 1.1 - 2, 9);
    await runFrames(s, 5);
    expect(t.isKnockedBack).toBe(false);
    expect(t._velocity).toEqual(start);
    // One recoil of 20 px, not two.
    expect(y - t.position.y).toBeGreaterThan(15);
    // Two recoils would give 40 px. The margin of 5 px either way leaves room for the normal drift
    // in the frames outside the recoil.
    expect(y - t.position.y).toBeLessThan(25);
  });

  test('two bullets in one pass on a target with one hit left score it once', async () => {
    const s = await shooter();
    const t = await placed(s, 1);
    // Either bullet alone is enough to break it. If the second contact were not ignored after the
    // first, the score would be 40.
    t._health = 0.5;
    await shoot(s, bulletOn(s, t), bulletOn(s, t));
    expect(s.world.score).toBe(20);
    expect(points(s)).toEqual(['20']);
  });

  test('a bullet that touches two targets in one pass damages each once', async () => {
    const s = await shooter();
    const a = await placed(s, 4, new Vector2(100, 200));
    const b = await placed(s, 4, new Vector2(110, 200));
    // Placed midway between the two centres and near both lower rims, so it meets both targets
    // before it is removed. Each goes from 2.38 to 1.38, hence 138.
    await shoot(s, new Bullet(s.world, new Vector2(105, 232), 0));
    expect([a._health, b._health].map((h) => Math.round(h * 100))).toEqual([138, 138]);
    expect(s.world.query(Bullet)).toHaveLength(0);
  });

  test('a bullet and the gunner on the same target in one pass: scored once, and the life still lost', async () => {
    const s = await shooter();
    const w = s.world;
    const t = target(w, 2, w.player.position);
    t._health = 0.5;
    // Mounted without running a frame, unlike in placed, so the gunner's contact is still to come
    // when the bullet is added.
    void w.add(t);
    await settle(w);
    await shoot(s, bulletOn(s, t));
    expect(w.score).toBe(20);
    // Counts the mark's text alone, since contact with the gunner can float a text of its own.
    expect(points(s).filter((p) => p === '20')).toHaveLength(1);
  });

  test('a bullet and the blast on the same target in one pass: scored once', async () => {
    const s = await shooter();
    const w = s.world;
    const t = await placed(s, 0);
    t._health = 0.5;
    // A blast whose rim crosses the target in the same pass as the bullet.
    const bomb = new Bomb(w, new Vector2(t.position.x + 40, t.position.y));
    void w.add(bomb);
    await settle(w);
    // A width of 100 centred 40 px to the right puts the blast's left rim 10 px beyond the
    // target's centre, inside its 32.5 px half width.
    bomb.size.set(100, 100);
    await shoot(s, bulletOn(s, t));
    expect(w.score).toBe(50);
    expect(points(s)).toEqual(['50']);
  });

  test('after the end of a run a broken target shows no points and adds nothing', async () => {
    const s = await shooter();
    const t = await placed(s);
    s.world.isGameOver = true;
    t._health = 0.5;
    await shoot(s, bulletOn(s, t));
    // The end of the run stops the scoring, not the breaking: the target still has to leave the
    // world.
    expect(t.isMounted).toBe(false);
    expect(s.world.score).toBe(0);
    expect(points(s)).toEqual([]);
  });
});

describe('drifting', () => {
  test('down at a slant within the velocity ranges, spinning at most 0.75 rad/s', async () => {
    const s = await shooter();
    for (let i = 0; i < 30; i++) {
      // The remainder runs through the kinds 0 to 10, so the same ranges are checked for all
      // eleven.
      const t = await placed(s, i % 11);
      // Speeds scale with 30 over the size, so larger targets are slower. At 65 px the sideways
      // limit of 60 becomes about 27.7, and the fall of 100 to 150 becomes about 46.2 to 69.2.
      expect(Math.abs(t.savedVelocity.x)).toBeLessThanOrEqual(60 * 30 / 65);
      expect(t.savedVelocity.y).toBeGreaterThanOrEqual(100 * 30 / 65);
      expect(t.savedVelocity.y).toBeLessThan(150 * 30 / 65);
      expect(Math.abs(t._spinSpeed)).toBeLessThanOrEqual(0.75);
    }
  });

  // A target counts as gone when its centre is more than half its 65 px outside: -33 is past
  // -32.5. It lands exactly half a size beyond the opposite edge, so it slides in from out of
  // sight.
  test.each([
    { name: 'left', x: -33, v: -20, lands: 390 + 32.5 },
    { name: 'right', x: 423, v: 20, lands: -32.5 },
  ])('a target leaving the $name edge comes back at the other', async ({ x, v, lands }) => {
    const s = await shooter();
    const t = await placed(s, 4, new Vector2(195, 300));
    t.position.x = x;
    t._velocity.set(v, 0);
    await runFrames(s, 1);
    expect(t.position.x).toBe(lands);
  });

  test('is gone once below the screen', async () => {
    const s = await shooter();
    const t = await placed(s, 4, new Vector2(100, 844 + 60));
    t._velocity.set(0, 60);
    await runFrames(s, 10);
    expect(t.isMounted).toBe(false);
  });
});

describe('the freeze', () => {
  test('targets stop and stop spinning, shrink twice in the last second, and go on with their velocity', async () => {
    const s = await shooter();
    const w = s.world;
    const t = await placed(s);
    const v = t._velocity.clone();
    await touchTogether(s, pickup(w, 'freeze'));
    const at = t.position.clone();
    const angle = t.angle;
    // Just over five of the six seconds have passed, so the target is in the last second and
    // caught while shrunk. The next 1.1 s go beyond the end, where the scale must be back at
    // exactly 1.
    await runFrames(s, 5.05 * 60);
    expect(t.position).toEqual(at);
    expect(t.angle).toBe(angle);
    expect(t.scale.x).toBeLessThan(1);
    await runFrames(s, 1.1 * 60);
    expect(w.player.frozen).toBe(false);
    expect(t.scale.x).toBe(1);
    expect(t._velocity).toEqual(v);
    expect(t.position.y).toBeGreaterThan(at.y);
  });

  test('a target spawned during a freeze has size 0, no hitbox, no velocity, and leaves with the freeze', async () => {
    const s = await shooter();
    const w = s.world;
    await touchTogether(s, pickup(w, 'freeze'));
    // The spawner is stopped in a quiet shooter, so the target is made by hand while the freeze is
    // on, which is what gives it size 0.
    const t = w._makeDimsum();
    t.position.setFrom(w.player.position);
    void w.add(t);
    await runFrames(s, 60);
    expect(t.spawnSize).toBe(0);
    expect(t.isMounted).toBe(true);
    expect(t.children.length).toBe(0);
    // Speed depends on 30 divided by the size, which is not finite for size 0. An infinite or NaN
    // velocity would spoil the position as soon as the target moved.
    expect(Number.isFinite(t._velocity.x) && Number.isFinite(t._velocity.y)).toBe(true);
    // On the gunner, and still nothing happens.
    expect(w.lives).toBe(3);
    // With the 60 frames before and the one that took the freeze this makes 364, just over the 360
    // of six seconds.
    await runFrames(s, 5 * 60 + 3);
    expect(w.player.frozen).toBe(false);
    expect(t.isMounted).toBe(false);
    expect(w.score).toBe(0);
  });
});

describe('the blast', () => {
  test('breaks every target it reaches while it grows, each with its mark, and is gone after 1.5 s', async () => {
    const s = await shooter();
    const w = s.world;
    await placed(s, 0, new Vector2(100, 200));
    await placed(s, 1, new Vector2(300, 600));
    await placed(s, 4, new Vector2(200, 100));
    await touchTogether(s, pickup(w, 'bomb_light'));
    const seen = new Set<Point>();
    // A floating text is gone after about 25 frames, so a look at the end would miss the early
    // ones. The set keeps one entry for a text seen in many frames.
    for (let i = 0; i < 60; i++) {
      await runFrames(s, 1);
      for (const p of w.query(Point)) seen.add(p);
    }
    expect(w.query(Dimsum)).toHaveLength(0);
    expect(w.score).toBe(80);
    expect([...seen].map((p) => p.text).sort()).toEqual(['10', '20', '50']);
    await runFrames(s, 31);
    expect(w.query(Bomb)).toHaveLength(0);
  });

  test('the blast at the end of a run breaks and scores nothing', async () => {
    const s = await shooter();
    const w = s.world;
    const t = await placed(s, 0, new Vector2(200, 300));
    t._velocity.set(0, 0);
    w.timeLeft = 1;
    // One second runs the time out, and 25 more frames let the closing blast grow. The target
    // stands still meanwhile, so its survival does not come from drifting away.
    await runFrames(s, 60 + 25);
    expect(w.query(Bomb)).toHaveLength(1);
    expect(t.isMounted).toBe(true);
    // The target's mark of 50 is not in this sum, so the blast added nothing for it.
    expect(w.score).toBe(3000);
  });
});

test('a floating point rises 25 px over 25 steps and is gone at the next', async () => {
  const s = await shooter();
  const p = new Point('20', new Vector2(100, 300));
  void s.world.add(p);
  await settle(s.world);
  // Steps of a whole second show that the rise is counted in steps, not in time: 25 steps take it
  // from 300 to 275.
  await runFrames(s, 25, 1);
  expect(p.position.y).toBe(275);
  expect(p.isMounted).toBe(true);
  await runFrames(s, 1);
  expect(p.isMounted).toBe(false);
});

test('a floating text shown after an earlier one has gone rises its own 25 px from its own place, with its own text', async () => {
  const s = await shooter();
  const w = s.world;
  w.showPoint('20', new Vector2(100, 300));
  // Long enough for the 25 px rise and the removal after it, so the next two texts start when none
  // is left.
  await runFrames(s, 27);
  expect(points(s)).toEqual([]);
  w.showPoint('-♡', new Vector2(200, 500));
  w.showPoint('50', new Vector2(300, 400));
  await runFrames(s, 1);
  const shown = w.query(Point);
  expect(shown.map((p) => [p.text, p.position.x, p.position.y])).toEqual([
    ['-♡', 200, 499],
    ['50', 300, 399],
  ]);
  // With the frame before this makes 25, so both have risen their full 25 px and are still
  // mounted. The count starts afresh for each text, and the next frame removes them.
  await runFrames(s, 24);
  expect(shown.map((p) => [p.position.y, p.isMounted])).toEqual([
    [475, true],
    [375, true],
  ]);
  await runFrames(s, 1);
  expect(points(s)).toEqual([]);
});
