import { Anchor, RectangleHitbox, SpriteComponent, type PositionComponent, type Vector2 } from '../platform/engine/index.ts';
import { Spares } from '../shared/spares.ts';
import { Dimsum } from './dimsum.ts';
import { BULLET_CATEGORY, TARGET_CATEGORY } from './hitbox_categories.ts';
import type { ShooterGame } from './game.ts';

export const BULLET_SPEED = 500;
/** The bullet picture is drawn at this fraction of its own size. */
export const BULLET_SCALE = 0.6;

/** A shot flying at its angle (0 is straight up) until it hits a target or reaches the top. */
export class Bullet extends SpriteComponent {
  static override readonly componentName = 'Bullet';

  /** Its rules need what it touched, not where: the pass makes no contact points for it. */
  get wantsContactPoints(): boolean {
    return false;
  }
  // Declared and set in the constructor, as the engine's classes do: several shots are made a second.
  private declare game: ShooterGame;
  private declare dirX: number;
  private declare dirY: number;
  /** Where it goes once it has hit or left, to be fired again. */
  declare spares: Spares<Bullet> | null;

  constructor(game: ShooterGame, position: Vector2, angle: number) {
    super({ position, angle, anchor: Anchor.center, priority: -1, sharedCopy: true });
    this.game = game;
    this.dirX = Math.sin(angle);
    this.dirY = -Math.cos(angle);
    this.spares = null;
  }

  override async onLoad(): Promise<void> {
    this.picture = await this.game.loadPicture('others/bullet.png');
    this.size.set(this.picture.width * BULLET_SCALE, this.picture.height * BULLET_SCALE);
    await this.add(new RectangleHitbox({ collisionType: 'active', category: BULLET_CATEGORY, meets: TARGET_CATEGORY }));
  }

  /** Sent off again from `at` at `angle`. */
  _aim(at: Vector2, angle: number): void {
    this.position.setFrom(at);
    this.angle = angle;
    this.dirX = Math.sin(angle);
    this.dirY = -Math.cos(angle);
  }

  override update(dt: number): void {
    this.position.x += this.dirX * BULLET_SPEED * dt;
    this.position.y += this.dirY * BULLET_SPEED * dt;
    if (this.position.y < this.height) this.leave();
  }

  /** Touching two targets in one pass damages each of them once. */
  onCollisionStart(_points: readonly Vector2[], other: PositionComponent): void {
    if (!(other instanceof Dimsum) || other.isDestroyed) return;
    this.leave();
    other.takeDamage();
  }

  private leave(): void {
    if (this.isRemoving) return;
    this.removeFromParent();
    this.spares?.put(this);
  }
}

/**
 * The gunner's shots: one that hit or left is fired again, its picture and
 * hitbox kept, rather than made and loaded anew (some 5 µs a shot, three a
 * shot under the power shot).
 */
export class Bullets {
  private readonly spares = new Spares<Bullet>();

  constructor(private readonly game: ShooterGame) {}

  /** A shot to add at once, from `at` at `angle`. */
  take(at: Vector2, angle: number): Bullet {
    const b = this.spares.take();
    if (!b) {
      const made = new Bullet(this.game, at, angle);
      made.spares = this.spares;
      return made;
    }
    b._aim(at, angle);
    return b;
  }
}
