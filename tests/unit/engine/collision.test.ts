/*
 * Drives the engine's collision pass in small worlds: bodies with one hitbox are mounted, the
 * world is stepped, and the callbacks' records are compared with what should have touched. The
 * expected answer is written by hand, sampled independently from the shapes' outlines, or taken
 * from a second scene built to stand the same way. A hitbox is attached before its owner is
 * awaited into the world, and a pass happens inside a step, so changes show up in the records
 * after the next step. Those records pile up from step to step, so a test that wants one pass
 * alone clears them first or counts the difference.
 */
import { describe, expect, it } from 'vitest';
import {
  CircleHitbox,
  createRandom,
  PositionComponent,
  RectangleHitbox,
  SizeEffect,
  Anchor,
  type CollisionType,
  type HitboxOptions,
  type ShapeHitbox,
  type Vector2,
  type World,
} from '../../../src/platform/engine';
import { loadedWorld } from './helpers';

/**
 * Entry i of hits and entry i of points come from the same call. The list of points is stored as
 * handed over, not copied, because some tests compare the lists by identity and check that an old
 * one stays unchanged.
 */
class Body extends PositionComponent {
  hits: PositionComponent[] = [];
  points: Vector2[][] = [];
  onCollision(points: Vector2[], other: PositionComponent): void {
    this.hits.push(other);
    this.points.push(points);
  }
}

type Shape = 'rect' | 'circle';

async function body(
  w: World,
  shape: Shape,
  at: [number, number],
  size: [number, number],
  options: HitboxOptions = {},
  extra: { angle?: number; anchor?: Anchor } = {},
): Promise<Body> {
  // The position is the top-left corner unless extra brings another anchor. With neither relation
  // nor size in the options, the hitbox covers the owner's whole box.
  const b = new Body({ position: at, size, ...extra });
  // The hitbox goes in while the owner is still outside the world, so this add is not awaited; the
  // one to the world below is.
  void b.add(shape === 'rect' ? new RectangleHitbox(options) : new CircleHitbox(options));
  await w.add(b);
  return b;
}

