/*
 * Checks when and where items spawn, how they move, wrap and leave the screen, how pickups pulse,
 * and what a freeze does to them. Some tests draw items from the world's own `_makeDimsum` and
 * `_makePickup` and inspect them; others place items at chosen points, add them, and step the
 * world frame by frame. `settle` has to run after adding, since an item is mounted and has its
 * velocity only then. The robot is often moved aside so that no catch disturbs the item being
 * watched.
 */
import { describe, expect, test } from 'vitest';
import { Vector2, applyCurve } from '../../../src/platform/engine/index.ts';
import { Dimsum } from '../../../src/robot/stage/dimsum.ts';
import { Pickup } from '../../../src/robot/stage/pickup.ts';
import { STAGES } from '../../../src/robot/stage/stage_table.ts';
import { ALL_STAGES, FRAME, dimsumAt, pickupAt, run, settle, stage } from './fixture.ts';

/**
 * Width and height the stage world is expected to have; the spawn, wrap and removal bounds below
 * are worked out from them.
 */
const W = 390;
const H = 844;

describe('spawners', () => {
  const periods = [
    { n: 1, dim: [1.2, 1.8], pick: [10, 20] },
    { n: 2, dim: [1.2, 1.8], pick: [10, 20] },
    { n: 3, dim: [1.0, 1.5], pick: [10, 15] },
    { n: 4, dim: [1.0, 1.5], pick: [10, 15] },
    { n: 5, dim: [1.0, 1.5], pick: [10, 15] },
  ] as const;

  test.each(periods)('stage $n: first dim sum and first pickup come within their periods, never at once', async ({ n, dim, pick }) => {
    for (const seed of [1, 2, 3]) {
      const { world } = await stage(n, { seed, quiet: false });
      // Keep the robot out of the way so nothing is caught before it is seen.
      world.player.position.set(W - 40, H - 40);
      let t = 0;
      let firstDimsum: number | null = null;
      let firstPickup: number | null = null;
      expect(world._falling.size).toBe(0);
      // The 25 s limit lies beyond the longest pickup period of 20 s. If nothing spawns by then,
      // the value stays null and the checks below fail instead of the loop running on.
      while (firstPickup === null && t < 25) {
        world.step(FRAME);
        t += FRAME;
        await settle(world, 1);
        if (firstDimsum === null && world.children.query(Dimsum).length > 0) firstDimsum = t;
        if (world.children.query(Pickup).length > 0) firstPickup = t;
      }
      // The 1e-9 absorbs rounding from adding up 1/60 many times. The upper bounds allow two more
      // frames, because a spawn is noticed only after a whole frame and its mounting.
      expect(firstDimsum).toBeGreaterThanOrEqual(dim[0] - 1e-9);
      expect(firstDimsum).toBeLessThanOrEqual(dim[1] + 2 * FRAME);
      expect(firstPickup).toBeGreaterThanOrEqual(pick[0] - 1e-9);
      expect(firstPickup).toBeLessThanOrEqual(pick[1] + 2 * FRAME);
    }
  });

  test.each(ALL_STAGES)('stage %i: spawns start at y 90, 20 px clear of both edges, with the stage kinds only', async (n) => {
    const { world } = await stage(n);
    const cfg = STAGES[n - 1];
    const kinds = new Set<number>();
    const types = new Set<string>();
    let minX = Infinity;
    let maxX = -Infinity;
    for (let i = 0; i < 600; i++) {
      const d = world._makeDimsum();
      const p = world._makePickup();
      for (const item of [d, p]) {
        expect(item.position.y).toBe(90);
        minX = Math.min(minX, item.position.x);
        maxX = Math.max(maxX, item.position.x);
      }
      kinds.add(d.kind);
      expect(world.dimsumIndex).toBe(d.kind);
      types.add(p.type);
    }
    expect(minX).toBeGreaterThanOrEqual(20);
    expect(maxX).toBeLessThan(W - 20);
    // The draw covers the whole band, not just its middle.
    expect(minX).toBeLessThan(25);
    // 600 rounds give 1200 positions over a band of 350 px, so an even draw puts about 17 of them
    // in the last 5 px at either end.
    expect(maxX).toBeGreaterThan(W - 25);
    expect([...kinds].sort((a, b) => a - b)).toEqual([...Array(cfg.kindCount).keys()]);
    expect([...types].sort()).toEqual([...cfg.pickupTypes].sort());
  });

  test('stage 1 pickups: heart and six targets, each about one in seven', async () => {
    const { world } = await stage(1);
    const counts = new Map<string, number>();
    const draws = 7000;
    for (let i = 0; i < draws; i++) {
      const t = world._makePickup().type;
      counts.set(t, (counts.get(t) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['heart', 'target001', 'target002', 'target003', 'target004', 'target005', 'target006']);
    // An even draw gives about 1000 of each type; the tolerance of 0.02 accepts 860 to 1140.
    for (const c of counts.values()) expect(Math.abs(c / draws - 1 / 7)).toBeLessThan(0.02);
  });
});

describe('falling dim sum', () => {
  test.each(ALL_STAGES)('stage %i: velocity spans the stage range, always downwards', async (n) => {
    const { world } = await stage(n);
    const speed = STAGES[n - 1].dimsumSpeed;
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < 300; i++) {
      const d = dimsumAt(world, 0, new Vector2(100, 200));
      void world.add(d);
      await settle(world, 1);
      xs.push(d._velocity.x);
      ys.push(d._velocity.y);
      world.remove(d);
    }
    // At size 80: x in ±0.75·speed, y in 1.25 … 1.875·speed.
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(-0.75 * speed);
    expect(Math.max(...xs)).toBeLessThan(0.75 * speed);
    // ±0.6 lies a tenth of the 1.5·speed range inside each end, so 300 draws that miss either tail
    // point to a range that has become too narrow.
    expect(Math.min(...xs)).toBeLessThan(-0.6 * speed);
    expect(Math.max(...xs)).toBeGreaterThan(0.6 * speed);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(1.25 * speed);
    expect(Math.max(...ys)).toBeLessThan(1.875 * speed);
  });

  test('wraps at the sides keeping height and velocity; leaves only below the screen', async () => {
    const { world } = await stage(1);
    world.player.position.set(W / 2, 100);
    const left = dimsumAt(world, 0, new Vector2(-39, 400));
    const right = dimsumAt(world, 1, new Vector2(W + 39, 500));
    const bottom = dimsumAt(world, 2, new Vector2(200, H + 79));
    for (const d of [left, right, bottom]) void world.add(d);
    await settle(world);
    // The drawn velocities are replaced only now, once the items are mounted, to make the next
    // frame predictable.
    left._velocity.set(-120, 0);
    right._velocity.set(120, 0);
    bottom._velocity.set(0, 30);
    // One frame moves `left` 2 px to −41, past −40, so it reappears at W + 40; `right` mirrors
    // this. `bottom` moves 0.5 px to H + 79.5 and stays, as it leaves beyond H + 80. Six more
    // frames add 3 px and take it out.
    world.step(FRAME);
    await settle(world);
    expect([left.x, left.y]).toEqual([W + 40, 400]);
    expect(left._velocity.x).toBe(-120);
    expect([right.x, right.y]).toEqual([-40, 500]);
    // Top edge still above the bottom of the screen: kept.
    expect(bottom.isMounted).toBe(true);
    await run(world, 0.1);
    expect(left.isMounted && right.isMounted).toBe(true);
    expect(bottom.isMounted).toBe(false);
  });

  test('a pickup sinks straight down at 100 px/s and is removed once wholly below', async () => {
    const { world } = await stage(2);
    world.player.position.set(40, 100);
    const p = pickupAt(world, 'heart', new Vector2(300, H));
    void world.add(p);
    await settle(world);
    await run(world, 0.5);
    expect(p.x).toBe(300);
    expect(p.y).toBeCloseTo(H + 50, 6);
    expect(p.isMounted).toBe(true);
    await run(world, 0.2);
    expect(p.isMounted).toBe(false);
  });
});

test.each([
  { frozen: false, what: 'while falling' },
  { frozen: true, what: 'while held by a freeze' },
])('a pickup pulses $what: down to 90 % at 0.6 s and back at 1.2 s, eased', async ({ frozen }) => {
  const { world } = await stage(5);
  world.player.position.set(40, 800);
  if (frozen) world.player.freeze();
  const p = pickupAt(world, 'heart', new Vector2(200, 150));
  void world.add(p);
  await settle(world);
  const scales: number[] = [];
  for (let i = 0; i < 144; i++) {
    world.step(FRAME);
    scales.push(p.scale.x);
  }
  // Frame 36 is 0.6 s in, frame 72 is 1.2 s; over two rounds it follows the ease-in-out curve there and back.
  expect(scales[35]).toBeCloseTo(0.9, 9);
  expect(scales[71]).toBeCloseTo(1, 9);
  expect(scales[107]).toBeCloseTo(0.9, 9);
  // Folds the time into one 1.2 s round, down in the first half and back in the second. For i =
  // 35, t is 0.6 and (1.2 − 0.6) / 0.6 = 1, the end of the curve, which gives 1 − 0.1 = 0.9.
  const off = scales.map((s, i) => {
    const t = ((i + 1) / 60) % 1.2;
    return Math.abs(s - (1 - 0.1 * applyCurve('easeInOut', t < 0.6 ? t / 0.6 : (1.2 - t) / 0.6)));
  });
  expect(Math.max(...off)).toBeLessThan(1e-4);
  // The height changes only in the unfrozen case, so the pulse runs on its own and does not depend
  // on the fall.
  expect(p.y === 150).toBe(frozen);
});

describe('items during a freeze', () => {
  const rows = [
    { n: 3, pickupSize: 0, pickups: 'hidden' },
    { n: 4, pickupSize: 60, pickups: 'full size' },
    { n: 5, pickupSize: 60, pickups: 'full size' },
  ] as const;

  test.each(rows)('stage $n: new dim sum are size 0, new pickups $pickups; all hold still; the hidden ones go with the freeze', async ({ n, pickupSize }) => {
    const { world } = await stage(n);
    const robot = world.player;
    // Flag and timer are set by hand: the flag decides the size of new spawns and holds items
    // still, the timer ends the freeze after 6 s.
    robot.frozen = true;
    robot.freezeTimer.start();
    const d = world._makeDimsum();
    const p = world._makePickup();
    expect(d.spawnSize).toBe(0);
    expect(p.spawnSize).toBe(pickupSize);
    void world.add(d);
    void world.add(p);
    await settle(world);
    // These items have size 0. A velocity of NaN or Infinity would stay unnoticed while they are
    // held and ruin the position on the first frame that moves them.
    expect(Number.isFinite(d._velocity.x) && Number.isFinite(d._velocity.y)).toBe(true);
    // Put the hidden dim sum right on the robot: having no size, it is never caught.
    d.position.setFrom(robot.position).add(new Vector2(0, 10));
    const before = [d.x, d.y, p.x, p.y];
    const scoreBefore = world.score;
    await run(world, 3);
    expect(world.score).toBe(scoreBefore);
    expect(d.isMounted).toBe(true);
    expect([d.x, d.y, p.x, p.y]).toEqual(before);
    expect(d.width).toBe(0);

    // 3 + 3.1 s passes the 6 s of the freeze. Items of size 0 are removed then, while a visible
    // pickup sinks on from where it was held.
    await run(world, 3.1);
    expect(robot.frozen).toBe(false);
    expect(d.isMounted).toBe(false);
    expect(p.isMounted).toBe(pickupSize > 0);
    if (pickupSize > 0) expect(p.y).toBeGreaterThan(before[3]);
  });

  test.each([1, 2] as const)('stage %i never sizes a spawn 0 and has no freeze state on its dim sum', async (n) => {
    const { world } = await stage(n);
    world.player.frozen = true;
    const d = world._makeDimsum();
    expect(d.spawnSize).toBe(80);
    void world.add(d);
    await settle(world);
    expect('freezeWarned' in d).toBe(false);
    const y = d.y;
    await run(world, 0.1);
    // The flag is set, yet the dim sum keeps falling: in these two stages it does not react to a
    // freeze.
    expect(d.y).toBeGreaterThan(y);
  });

  test('frozen dim sum warn five seconds into the freeze, shrinking to 75 % and back twice', async () => {
    const { world } = await stage(5);
    world.player.position.set(40, 800);
    const d = dimsumAt(world, 0, new Vector2(200, 300));
    void world.add(d);
    await settle(world);
    world.player.frozen = true;
    world.player.freezeTimer.start();
    const at = new Vector2(d.x, d.y);
    // Returns the smallest scale seen over the span. The last one would not do, since a dip may
    // already be over when the span ends.
    const minScaleBetween = async (seconds: number) => {
      let min = Infinity;
      for (let i = 0; i < Math.round(seconds / FRAME); i++) {
        world.step(FRAME);
        await settle(world, 1);
        min = Math.min(min, d.scale.x);
      }
      return min;
    };
    // The spans add up to one freeze: nothing until 4.95 s, a dip by 5.4 s, full size again at 5.5
    // s, and falling once more by 6.2 s.
    expect(await minScaleBetween(4.95)).toBe(1);
    expect(await minScaleBetween(0.45)).toBeLessThan(0.8);
    await run(world, 0.1);
    expect(d.scale.x).toBeCloseTo(1, 6);
    expect([d.x, d.y]).toEqual([at.x, at.y]);
    await run(world, 0.7);
    expect(d.y).toBeGreaterThan(at.y);
    expect(d.freezeWarned).toBe(false);
  });
});
