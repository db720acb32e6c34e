import { Anchor, CircleComponent, newRandom, RectangleComponent, type Random, type Vector2 } from '../platform/engine/index.ts';

export const DOT_PRIORITY = -10;

const WHITE = 0xffffffff;

/** White with opacity s / 8: bigger dots are brighter. */
function dotColor(s: number, maxSize: number): number {
  const alpha = Math.round((s / maxSize) * 255);
  return ((alpha << 24) | (WHITE & 0xffffff)) >>> 0;
}

interface DotShape {
  size: { x: number; y: number; set(x: number, y: number): void };
  position: { x: number; y: number };
  paint: { color: number };
  readonly height: number;
}

/** The draws of a dot's load step, in their fixed order, from the dot's own source. */
function placeDot(
  dot: DotShape,
  random: Random,
  maxSize: number,
  maxSpeedFactor: number,
  w: number,
  h: number,
  offsetY: number,
): number {
  const s = random.nextInt(maxSize) + 1;
  dot.size.set(s, s);
  dot.position.x = random.nextDouble() * w;
  dot.position.y = random.nextDouble() * h + offsetY;
  const speed = s * (random.nextInt(maxSpeedFactor) + 1);
  dot.paint.color = dotColor(s, maxSize);
  return speed;
}

interface MovingDot extends DotShape {
  readonly random: Random;
  readonly _speed: number;
  readonly _view: Vector2;
  readonly offsetY: number;
  readonly _half: number;
}

/**
 * Falls at its speed; below the screen it comes back at the top in a new
 * column. A hundred dots move every step: what only the wrap needs is read
 * only then.
 */
function moveDot(dot: MovingDot, dt: number): void {
  const p = dot.position;
  const y = p.y + dot._speed * dt;
  p.y = y;
  if (y > dot._view.y + dot._half) {
    p.y = -dot._half + dot.offsetY;
    p.x = dot.random.nextDouble() * dot._view.x;
  }
}

/** A round white speck drifting down behind the game. */
export class CircleDot extends CircleComponent {
  static override readonly componentName = 'CircleDot';
  readonly maxSize = 8;
  readonly maxSpeedFactor = 5;
  readonly random: Random = newRandom();
  _speed = Number.NaN;
  /** Half its height, fixed where it is placed. */
  _half = Number.NaN;
  /** @internal The world's size (one vector, kept up to date by the world): read by every dot every step. */
  _view!: Vector2;

  /** `offsetY` moves the dot down, both where it starts and where it comes back in. */
  constructor(readonly offsetY = 0) {
    super({ anchor: Anchor.topLeft, priority: DOT_PRIORITY });
  }

  override onLoad(): void {
    this._view = this.world.size;
    this._speed = placeDot(this, this.random, this.maxSize, this.maxSpeedFactor, this._view.x, this._view.y, this.offsetY);
    this._half = this.height / 2;
  }

  override update(dt: number): void {
    moveDot(this, dt);
  }
}

/** A square white speck drifting down behind the game. */
export class RectangleDot extends RectangleComponent {
  static override readonly componentName = 'RectangleDot';
  readonly maxSize = 8;
  readonly maxSpeedFactor = 5;
  readonly random: Random = newRandom();
  _speed = Number.NaN;
  /** Half its height, fixed where it is placed. */
  _half = Number.NaN;
  /** @internal The world's size (one vector, kept up to date by the world): read by every dot every step. */
  _view!: Vector2;

  /** `offsetY` moves the dot down, both where it starts and where it comes back in. */
  constructor(readonly offsetY = 0) {
    super({ anchor: Anchor.topLeft, priority: DOT_PRIORITY });
  }

  override onLoad(): void {
    this._view = this.world.size;
    this._speed = placeDot(this, this.random, this.maxSize, this.maxSpeedFactor, this._view.x, this._view.y, this.offsetY);
    this._half = this.height / 2;
  }

  override update(dt: number): void {
    moveDot(this, dt);
  }
}
