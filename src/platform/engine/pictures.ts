import { createScratchCanvas, pictureOfSize, type Picture } from './canvas';

/** Loads a picture by its name relative to assets/images/. A failure rejects. */
export type PictureLoader = (name: string) => Promise<Picture>;

/** A request that has not brought its picture by then is given up (a stalled phone network never answers). */
export const PICTURE_TIMEOUT_MS = 8000;

async function fetchPicture(url: string, name: string): Promise<Blob> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PICTURE_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`picture ${name}: HTTP ${response.status}`);
    return await response.blob();
  } finally {
    clearTimeout(timer);
  }
}

/** The browser loader: fetch, then decode off the main thread where the browser can. */
export const browserPictureLoader: PictureLoader = async (name) => {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  const url = new URL(`assets/images/${name}`, base).href;
  const blob = await fetchPicture(url, name);
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const img = new Image();
  const objectUrl = URL.createObjectURL(blob);
  try {
    img.src = objectUrl;
    await img.decode();
  } finally {
    URL.revokeObjectURL(objectUrl);
  }
  return img;
};

const noLoader: PictureLoader = (name) =>
  Promise.reject(new Error(`no picture loader set (asked for ${name}); call setPictureLoader in this environment`));

let loader: PictureLoader = typeof document !== 'undefined' && typeof fetch === 'function' ? browserPictureLoader : noLoader;

/** A failed load is tried once more after this pause: a phone's network drops a request now and then. */
export const PICTURE_RETRY_MS = 300;

/** One cache for the whole app: every world shares the pictures already loaded. */
const cache = new Map<string, Promise<Picture>>();

export function setPictureLoader(next: PictureLoader): void {
  loader = next;
  cache.clear();
}

export function clearPictureCache(): void {
  cache.clear();
}

async function loadWithRetry(name: string): Promise<Picture> {
  try {
    return await loader(name);
  } catch {
    await new Promise((resolve) => setTimeout(resolve, PICTURE_RETRY_MS));
    return loader(name);
  }
}

/** A picture from the app-wide cache; rejects when it failed twice. */
export function loadPicture(name: string): Promise<Picture> {
  let p = cache.get(name);
  if (!p) {
    p = loadWithRetry(name);
    cache.set(name, p);
    // A failed load is forgotten so that a later call may try again.
    p.catch(() => {
      if (cache.get(name) === p) cache.delete(name);
    });
  }
  return p;
}

/** Whether a picture is in the cache already (loaded or loading). */
export function isPictureCached(name: string): boolean {
  return cache.has(name);
}

/**
 * A missing picture's placeholder, in the canvas and in screens alike: a
 * faint rounded box, seen on light and dark, that marks the place without
 * calling attention to itself.
 */
export const PICTURE_PLACEHOLDER_COLOR = 'rgba(128,128,128,0.28)';

export function placeholderRadius(width: number, height: number): number {
  return Math.min(16, Math.min(width, height) * 0.25);
}

let missing: Picture | null = null;

/**
 * What a picture that could not be loaded is replaced with. Sprites draw it
 * as a quiet placeholder at their own size; anything else that draws it draws
 * one transparent pixel, never an error.
 */
export function missingPicture(): Picture {
  missing ??= createScratchCanvas(1, 1)?.canvas ?? pictureOfSize(1, 1);
  return missing;
}

export function isMissingPicture(picture: Picture | null): boolean {
  return picture !== null && picture === missing;
}
