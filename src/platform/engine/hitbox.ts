import type { Component } from './component';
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
  collisionType: CollisionType;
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

  constructor(options: HitboxOptions = {}) {
    super({ position: options.position, size: options.size, angle: options.angle, anchor: Anchor.topLeft });
    this.collisionType = options.collisionType ?? 'active';
    this.isSolid = options.isSolid ?? false;
    this.category = options.category ?? 1;
    this.meets = options.meets ?? ALL_CATEGORIES;
    const r = options.relation;
    if (r !== undefined) this.relation = typeof r === 'number' ? new Vector2(r, r) : new Vector2(vx(r), vy(r));
    else this.relation = options.size ? null : new Vector2(1, 1);
  }

  /** The component this hitbox belongs to. */
  get owner(): PositionComponent {
    const p = this.positionedParent();
    if (!p) throw new Error('a hitbox must be the child of a PositionComponent');
    return p;
  }

  /** @internal The owner while mounted. */
  _owner: PositionComponent | null = null;

  /** @internal */
  override _internalMount(): void {
    this._owner = this.positionedParent();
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
    const rel = this.relation;
    if (rel) {
      const rx = rel.x;
      const ry = rel.y;
      this.size.set(owner.size.x * rx, owner.size.y * ry);
      this.position.set((owner.size.x * (1 - rx)) / 2, (owner.size.y * (1 - ry)) / 2);
    }
    const w = this.size.x;
    const h = this.size.y;
    // A box without area (an item spawned at size 0) is never touched.
    if (!(w > 0 && h > 0)) return false;
    let m: Float64Array;
    if (this.angle !== 0) m = this.worldMatrix(this._cm);
    // Most hitboxes fill an owner that sits on the world: the owner's own transform is theirs.
    else if (rel && rel.x === 1 && rel.y === 1 && this._isPlain() && owner._parent?._isWorld) m = owner.localMatrix(this._cm);
    else m = this._unturnedWorldMatrix(owner);
    if (this.shape === 'circle') {
      const r = (Math.min(w, h) / 2) * Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
      if (!(r > 0)) return false;
      const cx = m[0] * (w / 2) + m[2] * (h / 2) + m[4];
      const cy = m[1] * (w / 2) + m[3] * (h / 2) + m[5];
      this._cx = cx;
      this._cy = cy;
      this._r = r;
      this._minX = cx - r;
      this._maxX = cx + r;
      this._minY = cy - r;
      this._maxY = cy + r;
      return true;
    }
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
