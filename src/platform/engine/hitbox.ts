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

/** What a hitbox owner may define to hear of touches. */
export interface CollisionCallbacks {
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
 *  4-5   where its shape's first point (a circle's centre, a rectangle's
 *        corner 0) lies from its owner's position
 *  6-7   the owner's size its relation was last applied for (NaN: not yet)
 *  8-13  this pass's shape: a circle's centre and radius, or a
 *        rectangle's corner 0 and its two edges from there (see `setEdges`)
 *  14-15 the owner's scale its shape was taken for
 *  16-19 its bounds from its shape's first point, in the order of 0-3
 * A plain box's numbers from 4 on hold while its owner has only moved.
 * The pass reads and writes slots at these offsets written as numbers:
 * a constant of the module would be loaded anew at each use in V8.
 */
export const SLOT = 20;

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
   * the top of the tree: nearly every hitbox): a rectangle, 2 when its
   * owner was upright as its shape was last taken and 4 when turned, or 3
   * a circle.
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
  // The owner's anchor and angle its slot's shape was taken for.
  private declare _anchorSeen: Anchor;
  private declare _angleSeen: number;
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
    this._anchorSeen = Anchor.topLeft;
    // Not a number to begin with, so that V8 keeps it as a double from the start.
    this._angleSeen = Number.NaN;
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

  /** Decides what its own box is, and readies its slot (`s` at `o`) to match. */
  private _decide(s: Float64Array, o: number): void {
    const pose = this._pose;
    const plain = this.relation !== null && this._ownerOnTop && pose.angle === 0 && pose.anchor.x === 0 && pose.anchor.y === 0;
    this._kind = !plain ? GENERAL : this.shape === 'circle' ? 3 : 2;
    // Not a size: the relation is applied at the next pass.
    s[o + 6] = Number.NaN;
    s[o + 7] = Number.NaN;
  }

  /**
   * @internal This pass's world geometry, into its slot of `s` at `o`;
   * false when it cannot touch anything, or when a plain box finds that it
   * lies wholly above `top` or below `bottom` (its slot then left as it
   * was; any other box leaves that test to the caller).
   */
  _bounds(s: Float64Array, o: number, top: number, bottom: number): boolean {
    // Nearly every box: a plain one (so it has an owner) whose owner has only moved since its shape was taken
    // (a centred circle's owner may have turned too: a spinning target). Only its shape's place changes, in few
    // enough lines for V8 to inline into the pass's loops, where a call would cost as much as all the rest.
    const kind = this._kind;
    const os = this._ownerSize;
    const sc = this._ownerScale;
    const pose = this._ownerPose;
    if (
      kind < 2 ||
      os.x !== s[o + 6] ||
      os.y !== s[o + 7] ||
      sc.x !== s[o + 14] ||
      sc.y !== s[o + 15] ||
      pose.anchor !== this._anchorSeen ||
      (kind === 2 ? pose.angle !== 0 : kind === 4 && pose.angle !== this._angleSeen)
    ) {
      return this._boundsInGeneral(s, o);
    }
    const op = this._ownerPosition;
    return place(s, o, op.x + s[o + 4], op.y + s[o + 5], top, bottom);
  }

  /**
   * `_bounds` for any box, a plain one's shape taken anew: its kind decided,
   * its relation applied to its owner's size now. One function, too long for
   * V8 to inline into `_bounds`: there it would count against the budget of
   * the loops `_bounds` is inlined into, and keep `_bounds` out of them.
   */
  private _boundsInGeneral(s: Float64Array, o: number): boolean {
    if (this._owner === null) return false;
    // Kinds as numbers here, for the reason the slot's offsets are (`UNDECIDED` 0, `GENERAL` 1).
    if (this._kind === 0) this._decide(s, o);
    const rel = this.relation;
    const os = this._ownerSize;
    const ow = os.x;
    const oh = os.y;
    let w = this.size.x;
    let h = this.size.y;
    if (rel !== null) {
      w = ow * rel.x;
      h = oh * rel.y;
      if (ow !== s[o + 6] || oh !== s[o + 7]) {
        // Kept for whoever reads the hitbox's own box (the matrices do); a plain one uses its slot.
        this.size.set(w, h);
        this.position.set((ow * (1 - rel.x)) / 2, (oh * (1 - rel.y)) / 2);
        s[o + 6] = ow;
        s[o + 7] = oh;
      }
    }
    if (this._kind === 1 || rel === null) {
      // A box without area (an item spawned at size 0) is never touched.
      if (!(w > 0 && h > 0)) return false;
      s[o + 8] = w;
      s[o + 9] = h;
      return this._transformed(s, o);
    }
    // Plain: what its shape is taken for, which `_bounds` compares.
    const pose = this._ownerPose;
    const sc = this._ownerScale;
    const sx = sc.x;
    const sy = sc.y;
    const anchor = pose.anchor;
    const angle = pose.angle;
    this._anchorSeen = anchor;
    this._angleSeen = angle;
    s[o + 14] = sx;
    s[o + 15] = sy;
    // The owner's anchor, from its box's origin.
    const ax = anchor.x * ow;
    const ay = anchor.y * oh;
    if (!(w > 0 && h > 0)) {
      // Never touched: bounds without area too.
      s[o + 4] = 0;
      s[o + 5] = 0;
      setEdges(s, o, 0, 0, 0, 0);
    } else if (this.shape === 'circle') {
      if (ax * 2 !== ow || ay * 2 !== oh) {
        // Away from its owner's anchor it turns with it: taken anew at every pass (no scale equals this one).
        s[o + 14] = Number.NaN;
        s[o + 8] = w;
        s[o + 9] = h;
        return this._transformed(s, o);
      }
      // Its centre is its owner's (the relation is centred), here its anchor too: no turn to apply.
      s[o + 4] = 0;
      s[o + 5] = 0;
      setRound(s, o, ((w < h ? w : h) / 2) * Math.sqrt(Math.abs(sx * sy)));
    } else {
      // Corner 0 is the box's own origin (mirrored where the owner's scale is negative), the others in order
      // around it; lx, ly: the owner's anchor from there.
      const lx = ax - (ow * (1 - rel.x)) / 2;
      const ly = ay - (oh * (1 - rel.y)) / 2;
      this._kind = angle === 0 ? 2 : 4;
      if (angle === 0) {
        s[o + 4] = -(lx * sx);
        s[o + 5] = -(ly * sy);
        setEdges(s, o, sx * w, 0, 0, sy * h);
      } else {
        const cos = Math.cos(angle);
        const sin = Math.sin(angle);
        const a = cos * sx;
        const b = sin * sx;
        const c = -sin * sy;
        const d = cos * sy;
        s[o + 4] = -(a * lx + c * ly);
        s[o + 5] = -(b * lx + d * ly);
        setEdges(s, o, a * w, b * w, c * h, d * h);
      }
    }
    const op = this._ownerPosition;
    return place(s, o, op.x + s[o + 4], op.y + s[o + 5], -Infinity, Infinity);
  }

  /**
   * The bounds and the shape of its own box under its world transform, into
   * its slot (`s` at `o`). Its size comes in the slot's first shape numbers:
   * numbers handed to a call that is not inlined are boxed first.
   */
  private _transformed(s: Float64Array, o: number): boolean {
    // Its own transform under its owner's world transform (it is never scaled itself).
    const m = this.worldMatrix(this._cm);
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
      if (!(r > 0)) return false;
      setRound(s, o, r);
      return place(s, o, a * (w / 2) + c * (h / 2) + e, b * (w / 2) + d * (h / 2) + f, -Infinity, Infinity);
    }
    setEdges(s, o, a * w, b * w, c * h, d * h);
    return place(s, o, e, f, -Infinity, Infinity);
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
 * A rectangle's shape into its slot but for its place: the two edges leaving
 * its corner 0, (aw, bw) and (ch, dh), and its bounds from that corner, each
 * the corner the edges' signs pick (the corners are made only for the few
 * pairs tested).
 */
