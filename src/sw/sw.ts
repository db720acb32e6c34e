/**
 * The game's service worker. The shell (page, scripts, styles, fonts, favicon)
 * is precached at install, and the worker claims the page as soon as it is
 * active, so a first visit works offline from then on. Pictures and sounds
 * are cached on first use and filled in when the page asks (see
 * AssetCache). A new version installs beside the running one and waits: the
 * page asks it to take over only at the start of a session, once the page is
 * quiet, never in the middle of a stage; the running one lets go first.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { AssetCache } from './asset_cache.ts';
import { CACHE_ASSETS, isGameAsset, LET_GO, TAKE_OVER, TAKE_OVER_ANSWER, type ManifestEntry } from './protocol.ts';

declare const self: ServiceWorkerGlobalScope;

const manifest: ManifestEntry[] = self.__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e, revision: null } : { url: e.url, revision: e.revision ?? null }));
const assets = new AssetCache(
  manifest.filter((e) => isGameAsset(e.url)),
  self.location.href,
);

/** When the last request reached this worker (see quietDown). Listened to first: the handler that responds ends the event's dispatch. */
let lastRequestAt = 0;
self.addEventListener('fetch', () => {
  lastRequestAt = Date.now();
});

precacheAndRoute(manifest.filter((e) => !isGameAsset(e.url)));
cleanupOutdatedCaches();
// Every navigation in scope (with `?test` or any other query) gets the game's page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
registerRoute(
  ({ url }) => assets.handles(url.href),
  ({ request, event }) => assets.respond(request, (work) => event.waitUntil(work)),
);

self.addEventListener('install', (event) => {
  // An update brings its changed pictures and sounds along while it waits, so it is
  // complete when it takes over; a first install leaves them to the page's request.
  if (self.registration.active) event.waitUntil(assets.fill());
});

clientsClaim();
self.addEventListener('activate', (event) => event.waitUntil(assets.prune()));

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === TAKE_OVER) event.waitUntil(takeOverIfAlone(event.source));
  else if (type === CACHE_ASSETS) event.waitUntil(assets.fill());
  else if (type === LET_GO) event.waitUntil(quietDown().then(() => event.ports[0]?.postMessage(true)));
});

/** How long a take-over waits for the running worker's answer. */
const LET_GO_WAIT_MS = 2000;

/** A pause in requests this long tells that the page is done fetching for now. */
const QUIET_MS = 200;

/** Takes over only when no other window is open, since that window may be in the middle of a stage. */
async function takeOverIfAlone(asker: Client | ServiceWorker | MessagePort | null): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const accepted = windows.length <= 1;
  if (accepted) await letGo(self.registration.active);
  // The page holds its background work until it has the answer.
  asker?.postMessage({ type: TAKE_OVER_ANSWER, accepted });
  if (accepted) await self.skipWaiting();
}

/**
 * Asks the running worker to let go and waits for its answer (see LET_GO),
 * so that neither its fill nor this message nor a request of the page reaches
 * it while it is being replaced.
 */
function letGo(running: ServiceWorker | null): Promise<void> {
  if (!running) return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const done = () => {
      clearTimeout(timer);
      channel.port1.close();
      resolve();
    };
    const timer = setTimeout(done, LET_GO_WAIT_MS);
    channel.port1.onmessage = done;
    running.postMessage({ type: LET_GO }, [channel.port2]);
  });
}

/** The running worker's side of a take-over: its fill ended, and no request for a moment (or as long as the new one waits). */
async function quietDown(): Promise<void> {
  const deadline = Date.now() + LET_GO_WAIT_MS;
  await assets.stop();
  for (let now = Date.now(); now - lastRequestAt < QUIET_MS && now < deadline; now = Date.now()) {
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS - (now - lastRequestAt)));
  }
}
