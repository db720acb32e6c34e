/**
 * Messages between the game page and its service worker. Shared by both
 * sides, so it holds only plain data.
 */

/**
 * Page → waiting worker: take over now (sent only at the start of a session,
 * once the page is quiet). The worker answers with TAKE_OVER_ANSWER.
 */
export const TAKE_OVER = 'dimsum:take-over';

/** Waiting worker → the page that asked: `{ type, accepted }`; declined while another window is open. */
export const TAKE_OVER_ANSWER = 'dimsum:take-over-answer';

/** Page → active worker: cache every game picture and sound not cached yet, in the background. */
export const CACHE_ASSETS = 'dimsum:cache-assets';

/**
 * Waiting worker → active worker: let go. It stops filling the cache and
 * answers on the port sent along once its fill has ended and no request has
 * reached it for a moment. Chromium replaces a worker only once it is idle,
 * and a request arriving then starts it again and keeps the new version
 * waiting. (A worker of an older build stops its fill and never answers: the
 * wait for the answer is bounded.)
 */
export const LET_GO = 'dimsum:stop-filling';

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
