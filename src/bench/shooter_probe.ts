/**
 * Measuring probe for the shooter on the real game page (index.html?test):
 * the benchmark adds it as a module, opens the shooter, fills its busy
 * scene and times the drawing of its frames. It never takes part in a
 * normal start.
 *
 * Drawing is timed as the peer harness times a frame: one draw per
 * animation frame, `performance.now()` around the render call alone, no
 * readback, so the canvas is rasterised between frames, outside the timed
 * call (a readback inside it would time the rasteriser, not the engine).
 * The engine's frames are drawn first, each after an untimed step, and the
 * hand-written floor then draws the very same frames from what each render
 * showed; the runner reads the main thread's time around each run.
 */
import { runningGame } from '../platform/toolkit/running_game.ts';
import { WeaponScreen001 } from '../weapon/weapon_screen_001.ts';
import { drawFloor, floorOf, type FloorItem } from './shooter_floor.ts';
import { shooterKit } from './shooter_kit.ts';
import { BusyScene } from './shooter_scene.ts';

export interface ShooterProbe {
  /** Opens the shooter page and resolves once its world runs under the manual clock. */
  open(): Promise<void>;
  /**
   * Draws `frames` frames of the busy scene by the engine, one per animation
   * frame, each after an untimed step (the first few are not kept: the
   * shield and the power shot take a frame to be picked up); keeps what each
   * showed for `drawFloor`. Resolves with the ms of each render call.
   */
  drawEngine(frames: number): Promise<ShooterDrawRun>;
  /** Draws the frames the last `drawEngine` kept by hand-written Canvas 2D calls, one per animation frame. */
  drawFloor(): Promise<number[]>;
}

export interface ShooterDrawRun {
  times: number[];
  dpr: number;
  canvas: string;
  minBullets: number;
  minTargets: number;
  blastFrames: number;
}

declare global {
  interface Window {
    shooterProbe?: ShooterProbe;
  }
}

const DT = 1 / 60;
/** Frames before the counts are watched and times kept. */
const WARMUP = 10;

function shooterWorld(): WeaponScreen001 | null {
  const world = runningGame()?.world;
  return world instanceof WeaponScreen001 ? world : null;
}

async function waitFor(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function gameCanvas(): { ctx: CanvasRenderingContext2D; canvas: HTMLCanvasElement; dpr: number } {
  const game = runningGame();
  if (!game) throw new Error('no world is running');
  // The same context the frame loop draws with: a canvas has one 2D context.
  const ctx = game.loop.canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  return { ctx, canvas: game.loop.canvas, dpr: Math.min(3, Math.max(1, window.devicePixelRatio || 1)) };
}

let kept: FloorItem[][] = [];
let scene: BusyScene | null = null;

const probe: ShooterProbe = {
  async open() {
    const hook = window.gameTest;
    if (!hook) throw new Error('the page was not opened with ?test');
    hook.open('WeaponPage001');
    await waitFor(() => shooterWorld() !== null && document.querySelectorAll('.page').length === 1, 30_000, 'the shooter world');
    // The manual clock also stops the page's own loop: from here on only the probe steps and draws.
    hook.manualClock();
  },

  async drawEngine(frames) {
    const world = shooterWorld();
    if (!world) throw new Error('no shooter world is running');
    const { ctx, canvas, dpr } = gameCanvas();
    scene ??= new BusyScene(world, shooterKit);
    scene.prepare();
    const times: number[] = [];
    kept = [];
    let minBullets = Infinity;
    let minTargets = Infinity;
    let blastFrames = 0;
    for (let i = 0; i < WARMUP + frames; i++) {
      if (world.paused) await world.restartGame();
      scene.topUp();
      await world.settleLoads();
      await nextFrame();
      world.step(DT);
      const t0 = performance.now();
      world.render(ctx, dpr);
      const t = performance.now() - t0;
      if (i < WARMUP) continue;
      times.push(t);
      // What this frame showed, for the floor to draw the same frame.
      kept.push(floorOf(world, dpr));
      const c = scene.counts();
      minBullets = Math.min(minBullets, c.bullets);
      minTargets = Math.min(minTargets, c.targets);
      if (c.blasts > 0) blastFrames++;
    }
    return { times, dpr, canvas: `${canvas.width}×${canvas.height}`, minBullets, minTargets, blastFrames };
  },

  async drawFloor() {
    const world = shooterWorld();
    if (!world) throw new Error('no shooter world is running');
    const { ctx, dpr } = gameCanvas();
    const times: number[] = [];
    for (const items of kept) {
      await nextFrame();
      const t0 = performance.now();
      drawFloor(ctx, world, items, dpr);
      times.push(performance.now() - t0);
    }
    return times;
  },
};

window.shooterProbe = probe;
