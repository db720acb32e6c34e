import type { Canvas2D } from '../../../src/platform/engine';
import { World } from '../../../src/platform/engine';

/** Lets pending promise continuations (async onLoad, add promises) run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A loaded world of 390 × 844 with collision detection on. */
export async function loadedWorld(setup?: (w: World) => void): Promise<World> {
  const w = new World({ size: [390, 844] });
  w.collisionDetection = true;
  setup?.(w);
  await w.load();
  return w;
}

export type DrawCall = { op: string; args: unknown[]; alpha: number; transform: number[]; fill: unknown; composite: string };

/** A Canvas2D that records what is drawn, with the state at the time of each call. */
export function recordingContext(): Canvas2D & { calls: DrawCall[] } {
  let transform = [1, 0, 0, 1, 0, 0];
  const calls: DrawCall[] = [];
  const ctx = {
    calls,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over' as GlobalCompositeOperation,
    fillStyle: '#000' as string | CanvasGradient | CanvasPattern,
    font: '',
    textAlign: 'start' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    setTransform(...args: unknown[]) {
      transform = (args as number[]).slice(0, 6);
    },
    save() {},
    restore() {},
    beginPath() {},
    arc(...args: unknown[]) {
      record('arc', args);
    },
    ellipse(...args: unknown[]) {
      record('ellipse', args);
    },
    fill() {
      record('fill', []);
    },
    fillRect(...args: unknown[]) {
      record('fillRect', args);
    },
    clearRect(...args: unknown[]) {
      record('clearRect', args);
    },
    drawImage(...args: unknown[]) {
      record('drawImage', args);
    },
    fillText(...args: unknown[]) {
      record('fillText', args);
    },
  };
  function record(op: string, args: unknown[]): void {
    calls.push({
      op,
      args,
      alpha: ctx.globalAlpha,
      transform: transform.slice(),
      fill: ctx.fillStyle,
      composite: ctx.globalCompositeOperation,
    });
  }
  return ctx;
}

/**
 * Where a recorded call puts the point (x, y) of its arguments on the
 * device: shapes may be drawn at an offset within the transform in force,
 * so the two together say where they land.
 */
export function onDevice(call: DrawCall, x: number, y: number): [number, number] {
  const [a, b, c, d, e, f] = call.transform;
  return [a * x + c * y + e, b * x + d * y + f];
}
