import { truncate, type WalkEntry } from './component';
import {
  collisionTypeChanges,
  HEARS_START,
  HEARS_TOUCH,
  setQuad,
  SLOT,
  UNDECIDED,
  WANTS_POINTS,
  type CollisionCallbacks,
  type ShapeHitbox,
} from './hitbox';
import { Vector2 } from './math';
import type { PositionComponent } from './position_component';

const EPS = 1e-9;

/** What an owner that wants no contact points is handed: the same list every time, so it is frozen. */
const NO_POINTS: Vector2[] = Object.freeze([]) as unknown as Vector2[];

type Listener = PositionComponent & Required<CollisionCallbacks>;

/**
 * Up to this many actives, the passives are tested against each of them
 * rather than sorted and swept: sorting hundreds of boxes for one player
 * costs more than testing each against it.
 */
const DIRECT_ACTIVES = 4;

/** Crossing points found by the narrow phase, as x, y pairs. */
const found = new Float64Array(64);
let foundCount = 0;

function pushPoint(x: number, y: number): void {
  if (foundCount < found.length) {
    found[foundCount++] = x;
    found[foundCount++] = y;
  }
}

function segmentSegment(
  px: number, py: number, p2x: number, p2y: number,
  qx: number, qy: number, q2x: number, q2y: number,
): void {
  const rx = p2x - px;
  const ry = p2y - py;
  const sx = q2x - qx;
  const sy = q2y - qy;
  const denom = rx * sy - ry * sx;
  const qpx = qx - px;
  const qpy = qy - py;
  if (Math.abs(denom) < EPS) {
    // Parallel: only collinear overlapping edges touch; report the overlap's ends.
    if (Math.abs(qpx * ry - qpy * rx) > EPS) return;
    const rr = rx * rx + ry * ry;
    if (rr < EPS) return;
    let t0 = (qpx * rx + qpy * ry) / rr;
    let t1 = t0 + (sx * rx + sy * ry) / rr;
    if (t0 > t1) [t0, t1] = [t1, t0];
    const a = Math.max(0, t0);
    const b = Math.min(1, t1);
    if (a > b) return;
    pushPoint(px + rx * a, py + ry * a);
    if (b > a) pushPoint(px + rx * b, py + ry * b);
    return;
  }
  const t = (qpx * sy - qpy * sx) / denom;
  const u = (qpx * ry - qpy * rx) / denom;
  if (t >= -EPS && t <= 1 + EPS && u >= -EPS && u <= 1 + EPS) pushPoint(px + rx * t, py + ry * t);
}

/** Point strictly or on the edge inside a convex quadrilateral given in order. */
function insideQuad(p: Float64Array, x: number, y: number): boolean {
  let sign = 0;
  for (let i = 0; i < 4; i++) {
    const ax = p[i * 2];
    const ay = p[i * 2 + 1];
    const bx = p[((i + 1) % 4) * 2];
    const by = p[((i + 1) % 4) * 2 + 1];
    const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (Math.abs(cross) < EPS) continue;
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}

function segmentCircle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, r: number): void {
  const dx = bx - ax;
  const dy = by - ay;
  const fx = ax - cx;
  const fy = ay - cy;
  const a = dx * dx + dy * dy;
  if (a < EPS) return;
  const b = 2 * (fx * dx + fy * dy);
  const c = fx * fx + fy * fy - r * r;
  const disc = b * b - 4 * a * c;
  if (disc < 0) return;
  const sq = Math.sqrt(disc);
  const t1 = (-b - sq) / (2 * a);
  const t2 = (-b + sq) / (2 * a);
  if (t1 >= -EPS && t1 <= 1 + EPS) pushPoint(ax + dx * t1, ay + dy * t1);
  if (sq > EPS && t2 >= -EPS && t2 <= 1 + EPS) pushPoint(ax + dx * t2, ay + dy * t2);
}

function distToSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  let t = len > 0 ? ((px - ax) * dx + (py - ay) * dy) / len : 0;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(px - (ax + dx * t), py - (ay + dy * t));
}

function quadCentre(p: Float64Array): [number, number] {
  return [(p[0] + p[2] + p[4] + p[6]) / 4, (p[1] + p[3] + p[5] + p[7]) / 4];
}

/** What `touching` left for `takePoints` to work out: nothing, an upright pair's crossings, or the centre of the one inside. */
const NO_POINTS_DUE = 0;
const CROSSINGS_DUE = 1;
const B_INSIDE = 2;
const A_INSIDE = 3;
let due = NO_POINTS_DUE;

/** `uprightTouch`'s answer for a pair it cannot tell by comparisons. */
const UNCLEAR = -1;

/**
 * Whether two rectangles touch (1 or 0), told from their bounds when their slots (`as` at `ao`, `bs` at `bo`)
 * hold upright ones (edges along the axes), their edges not too short and no coordinate of one near one of the
 * other's; `UNCLEAR` otherwise. Then parallel edges never meet (`segmentSegment` finds none) and two
 * perpendicular ones cross just where each one's coordinate lies strictly within the other's span: the outlines
 * cross when the boxes overlap and neither holds the other, and a solid one touches one it holds. Shared edges
 * and touching corners are not told so. The points are left to `takePoints` (`due`), as the segment test finds them.
 */
function uprightTouch(a: ShapeHitbox, as: Float64Array, ao: number, b: ShapeHitbox, bs: Float64Array, bo: number): number {
  if (!(as[ao + 11] === 0 && as[ao + 12] === 0 && bs[bo + 11] === 0 && bs[bo + 12] === 0)) return UNCLEAR;
  const ax = as[ao];
  const ax2 = as[ao + 1];
  const ay = as[ao + 2];
  const ay2 = as[ao + 3];
  const bx = bs[bo];
  const bx2 = bs[bo + 1];
  const by = bs[bo + 2];
  const by2 = bs[bo + 3];
  const aw = ax2 - ax;
  const ah = ay2 - ay;
  const bw = bx2 - bx;
  const bh = by2 - by;
  if (!(aw >= 0.01 && ah >= 0.01 && bw >= 0.01 && bh >= 0.01)) return UNCLEAR;
  // The segment test's tolerance is 1e-9 of an edge: coordinates this far apart are told apart well beyond it.
  const near = (1 + aw + ah + bw + bh) * 1e-6;
  // Written so that a NaN fails.
  if (
    !(
      Math.abs(ax - bx) > near && Math.abs(ax - bx2) > near && Math.abs(ax2 - bx) > near && Math.abs(ax2 - bx2) > near &&
      Math.abs(ay - by) > near && Math.abs(ay - by2) > near && Math.abs(ay2 - by) > near && Math.abs(ay2 - by2) > near
    )
  ) {
    return UNCLEAR;
  }
  if (!(ax < bx2 && bx < ax2 && ay < by2 && by < ay2)) return 0;
  if (ax < bx && bx2 < ax2 && ay < by && by2 < ay2) {
    due = B_INSIDE;
    return a.isSolid ? 1 : 0;
  }
  if (bx < ax && ax2 < bx2 && by < ay && ay2 < by2) {
    due = A_INSIDE;
    return b.isSolid ? 1 : 0;
  }
  due = CROSSINGS_DUE;
  return 1;
}

/**
 * The crossing points of two upright rectangles that `uprightTouch` could tell, their corners made, as
 * `segmentSegment` finds them, number for number. An edge along x (0 and 2) crosses only one along y (1 and 3),
 * and the reverse, just where each one's coordinate lies strictly within the other's span: such a pair is never
 * parallel and crosses well inside both edges, so its point is the segment test's without its checks. Comparisons written out and no call:
 * numbers handed to a call that is not inlined are boxed, which cost more than the test itself.
 */
