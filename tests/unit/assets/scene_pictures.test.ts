import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { pictures } from '../../../tools/assets/pictures/scene.ts';
import { palette, parseHex } from '../../../tools/assets/style.ts';

interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

const cache = new Map<string, Pixels>();

function draw(name: string): Pixels {
  const hit = cache.get(name);
  if (hit) return hit;
  const source = pictures.find((p) => p.name === name);
  if (!source) throw new Error(`no picture ${name}`);
  const image = new Resvg(source.svg(), { fitTo: { mode: 'width', value: source.width }, font: { loadSystemFonts: false } }).render();
  const px = { width: image.width, height: image.height, data: new Uint8Array(image.pixels) };
  cache.set(name, px);
  return px;
}

/** Relative luminance (0..1) of each pixel in rows [y0, y1). */
function luminances(px: Pixels, y0: number, y1: number): number[] {
  const out: number[] = [];
  for (let y = y0; y < y1; y++) {
    for (let x = 0; x < px.width; x++) {
      const i = (y * px.width + x) * 4;
      out.push((0.2126 * px.data[i] + 0.7152 * px.data[i + 1] + 0.0722 * px.data[i + 2]) / 255);
    }
  }
  return out;
}

function spread(values: number[]): number {
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length);
}

/** Share of opaque pixels within `tolerance` (per channel) of `hex`. */
function shareNear(px: Pixels, hex: string, tolerance: number): number {
  const [r, g, b] = parseHex(hex);
  let opaque = 0;
  let near = 0;
  for (let i = 0; i < px.data.length; i += 4) {
    if (px.data[i + 3] < 250) continue;
    opaque++;
    if (Math.abs(px.data[i] - r) <= tolerance && Math.abs(px.data[i + 1] - g) <= tolerance && Math.abs(px.data[i + 2] - b) <= tolerance) near++;
  }
  return near / opaque;
}

const stages = [1, 2, 3, 4, 5].map((n) => String(n).padStart(3, '0'));

