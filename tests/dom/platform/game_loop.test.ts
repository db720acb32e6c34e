import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameLoop, PositionComponent, World, type TapEvent } from '../../../src/platform/engine';
import { recordingContext } from '../../unit/engine/helpers';

/** A world that notes the length of every step it is given. */
class SteppedWorld extends World {
  readonly steps: number[] = [];

  override step(dt: number): void {
    this.steps.push(dt);
    super.step(dt);
  }
}

/** The browser's frame clock, driven by hand: `frame(ms)` runs the waiting callbacks at that time. */
function manualFrames() {
  let waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    waiting.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  return {
    get pending(): number {
      return waiting.size;
    },
    frame(ms: number): void {
      const due = waiting;
      waiting = new Map();
      for (const cb of due.values()) cb(ms);
    },
  };
}

function canvasOfBox(width: number, height: number, rect = { left: 0, top: 0, width, height }): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  Object.defineProperty(canvas, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(canvas, 'clientHeight', { configurable: true, get: () => height });
  canvas.getBoundingClientRect = () => ({ ...rect, x: rect.left, y: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height, toJSON: () => ({}) });
  const ctx = recordingContext();
  canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
  document.body.append(canvas);
  return canvas;
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function setPixelRatio(ratio: number): void {
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, get: () => ratio });
}

let loops: GameLoop[] = [];

async function running(world: SteppedWorld, canvas: HTMLCanvasElement): Promise<GameLoop> {
  await world.load();
  const loop = new GameLoop(world, canvas);
  loops.push(loop);
  loop.start();
  return loop;
}

beforeEach(() => setPixelRatio(1));

afterEach(() => {
  for (const loop of loops) loop.dispose();
  loops = [];
  setVisibility('visible');
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('GameLoop pacing', () => {
  it.each([
    // [frame interval ms, steps the game gets (s)]
    [1000 / 60, [1 / 60]],
    [1000 / 30, [1 / 30]],
    [50, [0.05]],
    [1000 / 15, [1 / 30, 1 / 30]], // split so that no step is longer than 1/20 s
    [100, [0.05, 0.05]],
    [250, [0.05, 0.05]], // a stall counts as 1/10 s: the game slows for that frame instead of jumping
    [5000, [0.05, 0.05]],
  ])('after a frame of %f ms, steps the game by %j', async (interval, expected) => {
    const frames = manualFrames();
    const world = new SteppedWorld();
    await running(world, canvasOfBox(390, 844));
    frames.frame(1000);
    frames.frame(1000 + interval);
    // The first frame after a start begins the clock with a step of nothing.
    expect(world.steps[0]).toBe(0);
    expect(world.steps.slice(1)).toHaveLength(expected.length);
    world.steps.slice(1).forEach((dt, i) => expect(dt).toBeCloseTo(expected[i], 9));
  });

  it('keeps game time with the clock at 30, 20 and 12 frames per second', async () => {
    for (const fps of [30, 20, 12]) {
      const frames = manualFrames();
      const world = new SteppedWorld();
      await running(world, canvasOfBox(390, 844));
      // Six seconds of play (the freeze's length), frames a little uneven as real ones are.
      let t = 0;
      frames.frame(t);
      for (let i = 0; t < 6000; i++) {
        t = Math.min(6000, t + (1000 / fps) * (i % 2 === 0 ? 0.97 : 1.03));
        frames.frame(t);
      }
      const gameTime = world.steps.reduce((a, b) => a + b, 0);
      expect(gameTime, `${fps} fps`).toBeCloseTo(6, 6);
      expect(Math.max(...world.steps), `${fps} fps`).toBeLessThanOrEqual(0.05 + 1e-9);
    }
  });

  it('stops while the page is hidden and starts a fresh clock when it shows again', async () => {
    const frames = manualFrames();
    const world = new SteppedWorld();
    await running(world, canvasOfBox(390, 844));
    frames.frame(0);
    frames.frame(16);
    setVisibility('hidden');
    expect(frames.pending).toBe(0);
    frames.frame(10_000);
    const before = world.steps.length;
    setVisibility('visible');
    frames.frame(20_000);
    frames.frame(20_016);
    // Nothing ran while hidden, and the time away was not handed to the game.
    expect(world.steps.slice(before)).toEqual([0, 0.016]);
  });
});

describe('GameLoop canvas and pointers', () => {
  it.each([
    [1, 390, 844],
    [2, 780, 1688],
    [3, 1170, 2532],
    [4, 1170, 2532], // capped at 3: beyond it detail costs more than it shows
  ])('at device pixel ratio %i the backing store is %i × %i and the world keeps the CSS size', async (ratio, w, h) => {
    manualFrames();
    setPixelRatio(ratio);
    const world = new SteppedWorld({ size: [100, 100] });
    const canvas = canvasOfBox(390, 844);
    await running(world, canvas);
    expect([canvas.width, canvas.height]).toEqual([w, h]);
    expect([world.size.x, world.size.y]).toEqual([390, 844]);
  });

  it('maps pointer positions into world coordinates through the canvas box, scaled by CSS', async () => {
    manualFrames();
    const taps: Array<[string, number, number]> = [];
    class Pad extends PositionComponent {
      onTapDown(e: TapEvent): void {
        taps.push(['down', e.worldPosition.x, e.worldPosition.y]);
      }
      onTapUp(e: TapEvent): void {
        taps.push(['up', e.worldPosition.x, e.worldPosition.y]);
      }
    }
    const world = new SteppedWorld();
    void world.add(new Pad({ size: [390, 844] }));
    // Laid out at 390 × 844 but shown at half size, 10 px from the left, 20 from the top.
    const canvas = canvasOfBox(390, 844, { left: 10, top: 20, width: 195, height: 422 });
    await running(world, canvas);
    canvas.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 10 + 97.5, clientY: 20 + 211 }));
    canvas.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 10 + 100, clientY: 20 + 211 }));
    expect(taps).toEqual([
      ['down', 195, 422],
      ['up', 200, 422],
    ]);
  });
});
