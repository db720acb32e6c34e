/**
 * `npm run assets`: draws every picture and synthesises every sound of the
 * game, writes them under assets/, and writes the contact sheet
 * docs/assets.png. The output is deterministic: a second run gives the same
 * bytes, so the committed files only change when their sources do.
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import type { PictureSource, SoundSource } from './types.ts';
import { pictures as foodPictures } from './pictures/food.ts';
import { pictures as scenePictures } from './pictures/scene.ts';
import { sounds } from './audio/index.ts';
import { fontFamily } from './style.ts';
import { encodePicture, encodePng, unpremultiply } from './png.ts';

/**
 * Resolved from this module's own location, two folders up, so the paths hold whatever directory
 * the command is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const imageDir = join(root, 'assets/images');
const audioDir = join(root, 'assets/audio');
const sheetPath = join(root, 'docs/assets.png');
/**
 * 4 MiB is 4,194,304 bytes, set against the pictures and sounds together; the contact sheet is not
 * counted.
 */
const budgetBytes = 4 * 1024 * 1024;

/**
 * resvg reads only TTF/OTF, and the Fredoka package ships WOFF. WOFF 1 is the
 * same tables, each zlib-compressed, so unpacking it back to an sfnt is a few
 * lines and keeps text rendering in the project's own font.
 */
export function woffToSfnt(woff: Uint8Array): Buffer {
  const src = Buffer.from(woff);
  // WOFF 2 carries a different signature (wOF2) and packs its tables in another way, so it is
  // refused here instead of being misread.
  if (src.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1 font');
  const flavor = src.readUInt32BE(4);
  const numTables = src.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    // The table directory starts after the 44-byte header and has 20 bytes per entry: tag, offset,
    // stored length, original length, checksum.
    const e = 44 + i * 20;
    const tag = src.readUInt32BE(e);
    const offset = src.readUInt32BE(e + 4);
    const compLength = src.readUInt32BE(e + 8);
    const origLength = src.readUInt32BE(e + 12);
    const checksum = src.readUInt32BE(e + 16);
    const raw = src.subarray(offset, offset + compLength);
    // A table is stored compressed when that makes it shorter. Equal lengths mean plain bytes,
    // which inflateSync would reject.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error('WOFF table length mismatch');
    tables.push({ tag, checksum, data });
  }
  // The sfnt header needs the largest power of two not above the table count, and its exponent.
  // With 10 tables pow ends at 8 and log at 3, so the three fields at 6, 8 and 10 become 128, 3
  // and 32.
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  const headerLen = 12 + numTables * 16;
  // Tables start on 4-byte boundaries, so a 13-byte table takes 16. The same rounding must move
  // the write position below, or the recorded offsets and the buffer size would disagree.
  const total = headerLen + tables.reduce((n, t) => n + ((t.data.length + 3) & ~3), 0);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(pow * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(numTables * 16 - pow * 16, 10);
  let at = headerLen;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    out.writeUInt32BE(t.tag, rec);
    out.writeUInt32BE(t.checksum, rec + 4);
    out.writeUInt32BE(at, rec + 8);
    // The record holds the unpadded length; the padding bytes stay zero from Buffer.alloc.
    out.writeUInt32BE(t.data.length, rec + 12);
    t.data.copy(out, at);
    at += (t.data.length + 3) & ~3;
  });
  return out;
}

/**
 * Unpacks the three weights into a temp folder, because the renderer is given font paths, not
 * bytes. They are rewritten on every run, so an updated font package takes effect at once.
 */
function fontFiles(): string[] {
  const dir = join(root, 'node_modules/@fontsource/fredoka/files');
  const cache = join(tmpdir(), 'dimsum-dash-fonts');
  mkdirSync(cache, { recursive: true });
  return ['500', '600', '700'].map((weight) => {
    const ttf = join(cache, `fredoka-latin-${weight}.ttf`);
    writeFileSync(ttf, woffToSfnt(readFileSync(join(dir, `fredoka-latin-${weight}-normal.woff`))));
    return ttf;
  });
}