function uprightCrossings(pa: Float64Array, pb: Float64Array): void {
  for (let i = 0; i < 4; i++) {
    const i2 = (i + 1) % 4;
    const px = pa[i * 2];
    const py = pa[i * 2 + 1];
    const p2x = pa[i2 * 2];
    const p2y = pa[i2 * 2 + 1];
    const alongX = i % 2 === 0;
    for (let j = alongX ? 1 : 0; j < 4; j += 2) {
      const j2 = (j + 1) % 4;
      const qx = pb[j * 2];
      const qy = pb[j * 2 + 1];
      const q2x = pb[j2 * 2];
      const q2y = pb[j2 * 2 + 1];
      // Each coordinate strictly between the other edge's ends, in either order.
      if (alongX ? qx > px !== qx > p2x && py > qy !== py > q2y : qy > py !== qy > p2y && px > qx !== px > q2x) {
        const rx = p2x - px;
        const ry = p2y - py;
        const sx = q2x - qx;
        const sy = q2y - qy;
        const t = ((qx - px) * sy - (qy - py) * sx) / (rx * sy - ry * sx);
        if (foundCount < found.length) {
          found[foundCount++] = px + rx * t;
          found[foundCount++] = py + ry * t;
        }
      }
    }
  }
}

function rectRect(a: ShapeHitbox, b: ShapeHitbox): boolean {
  const pa = a._poly;
  const pb = b._poly;
  for (let i = 0; i < 4; i++) {
    const i2 = (i + 1) % 4;
    for (let j = 0; j < 4; j++) {
      const j2 = (j + 1) % 4;
      segmentSegment(pa[i * 2], pa[i * 2 + 1], pa[i2 * 2], pa[i2 * 2 + 1], pb[j * 2], pb[j * 2 + 1], pb[j2 * 2], pb[j2 * 2 + 1]);
    }
  }
  if (foundCount > 0) return true;
  // No crossing: one lies wholly inside the other, or they are apart.
  if (a.isSolid && insideQuad(pa, pb[0], pb[1])) {
    const [x, y] = quadCentre(pb);
    pushPoint(x, y);
    return true;
  }
  if (b.isSolid && insideQuad(pb, pa[0], pa[1])) {
    const [x, y] = quadCentre(pa);
    pushPoint(x, y);
    return true;
  }
  return false;
}

function circleCircle(a: ShapeHitbox, b: ShapeHitbox): boolean {
  const dx = b._cx - a._cx;
  const dy = b._cy - a._cy;
  const d = Math.hypot(dx, dy);
  const ra = a._r;
  const rb = b._r;
  if (d > ra + rb + EPS) return false;
  if (d < Math.abs(ra - rb) - EPS || d < EPS) {
    // One inside the other (or concentric).
    if (d < EPS && Math.abs(ra - rb) < EPS) {
      pushPoint(a._cx, a._cy);
      return true;
    }
    const aOuter = ra > rb;
    if (aOuter ? a.isSolid : b.isSolid) {
      const inner = aOuter ? b : a;
      pushPoint(inner._cx, inner._cy);
      return true;
    }
    return false;
  }
  const l = (ra * ra - rb * rb + d * d) / (2 * d);
  const h = Math.sqrt(Math.max(0, ra * ra - l * l));
  const mx = a._cx + (dx * l) / d;
  const my = a._cy + (dy * l) / d;
  pushPoint(mx + (h * dy) / d, my - (h * dx) / d);
  if (h > EPS) pushPoint(mx - (h * dy) / d, my + (h * dx) / d);
  return true;
}

