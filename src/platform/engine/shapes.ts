import { createScratchCanvas, cssColor, type Canvas2D, type Picture } from './canvas';
import { Vector2 } from './math';
import { isMissingPicture, PICTURE_PLACEHOLDER_COLOR, placeholderRadius } from './pictures';
import { drawnMatrix, PositionComponent, renderState, setFill, type DrawnBox, type PositionOptions } from './position_component';
import {
  cssFont,
  defaultTextMeasurer,
  LINE_HEIGHT,
  type TextMeasurer,
  type TextStyle,
} from './text_measurer';

/** Fill colour of a shape, ARGB 0xAARRGGBB. */
export interface Paint {
  color: number;
}

export interface SpriteOptions extends PositionOptions {
  picture?: Picture | null;
  /** See `SpriteComponent.prescaled`. */
  prescaled?: boolean;
  /** See `SpriteComponent.sharedCopy`. */
  sharedCopy?: boolean;
  /** See `SpriteComponent.soft`. */
  soft?: boolean;
}

const TINT_EPSILON = 1e-9;
/**
 * How far (device pixels) a corner of a turned sprite's picture may be from
 * where its copy has it: well under a logical pixel at the rim of a round
 * picture, so a spin still looks continuous.
 */
export const TURN_TOLERANCE_PX = 2;
/** The most frames ahead a turned copy is aimed at. */
const MAX_AIM_FRAMES = 8;
/** A corner moving further than this (device pixels) in a frame is a jump, not a turn going on. */
const MAX_TURN_STEP_PX = 8;

/**
 * The turned copies and silhouettes of removed sprites, for new ones to draw
 * into: targets come and go all the time, and a canvas made and dropped for
 * each costs the collector more (a full collection every few seconds) than
 * its drawing.
 */
const spareSquares: Array<{ canvas: Picture; ctx: Canvas2D }> = [];
const MAX_SPARE_SQUARES = 48;
/**
 * Squares come in steps of this many device pixels: a copy aimed ahead needs a
 * pixel more or less from one redraw to the next, and squares of one size each
 * would rarely fit another sprite (each miss a canvas made, and one dropped).
 */
const SQUARE_STEP = 8;

function takeSquare(fits: number): { canvas: Picture; ctx: Canvas2D } | null {
  const side = Math.ceil(fits / SQUARE_STEP) * SQUARE_STEP;
  const i = spareSquares.findIndex((s) => s.canvas.width === side);
  if (i >= 0) return spareSquares.splice(i, 1)[0];
  return createScratchCanvas(side, side);
}

function giveSquare(s: { canvas: Picture; ctx: Canvas2D } | null): void {
  if (s && spareSquares.length < MAX_SPARE_SQUARES) spareSquares.push(s);
}

/**
 * Copies of pictures shared by whoever draws one the same way (see `SpriteComponent.sharedCopy`
 * and `soft`), each for one linear part of the device transform and one size: [a, b, c, d, w, h, copy].
 */
type SharedCopy = [number, number, number, number, number, number, Picture];
const sharedCopies = new Map<Picture, SharedCopy[]>();
const MAX_SHARED_COPIES = 4;

/**
 * The copy of `pic` drawn w × h through the linear part (a, b, c, d), centred with a pixel to spare
 * round it; null in the call that makes it (it is rasterised with that frame, or at once by the next
 * draw from it, once in its life).
 */
function sharedCopyOf(pic: Picture, a: number, b: number, c: number, d: number, w: number, h: number): Picture | null {
  let list = sharedCopies.get(pic);
  if (!list) sharedCopies.set(pic, (list = []));
  for (const s of list) if (s[0] === a && s[1] === b && s[2] === c && s[3] === d && s[4] === w && s[5] === h) return s[6];
  const cw = Math.ceil(Math.abs(a) * w + Math.abs(c) * h) + 2;
  const ch = Math.ceil(Math.abs(b) * w + Math.abs(d) * h) + 2;
  const made = createScratchCanvas(cw, ch);
  if (made) {
    const x = made.ctx;
    x.setTransform(a, b, c, d, cw / 2, ch / 2);
    x.drawImage(pic, -w / 2, -h / 2, w, h);
    if (list.length >= MAX_SHARED_COPIES) list.shift();
    list.push([a, b, c, d, w, h, made.canvas]);
  }
  return null;
}

