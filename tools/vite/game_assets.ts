/*
 * Makes one folder of pictures and sounds available under the same `/assets/` paths in development
 * and in the build. The dev middleware answers requests straight from disk, while the bundle step
 * walks the folder and emits each file under its unhashed name. Both consult the same extension
 * table, so a new file type needs an entry there to appear in either.
 */
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
};

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(path));
    else out.push(path);
  }
  return out;
}

/**
 * Serves the repository's `assets/` folder at `/assets/` in development and
 * copies it into the build, so the game's pictures and sounds keep the paths
 * the game names them by.
 */
export function gameAssets(root: string): Plugin {
  const assetsRoot = join(root, 'assets');
  return {
    name: 'dimsum-game-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if (!url.startsWith('/assets/')) return next();
        let path: string;
        try {
          // Decoding precedes normalizing, so an encoded `..` is resolved before the prefix check
          // below. A malformed escape such as `%zz` throws and passes the request on.
          path = normalize(join(assetsRoot, decodeURIComponent(url.slice('/assets/'.length))));
        } catch {
          return next();
        }
        // Never serve anything outside the assets folder.
        if (!path.startsWith(assetsRoot + sep)) return next();
        const type = TYPES[extname(path)];
        let isFile: boolean;
        try {
          isFile = statSync(path).isFile();
        } catch {
          isFile = false;
        }
        if (!type || !isFile) return next();
        res.setHeader('Content-Type', type);
        res.setHeader('Cache-Control', 'no-cache');
        createReadStream(path).pipe(res);
      });
    },
    generateBundle() {
      let files: string[];
      try {
        // A missing folder makes the walk throw, and the build then emits no assets.
        files = listFiles(assetsRoot);
      } catch {
        files = [];
      }
      for (const file of files) {
        if (!TYPES[extname(file)]) continue;
        // Bundle names use forward slashes, whatever separator the platform has.
        const rel = relative(assetsRoot, file).split(sep).join('/');
        this.emitFile({ type: 'asset', fileName: `assets/${rel}`, source: readFileSync(file) });
      }
    },
  };
}
