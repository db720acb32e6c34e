/**
 * The shooter's section of the benchmark: one update step plus collision
 * pass of its busy scene in Node, and the drawing of that scene on the game
 * page in headless Chromium (390 × 844, device pixel ratio 2). The size of
 * the built game, shooter included, is the size section's.
 */
import type { Browser } from 'playwright-core';
import { BUSY_BULLETS, BUSY_TARGETS, BusyScene } from '../src/bench/shooter_scene';
import { buildHeadlessShooter } from '../src/weapon/headless';

const DT = 1 / 60;
export const SHOOTER_STEP_BUDGET_MS = 0.06;
export const SHOOTER_DRAW_BUDGET_MS = 4;

export interface Stats {
  median: number;
  p95: number;
}

export interface ShooterBenchEnv {
  stats(samples: number[]): Stats;
  launchChromium(): Promise<Browser>;
  /** A dev server of the game; resolves with its base URL and a close. */
  startServer(): Promise<{ base: string; close(): Promise<void> }>;
}

export interface ShooterFigures {
  step: Stats;
  minBullets: number;
  minTargets: number;
  draw: Stats | null;
  /** The same frames drawn by hand-written Canvas 2D calls. */
  floor: Stats | null;
  drawInfo: string;
}

/** Rounds on fresh worlds, each warmed up, then timed step by step with the load topped up between steps. */
async function nodeSteps(env: ShooterBenchEnv, rounds: number, warmup: number, count: number) {
  const samples: number[] = [];
  let minBullets = Infinity;
  let minTargets = Infinity;
  for (let round = 0; round < rounds; round++) {
    const shooter = await buildHeadlessShooter({ seed: 17 + round });
    const { world } = shooter;
    const scene = new BusyScene(world);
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
  }
  return { step: env.stats(samples), minBullets, minTargets };
}

async function drawFigures(env: ShooterBenchEnv, frames: number): Promise<{ draw: Stats; floor: Stats; info: string }> {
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
    const drawn = await page.evaluate((n) => window.shooterProbe!.timeDraws(n), frames);
    if (errors.length) throw new Error(`the game page failed: ${errors.join('; ')}`);
    await context.close();
    return {
      draw: env.stats(drawn.times),
      floor: env.stats(drawn.floor),
      info: `${frames} frames, canvas ${drawn.canvas}, dpr ${drawn.dpr}; on screen at the least: ${drawn.minBullets} bullets, ${drawn.minTargets} targets, a blast in ${drawn.blastFrames} of them`,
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
  const node = await nodeSteps(env, 4, 120, 600);
  console.log(`  Node, one update step + collision pass: median ${us(node.step.median)}, p95 ${us(node.step.p95)}  [budget 60 µs: ${verdict(node.step.median <= SHOOTER_STEP_BUDGET_MS)}]`);
  console.log(`    on screen before every timed step at the least: ${node.minBullets} bullets, ${node.minTargets} targets`);
  let draw: Stats | null = null;
  let floor: Stats | null = null;
  let drawInfo = '';
  try {
    const d = await drawFigures(env, 300);
    draw = d.draw;
    floor = d.floor;
    drawInfo = d.info;
    console.log(`  headless Chromium, drawing one frame (world.render to the game canvas + 1-pixel readback): median ${msText(d.draw.median)}, p95 ${msText(d.draw.p95)}  [budget 4 ms: ${verdict(d.draw.median <= SHOOTER_DRAW_BUDGET_MS)}]`);
    console.log(`    the same frames by hand-written Canvas 2D calls (turned sprites straight from their pictures): median ${msText(d.floor.median)}, p95 ${msText(d.floor.p95)}; engine / floor ${(d.draw.median / d.floor.median).toFixed(2)}`);
    console.log(`    (${d.info})`);
  } catch (e) {
    process.exitCode = 1;
    console.log(`  drawing figures failed: ${e instanceof Error ? e.message : String(e)}`);
  }
  return { ...node, draw, floor, drawInfo };
}