const fonts = fontFiles();

/**
 * Shared by pictures, thumbnails and the sheet. System fonts are off so that text cannot change
 * with the fonts installed on a machine.
 */
function renderOptions(fitTo: ResvgRenderOptions['fitTo']): ResvgRenderOptions {
  return {
    fitTo,
    background: 'rgba(0,0,0,0)',
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: fontFamily },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  };
}

/**
 * The source is kept beside the PNG because the contact sheet draws the picture again at thumbnail
 * size.
 */
interface Rendered {
  source: PictureSource;
  png: Buffer;
  transparent: boolean;
}

/**
 * Only the width is requested and the height follows from the SVG's proportions. A drawing of 100
 * x 50 rendered at width 200 comes out 100 high, so a declared height of 200 throws.
 */
function renderPicture(p: PictureSource): Rendered {
  const svg = p.svg();
  const image = new Resvg(svg, renderOptions({ mode: 'width', value: p.width })).render();
  if (image.width !== p.width || image.height !== p.height) {
    throw new Error(`${p.name}: drew ${image.width}x${image.height}, expected ${p.width}x${p.height} (check the viewBox)`);
  }
  const px = image.pixels;
  let transparent = false;
  // Pixels are RGBA, so alpha is every fourth byte from index 3. One value below 255 settles it
  // and ends the scan.
  for (let i = 3; i < px.length; i += 4) {
    if (px[i] !== 255) {
      transparent = true;
      break;
    }
  }
  return { source: p, png: encodePicture(image.width, image.height, unpremultiply(px)).png, transparent };
}

/**
 * Two sources with one name would write to the same path, the later replacing the earlier. All
 * repeats are gathered first so that one error lists them together.
 */
function checkUnique(names: string[], what: string): void {
  const seen = new Set<string>();
  const dupes = new Set<string>();
  for (const n of names) {
    if (seen.has(n)) dupes.add(n);
    seen.add(n);
  }
  if (dupes.size > 0) throw new Error(`duplicate ${what} names: ${[...dupes].join(', ')}`);
}

function checkName(name: string, ext: string): void {
  // Names become paths; keep them inside the asset folders.
  if (!new RegExp(`^[a-z0-9_]+(/[a-z0-9_]+)*\\${ext}$`).test(name)) {
    throw new Error(`bad asset name "${name}" (expected lower-case path ending in ${ext})`);
  }
}

