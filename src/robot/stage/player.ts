import {
  Anchor,
  ColorEffect,
  RectangleHitbox,
  ScaleEffect,
  SizeEffect,
  SpriteComponent,
  Timer,
  Vector2,
  type KeyEvent,
  type PositionComponent,
} from '../../platform/engine/index.ts';
import { Bomb } from './bomb.ts';
import { Dimsum } from './dimsum.ts';
import { Pickup } from './pickup.ts';
import { Shield } from './shield.ts';
import { FAIL_MESSAGE, GRADE_MESSAGES, gradeFor, targetKind, type StageConfig } from './stage_table.ts';
import type { StageWorld } from './stage_world.ts';

export const ROBOT_SIZE = 80;
export const ROBOT_SPEED = 200;
export const FREEZE_SECONDS = 6.0;
/** Real-time pause between the decision that a run is over and its result overlay. */
export const END_WAIT_MS = 250;
export const BOMB_WAIT_MS = 1000;

const GREEN = 0xff00ff00;
const RED = 0xffff0000;
const WHITE = 0xffffffff;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The robot the player steers, and the rules of what it catches. Every
 * handler requests its sound first, then applies at once everything its
 * decision implies, so that a second item caught in the same frame is judged
 * against the state the first one left.
 */
export class Player extends SpriteComponent {
  readonly spritePath: string;
  readonly keyDirection = new Vector2();
  resultMessage = '';
  /** The ring now attached, or null; absent in a stage without the shield. */
  declare shield?: Shield | null;
  frozen = false;
  /** Created in the load step. */
  freezeTimer!: Timer;
  bombing = false;

  private readonly config: StageConfig;
  private _game!: StageWorld;
  private readonly _direction = new Vector2();

  constructor(spritePath: string, config: StageConfig) {
    super({ size: [ROBOT_SIZE, ROBOT_SIZE], anchor: Anchor.center, priority: 0 });
    this.spritePath = spritePath;
    this.config = config;
    if (config.powerUps.shield) this.shield = null;
  }

  private get game(): StageWorld {
    return this._game;
  }

  override async onLoad(): Promise<void> {
    const game = this.world as unknown as StageWorld;
    this._game = game;
    this.picture = await game.loadPicture(this.spritePath);
    this.position.set(game.size.x / 2, game.size.y / 2);
    await this.add(new RectangleHitbox({ relation: 0.75, collisionType: 'active' }));
    this.freezeTimer = new Timer(FREEZE_SECONDS, { repeat: false, autoStart: false });
  }

  override update(dt: number): void {
    const rel = this._game.joystick.relativeDelta;
    const d = this._direction.set(rel.x + this.keyDirection.x, rel.y + this.keyDirection.y);
    d.normalize();
    this.position.x += d.x * ROBOT_SPEED * dt;
    this.position.y += d.y * ROBOT_SPEED * dt;
    this._handleScreenBounds();
    if (this.freezeTimer.isRunning) this.freezeTimer.update(dt);
    else this.frozen = false;
  }

  _handleScreenBounds(): void {
    const view = this._game.size;
    const p = this.position;
    const hw = this.width / 2;
    const hh = this.height / 2;
    p.y = Math.min(Math.max(p.y, hh), view.y - hh);
    p.x = Math.min(Math.max(p.x, hw), view.x - hw);
  }

  onKeyEvent(_event: KeyEvent, keysPressed: ReadonlySet<string>): boolean {
    this.keyDirection.x = (keysPressed.has('ArrowRight') ? 1 : 0) - (keysPressed.has('ArrowLeft') ? 1 : 0);
    this.keyDirection.y = (keysPressed.has('ArrowDown') ? 1 : 0) - (keysPressed.has('ArrowUp') ? 1 : 0);
    return true;
  }

  onCollision(_points: readonly Vector2[], other: PositionComponent): void {
    if (this.bombing) return;
    // Taken already in this collision pass.
    if (other.isRemoving || !other.isMounted) return;
    if (other instanceof Dimsum) {
      void this.dimsumHandling(other.kind, other);
    } else if (other instanceof Pickup) {
      this._pickupHandling(other);
    }
  }

  private _pickupHandling(pickup: Pickup): void {
    const offers = this.config.powerUps;
    const kind = targetKind(pickup.type);
    if (kind !== null) {
      if (kind < this.config.kindCount) void this.targetHandling(kind, pickup);
      return;
    }
    switch (pickup.type) {
      case 'heart':
        void this.heartHandling(pickup);
        break;
      case 'shield':
        if (offers.shield) void this.shieldHandling(pickup);
        break;
      case 'freeze':
        if (offers.freeze) void this.freezeHandling(pickup);
        break;
      case 'cherry':
        if (offers.cherry) void this.cherryHandling(pickup);
        break;
      case 'bomb':
        if (offers.bomb) void this.bombHandling(pickup);
        break;
      default:
        break;
    }
  }

  private _sound(name: string): Promise<void> {
    return this.game.audioManager.playSound(name);
  }

  // ---- catch rules ------------------------------------------------------

