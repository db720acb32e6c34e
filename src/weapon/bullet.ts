import { Anchor, RectangleHitbox, SpriteComponent, type PositionComponent, type Vector2 } from '../platform/engine/index.ts';
import { Dimsum } from './dimsum.ts';
import { BULLET_CATEGORY, TARGET_CATEGORY } from './hitbox_categories.ts';
import type { ShooterGame } from './game.ts';

export const BULLET_SPEED = 500;
/** The bullet picture is drawn at this fraction of its own size. */
export const BULLET_SCALE = 0.6;

/** A shot flying at its angle (0 is straight up) until it hits a target or reaches the top. */
export class Bullet extends SpriteComponent {
  static override readonly componentName = 'Bullet';
  // Declared and set in the constructor, as the engine's classes do: several shots are made a second.
  private declare game: ShooterGame;
  private declare dirX: number;
  private declare dirY: number;

  constructor(game: ShooterGame, position: Vector2, angle: number) {
    super({ position, angle, anchor: Anchor.center, priority: -1, sharedCopy: true });
    this.game = game;
    this.dirX = Math.sin(angle);
    this.dirY = -Math.cos(angle);
  }

  override async onLoad(): Promise<void> {
    this.picture = await this.game.loadPicture('others/bullet.png');
    this.size.set(this.picture.width * BULLET_SCALE, this.picture.height * BULLET_SCALE);
    await this.add(new RectangleHitbox({ collisionType: 'active', category: BULLET_CATEGORY, meets: TARGET_CATEGORY }));
  }

  override update(dt: number): void {
    this.position.x += this.dirX * BULLET_SPEED * dt;
    this.position.y += this.dirY * BULLET_SPEED * dt;
    if (this.position.y < this.height) this.removeFromParent();
  }

  /** Touching two targets in one pass damages each of them once. */
  onCollisionStart(_points: readonly Vector2[], other: PositionComponent): void {
    if (!(other instanceof Dimsum) || other.isDestroyed) return;
    this.removeFromParent();
    other.takeDamage();
  }
}