/** The longer side of a soft picture's enlarged copy (see `SpriteComponent.soft`). */
export const SOFT_COPY_SIZE = 1024;

/** The enlarged copy of a soft picture; null in the call that makes it. */
function softCopyOf(pic: Picture): Picture | null {
  // Sizes read off the picture only here: on an image element each is a call into the browser.
  const k = SOFT_COPY_SIZE / Math.max(pic.width, pic.height);
  return sharedCopyOf(pic, k, 0, 0, k, pic.width, pic.height);
}

/** Scratch: the linear part a turn going on as in the last frame reaches in the next. */
const nextLinear = new Float64Array(4);

/** The most a corner of a w × h box moves between the linear parts a and b of two transforms. */
function cornerShift(a: ArrayLike<number>, b: ArrayLike<number>, w: number, h: number): number {
  return Math.hypot(
    Math.abs(a[0] - b[0]) * (w / 2) + Math.abs(a[2] - b[2]) * (h / 2),
    Math.abs(a[1] - b[1]) * (w / 2) + Math.abs(a[3] - b[3]) * (h / 2),
  );
}

/**
 * Silhouettes of pictures, by colour, shared by every sprite that tints the
 * picture: a flash is short and frequent, and a canvas made for each one
 * (and dropped after) kept the collector busy with canvases.
 */
const silhouettes = new WeakMap<Picture, Array<[number, Picture]>>();
const MAX_SILHOUETTE_COLORS = 2;

/** The silhouette of `pic` in the RGB of `color`, at the picture's own size; null where no canvas can be made. */
function silhouetteOf(pic: Picture, color: number): Picture | null {
  let list = silhouettes.get(pic);
  if (!list) silhouettes.set(pic, (list = []));
  for (const s of list) if (s[0] === color) return s[1];
  const made = createScratchCanvas(Math.max(1, Math.round(pic.width)), Math.max(1, Math.round(pic.height)));
  if (!made) return null;
  paintSilhouette(made, pic, color);
  if (list.length >= MAX_SILHOUETTE_COLORS) list.shift();
  list.push([color, made.canvas]);
  return made.canvas;
}

/** Paints `into` with the silhouette of `source` (drawn to its size) in the RGB of `color`. */
function paintSilhouette(into: { canvas: Picture; ctx: Canvas2D }, source: Picture, color: number): void {
  const c = into.ctx;
  const { width, height } = into.canvas;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, width, height);
  c.drawImage(source, 0, 0, width, height);
  c.globalCompositeOperation = 'source-in';
  c.fillStyle = `rgb(${(color >>> 16) & 0xff},${(color >>> 8) & 0xff},${color & 0xff})`;
  c.fillRect(0, 0, width, height);
  // Left source-in, a canvas handed on (a spare square taken as a copy) would draw what comes next into it empty.
  c.globalCompositeOperation = 'source-over';
}

/** A rounded box of w × h with its top-left corner at (x, y). */
function drawPlaceholder(ctx: Canvas2D, x: number, y: number, w: number, h: number): void {
  const r = placeholderRadius(w, h);
  setFill(ctx, PICTURE_PLACEHOLDER_COLOR);
  ctx.beginPath();
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  ctx.arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2);
  ctx.fill();
}

/**
 * A picture drawn scaled into the component's size. A colour tint (set by
 * ColorEffect) is laid over the picture's own pixels only: the picture's
 * silhouette in the tint colour, drawn over it at the tint's opacity, is
 * painted once per picture and colour and shared. A prescaled turned
 * sprite lays its turned copy's silhouette over the copy instead.
 */
export class SpriteComponent extends PositionComponent {
  static override readonly componentName: string = 'SpriteComponent';
  // Declared and set in the constructor, as in `PositionComponent`: a shot is made several times a second.
  declare picture: Picture | null;
  /** ARGB colour of the tint; drawn at `tintOpacity` × its own alpha. */
  declare tintColor: number;
  /** Sum of the running tint effects' contributions; 0 means no tint. */
  declare tintOpacity: number;

