import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildGame, serveFolder, type StaticHost } from '../../tools/ci/built_game.ts';

interface ViteChunk {
  file: string;
}

/** Scripts the page has asked for, as paths relative to the build; with `before`, only those asked for before the first menu's pictures were all in. */
const scriptsFetched = (page: Page, before = false) =>
  page.evaluate((onlyBefore) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const pictures = entries.filter((e) => new URL(e.name).pathname.endsWith('.png'));
    const menuIn = Math.max(...pictures.map((e) => e.responseEnd));
    return entries
      .filter((e) => !onlyBefore || e.startTime < menuIn)
      .map((e) => new URL(e.name).pathname.slice(1))
      .filter((path) => path.endsWith('.js'));
  }, before);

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

  it('announces exactly the first menu pictures in the page, and fetches the code of the modes only once it is up, a page showing its heart until its code is in', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
    try {
      const page = await context.newPage();
      // The modes' code is held back, to see a stage page wait for it.
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/js/modes-*.js', async (route) => {
        await released;
        await route.continue();
      });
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

      // Nothing but the start-up code before the menu: the modes, the tutorials, the sound library and the test hook come later.
      const [howler, testHook, ...modes] = [
        'src/platform/audio/howler_backend.ts',
        'src/test_hook.ts',
        'src/modes.ts',
        'src/tutorials.tsx',
      ].map((key) => chunks[key]?.file);
      expect([howler, testHook, ...modes].every((file) => typeof file === 'string')).toBe(true);
      expect((await scriptsFetched(page, true)).filter((f) => [howler, testHook, ...modes].includes(f))).toEqual([]);
      expect(await scriptsFetched(page)).not.toContain(howler);

      // Stage 1 opens on its loading heart while its code is on the way, then runs.
      await page.getByRole('button', { name: 'Stage 1', exact: true }).click();
      await page.locator('.pumping-heart').waitFor();
      expect(await page.locator('.game-canvas').count()).toBe(0);
      release();
      await page.waitForFunction(() => document.querySelector<HTMLCanvasElement>('.game-canvas')?.style.visibility === 'visible', undefined, {
        timeout: 15_000,
      });
      // The first tap brought the sound library; the tutorials came in the background.
      await expect.poll(() => scriptsFetched(page), { timeout: 15_000 }).toEqual(expect.arrayContaining([howler, ...modes]));
      expect(await scriptsFetched(page)).not.toContain(testHook);
    } finally {
      await context.close();
    }
  }, 60_000);
});
