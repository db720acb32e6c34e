import type { CollisionSystem } from './collision';
import { Component } from './component';
import { Anchor, Vector2, vx, vy, type VectorLike } from './math';
import { PositionComponent, type Pose } from './position_component';

/** Active hitboxes meet everything; passive ones meet only active ones; inactive ones nothing. */
export type CollisionType = 'active' | 'passive' | 'inactive';

export interface HitboxOptions {
  /**
   * Size as a fraction of the owner's size, centred on it: 0.75 = 75 %, or
   * [x, y] per axis. Followed every step, so the hitbox grows and shrinks
   * with its owner. Without it (and without `size`) the hitbox fills the owner.
   */
  relation?: number | VectorLike;
  /** A fixed box in the owner's coordinates instead of a relation. */
  position?: VectorLike;
  size?: VectorLike;
  angle?: number;
  collisionType?: CollisionType;
  /** A solid shape also touches a shape lying wholly inside it. */
  isSolid?: boolean;
  /**
   * What this hitbox is, as bit flags (default 1). A pair is tested only when
   * each one `meets` a bit of the other's category, so kinds that never act
   * on each other (bullets and bullets) cost nothing in the pass.
   */
  category?: number;
  /** The categories this hitbox meets, as bit flags (default all). */
  meets?: number;
}

let typeChanges = 0;

/** Stands in for the owner's vectors until a mount. */
const ORIGIN = new Vector2();

/** @internal How many times a hitbox's collision type has changed, in any world: the collision lists are checked only after one did. */
export function collisionTypeChanges(): number {
  return typeChanges;
}

/** Every category: the default of `meets`. */
export const ALL_CATEGORIES = 0xffffffff | 0;

/**
 * What a hitbox owner may define to hear of touches, found on it when its
 * hitbox is mounted. `points` are where the two outlines cross (or the
 * centre of the one inside a solid one), in a new list for each call that
 * the callee may keep. An owner that only counts or reacts to touches says
 * `wantsContactPoints = false`: its callbacks are then handed an empty
 * frozen list, and the points are not worked out unless the other owner of
 * the pair wants them.
 */
export interface CollisionCallbacks {
  /** False: no contact points for this owner's callbacks (the default is to want them). */
  readonly wantsContactPoints?: boolean;
  /** Called once per touching hitbox pair, in every step's collision pass while they touch. */
  onCollision?(points: Vector2[], other: PositionComponent): void;
  /**
   * Called once when a pair of hitboxes begins to touch: in the first pass
   * where they touch after a pass where they did not. A rule that must act
   * once per contact (a pickup taken, a target destroyed) belongs here.
   */
  onCollisionStart?(points: Vector2[], other: PositionComponent): void;
}

/**
 * @internal How many numbers the collision system keeps for each listed
 * hitbox, side by side in its list's order. A slot holds, at:
 *  0-3   this pass's bounds: min x, max x, min y, max y
 *  4-5   the relation (x, y)
 *  6-7   the owner's size it was last applied for (NaN: not yet)
 *  8-13  this pass's shape: a circle's centre and radius, or a
 *        rectangle's corner 0 and its two edges from there (see `setQuad`)
 * The pass reads and writes slots at these offsets written as numbers:
 * a constant of the module would be loaded anew at each use in V8.
 */
export const SLOT = 14;

/** @internal Its slot is to be filled (a hitbox new in its list, or whose own angle or anchor was assigned). */
export const UNDECIDED = 0;
// What its own box is: anything but plain takes the general path, which reads everything each pass.
const GENERAL = 1;

/**
 * A collision shape, the child of the component it belongs to (its owner).
 * It takes part in the world's collision pass while mounted. It follows its
 * owner's position, size, scale, angle and anchor as they are at each pass;
 * it is never scaled itself (its `scale` is frozen at 1), and its relation
 * is fixed when it is made.
 */
