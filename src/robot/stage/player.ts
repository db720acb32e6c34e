import {
  Anchor,
  ColorEffect,
  RectangleHitbox,
  SizeEffect,
  SpriteComponent,
  Timer,
  Vector2,
  type KeyEvent,
  type Picture,
  type PositionComponent,
} from '../../platform/engine/index.ts';
import type { RunEnd } from '../../shared/run_end.ts';
import type { Catcher, CatchRules } from './catch_rules.ts';
import { Dimsum } from './dimsum.ts';
import { Pickup } from './pickup.ts';
import { Shield } from './shield.ts';
import { offers, type StageConfig } from './stage_table.ts';

export const ROBOT_SIZE = 80;
export const ROBOT_SPEED = 200;
export const FREEZE_SECONDS = 6.0;

const GREEN = 0xff00ff00;
const RED = 0xffff0000;
const WHITE = 0xffffffff;

/** What the robot needs of its stage. */
export interface RobotContext {
  readonly size: Vector2;
  readonly joystick: { readonly relativeDelta: Vector2 };
  readonly rules: CatchRules;
  readonly runEnd: RunEnd;
  loadPicture(name: string): Promise<Picture>;
}

/**
 * The robot the player steers, by joystick and arrow keys. What it catches
 * goes to the stage's catch rules; it carries the power-ups it has taken.
 */
export class Player extends SpriteComponent implements Catcher {
  static override readonly componentName = 'Player';

  /** Its rules need what it touched, not where: the pass makes no contact points for it. */
  get wantsContactPoints(): boolean {
    return false;
  }
  readonly spritePath: string;
  readonly keyDirection = new Vector2();
  /** The ring now attached, or null; absent in a stage without the shield. */
  declare shield?: Shield | null;
  frozen = false;
  readonly freezeTimer = new Timer(FREEZE_SECONDS, { repeat: false, autoStart: false });
  bombing = false;

  private readonly _direction = new Vector2();

  constructor(
    spritePath: string,
    config: StageConfig,
    private readonly stage: RobotContext,
  ) {
    super({ size: [ROBOT_SIZE, ROBOT_SIZE], anchor: Anchor.center, priority: 0 });
    this.spritePath = spritePath;
    if (offers(config, 'shield')) this.shield = null;
  }

  /** The result line of the run; the run's end keeps it. */
  get resultMessage(): string {
    return this.stage.runEnd.resultMessage;
  }

  set resultMessage(value: string) {
    this.stage.runEnd.resultMessage = value;
  }

  get hasShield(): boolean {
    return !!this.shield;
  }

  override async onLoad(): Promise<void> {
    const stage = this.stage;
    this.picture = await stage.loadPicture(this.spritePath);
    this.position.set(stage.size.x / 2, stage.size.y / 2);
    await this.add(new RectangleHitbox({ relation: 0.75, collisionType: 'active' }));
  }

  override update(dt: number): void {
    const rel = this.stage.joystick.relativeDelta;
    const d = this._direction.set(rel.x + this.keyDirection.x, rel.y + this.keyDirection.y);
    d.normalize();
    this.position.x += d.x * ROBOT_SPEED * dt;
    this.position.y += d.y * ROBOT_SPEED * dt;
    this._handleScreenBounds();
    if (this.freezeTimer.isRunning) this.freezeTimer.update(dt);
    else this.frozen = false;
  }

  _handleScreenBounds(): void {
    const view = this.stage.size;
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
    if (other instanceof Dimsum || other instanceof Pickup) this.stage.rules.onCatch(this, other);
  }

  // ---- power-ups it carries -------------------------------------------------

  takeShield(): void {
    if (this.shield) this.remove(this.shield);
    const shield = new Shield((gone) => {
      // A newer shield may have taken over meanwhile.
      if (this.shield === gone) this.shield = null;
    });
    this.shield = shield;
    void this.add(shield);
  }

  freeze(): void {
    this.frozen = true;
    this.freezeTimer.start();
  }

  /** Ends a freeze at once (a restart replaces the robot). */
  thaw(): void {
    if (!this.freezeTimer.isRunning) return;
    this.freezeTimer.stop();
    this.frozen = false;
  }

  // ---- effects ------------------------------------------------------------

  private _flash(color: number): void {
    this.shieldEffect();
    void this.add(
      new ColorEffect(color, { duration: 0.1, alternate: true, curve: 'easeInOut' }, { opacityFrom: 0, opacityTo: 1 }),
    );
  }

  pickEffect(): void {
    this._flash(WHITE);
  }

  rightEffect(): void {
    this._flash(GREEN);
  }

  wrongEffect(): void {
    this._flash(RED);
  }

  shieldEffect(): void {
    void this.add(SizeEffect.by([-25, -25], { duration: 0.1, alternate: true, curve: 'easeInOut' }));
  }
}
