/**
 * A compact PNG writer for the generator. resvg's own PNG output is always
 * RGBA at a middling compression; writing opaque pictures as RGB and choosing
 * each row's filter, then deflating hard, takes a good share off the download
 * with no change to a single pixel. `encodePicture` goes further with a
 * 256-colour palette wherever the difference stays below what can be seen.
 */
import { deflateSync } from 'node:zlib';
import UPNG from 'upng-js';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Straight (not premultiplied) RGBA from resvg's premultiplied pixels. */
export function unpremultiply(premul: Uint8Array): Uint8Array {
  const out = new Uint8Array(premul.length);
  for (let i = 0; i < premul.length; i += 4) {
    const a = premul[i + 3];
    if (a === 0) continue; // fully clear pixels stay 0,0,0,0, which compresses best
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((premul[i + c] * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes straight RGBA pixels; drops the alpha channel when every pixel is opaque. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let p = 0, q = 0; p < rgba.length; p += 4) {
    rows[q++] = rgba[p];
    rows[q++] = rgba[p + 1];
    rows[q++] = rgba[p + 2];
    if (!opaque) rows[q++] = rgba[p + 3];
  }
  const raw = Buffer.alloc(height * (stride + 1));
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const cur = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = 0;
    let bestScore = Infinity;
    let bestRow = new Uint8Array(stride);
    // Pick the filter whose output bytes are smallest as signed values: the
    // usual heuristic, cheap and deterministic.
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= channels ? cur[x - channels] : 0;
        const b = prev[x];
        const c = x >= channels ? prev[x - channels] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (cur[x] - pred) & 0xff;
        trial[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
        bestRow = trial.slice();
      }
    }
    raw[y * (stride + 1)] = best;
    Buffer.from(bestRow).copy(raw, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * How far a re-encoded picture strays from the drawn one, per pixel: the
 * largest channel difference of the colours as seen over black
 * (premultiplied), plus the alpha difference, in 0..255 steps.
 */
export function pixelError(a: Uint8Array, b: Uint8Array): { mean: number; p999: number; max: number } {
  const n = a.length / 4;
  const hist = new Uint32Array(512);
  let sum = 0;
  let max = 0;
  for (let i = 0; i < a.length; i += 4) {
    const aa = a[i + 3];
    const ba = b[i + 3];
    let d = 0;
    for (let c = 0; c < 3; c++) d = Math.max(d, Math.abs(a[i + c] * aa - b[i + c] * ba) / 255);
    const e = Math.round(d + Math.abs(aa - ba));
    hist[Math.min(511, e)]++;
    sum += e;
    if (e > max) max = e;
  }
  let seen = 0;
  let p999 = 0;
  for (; p999 < hist.length; p999++) {
    seen += hist[p999];
    if (seen >= n * 0.999) break;
  }
  return { mean: sum / n, p999, max };
}

/** Premultiplied channels (colour as seen over black, and alpha), rounded. */
function premultiplied(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    for (let c = 0; c < 3; c++) out[i + c] = Math.round((rgba[i + c] * a) / 255);
    out[i + 3] = a;
  }
  return out;
}

/**
 * Banding: where the drawn picture changes slowly (a soft glow, a wide
 * gradient: under 2 steps across 4 pixels in every direction), a palette
 * puts visible contour lines. Counts the pixels of such slow areas that the
 * re-encoded picture gives a step of 3 or more to a neighbour, per 1000
 * pixels of slow area.
 */
export function banding(width: number, height: number, drawn: Uint8Array, encoded: Uint8Array): { slowPixels: number; contoursPer1000: number } {
  const a = premultiplied(drawn);
  const b = premultiplied(encoded);
  const row = width * 4;
  let slow = 0;
  let contours = 0;
  const steps = [-16, 16, -row * 4, row * 4];
  const near = [-4, 4, -row, row];
  for (let y = 4; y < height - 4; y++) {
    for (let x = 4; x < width - 4; x++) {
      const i = y * row + x * 4;
      if (a[i + 3] === 0) continue;
      let gentle = true;
      for (let k = 0; k < 4 && gentle; k++) for (let c = 0; c < 4; c++) if (Math.abs(a[i + c] - a[i + steps[k] + c]) > 1) gentle = false;
      if (!gentle) continue;
      slow++;
      let jump = 0;
      for (let k = 0; k < 4; k++) for (let c = 0; c < 4; c++) jump = Math.max(jump, Math.abs(b[i + c] - b[i + near[k] + c]));
      if (jump >= 3) contours++;
    }
  }
  return { slowPixels: slow, contoursPer1000: slow === 0 ? 0 : (contours / slow) * 1000 };
}

/**
 * Limits for a palette version to count as the same picture: flat cartoon
 * art quantises with a mean error well under one step and only a few
 * anti-aliased edge pixels off by more; and soft glows and wide gradients
 * (the stage skies, the tutorial scenes) must not turn into contour rings.
 * Set by eye against the busiest pictures, which sit near these limits. A
 * slow area under 2000 pixels (the rim light of a button, a few per cent of
 * it) shows its steps as scattered pixels, not rings, and is let through.
 */
const paletteLimits = { mean: 1.2, p999: 24, slowPixels: 2000, contoursPer1000: 2 };

export interface Encoded {
  png: Buffer;
  palette: boolean;
}

/**
 * The smallest PNG of straight RGBA pixels that looks the same: lossless
 * truecolour, or an indexed 256-colour version when it passes `paletteLimits`.
 */
export function encodePicture(width: number, height: number, rgba: Uint8Array): Encoded {
  const lossless = encodePng(width, height, rgba);
  const indexed = Buffer.from(UPNG.encode([rgba.slice().buffer], width, height, 256));
  if (indexed.length >= lossless.length) return { png: lossless, palette: false };
  const decoded = UPNG.decode(indexed.buffer.slice(indexed.byteOffset, indexed.byteOffset + indexed.length));
  const back = new Uint8Array(UPNG.toRGBA8(decoded)[0]);
  const e = pixelError(rgba, back);
  if (e.mean > paletteLimits.mean || e.p999 > paletteLimits.p999) return { png: lossless, palette: false };
  const band = banding(width, height, rgba, back);
  if (band.slowPixels >= paletteLimits.slowPixels && band.contoursPer1000 > paletteLimits.contoursPer1000) return { png: lossless, palette: false };
  return { png: indexed, palette: true };
}
