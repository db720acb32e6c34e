import { Component } from './component';
import { newRandom, type Random } from './random';

/** Sums of steps like 0.1 fall a hair short of round periods; that hair counts as reached. */
const TIME_EPSILON = 1e-9;

export interface TimerOptions {
  repeat?: boolean;
  onTick?: () => void;
  /** Start running at once (default true). */
  autoStart?: boolean;
}

/**
 * Counts seconds handed to `update` up to `period`, then ticks. A repeating
 * timer carries the excess into the next period (and ticks once per period
 * covered); a one-shot timer stops at the period.
 */
export class Timer {
  period: number;
  repeat: boolean;
  onTick?: () => void;
  private _current = 0;
  private _running: boolean;

  constructor(period: number, options: TimerOptions = {}) {
    if (!(period > 0)) throw new RangeError(`timer period ${period}`);
    this.period = period;
    this.repeat = options.repeat ?? false;
    this.onTick = options.onTick;
    this._running = options.autoStart ?? true;
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** Seconds counted in the current period. */
  get current(): number {
    return this._current;
  }

  /** 0..1 through the current period. */
  get progress(): number {
    return Math.min(1, this._current / this.period);
  }

  /** A one-shot timer that has reached its period. */
  get finished(): boolean {
    return !this.repeat && this._current >= this.period - TIME_EPSILON;
  }

  update(dt: number): void {
    if (!this._running) return;
    this._current += dt;
    if (this.repeat) {
      while (this._running && this._current >= this.period - TIME_EPSILON) {
        this._current = Math.max(0, this._current - this.period);
        this.onTick?.();
      }
    } else if (this._current >= this.period - TIME_EPSILON) {
      this._current = this.period;
      this._running = false;
      this.onTick?.();
    }
  }

  /** Runs from zero. */
  start(): void {
    this._current = 0;
    this._running = true;
  }

  /** Stops and clears the count. */
  stop(): void {
    this._current = 0;
    this._running = false;
  }

  /** Clears the count; running or not stays as it was. */
  reset(): void {
    this._current = 0;
  }

  /** Holds the count. */
  pause(): void {
    this._running = false;
  }
}

export interface TimerComponentOptions extends TimerOptions {
  /** Remove the component once a one-shot timer has ticked. */
  removeOnFinish?: boolean;
}

/** A timer advanced by the engine's update steps, so it stands still while the engine is paused. */
export class TimerComponent extends Component {
  static override readonly componentName: string = 'TimerComponent';
  readonly timer: Timer;
  readonly removeOnFinish: boolean;

  constructor(period: number, options: TimerComponentOptions = {}) {
    super();
    this.timer = new Timer(period, options);
    this.removeOnFinish = options.removeOnFinish ?? false;
  }

  override update(dt: number): void {
    this.timer.update(dt);
    if (this.removeOnFinish && this.timer.finished) this.removeFromParent();
  }
}

export interface SpawnOptions {
  /** Makes what is spawned; gets the number of spawns so far. */
  factory: (index: number) => Component | Component[];
  /** Seconds; each interval is drawn uniformly from [minPeriod, maxPeriod). */
  minPeriod: number;
  maxPeriod: number;
  /** Default: a new source from the engine's factory (not the world's). */
  random?: Random;
  /** Where spawned components go; default the spawner's parent. */
  target?: Component;
}

/**
 * Calls a factory at random intervals and adds what it returns. The first
 * interval is drawn at creation and a new one after every spawn; nothing is
 * spawned at time zero. The interval runs only in update steps.
 */
export class SpawnComponent extends Component {
  static override readonly componentName: string = 'SpawnComponent';
  readonly timer: Timer;
  readonly minPeriod: number;
  readonly maxPeriod: number;
  readonly random: Random;
  factory: (index: number) => Component | Component[];
  target: Component | null;
  spawnCount = 0;

  constructor(options: SpawnOptions) {
    super();
    if (!(options.minPeriod > 0) || !(options.maxPeriod >= options.minPeriod)) {
      throw new RangeError(`spawn periods ${options.minPeriod}..${options.maxPeriod}`);
    }
    this.minPeriod = options.minPeriod;
    this.maxPeriod = options.maxPeriod;
    this.random = options.random ?? newRandom();
    this.factory = options.factory;
    this.target = options.target ?? null;
    this.timer = new Timer(this.drawPeriod(), { repeat: true, onTick: () => this.spawn() });
  }

  /** The interval now being counted. */
  get period(): number {
    return this.timer.period;
  }

  private drawPeriod(): number {
    return this.minPeriod + this.random.nextDouble() * (this.maxPeriod - this.minPeriod);
  }

  override update(dt: number): void {
    this.timer.update(dt);
  }

  /** Counts the current interval again from zero (the interval itself is kept). */
  restart(): void {
    this.timer.start();
  }

  private spawn(): void {
    const made = this.factory(this.spawnCount);
    this.spawnCount++;
    const into = this.target ?? this.parent;
    if (into) {
      if (Array.isArray(made)) for (const c of made) void into.add(c);
      else void into.add(made);
    }
    this.timer.period = this.drawPeriod();
  }
}
