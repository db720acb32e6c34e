/**
 * The web app's icons (home screen, browser tab): the stage-1 robot catching
 * a pork bun in its basket, on the menus' orange (the blue robot stands out
 * on it), large enough to read at 48 pixels. Written to public/:
 * - icon.svg, icon-192.png, icon-512.png: a rounded tile, clear corners;
 * - icon-maskable-512.png: full bleed with no transparent pixel, the robot
 *   inside the central circle of 40 % radius that every mask shape keeps.
 */
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catchInBasket, ROBOT_BOX } from './pictures/scene/robots.ts';
import { place } from './pictures/scene/kit.ts';
import { encodePng, unpremultiply } from './png.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const SIZE = 512;

/** Radius of the maskable safe zone, as a share of the icon's size. */
export const SAFE_RADIUS = 0.4;

export function iconSvg(maskable = false): string {
  const mascot = catchInBasket(0, 'pork_bun', 'm');
  // The mascot's drawing spans about x 5..235 and y 18..236 of its box; the
  // maskable one is sized so that its corners stay inside the safe circle.
  const box = maskable ? 318 : 452;
  const x = (SIZE - box) / 2;
  const y = (SIZE - box) / 2 + box * 0.01;
  const tile = maskable ? `<rect width="${SIZE}" height="${SIZE}" fill="url(#sky)"/>` : `<rect width="${SIZE}" height="${SIZE}" rx="112" fill="url(#sky)"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<defs>${mascot.defs}` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFB547"/><stop offset="1" stop-color="#F07A00"/></linearGradient>` +
    `<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.34"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>` +
    `</defs>` +
    tile +
    `<circle cx="256" cy="250" r="${maskable ? 230 : 250}" fill="url(#halo)"/>` +
    place(mascot.body, x, y, box, ROBOT_BOX) +
    `</svg>`
  );
}

function png(svg: string, size: number): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render();
  return encodePng(image.width, image.height, unpremultiply(image.pixels));
}

export function writeAppIcons(): void {
  const svg = iconSvg();
  writeFileSync(join(root, 'public/icon.svg'), svg);
  for (const size of [192, 512]) writeFileSync(join(root, `public/icon-${size}.png`), png(svg, size));
  writeFileSync(join(root, 'public/icon-maskable-512.png'), png(iconSvg(true), SIZE));
}

if (import.meta.url === `file://${process.argv[1]}`) writeAppIcons();
