/**
 * Messages between the game page and its service worker. Shared by both
 * sides, so it holds only plain data.
 */

/** Page → waiting worker: take over now (sent only at the start of a session). */
export const TAKE_OVER = 'dimsum:take-over';

/** Page → active worker: cache every game picture and sound not cached yet, in the background. */
export const CACHE_ASSETS = 'dimsum:cache-assets';

/**
 * Waiting worker → active worker: stop filling the cache. A worker busy with
 * an event cannot be replaced, so a long fill would hold back the take-over.
 */
export const STOP_FILLING = 'dimsum:stop-filling';

/** Cache of the game's pictures and sounds (the shell is in workbox's precache). */
export const ASSET_CACHE = 'dimsum-assets';

/** Whether a build file is a picture or sound of the game, cached after the shell. */
export function isGameAsset(path: string): boolean {
  return path.startsWith('assets/');
}

export interface ManifestEntry {
  url: string;
  revision: string | null;
}
