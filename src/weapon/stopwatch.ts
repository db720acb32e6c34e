import { Anchor, SpriteComponent } from '../platform/engine/index.ts';
import type { ShooterGame } from './game.ts';

export const STOPWATCH_SIZE = 38;

/** A stopwatch picture left of the lives; the ordinary one covers the red one until the last ten seconds. */
export class StopWatch extends SpriteComponent {
  static override readonly componentName = 'StopWatch';

  constructor(
    private readonly game: ShooterGame,
    readonly picturePath: string,
    priority: number,
  ) {
    super({ anchor: Anchor.topCenter, priority, size: [STOPWATCH_SIZE, STOPWATCH_SIZE] });
  }

  override async onLoad(): Promise<void> {
    const game = this.game;
    this.picture = await game.loadPicture(this.picturePath);
    this.position.set(game.size.x / 2 - 150, 20);
    this.size.set(STOPWATCH_SIZE, STOPWATCH_SIZE);
  }
}
