/**
 * Engine benchmark: one step (update + collision pass) in Node, one step
 * plus drawing in headless Chromium beside a hand-written Canvas 2D loop,
 * and the gzipped size of the built JavaScript; then the stage-5 world: its
 * step in Node, its drawing and load step on the real game page, and the
 * heap of the built game across restarts and page visits. Prints figures and
 * budgets.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { pictureOfSize } from '../src/platform/engine';
import { buildEngineScene, SPRITE_SIZE, VIEW_HEIGHT, VIEW_WIDTH } from '../src/bench/scene';
import { runDecided } from '../src/bench/stage_play';
import { BenchSummary } from './summary';
import { findChromium } from '../tools/ci/find_chromium.mjs';
import { startupFigures, startupLines } from './startup.ts';
import { shooterPacing } from './shooter_pacing';
import { SHOOTER_DRAW_BUDGET_MS, SHOOTER_STEP_BUDGET_MS, shooterSection } from './shooter';
import { buildHeadlessStage, buildStageWorldForBench } from '../src/robot/stage/headless';
import { PICKUP_FALL_SPEED } from '../src/robot/stage/pickup';
import { stageConfig } from '../src/robot/stage/stage_table';
import { SPAWN_Y, type StageWorld } from '../src/robot/stage/stage_world';

const root = fileURLToPath(new URL('..', import.meta.url));
const NORMAL = 40;
const LARGE = 1000;
const DT = 1 / 60;

interface Stats {
  median: number;
  p95: number;
}

function stats(samples: number[]): Stats {
  const s = samples.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95) };
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
const ms = (v: number) => `${v.toFixed(3)} ms`;

function engineScene(n: number): ReturnType<typeof buildEngineScene> {
  return buildEngineScene(n, {
    background: pictureOfSize(VIEW_WIDTH * 2, VIEW_HEIGHT * 2),
    sprite: pictureOfSize(SPRITE_SIZE, SPRITE_SIZE),
    player: pictureOfSize(SPRITE_SIZE, SPRITE_SIZE),
  });
}

async function nodeSteps(n: number, warmup: number, count: number): Promise<Stats & { samples: number[] }> {
  const world = await engineScene(n);
  for (let i = 0; i < warmup; i++) world.step(DT);
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = process.hrtime.bigint();
    world.step(DT);
    samples.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  if (world.tally.totalHits === 0) throw new Error('the player never touched anything: the scene is not exercising collisions');
  return { ...stats(samples), samples };
}

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  return path;
}

interface BrowserFigures {
  engine: Stats;
  floor: Stats;
  info: string;
}

interface DevServer {
  base: string;
  close(): Promise<void>;
}

async function startServer(): Promise<DevServer> {
  const { createServer } = await import('vite');
  const server = await createServer({
    root,
    logLevel: 'error',
    // Cross-origin isolation gives the page a fine-grained clock.
    server: {
      port: 0,
      strictPort: false,
      host: '127.0.0.1',
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the Vite server did not report its address');
  return { base, close: () => server.close() };
}

/** Sprite counts of the peer scene, and each one's budget for engine over hand-written floor. */
const FRAME_CASES: ReadonlyArray<{ n: number; ratio: number; frames: number }> = [
  { n: 40, ratio: 1.3, frames: 240 },
  { n: 200, ratio: 1.3, frames: 120 },
  // A 1,000-sprite frame takes about 250 ms to rasterise here: fewer frames keep the run within minutes.
  { n: 1000, ratio: 1.6, frames: 40 },
];

/** The peer harness's warm-up: 120 frames, or 10 s where those take longer (V8 is still compiling the engine meanwhile). */
const PEER_WARMUP_FRAMES = 120;
const PEER_WARMUP_MS = 10_000;

/**
 * The peer scene on the bench page, engine and hand-written floor in
 * alternating rounds, each frame run from its own animation frame as the
 * peer harness does: the raster work is done between frames, outside the
 * timed call, and no frame reads anything back.
 */
