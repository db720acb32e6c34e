import { Component } from './component';
import { Anchor, Vector2, vx, vy, type VectorLike } from './math';
import { PositionComponent } from './position_component';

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
 * A collision shape, the child of the component it belongs to (its owner).
 * It takes part in the world's collision pass while mounted.
 */
export abstract class ShapeHitbox extends PositionComponent {
  static override readonly componentName: string = 'ShapeHitbox';
  abstract readonly shape: 'rectangle' | 'circle';
  private _collisionType: CollisionType;
  isSolid: boolean;
  /** Bit flags: what this hitbox is. */
  category: number;
  /** Bit flags: the categories it meets. */
  meets: number;
  /** Fraction of the owner's size, or null for a fixed box. */
  relation: Vector2 | null;

  // World-space geometry of the current pass.
  /** @internal Rectangle corners x0,y0 … x3,y3 in order around the outline. */
  readonly _poly = new Float64Array(8);
  /** @internal Nonzero while `_poly` is to be made from the bounds: 1, plus 2 if mirrored in x, 4 if in y. */
  _lazyCorners = 0;
  /** @internal Circle centre and radius. */
  _cx = 0;
  /** @internal */
  _cy = 0;
  /** @internal */
  _r = 0;
  /** @internal */
  _minX = 0;
  /** @internal */
  _maxX = 0;
  /** @internal */
  _minY = 0;
  /** @internal */
  _maxY = 0;
  /** @internal Takes part in the current pass. */
  _live = false;
  /** @internal Hitboxes touched in the previous pass, for collision starts. */
  _touchedBefore: ShapeHitbox[] = [];
  /** @internal Hitboxes touched in this pass so far. */
  _touchedNow: ShapeHitbox[] = [];
  /** @internal Listed among the collision system's contacts. */
  _inContacts = false;
  /** @internal The collision pass in which it was found on its way out. */
  _leavingIn = 0;