function circleRect(c: ShapeHitbox, r: ShapeHitbox): boolean {
  const p = r._poly;
  for (let i = 0; i < 4; i++) {
    const i2 = (i + 1) % 4;
    segmentCircle(p[i * 2], p[i * 2 + 1], p[i2 * 2], p[i2 * 2 + 1], c._cx, c._cy, c._r);
  }
  if (foundCount > 0) return true;
  if (c.isSolid && Math.hypot(p[0] - c._cx, p[1] - c._cy) < c._r) {
    // No crossing and one corner inside: the whole rectangle is inside the circle.
    const [x, y] = quadCentre(p);
    pushPoint(x, y);
    return true;
  }
  if (r.isSolid && insideQuad(p, c._cx, c._cy)) {
    let inside = true;
    for (let i = 0; i < 4 && inside; i++) {
      const i2 = (i + 1) % 4;
      if (distToSegment(c._cx, c._cy, p[i * 2], p[i * 2 + 1], p[i2 * 2], p[i2 * 2 + 1]) < c._r) inside = false;
    }
    if (inside) {
      pushPoint(c._cx, c._cy);
      return true;
    }
  }
  return false;
}

/**
 * Whether two hitboxes of this pass touch, their slots `as` at `ao` and `bs` at `bo`; `sure`: whether upright
 * rectangles may be told apart by comparisons (false for tests). Their points are found now (in `found`) or
 * left for `takePoints`, which must be called before the next test if they are wanted.
 */
function touching(a: ShapeHitbox, as: Float64Array, ao: number, b: ShapeHitbox, bs: Float64Array, bo: number, sure: boolean): boolean {
  foundCount = 0;
  due = NO_POINTS_DUE;
  const aRect = a.shape === 'rectangle';
  const bRect = b.shape === 'rectangle';
  if (aRect && bRect && sure) {
    const touch = uprightTouch(a, as, ao, b, bs, bo);
    if (touch !== UNCLEAR) return touch === 1;
  }
  a._takeShape(as, ao);
  b._takeShape(bs, bo);
  if (aRect) return bRect ? rectRect(a, b) : circleRect(b, a);
  return bRect ? circleRect(a, b) : circleCircle(a, b);
}

/**
 * @internal The narrow phase alone on two shapes given as slots hold them (`as` at `ao`, `bs` at `bo`, a
 * rectangle's bounds written here from its shape): the contact points, or null when they do not touch;
 * `general` leaves out the comparisons of upright rectangles.
 */
export function contactPoints(a: ShapeHitbox, as: Float64Array, ao: number, b: ShapeHitbox, bs: Float64Array, bo: number, general = false): Vector2[] | null {
  if (a.shape === 'rectangle') setQuad(as, ao, as[ao + 8], as[ao + 9], as[ao + 10], as[ao + 11], as[ao + 12], as[ao + 13]);
  if (b.shape === 'rectangle') setQuad(bs, bo, bs[bo + 8], bs[bo + 9], bs[bo + 10], bs[bo + 11], bs[bo + 12], bs[bo + 13]);
  return touching(a, as, ao, b, bs, bo, !general) ? takePoints(a, as, ao, b, bs, bo) : null;
}

/** The points of the pair `touching` last found touching, given the same arguments: a new list, the caller's to keep. */
function takePoints(a: ShapeHitbox, as: Float64Array, ao: number, b: ShapeHitbox, bs: Float64Array, bo: number): Vector2[] {
  if (due !== NO_POINTS_DUE) {
    a._takeShape(as, ao);
    b._takeShape(bs, bo);
    if (due === CROSSINGS_DUE) uprightCrossings(a._poly, b._poly);
    else {
      const [x, y] = quadCentre(due === B_INSIDE ? b._poly : a._poly);
      pushPoint(x, y);
    }
    due = NO_POINTS_DUE;
  }
  // Nearly always two, made at their length: an empty array grows a store for 17 at its first push (in the bench
  // scene that was most of a step's garbage).
  if (foundCount === 4) return [new Vector2(found[0], found[1]), new Vector2(found[2], found[3])];
  const out: Vector2[] = [];
  for (let i = 0; i < foundCount; i += 2) out.push(new Vector2(found[i], found[i + 1]));
  return out;
}