async function browserFrames(base: string): Promise<Record<number, BrowserFigures>> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const out: Record<number, BrowserFigures> = {};
    for (const { n, frames } of FRAME_CASES) {
      const rounds = 3;
      const sampled: Record<'engine' | 'floor', number[]> = { engine: [], floor: [] };
      const hits: Record<'engine' | 'floor', string[]> = { engine: [], floor: [] };
      let info = '';
      // Alternate the two so that drift of the machine hits both alike; a fresh page for each, as the harness does.
      for (let r = 0; r < rounds; r++) {
        for (const kind of ['engine', 'floor'] as const) {
          const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(String(e)));
          try {
            await page.goto(new URL('bench.html', base).href);
            await page.waitForFunction(() => typeof window.benchSetup === 'function', undefined, { timeout: 60_000 });
            const samples = await page.evaluate(
              async ({ kind, n, frames, warmup, warmupMs }) => {
                if (kind === 'engine') await window.benchSetup(n);
                else await window.floorSetup(n);
                const frame = kind === 'engine' ? window.benchFrame : window.floorFrame;
                const times: number[] = [];
                // Warm-up as the peer harness does it: its frames, or its time where they take longer.
                const warmEnd = performance.now() + warmupMs;
                for (let i = 0; i < warmup && performance.now() < warmEnd; i++) {
                  await new Promise((resolve) => requestAnimationFrame(resolve));
                  frame(1000 / 60);
                }
                // One frame per animation frame (no named inner functions: the page gets this code as text).
                for (let i = 0; i < frames; i++) {
                  await new Promise((resolve) => requestAnimationFrame(resolve));
                  const t0 = performance.now();
                  frame(1000 / 60);
                  times.push(performance.now() - t0);
                }
                return times;
              },
              { kind, n, frames, warmup: PEER_WARMUP_FRAMES, warmupMs: PEER_WARMUP_MS },
            );
            const pageInfo = await page.evaluate(() => window.benchInfo());
            if (errors.length) throw new Error(`the bench page failed: ${errors.join('; ')}`);
            sampled[kind].push(...samples);
            hits[kind].push(pageInfo.checkpoints.join(','));
            info = `${pageInfo.pictures}, at dpr ${pageInfo.dpr}, isolated clock: ${String(await page.evaluate(() => crossOriginIsolated))}`;
          } finally {
            await page.close();
          }
        }
      }
      // Both implementations draw the same numbers: their hit counts and positions must agree at every checkpoint.
      // (The time-bound warm-up may leave one with a checkpoint more: those both reached are compared.)
      const agree = (a: string, b: string) => {
        const [x, y] = [a.split(','), b.split(',')];
        return x.slice(0, y.length).every((c, i) => c === y[i]);
      };
      if (hits.engine.some((h, i) => !agree(h, hits.floor[i]))) throw new Error(`at ${n} sprites the engine and the floor did different work`);
      out[n] = { engine: stats(sampled.engine), floor: stats(sampled.floor), info };
    }
    return out;
  } finally {
    await browser.close();
  }
}

// ---- the peer harness ---------------------------------------------------------

/** Where a copy of the peer harness lives (outside the repository), and the results file its run for this page writes. */
const PEERS_DIR = process.env.BENCH_PEERS_DIR ?? join(root, '..', 'bench-peers-run');
const PEERS_OUT = 'ours.json';

interface PeerSummaryRow {
  case: string;
  n: number;
  medianMs?: number;
  failed?: boolean;
}

interface PeerResults {
  date: string;
  summary: PeerSummaryRow[];
  workCheck: Record<string, { ok: boolean }>;
}

