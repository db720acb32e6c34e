import { createScratchCanvas, pictureOfSize, type Picture } from './canvas';

/** Loads a picture by its name relative to assets/images/. A failure rejects. */
export type PictureLoader = (name: string) => Promise<Picture>;

/** A request that has not brought its picture by then is given up (a stalled phone network never answers). */
export const PICTURE_TIMEOUT_MS = 8000;

/**
 * Loads a same-origin (or `data:`) picture into an image element, decoded
 * before it is handed out. An element, not an ImageBitmap: Chromium's canvas
 * records a draw of an element for less (about a tenth less at a thousand
 * sprites a frame). Given its URL rather than a `blob:` one, which the page's
 * Content Security Policy refuses. Rejects on an error or when nothing has
 * arrived in `PICTURE_TIMEOUT_MS`.
 */
export function loadPictureAt(url: string, name = url): Promise<Picture> {
  const img = new Image();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Drops the request: a stalled phone network never answers.
      img.removeAttribute('src');
      reject(new Error(`picture ${name} timed out`));
    }, PICTURE_TIMEOUT_MS);
  });
  img.src = url;
  const decoded = img.decode().then(
    () => img,
    () => Promise.reject(new Error(`picture ${name} failed`)),
  );
  return Promise.race([decoded, stalled]).finally(() => clearTimeout(timer));
}

/** The browser loader: the picture's own URL under assets/images/. */
export const browserPictureLoader: PictureLoader = (name) =>
  loadPictureAt(new URL(`assets/images/${name}`, document.baseURI).href, name);

const noLoader: PictureLoader = (name) =>
  Promise.reject(new Error(`no picture loader for ${name}`));

let loader: PictureLoader = typeof Image === 'function' ? browserPictureLoader : noLoader;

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
