/**
 * Start-up of the built game, served locally as a static host would: how
 * soon the first menu is on screen with its pictures (a fresh browser each
 * run, under three conditions), how much JavaScript arrives before it and in
 * the whole game, and what the service worker precaches at the first visit
 * and after. `npm run bench -- startup`.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildGame, serveFolder } from '../tools/ci/built_game.ts';
import { findChromium } from '../tools/ci/find_chromium.mjs';

const RUNS = 5;

interface Condition {
  name: string;
  budgetMs: number;
  cpuRate?: number;
  /** CDP Network.emulateNetworkConditions: latency in ms, throughput in bytes per second. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const CONDITIONS: Condition[] = [
  { name: 'unthrottled', budgetMs: 300 },
  { name: '4× CPU throttling', budgetMs: 700, cpuRate: 4 },
  {
    name: '1.6 Mbps / 150 ms RTT',
    budgetMs: 800,
    network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  },
];

const JS_BEFORE_MENU_BUDGET = 20 * 1024;
const JS_TOTAL_BUDGET = 60 * 1024;

/** One measured figure against its budget, for the bench's summary. */
export interface BudgetFigure {
  name: string;
  value: number;
  budget: number;
  unit: 'ms' | 'KB';
  ok: boolean;
}

interface RunResult {
  menuMs: number;
  scripts: string[];
}

export interface StartupFigures {
  menus: { condition: Condition; runs: number[]; median: number }[];
  jsBeforeMenu: { bytes: number; files: string[] };
  jsTotal: { bytes: number; files: number };
  precache: { shell: { files: number; bytes: number }; later: { files: number; bytes: number } };
  budgets: BudgetFigure[];
}

declare global {
  interface Window {
    menuShownAt?: number;
  }
}

/**
 * Runs in the page before its own scripts: the time of the first frame in
 * which a menu page is in place and every picture in it has loaded. A
 * string, so that the bench's compiler adds nothing to it.
 */
const MENU_PROBE = `(() => {
  const check = (now) => {
    const images = document.querySelectorAll('#app .page img');
    if (images.length > 0 && [...images].every((img) => img.complete && img.naturalWidth > 0)) {
      window.menuShownAt = now;
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const gzipped = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

async function oneRun(executablePath: string, url: string, condition: Condition): Promise<RunResult> {
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: false });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (condition.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
    }
    await page.addInitScript({ content: MENU_PROBE });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.menuShownAt !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => {
      const at = window.menuShownAt!;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { menuMs: at, scripts };
    });
  } finally {
    await browser.close();
  }
}

interface ViteChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

/** Every script the game's page can ever load: its entry and everything imported from it, statically or lazily. */
function gameScripts(dir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ViteChunk>;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])]) visit(next);
  };
  visit('index.html');
  return [...seen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
}

/** The worker's precache list, split as it caches it: the shell at install, the pictures and sounds later. */
function precacheSplit(dir: string): StartupFigures['precache'] {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  const out = { shell: { files: 0, bytes: 0 }, later: { files: 0, bytes: 0 } };
  for (const url of urls) {
    const part = url.startsWith('assets/') ? out.later : out.shell;
    part.files += 1;
    part.bytes += statSync(join(dir, url)).size;
  }
  return out;
}

export async function startupFigures(): Promise<StartupFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  const built = await buildGame({}, { manifest: true });
  const host = await serveFolder(built.dir);
  try {
    const menus: StartupFigures['menus'] = [];
    const scriptsSeen: string[][] = [];
    for (const condition of CONDITIONS) {
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await oneRun(executablePath, host.url, condition);
        runs.push(run.menuMs);
        scriptsSeen.push(run.scripts);
      }
      menus.push({ condition, runs, median: median(runs) });
    }
    const beforeMenu = [...new Set(scriptsSeen.flat())].map((path) => path.replace(/^\//, ''));
    const jsBeforeMenu = { bytes: median(scriptsSeen.map((list) => list.reduce((sum, path) => sum + gzipped(join(built.dir, path)), 0))), files: beforeMenu };
    const all = gameScripts(built.dir);
    const jsTotal = { bytes: all.reduce((sum, file) => sum + gzipped(join(built.dir, file)), 0), files: all.length };
    const budgets: BudgetFigure[] = [
      ...menus.map((m) => ({ name: `first menu with its pictures, ${m.condition.name}`, value: m.median, budget: m.condition.budgetMs, unit: 'ms' as const, ok: m.median <= m.condition.budgetMs })),
      { name: 'JavaScript before the first menu (gzipped)', value: jsBeforeMenu.bytes / 1024, budget: JS_BEFORE_MENU_BUDGET / 1024, unit: 'KB', ok: jsBeforeMenu.bytes <= JS_BEFORE_MENU_BUDGET },
      { name: "the whole game's JavaScript (gzipped)", value: jsTotal.bytes / 1024, budget: JS_TOTAL_BUDGET / 1024, unit: 'KB', ok: jsTotal.bytes <= JS_TOTAL_BUDGET },
    ];
    return { menus, jsBeforeMenu, jsTotal, precache: precacheSplit(built.dir), budgets };
  } finally {
    await host.close();
    built.remove();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The section's lines, in the form of the bench's other sections. */
export function startupLines(f: StartupFigures): string[] {
  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
  const lines = f.menus.map(
    (m) =>
      `  first menu visible with its pictures, ${m.condition.name}: median ${m.median.toFixed(0)} ms (${m.runs.map((t) => t.toFixed(0)).join(', ')})  [budget ${m.condition.budgetMs} ms: ${verdict(m.median <= m.condition.budgetMs)}]`,
  );
  const before = f.budgets[f.menus.length];
  const total = f.budgets[f.menus.length + 1];
  lines.push(`  JavaScript loaded before the first menu: ${kb(f.jsBeforeMenu.bytes)} gzipped (${f.jsBeforeMenu.files.join(', ')})  [budget ${before.budget} KB: ${verdict(before.ok)}]`);
  lines.push(`  the whole game's JavaScript: ${kb(f.jsTotal.bytes)} gzipped in ${f.jsTotal.files} files  [budget ${total.budget} KB: ${verdict(total.ok)}]`);
  lines.push(`  service worker, first visit: ${f.precache.shell.files} files, ${kb(f.precache.shell.bytes)} precached at install (page, scripts, styles, fonts, favicon)`);
  lines.push(`    later: ${f.precache.later.files} pictures and sounds, ${kb(f.precache.later.bytes)}, each on first use and the rest once a stage is playable`);
  return lines;
}