  constructor(options: HitboxOptions = {}) {
    super({ position: options.position, size: options.size, angle: options.angle, anchor: Anchor.topLeft });
    this._collisionType = options.collisionType ?? 'active';
    // Most hitboxes only take part in the collision pass: the update and draw walks need not visit them.
    this._inert = this.update === Component.prototype.update && this._drawsNothing();
    this.isSolid = options.isSolid ?? false;
    this.category = options.category ?? 1;
    this.meets = options.meets ?? ALL_CATEGORIES;
    const r = options.relation;
    if (r !== undefined) this.relation = typeof r === 'number' ? new Vector2(r, r) : new Vector2(vx(r), vy(r));
    else this.relation = options.size ? null : new Vector2(1, 1);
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

  /** @internal The owner while mounted. */
  _owner: PositionComponent | null = null;
  /** @internal The owner has no positioned ancestor (fixed while mounted: moving it elsewhere unmounts this hitbox). */
  _ownerOnTop = false;
  // The owner's vectors (never replaced), so each pass reads them without going through the owner.
  private _ownerPosition = ORIGIN;
  private _ownerSize = ORIGIN;
  private _ownerScale = ORIGIN;

  /** @internal */
  override _internalMount(): void {
    const owner = this.positionedParent();
    this._owner = owner;
    this._ownerOnTop = owner !== null && owner.positionedParent() === null;
    if (owner) {
      this._ownerPosition = owner.position;
      this._ownerSize = owner.size;
      this._ownerScale = owner.scale;
    }
    this.world._collisions.add(this);
  }

  /** @internal */
  override _internalRemove(): void {
    this.findWorld()?._collisions.remove(this);
    this._owner = null;
  }

  /** The world transform of an unturned hitbox: its owner's, the owner known, with the offset and scale folded in by hand. */
  private _unturnedWorldMatrix(owner: PositionComponent): Float64Array {
    const o = owner.worldMatrix(owner._cm);
    const m = this._cm;
    const sx = this.scale.x;
    const sy = this.scale.y;
    const tx = this.position.x - this.anchor.x * this.size.x * sx;
    const ty = this.position.y - this.anchor.y * this.size.y * sy;
    m[0] = o[0] * sx;
    m[1] = o[1] * sx;
    m[2] = o[2] * sy;
    m[3] = o[3] * sy;
    m[4] = o[0] * tx + o[2] * ty + o[4];
    m[5] = o[1] * tx + o[3] * ty + o[5];
    return m;
  }

  /** Unscaled, with its top-left corner at its position. */
  private _isPlain(): boolean {
    return this.scale.x === 1 && this.scale.y === 1 && this.anchor.x === 0 && this.anchor.y === 0;
  }

  /** @internal Computes this pass's world geometry; false when it cannot touch anything. */
  _updateGeometry(owner: PositionComponent): boolean {
    // The owner's vectors as kept at mount: a read of the owner itself meets every kind of game object and is slow.
    const os = this._ownerSize;
    const rel = this.relation;
    if (rel) {
      const rx = rel.x;
      const ry = rel.y;
      const ow = os.x;
      const oh = os.y;
      this.size.set(ow * rx, oh * ry);
      this.position.set((ow * (1 - rx)) / 2, (oh * (1 - ry)) / 2);
    }
    const w = this.size.x;
    const h = this.size.y;
    // A box without area (an item spawned at size 0) is never touched.
    if (!(w > 0 && h > 0)) return false;
    const ownerAngle = owner.angle;
    if (this.angle === 0 && this._ownerOnTop && ownerAngle === 0) return this._axisAligned(owner.anchor, os, w, h);
    let m: Float64Array;
    if (this.angle !== 0) m = this.worldMatrix(this._cm);
    // A turned owner with no positioned ancestor, filled by its hitbox: the owner's own transform is the hitbox's.
    else if (rel && rel.x === 1 && rel.y === 1 && this._isPlain() && this._ownerOnTop) m = owner.localMatrix(this._cm);
    else m = this._unturnedWorldMatrix(owner);
    if (this.shape === 'circle') {
      const r = (Math.min(w, h) / 2) * Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
      if (!(r > 0)) return false;
      return this._setCircle(m[0] * (w / 2) + m[2] * (h / 2) + m[4], m[1] * (w / 2) + m[3] * (h / 2) + m[5], r);
    }
    this._lazyCorners = 0;
    const p = this._poly;
    p[0] = m[4];
    p[1] = m[5];
    p[2] = m[0] * w + m[4];
    p[3] = m[1] * w + m[5];
    p[4] = m[0] * w + m[2] * h + m[4];
    p[5] = m[1] * w + m[3] * h + m[5];
    p[6] = m[2] * h + m[4];
    p[7] = m[3] * h + m[5];
    this._minX = Math.min(p[0], p[2], p[4], p[6]);
    this._maxX = Math.max(p[0], p[2], p[4], p[6]);
    this._minY = Math.min(p[1], p[3], p[5], p[7]);
    this._maxY = Math.max(p[1], p[3], p[5], p[7]);
    return this._maxX > this._minX && this._maxY > this._minY;
  }

  /**
   * Neither this hitbox nor its owner turned, and the owner's box in world
   * coordinates (no positioned ancestor): the world box comes straight from
   * the fields, with no matrix written (most items of a stage and the
   * shooter). The same arithmetic as the general path, so the same numbers.
   */
  private _axisAligned(anchor: Anchor, os: Vector2, w: number, h: number): boolean {
    const osx = this._ownerScale.x;
    const osy = this._ownerScale.y;
    const op = this._ownerPosition;
    const oe = op.x - anchor.x * os.x * osx;
    const of = op.y - anchor.y * os.y * osy;
    const sx = this.scale.x;
    const sy = this.scale.y;
    const a = osx * sx;
    const d = osy * sy;
    const e = osx * (this.position.x - this.anchor.x * w * sx) + oe;
    const f = osy * (this.position.y - this.anchor.y * h * sy) + of;
    if (this.shape === 'circle') {
      const r = (Math.min(w, h) / 2) * Math.sqrt(Math.abs(a * d));
      if (!(r > 0)) return false;
      return this._setCircle(a * (w / 2) + e, d * (h / 2) + f, r);
    }
    const x1 = a * w + e;
    const y1 = d * h + f;
    // The corners are written only if the narrow phase asks (`_outline`): most boxes meet nothing.
    this._lazyCorners = 1 | (e < x1 ? 0 : 2) | (f < y1 ? 0 : 4);
    this._minX = e < x1 ? e : x1;
    this._maxX = e < x1 ? x1 : e;
    this._minY = f < y1 ? f : y1;
    this._maxY = f < y1 ? y1 : f;
    return this._maxX > this._minX && this._maxY > this._minY;
  }

  /** @internal The rectangle's corners x0,y0 … x3,y3 of this pass, in order around the outline. */
  _outline(): Float64Array {
    const p = this._poly;
    const lazy = this._lazyCorners;
    if (lazy !== 0) {
      // An axis-aligned box: corner 0 is the box's own origin, mirrored where its scale is negative.
      const e = lazy & 2 ? this._maxX : this._minX;
      const x1 = lazy & 2 ? this._minX : this._maxX;
      const f = lazy & 4 ? this._maxY : this._minY;
      const y1 = lazy & 4 ? this._minY : this._maxY;
      p[0] = e;
      p[1] = f;
      p[2] = x1;
      p[3] = f;
      p[4] = x1;
      p[5] = y1;
      p[6] = e;
      p[7] = y1;
      this._lazyCorners = 0;
    }
    return p;
  }

  private _setCircle(cx: number, cy: number, r: number): boolean {
    this._cx = cx;
    this._cy = cy;
    this._r = r;
    this._minX = cx - r;
    this._maxX = cx + r;
    this._minY = cy - r;
    this._maxY = cy + r;
    return true;
  }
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
