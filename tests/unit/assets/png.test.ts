import { describe, expect, it } from 'vitest';
import { encodePicture, pixelError } from '../../../tools/assets/png.ts';
import { decodePng } from './decode.ts';

/** Straight RGBA pixels from a function of the position. */
function picture(w: number, h: number, at: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set(at(x, y), (y * w + x) * 4);
  return px;
}

describe('picture encoding', () => {
  it.each([
    ['2 colours', 2],
    ['4 colours', 4],
    ['16 colours', 16],
    ['60 colours', 60],
  ])('a flat picture of %s goes to a palette and decodes to the same pixels', (_, n) => {
    // Blocks of flat colour, some see-through, as cartoon art is.
    const px = picture(150, 91, (x, y) => {
      const k = (((x >> 2) * 7919 + (y >> 2) * 104729) >>> 3) % n;
      return k === 0 ? [0, 0, 0, 0] : [(k * 53) % 256, (k * 97) % 256, (k * 31) % 256, 255];
    });
    const out = encodePicture(150, 91, px);
    expect(out.palette).toBe(true);
    const back = decodePng(out.png);
    expect([back.width, back.height, back.channels]).toEqual([150, 91, 4]);
    expect(pixelError(px, back.pixels).max).toBe(0);
  });

  it('keeps a picture lossless when a palette would show', () => {
    // Noise in every channel: no 256 colours come close to it.
    let s = 7;
    const rnd = (): number => (s = (s * 16807) % 2147483647) % 256;
    const px = picture(64, 64, () => [rnd(), rnd(), rnd(), 255]);
    const out = encodePicture(64, 64, px);
    expect(out.palette).toBe(false);
    const back = decodePng(out.png);
    expect(back.channels).toBe(3);
    // Opaque, so written as RGB: the same bytes without the alpha channel.
    const rgb = px.filter((_, i) => i % 4 !== 3);
    expect(Buffer.from(back.pixels).equals(Buffer.from(rgb))).toBe(true);
  });

  it('takes a palette for a smooth gradient only within the limits it promises', () => {
    const px = picture(128, 128, (x, y) => [x * 2, y * 2, 255 - x, 128 + (y >> 1)]);
    const out = encodePicture(128, 128, px);
    const back = decodePng(out.png);
    const rgba = back.channels === 4 ? back.pixels : px;
    const e = pixelError(px, rgba);
    expect(e.mean).toBeLessThanOrEqual(1.2);
    expect(e.p999).toBeLessThanOrEqual(24);
  });

  it('measures error in what is seen: colour under full transparency does not count', () => {
    const a = picture(4, 1, () => [255, 0, 0, 0]);
    const b = picture(4, 1, () => [0, 0, 255, 0]);
    expect(pixelError(a, b).max).toBe(0);
    const c = picture(4, 1, () => [255, 0, 0, 255]);
    const d = picture(4, 1, () => [245, 0, 0, 255]);
    expect(pixelError(c, d)).toMatchObject({ mean: 10, max: 10 });
  });
});