describe('touching', () => {
  // Each case: two shapes (top-left position and size), solidity of the first, expected touch.
  const cases: Array<[string, Shape, [number, number], [number, number], boolean, Shape, [number, number], [number, number], boolean]> = [
    ['rects overlapping at a corner', 'rect', [0, 0], [10, 10], false, 'rect', [5, 5], [10, 10], true],
    ['rects apart', 'rect', [0, 0], [10, 10], false, 'rect', [11, 0], [10, 10], false],
    ['rect wholly inside a hollow rect', 'rect', [0, 0], [100, 100], false, 'rect', [40, 40], [10, 10], false],
    ['rect wholly inside a solid rect', 'rect', [0, 0], [100, 100], true, 'rect', [40, 40], [10, 10], true],
    ['circles crossing', 'circle', [0, 0], [20, 20], false, 'circle', [15, 0], [20, 20], true],
    ['circles apart', 'circle', [0, 0], [20, 20], false, 'circle', [21, 0], [20, 20], false],
    ['small circle inside a hollow circle', 'circle', [0, 0], [100, 100], false, 'circle', [45, 45], [10, 10], false],
    ['small circle inside a solid circle', 'circle', [0, 0], [100, 100], true, 'circle', [45, 45], [10, 10], true],
    ['rect inside a solid circle', 'circle', [0, 0], [1000, 1000], true, 'rect', [450, 450], [60, 60], true],
    ['rect inside a hollow circle', 'circle', [0, 0], [1000, 1000], false, 'rect', [450, 450], [60, 60], false],
    ['rect in the corner of a circle box but outside the circle', 'circle', [0, 0], [100, 100], true, 'rect', [0, 0], [10, 10], false],
    ['circle crossing a rect edge', 'rect', [0, 0], [50, 50], false, 'circle', [45, 10], [20, 20], true],
    ['circle inside a solid rect', 'rect', [0, 0], [100, 100], true, 'circle', [40, 40], [20, 20], true],
    ['circle inside a hollow rect', 'rect', [0, 0], [100, 100], false, 'circle', [40, 40], [20, 20], false],
  ];
  // A hollow shape counts as its outline alone, a solid one as its inside too. In the corner case
  // the circle has its centre at (50, 50) and radius 50, while the rect's nearest corner (10, 10)
  // is about 56.6 away, so even a solid circle misses it.
  it.each(cases)('%s', async (_name, shapeA, posA, sizeA, solidA, shapeB, posB, sizeB, expected) => {
    const w = await loadedWorld();
    const a = await body(w, shapeA, posA, sizeA, { isSolid: solidA });
    // The second shape is passive, so the pair is found through the active first one, yet both
    // owners have to be called.
    const b = await body(w, shapeB, posB, sizeB, { collisionType: 'passive' });
    // A step of zero seconds still runs a collision pass, so shapes can be tested without time
    // moving anything.
    w.step(0);
    expect(a.hits.length > 0).toBe(expected);
    expect(b.hits.length > 0).toBe(expected);
    if (expected) {
      expect(a.hits[0]).toBe(b);
      expect(b.hits[0]).toBe(a);
      // Holds for a shape wholly inside a solid one too, where no outlines cross: the callback
      // still gets at least one point.
      expect(a.points[0].length).toBeGreaterThan(0);
    }
  });

  it('reports the crossing points of two rectangle outlines', async () => {
    const w = await loadedWorld();
    const a = await body(w, 'rect', [0, 0], [10, 10]);
    await body(w, 'rect', [5, 5], [10, 10], { collisionType: 'passive' });
    w.step(0);
    // Sorted by x so that the test does not depend on the order of the points. The first box's
    // bottom edge (y 10) meets the second's left edge (x 5) at (5, 10), and its right edge meets
    // the second's top edge at (10, 5).
    const pts = a.points[0].map((p) => [p.x, p.y]).sort((p, q) => p[0] - q[0]);
    expect(pts).toEqual([
      [5, 10],
      [10, 5],
    ]);
  });

  it('hands each call a list of its own, kept as it was while the pair moves on', async () => {
    const w = await loadedWorld();
    const a = await body(w, 'rect', [0, 0], [10, 10]);
    const b = await body(w, 'rect', [5, 5], [10, 10], { collisionType: 'passive' });
    w.step(0);
    // The numbers are copied out before the next step; if the engine reused the vectors, comparing
    // the list with itself would hide it.
    const first = a.points[0].map((p) => [p.x, p.y]);
    // At (3, 4) the outlines cross at (3, 10) and (10, 4), so the second list must differ from the
    // first.
    b.position.set(3, 4);
    w.step(0);
    expect(a.points[0].map((p) => [p.x, p.y])).toEqual(first);
    expect(a.points[1]).not.toBe(a.points[0]);
    expect(a.points[1].map((p) => [p.x, p.y])).not.toEqual(first);
    // Both sides of a pair are handed the same list.
    expect(b.points[1]).toBe(a.points[1]);
  });

  it('works out points only for an owner that wants them', async () => {
    class Quiet extends PositionComponent {
      /**
       * This flag is read from the owner, not from the hitbox. When both owners of a pair set it
       * to false, the callback still comes, but with an empty list.
       */
      readonly wantsContactPoints = false;
      got: unknown[] = [];
      onCollision(points: Vector2[]): void {
        this.got.push(points);
      }
    }
    const w = await loadedWorld();
    const quiet = new Quiet({ position: [0, 0], size: [10, 10] });
    void quiet.add(new RectangleHitbox());
    await w.add(quiet);
    const shy = new Quiet({ position: [5, 5], size: [10, 10] });
    void shy.add(new RectangleHitbox({ collisionType: 'passive' }));
    await w.add(shy);
    const keen = await body(w, 'rect', [100, 0], [10, 10], { collisionType: 'passive' });
    w.step(0);
    expect(quiet.got).toEqual([[]]);
    // The same empty list goes to both owners, so it is frozen: a callback that pushed into it
    // would otherwise change what the other side sees.
    expect(Object.isFrozen(quiet.got[0])).toBe(true);
    expect(shy.got[0]).toBe(quiet.got[0]);
    // Met by one that names them, the quiet one is handed the same points.
    keen.position.set(5, 5);
    w.step(0);
    expect(keen.points[0].length).toBe(2);
    // Quiet is active and now meets both passive bodies in one step. The first entry belongs to
    // the earlier step and is skipped, and the order of the two new calls is left open. The match
    // is by identity, so an equal copy of the points would fail.
    expect(quiet.got.slice(1)).toContain(keen.points[0]);
  });

  it('lets passive meet only active, and active meet active', async () => {
    const w = await loadedWorld();
    const p1 = await body(w, 'rect', [0, 0], [10, 10], { collisionType: 'passive' });
    const p2 = await body(w, 'rect', [5, 0], [10, 10], { collisionType: 'passive' });
    const a1 = await body(w, 'rect', [100, 0], [10, 10]);
    const a2 = await body(w, 'rect', [105, 0], [10, 10]);
    w.step(0);
    expect(p1.hits).toEqual([]);
    expect(p2.hits).toEqual([]);
    // Both are active, so the pair could be found from either end. One entry on each side shows
    // that it is reported once, not twice.
    expect(a1.hits).toEqual([a2]);
    expect(a2.hits).toEqual([a1]);
  });

  it('tests a pair only when each meets the other category, whichever side the sweep starts from', async () => {
    const w = await loadedWorld();
    // Categories are single bits, so that meets can hold several of them as a mask.
    const SHOT = 1 << 1;
    const FOE = 1 << 2;
    // Three overlapping shots, a foe under them all and a plain active box meeting everything.
    const shots = [];
    // The shots overlap one another and are all active, so the mask alone keeps them apart: their
    // meets holds the foe's bit and not their own.
    for (const x of [0, 2, 4]) shots.push(await body(w, 'rect', [x, 0], [10, 10], { category: SHOT, meets: FOE }));
    const foe = await body(w, 'circle', [0, 0], [14, 14], { collisionType: 'passive', category: FOE });
    const plain = await body(w, 'rect', [5, 5], [10, 10]);
    w.step(0);
    // A full list is compared here, so a shot that met another shot, the plain box or the foe
    // twice would fail.
    for (const s of shots) expect(s.hits).toEqual([foe]);
    expect(new Set(foe.hits)).toEqual(new Set([...shots, plain]));
    // The plain box meets every category, but the shots do not meet it.
    expect(plain.hits).toEqual([foe]);
  });

  it('follows a hitbox whose type changes between passes', async () => {
    const w = await loadedWorld();
    const hitbox = new RectangleHitbox({ collisionType: 'passive' });
    await w.add(new Body({ position: [0, 0], size: [10, 10], children: [hitbox] }));
    const b = await body(w, 'rect', [5, 0], [10, 10], { collisionType: 'passive' });
    const seen: number[] = [];
    // The other body stays passive, so a contact appears exactly in the passes where this hitbox
    // is active. The row enters and leaves the pass from both sides: passive to active, active to
    // inactive and back again.
    for (const type of ['passive', 'active', 'inactive', 'active', 'passive'] as const) {
      hitbox.collisionType = type;
      // Hits pile up over the whole loop, so each pass is measured by how many it added.
      const before = b.hits.length;
      w.step(0);
      seen.push(b.hits.length - before);
    }
    expect(seen).toEqual([0, 1, 0, 1, 0]);
  });

  it('calls back on every step while they touch, and not when collision detection is off or the engine paused', async () => {
    const w = await loadedWorld();
    const a = await body(w, 'rect', [0, 0], [10, 10]);
    await body(w, 'rect', [5, 0], [10, 10], { collisionType: 'passive' });
    w.step(0.1);
    w.step(0.1);
    w.step(0.1);
    expect(a.hits.length).toBe(3);
    // The two switches are tried one at a time: first paused with detection on, then running with
    // detection off. Either one alone must keep the count at 3.
    w.pauseEngine();
    w.step(0.1);
    w.resumeEngine();
    w.collisionDetection = false;
    w.step(0.1);
    expect(a.hits.length).toBe(3);
  });

  it('sizes a relative hitbox from its owner every step and rotates it with the owner', async () => {
    const w = await loadedWorld();
    // 80 × 80 owner centred at (200, 200) with a 75 % hitbox: 60 × 60, edges at 170 and 230.
    const owner = await body(w, 'rect', [200, 200], [80, 80], { relation: 0.75 }, { anchor: Anchor.center });
    // The probe starts at x 231, one pixel beyond the hitbox's right edge at 230, but well inside
    // the owner's own edge at 240. A hitbox that ignored its relation would be hit here.
    const probe = await body(w, 'rect', [231, 195], [10, 10], { collisionType: 'passive' });
    w.step(0);
    expect(owner.hits).toEqual([]);
    probe.position.x = 229;
    w.step(0);
    expect(owner.hits).toEqual([probe]);

    // Turned by 45°, the 60 × 60 square reaches 30·√2 ≈ 42.4 along the axes.
    owner.hits = [];
    owner.angle = Math.PI / 4;
    // From x 240 and across y 195 to 205, the probe covers the turned square's right tip at about
    // (242.4, 200). Unturned, the hitbox would end at 230 and miss it.
    probe.position.x = 240;
    w.step(0);
    expect(owner.hits).toEqual([probe]);

    // Shrunk by a size effect, the hitbox shrinks with it.
    owner.hits = [];
    owner.angle = 0;
    probe.position.x = 220;
    // At 20 × 20 the hitbox is 15 × 15 and ends at x 207.5, clear of the probe at 220; at the old
    // size it would reach 230 and touch.
    await owner.add(SizeEffect.to([20, 20], { duration: 0.01 }));
    // Hits are not cleared between these two steps, so the effect has to have resized the hitbox
    // before the pass of the very step in which it ends.
    w.step(0.01);
    w.step(0);
    expect(owner.hits).toEqual([]);
  });

  it('finds the same points for an owner at the top of the tree as for one inside a parent that moves it the same way', async () => {
    // The owner's box in world coordinates: at the top it is its own; inside a parent at (30, 20) scaled 2×, its local numbers are halved.
    const cases: Array<[string, Shape, Shape, HitboxOptions, [number, number]]> = [
      ['rects', 'rect', 'rect', {}, [1, 1]],
      ['relative rect and circle', 'rect', 'circle', { relation: 0.5 }, [1, 1]],
      ['circles', 'circle', 'circle', {}, [1, 1]],
      ['fixed box in the owner', 'rect', 'rect', { position: [4, 6], size: [20, 10] }, [1, 1]],
      ['fixed box in a mirrored owner', 'rect', 'rect', { position: [4, 6], size: [20, 10] }, [-1, 1]],
      ['fixed box in an owner upside down', 'rect', 'rect', { position: [4, 6], size: [20, 10] }, [1, -1]],
    ];
    for (const [name, shapeA, shapeB, options, scale] of cases) {
      const top = await loadedWorld();
      // In world coordinates the box spans x 110 to 150 and y 100 to 140 around its centre (130,
      // 120). A negative scale mirrors it about that centre, which moves a fixed hitbox that sits
      // off the middle.
      const a = new Body({ position: [130, 120], size: [40, 40], anchor: Anchor.center, scale });
      void a.add(shapeA === 'rect' ? new RectangleHitbox(options) : new CircleHitbox(options));
      await top.add(a);
      await body(top, shapeB, [125, 110], [30, 30], { collisionType: 'passive' });
      top.step(0);

      const nested = await loadedWorld();
      const parent = new PositionComponent({ position: [30, 20], scale: 2 });
      await nested.add(parent);
      // The parent maps (50, 50) to 30 + 2 × 50 = 130 and 20 + 2 × 50 = 120, and doubles the size
      // of 20 to 40, so this body covers the same world box as the one at the top.
      const b = new Body({ position: [50, 50], size: [20, 20], anchor: Anchor.center, scale });
      void b.add(shapeA === 'rect' ? new RectangleHitbox(scaledOptions(options)) : new CircleHitbox(scaledOptions(options)));
      await parent.add(b);
      await body(nested, shapeB, [125, 110], [30, 30], { collisionType: 'passive' });
      nested.step(0);

      expect(a.points.length, name).toBe(1);
      expect(b.points.length, name).toBe(1);
      // In the same order too: the outline runs round from the same corner.
      const want = a.points[0].map((p) => [p.x, p.y]);
      const got = b.points[0].map((p) => [p.x, p.y]);
      expect(got.length, name).toBe(want.length);
      got.forEach((p, i) => {
        // The two routes to world coordinates may round differently, so the numbers are compared
        // to nine decimals rather than exactly.
        expect(p[0], name).toBeCloseTo(want[i][0], 9);
        expect(p[1], name).toBeCloseTo(want[i][1], 9);
      });
    }

    function scaledOptions(o: HitboxOptions): HitboxOptions {
      // A relation is a share of the owner and needs no change under the parent's scale. A fixed
      // box is in local units and is halved: position (4, 6) becomes (2, 3), size (20, 10) becomes
      // (10, 5).
      if (!o.position || !o.size) return o;
      const [px, py] = o.position as [number, number];
      const [sx, sy] = o.size as [number, number];
      return { ...o, position: [px / 2, py / 2], size: [sx / 2, sy / 2] };
    }
  });

  it('never touches a hitbox of zero size', async () => {
    const w = await loadedWorld();
    // Solid, so that a point in the middle would count if a box without area took part; the second
    // empty box lies right on the edge at x 100.
    const a = await body(w, 'rect', [0, 0], [100, 100], { isSolid: true });
    await body(w, 'rect', [50, 50], [0, 0], { collisionType: 'passive' });
    await body(w, 'rect', [100, 50], [0, 0], { collisionType: 'passive' });
    w.step(0);
    expect(a.hits).toEqual([]);
  });
});

