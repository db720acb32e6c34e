/**
 * The benchmark scene, the one the peer pages (plain Canvas 2D, PixiJS,
 * Phaser) draw, so that figures compare across engines: a 390×844 view with
 * a full-screen background picture; 100 white dots (1–8 px, opacity size/8)
 * falling at 1–40 px/s and wrapping to the top; n 80×80 sprites spawned at
 * y = 90 that fall, wrap sideways and respawn below the screen; an 80×80
 * player at the centre whose 60×60 box is tested against every sprite's
 * 60×60 box; two text labels set every frame. Every number comes from one
 * seeded generator in a fixed order, so every implementation counts the
 * same hits and ends at the same positions.
 *
 * Here it is built twice: with the engine (components move themselves, the
 * collision pass does the box test) and as a hand-written loop over flat
 * arrays, the floor an engine cannot beat.
 */
import {
  Anchor,
  CircleComponent,
  RectangleHitbox,
  SpriteComponent,
  TextComponent,
  World,
  mulberry32,
  type Canvas2D,
  type Picture,
  type Random,
} from '../platform/engine';

export const VIEW_WIDTH = 390;
export const VIEW_HEIGHT = 844;
export const SPRITE_SIZE = 80;
export const HIT_SIZE = 60;
export const DOTS = 100;
const SPAWN_Y = 90;
const SEED = 20240601;
const LABEL_X = 12;
const LABEL_Y = [12, 40];
const LABEL_FONT_SIZE = 20;
const HALF = SPRITE_SIZE / 2;
/** Sprites wrap once wholly off a side. */
const LEFT = -HALF;
const RIGHT = VIEW_WIDTH + HALF;
const SPAN = VIEW_WIDTH + SPRITE_SIZE;
/** Every 60 frames the tally notes its hits and position sum, to show that two runs did the same work. */
const CHECKPOINT_FRAMES = 60;

export interface ScenePictures {
  background: Picture;
  sprite: Picture;
  player: Picture;
}

interface Motion {
  x: number;
  y: number;
  vx: number;
  vy: number;
}

/** The scene's numbers, drawn in the one order every implementation follows. */
class SceneDraws {
  private readonly random: Random = mulberry32(SEED);

  dot(): { size: number; x: number; y: number; vy: number } {
    const r = this.random;
    const size = 1 + Math.floor(r.nextDouble() * 8);
    const x = r.nextDouble() * VIEW_WIDTH;
    const y = r.nextDouble() * VIEW_HEIGHT;
    return { size, x, y, vy: 1 + r.nextDouble() * 39 };
  }

  spawn(m: Motion): void {
    const r = this.random;
    m.x = r.nextDouble() * VIEW_WIDTH;
    m.y = SPAWN_Y;
    m.vx = -45 + r.nextDouble() * 90;
    m.vy = 75 + r.nextDouble() * 37;
  }
}

/** Score, hits and checkpoints, kept alike by both implementations. */
export class Tally {
  frame = 0;
  score = 0;
  hits = 0;
  totalHits = 0;
  readonly checkpoints: string[] = [];

  /** Ends a frame; `positionSum` (Σ x + y over the sprites in order) is asked for at checkpoints only. */
  record(hits: number, positionSum: () => number): void {
    this.hits = hits;
    this.totalHits += hits;
    this.score += 1 + hits * 10;
    this.frame++;
    if (this.frame % CHECKPOINT_FRAMES === 0) this.checkpoints.push(`${this.totalHits}/${Math.round(positionSum())}`);
  }

  scoreText(): string {
    return `SCORE ${this.score}`;
  }

  hitsText(): string {
    return `HITS ${this.hits}`;
  }
}

/** Whether a sprite centred at (x, y) overlaps the player's box, edges excluded. */
function overlapsPlayer(x: number, y: number): boolean {
  const h = HIT_SIZE / 2;
  const left = VIEW_WIDTH / 2 - h;
  const right = VIEW_WIDTH / 2 + h;
  const top = VIEW_HEIGHT / 2 - h;
  const bottom = VIEW_HEIGHT / 2 + h;
  return x - h < right && x + h > left && y - h < bottom && y + h > top;
}

