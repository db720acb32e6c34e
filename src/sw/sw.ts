/**
 * The game's service worker. The shell (page, scripts, styles, fonts, favicon)
 * is precached at install, and the worker claims the page as soon as it is
 * active, so a first visit works offline from then on. Pictures and sounds
 * are cached on first use and filled in when the page asks (see
 * AssetCache). A new version installs beside the running one and waits: the
 * page asks it to take over only at the start of a session, never in the
 * middle of a stage.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { AssetCache } from './asset_cache.ts';
import { CACHE_ASSETS, isGameAsset, STOP_FILLING, TAKE_OVER, type ManifestEntry } from './protocol.ts';

declare const self: ServiceWorkerGlobalScope;

const manifest: ManifestEntry[] = self.__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e, revision: null } : { url: e.url, revision: e.revision ?? null }));
const assets = new AssetCache(
  manifest.filter((e) => isGameAsset(e.url)),
  self.location.href,
);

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
  if (type === TAKE_OVER) event.waitUntil(takeOverIfAlone());
  else if (type === CACHE_ASSETS) event.waitUntil(assets.fill());
  else if (type === STOP_FILLING) assets.stop();
});

/** Takes over only when no other window is open, since that window may be in the middle of a stage. */
async function takeOverIfAlone(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length > 1) return;
  // The worker it replaces must finish what it is doing first: its fill would keep it busy.
  self.registration.active?.postMessage({ type: STOP_FILLING });
  await self.skipWaiting();
}