/** Takes `h` out of `list`; false when it was not there. */
function dropFrom(list: ShapeHitbox[], h: ShapeHitbox): boolean {
  const i = list.indexOf(h);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/**
 * The hitboxes of one type, the numbers the pass keeps for each (`SLOT` of
 * them, in the same order: its bounds, and what its hitbox decided of
 * itself), and their order by left edge as of the last pass, as indices:
 * the sort moves indices rather than slots (a moved slot would carry 14
 * numbers), and the sweep reads numbers side by side rather than fields
 * of objects.
 */
class HitboxList {
  items: ShapeHitbox[] = [];
  slots = new Float64Array(SLOT * 32);
  order = new Int32Array(32);

  push(h: ShapeHitbox): void {
    const n = this.items.length;
    if (n === this.order.length) {
      const slots = new Float64Array(this.slots.length * 2);
      slots.set(this.slots);
      this.slots = slots;
      const order = new Int32Array(n * 2);
      order.set(this.order);
      this.order = order;
    }
    // Its slot is new: the hitbox fills it at the next pass.
    h._kind = UNDECIDED;
    h._listAt = n;
    this.items.push(h);
    this.order[n] = n;
  }

  /** Takes `h` out, its numbers too; false when it was not there. The last one takes its place. */
  drop(h: ShapeHitbox): boolean {
    const items = this.items;
    const i = h._listAt;
    if (i < 0 || i >= items.length || items[i] !== h) return false;
    h._listAt = -1;
    const last = items.length - 1;
    const moved = items.pop()!;
    if (i !== last) {
      items[i] = moved;
      moved._listAt = i;
      // Fourteen numbers (`SLOT`): a loop, where `copyWithin` is a call into the engine.
      const s = this.slots;
      for (let j = 0; j < 14; j++) s[i * 14 + j] = s[last * 14 + j];
    }
    // The order without it, the last one's index now its, in one pass: up to its place only that index
    // changes, after it the rest move up.
    const order = this.order;
    let k = 0;
    for (; k < last && order[k] !== i; k++) if (order[k] === last) order[k] = i;
    for (; k < last; k++) {
      const v = order[k + 1];
      order[k] = v === last ? i : v;
    }
    return true;
  }

  /** Keeps the hitboxes still of `type`; the others go to `moving` (only after a type changed). */
  keepType(type: ShapeHitbox['collisionType'], moving: ShapeHitbox[]): void {
    for (const h of this.items.slice()) {
      if (h.collisionType !== type && this.drop(h)) moving.push(h);
    }
  }
}

/**
 * Finds all touching hitbox pairs once per step. Broad phase: both lists are
 * kept sorted by their left edge; each active hitbox looks only at the
 * passive ones whose left edge lies within one maximal passive width of its
 * own span, so many passive items with a few active ones stay cheap.
 */
export class CollisionSystem {
  private actives = new HitboxList();
  private passives = new HitboxList();
  /** Hitboxes added since the last pass, and those of neither type. */
  private idle: ShapeHitbox[] = [];
  private spareIdle: ShapeHitbox[] = [];
  /** Hitboxes with contacts of this pass or the previous one: the only ones whose lists need rolling. */
  private contacts: ShapeHitbox[] = [];
  /** `collisionTypeChanges()` when the lists were last checked for hitboxes whose type changed. */
  private typesSeen = -1;
  /** Passes run: a hitbox whose `_leavingIn` is the current one is on its way out. */
  private passes = 0;
  // What `prepare` found in the list it went through.
  private categories = 0;
  private meets = 0;
  private maxWidth = 0;
  /** With few actives, the passives that may touch one, by left edge (see `nearActives`). */
  private near = new Int32Array(64);

  // A hitbox says which system holds it (`_system`): a field read, where a set's lookup costs several.
  add(h: ShapeHitbox): void {
    if (h._system === this) return;
    h._system = this;
    // By pops: setting a length is a call into the engine, and 0 lets go of the store the next contact needs.
    truncate(h._touchedBefore, 0);
    truncate(h._touchedNow, 0);
    this.idle.push(h);
  }

  remove(h: ShapeHitbox): void {
    if (h._system !== this) return;
    h._system = null;
    // It is in one list only.
    if (!this.actives.drop(h) && !this.passives.drop(h)) dropFrom(this.idle, h);
  }

  /**
   * Puts each hitbox in the list of its current type; types may change
   * between passes. Only new hitboxes and those whose type changed move, so
   * a spawn costs little however many hitboxes there are.
   */
  private refreshLists(): void {
    const moving = this.idle;
    this.idle = this.spareIdle;
    const changes = collisionTypeChanges();
    if (changes !== this.typesSeen) {
      this.typesSeen = changes;
      this.actives.keepType('active', moving);
      this.passives.keepType('passive', moving);
    }
    for (const h of moving) {
      if (h.collisionType === 'active') this.actives.push(h);
      else if (h.collisionType === 'passive') this.passives.push(h);
      else this.idle.push(h);
    }
    truncate(moving, 0);
    this.spareIdle = moving;
  }

  /**
   * One pass: calls both owners' `onCollision` for every touching pair, and
   * their `onCollisionStart` first for a pair that did not touch in the
   * previous pass. Hitboxes in the subtrees of `removing` (components whose
   * removal was asked for and not yet applied) are left out.
   */
  run(removing: readonly WalkEntry[] = []): void {
    this.passes++;
    for (let i = 0; i < removing.length; i++) this.markLeaving(removing[i]);
    this.refreshLists();
    this.rollTouches();
    if (this.actives.items.length === 0) return;
    // The categories present and met on each side, so a hitbox skips a whole list it can meet nothing in.
    // How many take part: those out of this pass are sorted last.
    const live = this.prepare(this.actives);
    const activeCategories = this.categories;
    const activeMeets = this.meets;
    const actives = this.actives.items;
    const passives = this.passives.items;
    const as = this.actives.slots;
    const ps = this.passives.slots;
    const ao = this.actives.order;
    // Few actives (the player alone, in a stage): rather than all the passives sorted, only those that may
    // touch one, found as each writes its bounds.
    let po = this.passives.order;
    let nP: number;
    if (live <= DIRECT_ACTIVES) {
      nP = this.nearActives(live);
      po = this.near;
    } else {
      nP = this.prepare(this.passives);
    }
    const passiveCategories = this.categories;
    const passiveMeets = this.meets;
    const maxPassiveWidth = this.maxWidth;

    // Slots are 14 numbers (`SLOT`) from min x, max x, min y, max y, taken in the order of their left edges.
    // The actives come in that order, so the first passive that may reach one only moves on.
    let first = 0;
    for (let i = 0; i < live; i++) {
      const at = ao[i];
      const o = at * 14;
      const minX = as[o];
      const maxX = as[o + 1];
      const minY = as[o + 2];
      const maxY = as[o + 3];
      const a = actives[at];
      const aOwner = a._owner!;
      if ((a.meets & activeCategories) !== 0 && (a.category & activeMeets) !== 0) {
        for (let k = i + 1; k < live; k++) {
          const q = ao[k] * 14;
          if (as[q] > maxX) break;
          // Most candidates miss in y: that test is made here, before a call.
          if (as[q + 3] >= minY && as[q + 2] <= maxY) this.check(a, aOwner, as, o, actives[ao[k]], as, q);
        }
      }
      if ((a.meets & passiveCategories) !== 0 && (a.category & passiveMeets) !== 0) {
        const from = minX - maxPassiveWidth;
        while (first < nP && ps[po[first] * 14] < from) first++;
        for (let j = first; j < nP; j++) {
          const q = po[j] * 14;
          if (ps[q] > maxX) break;
          if (ps[q + 3] >= minY && ps[q + 2] <= maxY && ps[q + 1] >= minX) this.check(a, aOwner, as, o, passives[po[j]], ps, q);
        }
      }
    }
  }

  /**
   * Has each passive write its bounds, as `prepare` does, and puts in `near`
   * those whose bounds meet the box around the first `live` actives of the
   * order, by left edge (each finds its place among those found so far);
   * returns how many. Leaves their categories, what they
   * meet and their widest width in this system's fields.
   */
  private nearActives(live: number): number {
    const as = this.actives.slots;
    const ao = this.actives.order;
    let left = Infinity;
    let right = -Infinity;
    let top = Infinity;
    let bottom = -Infinity;
    for (let i = 0; i < live; i++) {
      const q = ao[i] * 14;
      if (as[q] < left) left = as[q];
      if (as[q + 1] > right) right = as[q + 1];
      if (as[q + 2] < top) top = as[q + 2];
      if (as[q + 3] > bottom) bottom = as[q + 3];
    }
    const passes = this.passes;
    const items = this.passives.items;
    const ps = this.passives.slots;
    // As long as the list, so that the loop never grows it (a branch first taken in optimised code sends it back to be compiled again).
    if (this.near.length < items.length) this.near = new Int32Array(items.length);
    const near = this.near;
    let n = 0;
    let categories = 0;
    let meets = 0;
    let maxWidth = 0;
    for (let j = 0; j < items.length; j++) {
      const h = items[j];
      const o = j * 14;
      // Most passives lie wholly above or below the actives, and can tell so from half their numbers.
      if (h._leavingIn === passes || !h._bounds(ps, o, top, bottom)) continue;
      const minX = ps[o];
      if (minX > right || ps[o + 1] < left || ps[o + 2] > bottom || ps[o + 3] < top) continue;
      // Its place after those found so far with a left edge up to its own, by halves; those after it move up in
      // one copy: a crowd crossing the player brings hundreds, and moved one by one they took a third of the pass.
      let at = 0;
      let end = n;
      while (at < end) {
        const mid = (at + end) >> 1;
        if (ps[near[mid] * 14] > minX) end = mid;
        else at = mid + 1;
      }
      if (at < n) near.copyWithin(at + 1, at, n);
      near[at] = j;
      n++;
      categories |= h.category;
      meets |= h.meets;
      const width = ps[o + 1] - minX;
      if (width > maxWidth) maxWidth = width;
    }
    this.categories = categories;
    this.meets = meets;
    this.maxWidth = maxWidth;
    return n;
  }

  /** This pass's contacts become the previous pass's, for hitboxes taking part (of an active or passive type). */
  private rollTouches(): void {
    const list = this.contacts;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const h = list[i];
      if (h.collisionType !== 'inactive') {
        const before = h._touchedBefore;
        truncate(before, 0);
        h._touchedBefore = h._touchedNow;
        h._touchedNow = before;
      }
      if ((h._touchedBefore.length > 0 || h._touchedNow.length > 0) && h._system === this) list[kept++] = h;
      else h._inContacts = false;
    }
    truncate(list, kept);
  }

  private noteContact(h: ShapeHitbox, other: ShapeHitbox): void {
    h._touchedNow.push(other);
    if (!h._inContacts) {
      h._inContacts = true;
      this.contacts.push(h);
    }
  }

  /**
   * The hitboxes in a subtree whose removal was asked for (`removing`: the
   * subtrees' roots, as queued by the world): marking those few beats
   * walking up from every hitbox in every pass.
   */
  private markLeaving(e: WalkEntry): void {
    const c = e.component as Partial<ShapeHitbox>;
    if (c._system === this) c._leavingIn = this.passes;
    if (e.kids) for (const k of e.kids._entries()) this.markLeaving(k);
  }

  /**
   * Has each hitbox of `list` write its bounds of this pass into its slot,
   * and sorts the list's order by left edge as it goes: by insertion, since
   * from one pass to the next the order barely changes. One out of the pass
   * (on its way out, of no area) gets a left edge at infinity, so it goes
   * last and no sweep reaches it. Returns how many are in the pass; leaves
   * their categories, what they meet and their widest width in this
   * system's fields.
   */
  private prepare(list: HitboxList): number {
    let categories = 0;
    let meets = 0;
    let maxWidth = 0;
    let live = 0;
    const passes = this.passes;
    const items = list.items;
    const s = list.slots;
    const order = list.order;
    // The left edge of the one before in the order, the largest so far.
    let last = -Infinity;
    for (let i = 0; i < items.length; i++) {
      const at = order[i];
      const h = items[at];
      // Slots are 14 numbers (`SLOT`), the left edge first.
      const o = at * 14;
      // Listed means mounted: a hitbox joins at its mount and leaves when unmounted. A left edge at infinity
      // or NaN (a circle of no place) meets nothing either, and may not sort before one out.
      if (h._leavingIn === passes || !h._bounds(s, o, -Infinity, Infinity) || !(s[o] < Infinity)) {
        s[o] = Infinity;
        s[o + 1] = -Infinity;
      } else {
        live++;
        categories |= h.category;
        meets |= h.meets;
        const width = s[o + 1] - s[o];
        if (width > maxWidth) maxWidth = width;
      }
      const key = s[o];
      if (key >= last) last = key;
      else {
        let j = i - 1;
        while (j >= 0 && s[order[j] * 14] > key) {
          order[j + 1] = order[j];
          j--;
        }
        order[j + 1] = at;
      }
    }
    this.categories = categories;
    this.meets = meets;
    this.maxWidth = maxWidth;
    return live;
  }

  /** Tests a pair the sweep brought together (`ab` at `ao` and `bb` at `bo` hold their bounds) and calls back if they touch. */
  private check(a: ShapeHitbox, aOwner: PositionComponent, ab: Float64Array, ao: number, b: ShapeHitbox, bb: Float64Array, bo: number): void {
    if ((a.meets & b.category) === 0 || (b.meets & a.category) === 0) return;
    const bOwner = b._owner!;
    if (bOwner === aOwner) return;
    const aHooks = a._hooks;
    const bHooks = b._hooks;
    const hooks = aHooks | bHooks;
    // Whether they touch matters to nobody.
    if ((hooks & (HEARS_START | HEARS_TOUCH)) === 0) return;
    if (!touching(a, ab, ao, b, bb, bo, true)) return;
    // Points are made only for a call that wants them: most pairs go on touching with nobody told.
    let points: Vector2[] | null = (hooks & WANTS_POINTS) === 0 ? NO_POINTS : null;
    // Contacts are remembered only where someone listens for their start,
    // on both sides, since the pair may be met the other way round next pass.
    if ((hooks & HEARS_START) !== 0) {
      const isNew = a._touchedBefore.indexOf(b) < 0;
      this.noteContact(a, b);
      this.noteContact(b, a);
      if (isNew) {
        points ??= takePoints(a, ab, ao, b, bb, bo);
        if ((aHooks & HEARS_START) !== 0) (aOwner as Listener).onCollisionStart(points, bOwner);
        if ((bHooks & HEARS_START) !== 0) (bOwner as Listener).onCollisionStart(points, aOwner);
      }
    }
    if ((hooks & HEARS_TOUCH) !== 0) {
      points ??= takePoints(a, ab, ao, b, bb, bo);
      if ((aHooks & HEARS_TOUCH) !== 0) (aOwner as Listener).onCollision(points, bOwner);
      if ((bHooks & HEARS_TOUCH) !== 0) (bOwner as Listener).onCollision(points, aOwner);
    }
  }
}
