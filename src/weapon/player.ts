import {
  Anchor,
  ColorEffect,
  RectangleHitbox,
  SizeEffect,
  SpriteAnimationComponent,
  Timer,
  Vector2,
  type PositionComponent,
} from '../platform/engine/index.ts';
import { Bomb } from './bomb.ts';
import { Bullets } from './bullet.ts';
import { playerPath } from './filepath.ts';
import type { ShooterGame } from './game.ts';
import { Pickup, type PickupType } from './pickup.ts';
import { Shield } from './shield.ts';

export const PLAYER_SIZE = 105;
export const PLAYER_SPEED = 200;
export const FIRE_INTERVAL = 0.2;
/** The side bullets of a power shot, either way from straight up (15°). */
export const POWER_SHOT_ANGLE = Math.PI / 12;
export const SCREEN_MARGIN = 20;
export const POWER_SHOT_SECONDS = 10;
export const FREEZE_SECONDS = 6;

/** Sums of steps like 1/60 fall a hair short of 0.2; that hair counts as reached. */
const TIME_EPSILON = 1e-9;

type Handler = (pickup: Pickup) => void;

/**
 * The gunner: steered by the joystick at one speed whatever the deflection,
 * firing while firing is on, and the rules of what touches it. A pickup is
 * taken once; a target that touches it breaks for its mark (its own rule)
 * and costs a life unless the shield is up.
 */
export class Player extends SpriteAnimationComponent {
  static override readonly componentName = 'Player';

  /** Its rules need what it touched, not where: the pass makes no contact points for it. */
  get wantsContactPoints(): boolean {
    return false;
  }
  isShooting = false;
  /** Seconds since the last shot; grows also while not firing. */
  shotClock = 0;
  /** Made in the load step; the power shot is on while it runs. */
  bulletPowerupTimer!: Timer;
  freezeTimer!: Timer;
  frozen = false;
  shield: Shield | null = null;

  private readonly _direction = new Vector2();
  /** The middle of the top edge: where shots leave and a lost life's text rises from. */
  private readonly _top = new Vector2();
  private readonly handlers: Readonly<Record<PickupType, Handler>>;
  private readonly shots: Bullets;

  constructor(private readonly game: ShooterGame) {
    super({
      position: [game.size.x / 2, game.size.y / 2],
      size: [PLAYER_SIZE, PLAYER_SIZE],
      anchor: Anchor.center,
      priority: 0,
    });
    this.shots = new Bullets(game);
    this.handlers = {
      bomb_light: (p) => this._bombLightHandling(p),
      bullet_pickup: (p) => this._bulletPickupHandling(p),
      cherry: (p) => this._cherryHandling(p),
      freeze: (p) => this._freezeHandling(p),
      heart_blue: (p) => this._heartBlueHandling(p),
      plus100: (p) => this._plus100Handling(p),
      plus500: (p) => this._plus500Handling(p),
      plus5s: (p) => this._plus5sHandling(p),
      shield: (p) => this._shieldHandling(p),
      x2: (p) => this._x2Handling(p),
    };
  }

  override async onLoad(): Promise<void> {
    await this._loadAnimation();
    await this.add(new RectangleHitbox({ relation: [0.4, 0.8], collisionType: 'active' }));
    this.bulletPowerupTimer = new Timer(POWER_SHOT_SECONDS, { repeat: false, autoStart: false });
    this.freezeTimer = new Timer(FREEZE_SECONDS, { repeat: false, autoStart: false });
  }

  async _loadAnimation(): Promise<void> {
    const [first, second] = playerPath[0];
    this.frames = await Promise.all([this.game.loadPicture(first), this.game.loadPicture(second)]);
    this.stepTime = 0.1;
  }

  override update(dt: number): void {
    this.advance(dt);
    if (this.bulletPowerupTimer.isRunning) this.bulletPowerupTimer.update(dt);
    const rel = this.game.joystick.relativeDelta;
    const d = this._direction.set(rel.x, rel.y).normalize();
    this.position.x += d.x * PLAYER_SPEED * dt;
    this.position.y += d.y * PLAYER_SPEED * dt;
    this._handleScreenBounds();
    this.shotClock += dt;
    if (this.isShooting && this.shotClock >= FIRE_INTERVAL - TIME_EPSILON) {
      this._fireBullet();
      this.shotClock = 0;
    }
    if (this.freezeTimer.isRunning) this.freezeTimer.update(dt);
    else this.frozen = false;
  }

