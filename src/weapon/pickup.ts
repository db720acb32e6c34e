import { Anchor, CircleHitbox, ScaleEffect, SpriteComponent, type Vector2 } from '../platform/engine/index.ts';
import type { ShooterGame } from './game.ts';

/** The shooter's pickup kinds, in the order the spawner draws from; each name is also its picture. */
export const PICKUP_TYPES = [
  'bomb_light',
  'bullet_pickup',
  'cherry',
  'freeze',
  'heart_blue',
  'plus100',
  'plus500',
  'plus5s',
  'shield',
  'x2',
] as const;

export type PickupType = (typeof PICKUP_TYPES)[number];

export const PICKUP_SIZE = 60;
export const PICKUP_FALL_SPEED = 100;

/** A pickup sinking straight down and breathing, until the gunner takes it or it leaves the screen. */
export class Pickup extends SpriteComponent {
  static override readonly componentName = 'Pickup';
  readonly type: PickupType;
  private taken = false;

  constructor(
    private readonly game: ShooterGame,
    type: PickupType,
    position: Vector2,
  ) {
    super({ position, size: [PICKUP_SIZE, PICKUP_SIZE], anchor: Anchor.center, priority: -1 });
    this.type = type;
  }

  /** Claims the pickup for the one contact that takes it; false for every later one. */
  take(): boolean {
    if (this.taken) return false;
    this.taken = true;
    return true;
  }

  override async onLoad(): Promise<void> {
    this.picture = await this.game.loadPicture(`others/${this.type}.png`);
    this.size.set(PICKUP_SIZE, PICKUP_SIZE);
    await this.add(new CircleHitbox({ collisionType: 'passive' }));
    await this.add(ScaleEffect.to([0.9, 0.9], { duration: 0.6, alternate: true, infinite: true, curve: 'easeInOut' }));
  }

  override update(dt: number): void {
    if (!this.game.player.frozen) this.position.y += PICKUP_FALL_SPEED * dt;
    if (this.position.y > this.game.size.y + this.height) this.removeFromParent();
  }
}