  async dimsumHandling(k: number, dimsum: Dimsum): Promise<void> {
    const game = this.game;
    if (game.subTotal[k] > 0) {
      const sound = this._sound('right');
      this._rightEffect();
      dimsum.removeFromParent();
      game.updateScore(1);
      game.subTotal[k] -= 1;
      game.orderAmount[k].text = String(game.subTotal[k]);
      this._popEffect(k);
      const kindDone = game.subTotal[k] === 0;
      if (kindDone) game.zeroCount += 1;
      await sound;
      if (kindDone) await this.checkZeros();
    } else if (this.config.powerUps.shield && this.shield) {
      const sound = this._sound('electric');
      this._shieldEffect();
      dimsum.removeFromParent();
      await sound;
    } else {
      const sound = this._sound('wrong');
      this._wrongEffect();
      dimsum.removeFromParent();
      game.updateScore(-1);
      if (game.lives > 0) game.updateLife(-1);
      game.chances -= 1;
      await sound;
      await this.checkMaxWong();
    }
  }

  async targetHandling(k: number, pickup: Pickup): Promise<void> {
    const game = this.game;
    if (game.subTotal[k] < 1) {
      const sound = this._sound('electric');
      this._pickEffect();
      pickup.removeFromParent();
      await sound;
      return;
    }
    const sound = this._sound('pick');
    this._pickEffect();
    pickup.removeFromParent();
    game.updateScore(game.subTotal[k]);
    game.subTotal[k] = 0;
    game.orderAmount[k].text = '0';
    this._popEffect(k);
    game.zeroCount += 1;
    await sound;
    await this.checkZeros();
  }

  async heartHandling(pickup: Pickup): Promise<void> {
    const game = this.game;
    const sound = this._sound('pick');
    this._pickEffect();
    pickup.removeFromParent();
    game.updateLife(1);
    game.chances += 1;
    await sound;
  }

  /** Clears the stage once every kind of the order is complete. */
  async checkZeros(): Promise<void> {
    const game = this.game;
    if (game.zeroCount !== game.kindCount) return;
    const run = game._decideRunEnd();
    if (run === null) return;
    await wait(END_WAIT_MS);
    // The score may still have dropped during the wait: the grade is taken now.
    const grade = gradeFor(game.score, game.orderSize);
    game._raiseProgress(this.config.stage + 1, grade);
    if (!game._isCurrentRun(run)) return;
    this.resultMessage = GRADE_MESSAGES[grade];
    game._showResult(run, 'pass');
  }

  /** Fails the run once the chances are used up. */
  async checkMaxWong(): Promise<void> {
    const game = this.game;
    if (game.chances >= 1) return;
    const run = game._decideRunEnd();
    if (run === null) return;
    game.life.text = '0';
    await wait(END_WAIT_MS);
    if (!game._isCurrentRun(run)) return;
    this.resultMessage = FAIL_MESSAGE;
    game._showResult(run, 'fail');
  }

  // ---- power-ups ----------------------------------------------------------

  async shieldHandling(pickup: Pickup): Promise<void> {
    const sound = this._sound('pick');
    this._pickEffect();
    pickup.removeFromParent();
    if (this.shield) this.remove(this.shield);
    const shield = new Shield();
    this.shield = shield;
    void this.add(shield);
    await sound;
  }

  async freezeHandling(pickup: Pickup): Promise<void> {
    const sound = this._sound('pick');
    this._pickEffect();
    pickup.removeFromParent();
    this.frozen = true;
    this.freezeTimer.start();
    await sound;
  }

  async cherryHandling(pickup: Pickup): Promise<void> {
    const game = this.game;
    const sound = this._sound('pick');
    this._pickEffect();
    pickup.removeFromParent();
    game.updateLife(2);
    game.chances += 2;
    await sound;
  }

  /** Blows the screen clear and ends the stage with the whole missing order credited. */
  async bombHandling(pickup: Pickup): Promise<void> {
    const game = this.game;
    const run = game._decideRunEnd();
    if (run === null) {
      // The run is already ending: the bomb is only picked up.
      const sound = this._sound('pick');
      this._pickEffect();
      pickup.removeFromParent();
      await sound;
      return;
    }
    this.bombing = true;
    const sound = this._sound('pick');
    this._pickEffect();
    pickup.removeFromParent();
    void game.add(new Bomb(this.position));
    let missing = 0;
    for (let i = 0; i < game.kindCount; i++) {
      missing += game.subTotal[i];
      game.orderAmount[i].text = '0';
    }
    game.updateScore(Math.min(missing, game.orderSize));
    await sound;
    await wait(BOMB_WAIT_MS);
    const grade = gradeFor(game.score, game.orderSize);
    game._raiseProgress(this.config.stage + 1, grade);
    if (!game._isCurrentRun(run)) return;
    this.resultMessage = GRADE_MESSAGES[grade];
    game._showResult(run, null);
  }

  // ---- effects ------------------------------------------------------------

  private _flash(color: number): void {
    void this.add(SizeEffect.by([-25, -25], { duration: 0.1, alternate: true, curve: 'easeInOut' }));
    void this.add(
      new ColorEffect(color, { duration: 0.1, alternate: true, curve: 'easeInOut' }, { opacityFrom: 0, opacityTo: 1 }),
    );
  }

  _pickEffect(): void {
    this._flash(WHITE);
  }

  _rightEffect(): void {
    this._flash(GREEN);
  }

  _wrongEffect(): void {
    this._flash(RED);
  }

  _shieldEffect(): void {
    void this.add(SizeEffect.by([-25, -25], { duration: 0.1, alternate: true, curve: 'easeInOut' }));
  }

  _popEffect(kind: number): void {
    void this.game.orderAmount[kind].add(pulse());
  }
}

/** The short pop that marks a changed number. */
export function pulse(): ScaleEffect {
  return ScaleEffect.to([1.2, 1.2], { duration: 0.05, alternate: true, curve: 'easeInOut' });
}