  /** Without a shield the gunner may overhang the sides by 20; with one it keeps 20 inside every edge. */
  _handleScreenBounds(): void {
    const view = this.game.size;
    const p = this.position;
    const hw = this.width / 2;
    const hh = this.height / 2;
    const m = SCREEN_MARGIN;
    if (this.shield) {
      p.x = clamp(p.x, hw + m, view.x - hw - m);
      p.y = clamp(p.y, hh + m, view.y - hh - m);
    } else {
      p.x = clamp(p.x, hw - m, view.x - hw + m);
      p.y = clamp(p.y, hh, view.y - hh);
    }
  }

  private _topCentre(): Vector2 {
    return this._top.set(this.position.x, this.position.y - this.height / 2);
  }

  startShooting(): void {
    this.isShooting = true;
  }

  stopShooting(): void {
    this.isShooting = false;
  }

  get isPowerShot(): boolean {
    return this.bulletPowerupTimer.isRunning;
  }

  /** One shot, one "laser": a single bullet, or a fan of three under the power shot. */
  _fireBullet(): void {
    const game = this.game;
    game.playSound('laser');
    const muzzle = this._topCentre();
    const shots = this.shots;
    void game.add(shots.take(muzzle, 0));
    if (this.isPowerShot) {
      void game.add(shots.take(muzzle, POWER_SHOT_ANGLE));
      void game.add(shots.take(muzzle, -POWER_SHOT_ANGLE));
    }
  }

  // ---- what touches the gunner --------------------------------------------

  onCollisionStart(_points: readonly Vector2[], other: PositionComponent): void {
    if (this.game.isGameOver) return;
    if (other instanceof Pickup && other.take()) this.handlers[other.type](other);
  }

  /** A target touched the gunner (its own rule has scored it): a life, unless the shield is up. */
  _dimsumHandling(): void {
    const game = this.game;
    if (game.isGameOver || this.shield) return;
    game.playSound('die');
    this._wrongEffect();
    game.showPoint('-♡', this._topCentre());
    game.updateLife(-1);
  }

  /** Every pickup: "pick", the pop, and the pickup is gone. */
  private _collect(pickup: Pickup): void {
    this.game.playSound('pick');
    this._popEffect();
    pickup.removeFromParent();
  }

  /** The pickups that float a text where they were taken. */
  private _collectWithText(pickup: Pickup, text: string): void {
    this._collect(pickup);
    this.game.showPoint(text, pickup.position);
  }

  _bombLightHandling(pickup: Pickup): void {
    this._collect(pickup);
    void this.game.add(new Bomb(this.game, this.position));
  }

  _bulletPickupHandling(pickup: Pickup): void {
    this._collect(pickup);
    this.bulletPowerupTimer.start();
  }

  _cherryHandling(pickup: Pickup): void {
    this._collectWithText(pickup, '♡♡');
    this.game.updateLife(2);
  }

  _freezeHandling(pickup: Pickup): void {
    this._collect(pickup);
    this.frozen = true;
    this.freezeTimer.start();
  }

  _heartBlueHandling(pickup: Pickup): void {
    this._collectWithText(pickup, '♡');
    this.game.updateLife(1);
  }

  _plus100Handling(pickup: Pickup): void {
    this._collectWithText(pickup, '100');
    this.game.updateScore(100);
  }

  _plus500Handling(pickup: Pickup): void {
    this._collectWithText(pickup, '500');
    this.game.updateScore(500);
  }

  _plus5sHandling(pickup: Pickup): void {
    this._collectWithText(pickup, '5s');
    this.game.updateTime(5);
  }

  /** A new ring replaces the one up, fading or not, with a fresh ten seconds. */
  _shieldHandling(pickup: Pickup): void {
    this._collect(pickup);
    if (this.shield) this.remove(this.shield);
    const shield = new Shield(this.game);
    this.shield = shield;
    void this.add(shield);
  }

  _x2Handling(pickup: Pickup): void {
    const score = this.game.score;
    this._collectWithText(pickup, String(score));
    this.game.updateScore(score);
  }

  // ---- effects --------------------------------------------------------------

  _popEffect(): void {
    this.game.hitEffects.pop(this);
  }

  _wrongEffect(): void {
    void this.add(SizeEffect.by([-50, -50], { duration: 0.1, alternate: true, curve: 'easeInOut' }));
    void this.add(
      new ColorEffect(0xffff0000, { duration: 0.1, alternate: true, curve: 'bounceInOut' }, { opacityFrom: 0, opacityTo: 1 }),
    );
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
