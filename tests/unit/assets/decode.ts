/**
 * Small decoders for the asset test: enough of PNG and MP3 to prove a file is
 * whole and to read what the game relies on (pixel size, transparency,
 * duration), without a browser.
 */
import { inflateSync } from 'node:zlib';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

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

export interface Png {
  width: number;
  height: number;
  /** Channels per pixel: 3 (RGB) or 4 (RGBA). */
  channels: number;
  /** Unfiltered pixel rows, width * channels bytes each. */
  pixels: Uint8Array;
}

/**
 * Decodes a non-interlaced 8-bit RGB or RGBA PNG, or an indexed one of 1 to 8
 * bits (what the generator writes), checking the signature, every chunk CRC
 * and the image data length. Indexed pictures come out as RGBA. Throws with a
 * reason on anything else.
 */
export function decodePng(file: Uint8Array): Png {
  const buf = Buffer.from(file);
  if (buf.length < 33 || !buf.subarray(0, 8).equals(pngSignature)) throw new Error('no PNG signature');
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  let depth = 8;
  let palette: Buffer | undefined;
  let paletteAlpha: Buffer | undefined;
  const idat: Buffer[] = [];
  let ended = false;
  while (at + 12 <= buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > buf.length) throw new Error(`chunk ${type} runs past the end`);
    const data = buf.subarray(at + 8, at + 8 + length);
    if (crc32(buf.subarray(at + 4, at + 8 + length)) !== buf.readUInt32BE(at + 8 + length)) {
      throw new Error(`bad CRC in chunk ${type}`);
    }
    if (at === 8 && type !== 'IHDR') throw new Error('first chunk is not IHDR');
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      depth = data[8];
      const colour = data[9];
      const indexed = colour === 3 && [1, 2, 4, 8].includes(depth);
      if ((!indexed && (depth !== 8 || (colour !== 2 && colour !== 6))) || data[12] !== 0) {
        throw new Error(`unsupported PNG form (depth ${depth}, colour type ${colour}, interlace ${data[12]})`);
      }
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 1;
    } else if (type === 'PLTE') {
      palette = data;
    } else if (type === 'tRNS') {
      paletteAlpha = data;
    } else if (type === 'IDAT') {
      idat.push(data);
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
    at += 12 + length;
  }
  if (!ended) throw new Error('no IEND chunk');
  if (width === 0 || height === 0) throw new Error('empty image');
  if (channels === 1 && palette === undefined) throw new Error('indexed PNG without a palette');
  const raw = inflateSync(Buffer.concat(idat));
  const stride = Math.ceil((width * channels * depth) / 8);
  // Filters work on whole bytes: a pixel of under 8 bits looks back one byte.
  const step = Math.max(1, (channels * depth) >> 3);
  if (raw.length !== height * (stride + 1)) throw new Error(`image data is ${raw.length} bytes, expected ${height * (stride + 1)}`);
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= step ? pixels[out + x - step] : 0;
      const b = y > 0 ? pixels[out - stride + x] : 0;
      const c = x >= step && y > 0 ? pixels[out - stride + x - step] : 0;
      let v: number;
      switch (filter) {
        case 0:
          v = row[x];
          break;
        case 1:
          v = row[x] + a;
          break;
        case 2:
          v = row[x] + b;
          break;
        case 3:
          v = row[x] + ((a + b) >> 1);
          break;
        case 4: {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          v = row[x] + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
          break;
        }
        default:
          throw new Error(`bad filter ${filter} on row ${y}`);
      }
      pixels[out + x] = v & 0xff;
    }
  }
  if (palette === undefined || channels !== 1) return { width, height, channels, pixels };
  const rgba = new Uint8Array(width * height * 4);
  const perByte = 8 / depth;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const byte = pixels[y * stride + Math.floor(x / perByte)];
      const k = (byte >> (8 - depth * ((x % perByte) + 1))) & ((1 << depth) - 1);
      if (k * 3 + 2 >= palette.length) throw new Error(`palette index ${k} past the palette`);
      const o = (y * width + x) * 4;
      rgba[o] = palette[k * 3];
      rgba[o + 1] = palette[k * 3 + 1];
      rgba[o + 2] = palette[k * 3 + 2];
      rgba[o + 3] = paletteAlpha !== undefined && k < paletteAlpha.length ? paletteAlpha[k] : 255;
    }
  }
  return { width, height, channels: 4, pixels: rgba };
}

/** Alpha at (x, y), 255 for pictures without an alpha channel. */
export function alphaAt(png: Png, x: number, y: number): number {
  return png.channels === 4 ? png.pixels[(y * png.width + x) * 4 + 3] : 255;
}

export interface Mp3 {
  frames: number;
  sampleRate: number;
  seconds: number;
  /** Mean bitrate over the audio frames, in kbit/s. */
  kbps: number;
}

const bitrates = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/**
 * Walks the MPEG layer III frames of a file from start to end (an ID3v2 tag
 * before and an ID3v1 tag after are allowed). Every byte must belong to a
 * frame, so a truncated or corrupted file fails.
 */
export function parseMp3(file: Uint8Array): Mp3 {
  const buf = Buffer.from(file);
  let at = 0;
  if (buf.toString('latin1', 0, 3) === 'ID3') {
    const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
    at = 10 + size;
  }
  let end = buf.length;
  if (end - at >= 128 && buf.toString('latin1', end - 128, end - 125) === 'TAG') end -= 128;
  let frames = 0;
  let samples = 0;
  let bytes = 0;
  let sampleRate = 0;
  while (at < end) {
    if (at + 4 > end || buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) {
      throw new Error(`no frame sync at byte ${at} of ${end}`);
    }
    const version = (buf[at + 1] >> 3) & 3;
    const layer = (buf[at + 1] >> 1) & 3;
    const bitrateIndex = buf[at + 2] >> 4;
    const rateIndex = (buf[at + 2] >> 2) & 3;
    const padding = (buf[at + 2] >> 1) & 1;
    if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
      throw new Error(`bad frame header at byte ${at}`);
    }
    const rate = sampleRates[version][rateIndex];
    if (sampleRate !== 0 && rate !== sampleRate) throw new Error(`sample rate changes at byte ${at}`);
    sampleRate = rate;
    const mpeg1 = version === 3;
    const kbps = (mpeg1 ? bitrates.mpeg1 : bitrates.mpeg2)[bitrateIndex];
    const perFrame = mpeg1 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + padding;
    if (at + length > end) throw new Error(`frame at byte ${at} runs past the end`);
    frames++;
    samples += perFrame;
    bytes += length;
    at += length;
  }
  if (frames === 0) throw new Error('no audio frames');
  const seconds = samples / sampleRate;
  return { frames, sampleRate, seconds, kbps: (bytes * 8) / seconds / 1000 };
}