  /**
   * Draw from a copy resampled to the device pixels the sprite covers, which
   * a software rasteriser copies 1:1 many times faster than it scales or
   * turns the picture again. For large pictures at a steady size (backgrounds,
   * panels): made once (its first frame is drawn from the picture), copied at
   * a whole device pixel each frame after; a size that changes from frame to
   * frame (a pulse) is drawn from the picture and keeps the copy. For sprites
   * that turn (spinning targets): the copy holds the picture turned, drawn one
   * frame ahead of its use, aimed at where the turn will be a few frames on,
   * so that it serves while no corner is more than `TURN_TOLERANCE_PX` from
   * where the sprite has it; a frame it does not serve (the first, a jump) is
   * drawn from the picture. Leave it off for sprites whose size is animated
   * all the time.
   */
  declare prescaled: boolean;

  /**
   * Draw from a copy shared by every sprite of the picture drawn at the same
   * size and angle, resampled once and copied 1:1 at a whole device pixel:
   * for many small sprites at a few fixed sizes and angles (shots), which a
   * software rasteriser otherwise resamples one by one every frame.
   */
  declare sharedCopy: boolean;

  /**
   * A soft picture (a glow, no sharp edge) drawn far larger than its own
   * size: drawn from a copy enlarged once to `SOFT_COPY_SIZE`, without
   * smoothing, which a software rasteriser fills several times faster than it
   * filters the picture up again every frame; at most a device pixel or two
   * of a smooth gradient per copied pixel shows no steps.
   */
  declare soft: boolean;

  private declare scaledCopy: { canvas: Picture; ctx: Canvas2D } | null;
  private declare scaledFrom: Picture | null;
  /** Device width of the last frame, so that a copy is remade only for a size that holds. */
  private declare lastDw: number;
  /** The turned copy, and the linear part of the device transform it was drawn with. */
  private declare turnedCopy: { canvas: Picture; ctx: Canvas2D } | null;
  private declare turnedFrom: Picture | null;
  private declare turnedWith: Float64Array;
  /** The turned copy's silhouette in `maskColor`, for a flash; `maskFresh` while it matches the copy. */
  private declare turnedMask: { canvas: Picture; ctx: Canvas2D } | null;
  private declare maskColor: number;
  private declare maskFresh: boolean;
  /** The linear part of the last frame's device transform, to tell how the turn moves. */
  private declare lastLinear: Float64Array;

  constructor(options: SpriteOptions = {}) {
    super(options);
    this.picture = options.picture ?? null;
    this.tintColor = 0xffffffff;
    this.tintOpacity = 0;
    this.prescaled = options.prescaled ?? false;
    this.sharedCopy = options.sharedCopy ?? false;
    this.soft = options.soft ?? false;
    this.scaledCopy = null;
    this.scaledFrom = null;
    this.lastDw = 0;
    this.turnedCopy = null;
    this.turnedFrom = null;
    this.turnedWith = new Float64Array(4);
    this.turnedMask = null;
    this.maskColor = 0;
    this.maskFresh = false;
    this.lastLinear = new Float64Array(4);
    if (!options.size && this.picture) this.sizeToPicture();
    this._drawByOffsetIfOwn(SpriteComponent, SpriteComponent._drawAt);
  }

  /** Makes the size the picture's own size, in logical pixels; a missing picture leaves the size as it is. */
  sizeToPicture(): void {
    if (this.picture && !isMissingPicture(this.picture)) this.size.set(this.picture.width, this.picture.height);
  }

  protected currentPicture(): Picture | null {
    return this.picture;
  }

  override render(ctx: Canvas2D): void {
    SpriteComponent._drawAt(this, this._box, ctx, 0, 0);
  }