export abstract class ShapeHitbox extends PositionComponent {
  static override readonly componentName: string = 'ShapeHitbox';
  abstract readonly shape: 'rectangle' | 'circle';
  // Declared and set in the constructor, those the pass reads first: they share the object's first lines.
  /**
   * @internal What its own box is: `UNDECIDED`; `GENERAL`; or plain (a
   * relation, unturned, its top-left corner at its position, the owner at
   * the top of the tree: nearly every hitbox), 2 for a rectangle and 3 for
   * a circle; or a plain one whose shape is kept while its owner only
   * moves (a turned rectangle 4, a circle centred on its owner's anchor 5).
   */
  declare _kind: number;
  /** @internal The collision pass in which it was found on its way out. */
  declare _leavingIn: number;
  /** @internal Its place in its collision list, or -1. */
  declare _listAt: number;
  /** @internal The collision system it takes part in while mounted. */
  declare _system: CollisionSystem | null;
  /** Bit flags: what this hitbox is. */
  declare category: number;
  /** Bit flags: the categories it meets. */
  declare meets: number;
  /** @internal The owner while mounted. */
  declare _owner: PositionComponent | null;
  // The owner's parts (never replaced), kept at mount, so that a pass reads them without going through the owner.
  private declare _ownerPosition: Vector2;
  private declare _ownerSize: Vector2;
  private declare _ownerScale: Vector2;
  private declare _ownerPose: Pose;
  /** @internal The owner has no positioned ancestor (fixed while mounted: moving it elsewhere unmounts this hitbox). */
  declare _ownerOnTop: boolean;
  // What a kept shape was taken for, besides the owner's size (in its slot): the owner's scale, anchor and angle.
  // Fields, not slot numbers: fewer bytes of code, and `_bounds` with all it calls must stay small enough for V8
  // to inline into the pass's loops even once it has been compiled on its own.
  private declare _keptScaleX: number;
  private declare _keptScaleY: number;
  private declare _keptAnchor: Anchor;
  private declare _keptAngle: number;
  // A kept shape: its first point from its owner's position, and its bounds from that point.
  private declare _keptDX: number;
  private declare _keptDY: number;
  private declare _keptX0: number;
  private declare _keptX1: number;
  private declare _keptY0: number;
  private declare _keptY1: number;
  private declare _collisionType: CollisionType;
  declare isSolid: boolean;
  /** Fraction of the owner's size (frozen), or null for a fixed box. */
  declare readonly relation: Readonly<Vector2> | null;

  // The narrow phase's copy of this pass's shape, taken from the slot for the pairs it tests.
  /** @internal Rectangle corners x0,y0 … x3,y3 in order around the outline. */
  declare readonly _poly: Float64Array;
  /** @internal Circle centre and radius. */
  declare _cx: number;
  /** @internal */
  declare _cy: number;
  /** @internal */
  declare _r: number;
  /** @internal Hitboxes touched in the previous pass, for collision starts. */
  declare _touchedBefore: ShapeHitbox[];
  /** @internal Hitboxes touched in this pass so far. */
  declare _touchedNow: ShapeHitbox[];
  /** @internal Listed among the collision system's contacts. */
  declare _inContacts: boolean;
  /** @internal Which callbacks its owner has (`HEARS_START`, `HEARS_TOUCH`, `WANTS_POINTS`), found at mount. */
  declare _hooks: number;

  constructor(options: HitboxOptions = {}) {
    super({ position: options.position, size: options.size, angle: options.angle, anchor: Anchor.topLeft });
    this._kind = UNDECIDED;
    this._leavingIn = 0;
    this._listAt = -1;
    this.category = options.category ?? 1;
    this.meets = options.meets ?? ALL_CATEGORIES;
    this._owner = null;
    this._ownerPosition = ORIGIN;
    this._ownerSize = ORIGIN;
    this._ownerScale = ORIGIN;
    this._ownerPose = this._pose;
    this._ownerOnTop = false;
    // Numbers that are not small integers, so that V8 keeps them as doubles from the start.
    this._keptScaleX = Number.NaN;
    this._keptScaleY = Number.NaN;
    this._keptAnchor = Anchor.topLeft;
    this._keptAngle = Number.NaN;
    this._keptDX = Number.NaN;
    this._keptDY = Number.NaN;
    this._keptX0 = Number.NaN;
    this._keptX1 = Number.NaN;
    this._keptY0 = Number.NaN;
    this._keptY1 = Number.NaN;
    this._collisionType = options.collisionType ?? 'active';
    this.isSolid = options.isSolid ?? false;
    const r = options.relation;
    const relation = r !== undefined ? (typeof r === 'number' ? new Vector2(r, r) : new Vector2(vx(r), vy(r))) : options.size ? null : new Vector2(1, 1);
    (this as { relation: Readonly<Vector2> | null }).relation = relation && Object.freeze(relation);
    Object.freeze(this.scale);
    (this as { _poly: Float64Array })._poly = new Float64Array(8);
    this._cx = 0;
    this._cy = 0;
    this._r = 0;
    this._touchedBefore = [];
    this._touchedNow = [];
    this._inContacts = false;
    this._hooks = 0;
    this._system = null;
    // Most hitboxes only take part in the collision pass: the update and draw walks need not visit them.
    this._entry.inert = this.update === Component.prototype.update && this._drawsNothing();
  }

