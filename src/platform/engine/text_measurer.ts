import { renderState } from './position_component';

/** Text look: colour ARGB 0xAARRGGBB, size in logical pixels, CSS weight (400 normal, 700 bold). */
export interface TextStyle {
  color: number;
  fontSize: number;
  fontWeight: number;
}

export const GAME_FONT_FAMILY = 'Fredoka';

export function cssFont(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${GAME_FONT_FAMILY}, sans-serif`;
}

/** One line of text is this many times the font size high, as the canvas lays it out. */
export const LINE_HEIGHT = 1.2;

/** A text's width; its height is the style's line height, `fontSize × LINE_HEIGHT`, whatever it says. */
export interface TextMeasurer {
  width(text: string, style: TextStyle): number;
}

/**
 * For Node: a width estimate from average glyph widths of a rounded sans face
 * (digits are all alike there, which is what the HUD numbers need).
 */
export const approximateTextMeasurer: TextMeasurer = {
  width(text, style) {
    let em = 0;
    for (const ch of text) {
      if (ch === ' ') em += 0.25;
      else if (ch >= '0' && ch <= '9') em += 0.56;
      else if (ch === '.' || ch === ',' || ch === '!' || ch === 'i' || ch === 'l') em += 0.28;
      else if (ch >= 'A' && ch <= 'Z') em += 0.64;
      else em += 0.52;
    }
    const boldness = style.fontWeight >= 600 ? 1.04 : 1;
    return em * style.fontSize * boldness;
  },
};

/**
 * The context the game draws on, where texts are measured when there is one:
 * Chromium prepares a context's fonts again in every frame, so a measure on a
 * canvas of its own cost about 0.1 ms a frame more than one on the canvas
 * that draws the text anyway.
 */
let drawingContext: CanvasRenderingContext2D | null = null;

/** Measure on this context from now on. */
export function measureTextOn(ctx: CanvasRenderingContext2D): void {
  drawingContext = ctx;
}

/** No longer measure on this context (its canvas goes); each measurer uses a canvas of its own again. */
export function stopMeasuringTextOn(ctx: CanvasRenderingContext2D): void {
  if (drawingContext === ctx) drawingContext = null;
}

/** Measures with a real canvas; falls back to the estimate where no canvas exists. */
export function createCanvasTextMeasurer(): TextMeasurer {
  let ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
  if (typeof OffscreenCanvas !== 'undefined') ctx = new OffscreenCanvas(1, 1).getContext('2d');
  else if (typeof document !== 'undefined') ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return approximateTextMeasurer;
  const own = ctx;
  // A HUD text is measured every time it changes, often every frame: setting
  // the context's font parses it again, so it is set only when it differs.
  let weight = -1;
  let size = -1;
  let css = '';
  let ownFont = '';
  return {
    width(text, style) {
      if (style.fontWeight !== weight || style.fontSize !== size) {
        weight = style.fontWeight;
        size = style.fontSize;
        css = cssFont(style);
      }
      // A text is measured as it is drawn, when something reads its width: on the drawing context
      // the font is whatever the render left, as renderState tells, unless another context is being drawn.
      const target = renderState.ctx;
      const c = drawingContext !== null && (target === null || target === drawingContext) ? drawingContext : own;
      const known = c === own ? ownFont : renderState.font;
      if (known !== css) {
        c.font = css;
        if (c === own) ownFont = css;
        else renderState.font = css;
      }
      return c.measureText(text).width;
    },
  };
}

let shared: TextMeasurer | null = null;

/** One for the app: a text measured before it joins a world then need not be measured again as it mounts. */
export function defaultTextMeasurer(): TextMeasurer {
  return (shared ??= typeof document !== 'undefined' ? createCanvasTextMeasurer() : approximateTextMeasurer);
}
