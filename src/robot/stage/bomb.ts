import {
  Anchor,
  CircleHitbox,
  OpacityEffect,
  RemoveEffect,
  SequenceEffect,
  SizeEffect,
  SpriteComponent,
  type PositionComponent,
  type Vector2,
} from '../../platform/engine/index.ts';
import { Dimsum } from './dimsum.ts';

export const BOMB_SIZE = 1000;

/** The stage-5 blast: a disc growing from where the bomb was caught, clearing every dim sum it reaches. */
export class Bomb extends SpriteComponent {
  static override readonly componentName = 'Bomb';

  constructor(
    position: Vector2,
    private readonly playSound: (name: string) => void,
  ) {
    super({ position: position.clone(), anchor: Anchor.center, priority: -1 });
  }

  override async onLoad(): Promise<void> {
    this.playSound('explosion');
    this.picture = await this.world.loadPicture('others/bomb_effect.png');
    this.size.set(1, 1);
    this.anchor = Anchor.center;
    this.priority = -1;
    // Solid: a dim sum wholly inside the disc is touched too, not only one on its rim.
    await this.add(new CircleHitbox({ collisionType: 'active', isSolid: true }));
    await this.add(
      new SequenceEffect([
        SizeEffect.to([BOMB_SIZE, BOMB_SIZE], { duration: 1, curve: 'easeInOut' }),
        OpacityEffect.fadeOut({ duration: 0.5 }),
        new RemoveEffect(),
      ]),
    );
  }

  onCollision(_points: readonly Vector2[], other: PositionComponent): void {
    if (other instanceof Dimsum) other.removeFromParent();
  }
}
