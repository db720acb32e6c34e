import { Component } from './component';
import { curveFunction, type Curve } from './curves';
import { Vector2, vx, vy, type VectorLike } from './math';
import { PositionComponent } from './position_component';
import type { SpriteComponent } from './shapes';

const TIME_EPSILON = 1e-9;

export interface EffectControllerOptions {
  /** Seconds for one forward run. */
  duration: number;
  /** After the forward run, run back the same way, ending where it started. */
  alternate?: boolean;
  /** Repeat for ever (the effect never completes). */
  infinite?: boolean;
  /** Number of runs (each forward, or forward and back); default 1. */
  repeatCount?: number;
  /** Seconds before the first run starts; spent once, not per repeat. */
  startDelay?: number;
  curve?: Curve;
}

/**
 * Maps time to progress. One run is the forward run (progress 0 → 1 along
 * the curve) and, when alternating, the backward run retracing it (1 → 0).
 * Runs that do not alternate go on from where the last one ended: progress
 * counts on to 2, 3, … so a repeated "by" change is applied again each run,
 * while a "to" change stays at its target.
 */
export class EffectController {
  readonly duration: number;
  readonly alternate: boolean;
  readonly infinite: boolean;
  readonly repeatCount: number;
  readonly startDelay: number;
  readonly curve: Curve;
  /** Seconds of one run: forward, and back when alternating. */
  readonly cycleDuration: number;
  /** Time from start to completion, delay included; Infinity when infinite. */
  readonly totalDuration: number;
  private readonly ease: (t: number) => number;

  constructor(options: EffectControllerOptions) {
    if (!(options.duration >= 0)) throw new RangeError(`effect duration ${options.duration}`);
    const repeat = runCount(options.repeatCount);
    if (options.infinite && !(options.duration > 0)) throw new RangeError('infinite effect of no duration');
    this.duration = options.duration;
    this.alternate = options.alternate ?? false;
    this.infinite = options.infinite ?? false;
    this.repeatCount = repeat;
    this.startDelay = options.startDelay ?? 0;
    this.curve = options.curve ?? 'linear';
    // Fixed with the options, and read by every running effect every step.
    this.cycleDuration = this.alternate ? 2 * this.duration : this.duration;
    this.totalDuration = this.infinite ? Infinity : this.startDelay + this.cycleDuration * this.repeatCount;
    this.ease = curveFunction(this.curve);
  }

  /** Progress where a finished effect rests. */
  get endProgress(): number {
    return this.alternate ? 0 : this.repeatCount;
  }

  /** Progress at `t` seconds after the effect was added (0 during the start delay). */
  progressAt(t: number): number {
    const u = t - this.startDelay;
    if (u <= 0) return 0;
    if (u >= this.totalDuration - this.startDelay) return this.endProgress;
    const d = this.duration;
    if (d <= 0) return this.endProgress;
    const cycle = this.cycleDuration;
    // Most effects run once: no division for the run under way.
    const first = u < cycle;
    const c = first ? u : u % cycle;
    const x = this.alternate && c >= d ? (2 * d - c) / d : c / d;
    const y = x <= 0 ? 0 : x >= 1 ? 1 : this.ease(x);
    return this.alternate || first ? y : Math.floor(u / cycle) + y;
  }
}

export interface EffectOptions {
  onComplete?: () => void;
}

/** A number of runs: a positive integer, 1 when not given. */
function runCount(repeatCount = 1): number {
  if (!Number.isInteger(repeatCount) || repeatCount < 1) throw new RangeError(`repeatCount ${repeatCount}`);
  return repeatCount;
}

type ControllerArg = EffectController | EffectControllerOptions;

function controllerOf(c: ControllerArg): EffectController {
  return c instanceof EffectController ? c : new EffectController(c);
}