/** Builds the bench page on its own and runs the peer harness on it (minutes: every peer, three rounds). */
async function runPeerHarness(): Promise<void> {
  const { build } = await import('vite');
  await build({ configFile: join(root, 'vite.bench.config.ts'), logLevel: 'silent' });
  const { spawnSync } = await import('node:child_process');
  const run = spawnSync(process.execPath, ['run.mjs', '--page', join(root, 'dist-bench', 'bench.html'), '--name', 'ours', '--out', PEERS_OUT], {
    cwd: PEERS_DIR,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`the peer harness exited with ${run.status}`);
}

function readPeerResults(): PeerResults | null {
  const file = join(PEERS_DIR, 'results', PEERS_OUT);
  if (!existsSync(file)) return null;
  return JSON.parse(readFileSync(file, 'utf8')) as PeerResults;
}

// ---- the stage-5 world ------------------------------------------------------

const STAGE = 5;
const STAGE_ITEMS_LARGE = 1000;

/** One turn of the event loop: picture loads and sound requests continue, as between two frames. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Falling items alive at once in steady stage-5 play, by Little's law: time
 * on screen over the spawn period. A dim sum falls at (100…150) × speed/size
 * px/s (uniform, as it draws its velocity) from the spawn line until it is
 * one height below the screen; a pickup at a fixed speed. Catches only lower it.
 */
function expectedOnScreen(height: number): { dimsum: number; pickups: number } {
  const c = stageConfig(STAGE);
  const f = c.dimsumSpeed / c.dimsumSize;
  const vMin = 100 * f;
  const vMax = 150 * f;
  const dimsumLife = (height + c.dimsumSize - SPAWN_Y) * (Math.log(vMax / vMin) / (vMax - vMin));
  const pickupLife = (height + c.pickupSize - SPAWN_Y) / PICKUP_FALL_SPEED;
  return {
    dimsum: dimsumLife / ((c.dimsumMinPeriod + c.dimsumMaxPeriod) / 2),
    pickups: pickupLife / ((c.pickupMinPeriod + c.pickupMaxPeriod) / 2),
  };
}

interface StagePlayFigures {
  step: Stats;
  samples: number[];
  meanItems: number;
  maxItems: number;
  restarts: number;
  catches: number;
}

/**
 * The stage-5 world in normal play: the robot stands in the middle and the
 * rules stay live, so it catches what falls on it; a decided run is
 * restarted (untimed). Played for `warmSeconds` first, so that the screen
 * holds what a minute of play puts there, then timed for `seconds`.
 */
async function stagePlaySteps(warmSeconds: number, seconds: number): Promise<StagePlayFigures> {
  const { world, services } = await buildHeadlessStage(STAGE, { seed: 11 });
  const samples: number[] = [];
  let itemSum = 0;
  let maxItems = 0;
  let restarts = 0;
  const warm = Math.round(warmSeconds / DT);
  const total = warm + Math.round(seconds / DT);
  const soundsBefore = services.soundsPlayed().length;
  for (let i = 0; i < total; i++) {
    if (runDecided(world)) {
      await world.restartGame();
      restarts++;
    }
    const t0 = process.hrtime.bigint();
    world.step(DT);
    const t = Number(process.hrtime.bigint() - t0) / 1e6;
    if (i >= warm) {
      samples.push(t);
      const n = world._falling.size;
      itemSum += n;
      if (n > maxItems) maxItems = n;
    }
    await nextTurn();
  }
  // Every catch plays one sound (right, wrong, electric or pick).
  const catches = services.soundsPlayed().slice(soundsBefore).filter((k) => /\/(right|wrong|electric|pick)\.mp3$/.test(k)).length;
  return { step: stats(samples), samples, meanItems: itemSum / samples.length, maxItems, restarts, catches };
}

/** Whether a falling item's box (anchored bottom centre) comes within `margin` of the robot's (anchored centre). */
function overlapsRobot(world: StageWorld, x: number, y: number, w: number, h: number, margin: number): boolean {
  const p = world.player.position;
  const half = world.player.size.x / 2 + margin;
  return Math.abs(x - p.x) < w / 2 + half && y > p.y - half && y - h < p.y + half;
}

/** A timed step: after a turn of the event loop, as a frame comes after the browser's own work. */
async function timedStep(world: { step(dt: number): void }): Promise<number> {
  await nextTurn();
  const t0 = process.hrtime.bigint();
  world.step(DT);
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/**
 * `n` falling items on the stage-5 world, the robot kept out of their way so
 * that no run ends and the count holds: between steps (untimed) an item about
 * to reach the robot or to leave at the bottom is put back on the spawn line,
 * and any that left anyway are replaced through the spawn factories. Their loading happens
 * between steps; their mounting, like a spawn's, in the timed step.
 */
async function stageCrowd(n: number): Promise<{ world: StageWorld; step(): Promise<number> }> {
  const world = await buildStageWorldForBench(STAGE, n);
  const step = (): Promise<number> => {
    for (const item of world._falling) {
      // Near the bottom edge too: recycled like the engine scene's sprites, so the timed
      // step holds the falling load rather than a stream of removals and new spawns.
      const p = item.position;
      if (p.y > world.size.y || overlapsRobot(world, p.x, p.y, item.size.x, item.size.y, 8)) p.y = SPAWN_Y;
    }
    for (let k = world._falling.size; k < n; k++) void world.add(k % 5 === 4 ? world._makePickup() : world._makeDimsum());
    return timedStep(world);
  };
  return { world, step };
}

const CROWD_BLOCK = 20;

/**
 * The crowd of `n` items against the engine scene's `LARGE` sprites: rounds on
 * fresh worlds of both, whose steps alternate in blocks of `CROWD_BLOCK`, so
 * that the swings of a shared machine (seconds long) hit both alike. Both
 * step after a turn of the event loop (the crowd's loads need one), which
 * alone makes a step 5-15 % slower than one run straight after the last.
 */
async function crowdAgainstEngine(n: number, rounds: number, warmup: number, count: number) {
  const crowdSamples: number[] = [];
  const engineSamples: number[] = [];
  const roundMedians: string[] = [];
  let minItems = Number.POSITIVE_INFINITY;
  for (let r = 0; r < rounds; r++) {
    const engine = await engineScene(LARGE);
    const crowd = await stageCrowd(n);
    const world = crowd.world;
    const c: number[] = [];
    const e: number[] = [];
    for (let i = 0; i < warmup + count; i += CROWD_BLOCK) {
      const timed = i >= warmup;
      for (let k = 0; k < CROWD_BLOCK; k++) {
        const t = await crowd.step();
        if (!timed) continue;
        c.push(t);
        minItems = Math.min(minItems, world._falling.size);
      }
      for (let k = 0; k < CROWD_BLOCK; k++) {
        const t = await timedStep(engine);
        if (timed) e.push(t);
      }
    }
    if (world.paused || world.score !== 0 || world.chances !== 3) throw new Error('the robot caught something: the crowd was not kept away');
    if (engine.tally.totalHits === 0) throw new Error('the player never touched anything: the scene is not exercising collisions');
    crowdSamples.push(...c);
    engineSamples.push(...e);
    roundMedians.push(`${us(stats(c).median)} / ${us(stats(e).median)}`);
  }
  return { crowd: stats(crowdSamples), engine: stats(engineSamples), roundMedians, minItems };
}

/** CPU time the host took from this machine's virtual CPUs (steal), from /proc/stat; null elsewhere. */
function cpuTimes(): { steal: number; busy: number } | null {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
    const [user, nice, system, , , irq, softirq, steal] = fields;
    return { steal, busy: user + nice + system + irq + softirq + steal };
  } catch {
    return null;
  }
}

interface GamePageFigures {
  draw: Stats;
  floor: Stats;
  drawWithoutBackground: Stats;
  background: string;
  drawItems: { mean: number; max: number };
  canvas: string;
  dpr: number;
  coldOpen: number;
  warmOpens: number[];
}

const WARM_OPENS = 8;
const DRAW_FRAMES = 400;
const RESTARTS = 50;
const CYCLES = 20;
/** Visits after the measured ones, to see whether the growth goes on. */
const MORE_CYCLES = 10;

function launchChromium(): Promise<Browser> {
  return import('playwright-core').then(({ chromium }) =>
    chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--js-flags=--expose-gc'] }),
  );
}

/**
 * Opens the game page in test mode with stage 5 unlocked, on the menu alone.
 * Service workers are blocked: a worker precaching every asset would compete
 * with the page for the machine.
 */
async function openGamePage(browser: Browser, base: string): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.addInitScript(() => localStorage.setItem('dimsum.gameLevelPreference', '5'));
  await page.goto(new URL('?test&seed=1', base).href);
  await page.waitForFunction(() => window.gameTest?.screen() === 'RobotMenu005' && document.querySelectorAll('.page').length === 1, undefined, { timeout: 60_000 });
  return { page, errors, close: () => context.close() };
}