function setEdges(s: Float64Array, o: number, aw: number, bw: number, ch: number, dh: number): void {
  s[o + 10] = aw;
  s[o + 11] = bw;
  s[o + 12] = ch;
  s[o + 13] = dh;
  s[o + 16] = aw < 0 ? (ch < 0 ? aw + ch : aw) : ch < 0 ? ch : 0;
  s[o + 17] = aw > 0 ? (ch > 0 ? aw + ch : aw) : ch > 0 ? ch : 0;
  s[o + 18] = bw < 0 ? (dh < 0 ? bw + dh : bw) : dh < 0 ? dh : 0;
  s[o + 19] = bw > 0 ? (dh > 0 ? bw + dh : bw) : dh > 0 ? dh : 0;
}

/** A circle's shape into its slot but for its place (its centre). */
function setRound(s: Float64Array, o: number, r: number): void {
  s[o + 10] = r;
  s[o + 16] = -r;
  s[o + 17] = r;
  s[o + 18] = -r;
  s[o + 19] = r;
}

/**
 * Puts the shape kept in its slot with its first point at (e, f): this
 * pass's bounds and shape; false when it has no area, or lies wholly above
 * `top` or below `bottom` (its slot then left as it was).
 */
function place(s: Float64Array, o: number, e: number, f: number, top: number, bottom: number): boolean {
  const minY = s[o + 18] + f;
  const maxY = s[o + 19] + f;
  if (maxY < top || minY > bottom) return false;
  const minX = s[o + 16] + e;
  const maxX = s[o + 17] + e;
  s[o] = minX;
  s[o + 1] = maxX;
  s[o + 2] = minY;
  s[o + 3] = maxY;
  s[o + 8] = e;
  s[o + 9] = f;
  return maxX > minX && maxY > minY;
}

export class RectangleHitbox extends ShapeHitbox {
  static override readonly componentName: string = 'RectangleHitbox';
  readonly shape = 'rectangle' as const;
}

export class CircleHitbox extends ShapeHitbox {
  static override readonly componentName: string = 'CircleHitbox';
  readonly shape = 'circle' as const;
}

export function hasCollisionCallback(c: Component): c is Component & Required<Pick<CollisionCallbacks, 'onCollision'>> {
  return typeof (c as CollisionCallbacks).onCollision === 'function';
}

export function hasCollisionStartCallback(
  c: Component,
): c is Component & Required<Pick<CollisionCallbacks, 'onCollisionStart'>> {
  return typeof (c as CollisionCallbacks).onCollisionStart === 'function';
}