describe('removal during a collision pass', () => {
  it('still counts a component removed in a callback for the rest of that pass, never after', async () => {
    const w = await loadedWorld();
    const item = await body(w, 'rect', [0, 0], [10, 10], { collisionType: 'passive' });
    const catchers = [await body(w, 'rect', [2, 0], [10, 10]), await body(w, 'rect', [4, 0], [10, 10])];
    for (const c of catchers) {
      // Replaces the recording method on this one body, so the hit has to be pushed here by hand.
      // The catchers overlap each other too, which is why the counts below pick out the item.
      c.onCollision = (_p, other) => {
        c.hits.push(other);
        if (other === item) item.removeFromParent();
      };
    }
    w.step(0);
    // Both catchers saw the item in the pass in which the first one removed it.
    expect(catchers.map((c) => c.hits.filter((h) => h === item).length)).toEqual([1, 1]);
    expect(item.hits.filter((h) => catchers.includes(h as Body)).length).toBe(2);
    // The removal asked for in the callback is carried out before the step returns, so the next
    // step finds the item gone.
    expect(item.isMounted).toBe(false);
    w.step(0);
    expect(catchers.map((c) => c.hits.filter((h) => h === item).length)).toEqual([1, 1]);
  });

  it('leaves out a component whose removal was asked for before the pass', async () => {
    const w = await loadedWorld();
    const a = await body(w, 'rect', [0, 0], [10, 10]);
    const b = await body(w, 'rect', [5, 0], [10, 10], { collisionType: 'passive' });
    // The update runs earlier in the same step than the pass, so the removal is already pending
    // when pairs are sought. This is the counterpart of a removal asked for from within a
    // callback.
    b.update = () => b.removeFromParent();
    w.step(0);
    expect(a.hits).toEqual([]);
  });
});