  /** @internal Draws at (x, y) of the current transform; the draw walk calls it (see `DrawAt`). */
  static _drawAt(this: void, s: SpriteComponent, box: DrawnBox, ctx: Canvas2D, x: number, y: number): void {
    const pic = s.currentPicture();
    const w = box.size.x;
    const h = box.size.y;
    if (!pic || w <= 0 || h <= 0) return;
    // Nearly every sprite: the picture as it is, in a function small enough for V8 to inline into the walk.
    if (s.tintOpacity <= TINT_EPSILON && !s.prescaled && !s.sharedCopy && !s.soft && !isMissingPicture(pic)) {
      ctx.drawImage(pic, x, y, w, h);
    } else s.drawOtherwise(ctx, pic, x, y, w, h);
  }

  /** A missing picture, a tint or a copy. */
  private drawOtherwise(ctx: Canvas2D, pic: Picture, x: number, y: number, w: number, h: number): void {
    if (isMissingPicture(pic)) {
      drawPlaceholder(ctx, x, y, w, h);
      return;
    }
    const m = drawnMatrix;
    if (this.tintOpacity > TINT_EPSILON) {
      if (this.prescaled && (m[1] !== 0 || m[2] !== 0) && this.drawTurnedCopy(ctx, pic, w, h, true)) return;
      const silhouette = silhouetteOf(pic, this.tintColor >>> 0);
      if (silhouette) {
        ctx.drawImage(pic, x, y, w, h);
        this.laySilhouette(ctx, silhouette, x, y, w, h);
        return;
      }
    }
    if (this.prescaled) {
      if (m[1] === 0 && m[2] === 0) {
        if (this.drawScaledCopy(ctx, pic, w, h)) return;
      } else if (this.drawTurnedCopy(ctx, pic, w, h, false)) return;
    } else if (this.sharedCopy) {
      const copy = sharedCopyOf(pic, m[0], m[1], m[2], m[3], w, h);
      if (copy) {
        this.blitCentred(ctx, copy, w, h);
        return;
      }
    }
    const soft = this.soft ? softCopyOf(pic) : null;
    if (soft) {
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(soft, x, y, w, h);
      ctx.imageSmoothingEnabled = true;
    } else ctx.drawImage(pic, x, y, w, h);
  }

