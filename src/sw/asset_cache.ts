import { ASSET_CACHE, type ManifestEntry } from './protocol.ts';

function withoutSearch(url: string): string {
  const u = new URL(url);
  return u.origin + u.pathname;
}

/**
 * The game's pictures and sounds, kept apart from the shell's precache so
 * that the first visit does not download all of them before it is offline
 * ready: each is cached when the game first uses it, and the rest by
 * `fill()` once the page says it is safe (a stage is playable). Cache keys
 * carry the build's revision, so a changed file is fetched again and the
 * old copy pruned when the new worker takes over.
 */
export class AssetCache {
  /** Address without query → cache key. */
  private readonly keys = new Map<string, string>();
  private filling: Promise<void> | null = null;
  private stopping: AbortController | null = null;

  constructor(entries: readonly ManifestEntry[], base: string) {
    for (const entry of entries) {
      const url = new URL(entry.url, base).href;
      this.keys.set(url, entry.revision ? `${url}?__rev=${encodeURIComponent(entry.revision)}` : url);
    }
  }

  get size(): number {
    return this.keys.size;
  }

  handles(url: string): boolean {
    return this.keys.has(withoutSearch(url));
  }

  /** Cached copy first; otherwise the network, kept for next time. */
  async respond(request: Request, keep: (work: Promise<unknown>) => void): Promise<Response> {
    const key = this.keys.get(withoutSearch(request.url));
    if (key === undefined) return fetch(request);
    const cache = await caches.open(ASSET_CACHE);
    const hit = await cache.match(key);
    if (hit) return hit;
    const response = await fetch(request);
    if (response.ok && response.status === 200) keep(cache.put(key, response.clone()));
    return response;
  }

  /** Caches every file not cached yet, one at a time at low priority; a file that fails waits for the next fill or its first use. */
  fill(): Promise<void> {
    this.filling ??= this.fillMissing().finally(() => {
      this.filling = null;
      this.stopping = null;
    });
    return this.filling;
  }

  /** Ends a fill in progress at once (resolves when it has); the next fill goes on where it stopped. */
  stop(): Promise<void> {
    this.stopping?.abort();
    return (this.filling ?? Promise.resolve()).catch(() => undefined);
  }

  private async fillMissing(): Promise<void> {
    const stopping = new AbortController();
    this.stopping = stopping;
    const cache = await caches.open(ASSET_CACHE);
    for (const [url, key] of this.keys) {
      if (stopping.signal.aborted) return;
      // Looked up one by one: another worker of this game may be filling the same cache.
      if (await cache.match(key)) continue;
      try {
        // no-cache: revalidate what the browser's own cache holds (cheap when the page just loaded it).
        const response = await fetch(url, { cache: 'no-cache', priority: 'low', signal: stopping.signal });
        if (response.ok && response.status === 200) await cache.put(key, response);
      } catch {
        // Offline, refused or stopped: left for later.
      }
    }
  }

  /** Drops copies this build does not name (files removed or changed since). */
  async prune(): Promise<void> {
    const cache = await caches.open(ASSET_CACHE);
    const wanted = new Set(this.keys.values());
    for (const request of await cache.keys()) {
      if (!wanted.has(request.url)) await cache.delete(request);
    }
  }
}