  // Its own angle and anchor decide its kind: assigning either has it decided again.
  override get angle(): number {
    return this._pose.angle;
  }
  override set angle(v: number) {
    this._pose.angle = v;
    this._kind = UNDECIDED;
  }
  override get anchor(): Anchor {
    return this._pose.anchor;
  }
  override set anchor(v: Anchor) {
    this._pose.anchor = v;
    this._kind = UNDECIDED;
  }

  get collisionType(): CollisionType {
    return this._collisionType;
  }

  set collisionType(type: CollisionType) {
    if (type === this._collisionType) return;
    this._collisionType = type;
    typeChanges++;
  }

  /** The component this hitbox belongs to. */
  get owner(): PositionComponent {
    const p = this.positionedParent();
    if (!p) throw new Error('a hitbox must be the child of a PositionComponent');
    return p;
  }

  /** @internal */
  override _internalMount(): void {
    const owner = this.positionedParent();
    this._owner = owner;
    this._ownerOnTop = owner !== null && owner.positionedParent() === null;
    this._hooks = owner ? collisionHooks(owner) : 0;
    if (owner) {
      this._ownerPosition = owner.position;
      this._ownerSize = owner.size;
      this._ownerScale = owner.scale;
      this._ownerPose = owner._pose;
    }
    this.world._collisions.add(this);
  }

  /** @internal */
  override _internalRemove(): void {
    this._system?.remove(this);
    this._owner = null;
  }

  /** Decides what its own box is, and fills its slot (`s` at `o`) to match. */
  private _decide(s: Float64Array, o: number): void {
    const rel = this.relation;
    const pose = this._pose;
    const plain = rel !== null && this._ownerOnTop && pose.angle === 0 && pose.anchor.x === 0 && pose.anchor.y === 0;
    this._kind = !plain ? GENERAL : this.shape === 'circle' ? 3 : 2;
    s[o + 4] = rel !== null ? rel.x : 0;
    s[o + 5] = rel !== null ? rel.y : 0;
    // Not a size: the relation is applied at the next pass.
    s[o + 6] = Number.NaN;
    s[o + 7] = Number.NaN;
  }

  /**
   * @internal This pass's world geometry, into its slot of `s` at `o`;
   * false when it cannot touch anything, or when a plain rectangle finds
   * from its height alone that it lies wholly above `top` or below `bottom`
   * (its slot then left as it was; any other box leaves that test to the
   * caller). A plain hitbox reads nothing of its own but its slot and
   * what it kept of its shape, and of its owner only the parts it kept.
   */
  _bounds(s: Float64Array, o: number, top: number, bottom: number): boolean {
    // In few enough lines for V8 to inline into the pass's loops: nearly every box, a plain rectangle (so it
    // has an owner) under an upright owner whose size is as last applied; then a kept shape whose owner's size
    // is as it was taken for.
    const os = this._ownerSize;
    const ow = os.x;
    const oh = os.y;
    const pose = this._ownerPose;
    const kind = this._kind;
    if (ow !== s[o + 6] || oh !== s[o + 7] || (kind === 2 && pose.angle !== 0)) return this._boundsInGeneral(s, o);
    if (kind !== 2) return this._boundsKept(s, o, pose);
    const rx = s[o + 4];
    const ry = s[o + 5];
    const w = ow * rx;
    const h = oh * ry;
    if (!(w > 0 && h > 0)) return false;
    const sc = this._ownerScale;
    const op = this._ownerPosition;
    const anchor = pose.anchor;
    const sy = sc.y;
    // As below, number for number; its height first, for a box wholly above or below the rows asked for is told so at once.
    const ly = anchor.y * oh - (oh * (1 - ry)) / 2;
    const f = op.y - ly * sy;
    const dh = sy * h;
    const minY = dh < 0 ? dh + f : f;
    const maxY = dh > 0 ? dh + f : f;
    if (maxY < top || minY > bottom) return false;
    const sx = sc.x;
    const lx = anchor.x * ow - (ow * (1 - rx)) / 2;
    return setUpright(s, o, op.x - lx * sx, f, sx * w, dh, minY, maxY);
  }

