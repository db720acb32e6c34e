/**
 * Frame pacing of the shooter's busy moment on the built game: its own frame
 * loop on the real clock, the busy scene topped up once an animation frame,
 * with long tasks and frame intervals recorded. The built game exports
 * nothing, so the scene module is bundled on its own and handed the running
 * world's classes (`kitOf`).
 */
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import type * as SceneModule from '../src/bench/shooter_scene';
import { BLAST_SIZE } from '../src/shared/blast';

const root = fileURLToPath(new URL('..', import.meta.url));

declare global {
  interface Window {
    DimsumBusyScene?: typeof SceneModule;
  }
}

export interface ShooterPacing {
  longTasks: number[];
  intervals: number[];
  steps: number;
  restarts: number;
  minBullets: number;
  minTargets: number;
}

/** The busy scene as one classic script that sets `DimsumBusyScene`. */
async function sceneScript(): Promise<string> {
  const { build } = await import('vite');
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: fileURLToPath(new URL('../src/bench/shooter_scene.ts', import.meta.url)), formats: ['iife'], name: 'DimsumBusyScene' } },
  });
  const output = Array.isArray(out) ? out[0] : out;
  if (!('output' in output)) throw new Error('the scene bundle was not built');
  return `${output.output[0].code};window.DimsumBusyScene = DimsumBusyScene;`;
}

/** `seconds` of the busy moment on the built game served at `base`. */
export async function shooterPacing(browser: Browser, base: string, seconds: number): Promise<ShooterPacing> {
  const script = await sceneScript();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => localStorage.setItem('dimsum.gameLevelPreference', '6'));
    await page.goto(new URL('?test&seed=1', base).href);
    await page.waitForFunction(() => window.gameTest?.screen() === 'BonusMenu' && document.querySelectorAll('.page').length === 1, undefined, { timeout: 60_000 });
    // The page's policy allows no inline script; evaluated code is not a script of the page.
    await page.evaluate(script);
    const result = await page.evaluate(
      async ({ seconds, blastSize }) => {
        const g = window.gameTest!;
        const { BusyScene, kitOf } = window.DimsumBusyScene!;
        g.open('WeaponPage001');
        const ready = performance.now() + 30_000;
        while (!(g.screen() === 'WeaponPage001' && document.querySelectorAll('.page').length === 1 && g.world() !== null)) {
          if (performance.now() > ready) throw new Error('the shooter page did not come up');
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        type Shooter = Parameters<typeof kitOf>[0];
        const world = g.world() as unknown as Shooter;
        const scene = new BusyScene(world, await kitOf(world, blastSize));
        scene.prepare();
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push(e.duration);
        });
        observer.observe({ type: 'longtask' });
        // Only what happens in the busy moment counts: a second for the shield, the power shot and the load to come up.
        const warm = performance.now() + 1000;
        while (performance.now() < warm) {
          scene.topUp();
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        longTasks.length = 0;
        const steps0 = world.stepCount;
        const intervals: number[] = [];
        let restarts = 0;
        let minBullets = Infinity;
        let minTargets = Infinity;
        let last = performance.now();
        const end = last + seconds * 1000;
        while (last < end) {
          // A run that ends anyway (a target past the ring) starts again, as a player would.
          if (world.paused || world.isGameOver) {
            restarts++;
            await world.restartGame();
          }
          const c = scene.counts();
          minBullets = Math.min(minBullets, c.bullets);
          minTargets = Math.min(minTargets, c.targets);
          scene.topUp();
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          intervals.push(now - last);
          last = now;
        }
        observer.disconnect();
        return { longTasks, intervals, steps: world.stepCount - steps0, restarts, minBullets, minTargets };
      },
      { seconds, blastSize: BLAST_SIZE },
    );
    if (errors.length) throw new Error(`the game page failed: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}
