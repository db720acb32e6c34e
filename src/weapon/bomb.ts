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
} from '../platform/engine/index.ts';
import { Dimsum } from './dimsum.ts';
import type { ShooterGame } from './game.ts';

export const BLAST_SIZE = 1000;

/** A blast growing from where it went off, breaking every target it reaches for its mark. */
export class Bomb extends SpriteComponent {
  static override readonly componentName = 'Bomb';

  constructor(
    private readonly game: ShooterGame,
    position: Vector2,
  ) {
    super({ position, size: [1, 1], anchor: Anchor.center, priority: -1 });
  }

  override async onLoad(): Promise<void> {
    this.game.playSound('explosion');
    this.picture = await this.game.loadPicture('others/bomb_effect.png');
    this.size.set(1, 1);
    this.anchor = Anchor.center;
    this.priority = -1;
    // Solid: a target wholly inside the disc counts as touching too.
    await this.add(new CircleHitbox({ collisionType: 'active', isSolid: true }));
    await this.add(
      new SequenceEffect([
        SizeEffect.to([BLAST_SIZE, BLAST_SIZE], { duration: 1, curve: 'easeInOut' }),
        OpacityEffect.fadeOut({ duration: 0.5 }),
        new RemoveEffect(),
      ]),
    );
  }

  /** The blast of a finished run breaks nothing. */
  onCollisionStart(_points: readonly Vector2[], other: PositionComponent): void {
    if (!this.game.isGameOver && other instanceof Dimsum) other.destroy();
  }
}