  /**
   * `_bounds` for any other box whose owner's size is as last applied: a
   * kept shape (a turned shot, a spinning target) put at its owner's
   * position while its owner has only moved, inlined where `_bounds` is;
   * else the general path, which takes it anew.
   */
  private _boundsKept(s: Float64Array, o: number, pose: Pose): boolean {
    const kind = this._kind;
    const sc = this._ownerScale;
    if (
      (kind === 4 ? pose.angle !== this._keptAngle : kind !== 5) ||
      sc.x !== this._keptScaleX ||
      sc.y !== this._keptScaleY ||
      pose.anchor !== this._keptAnchor
    ) {
      return this._boundsInGeneral(s, o);
    }
    const op = this._ownerPosition;
    // As the general path has it, number for number: x - a is x + (-a) exactly.
    const e = op.x + this._keptDX;
    const f = op.y + this._keptDY;
    const minX = this._keptX0 + e;
    const maxX = this._keptX1 + e;
    const minY = this._keptY0 + f;
    const maxY = this._keptY1 + f;
    s[o] = minX;
    s[o + 1] = maxX;
    s[o + 2] = minY;
    s[o + 3] = maxY;
    s[o + 8] = e;
    s[o + 9] = f;
    return maxX > minX && maxY > minY;
  }

  /** `_bounds` for any box, its shape taken anew (and kept, where it may be). */
  private _boundsInGeneral(s: Float64Array, o: number): boolean {
    if (this._owner === null) return false;
    // Kinds as numbers here, for the reason the slot's offsets are (`UNDECIDED` 0, `GENERAL` 1).
    let kind = this._kind;
    if (kind === 0) {
      this._decide(s, o);
      kind = this._kind;
    }
    // A kept shape is taken anew: until it is kept again, a plain box of its shape.
    if (kind > 3) {
      kind -= 2;
      this._kind = kind;
    }
    const os = this._ownerSize;
    const ow = os.x;
    const oh = os.y;
    let w: number;
    let h: number;
    let px = 0;
    let py = 0;
    if (kind === 1 && this.relation === null) {
      w = this.size.x;
      h = this.size.y;
    } else {
      const rx = s[o + 4];
      const ry = s[o + 5];
      w = ow * rx;
      h = oh * ry;
      px = (ow * (1 - rx)) / 2;
      py = (oh * (1 - ry)) / 2;
      if (ow !== s[o + 6] || oh !== s[o + 7]) {
        // Kept for whoever reads the hitbox's own box (the general path below does); a plain one uses the numbers above.
        this.size.set(w, h);
        this.position.set(px, py);
        s[o + 6] = ow;
        s[o + 7] = oh;
      }
    }
    // A box without area (an item spawned at size 0) is never touched.
    if (!(w > 0 && h > 0)) return false;
    const pose = this._ownerPose;
    const sc = this._ownerScale;
    const op = this._ownerPosition;
    const angle = pose.angle;
    const sx = sc.x;
    const sy = sc.y;
    // The owner's anchor, from its box's origin.
    const ax = pose.anchor.x * ow;
    const ay = pose.anchor.y * oh;
    if (kind === 3 && ax * 2 === ow && ay * 2 === oh) {
      // A circle's centre is its owner's (the relation is centred), here its anchor too: no turn to apply (a spinning target).
      const r = ((w < h ? w : h) / 2) * Math.sqrt(Math.abs(sx * sy));
      if (!(r > 0)) return false;
      this._keep(5, 0, 0, -r, r, -r, r);
      return setCircle(s, o, op.x, op.y, r);
    }
    if (kind !== 2) {
      // For `_transformed`, which the shape numbers it writes replace.
      s[o + 8] = w;
      s[o + 9] = h;
      // Its own transform under its owner's world transform (it is never scaled itself).
      return this._transformed(s, o, this.worldMatrix(this._cm));
    }
    // A rectangle, corner 0 the box's own origin (mirrored where the owner's scale is negative), the corners in order around it.
    const lx = ax - px;
    const ly = ay - py;
    if (angle !== 0) {
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      const a = cos * sx;
      const b = sin * sx;
      const c = -sin * sy;
      const d = cos * sy;
      const dx = -(a * lx + c * ly);
      const dy = -(b * lx + d * ly);
      const aw = a * w;
      const bw = b * w;
      const ch = c * h;
      const dh = d * h;
      // Its bounds from corner 0, as `setQuad` picks them.
      this._keep(
        4,
        dx,
        dy,
        aw < 0 ? (ch < 0 ? aw + ch : aw) : ch < 0 ? ch : 0,
        aw > 0 ? (ch > 0 ? aw + ch : aw) : ch > 0 ? ch : 0,
        bw < 0 ? (dh < 0 ? bw + dh : bw) : dh < 0 ? dh : 0,
        bw > 0 ? (dh > 0 ? bw + dh : bw) : dh > 0 ? dh : 0,
      );
      return setQuad(s, o, op.x + dx, op.y + dy, aw, bw, ch, dh);
    }
    return setQuad(s, o, op.x - lx * sx, op.y - ly * sy, sx * w, 0, 0, sy * h);
  }

