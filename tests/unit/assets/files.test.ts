/*
 * Checks the pictures and sounds on disk against the catalogue's limits, then checks the two
 * decoders themselves. A catalogue entry gives a name and bounds; the file's bytes go through
 * decodePng or parseMp3, which throw on damage, and the decoded size, alpha or duration is
 * compared with the entry. The folder tests work the other way, from disk to catalogue, to catch
 * leftover files and excess total size. The last group matters to the rest: a whole-file check
 * means something only if the decoders refuse broken input.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { budgetBytes, bullet, images, sounds } from './catalogue.ts';
import { alphaAt, decodePng, parseMp3 } from './decode.ts';

const root = resolve(import.meta.dirname, '../../..');
const imageDir = join(root, 'assets/images');
const audioDir = join(root, 'assets/audio');

/**
 * Returns undefined for an absent file, so the caller's assertion can fail with the asset's path
 * in its message.
 */
function read(dir: string, name: string): Buffer | undefined {
  const path = join(dir, name);
  return existsSync(path) ? readFileSync(path) : undefined;
}

/**
 * Adds up file sizes through nested folders; an absent folder counts as 0 bytes.
 */
function sizeOf(dir: string): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir).reduce((n, entry) => {
    const full = join(dir, entry);
    const st = statSync(full);
    return n + (st.isDirectory() ? sizeOf(full) : st.size);
  }, 0);
}

describe('pictures', () => {
  it.each(images)('$name is a whole PNG, big enough', (entry) => {
    const file = read(imageDir, entry.name);
    expect(file, `missing assets/images/${entry.name}`).toBeDefined();
    const png = decodePng(file!);
    expect(png.width).toBeGreaterThanOrEqual(entry.minWidth);
    expect(png.height).toBeGreaterThanOrEqual(entry.minHeight);
    if (entry.maxWidth !== undefined) expect(png.width, 'bigger than its use needs').toBeLessThanOrEqual(entry.maxWidth);
    if (entry.transparent) {
      const corners = [
        [0, 0],
        [png.width - 1, 0],
        [0, png.height - 1],
        [png.width - 1, png.height - 1],
      ].map(([x, y]) => alphaAt(png, x, y));
      expect(corners, 'corners must be see-through').toEqual([0, 0, 0, 0]);
    } else {
      // Only the middle pixel is sampled here, and a picture decoded as RGB passes by definition,
      // since alphaAt gives 255 without an alpha channel.
      expect(alphaAt(png, png.width >> 1, png.height >> 1)).toBe(255);
    }
  });

  it('with a clear background are not cut flat at their canvas edge', () => {
    // A faint glow may fade out at the edge; anything more solid was clipped.
    const cut: string[] = [];
    for (const entry of images.filter((e) => e.transparent)) {
      // An absent file becomes an empty buffer, which decodePng rejects, so it fails the test
      // instead of being skipped.
      const png = decodePng(read(imageDir, entry.name) ?? Buffer.alloc(0));
      const edge: [number, number][] = [];
      for (let x = 0; x < png.width; x++) edge.push([x, 0], [x, png.height - 1]);
      for (let y = 0; y < png.height; y++) edge.push([0, y], [png.width - 1, y]);
      // Alpha 24 of 255 is about 9% opacity; one edge pixel above it is enough to list the
      // picture.
      if (edge.some(([x, y]) => alphaAt(png, x, y) > 24)) cut.push(entry.name);
    }
    expect(cut).toEqual([]);
  });

  it('bullet is a slim, transparent bolt at its drawn size', () => {
    const file = read(imageDir, bullet.name);
    expect(file, `missing assets/images/${bullet.name}`).toBeDefined();
    const png = decodePng(file!);
    const [w, h] = [png.width * bullet.scale, png.height * bullet.scale];
    expect(w).toBeGreaterThanOrEqual(bullet.displayWidth[0]);
    expect(w).toBeLessThanOrEqual(bullet.displayWidth[1]);
    expect(h).toBeGreaterThanOrEqual(bullet.displayHeight[0]);
    expect(h).toBeLessThanOrEqual(bullet.displayHeight[1]);
    expect(h).toBeGreaterThan(w * 1.5);
    expect(alphaAt(png, 0, 0)).toBe(0);
  });

  it('backgrounds share the portrait shape of a phone screen', () => {
    for (const entry of images.filter((e) => e.name.startsWith('backgrounds/bkg'))) {
      const png = decodePng(read(imageDir, entry.name) ?? Buffer.alloc(0));
      // A picture 1080 wide must be more than 2052 and less than 2646 high.
      const ratio = png.height / png.width;
      expect(ratio, entry.name).toBeGreaterThan(1.9);
      expect(ratio, entry.name).toBeLessThan(2.45);
    }
  });
});