/** Drawing and load step on the dev server's game page, through the measuring probe. */
async function gamePageFigures(browser: Browser, base: string): Promise<GamePageFigures> {
  const { page, errors, close } = await openGamePage(browser, base);
  try {
    await page.addScriptTag({ type: 'module', url: new URL('src/bench/game_probe.ts', base).href });
    await page.waitForFunction(() => window.gameProbe !== undefined, undefined, { timeout: 60_000 });
    // The first open is the cold one: no picture of the stage loaded yet.
    const coldOpen = await page.evaluate(() => window.gameProbe!.timeOpen('RobotPage005'));
    const warmOpens: number[] = [];
    for (let i = 0; i < WARM_OPENS; i++) {
      await page.evaluate(() => window.gameProbe!.openAndSettle('RobotMenu005'));
      warmOpens.push(await page.evaluate(() => window.gameProbe!.timeOpen('RobotPage005')));
    }
    await page.evaluate(() => window.gameProbe!.openAndSettle('RobotPage005'));
    await page.evaluate(() => window.gameTest!.manualClock());
    await page.evaluate(() => window.gameProbe!.play(60));
    const drawn = await page.evaluate((n) => window.gameProbe!.timeDraws(n), DRAW_FRAMES);
    if (errors.length) throw new Error(`the game page failed: ${errors.join('; ')}`);
    return {
      draw: stats(drawn.times),
      floor: stats(drawn.replayed),
      drawWithoutBackground: stats(drawn.withoutBackground),
      background: drawn.background,
      drawItems: { mean: drawn.items.reduce((sum, v) => sum + v, 0) / drawn.items.length, max: Math.max(...drawn.items) },
      canvas: drawn.canvas,
      dpr: drawn.dpr,
      coldOpen,
      warmOpens,
    };
  } finally {
    await close();
  }
}

interface HeapReading {
  /** Runtime.getHeapUsage after forced full collections. */
  used: number;
  /** Self sizes from a heap snapshot: V8's compiled code, and everything else. */
  code: number;
  rest: number;
}

interface HeapSnapshotFile {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  for (let i = 0; i < 4; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as HeapSnapshotFile;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0] as string[];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let rest = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const size = snap.nodes[i + sizeAt];
    if (types[snap.nodes[i + typeAt]] === 'code') code += size;
    else rest += size;
  }
  return { used: usedSize, code, rest };
}

interface HeapFigures {
  restartFirst: HeapReading;
  restartMany: HeapReading;
  cycleFirst: HeapReading;
  cycleMany: HeapReading;
  /** After a few visits more: whether growth goes on or levels off. */
  cycleTwice: HeapReading;
}

/**
 * Heap across page visits (on the real clock) and then across restarts (on
 * the manual clock), through the test hook alone, so that it runs on the
 * built game as well as on the dev server.
 */
