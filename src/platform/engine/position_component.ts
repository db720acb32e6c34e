import type { Canvas2D } from './canvas';
import { Component } from './component';
import { Anchor, Vector2, vx, vy, type VectorLike } from './math';
import { invert, multiply, newMatrix, type Matrix } from './transform';

export interface PositionOptions {
  position?: VectorLike;
  size?: VectorLike;
  /** A number scales both axes alike. */
  scale?: VectorLike | number;
  angle?: number;
  anchor?: Anchor;
  priority?: number;
  opacity?: number;
  children?: Component[];
}

const scratch = newMatrix();
const scratchInv = newMatrix();

/** Tracks the context's alpha during one render so that unchanged values are not set again. */
export const renderAlpha = { value: -1 };

/**
 * A component with a box in its parent's coordinates. `position` is where the
 * `anchor` point of the box sits; scaling and rotation pivot on that point.
 * Children use the box's own coordinates: origin at its top-left corner,
 * x to the right, y down, before scale and rotation.
 */
export class PositionComponent extends Component {
  static override readonly componentName: string = 'PositionComponent';
  position: Vector2;
  size: Vector2;
  scale: Vector2;
  /** Radians, clockwise on screen (y points down). */
  angle: number;
  anchor: Anchor;
  /** 0..1; multiplies down the tree. */
  opacity: number;

  /** @internal Device transform of the last render. */
  readonly _wm: Matrix = newMatrix();
  /** @internal World transform scratch for hit tests and collisions. */
  readonly _cm: Matrix = newMatrix();

  constructor(options: PositionOptions = {}) {
    super({ priority: options.priority });
    this.position = options.position ? new Vector2(vx(options.position), vy(options.position)) : new Vector2();
    this.size = options.size ? new Vector2(vx(options.size), vy(options.size)) : new Vector2();
    const s = options.scale;
    this.scale =
      s === undefined ? new Vector2(1, 1) : typeof s === 'number' ? new Vector2(s, s) : new Vector2(vx(s), vy(s));
    this.angle = options.angle ?? 0;
    this.anchor = options.anchor ?? Anchor.topLeft;
    this.opacity = options.opacity ?? 1;
    if (options.children) for (const c of options.children) void this.add(c);
  }

  get width(): number {
    return this.size.x;
  }
  set width(v: number) {
    this.size.x = v;
  }
  get height(): number {
    return this.size.y;
  }
  set height(v: number) {
    this.size.y = v;
  }

  get x(): number {
    return this.position.x;
  }
  set x(v: number) {
    this.position.x = v;
  }
  get y(): number {
    return this.position.y;
  }
  set y(v: number) {
    this.position.y = v;
  }

  /** The transform from this box's coordinates to its parent's. */
  localMatrix(out: Matrix): Matrix {
    const sx = this.scale.x;
    const sy = this.scale.y;
    const ax = this.anchor.x * this.size.x;
    const ay = this.anchor.y * this.size.y;
    if (this.angle === 0) {
      out[0] = sx;
      out[1] = 0;
      out[2] = 0;
      out[3] = sy;
      out[4] = this.position.x - ax * sx;
      out[5] = this.position.y - ay * sy;
    } else {
      const cos = Math.cos(this.angle);
      const sin = Math.sin(this.angle);
      const a = cos * sx;
      const b = sin * sx;
      const c = -sin * sy;
      const d = cos * sy;
      out[0] = a;
      out[1] = b;
      out[2] = c;
      out[3] = d;
      out[4] = this.position.x - (a * ax + c * ay);
      out[5] = this.position.y - (b * ax + d * ay);
    }
    return out;
  }

  /** The nearest positioned ancestor; plain components in between do not move anything. */
  positionedParent(): PositionComponent | null {
    let p = this._parent;
    while (p && !(p instanceof PositionComponent)) p = p._parent;
    return p;
  }

  /** The transform from this box's coordinates to world (logical pixel) coordinates. */
  worldMatrix(out: Matrix = this._cm): Matrix {
    const p = this.positionedParent();
    if (!p) return this.localMatrix(out);
    p.worldMatrix(p._cm);
    this.localMatrix(scratch);
    multiply(out, p._cm, scratch);
    return out;
  }

  /** World position of the anchor point. */
  get absolutePosition(): Vector2 {
    const p = this.positionedParent();
    if (!p) return this.position.clone();
    const m = p.worldMatrix(p._cm);
    const x = this.position.x;
    const y = this.position.y;
    return new Vector2(m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]);
  }

  /** World position of the centre of the box. */
  get absoluteCenter(): Vector2 {
    return this.toWorld(new Vector2(this.size.x / 2, this.size.y / 2));
  }

  /** A point of this box in world coordinates. */
  toWorld(local: Vector2): Vector2 {
    const m = this.worldMatrix();
    return new Vector2(m[0] * local.x + m[2] * local.y + m[4], m[1] * local.x + m[3] * local.y + m[5]);
  }

  /** A world point in this box's coordinates (0..width, 0..height inside). */
  toLocal(worldPoint: Vector2): Vector2 {
    invert(scratchInv, this.worldMatrix());
    const x = worldPoint.x;
    const y = worldPoint.y;
    return new Vector2(
      scratchInv[0] * x + scratchInv[2] * y + scratchInv[4],
      scratchInv[1] * x + scratchInv[3] * y + scratchInv[5],
    );
  }

  containsPoint(worldPoint: Vector2): boolean {
    const p = this.toLocal(worldPoint);
    return p.x >= 0 && p.y >= 0 && p.x <= this.size.x && p.y <= this.size.y;
  }

  /** @internal */
  override _renderTree(ctx: Canvas2D, m: Float64Array, alpha: number): void {
    const a = alpha * (this.opacity < 0 ? 0 : this.opacity > 1 ? 1 : this.opacity);
    if (a <= 0) return;
    const wm = this._wm;
    multiply(wm, m, this.localMatrix(scratch));
    ctx.setTransform(wm[0], wm[1], wm[2], wm[3], wm[4], wm[5]);
    if (renderAlpha.value !== a) {
      ctx.globalAlpha = a;
      renderAlpha.value = a;
    }
    this.render(ctx);
    const items = this.children._sorted();
    for (let i = 0; i < items.length; i++) items[i]._renderTree(ctx, wm, a);
  }
}