/**
 * A change applied to its parent (the target) over time. When done it removes
 * itself and then runs `onComplete`. Each step writes the state for the
 * current progress relative to what the effect itself wrote last time, so a
 * change made by anyone else meanwhile (another effect, game code) is kept and
 * adds up with this one; left alone, a property returns exactly to its start.
 */
export abstract class Effect extends Component {
  static override readonly componentName: string = 'Effect';
  readonly controller: EffectController;
  onComplete?: () => void;
  /** Seconds since the effect began, start delay included. */
  time = 0;
  private _started = false;
  private _completed = false;
  /** @internal Set when a sequence drives this effect instead of the tree. */
  _target: Component | null = null;

  constructor(controller: ControllerArg, options: EffectOptions = {}) {
    super();
    this.controller = controllerOf(controller);
    this.onComplete = options.onComplete;
  }

  get target(): Component {
    const t = this._target ?? this.parent;
    if (!t) throw new Error('effect without a target');
    return t;
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  override update(dt: number): void {
    if (!this._completed) this.advance(dt);
  }

  /** Moves forward by `dt`; returns the part of `dt` left over after completing. */
  advance(dt: number): number {
    if (this._completed) return dt;
    this.time += dt;
    const c = this.controller;
    if (!this._started) {
      if (this.time < c.startDelay) return 0;
      this._started = true;
      this.onStart();
    }
    const total = c.totalDuration;
    // Steps like 0.1 do not add up to round numbers in floating point; a
    // nanosecond short of the end counts as the end.
    if (this.time >= total - TIME_EPSILON) {
      const left = this.time - total;
      this.time = total;
      this.apply(c.endProgress);
      this.finish();
      return left;
    }
    this.apply(c.progressAt(this.time));
    return 0;
  }

  /**
   * Moves forward by `dt` on `target` instead of a parent: for effects run by
   * a component of the game's own rather than added as children. On
   * completing it is removed from nothing.
   */
  advanceOn(target: Component, dt: number): number {
    this._target = target;
    return this.advance(dt);
  }

  /** Moves backward by `dt` (sequences running back); returns the time left over at 0. */
  rewind(dt: number): number {
    this.time -= dt;
    let left = 0;
    if (this.time <= 0) {
      left = -this.time;
      this.time = 0;
    }
    this._completed = false;
    if (this._started) this.apply(this.controller.progressAt(this.time));
    return left;
  }

  /** Back to the beginning, forgetting the start state (a repeating sequence runs it anew). */
  restart(): void {
    this.time = 0;
    this._started = false;
    this._completed = false;
  }

  private finish(): void {
    this._completed = true;
    this.onFinish();
    if (!this._target) this.removeFromParent();
    this.onComplete?.();
  }

  /** Reads the target's state at the moment the effect starts (after the start delay). */
  protected onStart(): void {}
  /** Writes the target's state for this progress (0 = as at start, 1 = fully changed). */
  protected abstract apply(progress: number): void;
  /** Runs once on completion, before removal and `onComplete`. */
  protected onFinish(): void {}
}

function positioned(effect: Effect): PositionComponent {
  const t = effect.target;
  if (!(t instanceof PositionComponent)) {
    throw new Error('effect target is not a PositionComponent');
  }
  return t;
}

/**
 * Tracks one number of a change: the start value, the change, and what was
 * written last, so that what anyone else changed meanwhile is kept and adds
 * up. For a game's own runner of many small changes (a HUD pop) too.
 */
export class EffectChannel {
  // Declared and set in the constructor: an effect's two are made with it.
  declare base: number;
  declare delta: number;
  declare last: number;
  /** Exact end value of a "to" change, used when nothing else touched the value. */
  declare end: number | null;
  private declare untouched: boolean;

  constructor() {
    this.base = 0;
    this.delta = 0;
    this.last = 0;
    this.end = null;
    this.untouched = true;
  }

  begin(current: number, delta: number, end: number | null): void {
    this.base = current;
    this.last = current;
    this.delta = delta;
    this.end = end;
    this.untouched = true;
  }

