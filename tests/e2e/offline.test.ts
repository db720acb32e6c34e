import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildGame, filesOf, serveFolder, type StaticHost } from '../../tools/ci/built_game.ts';
import { waitForWorld } from './harness.ts';

/** Every host page: each must open offline. The shooter's row counts once its page is registered. */
const HOST_PAGES = ['RobotPage001', 'RobotPage002', 'RobotPage003', 'RobotPage004', 'RobotPage005', 'WeaponPage001'] as const;
const NOT_YET_BUILT: readonly string[] = ['WeaponPage001'];

interface CacheSummary {
  precache: string[];
  assets: string[];
}

function cacheSummary(page: Page): Promise<CacheSummary> {
  return page.evaluate(async () => {
    const out: CacheSummary = { precache: [], assets: [] };
    for (const name of await caches.keys()) {
      const keys = (await (await caches.open(name)).keys()).map((r) => r.url);
      if (name === 'dimsum-assets') out.assets.push(...keys);
      else if (name.startsWith('workbox-precache')) out.precache.push(...keys);
    }
    return out;
  });
}

const footer = (page: Page) => page.locator('.menu-footer__text').first().textContent();

/**
 * Looks for a new version (as the app does when it returns to the foreground) and waits until it
 * has installed; then plays a stage and comes back to the menu, still on the running version.
 */
async function findUpdateAndPlay(page: Page, running: string): Promise<void> {
  await page.waitForFunction(() => window.gameTest?.screen() === 'RobotMenu001');
  await page.evaluate(() => {
    (window as { stillHere?: boolean }).stillHere = true;
  });
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg?.update();
  });
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed', undefined, {
    timeout: 60_000,
  });
  await page.evaluate(() => window.gameTest!.open('RobotPage002'));
  await waitForWorld(page);
  await page.evaluate(() => window.gameTest!.open('RobotMenu001'));
  await page.waitForFunction(() => window.gameTest?.screen() === 'RobotMenu001');
  // No reload in the meantime, and the running version goes on.
  expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true);
  expect(await footer(page)).toContain(running);
}

describe('offline app on the built game', () => {
  let first: Awaited<ReturnType<typeof buildGame>>;
  let second: Awaited<ReturnType<typeof buildGame>>;
  let third: Awaited<ReturnType<typeof buildGame>>;
  let host: StaticHost;
  let browser: Browser;

  beforeAll(async () => {
    // Three versions told apart by their footer.
    first = await buildGame({ VITE_MAKER_NAME: 'First Kitchen' });
    second = await buildGame({ VITE_MAKER_NAME: 'Second Kitchen' });
    third = await buildGame({ VITE_MAKER_NAME: 'Third Kitchen' });
    host = await serveFolder(first.dir);
    browser = await chromium.connect(inject('browserWs'));
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await host?.close();
    first?.remove();
    second?.remove();
    third?.remove();
  });

  it('works offline after one visit to the first stage, and takes a new version at the next start (a reload or a relaunch)', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
    try {
      const page = await context.newPage();
      const failed: string[] = [];
      page.on('requestfailed', (r) => {
        const reason = r.failure()?.errorText ?? 'failed';
        // A reload cancels the pictures still loading: not a failure to serve them.
        if (reason !== 'net::ERR_ABORTED') failed.push(`${reason} ${r.url()}`);
      });
      page.on('response', (r) => {
        if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
      });
      await page.goto(`${host.url}?test`);
      await page.waitForFunction(() => window.gameTest?.screen() === 'RobotMenu001');

      // The first visit is controlled once the shell is precached; no picture or sound yet.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      const shell = await cacheSummary(page);
      expect(shell.precache.some((u) => u.includes('/assets/'))).toBe(false);
      expect(shell.precache.some((u) => /\/js\/main-[^/]+\.js/.test(u))).toBe(true);
      expect(shell.assets).toEqual([]);

      // Once the first stage is playable, the rest arrives in the background.
      const assetFiles = filesOf(first.dir).filter((f) => f.startsWith('assets/'));
      await page.evaluate(() => window.gameTest!.open('RobotPage001'));
      await waitForWorld(page);
      await expect
        .poll(async () => (await cacheSummary(page)).assets.length, { timeout: 60_000, interval: 250 })
        .toBe(assetFiles.length);

      host.offline = true;
      await context.setOffline(true);
      const opened: string[] = [];
      for (const name of HOST_PAGES) {
        const registered = await page.evaluate((n) => {
          try {
            window.gameTest!.open(n);
            return true;
          } catch {
            return false;
          }
        }, name);
        if (!registered) {
          expect(NOT_YET_BUILT).toContain(name);
          continue;
        }
        await page.waitForFunction((n) => window.gameTest?.screen() === n, name);
        await waitForWorld(page);
        opened.push(name);
      }
      expect(opened.length).toBeGreaterThanOrEqual(5);
      // Every picture and sound of the build answers from the cache.
      const missing = await page.evaluate(
        (paths) => Promise.all(paths.map((p) => fetch(p).then((r) => (r.ok ? null : `${r.status} ${p}`), () => `failed ${p}`))),
        assetFiles,
      );
      expect(missing.filter((m) => m !== null)).toEqual([]);
      // A relaunch without network comes back to the menu.
      await page.reload();
      await page.waitForFunction(() => window.gameTest?.screen() === 'RobotMenu001');
      expect(failed).toEqual([]);

      // A new version found while playing installs and waits; the running one goes on.
      host.dir = second.dir;
      host.offline = false;
      await context.setOffline(false);
      await findUpdateAndPlay(page, 'First Kitchen');

      // The next start runs it: one reload of the same tab, which the take-over follows with one of its own.
      let loads = 0;
      page.on('load', () => (loads += 1));
      await page.reload();
      await expect.poll(() => footer(page).catch(() => ''), { timeout: 30_000 }).toContain('Second Kitchen');
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
      await page.waitForLoadState('load');
      expect(loads).toBe(2);

      // Or a relaunch: the app closed and opened again.
      host.dir = third.dir;
      await findUpdateAndPlay(page, 'Second Kitchen');
      await page.close();
      const relaunched = await context.newPage();
      relaunched.on('requestfailed', (r) => failed.push(`${r.failure()?.errorText ?? 'failed'} ${r.url()}`));
      await relaunched.goto(`${host.url}?test`);
      await expect.poll(() => footer(relaunched).catch(() => ''), { timeout: 30_000 }).toContain('Third Kitchen');
      expect(await relaunched.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
      expect(failed.filter((f) => !f.startsWith('net::ERR_ABORTED'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 240_000);

  it('names the app and its maskable icon in the manifest', () => {
    const manifest = JSON.parse(readFileSync(join(first.dir, 'manifest.webmanifest'), 'utf8')) as {
      id?: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest.id).toBe('dim-sum-dash');
    const maskable = manifest.icons.find((i) => i.purpose === 'maskable');
    expect(maskable).toMatchObject({ src: 'icon-maskable-512.png', sizes: '512x512' });
    const file = join(first.dir, 'icon-maskable-512.png');
    // The picture comes from the artwork generator; until it lands only the entry can be checked.
    if (!filesOf(first.dir).includes('icon-maskable-512.png')) return;
    const png = readFileSync(file);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([512, 512]);
  });
});
