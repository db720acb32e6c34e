import type { KeyEvent } from './input';
import { Vector2 } from './math';
import { measureTextOn, stopMeasuringTextOn } from './text_measurer';
import type { World } from './world';

/**
 * The pacing: one step per frame up to 1/20 s, so a 30 Hz or 20 Hz device
 * runs one update per frame; a slower frame is split into equal steps of at
 * most that, so game time (the freeze, the shield) keeps real time down to
 * 10 frames per second; a frame longer than 1/10 s is a stall and counts as
 * 1/10 s, which slows the game for that frame instead of making it jump.
 */
const MAX_STEP = 1 / 20;
const MAX_FRAME_TIME = 1 / 10;
/** Highest device pixel ratio drawn at; beyond it, detail costs more than it shows. */
const MAX_PIXEL_RATIO = 3;

const ARROW_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

/**
 * Runs a world on a canvas in the browser: the frame clock, the canvas size,
 * pointer and key input. Create the canvas, `await world.load()`, then
 * `new GameLoop(world, canvas).start()`; `dispose()` when the page goes.
 */
export class GameLoop {
  /** Update steps run by this loop. */
  frameCount = 0;

  private readonly ctx: CanvasRenderingContext2D;
  private rafId: number | null = null;
  private running = false;
  private manual = false;
  private disposed = false;
  /** Aborted to take every listener of the loop off at once. */
  private listening: AbortController | null = null;
  private lastTime: number | null = null;
  private pixelRatio = 1;
  private cssWidth = 0;
  private cssHeight = 0;
  private resizeObserver: ResizeObserver | null = null;

  constructor(
    readonly world: World,
    readonly canvas: HTMLCanvasElement,
  ) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas context');
    this.ctx = ctx;
    measureTextOn(ctx);
    canvas.style.touchAction = 'none';
    this.measure();
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the frame clock (unless a manual clock was chosen) and input. */
  start(): void {
    if (this.disposed) throw new Error('this GameLoop was disposed');
    this.attach();
    this.running = true;
    this.lastTime = null;
    this.schedule();
  }

  /** Stops the clock; input stays connected. */
  stop(): void {
    this.running = false;
    this.cancelFrame();
    this.lastTime = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    stopMeasuringTextOn(this.ctx);
    this.detach();
    this.world.cancelAllPointers();
    this.world.releaseAllKeys();
    this.disposed = true;
  }

  /** Stops the browser's clock for good; from now on only `stepManual` advances the world. */
  useManualClock(): void {
    this.manual = true;
    this.cancelFrame();
  }

  /** Advances `frames` steps sharing `seconds`, then draws once. */
  stepManual(seconds: number, frames = 1): void {
    const n = Math.max(1, Math.floor(frames));
    for (let i = 0; i < n; i++) {
      this.world.step(seconds / n);
      this.frameCount++;
    }
    this.draw();
  }

  /** Renders one frame now. */
  draw(): void {
    this.measure();
    this.world.render(this.ctx, this.pixelRatio);
  }

  private schedule(): void {
    if (this.rafId !== null || !this.running || this.manual || this.disposed) return;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    this.rafId = requestAnimationFrame(this.onFrame);
  }

  private cancelFrame(): void {
    if (this.rafId !== null) cancelAnimationFrame(this.rafId);
    this.rafId = null;
  }

  private readonly onFrame = (now: number): void => {
    this.rafId = null;
    if (!this.running || this.manual) return;
    // The first frame after a start or a hidden page begins a fresh clock.
    const elapsed = this.lastTime === null ? 0 : Math.min(Math.max(0, (now - this.lastTime) / 1000), MAX_FRAME_TIME);
    this.lastTime = now;
    // A little slack, so that a frame a hair longer than the step (timer jitter) stays one step.
    const steps = Math.max(1, Math.ceil(elapsed / MAX_STEP - 1e-3));
    for (let i = 0; i < steps; i++) {
      this.world.step(elapsed / steps);
      this.frameCount++;
    }
    this.draw();
    this.schedule();
  };

  /** Backing store = CSS box × device pixel ratio; the world's viewport = the CSS box. */
  private measure(): void {
    const dpr = Math.min(MAX_PIXEL_RATIO, Math.max(1, globalThis.devicePixelRatio || 1));
    const w = this.canvas.clientWidth;
    const h = this.canvas.clientHeight;
    if (w === this.cssWidth && h === this.cssHeight && dpr === this.pixelRatio) return;
    this.cssWidth = w;
    this.cssHeight = h;
    this.pixelRatio = dpr;
    const bw = Math.max(1, Math.round(w * dpr));
    const bh = Math.max(1, Math.round(h * dpr));
    if (this.canvas.width !== bw) this.canvas.width = bw;
    if (this.canvas.height !== bh) this.canvas.height = bh;
    if (w > 0 && h > 0) this.world.setViewport(w, h);
  }

  private toWorld(e: PointerEvent): Vector2 {
    const rect = this.canvas.getBoundingClientRect();
    const sx = rect.width > 0 ? this.canvas.clientWidth / rect.width : 1;
    const sy = rect.height > 0 ? this.canvas.clientHeight / rect.height : 1;
    return new Vector2(
      (e.clientX - rect.left) * sx - this.canvas.clientLeft,
      (e.clientY - rect.top) * sy - this.canvas.clientTop,
    );
  }

  private readonly onPointerDown = (e: PointerEvent): void => {
    e.preventDefault();
    try {
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; the events still arrive.
    }
    this.world.handleTapDown(e.pointerId, this.toWorld(e));
  };

  private readonly onPointerMove = (e: PointerEvent): void => {
    this.world.handleTapMove(e.pointerId, this.toWorld(e));
  };

  private readonly onPointerUp = (e: PointerEvent): void => {
    this.world.handleTapUp(e.pointerId, this.toWorld(e));
  };

  private readonly onPointerCancel = (e: PointerEvent): void => {
    this.world.handleTapCancel(e.pointerId, this.toWorld(e));
  };

  private readonly onKey = (e: KeyboardEvent): void => {
    const event: KeyEvent = { type: e.type === 'keydown' ? 'down' : 'up', key: e.key, repeat: e.repeat };
    this.world.handleKey(event);
    // Arrow keys steer; they must not scroll the page under a running world.
    if (this.running && ARROW_KEYS.has(e.key)) e.preventDefault();
  };

  private readonly onBlur = (): void => {
    this.world.releaseAllKeys();
  };

  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'hidden') {
      this.cancelFrame();
      this.lastTime = null;
      this.world.cancelAllPointers();
      this.world.releaseAllKeys();
    } else {
      this.lastTime = null;
      this.schedule();
    }
  };

  private attach(): void {
    if (this.listening) return;
    this.listening = new AbortController();
    const options = { signal: this.listening.signal };
    const c = this.canvas;
    c.addEventListener('pointerdown', this.onPointerDown, options);
    c.addEventListener('pointermove', this.onPointerMove, options);
    c.addEventListener('pointerup', this.onPointerUp, options);
    c.addEventListener('pointercancel', this.onPointerCancel, options);
    window.addEventListener('keydown', this.onKey, options);
    window.addEventListener('keyup', this.onKey, options);
    window.addEventListener('blur', this.onBlur, options);
    document.addEventListener('visibilitychange', this.onVisibility, options);
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        this.measure();
        if (!this.running || this.manual) this.draw();
      });
      this.resizeObserver.observe(c);
    }
  }

  private detach(): void {
    this.listening?.abort();
    this.listening = null;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
  }
}
