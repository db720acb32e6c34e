import type { Canvas2D } from './canvas';
import { Component, type ComponentList } from './component';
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

/**
 * A box's angle and anchor. Every kind of box keeps them in this one shape,
 * so that a loop meeting many kinds (the collision pass, through the pose a
 * hitbox keeps of its owner) reads them where one monomorphic load finds
 * them: read off the boxes themselves, the angle costs a lookup and a boxed
 * number each time. A box's pose is its draw record (`DrawnBox`), so that
 * the draw walk finds the angle and anchor in the object it reads anyway.
 */
export class Pose {
  declare angle: number;
  declare anchor: Anchor;

  constructor(angle: number, anchor: Anchor) {
    this.angle = angle;
    this.anchor = anchor;
  }
}

const scratch = newMatrix();
const scratchInv = newMatrix();

/**
 * What one render has set on the context so far, so that unchanged values are
 * not set again: the alpha, and the transform while it is known.
 */
export const renderState = {
  /** The context a world is drawing on, during its render. */
  ctx: null as Canvas2D | null,
  alpha: -1,
  transform: newMatrix(),
  transformKnown: false,
  /** The fill style, font and text alignment the engine set last; null: not known. */
  fill: null as string | null,
  font: null as string | null,
  textAlign: null as CanvasTextAlign | null,
  textBaseline: null as CanvasTextBaseline | null,
};

/** Forgets what the context holds (a render of its own may have changed anything). */
export function forgetRenderState(): void {
  renderState.transformKnown = false;
  renderState.fill = null;
  renderState.font = null;
  renderState.textAlign = null;
  renderState.textBaseline = null;
}

/** Sets the fill style unless the engine set this very one last. */
export function setFill(ctx: Canvas2D, css: string): void {
  if (renderState.fill !== css) {
    ctx.fillStyle = css;
    renderState.fill = css;
  }
}

/** How a box is drawn: not at all, by `render` at its own transform, or by its shape's draw at an offset. */
const DRAWS_NOTHING = 0;
const DRAWS_ITSELF = 1;
const DRAWS_BY_OFFSET = 2;
type DrawMode = typeof DRAWS_NOTHING | typeof DRAWS_ITSELF | typeof DRAWS_BY_OFFSET;

/** A built-in shape's draw, a function of the component and its record: see `drawSites`. */
export type DrawAt = (c: PositionComponent, box: DrawnBox, ctx: Canvas2D, x: number, y: number) => void;

function drawsNothingAt(): void {}

/**
 * The shapes' draw functions, each called from a call site of its own in the
 * draw walk: a site that only ever meets one function has V8 inline it, where
 * one call meeting every kind of box (or a `.call` of a method) is a full call.
 */
const drawSites: DrawAt[] = [];

function drawSiteOf(drawAt: DrawAt): number {
  let i = drawSites.indexOf(drawAt);
  if (i < 0 && drawSites.length < 4) i = drawSites.push(drawAt) - 1;
  return i;
}

/**
 * What the draw walk reads of a box, in one object of one class for every
 * kind of component: a read on the component itself meets a different class
 * at each item (a slow lookup in V8), a read here always the same one. The
 * vectors are the component's own, which are never replaced.
 */
export class DrawnBox extends Pose {
  declare readonly position: Vector2;
  declare readonly size: Vector2;
  declare readonly scale: Vector2;
  /** The device transform of the last render, for a box whose children were drawn (see `drawnMatrix`). */
  declare readonly wm: Matrix;
  declare mode: DrawMode;
  /** The component's `opacity`. */
  declare opacity: number;

  constructor(
    position: Vector2,
    size: Vector2,
    scale: Vector2,
    angle: number,
    anchor: Anchor,
    wm: Matrix,
    mode: DrawMode,
    opacity: number,
  ) {
    super(angle, anchor);
    this.position = position;
    this.size = size;
    this.scale = scale;
    this.wm = wm;
    this.mode = mode;
    this.opacity = opacity;
    this.drawAt = drawsNothingAt;
    this.site = -1;
  }

  /** Its shape's draw, where it draws by offset: read here, not off the many kinds of component. */
  declare drawAt: DrawAt;
  /** Which of the walk's call sites calls `drawAt` (-1: the shared one). */
  declare site: number;
}

/**
 * A component with a box in its parent's coordinates. `position` is where the
 * `anchor` point of the box sits; scaling and rotation pivot on that point.
 * Children use the box's own coordinates: origin at its top-left corner,
 * x to the right, y down, before scale and rotation.
 */
