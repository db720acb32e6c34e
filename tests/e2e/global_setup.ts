/*
 * Starts what the real-browser tests share: a dev server, a static server for a production build,
 * and a browser. `setup` publishes their addresses through `project.provide`, and test files read
 * them with `inject`. The module variables hold the running pieces so that `teardown` can stop
 * them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';
import { build, createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../../tools/ci/find_chromium.mjs';
import { AD_CREATIVE_PATH } from './ad_creative.ts';
import { serveStatic } from './static_server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The production build, served as static files. */
    buildUrl: string;
    browserWs: string;
  }
}

let server: ViteDevServer | undefined;
let browser: BrowserServer | undefined;
let built: { server: Server; dir: string } | undefined;

/** What players get: `vite build` into a scratch folder, served as static files. */
async function productionBuild(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'dimsum-build-'));
  const mode = process.env.NODE_ENV;
  // Vitest runs with NODE_ENV=test, which would make a development bundle.
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    // Restored even when the build throws, since the rest of the run shares this process's
    // environment.
    process.env.NODE_ENV = mode;
  }
  const served = await serveStatic(dir);
  built = { server: served.server, dir };
  return served.url;
}

/** One dev server, one production build and one browser for every real-browser test file. */
export async function setup(project: TestProject): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  // Set before the dev server and the build are created, so both pick up the same ad address.
  process.env.VITE_AD_CREATIVE_URL = AD_CREATIVE_PATH;
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  // Port 0 lets the system choose a free port, so the real one is known only after `listen`.
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  browser = await chromium.launchServer({ executablePath, headless: true, args: ['--disable-gpu'] });
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('buildUrl', await productionBuild());
  project.provide('browserWs', browser.wsEndpoint());
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await server?.close();
  if (built) {
    // `close` reports through a callback once open connections have ended. Waiting for it keeps
    // the folder in place while it may still be served.
    await new Promise((resolve) => built?.server.close(resolve));
    rmSync(built.dir, { recursive: true, force: true });
  }
}
