import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterEach, expect, inject } from 'vitest';
import type { GameTestHook } from '../../src/test_hook.ts';

export type { GameTestHook };

export interface OpenOptions {
  /** localStorage entries to put in place before the game starts, by store key (without the `dimsum.` prefix). */
  store?: Record<string, number | boolean | string>;
  seed?: number;
  /** Extra query parameters. */
  query?: Record<string, string>;
  width?: number;
  height?: number;
  hasTouch?: boolean;
  /** A phone's browser: its viewport meta applies and its pointer is coarse. */
  isMobile?: boolean;
  /** Runs on the new page before the game is opened (routes, CDP overrides). */
  prepare?: (page: Page) => Promise<void>;
  /** What the opening waits for before it looks for the test hook; `load` by default. */
  waitUntil?: 'load' | 'domcontentloaded';
  /** The dev server (default) or the production build served as static files. */
  target?: 'dev' | 'build';
}

export interface GamePage {
  page: Page;
  context: BrowserContext;
  /** Errors the page logged or threw. */
  errors: string[];
  close(): Promise<void>;
}

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.connect(inject('browserWs'));
  return browser;
}

/** Opens the game in a phone-sized page with `?test`, and waits for the test hook. */
export async function openGame(options: OpenOptions = {}): Promise<GamePage> {
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 2,
    hasTouch: options.hasTouch ?? true,
    isMobile: options.isMobile ?? false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  if (options.store) {
    const entries = Object.entries(options.store).map(([k, v]) => [`dimsum.${k}`, typeof v === 'string' ? v : JSON.stringify(v)]);
    // Only on the first load, so that a reload sees what the game itself stored.
    await page.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, entries);
  }
  await options.prepare?.(page);
  const params = new URLSearchParams({ test: '', ...(options.query ?? {}) });
  if (options.seed !== undefined) params.set('seed', String(options.seed));
  await page.goto(`${inject(options.target === 'build' ? 'buildUrl' : 'baseUrl')}?${params.toString().replace('test=', 'test')}`, {
    waitUntil: options.waitUntil ?? 'load',
  });
  await page.waitForFunction(() => window.gameTest !== undefined);
  return {
    page,
    context,
    errors,
    close: () => context.close(),
  };
}

/** Waits until the screen shown has the given name. */
export async function waitForScreen(page: Page, name: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((n) => window.gameTest?.screen() === n, name, { timeout });
}

/** Waits until a world is running on the page shown. */
export async function waitForWorld(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => window.gameTest?.world() != null, undefined, { timeout });
}

/** Saves a screenshot under reports/screenshots/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('reports/screenshots', { recursive: true });
  const path = `reports/screenshots/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** Reads a store key as the game wrote it (parsed JSON), or null when absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`dimsum.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** Steps the running world under the manual clock: `frames` frames sharing `seconds`. */
export function step(page: Page, seconds: number, frames: number): Promise<void> {
  return page.evaluate(([s, f]) => window.gameTest!.step(s, f), [seconds, frames] as const);
}

/** The active overlays of the running world, by name. */
export function overlays(page: Page): Promise<string[]> {
  return page.evaluate(() => window.gameTest!.overlays());
}

/** Waits until the named overlay's fade-in has finished (opacity 1 reached). */
export async function overlayShown(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const el = document.querySelector<HTMLElement>(`.stage-overlay[data-overlay-name="${n}"]`);
      return el !== null && getComputedStyle(el).opacity === '1';
    },
    name,
  );
}

/**
 * One game page per test: `open` keeps it, and the `afterEach` this
 * installs checks that it logged no error and closes it.
 */
export function onePagePerTest(): { open(options?: OpenOptions): Promise<Page> } {
  let game: GamePage | null = null;
  afterEach(async () => {
    const g = game;
    game = null;
    if (g) {
      expect(g.errors).toEqual([]);
      await g.close();
    }
  });
  return {
    async open(options) {
      game = await openGame(options);
      return game.page;
    },
  };
}
