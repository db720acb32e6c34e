import { createReadStream, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds the game for production into a fresh temporary folder, with the
 * given build settings in the environment (as a CI job would set them).
 * `manifest` adds Vite's chunk manifest (.vite/manifest.json).
 * Used by the real-browser tests of the build and by the start-up bench.
 */
export async function buildGame(env: Record<string, string> = {}, options: { manifest?: boolean } = {}): Promise<{ dir: string; remove(): void }> {
  const { build } = await import('vite');
  const dir = mkdtempSync(join(tmpdir(), 'dimsum-built-'));
  const saved = new Map<string, string | undefined>();
  const set = (key: string, value: string) => {
    if (!saved.has(key)) saved.set(key, process.env[key]);
    process.env[key] = value;
  };
  // Vitest runs with NODE_ENV=test, which would give a development bundle.
  set('NODE_ENV', 'production');
  for (const [key, value] of Object.entries(env)) set(key, value);
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir: dir, emptyOutDir: true, manifest: options.manifest ?? false } });
  } finally {
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Every file of a folder, as paths relative to it with forward slashes. */
export function filesOf(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticHost {
  /** Base address, ending in a slash. */
  url: string;
  /** The folder served; change it to put a new build in place. */
  dir: string;
  /** While true, every connection is dropped, as when the phone has no network. */
  offline: boolean;
  /** Paths requested so far (without the query). */
  requests: string[];
  close(): Promise<void>;
}

/** A plain static host for a built folder, as a player's web host would serve it (text gzipped, no caching headers). */
export async function serveFolder(dir: string): Promise<StaticHost> {
  const sockets = new Set<Socket>();
  const host: StaticHost = { url: '', dir, offline: false, requests: [], close: () => Promise.resolve() };
  const server: Server = createServer((req, res) => {
    if (host.offline) {
      req.socket.destroy();
      return;
    }
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    host.requests.push(path);
    let file = normalize(join(host.dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(normalize(host.dir) + sep)) file = '';
    let ok: boolean;
    try {
      ok = file !== '' && statSync(file).isFile();
    } catch {
      ok = false;
    }
    if (!ok) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Text goes out compressed, as every static host sends it; pictures and sounds as they are.
    const compress = !/^(image\/png|audio|font)/.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache', ...(compress ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}) });
    const body = createReadStream(file);
    if (compress) body.pipe(createGzip()).pipe(res);
    else body.pipe(res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('static host has no port');
  host.url = `http://127.0.0.1:${address.port}/`;
  host.close = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  return host;
}