describe('broad phase', () => {
  // A few actives are tested against every passive, more are swept: both ways must find the same pairs. The last
  // case is the shooter's: many actives, a few passives in a band of rows, most actives above or below it.
  it.each([
    [1, 300, 0, 844],
    [3, 300, 0, 844],
    [8, 300, 0, 844],
    [30, 40, 300, 200],
  ])('finds exactly the pairs a brute-force check finds in a crowded random scene (%i actives, %i passives in rows %i to +%i)', async (activeCount, passiveCount, rowsFrom, rows) => {
    // The fixed seed gives the same scene on each run, so a failure can be repeated.
    const rnd = createRandom(7);
    const w = await loadedWorld();
    const passives: Body[] = [];
    for (let i = 0; i < passiveCount; i++) {
      const s = 10 + rnd.nextDouble() * 70;
      passives.push(await body(w, rnd.nextBool() ? 'rect' : 'circle', [rnd.nextDouble() * 390, rowsFrom + rnd.nextDouble() * rows], [s, s], { collisionType: 'passive' }));
    }
    const actives: Body[] = [];
    for (let i = 0; i < activeCount; i++) {
      actives.push(await body(w, rnd.nextBool() ? 'rect' : 'circle', [rnd.nextDouble() * 390, rnd.nextDouble() * 844], [90, 60]));
    }
    let pairs = 0;
    for (let round = 0; round < 5; round++) {
      // Each round shifts the bodies by up to 20 pixels either way on both axes, so the engine has
      // to find new pairs from an order left by the round before.
      for (const b of [...passives, ...actives]) {
        b.hits = [];
        b.position.x += (rnd.nextDouble() - 0.5) * 40;
        b.position.y += (rnd.nextDouble() - 0.5) * 40;
      }
      w.step(0);
      for (const a of actives) {
        // Neither side is solid, so one outline must cross the other. Active bodies are listed
        // among the partners as well, since an active meets both kinds; the body itself is left
        // out.
        const expected = [...passives, ...actives].filter((o) => o !== a && bruteTouch(a, o));
        expect(new Set(a.hits)).toEqual(new Set(expected));
        pairs += expected.length;
      }
    }
    expect(pairs).toBeGreaterThan(activeCount * 2); // the scene really is crowded
  }, 30_000);

  it.each([1, 5])('keeps a hitbox with no place (NaN) out of the pass and every other one in it (%i more actives)', async (more) => {
    const w = await loadedWorld();
    // Listed first, so that the sort meets them before the others: one of no area, out of the pass, and one at NaN.
    await body(w, 'rect', [0, 0], [0, 0]);
    // Comparisons with NaN are never true, so a sort by position that let this one in could leave
    // the other hitboxes out of order and lose their pairs.
    const lost = await body(w, 'circle', [Number.NaN, 0], [10, 10]);
    const catcher = await body(w, 'rect', [0, 0], [10, 10]);
    const item = await body(w, 'rect', [5, 5], [10, 10], { collisionType: 'passive' });
    // The extra actives lie far off at (300, 800), where they can meet one another but not the
    // catcher. They are there to raise the number of actives, on which the way of finding pairs
    // depends.
    for (let i = 0; i < more; i++) await body(w, 'rect', [300, 800], [10, 10]);
    w.step(0);
    expect(catcher.hits).toEqual([item]);
    expect(lost.hits).toEqual([]);
  });

  it.each([1, 6])('calls back pair by pair in the order of the left edges, actives first (%i actives)', async (activeCount) => {
    const w = await loadedWorld();
    // Added out of order; the catcher's own box spans them all.
    const items = [];
    for (const x of [40, 0, 20]) items.push(await body(w, 'rect', [x, 0], [10, 10], { collisionType: 'passive' }));
    const catcher = await body(w, 'rect', [5, 5], [40, 10]);
    // Its top edge lies on the catcher's top edge at y 5. Dropped lower, it would sit wholly
    // inside a hollow box and not touch it.
    const buddy = await body(w, 'rect', [32, 5], [6, 6]);
    for (let i = 2; i < activeCount; i++) await body(w, 'rect', [300, 800], [10, 10]);
    w.step(0);
    // The other active comes first although its left edge is at 32. The passives follow by their
    // left edges 0, 20 and 40, which are the second, third and first in the order they were added.
    expect(catcher.hits).toEqual([buddy, items[1], items[2], items[0]]);
    expect(buddy.hits).toEqual([catcher]);
    expect(items.map((item) => item.hits)).toEqual([[catcher], [catcher], [catcher]]);
  });
});