  /**
   * A turned sprite from its copy where the copy serves this frame (false
   * where it does not); a `tint` as the copy's silhouette laid over it. The
   * copy (and, during a flash, its silhouette) is drawn again now, for the
   * next frames, when the next frame's turn would leave it behind.
   */
  private drawTurnedCopy(ctx: Canvas2D, pic: Picture, w: number, h: number, tint: boolean): boolean {
    const m = drawnMatrix;
    // A mirrored transform keeps the plain path.
    if (m[0] * m[3] - m[1] * m[2] <= 0) return false;
    const t = this.turnedWith;
    const last = this.lastLinear;
    let copy = this.turnedCopy;
    const color = this.tintColor >>> 0;
    const held = copy !== null && this.turnedFrom === pic;
    const masked = this.maskFresh && this.maskColor === color;
    const serves = held && cornerShift(m, t, w, h) <= TURN_TOLERANCE_PX;
    if (serves) {
      this.blitCentred(ctx, copy!.canvas, w, h);
      // A flash's first frame shows the copy alone (its tint is a few per cent then): the silhouette follows for the next.
      // A fading flash redraws nothing.
      if (tint && masked) this.laySilhouette(ctx, this.turnedMask!.canvas, 0, 0, copy!.canvas.width, copy!.canvas.width);
    }
    // A turn goes on as in the last frame: the copy is aimed far enough ahead to serve from the
    // next frame on for as long as it can. A bigger change (the first frame, a jump) is aimed at as it stands.
    const step = cornerShift(m, last, w, h);
    const turning = step <= MAX_TURN_STEP_PX ? 1 : 0;
    const ahead = turning * (1 + (step > 0 ? Math.min(MAX_AIM_FRAMES, (0.9 * TURN_TOLERANCE_PX) / step) : 0));
    const a0 = m[0] + (m[0] - last[0]) * ahead;
    const a1 = m[1] + (m[1] - last[1]) * ahead;
    const a2 = m[2] + (m[2] - last[2]) * ahead;
    const a3 = m[3] + (m[3] - last[3]) * ahead;
    const n = nextLinear;
    for (let i = 0; i < 4; i++) {
      n[i] = m[i] + (m[i] - last[i]) * turning;
      last[i] = m[i];
    }
    const next = cornerShift(n, t, w, h);
    if (held && next <= TURN_TOLERANCE_PX) {
      if (tint && !masked) this.drawTurnedMask(copy!.canvas.width, color);
      return serves;
    }
    const fits = Math.ceil(Math.hypot(Math.hypot(a0, a1) * w, Math.hypot(a2, a3) * h)) + 2;
    // Kept while it is big enough, so a shrink and back (a pulse) makes no new canvas.
    if (!copy || copy.canvas.width < fits) {
      giveSquare(copy);
      copy = takeSquare(fits);
      this.turnedCopy = copy;
      if (!copy) return serves;
    }
    const side = copy.canvas.width;
    const c = copy.ctx;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, side, side);
    c.setTransform(a0, a1, a2, a3, side / 2, side / 2);
    c.drawImage(pic, -w / 2, -h / 2, w, h);
    t[0] = a0;
    t[1] = a1;
    t[2] = a2;
    t[3] = a3;
    this.turnedFrom = pic;
    this.maskFresh = false;
    if (tint) this.drawTurnedMask(side, color);
    return serves;
  }

  /**
   * The copy's silhouette in `color`, drawn from the copy 1:1 (a copy drawn in this frame is
   * rasterised at once then, rather than with the frame: the same work, and no second resampling).
   */
  private drawTurnedMask(side: number, color: number): void {
    let mask = this.turnedMask;
    if (!mask || mask.canvas.width !== side) {
      giveSquare(mask);
      mask = takeSquare(side);
      this.turnedMask = mask;
      if (!mask) return;
    }
    paintSilhouette(mask, this.turnedCopy!.canvas, color);
    this.maskColor = color;
    this.maskFresh = true;
  }

  /** Draws the resampled copy of an upright, unmirrored sprite; false where none is ready. */
  private drawScaledCopy(ctx: Canvas2D, pic: Picture, w: number, h: number): boolean {
    const m = drawnMatrix;
    if (m[0] <= 0 || m[3] <= 0) return false;
    const dw = Math.round(m[0] * w);
    const dh = Math.round(m[3] * h);
    if (dw <= 0 || dh <= 0) return false;
    const steady = dw === this.lastDw;
    this.lastDw = dw;
    let copy = this.scaledCopy;
    if (!copy || this.scaledFrom !== pic || copy.canvas.width !== dw || copy.canvas.height !== dh) {
      // A size that changes from frame to frame (a pulse) is drawn from the picture and keeps the copy it had.
      if (copy && !steady) return false;
      // Made now and used from the next frame on, when it has been rasterised with this one.
      copy = createScratchCanvas(dw, dh);
      if (!copy) return false;
      copy.ctx.drawImage(pic, 0, 0, dw, dh);
      this.scaledCopy = copy;
      this.scaledFrom = pic;
      return false;
    }
    this.blitCentred(ctx, copy.canvas, w, h);
    return true;
  }

  /** Copies `copy` 1:1 with its centre on the sprite's, at a whole device pixel. */
  private blitCentred(ctx: Canvas2D, copy: Picture, w: number, h: number): void {
    const m = drawnMatrix;
    const cx = m[0] * (w / 2) + m[2] * (h / 2) + m[4];
    const cy = m[1] * (w / 2) + m[3] * (h / 2) + m[5];
    ctx.setTransform(1, 0, 0, 1, Math.round(cx - copy.width / 2), Math.round(cy - copy.height / 2));
    renderState.transformKnown = false;
    ctx.drawImage(copy, 0, 0);
  }

  /** A silhouette over what was just drawn, at the tint's opacity: the tint over the picture's own pixels, as source-atop lays it. */
  private laySilhouette(ctx: Canvas2D, silhouette: Picture, x: number, y: number, w: number, h: number): void {
    const alpha = renderState.alpha;
    ctx.globalAlpha = alpha * (((this.tintColor >>> 24) & 0xff) / 255) * Math.min(1, this.tintOpacity);
    ctx.drawImage(silhouette, x, y, w, h);
    ctx.globalAlpha = alpha;
  }

  /** @internal */
  override _internalRemove(): void {
    super._internalRemove();
    giveSquare(this.turnedCopy);
    giveSquare(this.turnedMask);
    // A copy is held again only once drawn again, which also marks its silhouette stale.
    this.turnedCopy = null;
    this.turnedMask = null;
  }
}

