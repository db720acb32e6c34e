/**
 * Makes the README's pictures: the game on the dev server in a phone-sized
 * headless Chromium, seeded, driven through the test hook. `npm run screenshots`.
 */
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../ci/find_chromium.mjs';

interface Shot {
  file: string;
  /** Stored progress before the page opens. */
  store?: Record<string, number>;
  /** The screen to open through the test hook, or none for the first menu. */
  open?: string;
  /** Seconds of play before the picture, in frames of 1/60 s. */
  play?: number;
}

const SHOTS: readonly Shot[] = [
  { file: 'menu.png' },
  { file: 'stage1.png', open: 'RobotPage001', play: 6 },
  { file: 'stage5.png', open: 'RobotPage005', play: 8 },
  { file: 'bonus_menu.png', store: { gameLevelPreference: 6, level1GradePreference: 3, level2GradePreference: 3, level3GradePreference: 2, level4GradePreference: 3, level5GradePreference: 1, Weapon1ScorePreference: 5230 } },
  { file: 'shooter.png', open: 'WeaponPage001', play: 12 },
];

/**
 * Returns false only when the hook throws while opening the screen, which the caller logs as a
 * skip. A timeout further down throws instead and ends the whole run.
 */
async function take(page: Page, shot: Shot, out: string): Promise<boolean> {
  if (shot.open) {
    // This callback runs inside the page and cannot see local variables here, so the name travels
    // as an argument.
    const known = await page.evaluate((name) => {
      try {
        window.gameTest!.manualClock();
        window.gameTest!.open(name);
        return true;
      } catch {
        return false;
      }
    }, shot.open);
    if (!known) return false;
    await page.waitForFunction(() => window.gameTest!.world() !== null, undefined, { timeout: 20_000 });
    // Each call advances half a second in 30 frames, 1/60 s apiece: `play: 6` makes 12 calls.
    // Without `play` the loop does not run.
    for (let t = 0; t < (shot.play ?? 0); t += 0.5) await page.evaluate(() => window.gameTest!.step(0.5, 30));
  } else {
    await page.waitForTimeout(1200);
  }
  await page.screenshot({ path: `${out}/${shot.file}` });
  return true;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  const out = 'docs/screenshots';
  mkdirSync(out, { recursive: true });
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen()`.
  const server = await createServer({ logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false } });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    for (const shot of SHOTS) {
      // A new context per shot starts with empty localStorage, so stored progress cannot leak into
      // the next picture. At scale 2 the PNG is 780 by 1688 pixels.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
      const page = await context.newPage();
      if (shot.store) {
        // Values are stored as JSON text under a prefixed key: level 6 becomes
        // `dimsum.gameLevelPreference` = `6`.
        const entries = Object.entries(shot.store).map(([k, v]) => [`dimsum.${k}`, JSON.stringify(v)]);
        // Must be registered before `goto`: init scripts run ahead of the page's own, so the game
        // finds the progress at start-up.
        await page.addInitScript((pairs: string[][]) => {
          for (const [k, v] of pairs) localStorage.setItem(k, v);
        }, entries);
      }
      await page.goto(`http://127.0.0.1:${port}/?test&seed=3`);
      await page.waitForFunction(() => window.gameTest !== undefined);
      const made = await take(page, shot, out);
      console.log(made ? `${out}/${shot.file}` : `skipped ${shot.file}: ${shot.open} is not in this build`);
      await context.close();
    }
  } finally {
    // Also reached when a shot throws; closing the browser ends any context still open.
    await browser.close();
    await server.close();
  }
}

await main();
