/*
 * Compares two ways `contactPoints` can answer for a pair of upright rectangles: its default route
 * and the general one, forced by the last argument. Boxes are written into the numeric slots the
 * function reads, and `bothPaths` runs each pair in both orders on both routes. A table of named
 * cases also fixes whether the pair touches. A seeded run of 20,000 pairs then looks for
 * disagreement where rounding matters. The random draws form one sequence, so adding or reordering
 * a draw changes the boxes that follow.
 */
import { describe, expect, it } from 'vitest';
import { contactPoints } from '../../../src/platform/engine/collision';
import { createRandom, RectangleHitbox, type Random } from '../../../src/platform/engine';

/** A rectangle's shape as a slot holds it: corner 0 and its two edges. Mirrored, corner 0 is the far one and the edge negative. */
type Box = { x: number; y: number; w: number; h: number; mirrorX?: boolean; mirrorY?: boolean; solid?: boolean };

/**
 * Entries 8 and 9 hold the corner, 10 the first edge's x extent and 13 the second edge's y extent;
 * the rest stay zero, which keeps the edges parallel to the axes. With x 0, w 10 and `mirrorX`,
 * entry 8 is 10 and entry 10 is -10: the same rectangle walked the other way.
 */
function slotOf(b: Box): Float64Array {
  const s = new Float64Array(20);
  s[8] = b.mirrorX ? b.x + b.w : b.x;
  s[9] = b.mirrorY ? b.y + b.h : b.y;
  s[10] = b.mirrorX ? -b.w : b.w;
  s[13] = b.mirrorY ? -b.h : b.h;
  return s;
}

/** Both paths' answers for the pair both ways round, points as plain pairs (a zero's sign aside). */
function bothPaths(a: Box, b: Box): { fast: (number[][] | null)[]; general: (number[][] | null)[] } {
  const ha = new RectangleHitbox({ isSolid: a.solid ?? false });
  const hb = new RectangleHitbox({ isSolid: b.solid ?? false });
  const sa = slotOf(a);
  const sb = slotOf(b);
  // Adding 0 turns -0 into 0, which `toEqual` would otherwise tell apart. A null answer passes
  // through as null.
  const plain = (pts: { x: number; y: number }[] | null) => pts && pts.map((p) => [p.x + 0, p.y + 0]);
  const run = (general: boolean) => [
    plain(contactPoints(ha, sa, 0, hb, sb, 0, general)),
    plain(contactPoints(hb, sb, 0, ha, sa, 0, general)),
  ];
  return { fast: run(false), general: run(true) };
}

/**
 * Kind 0 gives corners at 0 to 40 and sides of 10 to 40 in tens, kind 1 free positions and sizes,
 * and the rest boxes whose width is exactly 0 one time in three and below 0.02 otherwise.
 */
function randomBox(r: Random, kind: number): Box {
  const mirrorX = r.nextBool();
  const mirrorY = r.nextBool();
  const solid = r.nextBool();
  if (kind === 0) {
    // On a coarse grid: shared edges, touching corners and nesting come often.
    return { x: r.nextInt(5) * 10, y: r.nextInt(5) * 10, w: (1 + r.nextInt(4)) * 10, h: (1 + r.nextInt(4)) * 10, mirrorX, mirrorY, solid };
  }
  if (kind === 1) {
    return { x: r.nextDouble() * 100, y: r.nextDouble() * 100, w: 1 + r.nextDouble() * 80, h: 1 + r.nextDouble() * 80, mirrorX, mirrorY, solid };
  }
  // Thin or empty: edges too short for comparisons.
  return { x: r.nextDouble() * 60, y: r.nextDouble() * 60, w: r.nextInt(3) === 0 ? 0 : r.nextDouble() * 0.02, h: 1 + r.nextDouble() * 40, mirrorX, mirrorY, solid };
}

/** `b` moved so that one of its coordinates lies within about `gap` of one of `a`'s, either side. */
function nudgedTowards(r: Random, a: Box, b: Box, gap: number): Box {
  // Picks one of `a`'s two edges and one of `b`'s to line up, then shifts by less than `gap`. With
  // `a` from 10 to 30 and `b` 5 wide, lining up the far edges puts `b` at 25, give or take.
  const d = (r.nextBool() ? 1 : -1) * gap * r.nextDouble();
  if (r.nextBool()) return { ...b, x: (r.nextBool() ? a.x : a.x + a.w) - (r.nextBool() ? 0 : b.w) + d };
  return { ...b, y: (r.nextBool() ? a.y : a.y + a.h) - (r.nextBool() ? 0 : b.h) + d };
}