async function heapFigures(browser: Browser, base: string): Promise<HeapFigures> {
  const { page, errors, close } = await openGamePage(browser, base);
  try {
    const cdp = await page.context().newCDPSession(page);
    // One visit: the stage page shown alone with its world running, then its menu shown alone.
    const cycle = () =>
      page.evaluate(async () => {
        const g = window.gameTest!;
        const end = performance.now() + 30_000;
        g.open('RobotPage005');
        while (!(g.screen() === 'RobotPage005' && document.querySelectorAll('.page').length === 1 && g.world() !== null)) {
          if (performance.now() > end) throw new Error('the stage page did not come up');
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        g.open('RobotMenu005');
        while (!(g.screen() === 'RobotMenu005' && document.querySelectorAll('.page').length === 1)) {
          if (performance.now() > end) throw new Error('the menu did not come back');
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
      });
    // Two seconds of play, then a replay: the Replay button where a result is shown, else the same restartGame it calls.
    const restarts = (n: number) =>
      page.evaluate(async (count) => {
        const g = window.gameTest!;
        const world = g.world() as unknown as { restartGame(): Promise<void> } | null;
        if (!world) throw new Error('no stage world');
        for (let i = 0; i < count; i++) {
          for (let k = 0; k < 8; k++) await g.step(0.25, 15);
          const replay = document.querySelector<HTMLButtonElement>('.stage-overlay[data-overlay-name="Replay"] button[aria-label="Replay"]');
          if (replay) {
            replay.click();
            const end = performance.now() + 5000;
            while (g.overlays().includes('Replay') && performance.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
          } else {
            await world.restartGame();
          }
        }
      }, n);

    await cycle();
    const cycleFirst = await readHeap(cdp);
    for (let i = 1; i < CYCLES; i++) await cycle();
    const cycleMany = await readHeap(cdp);
    for (let i = 0; i < MORE_CYCLES; i++) await cycle();
    const cycleTwice = await readHeap(cdp);

    await page.evaluate(() => window.gameTest!.manualClock());
    await page.evaluate(async () => {
      const g = window.gameTest!;
      g.open('RobotPage005');
      while (!(g.screen() === 'RobotPage005' && document.querySelectorAll('.page').length === 1 && g.world() !== null)) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    });
    await restarts(1);
    const restartFirst = await readHeap(cdp);
    await restarts(RESTARTS - 1);
    const restartMany = await readHeap(cdp);
    if (errors.length) throw new Error(`the game page failed: ${errors.join('; ')}`);
    return { restartFirst, restartMany, cycleFirst, cycleMany, cycleTwice };
  } finally {
    await close();
  }
}

const PACING_SECONDS = 60;

interface PacingFigures {
  longTasks: number[];
  frames: number;
  steps: number;
  restarts: number;
  interval: { median: number; p99: number; max: number };
}

function intervalStats(intervals: number[]): PacingFigures['interval'] {
  const sorted = intervals.slice().sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
}

/** The count, and the longest ones. */
function longTaskText(tasks: number[]): string {
  if (tasks.length === 0) return '0';
  const longest = tasks.slice().sort((a, b) => b - a);
  const shown = longest.slice(0, 12).map((t) => t.toFixed(0));
  return `${tasks.length} (${shown.join(', ')}${longest.length > shown.length ? ', …' : ''} ms${tasks.length > 1 ? ', longest first' : ''})`;
}

/**
 * A minute of stage 5 as players get it: the built game's own frame loop
 * (not the manual clock), with long tasks and frame intervals recorded.
 */
async function pacingFigures(browser: Browser, base: string): Promise<PacingFigures> {
  const { page, errors, close } = await openGamePage(browser, base);
  try {
    const result = await page.evaluate(async (seconds) => {
      const g = window.gameTest!;
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      g.open('RobotPage005');
      const ready = performance.now() + 30_000;
      while (!(g.screen() === 'RobotPage005' && document.querySelectorAll('.page').length === 1 && g.world() !== null)) {
        if (performance.now() > ready) throw new Error('the stage page did not come up');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // Only what happens while playing counts, not the page's opening.
      await new Promise((resolve) => setTimeout(resolve, 500));
      longTasks.length = 0;
      type Stage = { paused: boolean; chances: number; zeroCount: number; kindCount: number; stepCount: number; player: { bombing: boolean }; restartGame(): Promise<void> };
      const world = g.world() as unknown as Stage;
      const steps0 = world.stepCount;
      const intervals: number[] = [];
      let restarts = 0;
      let last = performance.now();
      const end = last + seconds * 1000;
      // A decided run is restarted, as a player would from its result (no named inner functions: the page gets this code as text).
      const keep = setInterval(() => {
        if (world.paused || world.chances < 1 || world.zeroCount === world.kindCount || world.player.bombing) {
          restarts++;
          void world.restartGame();
        }
      }, 250);
      while (last < end) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        intervals.push(now - last);
        last = now;
      }
      clearInterval(keep);
      observer.disconnect();
      return { longTasks, intervals, steps: world.stepCount - steps0, restarts };
    }, PACING_SECONDS);
    if (errors.length) throw new Error(`the game page failed: ${errors.join('; ')}`);
    return {
      longTasks: result.longTasks,
      frames: result.intervals.length,
      steps: result.steps,
      restarts: result.restarts,
      interval: intervalStats(result.intervals),
    };
  } finally {
    await close();
  }
}

/** Serves a built game folder as the production host would. */
async function startPreview(outDir: string): Promise<DevServer> {
  const { preview } = await import('vite');
  const server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the preview server did not report its address');
  return { base, close: () => server.close() };
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? listFiles(p) : [p];
  });
}

function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** Builds the game into `outDir` (kept: the heap figures run on it) and measures its JavaScript. */
async function buildSizes(outDir: string): Promise<{ game: number; serviceWorker: number; engine: number; files: string[] }> {
  const { build } = await import('vite');
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const engineDir = mkdtempSync(join(tmpdir(), 'dimsum-bench-engine-'));
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    let game = 0;
    let serviceWorker = 0;
    const files: string[] = [];
    for (const f of listFiles(outDir)) {
      if (!f.endsWith('.js')) continue;
      const size = gzipSize(f);
      const rel = relative(outDir, f);
      if (/^(sw|workbox-[^/]*)\.js$/.test(rel)) serviceWorker += size;
      else {
        game += size;
        files.push(`${rel} ${(size / 1024).toFixed(1)} KB`);
      }
    }
    // The engine alone with every export kept: an upper bound of its share.
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      build: {
        outDir: engineDir,
        emptyOutDir: true,
        lib: { entry: join(root, 'src/platform/engine/index.ts'), formats: ['es'], fileName: 'engine' },
        minify: true,
      },
    });
    let engine = 0;
    for (const f of listFiles(engineDir)) if (f.endsWith('.js')) engine += gzipSize(f);
    return { game, serviceWorker, engine, files };
  } finally {
    if (previous === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previous;
    rmSync(engineDir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const signedKb = (bytes: number) => `${bytes >= 0 ? '+' : '−'}${kb(Math.abs(bytes))}`;

/** "Leaves the heap where it was": within 256 KB or 2 % of the first reading, whichever is larger. */
/**
 * The verdict is on the heap less V8's compiled code: code grows as more of
 * the game's paths get compiled and optimised, then levels off (the extra
 * visits show it), and is not anything the game holds on to.
 */
function heapLines(label: string, short: string, first: HeapReading, after: HeapReading, many: number): string[] {
  const tolerance = Math.max(256 * 1024, 0.02 * first.rest);
  const growth = after.rest - first.rest;
  return [
    `  ${label}: objects (heap less compiled code, from heap snapshots) ${kb(first.rest)} after the first, ${kb(after.rest)} after ${many}; difference ${signedKb(growth)}  ${summary.record('heap', { name: `growth over ${many} ${short}`, measured: growth / 1024, budget: Math.round(tolerance / 1024), unit: ' KB', digits: 0 })}`,
    `    whole heap (Runtime.getHeapUsage) ${kb(first.used)} → ${kb(after.used)}, ${signedKb(after.used - first.used)}, of which compiled code ${signedKb(after.code - first.code)}`,
  ];
}

function printHeap(h: HeapFigures): void {
  for (const line of heapLines(`restarts (2 s of play, then Replay's restartGame)`, 'restarts', h.restartFirst, h.restartMany, RESTARTS)) console.log(line);
  for (const line of heapLines(`page visits (open RobotPage005, its world running, then RobotMenu005)`, 'page visits', h.cycleFirst, h.cycleMany, CYCLES)) console.log(line);
  const later = h.cycleTwice.used - h.cycleMany.used;
  console.log(`    ${MORE_CYCLES} visits more: ${kb(h.cycleTwice.used)} (${signedKb(later)}; compiled code ${signedKb(h.cycleTwice.code - h.cycleMany.code)}, everything else ${signedKb(h.cycleTwice.rest - h.cycleMany.rest)})`);
}

function failed(what: string, e: unknown): void {
  process.exitCode = 1;
  console.log(`  ${what} unavailable: ${e instanceof Error ? e.message : String(e)}`);
}

// `npm run bench -- draw heap` runs only the named sections.
const SECTIONS = ['engine', 'peers', 'stage', 'shooter', 'frames', 'size', 'draw', 'pacing', 'heap', 'startup'] as const;
const only = process.argv.slice(2);
for (const name of only) {
  if (!(SECTIONS as readonly string[]).includes(name)) throw new Error(`unknown section ${name}; sections: ${SECTIONS.join(', ')}`);
}
// The peer harness runs only when asked for: it takes many minutes and needs a copy of it beside the repository.
const want = (section: (typeof SECTIONS)[number]) => only.includes(section) || (only.length === 0 && section !== 'peers');
const summary = new BenchSummary();

async function main(): Promise<void> {
  const cpuAtStart = cpuTimes();
  console.log(`Dim Sum Dash engine benchmark — Node ${process.version}, ${process.platform}/${process.arch}`);
  if (want('engine')) {
    console.log('\nNode, one engine step of the peer scene (update + collision pass), dt = 1/60 s:');
    const normal = await nodeSteps(NORMAL, 500, 5000);
    console.log(`  normal load (100 dots, ${NORMAL} sprites with passive hitboxes, 1 active, 2 labels): median ${us(normal.median)}, p95 ${us(normal.p95)}  ${summary.record('engine', { name: `step, ${NORMAL} sprites`, measured: normal.median * 1000, budget: 50, unit: ' µs', digits: 1 })}`);
    const large = await nodeSteps(LARGE, 200, 1500);
    console.log(`  ${LARGE} sprites: median ${us(large.median)}, p95 ${us(large.p95)}  ${summary.record('engine', { name: `step, ${LARGE} sprites`, measured: large.median, budget: 1, unit: ' ms', digits: 3 })}`);
  }

  if (want('peers')) {
    console.log(`\nThe peer harness on the bench page (${PEERS_DIR}):`);
    try {
      if (!existsSync(join(PEERS_DIR, 'run.mjs'))) throw new Error('no copy of the peer harness there (set BENCH_PEERS_DIR)');
      await runPeerHarness();
    } catch (e) {
      failed('peer run', e);
    }
  }
  // The ratios of the last peer run, whenever there is one: that run takes many minutes.
  const peers = readPeerResults();
  if (peers) {
    const day = peers.date.slice(0, 10);
    console.log(`\nPeer harness results of ${peers.date} (${join(PEERS_DIR, 'results', PEERS_OUT)}), median JS time per frame, ours against plain Canvas 2D:`);
    for (const { n, ratio } of FRAME_CASES) {
      const ours = peers.summary.find((r) => r.case === 'ours' && r.n === n);
      const plain = peers.summary.find((r) => r.case === 'canvas2d' && r.n === n);
      if (!ours?.medianMs || !plain?.medianMs) continue;
      const others = peers.summary
        .filter((r) => r.n === n && r.case !== 'ours' && r.case !== 'canvas2d' && r.medianMs)
        .map((r) => `${r.case} ${(r.medianMs! / plain.medianMs!).toFixed(2)}×`)
        .join(', ');
      const same = peers.workCheck[String(n)]?.ok;
      console.log(
        `  ${n} sprites: ours ${ms(ours.medianMs)}, canvas2d ${ms(plain.medianMs)}${others ? `; ${others}` : ''}; totals ${same ? 'agree' : 'DIFFER'}  ${summary.record('peers', { name: `ours / canvas2d, ${n} sprites`, measured: ours.medianMs / plain.medianMs, budget: ratio, unit: '×', note: day })}`,
      );
      if (!same) summary.record('peers', { name: `totals differ, ${n} sprites`, measured: 1, budget: 0, unit: '', digits: 0, note: day });
    }
  } else if (want('peers')) {
    console.log('  no peer results to read');
  }

  if (want('stage')) {
    console.log(`\nNode, stage-${STAGE} world (RobotScreen005, 390×844), one update step + collision pass, dt = 1/60 s:`);
    const expected = expectedOnScreen(844);
    const play = await stagePlaySteps(60, 240);
    console.log(`  normal run (100 dots, HUD, order board, robot, spawners, the falling items of a minute of play): median ${us(play.step.median)}, p95 ${us(play.step.p95)}  ${summary.record('stage', { name: 'step, normal run', measured: play.step.median * 1000, budget: 50, unit: ' µs', digits: 1 })}`);
    console.log(`    items alive at once: expected ${(expected.dimsum + expected.pickups).toFixed(1)} without catches (${expected.dimsum.toFixed(1)} dim sum + ${expected.pickups.toFixed(1)} pickups: time on screen / spawn period); seen over the timed 240 s of play: mean ${play.meanItems.toFixed(1)}, max ${play.maxItems} (${play.catches} catches, ${play.restarts} decided runs restarted)`);
    const { crowd, engine, roundMedians, minItems } = await crowdAgainstEngine(STAGE_ITEMS_LARGE, 3, 200, 600);
    console.log(`  ${STAGE_ITEMS_LARGE} falling items (robot kept out of their way, items recycled at the spawn line before they fall off; ≥ ${minItems} after every step): median ${us(crowd.median)}, p95 ${us(crowd.p95)} (its budget is the ratio below: on a busy machine both slow alike)`);
    console.log(`    against the engine scene's ${LARGE} sprites, their steps alternating in blocks of ${CROWD_BLOCK} (median ${us(engine.median)}): ${(crowd.median / engine.median).toFixed(2)}×  ${summary.record('stage', { name: `${STAGE_ITEMS_LARGE} items / engine's ${LARGE} sprites`, measured: crowd.median / engine.median, budget: 1.25, unit: '×' })}`);
    console.log(`    medians of the 3 rounds on fresh worlds, stage / engine: ${roundMedians.join(', ')}`);
  }

  if (want('shooter')) {
    const stageSteps = async (seconds: number) => (await stagePlaySteps(60, seconds)).samples;
    const shooter = await shooterSection({ stats, stageSteps, launchChromium, startServer });
    summary.record('shooter', { name: 'step, busy scene', measured: shooter.step.median * 1000, budget: SHOOTER_STEP_BUDGET_MS * 1000, unit: ' µs', digits: 1 });
    if (shooter.draw) summary.record('shooter', { name: 'drawing (JS of the render call)', measured: shooter.draw.median, budget: SHOOTER_DRAW_BUDGET_MS, unit: ' ms', digits: 3 });
  }

  const outDir = mkdtempSync(join(tmpdir(), 'dimsum-bench-build-'));
  let built = false;
  try {
    if (want('frames')) {
      console.log('\nHeadless Chromium (--disable-gpu), the peer scene on the bench page, 390×844 at device pixel ratio 2, one step + Canvas 2D drawing per animation frame (no readback: the raster runs between frames):');
      try {
        const server = await startServer();
        let browser: Record<number, BrowserFigures>;
        try {
          browser = await browserFrames(server.base);
        } finally {
          await server.close();
        }
        for (const { n, ratio: budget } of FRAME_CASES) {
          const f = browser[n];
          const ratio = f.engine.median / f.floor.median;
          console.log(`  ${n} sprites: engine median ${ms(f.engine.median)} (p95 ${ms(f.engine.p95)}); hand-written floor median ${ms(f.floor.median)} (p95 ${ms(f.floor.p95)}); ratio ${ratio.toFixed(2)}  ${summary.record('frames', { name: `engine / floor, ${n} sprites`, measured: ratio, budget, unit: '×' })}`);
        }
        console.log(`  (${browser[NORMAL].info}; both count the same hits at every checkpoint)`);
      } catch (e) {
        failed('browser figures', e);
      }
    }

    // The pacing and heap figures run on this build.
    if (want('size') || want('heap') || want('pacing')) {
      console.log('\nBuilt JavaScript, gzipped (vite build, production):');
      try {
        const size = await buildSizes(outDir);
        built = true;
        console.log(`  game page: ${(size.game / 1024).toFixed(1)} KB  ${summary.record('size', { name: 'game JavaScript, gzipped', measured: size.game / 1024, budget: 60, unit: ' KB', digits: 1 })}`);
        for (const f of size.files) console.log(`    ${f}`);
        console.log(`  service worker and workbox (not counted above): ${(size.serviceWorker / 1024).toFixed(1)} KB`);
        console.log(`  engine alone, every export kept: ${(size.engine / 1024).toFixed(1)} KB`);
      } catch (e) {
        process.exitCode = 1;
        console.log(`  build failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }

    const browser = await launchChromium();
    try {
      if (want('draw')) {
        console.log(`\nHeadless Chromium (--disable-gpu --js-flags=--expose-gc), the game page on its own dev server (?test&seed=1, stage ${STAGE} unlocked), 390×844 at device pixel ratio 2:`);
        try {
          // A server of its own that serves the game page first, so the page is the one \`npm start\` gives
          // (the Preact preset puts preact/debug into the entry of the first page a dev server serves).
          const game = await startServer();
          try {
            const g = await gamePageFigures(browser, game.base);
            console.log(`  drawing one stage-${STAGE} frame (world.render to the game canvas + 1-pixel readback), after a minute of play: median ${ms(g.draw.median)}, p95 ${ms(g.draw.p95)}`);
            console.log(`    the same frame's canvas calls replayed from a flat list (the floor: no engine at all), + readback: median ${ms(g.floor.median)}, p95 ${ms(g.floor.p95)}; ratio ${(g.draw.median / g.floor.median).toFixed(2)}  ${summary.record('draw', { name: `stage-${STAGE} frame / its replayed calls`, measured: g.draw.median / g.floor.median, budget: 1.3, unit: '×' })}`);
            console.log(`    the same frames without the background (its ${g.background} picture, resampled once to the ${g.canvas} canvas): median ${ms(g.drawWithoutBackground.median)}, p95 ${ms(g.drawWithoutBackground.p95)}`);
            console.log(`    (${DRAW_FRAMES} frames, each stepped untimed first; dpr ${g.dpr}; falling items per frame: mean ${g.drawItems.mean.toFixed(1)}, max ${g.drawItems.max})`);
            const warm = stats(g.warmOpens);
            console.log(`  load step, open('RobotPage005') to its first drawn frame, pictures cached: median ${ms(warm.median)} of ${g.warmOpens.length} (${g.warmOpens.map((t) => t.toFixed(0)).join(', ')} ms)  ${summary.record('draw', { name: 'load step, pictures cached', measured: warm.median, budget: 150, unit: ' ms', digits: 1 })}`);
            console.log(`    first (cold) open, for information: ${ms(g.coldOpen)}`);
          } finally {
            await game.close();
          }
        } catch (e) {
          failed('game page figures', e);
        }
      }

      if (want('pacing')) {
        console.log(`\nHeadless Chromium (--disable-gpu), the built game (vite preview, ?test&seed=1), on its own frame loop; stage ${STAGE} for ${PACING_SECONDS} s of play (robot standing in the middle, a decided run restarted):`);
        try {
          if (!built) throw new Error('no build (the size section builds it)');
          const preview = await startPreview(outDir);
          try {
            const f = await pacingFigures(browser, preview.base);
            console.log(`  long tasks (PerformanceObserver 'longtask', over 50 ms): ${longTaskText(f.longTasks)}  ${summary.record('pacing', { name: `long tasks in ${PACING_SECONDS} s of stage ${STAGE}`, measured: f.longTasks.length, budget: 0, unit: '', digits: 0 })}`);
            console.log(`  frames: ${f.frames} (${(f.frames / PACING_SECONDS).toFixed(1)} per second); interval median ${ms(f.interval.median)}, p99 ${ms(f.interval.p99)}, longest ${ms(f.interval.max)}; game steps ${f.steps}, ${f.restarts} runs restarted`);
            console.log(`  the shooter's busy moment (WeaponPage001, the bench's busy scene topped up once an animation frame, shield and power shot renewed) on its own frame loop for ${PACING_SECONDS} s:`);
            const s = await shooterPacing(browser, preview.base, PACING_SECONDS);
            const si = intervalStats(s.intervals);
            console.log(`    long tasks (over 50 ms): ${longTaskText(s.longTasks)}  ${summary.record('pacing', { name: `long tasks in ${PACING_SECONDS} s of the shooter's busy moment`, measured: s.longTasks.length, budget: 0, unit: '', digits: 0 })}`);
            console.log(`    frames: ${s.intervals.length} (${(s.intervals.length / PACING_SECONDS).toFixed(1)} per second); interval median ${ms(si.median)}, p99 ${ms(si.p99)}, longest ${ms(si.max)}; game steps ${s.steps}, ${s.restarts} runs restarted; on screen at the least ${s.minBullets} bullets, ${s.minTargets} targets`);
          } finally {
            await preview.close();
          }
        } catch (e) {
          failed('pacing figures', e);
        }
      }

      if (want('heap')) {
        console.log(`\nHeadless Chromium (--disable-gpu --js-flags=--expose-gc), the built game (vite preview of the build above, ?test&seed=1), JS heap after forced GC (CDP HeapProfiler.collectGarbage, Runtime.getHeapUsage):`);
        try {
          if (!built) throw new Error('no build');
          const preview = await startPreview(outDir);
          try {
            printHeap(await heapFigures(browser, preview.base));
          } finally {
            await preview.close();
          }
        } catch (e) {
          failed('heap figures', e);
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }

  if (want('startup')) {
    console.log(`\nStart-up of the built game (served locally, headless Chromium --disable-gpu, a fresh browser each run, 5 runs, medians), 390×844 at device pixel ratio 2:`);
    try {
      const startup = await startupFigures();
      for (const line of startupLines(startup)) console.log(line);
      for (const f of startup.budgets) summary.record('startup', { name: f.name, measured: f.value, budget: f.budget, unit: ` ${f.unit}`, digits: f.unit === 'ms' ? 0 : 1 });
    } catch (e) {
      failed('start-up figures', e);
    }
  }

  const cpuAtEnd = cpuTimes();
  if (cpuAtStart && cpuAtEnd && cpuAtEnd.busy > cpuAtStart.busy) {
    const stolen = (cpuAtEnd.steal - cpuAtStart.steal) / (cpuAtEnd.busy - cpuAtStart.busy);
    console.log(`\nCPU time taken by the host (steal) during the run: ${(stolen * 100).toFixed(1)} % of the busy time: figures vary with it.`);
  }
  for (const line of summary.lines(new Set(SECTIONS.filter(want)))) console.log(line);
  if (summary.missed.length > 0) process.exitCode = 1;
}

await main();
