/**
 * Measuring probe for the shooter on the real game page (index.html?test):
 * the benchmark adds it as a module, opens the shooter, fills its busy
 * scene and times the drawing of its frames. It never takes part in a
 * normal start.
 */
import { runningGame } from '../platform/toolkit/game_view.tsx';
import { WeaponScreen001 } from '../weapon/weapon_screen_001.ts';
import { drawFloor, floorOf } from './shooter_floor.ts';
import { BusyScene } from './shooter_scene.ts';

export interface ShooterProbe {
  /** Opens the shooter page and resolves once its world runs under the manual clock. */
  open(): Promise<void>;
  /**
   * Steps (untimed) then draws `frames` frames of the busy scene, each by the
   * engine and by the hand-written floor, in turns; only each draw and a
   * 1-pixel readback are timed.
   */
  timeDraws(frames: number): Promise<ShooterDrawTimes>;
}

export interface ShooterDrawTimes {
  times: number[];
  /** The same frames drawn by plain Canvas 2D calls (`drawFloor`). */
  floor: number[];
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
/** Frames before the counts are watched: the shield and the power shot take a frame to be picked up. */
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

const probe: ShooterProbe = {
  async open() {
    const hook = window.gameTest;
    if (!hook) throw new Error('the page was not opened with ?test');
    hook.open('WeaponPage001');
    await waitFor(() => shooterWorld() !== null && document.querySelectorAll('.page').length === 1, 30_000, 'the shooter world');
    hook.manualClock();
  },

  async timeDraws(frames) {
    const world = shooterWorld();
    const game = runningGame();
    if (!world || !game) throw new Error('no shooter world is running');
    const ctx = game.loop.canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    const scene = new BusyScene(world);
    scene.prepare();
    const times: number[] = [];
    const floor: number[] = [];
    const timed = (draw: () => void): number => {
      const t0 = performance.now();
      draw();
      ctx.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    };
    let minBullets = Infinity;
    let minTargets = Infinity;
    let blastFrames = 0;
    for (let i = 0; i < frames; i++) {
      if (world.paused) await world.restartGame();
      scene.topUp();
      await world.settleLoads();
      world.step(DT);
      const c = scene.counts();
      if (i >= WARMUP) {
        minBullets = Math.min(minBullets, c.bullets);
        minTargets = Math.min(minTargets, c.targets);
      }
      if (c.blasts > 0) blastFrames++;
      // The floor's list is read from the engine's render of this frame. The
      // engine goes first, as in play (its copies of turned sprites are redrawn
      // as their turn needs); each readback leaves nothing pending for the next.
      const engine = timed(() => world.render(ctx, dpr));
      const items = floorOf(world);
      const plain = timed(() => drawFloor(ctx, world, items, dpr));
      if (i >= WARMUP) {
        times.push(engine);
        floor.push(plain);
      }
    }
    return { times, floor, dpr, canvas: `${game.loop.canvas.width}×${game.loop.canvas.height}`, minBullets, minTargets, blastFrames };
  },
};

window.shooterProbe = probe;
