/**
 * The shared look of every picture of the game: flat vector shapes with a soft
 * gradient, a top-left highlight and an outline in a darker shade of the
 * object's own hue (never black). Food, pickups, robots, buttons and scenes all
 * draw with these helpers so that they read as one set.
 */
import type { PictureSource } from './types.ts';

/** Warm, bright colours used across the set. */
export const palette = {
  cream: '#FFF6E6',
  dough: '#FFF1DC',
  gold: '#F5B53F',
  amber: '#E8912D',
  crust: '#C8742B',
  red: '#EF4B4B',
  pink: '#FF8FA8',
  shrimp: '#FF8A5C',
  leaf: '#7FA650',
  jade: '#3FBF8F',
  sky: '#4FB8F0',
  ice: '#BDEBFF',
  navy: '#1B2147',
  ink: '#3A2A2A',
  white: '#FFFFFF',
  /** The five stage colours, stage 1 first (RGB of FF00BFFF, FFB1DF21, ...). */
  stage: ['#00BFFF', '#B1DF21', '#FD84B3', '#A989E7', '#FFD548'] as const,
} as const;

function clamp255(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/** Parses "#rgb" or "#rrggbb" into [r, g, b]. */
export function parseHex(hex: string): [number, number, number] {
  let h = hex.replace('#', '');
  if (h.length === 3) h = h.split('').map((c) => c + c).join('');
  if (!/^[0-9a-fA-F]{6}$/.test(h)) throw new Error(`not a colour: ${hex}`);
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

export function toHex(r: number, g: number, b: number): string {
  return '#' + [r, g, b].map((v) => clamp255(v).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** Mixes two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = parseHex(a);
  const [br, bg, bb] = parseHex(b);
  return toHex(ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}

/**
 * A darker shade of the same hue. Mixing toward a deep warm brown rather than
 * black keeps outlines from looking dirty on the bright colours.
 */
export function darken(hex: string, amount = 0.35): string {
  const [r, g, b] = parseHex(hex);
  const f = 1 - amount;
  // Keep a hint of saturation by scaling channels, then nudge toward warm.
  return toHex(r * f + 6 * amount, g * f, b * f * 0.95);
}

/** A lighter tint of the same hue. */
export function lighten(hex: string, amount = 0.35): string {
  return mix(hex, '#FFFFFF', amount);
}

/** Colour with alpha as an rgba() string, for fills that need translucency. */
export function rgba(hex: string, alpha: number): string {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

/**
 * Outline width for an object drawn across `size` units. Scales with the size
 * so that every picture shows about the same outline once drawn at its display
 * size (an 80-px dim sum gets about 1.9 px).
 */
export function outlineWidth(size: number): number {
  return Math.round(size * 0.024 * 10) / 10;
}

/** Rounds to 2 decimals so that the SVG text (and so the PNG) stays stable. */
export function r2(v: number): number {
  return Math.round(v * 100) / 100;
}

/**
 * Vertical soft-shading gradient: a lighter top, the base colour, a slightly
 * darker bottom. Use with fill="url(#id)".
 */
export function softGradient(id: string, base: string, strength = 0.22): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0.25" y2="1">` +
    `<stop offset="0" stop-color="${lighten(base, strength)}"/>` +
    `<stop offset="0.55" stop-color="${base}"/>` +
    `<stop offset="1" stop-color="${darken(base, strength * 0.8)}"/>` +
    `</linearGradient>`
  );
}

/**
 * Radial soft-shading gradient lit from the top left; best for round shapes
 * (buns, balls, badges).
 */
export function roundGradient(id: string, base: string, strength = 0.25): string {
  return (
    `<radialGradient id="${id}" cx="0.38" cy="0.32" r="0.75">` +
    `<stop offset="0" stop-color="${lighten(base, strength)}"/>` +
    `<stop offset="0.6" stop-color="${base}"/>` +
    `<stop offset="1" stop-color="${darken(base, strength * 0.7)}"/>` +
    `</radialGradient>`
  );
}

/** Radial glow that fades to transparent at its edge. */
export function glowGradient(id: string, color: string, innerAlpha = 0.8): string {
  return (
    `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">` +
    `<stop offset="0" stop-color="${color}" stop-opacity="${innerAlpha}"/>` +
    `<stop offset="0.6" stop-color="${color}" stop-opacity="${r2(innerAlpha * 0.45)}"/>` +
    `<stop offset="1" stop-color="${color}" stop-opacity="0"/>` +
    `</radialGradient>`
  );
}

/**
 * The top-left highlight: a soft white ellipse. (cx, cy) is its centre, rx/ry
 * its radii; rotated a little so it follows a lit curve.
 */
export function highlight(cx: number, cy: number, rx: number, ry: number, opacity = 0.55, angle = -30): string {
  return (
    `<ellipse cx="${r2(cx)}" cy="${r2(cy)}" rx="${r2(rx)}" ry="${r2(ry)}" fill="#FFFFFF" ` +
    `fill-opacity="${opacity}" transform="rotate(${angle} ${r2(cx)} ${r2(cy)})"/>`
  );
}

/** A soft contact shadow under an object standing on nothing in particular. */
export function dropShadow(cx: number, cy: number, rx: number, ry: number, opacity = 0.18): string {
  return `<ellipse cx="${r2(cx)}" cy="${r2(cy)}" rx="${r2(rx)}" ry="${r2(ry)}" fill="#3A2A2A" fill-opacity="${opacity}"/>`;
}

/** Wraps body markup into a complete SVG document of the given size. */
export function svgDoc(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * A square picture whose drawing is laid out in a `box` unit square and
 * written at `px` pixels (drawings are made once at a round size and written
 * at the size their use needs).
 */
export function scaledSquare(name: string, box: number, px: number, drawing: { defs: string; body: string }): PictureSource {
  const k = Math.round((px / box) * 10000) / 10000;
  return { name, width: px, height: px, svg: () => svgDoc(px, px, drawing.defs, `<g transform="scale(${k})">${drawing.body}</g>`) };
}

/**
 * The font family the generator registers for <text> (Fredoka, converted to
 * TTF at generation time). Use font-weight 600 or 700.
 */
export const fontFamily = 'Fredoka';

/**
 * Bold rounded text with an outline drawn behind the fill (paint-order is not
 * relied on: the stroke copy sits under the fill copy).
 */
export function outlinedText(
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  outline: string,
  strokeWidth: number,
  extra = '',
): string {
  const common =
    `x="${r2(x)}" y="${r2(y)}" font-family="${fontFamily}" font-weight="700" font-size="${r2(size)}" ` +
    `text-anchor="middle" ${extra}`;
  return (
    `<text ${common} fill="${outline}" stroke="${outline}" stroke-width="${r2(strokeWidth)}" stroke-linejoin="round">${text}</text>` +
    `<text ${common} fill="${fill}">${text}</text>`
  );
}
