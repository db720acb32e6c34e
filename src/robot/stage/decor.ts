import {
  Anchor,
  CircleComponent,
  newRandom,
  RectangleComponent,
  SpriteComponent,
  TextComponent,
  type Random,
} from '../../platform/engine/index.ts';

export const BACKGROUND_PRIORITY = -20;
export const DOT_PRIORITY = -10;
export const HUD_PRIORITY = 20;
export const LIFE_PRIORITY = 30;

const WHITE = 0xffffffff;

/** The stage's picture, stretched over the whole screen. */
export class Background extends SpriteComponent {
  constructor(readonly picturePath: string) {
    super({ anchor: Anchor.topLeft, position: [0, 0], prescaled: true });
  }

  override async onLoad(): Promise<void> {
    const world = this.world;
    this.picture = await world.loadPicture(this.picturePath);
    this.size.setFrom(world.size);
    this.priority = BACKGROUND_PRIORITY;
  }
}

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
function placeDot(dot: DotShape, random: Random, maxSize: number, maxSpeedFactor: number, w: number, h: number): number {
  const s = random.nextInt(maxSize) + 1;
  dot.size.set(s, s);
  dot.position.x = random.nextDouble() * w;
  dot.position.y = random.nextDouble() * h;
  const speed = s * (random.nextInt(maxSpeedFactor) + 1);
  dot.paint.color = dotColor(s, maxSize);
  return speed;
}

/** Falls at its speed; below the screen it comes back at the top in a new column. */
function moveDot(dot: DotShape, random: Random, speed: number, dt: number, w: number, h: number): void {
  dot.position.y += speed * dt;
  if (dot.position.y > h + dot.height / 2) {
    dot.position.y = -dot.height / 2;
    dot.position.x = random.nextDouble() * w;
  }
}

/** A round white speck drifting down behind the game. */
export class CircleDot extends CircleComponent {
  readonly maxSize = 8;
  readonly maxSpeedFactor = 5;
  readonly random: Random = newRandom();
  _speed = Number.NaN;

  constructor() {
    super({ anchor: Anchor.topLeft, priority: DOT_PRIORITY });
  }

  override onLoad(): void {
    const { x: w, y: h } = this.world.size;
    this._speed = placeDot(this, this.random, this.maxSize, this.maxSpeedFactor, w, h);
  }

  override update(dt: number): void {
    const { x: w, y: h } = this.world.size;
    moveDot(this, this.random, this._speed, dt, w, h);
  }
}

/** A square white speck drifting down behind the game. */
export class RectangleDot extends RectangleComponent {
  readonly maxSize = 8;
  readonly maxSpeedFactor = 5;
  readonly random: Random = newRandom();
  _speed = Number.NaN;

  constructor() {
    super({ anchor: Anchor.topLeft, priority: DOT_PRIORITY });
  }

  override onLoad(): void {
    const { x: w, y: h } = this.world.size;
    this._speed = placeDot(this, this.random, this.maxSize, this.maxSpeedFactor, w, h);
  }

  override update(dt: number): void {
    const { x: w, y: h } = this.world.size;
    moveDot(this, this.random, this._speed, dt, w, h);
  }
}

/** The heart at the top centre that the lives number sits on. */
export class Heart extends SpriteComponent {
  override async onLoad(): Promise<void> {
    const world = this.world;
    this.picture = await world.loadPicture('others/heart.png');
    this.position.set(world.size.x / 2, 8);
    this.size.set(30, 30);
    this.priority = HUD_PRIORITY;
    this.anchor = Anchor.topCenter;
  }
}

/** The lives number, centred on the heart. */
export class Life extends TextComponent {
  constructor(private readonly initial: number) {
    super();
  }

  override onLoad(): void {
    const world = this.world;
    this.text = String(this.initial);
    this.anchor = Anchor.topCenter;
    this.position.set(world.size.x / 2, 16);
    this.priority = LIFE_PRIORITY;
    this.style = { color: WHITE, fontSize: 12, fontWeight: 700 };
  }
}

/** The score, right-aligned 10 px from the right edge whatever its digits. */
export class Score extends TextComponent {
  constructor(private readonly initial: number) {
    super();
  }

  override onLoad(): void {
    const world = this.world;
    this.text = String(this.initial);
    this.anchor = Anchor.topRight;
    this.position.set(world.size.x - 10, 30);
    this.priority = HUD_PRIORITY;
    this.style = { color: WHITE, fontSize: 30, fontWeight: 700 };
  }
}
