import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { overlays, overlayShown, step, waitForScreen, waitForWorld } from './harness.ts';

export { overlays, overlayShown, step };

export const W = 390;
export const H = 844;
/** Centres of the bottom row of stage buttons: music, effects, pause (45 × 45, bottom edge at H − 30). */
export const BUTTON_Y = H - 30 - 22.5;
export const MUSIC_X = W / 2 - 75;
export const EFFECT_X = W / 2;
export const PAUSE_X = W / 2 + 75;

/** Opens a stage page through the test hook and drives it by hand from then on. */
export async function openStage(page: Page, name: string): Promise<void> {
  await page.evaluate(() => window.gameTest!.manualClock());
  await page.evaluate((n) => window.gameTest!.open(n), name);
  await waitForScreen(page, name);
  await waitForWorld(page);
  // The page takes taps once its fade-in is over and the page before it gone.
  await page.waitForFunction(() => document.querySelectorAll('.page').length === 1);
  await step(page, 1 / 60, 1);
}

export async function tapCanvas(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
  await step(page, 1 / 60, 1);
}


export function count(page: Page, className: string): Promise<number> {
  return page.evaluate((c) => window.gameTest!.components(c).length, className);
}

export async function counts(page: Page, names: string[]): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const n of names) out[n] = await count(page, n);
  return out;
}

/** Steps the world until `n` components of the class are mounted (a new button waits for its picture). */
export async function stepUntilCount(page: Page, className: string, n: number): Promise<void> {
  await page.waitForFunction(
    async ([c, k]) => {
      await window.gameTest!.step(1 / 60, 1);
      return window.gameTest!.components(c).length === k;
    },
    [className, n] as const,
    { polling: 50, timeout: 5000 },
  );
}

export function playerX(page: Page): Promise<number> {
  return page.evaluate(() => (window.gameTest!.world() as unknown as { player: { position: { x: number } } }).player.position.x);
}


export async function overlayGone(page: Page): Promise<void> {
  await page.waitForFunction(() => window.gameTest!.overlays().length === 0 && !document.querySelector('.stage-overlay'));
}

/**
 * Plays the running stage by placing falling dim sum on the robot, one per
 * frame batch, and sweeping everything else that comes near it off the
 * bottom of the screen. 'clear' catches only kinds still needed; 'fail'
 * catches a kind no longer needed whenever one is falling.
 */
export async function playRun(page: Page, mode: 'clear' | 'fail'): Promise<void> {
  const decided = await page.evaluate(async (m) => {
    interface Item {
      kind?: number;
      position: { x: number; y: number };
      size: { x: number };
      isMounted: boolean;
      isRemoving: boolean;
    }
    interface StageWorldView {
      subTotal: number[];
      zeroCount: number;
      kindCount: number;
      chances: number;
      size: { x: number; y: number };
      player: { position: { x: number; y: number } };
    }
    const t = window.gameTest!;
    const w = t.world() as unknown as StageWorldView;
    const over = () => (m === 'clear' ? w.zeroCount >= w.kindCount : w.chances < 1);
    for (let i = 0; i < 2000 && !over(); i++) {
      const p = w.player.position;
      const live = (c: Item) => c.isMounted && !c.isRemoving && c.size.x > 0;
      const dimsum = t.components('Dimsum') as unknown as Item[];
      const needed = (d: Item) => w.subTotal[d.kind!] > 0;
      const pick =
        (m === 'fail' ? dimsum.find((d) => live(d) && !needed(d)) : undefined) ??
        dimsum.filter((d) => live(d) && needed(d)).sort((a, b) => w.subTotal[a.kind!] - w.subTotal[b.kind!])[0];
      for (const item of [...dimsum, ...(t.components('Pickup') as unknown as Item[])]) {
        if (item === pick) {
          item.position.x = p.x;
          item.position.y = p.y;
        } else if (Math.abs(item.position.x - p.x) < 200 && Math.abs(item.position.y - p.y) < 200) {
          item.position.y = w.size.y + 300;
        }
      }
      await t.step(0.25, 15);
    }
    return over();
  }, mode);
  expect(decided).toBe(true);
  // The result pause runs on the game's clock: it passes with the steps, not with real time.
  await step(page, 0.3, 18);
  expect(await overlays(page)).toEqual(['Replay']);
  await overlayShown(page, 'Replay');
}