/** Frames shown one after another, looping, at a fixed step time. */
export class SpriteAnimationComponent extends SpriteComponent {
  static override readonly componentName: string = 'SpriteAnimationComponent';
  frames: Picture[] = [];
  /** Seconds per frame. */
  stepTime = 0.1;
  /** Seconds into the current frame. */
  private clock = 0;
  private index = 0;

  get frameIndex(): number {
    return this.index;
  }

  protected override currentPicture(): Picture | null {
    return this.frames.length > 0 ? this.frames[Math.min(this.index, this.frames.length - 1)] : this.picture;
  }

  override update(dt: number): void {
    this.advance(dt);
  }

  /** Moves the animation on; subclasses that override `update` call this. */
  advance(dt: number): void {
    const n = this.frames.length;
    if (n === 0 || !(this.stepTime > 0)) return;
    this.clock += dt;
    while (this.clock >= this.stepTime) {
      this.clock -= this.stepTime;
      this.index = this.index < n - 1 ? this.index + 1 : 0;
    }
  }
}

export interface TextOptions extends PositionOptions {
  text?: string;
  style?: Partial<TextStyle>;
}

export const DEFAULT_TEXT_STYLE: TextStyle = { color: 0xffffffff, fontSize: 16, fontWeight: 400 };

/**
 * A text's size. The width is measured when first read after the text, the
 * style or the measurer changed, by whoever reads it (the draw walk for a
 * text anchored off its left edge, a hit test, a layout, a hitbox): a HUD
 * text set every frame and drawn from its left edge is never measured, and
 * nothing that holds the vector can read a stale width. A width set by hand
 * stands until the next change.
 */
class TextSize extends Vector2 {
  declare private w: number;
  declare private text: TextComponent;
  declare stale: boolean;

  constructor(text: TextComponent, x: number, y: number) {
    super(x, y);
    this.text = text;
    this.stale = false;
  }

  // @ts-expect-error -- an accessor over the `x` that Vector2 declares as a plain field
  override get x(): number {
    if (this.stale) this.text.measure();
    return this.w;
  }

  override set x(v: number) {
    this.w = v;
    this.stale = false;
  }
}

/**
 * One line of text in the game font. Setting `text` or `style` re-measures
 * `size` (its width when it is read, see `TextSize`), so the anchor keeps
 * right-aligned or centred texts in place as their content changes.
 */
export class TextComponent extends PositionComponent {
  static override readonly componentName: string = 'TextComponent';
  // Declared and set in the constructor, as in `PositionComponent`: a floating text is made at every hit until enough are kept.
  private declare _text: string;
  private declare _style: TextStyle;
  private declare fontCss: string;
  /** The measurer of the last measure: a text measured with the world's need not be measured again as it mounts. */
  private declare measuredWith: TextMeasurer | null;

  constructor(options: TextOptions = {}) {
    super(options);
    this.measuredWith = null;
    this._text = options.text ?? '';
    this._style = { ...DEFAULT_TEXT_STYLE, ...options.style };
    this.fontCss = cssFont(this._style);
    if (!options.size) this.remeasure();
    this._drawByOffsetIfOwn(TextComponent, TextComponent._drawAt);
  }

  /** @internal */
  protected override _newSize(x: number, y: number): Vector2 {
    return new TextSize(this, x, y);
  }

  /** The height follows the style now; the width is measured when next read. */
  private remeasure(): void {
    (this.size as TextSize).stale = true;
    this.size.y = this._style.fontSize * LINE_HEIGHT;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    // HUD texts are set every frame and mostly stay the same: measuring is the costly part.
    if (value === this._text) return;
    this._text = value;
    this.remeasure();
  }

