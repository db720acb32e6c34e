/**
 * The benchmark scene: a stage's normal load (100 drifting dots, falling
 * sprites with passive hitboxes, one catcher with an active hitbox), built
 * with the engine, and the same scene as a hand-written Canvas 2D loop (the
 * floor an engine cannot beat).
 */
import {
  Anchor,
  CircleComponent,
  RectangleHitbox,
  SpriteComponent,
  World,
  type Picture,
  type Random,
} from '../platform/engine';

export const DOTS = 100;
export const SPRITE_SIZE = 80;
const BACKGROUND = 0xff18315c;

class Dot extends CircleComponent {
  constructor(
    private readonly random: Random,
    private readonly speed: number,
    s: number,
    x: number,
    y: number,
  ) {
    super({ position: [x, y], size: [s, s], priority: -10, paint: { color: (((Math.round((s / 8) * 255) & 0xff) << 24) | 0xffffff) >>> 0 } });
  }

  override update(dt: number): void {
    const world = this.world;
    this.position.y += this.speed * dt;
    if (this.position.y > world.size.y + this.size.y / 2) {
      this.position.y = -this.size.y / 2;
      this.position.x = this.random.nextDouble() * world.size.x;
    }
  }
}

class Falling extends SpriteComponent {
  constructor(
    picture: Picture,
    x: number,
    y: number,
    private readonly vx: number,
    private readonly vy: number,
  ) {
    super({ picture, position: [x, y], size: [SPRITE_SIZE, SPRITE_SIZE], anchor: Anchor.bottomCenter, priority: -1 });
    void this.add(new RectangleHitbox({ relation: 0.75, collisionType: 'passive' }));
  }

  override update(dt: number): void {
    const p = this.position;
    const W = this.world.size.x;
    const H = this.world.size.y;
    p.x += this.vx * dt;
    p.y += this.vy * dt;
    const half = this.size.x / 2;
    if (p.x < -half) p.x = W + half;
    else if (p.x > W + half) p.x = -half;
    // Recycled at the top rather than removed, so the count stays fixed.
    if (p.y > H + this.size.y) p.y = 90;
  }
}

class Catcher extends SpriteComponent {
  hits = 0;
  private t = 0;

  constructor(picture: Picture, x: number, y: number) {
    super({ picture, position: [x, y], size: [SPRITE_SIZE, SPRITE_SIZE], anchor: Anchor.center });
    void this.add(new RectangleHitbox({ relation: 0.75 }));
  }

  override update(dt: number): void {
    this.t += dt;
    this.position.x = this.world.size.x / 2 + Math.sin(this.t) * 120;
  }

  onCollision(): void {
    this.hits++;
  }
}

/** Shared plan of a scene so both implementations draw the very same things. */
export interface ScenePlan {
  dots: Array<{ x: number; y: number; s: number; speed: number }>;
  sprites: Array<{ x: number; y: number; vx: number; vy: number; picture: number }>;
}

export function planScene(n: number, random: Random, width: number, height: number, pictureCount: number): ScenePlan {
  const dots = Array.from({ length: DOTS }, () => {
    const s = random.nextInt(8) + 1;
    return { s, x: random.nextDouble() * width, y: random.nextDouble() * height, speed: s * (random.nextInt(5) + 1) };
  });
  const sprites = Array.from({ length: n }, () => ({
    x: random.nextDouble() * (width - 40) + 20,
    y: 90 + random.nextDouble() * (height - 90),
    vx: (random.nextDouble() * 120 - 60) * (60 / SPRITE_SIZE),
    vy: (random.nextDouble() * 50 + 100) * (60 / SPRITE_SIZE),
    picture: random.nextInt(pictureCount),
  }));
  return { dots, sprites };
}

export class BenchWorld extends World {
  catcher: Catcher | null = null;

  constructor(
    private readonly plan: ScenePlan,
    private readonly pictures: Picture[],
    private readonly dotRandom: Random,
    width: number,
    height: number,
  ) {
    super({ size: [width, height], backgroundColor: BACKGROUND });
    this.collisionDetection = true;
  }

