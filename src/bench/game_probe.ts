/**
 * Measuring probe for the real game page (index.html?test). The benchmark
 * adds it to the page as a module; the dev server hands out one instance of
 * each source file, so it reaches the very stage world, frame loop and
 * canvas the game runs. It never takes part in a normal start.
 */
import type { Canvas2D } from '../platform/engine/index.ts';
import { runningGame } from '../platform/toolkit/running_game.ts';
import { Background } from '../robot/stage/decor.ts';
import { StageWorld } from '../robot/stage/stage_world.ts';
import { runDecided } from './stage_play.ts';

export interface GameProbe {
  /** Opens a stage page and resolves with ms from the open to the end of the world's first drawn frame. */
  timeOpen(screenName: string): Promise<number>;
  /** Opens a screen and resolves once the pages under it have been dropped. */
  openAndSettle(screenName: string): Promise<void>;
  /** Steps the running stage for `seconds` of play at 1/60 s; returns the falling items alive at the end. */
  play(seconds: number): Promise<number>;
  /**
   * Steps then draws `frames` frames; only each draw is timed, with a 1-pixel
   * readback so that the raster work is counted. Each frame is drawn a second
   * time without the background picture, to tell its share. Returns ms per
   * draw and the falling items seen per frame.
   */
  timeDraws(frames: number): Promise<DrawTimes>;
}

export interface DrawTimes {
  times: number[];
  /** The same frame's canvas calls replayed from a flat list: the floor, with no engine work at all. */
  replayed: number[];
  withoutBackground: number[];
  items: number[];
  dpr: number;
  canvas: string;
  /** Pixel size of the background picture. */
  background: string;
}

declare global {
  interface Window {
    gameProbe?: GameProbe;
  }
}

const DT = 1 / 60;

type Recorded = { set: string; value: unknown } | { call: string; args: unknown[] };

const CALLS = ['setTransform', 'drawImage', 'fillRect', 'clearRect', 'beginPath', 'arc', 'ellipse', 'fill', 'fillText', 'save', 'restore'];

/** A context that notes every call and every state set, in order, and draws nothing. */
function recorder(): { ctx: Canvas2D; ops: Recorded[] } {
  const ops: Recorded[] = [];
  const target: Record<string, unknown> = {};
  for (const name of CALLS) target[name] = (...args: unknown[]) => ops.push({ call: name, args });
  const ctx = new Proxy(target, {
    set(_t, key, value) {
      ops.push({ set: String(key), value });
      return true;
    },
  });
  return { ctx: ctx as unknown as Canvas2D, ops };
}

function replay(ctx: CanvasRenderingContext2D, ops: readonly Recorded[]): void {
  const c = ctx as unknown as Record<string, unknown>;
  for (const op of ops) {
    if ('set' in op) c[op.set] = op.value;
    else (c[op.call] as (...args: unknown[]) => void).apply(ctx, op.args);
  }
}

// A macrotask without the clamping of nested timeouts, so continuations (picture
// loads, awaited adds, sound requests) get their turn between frames.
const channel = new MessageChannel();
const turns: Array<() => void> = [];
channel.port1.onmessage = () => turns.shift()?.();
function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => {
    turns.push(resolve);
    channel.port2.postMessage(null);
  });
}

function hook(): NonNullable<Window['gameTest']> {
  const t = window.gameTest;
  if (!t) throw new Error('the page was not opened with ?test');
  return t;
}

function stage(): StageWorld {
  const world = runningGame()?.world;
  if (!(world instanceof StageWorld)) throw new Error('no stage world is running');
  return world;
}

function stageCanvas(): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const game = runningGame();
  if (!game) throw new Error('no world is running');
  // The same context the frame loop draws with: a canvas has one 2D context.
  const ctx = game.loop.canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  return { canvas: game.loop.canvas, ctx };
}

async function keepRunning(world: StageWorld): Promise<void> {
  if (runDecided(world)) await world.restartGame();
}

async function waitFor(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const dropped = () => document.querySelectorAll('.page').length === 1;

const probe: GameProbe = {
  async timeOpen(screenName) {
    const proto = StageWorld.prototype;
    const own = Object.prototype.hasOwnProperty.call(proto, 'render');
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the world as `this`
    const original = proto.render;
    let firstFrame = 0;
    const before = runningGame()?.world ?? null;
    proto.render = function (this: StageWorld, ctx: Canvas2D, pixelRatio?: number): void {
      original.call(this, ctx, pixelRatio);
      // Any stage world but the one shown before the open: the new page's first draw may come before a poll sees it.
      if (firstFrame === 0 && this !== before) {
        stageCanvas().ctx.getImageData(0, 0, 1, 1);
        firstFrame = performance.now();
      }
    };
    try {
      const t0 = performance.now();
      hook().open(screenName);
      await waitFor(() => firstFrame > 0, 30_000, `the first frame of ${screenName}`);
      return firstFrame - t0;
    } finally {
      if (own) proto.render = original;
      else delete (proto as Partial<StageWorld>).render;
    }
  },

  async openAndSettle(screenName) {
    hook().open(screenName);
    await waitFor(() => hook().screen() === screenName && dropped(), 10_000, `${screenName} alone on screen`);
    if (screenName.startsWith('RobotPage')) await waitFor(() => runningGame()?.world instanceof StageWorld, 30_000, 'the stage world');
  },

  async play(seconds) {
    const world = stage();
    const frames = Math.round(seconds / DT);
    for (let i = 0; i < frames; i++) {
      await keepRunning(world);
      world.step(DT);
      if (i % 4 === 3) await nextTurn();
    }
    await nextTurn();
    return world._falling.size;
  },

  async timeDraws(frames) {
    const world = stage();
    const { canvas, ctx } = stageCanvas();
    const dpr = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    const background = world.children.toArray().find((c): c is Background => c instanceof Background);
    if (!background?.picture) throw new Error('the stage has no background picture');
    const draw = (): number => {
      const t0 = performance.now();
      world.render(ctx, dpr);
      ctx.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    };
    const replayOf = (ops: readonly Recorded[]): number => {
      const t0 = performance.now();
      replay(ctx, ops);
      ctx.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    };
    const times: number[] = [];
    const replayed: number[] = [];
    const withoutBackground: number[] = [];
    const items: number[] = [];
    for (let i = 0; i < frames; i++) {
      await keepRunning(world);
      world.step(DT);
      await nextTurn();
      const rec = recorder();
      world.render(rec.ctx, dpr);
      // Which goes first alternates, so that neither always finds the other's work still pending.
      const first = i % 2 === 0;
      if (first) times.push(draw());
      replayed.push(replayOf(rec.ops));
      const opacity = background.opacity;
      background.opacity = 0;
      withoutBackground.push(draw());
      background.opacity = opacity;
      if (!first) times.push(draw());
      items.push(world._falling.size);
    }
    const pic = background.picture;
    return { times, replayed, withoutBackground, items, dpr, canvas: `${canvas.width}×${canvas.height}`, background: `${pic.width}×${pic.height}` };
  },
};

window.gameProbe = probe;