function linear(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an sRGB colour. */
function luminance(r: number, g: number, b: number): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Luminance of the mean colour of rows [y0, y1). */
function meanLuminance(px: Pixels, y0: number, y1: number): number {
  const sum = [0, 0, 0];
  for (let i = y0 * px.width * 4; i < y1 * px.width * 4; i += 4) for (let c = 0; c < 3; c++) sum[c] += px.data[i + c];
  const n = (y1 - y0) * px.width;
  return luminance(sum[0] / n, sum[1] / n, sum[2] / n);
}

/** Columns [x0, x1] and rows [y0, y1] holding pixels at least half opaque, in each row the widest run. */
function opaqueExtent(px: Pixels): { x0: number; x1: number; y0: number; y1: number; widestRow: number } {
  let [x0, x1, y0, y1, widestRow, widest] = [px.width, -1, px.height, -1, -1, 0];
  for (let y = 0; y < px.height; y++) {
    let first = -1;
    let last = -1;
    for (let x = 0; x < px.width; x++) {
      if (px.data[(y * px.width + x) * 4 + 3] < 128) continue;
      if (first < 0) first = x;
      last = x;
    }
    if (first < 0) continue;
    [x0, x1, y0, y1] = [Math.min(x0, first), Math.max(x1, last), Math.min(y0, y), y];
    if (last - first > widest) [widest, widestRow] = [last - first, y];
  }
  return { x0, x1, y0, y1, widestRow };
}

describe('stage backgrounds', () => {
  it.each(stages)('bkg%s leaves the order board band quiet and stays darker than the white dots', (n) => {
    const px = draw(`backgrounds/bkg${n}.png`);
    // The order board covers about the top fifth of the screen.
    const band = Math.round(px.height * 0.2);
    const top = luminances(px, 0, band);
    const rest = luminances(px, band, px.height);
    expect(spread(top)).toBeLessThan(0.04);
    expect(spread(top)).toBeLessThan(spread(rest));
    // White dots need clear contrast over nearly all of the scene; a few small
    // lights (lanterns, the moon) may be brighter.
    const all = [...top, ...rest].sort((a, b) => a - b);
    const p90 = all[Math.floor(all.length * 0.9)];
    expect((1 + 0.05) / (p90 + 0.05)).toBeGreaterThan(2.2);
  });
});

describe('the robot in its stage', () => {
  it.each(stages)('robot%s fills its box, its basket widest and on top, where food lands', (n) => {
    const px = draw(`robots/robot${n}.png`);
    const e = opaqueExtent(px);
    expect((e.x1 - e.x0 + 1) / px.width).toBeGreaterThan(0.9);
    expect((e.y1 - e.y0 + 1) / px.height).toBeGreaterThan(0.85);
    // The widest row is the basket's rim, in the top third, inside the robot's
    // hitbox (the middle 0.75 of the box), so a catch lands in it.
    expect(e.widestRow / px.height).toBeGreaterThan(0.125);
    expect(e.widestRow / px.height).toBeLessThan(1 / 3);
  });

  it.each(stages.map((n, i) => ({ n, colour: palette.stage[i] })))(
    'bkg$n keeps 3 : 1 between the stage colour and its lane, from the robot\'s start row down',
    ({ n, colour }) => {
      const px = draw(`backgrounds/bkg${n}.png`);
      const robot = luminance(...parseHex(colour));
      // From just above the screen's middle row (where the robot starts) to
      // above the joystick, in strips of about 40 screen pixels.
      const strip = Math.round(px.height / 21);
      for (let y = Math.round(px.height * 0.45); y + strip <= Math.round(px.height * 0.72); y += strip) {
        const lane = meanLuminance(px, y, y + strip);
        const ratio = (Math.max(robot, lane) + 0.05) / (Math.min(robot, lane) + 0.05);
        expect(ratio, `rows ${y}..${y + strip}`).toBeGreaterThanOrEqual(3);
      }
    },
  );
});

describe('order board', () => {
  it('is a near-solid backdrop, so falling dim sum do not show through the order', () => {
    const px = draw('backgrounds/order_base_black.png');
    for (const [x, y] of [
      [0.5, 0.5],
      [0.2, 0.3],
      [0.8, 0.75],
    ]) {
      expect(px.data[(Math.round(y * px.height) * px.width + Math.round(x * px.width)) * 4 + 3]).toBeGreaterThanOrEqual(0.9 * 255);
    }
  });
});

describe('stage colours', () => {
  // The robot, its knob and its stage button all wear the stage colour.
  const cases = stages.flatMap((n, i) =>
    [`robots/robot${n}.png`, `knobs/robot_knob${n}.png`, `buttons/${n}.png`].map((name) => ({ name, colour: palette.stage[i] })),
  );
  it.each(cases)('$name is mostly $colour', ({ name, colour }) => {
    const px = draw(name);
    const own = shareNear(px, colour, 40);
    expect(own).toBeGreaterThan(0.08);
    // More of its own colour than of any other stage's (the bamboo basket
    // comes close to the gold of stage 5, so no wider margin than that).
    for (const other of palette.stage.filter((c) => c !== colour)) {
      expect(own).toBeGreaterThan(shareNear(px, other, 40));
    }
  });
});

describe('translucent twins', () => {
  const pairs = [
    ...['music_on', 'music_off', 'effect_on', 'effect_off', 'pause'].map((b) => [`buttons/${b}.png`, `buttons/${b}_70.png`, 0.7] as const),
    ...['play', 'replay', 'menu'].map((b) => [`buttons/${b}.png`, `buttons/${b}_80.png`, 0.8] as const),
  ];
  it.each(pairs)('%s and %s have one shape, the twin at %s opacity', (base, twin, opacity) => {
    const a = draw(base);
    const b = draw(twin);
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    let worst = 0;
    for (let i = 3; i < a.data.length; i += 4) worst = Math.max(worst, Math.abs(b.data[i] - a.data[i] * opacity));
    expect(worst).toBeLessThanOrEqual(2);
  });

  it('off buttons differ from on buttons', () => {
    for (const b of ['music', 'effect']) {
      expect(draw(`buttons/${b}_off.png`).data).not.toEqual(draw(`buttons/${b}_on.png`).data);
    }
  });
});

describe('gunner animation', () => {
  it('the two frames differ only at the thrusters, below the hull', () => {
    const a = draw('weapons/weapon001_1.png');
    const b = draw('weapons/weapon001_2.png');
    let firstRow = -1;
    for (let i = 0; i < a.data.length; i++) {
      if (a.data[i] !== b.data[i]) {
        firstRow = Math.floor(i / 4 / a.width);
        break;
      }
    }
    expect(firstRow).toBeGreaterThan(a.height * 0.75);
  });
});

describe('every scene picture', () => {
  it('is drawn the same on every call, at its stated size', () => {
    for (const p of pictures) {
      expect(p.svg(), p.name).toBe(p.svg());
      expect(p.svg(), p.name).toContain(`viewBox="0 0 ${p.width} ${p.height}"`);
    }
  });
});
