import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildGame, serveFolder, type StaticHost } from '../../tools/ci/built_game.ts';

interface ViteChunk {
  file: string;
}

/** Scripts the page has fetched, as paths relative to the build. */
const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname.slice(1))
      .filter((path) => path.endsWith('.js')),
  );

describe('the first screen of the built game', () => {
  let built: Awaited<ReturnType<typeof buildGame>>;
  let host: StaticHost;
  let browser: Browser;
  let chunks: Record<string, ViteChunk>;

  beforeAll(async () => {
    built = await buildGame({}, { manifest: true });
    chunks = JSON.parse(readFileSync(join(built.dir, '.vite/manifest.json'), 'utf8')) as Record<string, ViteChunk>;
    host = await serveFolder(built.dir);
    browser = await chromium.connect(inject('browserWs'));
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await host?.close();
    built?.remove();
  });

  it('announces exactly the first menu pictures in the page, and fetches the sound library only with the first tap', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.goto(host.url);
      await page.waitForFunction(() => {
        const images = [...document.querySelectorAll<HTMLImageElement>('#app .page img')];
        return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
      });
      const shown = await page.$$eval('#app .page img', (imgs) => imgs.map((img) => img.getAttribute('src')));
      const preloaded = await page.$$eval('link[rel="preload"][as="image"]', (links) =>
        links.map((l) => ({ href: l.getAttribute('href'), priority: l.getAttribute('fetchpriority') })),
      );
      expect(preloaded.map((p) => p.href).sort()).toEqual([...new Set(shown)].sort());
      expect(preloaded.every((p) => p.priority === 'high')).toBe(true);

      const lazy = ['src/platform/audio/howler_backend.ts', 'src/test_hook.ts'].map((key) => chunks[key]?.file);
      expect(lazy.every((file) => typeof file === 'string')).toBe(true);
      expect((await scriptsFetched(page)).filter((f) => lazy.includes(f))).toEqual([]);

      // The stage-1 button: the first tap brings the library, ready for the stage's sounds.
      await page.locator('#app .page button').first().click();
      await expect.poll(() => scriptsFetched(page), { timeout: 15_000 }).toContain(lazy[0]);
      expect(await scriptsFetched(page)).not.toContain(lazy[1]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