  write(current: number, progress: number): number {
    if (current !== this.last) {
      this.base += current - this.last;
      this.untouched = false;
    }
    const v = progress === 1 && this.end !== null && this.untouched ? this.end : this.base + this.delta * progress;
    this.last = v;
    return v;
  }
}

type Mode = 'by' | 'to';

/** Changes a vector property of a position component, by an offset or to a value. */
abstract class VectorEffect extends Effect {
  static override readonly componentName: string = 'VectorEffect';
  private readonly cx = new EffectChannel();
  private readonly cy = new EffectChannel();

  constructor(
    private readonly mode: Mode,
    private readonly value: Vector2,
    controller: ControllerArg,
    options?: EffectOptions,
  ) {
    super(controller, options);
  }

  protected abstract vector(target: PositionComponent): Vector2;

  protected override onStart(): void {
    const v = this.vector(positioned(this));
    if (this.mode === 'to') {
      this.cx.begin(v.x, this.value.x - v.x, this.value.x);
      this.cy.begin(v.y, this.value.y - v.y, this.value.y);
    } else {
      this.cx.begin(v.x, this.value.x, null);
      this.cy.begin(v.y, this.value.y, null);
    }
  }

  protected override apply(progress: number): void {
    const p = this.mode === 'to' ? Math.min(progress, 1) : progress;
    const v = this.vector(positioned(this));
    v.x = this.cx.write(v.x, p);
    v.y = this.cy.write(v.y, p);
  }
}

function vec(v: VectorLike): Vector2 {
  return new Vector2(vx(v), vy(v));
}

export class MoveEffect extends VectorEffect {
  static override readonly componentName: string = 'MoveEffect';
  static by(offset: VectorLike, controller: ControllerArg, options?: EffectOptions): MoveEffect {
    return new MoveEffect('by', vec(offset), controller, options);
  }
  protected vector(t: PositionComponent): Vector2 {
    return t.position;
  }
}

export class ScaleEffect extends VectorEffect {
  static override readonly componentName: string = 'ScaleEffect';
  static to(scale: VectorLike, controller: ControllerArg, options?: EffectOptions): ScaleEffect {
    return new ScaleEffect('to', vec(scale), controller, options);
  }
  protected vector(t: PositionComponent): Vector2 {
    return t.scale;
  }
}

export class SizeEffect extends VectorEffect {
  static override readonly componentName: string = 'SizeEffect';
  static by(offset: VectorLike, controller: ControllerArg, options?: EffectOptions): SizeEffect {
    return new SizeEffect('by', vec(offset), controller, options);
  }
  static to(size: VectorLike, controller: ControllerArg, options?: EffectOptions): SizeEffect {
    return new SizeEffect('to', vec(size), controller, options);
  }
  protected vector(t: PositionComponent): Vector2 {
    return t.size;
  }
}

/** Fades a position component's `opacity` out to 0. */
export class OpacityEffect extends Effect {
  static override readonly componentName: string = 'OpacityEffect';
  private readonly ch = new EffectChannel();

  static fadeOut(controller: ControllerArg, options?: EffectOptions): OpacityEffect {
    return new OpacityEffect(controller, options);
  }

  protected override onStart(): void {
    const o = positioned(this).opacity;
    this.ch.begin(o, -o, 0);
  }

  protected override apply(progress: number): void {
    const t = positioned(this);
    t.opacity = this.ch.write(t.opacity, Math.min(progress, 1));
  }
}

export interface ColorEffectOptions extends EffectOptions {
  opacityFrom?: number;
  opacityTo?: number;
}

function isTintable(c: Component): c is SpriteComponent {
  return 'tintOpacity' in c && 'tintColor' in c;
}

/**
 * Tints a sprite towards a colour: the tint opacity runs from `opacityFrom`
 * to `opacityTo` along the controller. Several tints on one sprite add their
 * opacities; the colour is the one of the tint that started last.
 */
export class ColorEffect extends Effect {
  static override readonly componentName: string = 'ColorEffect';
  private readonly from: number;
  private readonly to: number;
  private contributed = 0;