// ---- with the engine ----------------------------------------------------------

class Dot extends CircleComponent {
  constructor(
    size: number,
    x: number,
    y: number,
    private readonly speed: number,
  ) {
    super({ position: [x, y], size: [size, size], anchor: Anchor.center, opacity: size / 8, paint: { color: 0xffffffff } });
  }

  override update(dt: number): void {
    const p = this.position;
    const y = p.y + this.speed * dt;
    p.y = y - this.size.y > VIEW_HEIGHT ? -this.size.y : y;
  }
}

/** `x` and `y`, which the draws set, are the position's. */
class Falling extends SpriteComponent implements Motion {
  vx = 0;
  vy = 0;

  constructor(
    picture: Picture,
    private readonly draws: SceneDraws,
  ) {
    super({ picture, size: [SPRITE_SIZE, SPRITE_SIZE], anchor: Anchor.center });
    draws.spawn(this);
    void this.add(new RectangleHitbox({ relation: HIT_SIZE / SPRITE_SIZE, collisionType: 'passive' }));
  }

  override update(dt: number): void {
    const p = this.position;
    let x = p.x + this.vx * dt;
    if (x < LEFT) x += SPAN;
    else if (x > RIGHT) x -= SPAN;
    p.x = x;
    p.y += this.vy * dt;
    if (p.y - HALF > VIEW_HEIGHT) this.draws.spawn(this);
  }
}

class Player extends SpriteComponent {
  hits = 0;
  /** It counts its touches, as the peers' box test does; where they cross is not needed. */
  readonly wantsContactPoints = false;

  constructor(picture: Picture) {
    super({ picture, position: [VIEW_WIDTH / 2, VIEW_HEIGHT / 2], size: [SPRITE_SIZE, SPRITE_SIZE], anchor: Anchor.center });
    void this.add(new RectangleHitbox({ relation: HIT_SIZE / SPRITE_SIZE }));
  }

  onCollision(): void {
    this.hits++;
  }
}

function label(y: number): TextComponent {
  return new TextComponent({ position: [LABEL_X, y], style: { color: 0xffffffff, fontSize: LABEL_FONT_SIZE, fontWeight: 700 } });
}

export class EngineScene extends World {
  readonly tally = new Tally();
  private readonly draws = new SceneDraws();
  private readonly sprites: Falling[] = [];
  private readonly player: Player;
  private readonly scoreLabel = label(LABEL_Y[0]);
  private readonly hitsLabel = label(LABEL_Y[1]);
  private readonly positionSum = (): number => {
    let sum = 0;
    for (const s of this.sprites) sum += s.position.x + s.position.y;
    return sum;
  };

  constructor(
    private readonly count: number,
    private readonly pictures: ScenePictures,
  ) {
    // Transparent: the background picture covers the view, so nothing is filled under it.
    super({ size: [VIEW_WIDTH, VIEW_HEIGHT], backgroundColor: 0 });
    this.collisionDetection = true;
    this.player = new Player(pictures.player);
  }

  override onLoad(): void {
    void this.add(new SpriteComponent({ picture: this.pictures.background, size: [VIEW_WIDTH, VIEW_HEIGHT] }));
    for (let i = 0; i < DOTS; i++) {
      const d = this.draws.dot();
      void this.add(new Dot(d.size, d.x, d.y, d.vy));
    }
    for (let i = 0; i < this.count; i++) {
      const s = new Falling(this.pictures.sprite, this.draws);
      this.sprites.push(s);
      void this.add(s);
    }
    void this.add(this.player);
    void this.add(this.scoreLabel);
    void this.add(this.hitsLabel);
  }

  override step(dt: number): void {
    this.player.hits = 0;
    super.step(dt);
    this.tally.record(this.player.hits, this.positionSum);
    this.scoreLabel.text = this.tally.scoreText();
    this.hitsLabel.text = this.tally.hitsText();
  }
}