describe('sounds', () => {
  it.each(sounds)('$name is a whole MP3 of the right length ($kind)', (entry) => {
    const file = read(audioDir, entry.name);
    expect(file, `missing assets/audio/${entry.name}`).toBeDefined();
    const mp3 = parseMp3(file!);
    expect(mp3.seconds).toBeGreaterThanOrEqual(entry.seconds[0]);
    expect(mp3.seconds).toBeLessThanOrEqual(entry.seconds[1]);
    if (entry.kind === 'music') {
      expect(mp3.sampleRate).toBe(44100);
      expect(mp3.kbps).toBeGreaterThanOrEqual(90);
      expect(mp3.kbps).toBeLessThanOrEqual(136);
    }
  });
});

describe('asset folders', () => {
  it('hold nothing the game does not name', () => {
    // The images/ and audio/ prefixes match those that list builds below. The bullet is added by
    // hand because it has its own catalogue export.
    const names = new Set([...images.map((e) => `images/${e.name}`), `images/${bullet.name}`, ...sounds.map((s) => `audio/${s.name}`)]);
    const list = (dir: string, prefix: string): string[] =>
      existsSync(dir)
        ? readdirSync(dir).flatMap((entry) => {
            const full = join(dir, entry);
            return statSync(full).isDirectory() ? list(full, `${prefix}${entry}/`) : [`${prefix}${entry}`];
          })
        : [];
    const strays = [...list(imageDir, 'images/'), ...list(audioDir, 'audio/')].filter((f) => !names.has(f));
    expect(strays).toEqual([]);
  });

  it('stay within the download budget', () => {
    expect(sizeOf(imageDir) + sizeOf(audioDir)).toBeLessThan(budgetBytes);
  });
});

describe('decoders reject broken files', () => {
  // A tiny valid 1 x 1 RGBA PNG and one MPEG-1 layer III frame (128 kbit/s, 44.1 kHz).
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP8z8DQAAAEhgGBV/ZI2QAAAABJRU5ErkJggg==',
    'base64',
  );
  // 417 is the length parseMp3 works out for this header: 144 * 128000 / 44100 = 417.96, rounded
  // down, with no padding. The body can stay zero because only the header is read.
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);

  it('accepts the well-formed samples', () => {
    expect(decodePng(png)).toMatchObject({ width: 1, height: 1, channels: 4 });
    expect(parseMp3(Buffer.concat([frame, frame])).frames).toBe(2);
  });

  // The PNG cut leaves 2 of IEND's 12 bytes, so that chunk is never reached. Byte 40 is the last
  // letter of the IDAT type, which the CRC covers. The cut MP3 frame starts at 417 and needs 834
  // bytes where 617 exist; the garbage sits where the next frame sync is due.
  it.each([
    ['PNG cut short', () => decodePng(png.subarray(0, png.length - 10))],
    ['PNG with a flipped byte', () => decodePng(Buffer.from(png).fill(0x55, 40, 41))],
    ['MP3 cut mid-frame', () => parseMp3(Buffer.concat([frame, frame.subarray(0, 200)]))],
    ['MP3 with garbage between frames', () => parseMp3(Buffer.concat([frame, Buffer.from([1, 2, 3]), frame]))],
  ])('%s', (_, decode) => {
    // The cases are passed as functions so that the throw happens inside expect.
    expect(decode).toThrow();
  });
});