function escapeXml(s: string): string {
  // The ampersand goes first; otherwise the one in a fresh &lt; would be escaped again.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Every picture on a grid with its name under it; checkerboard behind transparent ones. */
function contactSheet(all: Rendered[]): Buffer {
  const cols = 8;
  const cell = 170;
  const label = 28;
  const pad = 10;
  const rows = Math.ceil(all.length / cols);
  const width = cols * (cell + pad) + pad;
  const height = rows * (cell + label + pad) + pad + 44;
  const parts: string[] = [];
  parts.push(`<rect width="${width}" height="${height}" fill="#2B2D42"/>`);
  parts.push(
    `<text x="${pad}" y="32" font-family="${fontFamily}" font-weight="600" font-size="24" fill="#FFF6E6">Dim Sum Dash: ${all.length} pictures</text>`,
  );
  all.forEach((r, i) => {
    // Picture 9 falls in column 1 of row 1, so x is 10 + 180 = 190 and y is 54 + 208 = 262.
    const x = pad + (i % cols) * (cell + pad);
    const y = 44 + pad + Math.floor(i / cols) * (cell + label + pad);
    const { width: w, height: h } = r.source;
    // Fits the whole picture in the cell, enlarging small ones too. A 340 x 170 picture gets scale
    // 0.5, is drawn at 170 x 85 and is centred vertically.
    const scale = Math.min(cell / w, cell / h);
    const dw = Math.round(w * scale);
    const dh = Math.round(h * scale);
    const ix = x + Math.round((cell - dw) / 2);
    const iy = y + Math.round((cell - dh) / 2);
    parts.push(`<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${r.transparent ? 'url(#checker)' : '#44475A'}"/>`);
    // Each cell shows the picture drawn again at thumbnail size, which is what
    // the written PNG looks like scaled down, without embedding full-size files.
    const thumb = new Resvg(r.source.svg(), renderOptions({ mode: 'width', value: dw })).render().asPng();
    parts.push(
      `<image x="${ix}" y="${iy}" width="${dw}" height="${dh}" href="data:image/png;base64,${thumb.toString('base64')}"/>`,
    );
    const short = r.source.name.replace(/\.png$/, '');
    // Long names shrink to fit their cell (Fredoka averages about 0.56 em a letter).
    const fs = Math.min(13, Math.floor((cell * 1.8) / short.length));
    parts.push(
      `<text x="${x + cell / 2}" y="${y + cell + 19}" text-anchor="middle" font-family="${fontFamily}" font-weight="500" font-size="${fs}" fill="#FFF6E6">${escapeXml(short)}</text>`,
    );
  });
  const defs =
    `<pattern id="checker" width="16" height="16" patternUnits="userSpaceOnUse">` +
    `<rect width="16" height="16" fill="#D9D9D9"/><rect width="8" height="8" fill="#F4F4F4"/>` +
    `<rect x="8" y="8" width="8" height="8" fill="#F4F4F4"/></pattern>`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${parts.join('')}</svg>`;
  const sheet = new Resvg(svg, renderOptions({ mode: 'width', value: width })).render();
  return encodePng(sheet.width, sheet.height, unpremultiply(sheet.pixels));
}

function write(path: string, bytes: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * Paths come back relative to the first folder, since base is passed down unchanged, which lets
 * main compare them with source names. A missing folder gives an empty list.
 */
function listFiles(dir: string, base = dir): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry);
    return statSync(full).isDirectory() ? listFiles(full, base) : [full.slice(base.length + 1)];
  });
}

async function main(): Promise<void> {
  const pictures: PictureSource[] = [...foodPictures, ...scenePictures];
  const soundList: SoundSource[] = [...sounds];
  // All names are checked before the first write, so a bad or repeated one leaves the assets
  // untouched.
  checkUnique(
    pictures.map((p) => p.name),
    'picture',
  );
  checkUnique(
    soundList.map((s) => s.name),
    'sound',
  );
  pictures.forEach((p) => checkName(p.name, '.png'));
  soundList.forEach((s) => checkName(s.name, '.mp3'));

  let total = 0;
  const rendered: Rendered[] = [];
  for (const p of pictures) {
    const r = renderPicture(p);
    write(join(imageDir, p.name), r.png);
    total += r.png.length;
    rendered.push(r);
  }
  for (const s of soundList) {
    const bytes = await s.render();
    // Thrown before the write, so an empty result does not replace the existing sound file.
    if (bytes.length === 0) throw new Error(`${s.name}: rendered no bytes`);
    write(join(audioDir, s.name), bytes);
    total += bytes.length;
  }
  write(sheetPath, contactSheet(rendered));

  const known = new Set(pictures.map((p) => p.name));
  const knownAudio = new Set(soundList.map((s) => s.name));
  const strays = [
    ...listFiles(imageDir).filter((f) => !known.has(f)).map((f) => `assets/images/${f}`),
    ...listFiles(audioDir).filter((f) => !knownAudio.has(f)).map((f) => `assets/audio/${f}`),
  ];
  // Leftover files bring a warning and are not deleted.
  for (const s of strays) console.warn(`warning: ${s} is not made by any source (stale?)`);

  console.log(
    `wrote ${pictures.length} pictures, ${soundList.length} sounds, ${(total / 1024).toFixed(0)} KiB in total; contact sheet docs/assets.png`,
  );
  // Checked last, so files over budget are already on disk when this throws; exactly 4 MiB still
  // passes.
  if (total > budgetBytes) {
    throw new Error(`assets take ${(total / 1048576).toFixed(2)} MiB, over the 4 MiB budget`);
  }
}

// Awaited at the top level, so an error thrown in main ends the run with a non-zero exit code.
await main();