  /**
   * Keeps a plain box's shape, about to be written, as `kind` (4 or 5): its
   * first point from its owner's position (dx, dy), its bounds from there,
   * and what it is taken for (the owner's size is in the slot already).
   */
  private _keep(kind: number, dx: number, dy: number, x0: number, x1: number, y0: number, y1: number): void {
    const pose = this._ownerPose;
    this._kind = kind;
    this._keptScaleX = this._ownerScale.x;
    this._keptScaleY = this._ownerScale.y;
    this._keptAnchor = pose.anchor;
    this._keptAngle = pose.angle;
    this._keptDX = dx;
    this._keptDY = dy;
    this._keptX0 = x0;
    this._keptX1 = x1;
    this._keptY0 = y0;
    this._keptY1 = y1;
  }

  /**
   * The bounds and the shape of a box of w × h under the transform `m`, into
   * its slot (`s` at `o`). Its size comes in the slot's first shape numbers:
   * numbers handed to a call that is not inlined are boxed first.
   */
  private _transformed(s: Float64Array, o: number, m: Float64Array): boolean {
    const w = s[o + 8];
    const h = s[o + 9];
    const a = m[0];
    const b = m[1];
    const c = m[2];
    const d = m[3];
    const e = m[4];
    const f = m[5];
    if (this.shape === 'circle') {
      const r = (Math.min(w, h) / 2) * Math.sqrt(Math.abs(a * d - b * c));
      return r > 0 && setCircle(s, o, a * (w / 2) + c * (h / 2) + e, b * (w / 2) + d * (h / 2) + f, r);
    }
    return setQuad(s, o, e, f, a * w, b * w, c * h, d * h);
  }

  /** @internal Copies this pass's shape from its slot (`s` at `o`) to where the narrow phase reads it. */
  _takeShape(s: Float64Array, o: number): void {
    if (this.shape === 'circle') {
      this._cx = s[o + 8];
      this._cy = s[o + 9];
      this._r = s[o + 10];
    } else {
      // Its corners in order around it, from corner 0 and the two edges leaving it.
      const p = this._poly;
      const e = s[o + 8];
      const f = s[o + 9];
      const aw = s[o + 10];
      const bw = s[o + 11];
      const ch = s[o + 12];
      const dh = s[o + 13];
      p[0] = e;
      p[1] = f;
      p[2] = aw + e;
      p[3] = bw + f;
      p[4] = aw + ch + e;
      p[5] = bw + dh + f;
      p[6] = ch + e;
      p[7] = dh + f;
    }
  }
}