  get style(): TextStyle {
    return this._style;
  }

  set style(value: TextStyle) {
    this._style = { ...value };
    this.fontCss = cssFont(this._style);
    this.remeasure();
  }

  /** Sets the size from the text and style with the world's measurer, now. */
  measure(): void {
    const m = this.findWorld()?.textMeasurer ?? defaultTextMeasurer();
    this.size.set(m.width(this._text, this._style), this._style.fontSize * LINE_HEIGHT);
    this.measuredWith = m;
  }

  /** @internal The world's measurer may differ from the one used before attaching. */
  override _internalMount(): void {
    if (this.world.textMeasurer !== this.measuredWith) this.remeasure();
  }

  override render(ctx: Canvas2D): void {
    TextComponent._drawAt(this, this._box, ctx, 0, 0);
  }

  /** @internal Draws at (x, y) of the current transform; the draw walk calls it (see `DrawAt`). */
  static _drawAt(this: void, t: TextComponent, box: DrawnBox, ctx: Canvas2D, x: number, y: number): void {
    if (t._text === '') return;
    const state = renderState;
    if (state.font !== t.fontCss) {
      ctx.font = t.fontCss;
      state.font = t.fontCss;
    }
    setFill(ctx, cssColor(t._style.color));
    if (state.textAlign !== 'left') {
      ctx.textAlign = 'left';
      state.textAlign = 'left';
    }
    if (state.textBaseline !== 'middle') {
      ctx.textBaseline = 'middle';
      state.textBaseline = 'middle';
    }
    ctx.fillText(t._text, x, y + box.size.y / 2);
  }
}

export interface ShapeOptions extends PositionOptions {
  paint?: Paint;
}

export interface CircleOptions extends ShapeOptions {
  radius?: number;
}

/** A filled circle (an ellipse when the box is not square). `radius` is half the width. */
export class CircleComponent extends PositionComponent {
  static override readonly componentName: string = 'CircleComponent';
  paint: Paint;

  constructor(options: CircleOptions = {}) {
    super(options);
    if (options.radius !== undefined) this.size.set(options.radius * 2, options.radius * 2);
    this.paint = options.paint ?? { color: 0xffffffff };
    this._drawByOffsetIfOwn(CircleComponent, CircleComponent._drawAt);
  }

  get radius(): number {
    return this.size.x / 2;
  }

  set radius(r: number) {
    this.size.set(r * 2, r * 2);
  }

  override render(ctx: Canvas2D): void {
    CircleComponent._drawAt(this, this._box, ctx, 0, 0);
  }

  /** @internal Draws at (x, y) of the current transform; the draw walk calls it (see `DrawAt`). */
  static _drawAt(this: void, c: CircleComponent, box: DrawnBox, ctx: Canvas2D, x: number, y: number): void {
    const w = box.size.x;
    const h = box.size.y;
    if (w <= 0 || h <= 0) return;
    setFill(ctx, cssColor(c.paint.color));
    ctx.beginPath();
    if (w === h) ctx.arc(x + w / 2, y + h / 2, w / 2, 0, Math.PI * 2);
    else ctx.ellipse(x + w / 2, y + h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** A filled rectangle covering the box. */
export class RectangleComponent extends PositionComponent {
  static override readonly componentName: string = 'RectangleComponent';
  paint: Paint;

  constructor(options: ShapeOptions = {}) {
    super(options);
    this.paint = options.paint ?? { color: 0xffffffff };
    this._drawByOffsetIfOwn(RectangleComponent, RectangleComponent._drawAt);
  }

  override render(ctx: Canvas2D): void {
    RectangleComponent._drawAt(this, this._box, ctx, 0, 0);
  }

  /** @internal Draws at (x, y) of the current transform; the draw walk calls it (see `DrawAt`). */
  static _drawAt(this: void, r: RectangleComponent, box: DrawnBox, ctx: Canvas2D, x: number, y: number): void {
    const w = box.size.x;
    const h = box.size.y;
    if (w <= 0 || h <= 0) return;
    setFill(ctx, cssColor(r.paint.color));
    ctx.fillRect(x, y, w, h);
  }
}
