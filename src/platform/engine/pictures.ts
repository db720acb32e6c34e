import type { Picture } from './canvas';

/** Loads a picture by its name relative to assets/images/. A failure rejects. */
export type PictureLoader = (name: string) => Promise<Picture>;

/** The browser loader: fetch, then decode off the main thread where the browser can. */
export const browserPictureLoader: PictureLoader = async (name) => {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  const url = new URL(`assets/images/${name}`, base).href;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`picture ${name}: HTTP ${response.status}`);
  const blob = await response.blob();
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

/** One cache for the whole app: every world shares the pictures already loaded. */
const cache = new Map<string, Promise<Picture>>();

export function setPictureLoader(next: PictureLoader): void {
  loader = next;
  cache.clear();
}

export function clearPictureCache(): void {
  cache.clear();
}

export function loadPicture(name: string): Promise<Picture> {
  let p = cache.get(name);
  if (!p) {
    p = loader(name);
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