  constructor(
    readonly color: number,
    controller: ControllerArg,
    options: ColorEffectOptions = {},
  ) {
    super(controller, options);
    this.from = options.opacityFrom ?? 0;
    this.to = options.opacityTo ?? 1;
  }

  private sprite(): SpriteComponent {
    const t = this.target;
    if (!isTintable(t)) throw new Error('ColorEffect target is not a sprite');
    return t;
  }

  protected override onStart(): void {
    this.sprite().tintColor = this.color >>> 0;
    this.contributed = 0;
  }

  protected override apply(progress: number): void {
    const s = this.sprite();
    const v = this.from + (this.to - this.from) * Math.min(progress, 1);
    s.tintOpacity += v - this.contributed;
    this.contributed = v;
    // Sums of small steps leave dust; no tint left means exactly none.
    if (Math.abs(s.tintOpacity) < 1e-9) s.tintOpacity = 0;
  }
}

export interface RemoveEffectOptions extends EffectOptions {
  /** Seconds before the target is removed; default 0 (next step). */
  delay?: number;
}

/** Removes its target after a delay. */
export class RemoveEffect extends Effect {
  static override readonly componentName: string = 'RemoveEffect';
  constructor(options: RemoveEffectOptions = {}) {
    super({ duration: options.delay ?? 0 }, options);
  }

  protected override apply(): void {}

  protected override onFinish(): void {
    this.target.removeFromParent();
  }
}

export interface SequenceOptions extends EffectOptions {
  /** After the last effect, run them all back in reverse order. */
  alternate?: boolean;
  infinite?: boolean;
  repeatCount?: number;
}

/**
 * Runs effects one after another on the sequence's own target. Time left
 * over when one finishes goes to the next in the same step.
 */
export class SequenceEffect extends Effect {
  static override readonly componentName: string = 'SequenceEffect';
  readonly effects: readonly Effect[];
  private readonly alternateRuns: boolean;
  private readonly infiniteRuns: boolean;
  private readonly runs: number;
  private index = 0;
  private forward = true;
  private runsDone = 0;

  constructor(effects: Effect[], options: SequenceOptions = {}) {
    super({ duration: 0 }, options);
    if (effects.length === 0) throw new Error('empty SequenceEffect');
    for (const e of effects) {
      if (e.controller.infinite && (effects.length > 1 || options.alternate)) {
        throw new Error('only the sole effect of a sequence may be infinite');
      }
    }
    this.effects = effects;
    this.alternateRuns = options.alternate ?? false;
    this.infiniteRuns = options.infinite ?? false;
    this.runs = runCount(options.repeatCount);
  }

  override advance(dt: number): number {
    if (this.isCompleted) return dt;
    let left = dt;
    for (;;) {
      const e = this.effects[this.index];
      e._target = this.target;
      if (this.forward) {
        left = e.advance(left);
        if (!e.isCompleted) return 0;
        if (this.index < this.effects.length - 1) this.index++;
        else if (this.alternateRuns) this.forward = false;
        else if (this.endRun()) return left;
      } else {
        left = e.rewind(left);
        if (e.time > 0) return 0;
        if (this.index > 0) this.index--;
        else if (this.endRun()) return left;
      }
    }
  }

  /** One run is over: start the next, or complete. Returns true when complete. */
  private endRun(): boolean {
    this.runsDone++;
    if (!this.infiniteRuns && this.runsDone >= this.runs) {
      this.completeSequence();
      return true;
    }
    this.index = 0;
    this.forward = true;
    for (const e of this.effects) e.restart();
    return false;
  }

  private completeSequence(): void {
    // Reuse the base completion path: a zero-length run ends at once.
    super.advance(0);
  }

  protected override apply(): void {}
}