describe('hitboxes coming, going and changing', () => {
  it('finds the pairs a brute-force check finds while hitboxes leave, join and change type between passes', async () => {
    const rnd = createRandom(11);
    const w = await loadedWorld();
    // Relations differ, so a hitbox given another's numbers would be found out.
    const relations = new Map<Body, number>();
    const hitboxes = new Map<Body, ShapeHitbox>();
    const add = async (collisionType: 'active' | 'passive'): Promise<Body> => {
      // Between half and the whole of the owner's size.
      const relation = 0.5 + rnd.nextDouble() * 0.5;
      const h = rnd.nextBool() ? new RectangleHitbox({ collisionType, relation }) : new CircleHitbox({ collisionType, relation });
      const b = new Body({ position: [rnd.nextDouble() * 390, rnd.nextDouble() * 844], size: [20 + rnd.nextDouble() * 60, 30 + rnd.nextDouble() * 30], children: [h] });
      await w.add(b);
      relations.set(b, relation);
      hitboxes.set(b, h);
      return b;
    };
    const bodies: Body[] = [];
    for (let i = 0; i < 120; i++) bodies.push(await add(i % 10 === 0 ? 'active' : 'passive'));
    const hitbox = (b: Body) => hitboxes.get(b)!;
    // The hitbox's box as its relation makes it, for the brute-force check.
    const box = (b: Body) => {
      const r = relations.get(b)!;
      const [sw, sh] = [b.size.x * r, b.size.y * r];
      // The hitbox is centred in its owner: with a relation of 0.5, an owner 40 wide gets a box 20
      // wide that starts 10 further in. The cast passes off a plain object as a body, which works
      // because the sampling check reads just these three fields; the children tell it whether to
      // draw a circle.
      return { position: { x: b.position.x + (b.size.x - sw) / 2, y: b.position.y + (b.size.y - sh) / 2 }, size: { x: sw, y: sh }, children: b.children } as unknown as Body;
    };
    let pairs = 0;
    for (let round = 0; round < 8; round++) {
      // Some leave from anywhere in the sorted lists, some join, some swap lists.
      for (let k = 0; k < 4; k++) bodies.splice(Math.floor(rnd.nextDouble() * bodies.length), 1)[0].removeFromParent();
      for (let k = 0; k < 4; k++) bodies.push(await add(rnd.nextBool() ? 'active' : 'passive'));
      for (let k = 0; k < 3; k++) {
        const h = hitbox(bodies[Math.floor(rnd.nextDouble() * bodies.length)]);
        // The same body may be drawn twice in a round and swapped back. The type is read from the
        // hitbox again later, so the expected pairs stay right.
        h.collisionType = h.collisionType === 'active' ? 'passive' : 'active';
      }
      // This pass takes in the leavers, the newcomers and the swaps at the old places. Its hits
      // are thrown away, and the bodies are then moved, so the compared pass has to sort from the
      // changed lists.
      w.step(0);
      for (const b of bodies) {
        b.hits = [];
        b.position.x += (rnd.nextDouble() - 0.5) * 60;
        b.position.y += (rnd.nextDouble() - 0.5) * 60;
      }
      w.step(0);
      for (const a of bodies.filter((b) => hitbox(b).collisionType === 'active')) {
        const expected = bodies.filter((o) => o !== a && bruteTouch(box(a), box(o)));
        expect(new Set(a.hits)).toEqual(new Set(expected));
        pairs += expected.length;
      }
    }
    // Guards against a scene so sparse that empty sets would match empty sets all along.
    expect(pairs).toBeGreaterThan(20);
  }, 30_000);

  it.each([1, 6])('follows a passive owner whose size, scale and anchor change between passes (%i actives)', async (activeCount) => {
    const w = await loadedWorld();
    // A wide, thin catcher across the rows 100 to 110; the item's box starts at the rows 85 to 105.
    const catcher = await body(w, 'rect', [0, 100], [200, 10]);
    for (let i = 1; i < activeCount; i++) await body(w, 'rect', [300, 800], [10, 10]);
    const item = await body(w, 'rect', [50, 85], [20, 20], { collisionType: 'passive' });
    const changes: Array<[string, () => void, boolean]> = [
      ['as made', () => {}, true],
      ['hung from its bottom edge', () => (item.anchor = Anchor.bottomLeft), false],
      ['then flipped upside down', () => (item.scale.y = -1), true],
      ['from its top edge again, still flipped', () => (item.anchor = Anchor.topLeft), false],
      ['upright and shortened', () => { item.scale.set(1, 1); item.size.set(20, 10); }, false],
      ['lengthened', () => (item.size.y = 16), true],
      ['halved in height', () => (item.scale.y = 0.5), false],
    ];
    // The changes build on one another, so their order matters. The item's rows run 85 to 105, 65
    // to 85, 85 to 105, 65 to 85, 85 to 95, 85 to 101 and 85 to 93; it touches where they reach
    // past 100.
    const seen = changes.map(([, change]) => {
      change();
      catcher.hits = [];
      w.step(0);
      return catcher.hits.includes(item);
    });
    expect(seen).toEqual(changes.map(([, , touches]) => touches));
    // Its own box follows the owner's size too, for whoever reads it.
    expect(item.children.query(RectangleHitbox)[0].size).toMatchObject({ x: 20, y: 16 });
  });

  it.each([
    ['rectangle', 'active'],
    ['rectangle', 'passive'],
    ['circle', 'active'],
    ['circle', 'passive'],
  ] as const)('gives a %s hitbox (%s) fresh bounds after each change to its owner, as a new one would have', async (shape, type) => {
    // A hitbox keeps its shape while its owner only moves: after every other change it must find
    // the same points as a hitbox made for the owner as it now stands (and none where that one finds none).
    type Pose = {
      at: [number, number];
      size: [number, number];
      scale: [number, number];
      angle: number;
      anchor: Anchor;
      /**
       * The x, y and angle of the parent, or null when the owner sits directly in the world.
       */
      parent: [number, number, number] | null;
      // The hitbox's own angle and type.
      turn: number;
      type: CollisionType;
    };
    // The bars take the opposite type, so the owner meets them whether it is the active or the
    // passive side of the pair.
    const other = type === 'active' ? 'passive' : 'active';
    // Two slanted bars across the owner's middle, one each way: where they cross its outline moves with any change of shape or place.
    const bars = async (w: World) => {
      await body(w, 'rect', [60, 100], [120, 6], { collisionType: other }, { angle: 0.2 });
      await body(w, 'rect', [106, 45], [6, 120], { collisionType: other }, { angle: 0.1 });
    };
    // Builds a body from a whole pose at once. The long-lived owner starts this way, and so does
    // each twin, which therefore has no earlier shape to remember.
    const make = async (w: World, pose: Pose, parent?: PositionComponent): Promise<Body> => {
      const b = new Body({ position: pose.at, size: pose.size, scale: pose.scale, angle: pose.angle, anchor: pose.anchor });
      const own = { collisionType: pose.type, angle: pose.turn };
      void b.add(shape === 'rectangle' ? new RectangleHitbox({ ...own, relation: [0.8, 0.9] }) : new CircleHitbox({ ...own, relation: 0.8 }));
      await (parent ?? w).add(b);
      return b;
    };
    const nest = async (w: World, [x, y, angle]: [number, number, number]) => {
      const parent = new PositionComponent({ position: [x, y], angle });
      await w.add(parent);
      return parent;
    };
    // Joins the points of both bars in the order of the calls, so the comparison also covers which
    // bar was reported first.
    const pointsOf = (b: Body) => b.points.flat().map((p) => [p.x, p.y]);

    const w = await loadedWorld();
    await bars(w);
    let pose: Pose = { at: [110, 105], size: [40, 30], scale: [1, 1], angle: 0, anchor: Anchor.center, parent: null, turn: 0, type };
    const owner = await make(w, pose);
    const box = (): ShapeHitbox => owner.children.query<ShapeHitbox>(shape === 'rectangle' ? RectangleHitbox : CircleHitbox)[0];
    let parent: PositionComponent | null = null;
    const changes: Array<[string, Partial<Pose>]> = [
      ['as made', {}],
      ['moved', { at: [104, 108] }],
      ['widened', { size: [52, 30] }],
      ['made taller', { size: [52, 44] }],
      ['stretched across', { scale: [1.4, 1] }],
      ['turned', { angle: 0.4 }],
      ['moved while turned', { at: [107, 101] }],
      ['turned further', { angle: -0.7 }],
      ['scaled', { scale: [1.3, 0.8] }],
      ['mirrored', { scale: [-1.3, 0.8] }],
      ['moved while mirrored', { at: [109, 106] }],
      ['squashed while turned', { scale: [-1.3, 0.6] }],
      // Two passes at no size: the second must not find the shape kept from before.
      ['shrunk to nothing while turned', { size: [0, 0] }],
      ['moved while nothing', { at: [106, 104] }],
      ['grown again', { size: [48, 36] }],
      // Out of its list and back into a new place in one.
      ['taken out of the pass', { type: 'inactive' }],
      ['moved while out', { at: [108, 105] }],
      ['back in the pass', { type }],
      ['its hitbox turned', { turn: 0.3 }],
      ['its hitbox upright again', { turn: 0 }],
      ['anchored at a corner', { anchor: Anchor.topLeft, at: [92, 90] }],
      ['upright again, anchored at its middle', { angle: 0, anchor: Anchor.center, at: [108, 103], scale: [1, 1] }],
      ['put in a parent', { parent: [20, 10, 0], at: [88, 93] }],
      ['moved by its parent', { parent: [26, 12, 0] }],
      ['turned by its parent', { parent: [26, 12, 0.05] }],
      ['back at the top', { parent: null, at: [112, 104] }],
    ];
    for (const [name, change] of changes) {
      // Each entry names just what changes; the rest carries over from the pose before, and the
      // twin is built from the full sum.
      const next: Pose = { ...pose, ...change };
      // Only the named fields are written to the owner. Setting all of them again could refresh a
      // kept shape and hide a missed change.
      if (change.at) owner.position.set(...next.at);
      if (change.size) owner.size.set(...next.size);
      if (change.scale) owner.scale.set(...next.scale);
      // Compared with undefined because an angle of 0 is a real change, as when the owner is set
      // upright again; the same goes for the hitbox's turn below.
      if (change.angle !== undefined) owner.angle = next.angle;
      if (change.anchor) owner.anchor = next.anchor;
      if (change.turn !== undefined) box().angle = next.turn;
      if (change.type) box().collisionType = next.type;
      // Tested by key, since null is a value here: it means that the owner goes back to the top of
      // the tree.
      if ('parent' in change) {
        if (next.parent === null || pose.parent === null) {
          owner.removeFromParent();
          parent?.removeFromParent();
          // Lets the removal take effect before the owner is added elsewhere. A change from one
          // parent pose to another skips all this and just moves the parent in place.
          w.step(0);
          parent = next.parent === null ? null : await nest(w, next.parent);
          await (parent ?? w).add(owner);
        } else {
          parent!.position.set(next.parent[0], next.parent[1]);
          parent!.angle = next.parent[2];
        }
      }
      pose = next;
      // Drops what earlier steps recorded, including the one that may have run while the owner
      // changed parents, so that a single pass is compared.
      owner.points = [];
      w.step(0);

      const fresh = await loadedWorld();
      await bars(fresh);
      const twin = await make(fresh, pose, pose.parent ? await nest(fresh, pose.parent) : undefined);
      fresh.step(0);
      const want = pointsOf(twin);
      // Demands points from the twin whenever the pose has a size and takes part, and none
      // otherwise. Without this, two empty lists would agree and prove nothing.
      expect(want.length > 0, name).toBe(next.size[0] > 0 && next.type !== 'inactive');
      const got = pointsOf(owner);
      expect(got.length, name).toBe(want.length);
      got.forEach((p, i) => {
        expect(p[0], name).toBeCloseTo(want[i][0], 9);
        expect(p[1], name).toBeCloseTo(want[i][1], 9);
      });
    }
  });

  it('takes a body removed and added again into the pass of the world it joins, and out of the one it left', async () => {
    const [a, b] = [await loadedWorld(), await loadedWorld()];
    const mover = await body(a, 'rect', [0, 0], [10, 10]);
    const inA = await body(a, 'rect', [5, 5], [10, 10], { collisionType: 'passive' });
    const inB = await body(b, 'rect', [5, 5], [10, 10], { collisionType: 'passive' });
    const moveTo = async (from: World, to: World): Promise<void> => {
      mover.removeFromParent();
      // Carries out the removal in the old world first. Hits recorded by this step are cleared
      // below, so what remains comes from one pass in each world.
      from.step(0);
      await to.add(mover);
      inA.hits = [];
      inB.hits = [];
      a.step(0);
      b.step(0);
    };
    // First before it ever mounted (the add cancelled), then once mounted there.
    await moveTo(a, b);
    // The two fixed bodies stand at the same place in their worlds, so the hits depend solely on
    // which world's pass holds the mover.
    expect([inA.hits, inB.hits]).toEqual([[], [mover]]);
    await moveTo(b, a);
    expect([inA.hits, inB.hits]).toEqual([[mover], []]);
  });

  it('turns a hitbox whose own angle is assigned after it joined the pass; its scale stays 1', async () => {
    const w = await loadedWorld();
    const hitbox = new RectangleHitbox();
    const owner = new Body({ position: [100, 100], size: [60, 60], children: [hitbox] });
    await w.add(owner);
    // Left of the owner's box, across the edge of the box turned by 45° about its top-left corner (at y 140 that edge is at x 60).
    await body(w, 'rect', [56, 138], [6, 6], { collisionType: 'passive' });
    // Unturned, the box starts at x 100, while the small one ends at 62, so nothing touches until
    // the hitbox is turned.
    w.step(0);
    expect(owner.hits).toEqual([]);
    hitbox.angle = Math.PI / 4;
    w.step(0);
    expect(owner.hits.length).toBe(1);
    // Writing to the scale has to fail loudly rather than be ignored.
    expect(() => {
      hitbox.scale.x = 2;
    }).toThrow(TypeError);
  });
});

