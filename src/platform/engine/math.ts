/** A mutable 2D vector. Components keep their vectors and change them in place. */
export class Vector2 {
  // Declared, not defined as fields: a field starts out undefined, and V8 then
  // keeps x and y as tagged values, so every store of a fraction would box it.
  declare x: number;
  declare y: number;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  setFrom(v: Vector2): this {
    this.x = v.x;
    this.y = v.y;
    return this;
  }

  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  add(v: Vector2): this {
    this.x += v.x;
    this.y += v.y;
    return this;
  }

  sub(v: Vector2): this {
    this.x -= v.x;
    this.y -= v.y;
    return this;
  }

  scale(f: number): this {
    this.x *= f;
    this.y *= f;
    return this;
  }

  length(): number {
    return Math.hypot(this.x, this.y);
  }

  /** Scales to length 1; a zero vector stays zero. */
  normalize(): this {
    const len = this.length();
    if (len > 0) {
      this.x /= len;
      this.y /= len;
    }
    return this;
  }

  distanceTo(v: Vector2): number {
    return Math.hypot(this.x - v.x, this.y - v.y);
  }

  equals(v: Vector2): boolean {
    return this.x === v.x && this.y === v.y;
  }
}

export type VectorLike = Vector2 | readonly [number, number];

export function isPair(v: VectorLike): v is readonly [number, number] {
  return Array.isArray(v);
}

/** Reads a vector given either as a Vector2 or as an [x, y] pair. */
export function vx(v: VectorLike): number {
  return isPair(v) ? v[0] : v.x;
}
export function vy(v: VectorLike): number {
  return isPair(v) ? v[1] : v.y;
}

/** The point of a component's box that its position refers to, as fractions of its size. */
export class Anchor {
  // Declared only, as in Vector2: read in every geometry pass.
  declare readonly x: number;
  declare readonly y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }

  static readonly topLeft = new Anchor(0, 0);
  static readonly topCenter = new Anchor(0.5, 0);
  static readonly topRight = new Anchor(1, 0);
  static readonly center = new Anchor(0.5, 0.5);
  static readonly bottomLeft = new Anchor(0, 1);
  static readonly bottomCenter = new Anchor(0.5, 1);
  static readonly bottomRight = new Anchor(1, 1);
}