describe('upright rectangles by comparisons', () => {
  const cases: Array<[string, Box, Box, boolean]> = [
    ['crossing at two corners', { x: 0, y: 0, w: 10, h: 10 }, { x: 5, y: 5, w: 10, h: 10 }, true],
    ['a cross of two bars (four crossings)', { x: 0, y: 4, w: 30, h: 2 }, { x: 10, y: 0, w: 3, h: 20 }, true],
    ['apart', { x: 0, y: 0, w: 10, h: 10 }, { x: 10.5, y: 0, w: 10, h: 10 }, false],
    ['sharing an edge', { x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 0, w: 10, h: 10 }, true],
    ['sharing part of an edge', { x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 3, w: 10, h: 4 }, true],
    ['touching at a corner', { x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 10, w: 5, h: 5 }, true],
    ['inside a hollow one', { x: 0, y: 0, w: 100, h: 100 }, { x: 40, y: 40, w: 10, h: 10 }, false],
    ['inside a solid one', { x: 0, y: 0, w: 100, h: 100, solid: true }, { x: 40, y: 40, w: 10, h: 10 }, true],
    ['inside a solid one, on its edge', { x: 0, y: 0, w: 100, h: 100, solid: true }, { x: 0, y: 40, w: 10, h: 10 }, true],
    ['mirrored both ways, crossing', { x: 0, y: 0, w: 10, h: 10, mirrorX: true, mirrorY: true }, { x: 5, y: 5, w: 10, h: 10, mirrorX: true }, true],
    ['mirrored, inside a solid mirrored one', { x: 0, y: 0, w: 50, h: 50, mirrorY: true, solid: true }, { x: 20, y: 20, w: 5, h: 5, mirrorX: true }, true],
    ['within a hair of sharing an edge', { x: 0, y: 0, w: 10, h: 10 }, { x: 10 + 1e-12, y: 2, w: 10, h: 6 }, true],
    ['of no width', { x: 0, y: 0, w: 10, h: 10 }, { x: 5, y: -5, w: 0, h: 20 }, true],
    ['specks, edges too short for the segment test to tell apart', { x: 0, y: 0, w: 1e-4, h: 1e-4 }, { x: 5e-5, y: 2e-6, w: 1e-4, h: 5e-6 }, true],
  ];
  it.each(cases)('%s: the general path\'s answer and points', (_name, a, b, touches) => {
    const { fast, general } = bothPaths(a, b);
    expect(fast).toEqual(general);
    // Agreement alone would let both routes be wrong in the same way, so the expected answer is
    // checked too, in both orders.
    expect(fast.map((p) => p !== null)).toEqual([touches, touches]);
  });

  it('agrees with the general path on many seeded pairs, near misses and degenerate ones among them', () => {
    const r = createRandom(17);
    const seen = { touching: 0, apart: 0, inside: 0 };
    for (let i = 0; i < 20_000; i++) {
      // Of ten pairs, four are on the grid, five are free and one has a thin box, which meets an
      // ordinary one.
      const kind = i % 10 < 4 ? 0 : i % 10 < 9 ? 1 : 2;
      const a = randomBox(r, kind);
      let b = randomBox(r, kind === 2 ? 1 : kind);
      // Multiples of 7 run through the four gaps in turn (0, 7, 14 and 21 give indexes 0, 3, 2 and
      // 1). The other multiples of 5 put `b` wholly inside `a`: it starts before half of `a`'s
      // side and is 0.4 of it long, so it ends before 0.9.
      if (i % 7 === 0) b = nudgedTowards(r, a, b, [1e-3, 1e-5, 1e-8, 1e-12][i % 4]);
      else if (i % 5 === 0) b = { ...b, x: a.x + r.nextDouble() * a.w * 0.5, y: a.y + r.nextDouble() * a.h * 0.5, w: a.w * 0.4, h: a.h * 0.4 };
      const { fast, general } = bothPaths(a, b);
      // Only the first differing pair is printed.
      if (JSON.stringify(fast) !== JSON.stringify(general)) expect({ a, b, fast }).toEqual({ a, b, fast: general });
      // Sorted by the number of points: none for apart, a single one for inside, otherwise
      // touching.
      if (general[0] === null) seen.apart++;
      else if (general[0].length === 1) seen.inside++;
      else seen.touching++;
    }
    // Every kind of answer came up often.
    expect(Math.min(seen.touching, seen.apart, seen.inside)).toBeGreaterThan(500);
  });

});