/** Independent check by sampling: do the two shapes' outlines come within half a pixel? */
function bruteTouch(a: Body, b: Body): boolean {
  // Walks the outline in 400 samples. A circle takes its radius from the shorter side and sits in
  // the middle of the box. For a rectangle, t runs from 0 to 4: the whole part picks the side and
  // the rest is the way along it, so i = 150 gives t = 1.5, the middle of the right side.
  const outline = (x: Body): Array<[number, number]> => {
    const pts: Array<[number, number]> = [];
    const [px, py, w, h] = [x.position.x, x.position.y, x.size.x, x.size.y];
    const circle = x.children.query(CircleHitbox).length > 0;
    for (let i = 0; i < 400; i++) {
      if (circle) {
        const t = (i / 400) * Math.PI * 2;
        pts.push([px + w / 2 + (Math.min(w, h) / 2) * Math.cos(t), py + h / 2 + (Math.min(w, h) / 2) * Math.sin(t)]);
      } else {
        const t = (i / 400) * 4;
        const side = Math.floor(t);
        const f = t - side;
        pts.push(side === 0 ? [px + f * w, py] : side === 1 ? [px + w, py + f * h] : side === 2 ? [px + w - f * w, py + h] : [px, py + h - f * h]);
      }
    }
    return pts;
  };
  const inside = (x: Body, p: [number, number]): number => {
    // Signed distance-ish: negative inside, positive outside.
    const circle = x.children.query(CircleHitbox).length > 0;
    if (circle) {
      const r = Math.min(x.size.x, x.size.y) / 2;
      return Math.hypot(p[0] - (x.position.x + x.size.x / 2), p[1] - (x.position.y + x.size.y / 2)) - r;
    }
    // Negative while the point lies between the two edges: for a box from 0 to 10 and x 3 it is
    // max(-3, -7) = -3. The larger of dx and dy is returned, so the result is negative only when
    // the point is inside on both axes.
    const dx = Math.max(x.position.x - p[0], p[0] - (x.position.x + x.size.x));
    const dy = Math.max(x.position.y - p[1], p[1] - (x.position.y + x.size.y));
    return Math.max(dx, dy);
  };
  // All negative means that a lies wholly inside b; all positive means that they are apart or that
  // b lies inside a. Neither counts as a touch, which fits hollow hitboxes only.
  const oa = outline(a).map((p) => inside(b, p));
  // Outlines cross when b's interior holds some of a's outline and some lies outside it.
  return oa.some((d) => d < 0) && oa.some((d) => d > 0);
}