export class PositionComponent extends Component {
  static override readonly componentName: string = 'PositionComponent';
  // Declared, not defined as fields, for the same reason as Vector2's x and y:
  // the number fields (set every step) would otherwise stay tagged and box every fraction.
  // The others too: a class field is defined through a path that is slow once it has met
  // many classes, and two of them here were most of a new box's cost (see `Component`).
  declare position: Vector2;
  declare size: Vector2;
  declare scale: Vector2;
  /** @internal Its angle and anchor, never replaced: see `Pose`. */
  declare readonly _pose: Pose;

  /** @internal */
  declare readonly _box: DrawnBox;
  /** @internal World transform scratch for hit tests and collisions. */
  declare readonly _cm: Matrix;
  /** The angle `_cos` and `_sin` were taken for: most turned boxes (slanted shots) keep their angle. */
  private declare _trigAngle: number;
  private declare _cos: number;
  private declare _sin: number;

  constructor(options: PositionOptions = {}) {
    super({ priority: options.priority });
    (this as { _cm: Matrix })._cm = newMatrix();
    this.position = options.position ? new Vector2(vx(options.position), vy(options.position)) : new Vector2();
    this.size = options.size ? this._newSize(vx(options.size), vy(options.size)) : this._newSize(0, 0);
    const s = options.scale;
    this.scale =
      s === undefined ? new Vector2(1, 1) : typeof s === 'number' ? new Vector2(s, s) : new Vector2(vx(s), vy(s));
    this._trigAngle = 0;
    this._cos = 1;
    this._sin = 0;
    // During construction `this.render` is already the final class's.
    const mode = this.render === PositionComponent.prototype.render ? DRAWS_NOTHING : DRAWS_ITSELF;
    const angle = options.angle ?? 0;
    const anchor = options.anchor ?? Anchor.topLeft;
    const box = new DrawnBox(this.position, this.size, this.scale, angle, anchor, newMatrix(), mode, options.opacity ?? 1);
    (this as { _box: DrawnBox })._box = box;
    (this as { _pose: Pose })._pose = box;
    this._entry.box = box;
    if (options.children) for (const c of options.children) void this.add(c);
  }

  /** @internal Makes the size vector, once (a text's measures its width when read). */
  protected _newSize(x: number, y: number): Vector2 {
    return new Vector2(x, y);
  }

  /** @internal Whether the class draws nothing of its own. */
  _drawsNothing(): boolean {
    return this._box.mode === DRAWS_NOTHING;
  }

  /**
   * @internal For the built-in shapes: unless a subclass draws for itself,
   * draw with `drawAt`, which draws the box with its top-left corner at (x, y)
   * of the context's current transform (the shape's `render` draws at (0, 0)),
   * so a box only moved relative to the transform already set is drawn without
   * setting one of its own.
   */
  protected _drawByOffsetIfOwn<T extends PositionComponent>(
    this: T,
    shape: { prototype: PositionComponent },
    drawAt: (c: T, box: DrawnBox, ctx: Canvas2D, x: number, y: number) => void,
  ): void {
    if (this.render !== shape.prototype.render) return;
    const box = this._box;
    box.mode = DRAWS_BY_OFFSET;
    // Only ever called with this component.
    box.drawAt = drawAt as DrawAt;
    box.site = drawSiteOf(box.drawAt);
  }

  /** 0..1; multiplies down the tree. */
  get opacity(): number {
    return this._box.opacity;
  }
  set opacity(v: number) {
    this._box.opacity = v;
  }

  /** Radians, clockwise on screen (y points down). */
  get angle(): number {
    return this._pose.angle;
  }
  set angle(v: number) {
    this._pose.angle = v;
  }
  get anchor(): Anchor {
    return this._pose.anchor;
  }
  set anchor(v: Anchor) {
    this._pose.anchor = v;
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
    const pose = this._pose;
    const sx = this.scale.x;
    const sy = this.scale.y;
    const angle = pose.angle;
    const ax = pose.anchor.x * this.size.x;
    const ay = pose.anchor.y * this.size.y;
    if (angle === 0) {
      out[0] = sx;
      out[1] = 0;
      out[2] = 0;
      out[3] = sy;
      out[4] = this.position.x - ax * sx;
      out[5] = this.position.y - ay * sy;
    } else {
      if (angle !== this._trigAngle) {
        this._trigAngle = angle;
        this._cos = Math.cos(angle);
        this._sin = Math.sin(angle);
      }
      const cos = this._cos;
      const sin = this._sin;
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
    // Up the entries: only a positioned component's has a box (the world's has none).
    let p = this._entry.parent;
    while (p !== null && p.box === null) p = p.parent;
    return p === null ? null : (p.component as PositionComponent);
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
    drawBox(ctx, this, this._box, this._entry.walked > 0 ? this._childList() : null, m, alpha);
  }
}

/**
 * Draws a list's components in order, `m` being their parent's device
 * transform: the draw walk, one function called directly, like the update walk.
 */
export function drawList(ctx: Canvas2D, list: ComponentList, m: Float64Array, alpha: number): void {
  const entries = list._entries();
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    const box = e.box;
    if (box === null) e.component._renderTree(ctx, m, alpha);
    else drawBox(ctx, e.component as PositionComponent, box, e.walked > 0 ? e.kids : null, m, alpha);
  }
}