  override async onLoad(): Promise<void> {
    for (const d of this.plan.dots) void this.add(new Dot(this.dotRandom, d.speed, d.s, d.x, d.y));
    for (const s of this.plan.sprites) void this.add(new Falling(this.pictures[s.picture], s.x, s.y, s.vx, s.vy));
    this.catcher = new Catcher(this.pictures[0], this.size.x / 2, this.size.y / 2);
    await this.add(this.catcher);
  }
}

export async function buildEngineScene(n: number, random: Random, pictures: Picture[], width = 390, height = 844): Promise<BenchWorld> {
  const plan = planScene(n, random, width, height, pictures.length);
  const world = new BenchWorld(plan, pictures, random, width, height);
  await world.load();
  return world;
}

/** The same scene without the engine: flat arrays and direct draw calls. */
export class FloorScene {
  private readonly dx: Float64Array;
  private readonly dy: Float64Array;
  private readonly ds: Float64Array;
  private readonly dv: Float64Array;
  private readonly dcss: string[];
  private readonly sx: Float64Array;
  private readonly sy: Float64Array;
  private readonly svx: Float64Array;
  private readonly svy: Float64Array;
  private readonly spic: Picture[];
  private t = 0;
  private readonly rnd: Random;

  constructor(
    plan: ScenePlan,
    private readonly pictures: Picture[],
    random: Random,
    private readonly width: number,
    private readonly height: number,
  ) {
    const n = plan.sprites.length;
    this.rnd = random;
    this.dx = Float64Array.from(plan.dots, (d) => d.x);
    this.dy = Float64Array.from(plan.dots, (d) => d.y);
    this.ds = Float64Array.from(plan.dots, (d) => d.s);
    this.dv = Float64Array.from(plan.dots, (d) => d.speed);
    this.dcss = plan.dots.map((d) => `rgba(255,255,255,${d.s / 8})`);
    this.sx = new Float64Array(n);
    this.sy = new Float64Array(n);
    this.svx = new Float64Array(n);
    this.svy = new Float64Array(n);
    this.spic = [];
    plan.sprites.forEach((s, i) => {
      this.sx[i] = s.x;
      this.sy[i] = s.y;
      this.svx[i] = s.vx;
      this.svy[i] = s.vy;
      this.spic.push(pictures[s.picture]);
    });
  }

  frame(ctx: CanvasRenderingContext2D, dt: number, dpr: number): void {
    const W = this.width;
    const H = this.height;
    for (let i = 0; i < this.dx.length; i++) {
      this.dy[i] += this.dv[i] * dt;
      if (this.dy[i] > H + this.ds[i] / 2) {
        this.dy[i] = -this.ds[i] / 2;
        this.dx[i] = this.rnd.nextDouble() * W;
      }
    }
    const half = SPRITE_SIZE / 2;
    for (let i = 0; i < this.sx.length; i++) {
      this.sx[i] += this.svx[i] * dt;
      this.sy[i] += this.svy[i] * dt;
      if (this.sx[i] < -half) this.sx[i] = W + half;
      else if (this.sx[i] > W + half) this.sx[i] = -half;
      if (this.sy[i] > H + SPRITE_SIZE) this.sy[i] = 90;
    }
    this.t += dt;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = 'rgb(24,49,92)';
    ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < this.dx.length; i++) {
      const r = this.ds[i] / 2;
      ctx.fillStyle = this.dcss[i];
      ctx.beginPath();
      ctx.arc(this.dx[i] + r, this.dy[i] + r, r, 0, Math.PI * 2);
      ctx.fill();
    }
    for (let i = 0; i < this.sx.length; i++) {
      ctx.drawImage(this.spic[i], this.sx[i] - half, this.sy[i] - SPRITE_SIZE, SPRITE_SIZE, SPRITE_SIZE);
    }
    const px = W / 2 + Math.sin(this.t) * 120;
    ctx.drawImage(this.pictures[0], px - half, H / 2 - half, SPRITE_SIZE, SPRITE_SIZE);
  }
}