/**
 * @internal A rectangle's bounds and shape into its slot: its corner 0 (e, f) and the
 * two edges leaving it, (aw, bw) and (ch, dh); the corners are made only for
 * the few pairs tested. Each bound is the corner the edges' signs pick.
 */
export function setQuad(s: Float64Array, o: number, e: number, f: number, aw: number, bw: number, ch: number, dh: number): boolean {
  s[o + 8] = e;
  s[o + 9] = f;
  s[o + 10] = aw;
  s[o + 11] = bw;
  s[o + 12] = ch;
  s[o + 13] = dh;
  const minX = aw < 0 ? (ch < 0 ? aw + ch + e : aw + e) : ch < 0 ? ch + e : e;
  const maxX = aw > 0 ? (ch > 0 ? aw + ch + e : aw + e) : ch > 0 ? ch + e : e;
  const minY = bw < 0 ? (dh < 0 ? bw + dh + f : bw + f) : dh < 0 ? dh + f : f;
  const maxY = bw > 0 ? (dh > 0 ? bw + dh + f : bw + f) : dh > 0 ? dh + f : f;
  s[o] = minX;
  s[o + 1] = maxX;
  s[o + 2] = minY;
  s[o + 3] = maxY;
  return maxX > minX && maxY > minY;
}

/**
 * `setQuad` for an upright rectangle, its edges (aw, 0) and (0, dh) and its
 * bounds in y given: the same numbers in fewer lines, so that the pass's
 * loops have room to inline the path of kept shapes too. The edges' zeros
 * are not written: the general path wrote them when it last took this box
 * at its owner's present size (upright, as it must have been to leave it
 * plain and unkept).
 */
function setUpright(s: Float64Array, o: number, e: number, f: number, aw: number, dh: number, minY: number, maxY: number): boolean {
  s[o + 8] = e;
  s[o + 9] = f;
  s[o + 10] = aw;
  s[o + 13] = dh;
  const minX = aw < 0 ? aw + e : e;
  const maxX = aw > 0 ? aw + e : e;
  s[o] = minX;
  s[o + 1] = maxX;
  s[o + 2] = minY;
  s[o + 3] = maxY;
  return maxX > minX && maxY > minY;
}

/** A circle's bounds and shape into its slot. */
function setCircle(s: Float64Array, o: number, cx: number, cy: number, r: number): boolean {
  s[o] = cx - r;
  s[o + 1] = cx + r;
  s[o + 2] = cy - r;
  s[o + 3] = cy + r;
  s[o + 8] = cx;
  s[o + 9] = cy;
  s[o + 10] = r;
  return true;
}

export class RectangleHitbox extends ShapeHitbox {
  static override readonly componentName: string = 'RectangleHitbox';
  readonly shape = 'rectangle' as const;
}

export class CircleHitbox extends ShapeHitbox {
  static override readonly componentName: string = 'CircleHitbox';
  readonly shape = 'circle' as const;
}

/** @internal `_hooks` bits: the owner has an `onCollisionStart`, an `onCollision`, and wants the contact points. */
export const HEARS_START = 1;
export const HEARS_TOUCH = 2;
export const WANTS_POINTS = 4;

function collisionHooks(owner: PositionComponent): number {
  // Read as values, not called: only whether they are there and what they declare.
  const { onCollisionStart: start, onCollision: touch, wantsContactPoints } = owner as {
    onCollisionStart?: unknown;
    onCollision?: unknown;
    wantsContactPoints?: unknown;
  };
  let hooks = 0;
  if (typeof start === 'function') hooks |= HEARS_START;
  if (typeof touch === 'function') hooks |= HEARS_TOUCH;
  if (hooks !== 0 && wantsContactPoints !== false) hooks |= WANTS_POINTS;
  return hooks;
}