/**
 * The device transform of the box being drawn, for its shape's draw: the
 * walk writes it here, and into the box's own only for a box whose children
 * it draws, since a box's own matrix is two more objects per box to fetch
 * from memory (the peer scene's drawing in Chromium, 200 sprites: about
 * 7 % nearer the hand-written loop's, with the pose in the draw record).
 */
export const drawnMatrix = newMatrix();

/** `kids`: its children's list where the walks visit any of them, else null. */
function drawBox(ctx: Canvas2D, c: PositionComponent, box: DrawnBox, kids: ComponentList | null, m: Float64Array, alpha: number): void {
  const mode = box.mode;
  const holds = kids !== null;
  // A box that draws nothing and holds nothing (a hitbox) costs nothing to draw.
  if (mode === DRAWS_NOTHING && !holds) return;
  const opacity = box.opacity;
  const a = alpha * (opacity < 0 ? 0 : opacity > 1 ? 1 : opacity);
  if (a <= 0) return;
  const wm = drawnMatrix;
  const pose = box;
  // Whether only an offset from the transform in force is needed: then (x, y), in its units.
  let offset = false;
  let x = 0;
  let y = 0;
  if (pose.angle === 0 && m[1] === 0 && m[2] === 0) {
    // Upright in an upright parent (nearly every box): the product of the two transforms, written out.
    const anchor = pose.anchor;
    const scale = box.scale;
    const position = box.position;
    const sx = scale.x;
    const sy = scale.y;
    const m0 = m[0];
    const m3 = m[3];
    const a0 = m0 * sx;
    const a3 = m3 * sy;
    // A text's width is measured when read: a text drawn from its left edge does not need it.
    const ax = anchor.x;
    const e4 = m0 * (position.x - (ax === 0 ? 0 : ax * box.size.x * sx)) + m[4];
    const e5 = m3 * (position.y - anchor.y * box.size.y * sy) + m[5];
    wm[0] = a0;
    wm[1] = 0;
    wm[2] = 0;
    wm[3] = a3;
    wm[4] = e4;
    wm[5] = e5;
    if (mode === DRAWS_BY_OFFSET && renderState.transformKnown) {
      const t = renderState.transform;
      const t0 = t[0];
      const t3 = t[3];
      if (a0 === t0 && a3 === t3 && t[1] === 0 && t[2] === 0) {
        // Same scale as the transform in force: only an offset differs.
        offset = true;
        x = (e4 - t[4]) / t0;
        y = (e5 - t[5]) / t3;
      }
    }
  } else {
    multiply(wm, m, c.localMatrix(scratch));
  }
  if (mode !== DRAWS_NOTHING) {
    if (renderState.alpha !== a) {
      ctx.globalAlpha = a;
      renderState.alpha = a;
    }
    if (mode === DRAWS_ITSELF) {
      ctx.setTransform(wm[0], wm[1], wm[2], wm[3], wm[4], wm[5]);
      c.render(ctx);
      forgetRenderState();
    } else {
      if (!offset) {
        ctx.setTransform(wm[0], wm[1], wm[2], wm[3], wm[4], wm[5]);
        renderState.transform.set(wm);
        renderState.transformKnown = true;
      }
      // One call site per shape, each meeting a single function (see `drawSites`).
      const drawAt = box.drawAt;
      const site = box.site;
      if (site === 0) drawAt(c, box, ctx, x, y);
      else if (site === 1) drawAt(c, box, ctx, x, y);
      else if (site === 2) drawAt(c, box, ctx, x, y);
      else if (site === 3) drawAt(c, box, ctx, x, y);
      else drawAt(c, box, ctx, x, y);
    }
  }
  if (holds) {
    const own = box.wm;
    own.set(wm);
    drawList(ctx, kids, own, a);
  }
}
