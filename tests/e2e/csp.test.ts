/*
 * Builds the game with an ad address on a second local server and plays through it while the page
 * collects its own policy violations. The set-up runs in a fixed order: ad server, build, game
 * server, browser. One test searches the built files for build variables. The other walks the
 * menus, the ad and a stage expecting no violation, then provokes one to show that the policy is
 * enforced.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildGame, filesOf, serveFolder, type StaticHost } from '../../tools/ci/built_game.ts';
import { waitForWorld } from './harness.ts';

/**
 * Distinctive enough that finding it in a built file means the variable was carried into the
 * build.
 */
const TOKEN = 'unrelated-token-7f3a9c';

declare global {
  interface Window {
    cspViolations?: string[];
  }
}

const violations = (page: Page) => page.evaluate(() => window.cspViolations ?? []);

describe('the built game under its Content Security Policy', () => {
  let built: Awaited<ReturnType<typeof buildGame>>;
  let game: StaticHost;
  // The ad creative comes from another origin, as from an ad server.
  let adServer: StaticHost;
  let adDir: string;
  let browser: Browser;

  beforeAll(async () => {
    adDir = mkdtempSync(join(tmpdir(), 'dimsum-ad-'));
    copyFileSync('assets/images/others/pass.png', join(adDir, 'creative.png'));
    adServer = await serveFolder(adDir);
    // The ad server must already be listening, because its address is written into the build and
    // its origin into the policy.
    built = await buildGame({ VITE_AD_CREATIVE_URL: `${adServer.url}creative.png`, VITE_UNRELATED_TOKEN: TOKEN });
    game = await serveFolder(built.dir);
    browser = await chromium.connect(inject('browserWs'));
  }, 120_000);

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed half-way and left some of these unset.
    await browser?.close();
    await game?.close();
    await adServer?.close();
    built?.remove();
    if (adDir) rmSync(adDir, { recursive: true, force: true });
  });

  it('ships the settings it reads and no other build variable', () => {
    const text = filesOf(built.dir)
      .filter((f) => /\.(js|html|webmanifest|css)$/.test(f))
      .map((f) => readFileSync(join(built.dir, f), 'utf8'));
    // This match shows that the search does find build values in the output, which gives the empty
    // result for the token its meaning.
    expect(text.some((t) => t.includes(`${adServer.url}creative.png`))).toBe(true);
    expect(text.filter((t) => t.includes(TOKEN))).toEqual([]);
  });

  it('runs the menus, the ad and a stage with no violation, and refuses an inline script', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      // Registered before `goto`, so it runs ahead of the page's own scripts. Violations during
      // loading are caught, and the stored level is in place when the game first reads it.
      await page.addInitScript(() => {
        window.cspViolations = [];
        document.addEventListener('securitypolicyviolation', (e) => {
          window.cspViolations!.push(`${e.effectiveDirective} ${e.blockedURI}`);
        });
        // All stages cleared: the bonus menu opens first and asks for the ad.
        localStorage.setItem('dimsum.gameLevelPreference', '6');
      });
      await page.goto(`${game.url}?test`);
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      // The policy names just the origin of the ad server, not the full path of the picture.
      expect(policy).toContain(`img-src 'self' data: ${new URL(adServer.url).origin}`);

      await page.waitForFunction(() => window.gameTest?.screen() === 'BonusMenu');
      const creative = page.locator('[aria-label="Advertisement"] img');
      await creative.waitFor();
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('[aria-label="Advertisement"] img');
        // `complete` is also true for an image that failed or was blocked. A natural width above 0
        // proves that the picture really arrived.
        return img !== null && img.complete && img.naturalWidth > 0;
      });
      await page.getByRole('button', { name: 'Close ad' }).click();
      // The game's font, from the stylesheet inlined in the page.
      expect(await page.evaluate(() => document.fonts.load('700 16px Fredoka').then((faces) => faces.map((f) => f.status)))).toEqual(['loaded']);

      for (const screen of ['RobotMenu001', 'Intro', 'WeaponIntro', 'RobotPage001']) {
        await page.evaluate((s) => window.gameTest!.open(s), screen);
        await page.waitForFunction((s) => window.gameTest?.screen() === s, screen);
        // Waits for the pictures of each screen to settle, so that a blocked one is reported
        // before the next screen replaces it.
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      }
      await waitForWorld(page);
      // A few seconds of play: spawns, sounds, the HUD.
      await page.evaluate(() => window.gameTest!.step(0.25, 12));
      // The HUD's pause button (bottom row, right of centre) brings up the DOM overlay.
      await page.touchscreen.tap(390 / 2 + 75, 844 - 30 - 22.5);
      await page.evaluate(() => window.gameTest!.step(1 / 60, 1));
      await page.waitForFunction(() => window.gameTest?.overlays().includes('Pause'));
      await page.getByRole('button', { name: 'Continue' }).waitFor();
      // Both lists are checked before the injection below, which causes a violation on purpose.
      expect(await violations(page)).toEqual([]);
      expect(errors).toEqual([]);

      // The policy is in force: an injected inline script does not run, and is reported.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.injected = true;';
        document.head.append(script);
      });
      // Without a policy, an inline script added this way runs as soon as it is inserted, so an
      // undefined value here shows that it was refused.
      expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
      // The violation event arrives asynchronously, hence the polling. The entry is the directive
      // followed by the blocked URI, which is `inline` for such a script.
      await expect.poll(() => violations(page)).toEqual(['script-src-elem inline']);
    } finally {
      await context.close();
    }
  }, 120_000);
});
