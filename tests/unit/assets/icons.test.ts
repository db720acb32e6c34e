/*
 * Decodes the app icons in the public folder and checks their size, transparency and, for the
 * maskable one, where the artwork lies. The rounded icons are sampled at a few points, while the
 * maskable icon is scanned pixel by pixel against SAFE_RADIUS, shared with the icon tool.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SAFE_RADIUS } from '../../../tools/assets/app_icons.ts';
import { alphaAt, decodePng, type Png } from './decode.ts';

const publicDir = join(resolve(import.meta.dirname, '../../..'), 'public');
const load = (name: string): Png => decodePng(readFileSync(join(publicDir, name)));

/**
 * Stepping by png.channels makes this work for RGB and RGBA pictures alike.
 */
function rgbAt(png: Png, x: number, y: number): [number, number, number] {
  const i = (y * png.width + x) * png.channels;
  return [png.pixels[i], png.pixels[i + 1], png.pixels[i + 2]];
}

describe('app icons', () => {
  it.each([
    ['icon-192.png', 192],
    ['icon-512.png', 512],
  ])('%s is a rounded tile: clear corners, solid middle', (name, size) => {
    const png = load(name);
    expect([png.width, png.height]).toEqual([size, size]);
    expect(alphaAt(png, 0, 0)).toBe(0);
    expect(alphaAt(png, size - 1, size - 1)).toBe(0);
    expect(alphaAt(png, size >> 1, size >> 1)).toBe(255);
  });

  it('the maskable icon has no see-through pixel and keeps the mascot inside the safe circle', () => {
    const png = load('icon-maskable-512.png');
    expect([png.width, png.height]).toEqual([512, 512]);
    const outside: string[] = [];
    let clear = 0;
    for (let y = 0; y < 512; y++) {
      for (let x = 0; x < 512; x++) {
        // Counted before the circle test, so it covers the whole icon.
        if (alphaAt(png, x, y) !== 255) clear++;
        // Adding 0.5 measures from the pixel's centre, so columns 255 and 256 lie equally far from
        // the middle.
        if (Math.hypot(x + 0.5 - 256, y + 0.5 - 256) <= SAFE_RADIUS * 512) continue;
        // Outside the circle only the orange backdrop: the blue robot, its
        // light rim and the white bun are all far from it.
        const [r, , b] = rgbAt(png, x, y);
        if (r < 200 || b > 150) outside.push(`${x},${y}`);
      }
    }
    expect(clear).toBe(0);
    // Five positions keep the failure message short; a single one already fails.
    expect(outside.slice(0, 5)).toEqual([]);
  });
});
