/**
 * The web app's icons (home screen, browser tab), drawn from the game's own
 * siu mai and pork bun on the stage-1 sky blue. Written to public/.
 */
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawDimsum } from './pictures/food/dimsum.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

export function iconSvg(): string {
  const bun = drawDimsum('pork_bun', 'ib');
  const siumai = drawDimsum('siumai', 'is');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
    `<defs>${bun.defs}${siumai.defs}` +
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5FD6FF"/><stop offset="1" stop-color="#00A6E6"/></linearGradient>` +
    `</defs>` +
    `<rect width="512" height="512" rx="112" fill="url(#sky)"/>` +
    `<circle cx="256" cy="268" r="196" fill="#FFFFFF" fill-opacity="0.16"/>` +
    `<g transform="translate(70 150) scale(2.9)">${bun.shadow ?? ''}${bun.body}</g>` +
    `<g transform="translate(212 120) scale(2.6)">${siumai.shadow ?? ''}${siumai.body}</g>` +
    `</svg>`
  );
}

export function writeAppIcons(): void {
  const svg = iconSvg();
  writeFileSync(join(root, 'public/icon.svg'), svg);
  for (const size of [192, 512]) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render().asPng();
    writeFileSync(join(root, `public/icon-${size}.png`), png);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) writeAppIcons();