export async function buildEngineScene(count: number, pictures: ScenePictures): Promise<EngineScene> {
  const world = new EngineScene(count, pictures);
  await world.load();
  return world;
}

// ---- by hand --------------------------------------------------------------------

/** The same scene without the engine: flat arrays and direct draw calls. */
export class FloorScene {
  readonly tally = new Tally();
  private readonly draws = new SceneDraws();
  private readonly dotX = new Float64Array(DOTS);
  private readonly dotY = new Float64Array(DOTS);
  private readonly dotSize = new Float64Array(DOTS);
  private readonly dotSpeed = new Float64Array(DOTS);
  private readonly x: Float64Array;
  private readonly y: Float64Array;
  private readonly vx: Float64Array;
  private readonly vy: Float64Array;
  private readonly spawned: Motion = { x: 0, y: 0, vx: 0, vy: 0 };
  private readonly positionSum = (): number => {
    let sum = 0;
    for (let i = 0; i < this.x.length; i++) sum += this.x[i] + this.y[i];
    return sum;
  };

  constructor(
    count: number,
    private readonly pictures: ScenePictures,
  ) {
    for (let i = 0; i < DOTS; i++) {
      const d = this.draws.dot();
      this.dotSize[i] = d.size;
      this.dotX[i] = d.x;
      this.dotY[i] = d.y;
      this.dotSpeed[i] = d.vy;
    }
    this.x = new Float64Array(count);
    this.y = new Float64Array(count);
    this.vx = new Float64Array(count);
    this.vy = new Float64Array(count);
    for (let i = 0; i < count; i++) this.spawn(i);
  }

  private spawn(i: number): void {
    const m = this.spawned;
    this.draws.spawn(m);
    this.x[i] = m.x;
    this.y[i] = m.y;
    this.vx[i] = m.vx;
    this.vy[i] = m.vy;
  }

  /** Moves everything by `dt` seconds and counts the overlaps. */
  step(dt: number): void {
    for (let i = 0; i < DOTS; i++) {
      const y = this.dotY[i] + this.dotSpeed[i] * dt;
      this.dotY[i] = y - this.dotSize[i] > VIEW_HEIGHT ? -this.dotSize[i] : y;
    }
    let hits = 0;
    for (let i = 0; i < this.x.length; i++) {
      let x = this.x[i] + this.vx[i] * dt;
      if (x < LEFT) x += SPAN;
      else if (x > RIGHT) x -= SPAN;
      this.x[i] = x;
      this.y[i] += this.vy[i] * dt;
      if (this.y[i] - HALF > VIEW_HEIGHT) this.spawn(i);
    }
    for (let i = 0; i < this.x.length; i++) if (overlapsPlayer(this.x[i], this.y[i])) hits++;
    this.tally.record(hits, this.positionSum);
  }

  draw(ctx: Canvas2D, pixelRatio: number): void {
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(this.pictures.background, 0, 0, VIEW_WIDTH, VIEW_HEIGHT);
    ctx.fillStyle = '#fff';
    for (let i = 0; i < DOTS; i++) {
      ctx.globalAlpha = this.dotSize[i] / 8;
      ctx.beginPath();
      ctx.arc(this.dotX[i], this.dotY[i], this.dotSize[i] / 2, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
    const sprite = this.pictures.sprite;
    for (let i = 0; i < this.x.length; i++) ctx.drawImage(sprite, this.x[i] - HALF, this.y[i] - HALF, SPRITE_SIZE, SPRITE_SIZE);
    ctx.drawImage(this.pictures.player, VIEW_WIDTH / 2 - HALF, VIEW_HEIGHT / 2 - HALF, SPRITE_SIZE, SPRITE_SIZE);
    ctx.font = `700 ${LABEL_FONT_SIZE}px sans-serif`;
    ctx.textBaseline = 'top';
    ctx.fillText(this.tally.scoreText(), LABEL_X, LABEL_Y[0]);
    ctx.fillText(this.tally.hitsText(), LABEL_X, LABEL_Y[1]);
  }
}
