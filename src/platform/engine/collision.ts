import type { Component } from './component';
import { collisionTypeChanges, hasCollisionCallback, hasCollisionStartCallback, type ShapeHitbox } from './hitbox';
import { Vector2 } from './math';
import type { PositionComponent } from './position_component';

const EPS = 1e-9;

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

function rectRect(a: ShapeHitbox, b: ShapeHitbox): boolean {
  const pa = a._outline();
  const pb = b._outline();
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
  const p = r._outline();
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

/** Whether two hitboxes of this pass touch; the points are in `found`. */
function touching(a: ShapeHitbox, b: ShapeHitbox): boolean {
  foundCount = 0;
  if (a.shape === 'rectangle') return b.shape === 'rectangle' ? rectRect(a, b) : circleRect(b, a);
  return b.shape === 'rectangle' ? circleRect(a, b) : circleCircle(a, b);
}

function takePoints(): Vector2[] {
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

function sortByMinX(list: ShapeHitbox[]): void {
  // Insertion sort: from one step to the next the order barely changes.
  for (let i = 1; i < list.length; i++) {
    const h = list[i];
    const key = h._minX;
    let j = i - 1;
    while (j >= 0 && list[j]._minX > key) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = h;
  }
}

/** First index whose minX is ≥ x. */
function lowerBound(list: ShapeHitbox[], x: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid]._minX < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function allOfType(list: ShapeHitbox[], type: ShapeHitbox['collisionType']): boolean {
  for (let i = 0; i < list.length; i++) if (list[i].collisionType !== type) return false;
  return true;
}

/** The hitboxes of `list` still of `type`; the others go to `moving`. */
function keepType(list: ShapeHitbox[], type: ShapeHitbox['collisionType'], moving: ShapeHitbox[]): ShapeHitbox[] {
  const keep: ShapeHitbox[] = [];
  for (const h of list) (h.collisionType === type ? keep : moving).push(h);
  return keep;
}

/**
 * Finds all touching hitbox pairs once per step. Broad phase: both lists are
 * kept sorted by their left edge; each active hitbox looks only at the
 * passive ones whose left edge lies within one maximal passive width of its
 * own span, so many passive items with a few active ones stay cheap.
 */
export class CollisionSystem {
  private actives: ShapeHitbox[] = [];
  private passives: ShapeHitbox[] = [];
  /** Hitboxes added since the last pass, and those of neither type. */
  private idle: ShapeHitbox[] = [];
  private spareIdle: ShapeHitbox[] = [];
  private all = new Set<ShapeHitbox>();
  /** Hitboxes with contacts of this pass or the previous one: the only ones whose lists need rolling. */
  private contacts: ShapeHitbox[] = [];
  /** `collisionTypeChanges()` when the lists were last checked for hitboxes whose type changed. */
  private typesSeen = -1;
  /** Passes run: a hitbox whose `_leavingIn` is the current one is on its way out. */
  private passes = 0;

  get size(): number {
    return this.all.size;
  }

  add(h: ShapeHitbox): void {
    if (this.all.has(h)) return;
    this.all.add(h);
    // Setting a length is a call into the engine: only where there is something to forget.
    if (h._touchedBefore.length > 0) h._touchedBefore.length = 0;
    if (h._touchedNow.length > 0) h._touchedNow.length = 0;
    this.idle.push(h);
  }

  remove(h: ShapeHitbox): void {
    if (!this.all.delete(h)) return;
    // It is in one list only.
    if (!dropFrom(this.actives, h) && !dropFrom(this.passives, h)) dropFrom(this.idle, h);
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
      if (!allOfType(this.actives, 'active')) this.actives = keepType(this.actives, 'active', moving);
      if (!allOfType(this.passives, 'passive')) this.passives = keepType(this.passives, 'passive', moving);
    }
    for (const h of moving) {
      if (h.collisionType === 'active') this.actives.push(h);
      else if (h.collisionType === 'passive') this.passives.push(h);
      else this.idle.push(h);
    }
    moving.length = 0;
    this.spareIdle = moving;
  }

  /**
   * One pass: calls both owners' `onCollision` for every touching pair, and
   * their `onCollisionStart` first for a pair that did not touch in the
   * previous pass. Hitboxes in the subtrees of `removing` (components whose
   * removal was asked for and not yet applied) are left out.
   */
  run(removing: readonly Component[] = []): void {
    this.passes++;
    for (let i = 0; i < removing.length; i++) this.markLeaving(removing[i]);
    this.refreshLists();
    const actives = this.actives;
    const passives = this.passives;
    this.rollTouches();
    if (actives.length === 0) return;
    let maxPassiveWidth = 0;
    // The categories present and met on each side, so a hitbox skips a whole list it can meet nothing in.
    let passiveCategories = 0;
    let passiveMeets = 0;
    for (let i = 0; i < passives.length; i++) {
      const h = passives[i];
      h._live = this.prepare(h);
      if (!h._live) continue;
      passiveCategories |= h.category;
      passiveMeets |= h.meets;
      if (h._maxX - h._minX > maxPassiveWidth) maxPassiveWidth = h._maxX - h._minX;
    }
    let activeCategories = 0;
    let activeMeets = 0;
    for (let i = 0; i < actives.length; i++) {
      const h = actives[i];
      h._live = this.prepare(h);
      activeCategories |= h.category;
      activeMeets |= h.meets;
    }
    sortByMinX(passives);
    sortByMinX(actives);

    for (let i = 0; i < actives.length; i++) {
      const a = actives[i];
      if (!a._live) continue;
      const aOwner = a._owner!;
      if ((a.meets & activeCategories) !== 0 && (a.category & activeMeets) !== 0) {
        for (let k = i + 1; k < actives.length; k++) {
          const b = actives[k];
          if (b._minX > a._maxX) break;
          // Most candidates miss in y: that test is made here, before a call.
          if (b._maxY >= a._minY && b._minY <= a._maxY) this.check(a, aOwner, b);
        }
      }
      if ((a.meets & passiveCategories) !== 0 && (a.category & passiveMeets) !== 0) {
        for (let j = lowerBound(passives, a._minX - maxPassiveWidth); j < passives.length; j++) {
          const b = passives[j];
          if (b._minX > a._maxX) break;
          // Most candidates miss in y: that test is made here, before a call.
          if (b._maxY >= a._minY && b._minY <= a._maxY) this.check(a, aOwner, b);
        }
      }
    }
  }

  /** This pass's contacts become the previous pass's, for hitboxes taking part (of an active or passive type). */
  private rollTouches(): void {
    const list = this.contacts;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const h = list[i];
      if (h.collisionType !== 'inactive') {
        const before = h._touchedBefore;
        if (before.length > 0) before.length = 0;
        h._touchedBefore = h._touchedNow;
        h._touchedNow = before;
      }
      if ((h._touchedBefore.length > 0 || h._touchedNow.length > 0) && this.all.has(h)) list[kept++] = h;
      else h._inContacts = false;
    }
    list.length = kept;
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
  private markLeaving(c: Component): void {
    if (this.all.has(c as ShapeHitbox)) (c as ShapeHitbox)._leavingIn = this.passes;
    const kids = c._childList();
    if (kids) for (const k of kids._sorted()) this.markLeaving(k);
  }

  private prepare(h: ShapeHitbox): boolean {
    if (!h.isMounted || h._leavingIn === this.passes) {
      h._minX = h._maxX = Number.NEGATIVE_INFINITY;
      return false;
    }
    const owner = h._owner;
    if (!owner) return false;
    const ok = h._updateGeometry(owner);
    if (!ok) h._maxX = h._minX;
    return ok;
  }

  private check(a: ShapeHitbox, aOwner: PositionComponent, b: ShapeHitbox): void {
    if ((a.meets & b.category) === 0 || (b.meets & a.category) === 0) return;
    if (!b._live || b._maxX < a._minX) return;
    const bOwner = b._owner!;
    if (bOwner === aOwner) return;
    if (!touching(a, b)) return;
    const points = takePoints();
    const aStarts = hasCollisionStartCallback(aOwner);
    const bStarts = hasCollisionStartCallback(bOwner);
    // Contacts are remembered only where someone listens for their start,
    // on both sides, since the pair may be met the other way round next pass.
    if (aStarts || bStarts) {
      const isNew = a._touchedBefore.indexOf(b) < 0;
      this.noteContact(a, b);
      this.noteContact(b, a);
      if (isNew) {
        if (aStarts) aOwner.onCollisionStart(points, bOwner);
        if (bStarts) bOwner.onCollisionStart(points, aOwner);
      }
    }
    if (hasCollisionCallback(aOwner)) aOwner.onCollision(points, bOwner);
    if (hasCollisionCallback(bOwner)) bOwner.onCollision(points, aOwner);
  }
}
