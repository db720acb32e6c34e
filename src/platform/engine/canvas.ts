/**
 * The part of the Canvas 2D context the engine draws with. The browser's
 * context satisfies it as is; Node tests pass a recording fake.
 */
export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'drawImage'
  | 'fillRect'
  | 'clearRect'
  | 'beginPath'
  | 'arc'
  | 'ellipse'
  | 'fill'
  | 'fillText'
  | 'save'
  | 'restore'
> & {
  globalAlpha: number;
  globalCompositeOperation: GlobalCompositeOperation;
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  imageSmoothingEnabled?: boolean;
};

/**
 * A drawable picture. In the browser an ImageBitmap or image element; in Node
 * a plain `{ width, height }` made by `pictureOfSize` (nothing is drawn there).
 */
export type Picture = ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas;

/** A picture without pixels, for Node runs and tests. */
export function pictureOfSize(width: number, height: number): Picture {
  return { width, height } as unknown as Picture;
}

/** ARGB 0xAARRGGBB to a CSS colour string. */
export function argbToCss(color: number): string {
  const c = color >>> 0;
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `rgb(${r},${g},${b})`;
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

/** Builds an ARGB colour from channels 0..255 and an opacity 0..1. */
export function argb(opacity: number, r: number, g: number, b: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

const cssOfColor = new Map<number, string>();
let lastColor = NaN;
let lastCss = '';

/**
 * The CSS string of an ARGB colour, made once per colour, so drawing allocates
 * nothing per frame. One table for every shape: a cache of each shape's own
 * was one more object per shape for the draw walk to fetch from memory.
 */
export function cssColor(color: number): string {
  if (color === lastColor) return lastCss;
  let css = cssOfColor.get(color);
  if (css === undefined) {
    // A colour animated through many values would grow the table without end.
    if (cssOfColor.size >= 256) cssOfColor.clear();
    cssOfColor.set(color, (css = argbToCss(color)));
  }
  lastColor = color;
  return (lastCss = css);
}

/** Makes the scratch canvases used for tinting; null where there is none (Node). */
export type ScratchCanvasFactory = (
  width: number,
  height: number,
) => { canvas: Picture; ctx: Canvas2D } | null;

/**
 * A page's canvas element first: one drawn into during a frame is rasterised
 * with that frame, so a copy drawn ahead costs nothing where it is used. An
 * OffscreenCanvas (in a worker) is rasterised only when it is drawn from.
 */
let scratchFactory: ScratchCanvasFactory = (width, height) => {
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    return ctx ? { canvas, ctx } : null;
  }
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    return ctx ? { canvas, ctx: ctx as unknown as Canvas2D } : null;
  }
  return null;
};

export function setScratchCanvasFactory(factory: ScratchCanvasFactory): void {
  scratchFactory = factory;
}

export function createScratchCanvas(width: number, height: number): { canvas: Picture; ctx: Canvas2D } | null {
  return scratchFactory(width, height);
}
