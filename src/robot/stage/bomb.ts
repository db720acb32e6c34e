import type { PositionComponent, Vector2 } from '../../platform/engine/index.ts';
import { Blast } from '../../shared/blast.ts';
import { Dimsum } from './dimsum.ts';

/** The stage-5 blast: it grows from where the bomb was caught and clears every dim sum it reaches. */
export class Bomb extends Blast {
  static override readonly componentName: string = 'Bomb';

  constructor(position: Vector2, playSound: (name: string) => void) {
    super(position.clone(), playSound);
  }

  onCollision(_points: readonly Vector2[], other: PositionComponent): void {
    if (other instanceof Dimsum) other.removeFromParent();
  }
}
