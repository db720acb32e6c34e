import type { PositionComponent, Vector2 } from '../platform/engine/index.ts';
import { Blast } from '../shared/blast.ts';
import { Dimsum } from './dimsum.ts';
import type { ShooterGame } from './game.ts';
import { TARGET_CATEGORY } from './hitbox_categories.ts';

/** The shooter's blast: every target it reaches breaks for its mark, unless the run is over. */
export class Bomb extends Blast {
  static override readonly componentName = 'Bomb';

  constructor(
    private readonly game: ShooterGame,
    position: Vector2,
  ) {
    super(position, (name) => game.playSound(name), TARGET_CATEGORY);
  }

  onCollisionStart(_points: readonly Vector2[], other: PositionComponent): void {
    if (!this.game.isGameOver && other instanceof Dimsum) other.destroy();
  }
}
