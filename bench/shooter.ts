/**
 * The shooter's section of the benchmark: one update step plus collision
 * pass of its busy scene in Node, beside the stage-5 step in the same run,
 * and the drawing of that scene on the game page in headless Chromium
 * (390 × 844, device pixel ratio 2), one frame per animation frame beside a
 * hand-written drawing of the same frames. The size of the built game,
 * shooter included, is the size section's; its frame pacing is the pacing
 * section's.
 */
import type { Browser, CDPSession } from 'playwright-core';
import { shooterKit } from '../src/bench/shooter_kit';
import { BUSY_BULLETS, BUSY_TARGETS, BusyScene } from '../src/bench/shooter_scene';
import { buildHeadlessShooter } from '../src/weapon/headless';

const DT = 1 / 60;
export const SHOOTER_STEP_BUDGET_MS = 0.06;
/**
 * The stage-5 step measured in the same run shows how fast the machine was
 * (60 µs was set when it measured about 12 µs). It is printed, not judged:
 * it runs the same engine, so engine work that speeds it more than the
 * shooter's step (the update walk did, twice over) would read as a loss.
 */
export const SHOOTER_DRAW_BUDGET_MS = 4;

export interface Stats {
  median: number;
  p95: number;
}

export interface ShooterBenchEnv {
  stats(samples: number[]): Stats;
  /** Step times (ms) of the stage-5 world in a normal run, `seconds` of play after a warm-up. */
  stageSteps(seconds: number): Promise<number[]>;
  launchChromium(): Promise<Browser>;
  /** A dev server of the game; resolves with its base URL and a close. */
  startServer(): Promise<{ base: string; close(): Promise<void> }>;
}

export interface ShooterFigures {
  step: Stats;
  /** The first steps of a fresh process, while V8 still compiles the engine (not judged). */
  cold: Stats;
  /** The stage-5 step measured in the same run, between the shooter's rounds. */
  stageStep: Stats;
  minBullets: number;
  minTargets: number;
  /** JavaScript time of the render call. */
  draw: Stats | null;
  /** The same frames drawn by hand-written Canvas 2D calls. */
  floor: Stats | null;
  /** Main-thread time per frame (CDP ThreadTime): the step, the draw and the rasterising after it. */
  drawThread: number | null;
  floorThread: number | null;
  drawInfo: string;
}

/**
 * One world of the busy scene: `warmup` steps, then `count` timed step by
 * step with the load topped up between steps.
 */
async function busyRound(seed: number, warmup: number, count: number) {
  const samples: number[] = [];
  let minBullets = Infinity;
  let minTargets = Infinity;
  const shooter = await buildHeadlessShooter({ seed });
  const { world } = shooter;
  const scene = new BusyScene(world, shooterKit);
  scene.prepare();
  for (let i = 0; i < warmup + count; i++) {
    scene.topUp();
    await world.settleLoads();
    if (i >= warmup) {
      const c = scene.counts();
      minBullets = Math.min(minBullets, c.bullets);
      minTargets = Math.min(minTargets, c.targets);
    }
    const t0 = process.hrtime.bigint();
    world.step(DT);
    const t = Number(process.hrtime.bigint() - t0) / 1e6;
    if (i >= warmup) samples.push(t);
    shooter.services.clock.advance(DT * 1000);
  }
  if (world.isGameOver || world.paused) throw new Error('the busy scene ended its run: the shield did not hold');
  return { samples, minBullets, minTargets };
}

/**
 * V8 takes the first thousand-odd busy steps of a process to compile the
 * engine's code (they start at ten times the cost and come down over that
 * span), and a busy moment in play comes well after that: so a first world
 * plays `COLD_STEPS` untimed by the budget (its median is printed), then
 * rounds on fresh worlds, each warmed up and timed, with a round of the
 * stage-5 world after each, so that a busy spell of the machine slows both
 * alike.
 */
const COLD_STEPS = 1800;

async function nodeSteps(env: ShooterBenchEnv, rounds: number, warmup: number, count: number) {
  const cold = await busyRound(16, 0, COLD_STEPS);
  const samples: number[] = [];
  const stageSamples: number[] = [];
  let minBullets = Infinity;
  let minTargets = Infinity;
  for (let round = 0; round < rounds; round++) {
    const r = await busyRound(17 + round, warmup, count);
    samples.push(...r.samples);
    minBullets = Math.min(minBullets, r.minBullets);
    minTargets = Math.min(minTargets, r.minTargets);
    stageSamples.push(...(await env.stageSteps(60)));
  }
  return {
    step: env.stats(samples),
    cold: env.stats(cold.samples.slice(0, warmup + count)),
    stageStep: env.stats(stageSamples),
    minBullets,
    minTargets,
  };
}

/** Main-thread CPU seconds of the page so far. */
async function threadTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = metrics.find((x) => x.name === 'ThreadTime');
  if (!m) throw new Error('no ThreadTime metric');
  return m.value;
}

interface DrawFigures {
  draw: Stats;
  floor: Stats;
  drawThread: number;
  floorThread: number;
  info: string;
}

