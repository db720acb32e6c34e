import { describe, expect, it } from 'vitest';
import { banding, encodePicture, pixelError } from '../../../tools/assets/png.ts';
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

  // A wide soft glow on a dusk sky, as the stage lights are: warm light fading out slowly.
  const glow = (w: number): Uint8Array =>
    picture(w, w, (x, y) => {
      const t = Math.max(0, 1 - Math.hypot(x - w / 2, y - w / 2) / (w / 2));
      // A slow drift across the sky too, so that it holds far more than 256 colours.
      return [Math.round(80 + 40 * t), Math.round(60 + 30 * t + x / 40), Math.round(90 - 12 * t + y / 40), 255];
    });

  it('finds the contour rings that posterising a soft glow makes, and none in the glow itself', () => {
    const px = glow(480);
    const posterised = px.map((v, i) => (i % 4 === 3 ? v : v & ~7));
    expect(banding(480, 480, px, px).contoursPer1000).toBe(0);
    expect(banding(480, 480, px, posterised).contoursPer1000).toBeGreaterThan(20);
  });

  it('gives a soft glow no palette that bands it', () => {
    const px = glow(480);
    const out = encodePicture(480, 480, px);
    // 256 colours cannot follow it without rings: it stays lossless.
    expect(out.palette).toBe(false);
    const back = decodePng(out.png);
        // Opaque pictures come back as RGB when lossless; compare as RGBA.
    const rgba = back.channels === 4 ? back.pixels : picture(480, 480, (x, y) => [...back.pixels.subarray((y * 480 + x) * 3, (y * 480 + x) * 3 + 3), 255] as [number, number, number, number]);
    expect(banding(480, 480, px, rgba).contoursPer1000).toBeLessThanOrEqual(2);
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