describe('collision start', () => {
  // Keeps the recording of each step from its base class and adds the starts, so that one body
  // shows both how long a contact lasted and how often it began.
  class Starter extends Body {
    starts: PositionComponent[] = [];
    onCollisionStart(_points: Vector2[], other: PositionComponent): void {
      this.starts.push(other);
    }
  }

  async function starter(w: World, at: [number, number], type: 'active' | 'passive'): Promise<Starter> {
    const s = new Starter({ position: at, size: [10, 10] });
    void s.add(new RectangleHitbox({ collisionType: type }));
    await w.add(s);
    return s;
  }

  it('is heard once per contact, again after the pair has parted, on both sides and either way round', async () => {
    const w = await loadedWorld();
    w.collisionDetection = true;
    const a = await starter(w, [0, 0], 'active');
    const b = await starter(w, [5, -6], 'active');
    const p = await starter(w, [-8, 6], 'passive');
    for (let i = 0; i < 3; i++) w.step(0.016);
    // The active partner comes before the passive one, although the passive one lies further left.
    // The partners do not touch each other, so their own lists hold just this body.
    expect(a.starts).toEqual([b, p]);
    expect(b.starts).toEqual([a]);
    expect(p.starts).toEqual([a]);
    // Two partners in each of three steps give six calls, against one start for each partner.
    expect(a.hits.length).toBe(6);

    // b passes to a's left, so the pair is met the other way round: still one contact.
    b.position.set(-5, -6);
    w.step(0.016);
    expect(a.starts).toEqual([b, p]);

    p.position.set(100, 100);
    // One pass apart is enough to end the contact. The return then counts as a new start, and the
    // second step at the same place adds none.
    w.step(0.016);
    p.position.set(-8, 6);
    w.step(0.016);
    w.step(0.016);
    expect(a.starts).toEqual([b, p, p]);
    expect(p.starts).toEqual([a, a]);
  });
});