/**
 * The busy scene on the dev server's game page: rounds of engine frames,
 * then the floor drawing those very frames, each frame in its own animation
 * frame, with the main thread's time read around each run.
 */
async function drawFigures(env: ShooterBenchEnv, rounds: number, frames: number): Promise<DrawFigures> {
  const server = await env.startServer();
  const browser = await env.launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(() => localStorage.setItem('dimsum.gameLevelPreference', '6'));
    await page.goto(new URL('?test&seed=1', server.base).href);
    await page.waitForFunction(() => window.gameTest?.screen() === 'BonusMenu', undefined, { timeout: 60_000 });
    await page.addScriptTag({ type: 'module', url: new URL('src/bench/shooter_probe.ts', server.base).href });
    await page.waitForFunction(() => window.shooterProbe !== undefined, undefined, { timeout: 60_000 });
    await page.evaluate(() => window.shooterProbe!.open());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const draw: number[] = [];
    const floor: number[] = [];
    let drawThread = 0;
    let floorThread = 0;
    let minBullets = Infinity;
    let minTargets = Infinity;
    let blastFrames = 0;
    let canvas = '';
    let dpr = 0;
    for (let r = 0; r < rounds; r++) {
      const t0 = await threadTime(cdp);
      const run = await page.evaluate((n) => window.shooterProbe!.drawEngine(n), frames);
      const t1 = await threadTime(cdp);
      floor.push(...(await page.evaluate(() => window.shooterProbe!.drawFloor())));
      const t2 = await threadTime(cdp);
      draw.push(...run.times);
      drawThread += t1 - t0;
      floorThread += t2 - t1;
      minBullets = Math.min(minBullets, run.minBullets);
      minTargets = Math.min(minTargets, run.minTargets);
      blastFrames += run.blastFrames;
      canvas = run.canvas;
      dpr = run.dpr;
    }
    if (errors.length) throw new Error(`the game page failed: ${errors.join('; ')}`);
    await context.close();
    const total = rounds * frames;
    return {
      draw: env.stats(draw),
      floor: env.stats(floor),
      drawThread: (drawThread * 1000) / total,
      floorThread: (floorThread * 1000) / total,
      info: `${rounds} rounds of ${frames} frames each way, canvas ${canvas}, dpr ${dpr}; on screen at the least: ${minBullets} bullets, ${minTargets} targets, a blast in ${blastFrames} of ${total}`,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
const msText = (v: number) => `${v.toFixed(3)} ms`;
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

/** Runs the section and prints its lines; resolves with the figures for a summary. */
export async function shooterSection(env: ShooterBenchEnv): Promise<ShooterFigures> {
  console.log(`\nShooter (WeaponScreen001, 390×844), its busy scene: 100 dots, ${BUSY_TARGETS} targets, ${BUSY_BULLETS} bullets of power shots, a growing blast, the shield ring:`);
  const warmup = 120;
  const count = 600;
  const node = await nodeSteps(env, 4, warmup, count);
  const ratio = node.step.median / node.stageStep.median;
  console.log(`  Node, one update step + collision pass: median ${us(node.step.median)}, p95 ${us(node.step.p95)}  [budget 60 µs: ${verdict(node.step.median <= SHOOTER_STEP_BUDGET_MS)}]`);
  console.log(`    the stage-5 step of a normal run in the same run, rounds alternating: median ${us(node.stageStep.median)} (about 12 µs when the budget was set, with slower engine code), ${ratio.toFixed(2)}× that`);
  console.log(`    a fresh process's first ${warmup + count} steps (V8 still compiling the engine; not judged): median ${us(node.cold.median)}, p95 ${us(node.cold.p95)}`);
  console.log(`    on screen before every timed step at the least: ${node.minBullets} bullets, ${node.minTargets} targets`);
  const figures: ShooterFigures = { ...node, draw: null, floor: null, drawThread: null, floorThread: null, drawInfo: '' };
  try {
    const d = await drawFigures(env, 2, 150);
    Object.assign(figures, { draw: d.draw, floor: d.floor, drawThread: d.drawThread, floorThread: d.floorThread, drawInfo: d.info });
    console.log(`  headless Chromium, one frame per animation frame, JavaScript time of world.render (no readback: the raster runs between frames): median ${msText(d.draw.median)}, p95 ${msText(d.draw.p95)}  [budget 4 ms: ${verdict(d.draw.median <= SHOOTER_DRAW_BUDGET_MS)}]`);
    console.log(`    the same frames by hand-written Canvas 2D calls (turned sprites straight from their pictures): median ${msText(d.floor.median)}, p95 ${msText(d.floor.p95)}; engine / floor ${(d.draw.median / d.floor.median).toFixed(2)}`);
    console.log(`    main-thread time per frame (CDP ThreadTime / frames, raster included): engine ${msText(d.drawThread)} (its untimed step too), floor ${msText(d.floorThread)}`);
    console.log(`    (${d.info})`);
  } catch (e) {
    process.exitCode = 1;
    console.log(`  drawing figures failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  return figures;
}
