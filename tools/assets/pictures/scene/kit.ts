/**
 * Small drawing kit for the scene pictures: glyphs drawn as strokes (resvg
 * only renders <text> with a real font file, and a stroked path also keeps
 * every digit the same weight as the outlines around it), plus a few shapes
 * that several pictures share.
 */
import { darken, lighten, r2 } from '../../style.ts';

/**
 * Centre lines of the glyphs in a 64 x 100 box (baseline at 90, cap height
 * at 10). Drawn with round caps and joins at a stroke of about 17.
 */
const GLYPHS: Record<string, string> = {
  '1': 'M18 28 L36 12 L36 88',
  '2': 'M12 32 C12 8 54 6 54 32 C54 50 30 62 12 88 L54 88',
  '3': 'M12 22 C22 6 54 8 52 30 C50 46 38 49 30 49 C44 49 56 56 54 70 C52 92 20 94 10 78',
  '4': 'M42 88 L42 12 L8 64 L58 64',
  '5': 'M52 12 L20 12 L16 46 C30 38 54 42 54 64 C54 90 22 94 10 78',
  A: 'M6 88 L32 12 L58 88 M16 62 L48 62',
  B: 'M12 50 L12 12 L32 12 C52 12 52 50 32 50 L12 50 L12 88 L36 88 C60 88 60 50 34 50',
  C: 'M56 24 C46 6 8 8 8 50 C8 92 46 94 56 76',
  '?': 'M12 32 C12 6 54 6 54 32 C54 50 33 48 33 66',
  '+': 'M32 28 L32 76 M8 52 L56 52',
};

/** Glyphs that need a dot below the stroke (the question mark). */
const GLYPH_DOTS: Record<string, [number, number]> = { '?': [33, 88] };

export interface GlyphStyle {
  fill: string;
  outline: string;
  /** Stroke width of the letter body, in glyph units (box 64 x 100). */
  weight?: number;
  /** Extra width of the outline on each side, in glyph units. */
  outlineWeight?: number;
}

/**
 * A glyph whose box centre is at (cx, cy) and whose cap height is `height`
 * pixels: an outline stroke under a fill stroke.
 */
export function glyph(ch: string, cx: number, cy: number, height: number, style: GlyphStyle): string {
  const d = GLYPHS[ch];
  if (d === undefined) throw new Error(`no glyph for ${ch}`);
  const weight = style.weight ?? 17;
  const ow = style.outlineWeight ?? 6;
  const s = height / 80;
  const t = `translate(${r2(cx - 32 * s)} ${r2(cy - 50 * s)}) scale(${r2(s * 1000) / 1000})`;
  const dot = GLYPH_DOTS[ch];
  const dotAt = (r: number, fill: string): string =>
    dot === undefined ? '' : `<circle cx="${dot[0]}" cy="${dot[1]}" r="${r2(r)}" fill="${fill}"/>`;
  const line = (w: number, colour: string): string =>
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${r2(w)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return (
    `<g transform="${t}">` +
    (ow > 0 ? line(weight + ow * 2, style.outline) + dotAt(weight * 0.62 + ow, style.outline) : '') +
    line(weight, style.fill) +
    dotAt(weight * 0.62, style.fill) +
    `</g>`
  );
}

/** A star with `points` tips centred on (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5, turn = -90): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / points) * Math.PI) / 180;
    parts.push(`${i === 0 ? 'M' : 'L'}${r2(cx + r * Math.cos(a))} ${r2(cy + r * Math.sin(a))}`);
  }
  return parts.join(' ') + ' Z';
}

/** A heart centred on (cx, cy), `w` wide. */
export function heartPath(cx: number, cy: number, w: number): string {
  const s = w / 100;
  const p = (x: number, y: number): string => `${r2(cx + (x - 50) * s)} ${r2(cy + (y - 50) * s)}`;
  return (
    `M${p(50, 88)} C${p(20, 66)} ${p(2, 48)} ${p(4, 30)} C${p(6, 12)} ${p(22, 6)} ${p(34, 8)} ` +
    `C${p(42, 10)} ${p(48, 16)} ${p(50, 22)} C${p(52, 16)} ${p(58, 10)} ${p(66, 8)} ` +
    `C${p(78, 6)} ${p(94, 12)} ${p(96, 30)} C${p(98, 48)} ${p(80, 66)} ${p(50, 88)} Z`
  );
}

/** A point on a circle, for rings of decorations. */
export function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [r2(cx + r * Math.cos(a)), r2(cy + r * Math.sin(a))];
}

/** Places markup drawn in a box of `box` units into a square of `size` at (x, y). */
export function place(markup: string, x: number, y: number, size: number, box: number): string {
  return `<g transform="translate(${r2(x)} ${r2(y)}) scale(${r2((size / box) * 1000) / 1000})">${markup}</g>`;
}

/**
 * A light's glow: one radial gradient per colour (`glowDef`), faded out
 * smoothly to nothing at its edge, shared by every `glow` circle of that
 * colour. Flat stepped rings read as hard-edged discs on a phone.
 */
export function glowDef(id: string, colour: string): string {
  return (
    `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="${colour}" stop-opacity="1"/>` +
    `<stop offset="0.25" stop-color="${colour}" stop-opacity="0.62"/>` +
    `<stop offset="0.55" stop-color="${colour}" stop-opacity="0.22"/>` +
    `<stop offset="0.8" stop-color="${colour}" stop-opacity="0.06"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0"/>` +
    `</radialGradient>`
  );
}

export function glow(id: string, cx: number, cy: number, r: number, alpha: number): string {
  return `<circle cx="${r2(cx)}" cy="${r2(cy)}" r="${r2(r)}" fill="url(#${id})" fill-opacity="${r2(alpha)}"/>`;
}

/**
 * Rising steam: a few soft S-shaped wisps above (x, y), `h` tall, blurred by
 * the filter `blurId` (see `blurDef`).
 */
export function wisps(x: number, y: number, h: number, blurId: string, opacity = 0.16): string {
  const one = (dx: number, k: number): string => {
    const x0 = x + dx;
    const t = h * k;
    return `<path d="M${r2(x0)} ${r2(y)} C${r2(x0 - 16)} ${r2(y - t * 0.3)} ${r2(x0 + 16)} ${r2(y - t * 0.55)} ${r2(x0)} ${r2(y - t * 0.8)} S${r2(x0 - 10)} ${r2(y - t)} ${r2(x0 - 4)} ${r2(y - t * 1.1)}" fill="none" stroke="#FFFFFF" stroke-width="${r2(h * 0.09)}" stroke-linecap="round"/>`;
  };
  return `<g filter="url(#${blurId})" opacity="${opacity}">${one(-h * 0.22, 0.8)}${one(0, 1)}${one(h * 0.22, 0.7)}</g>`;
}

export function blurDef(id: string, deviation: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/**
 * Shading for round shapes: the stops of the shared round gradient laid out
 * top to bottom. A purely vertical gradient repeats along each row, which
 * PNG compresses far better than a radial one; the top-left highlight drawn
 * over it still gives the light its direction.
 */
export function dome(id: string, base: string, strength = 0.25): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0.05" stop-color="${lighten(base, strength)}"/>` +
    `<stop offset="0.6" stop-color="${base}"/>` +
    `<stop offset="1" stop-color="${darken(base, strength * 0.7)}"/>` +
    `</linearGradient>`
  );
}
