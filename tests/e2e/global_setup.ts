import { chromium, type BrowserServer } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../../tools/ci/find_chromium.mjs';
import { AD_CREATIVE_PATH } from './ad_creative.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    browserWs: string;
  }
}

let server: ViteDevServer | undefined;
let browser: BrowserServer | undefined;

/** One dev server and one browser for every real-browser test file. */
export async function setup(project: TestProject): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  process.env.VITE_AD_CREATIVE_URL = AD_CREATIVE_PATH;
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  browser = await chromium.launchServer({ executablePath, headless: true, args: ['--disable-gpu'] });
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('browserWs', browser.wsEndpoint());
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await server?.close();
}
