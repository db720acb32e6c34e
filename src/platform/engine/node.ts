/**
 * Picture loading for Node runs (tests, benchmarks): pictures without pixels
 * whose sizes come from the PNG files themselves. Not part of the browser bundle.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pictureOfSize, type Picture } from './canvas';
import type { PictureLoader } from './pictures';

/** Width and height from a PNG's IHDR chunk. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Reads `<imagesDir>/<name>` and gives a picture of its size; a missing file rejects. */
export function pngHeaderLoader(imagesDir: string): PictureLoader {
  return async (name): Promise<Picture> => {
    const { width, height } = pngSize(await readFile(join(imagesDir, name)));
    return pictureOfSize(width, height);
  };
}

/** Every picture the same size, for tests that do not care about the files. */
export function fixedSizeLoader(width: number, height: number): PictureLoader {
  return (_name) => Promise.resolve(pictureOfSize(width, height));
}
