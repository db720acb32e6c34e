import {
  Anchor,
  OpacityEffect,
  RemoveEffect,
  SequenceEffect,
  SizeEffect,
  SpriteComponent,
} from '../platform/engine/index.ts';
import type { ShooterGame } from './game.ts';

export const LAST_10_SIZE = 250;

/** The last-ten sign: grows from the centre for a second, fades in half a second, and is gone. */
export class Last10 extends SpriteComponent {
  static override readonly componentName = 'Last10';

  constructor(private readonly game: ShooterGame) {
    super({ anchor: Anchor.center, priority: 50, size: [1, 1] });
  }

  override async onLoad(): Promise<void> {
    const game = this.game;
    this.picture = await game.loadPicture('others/last_10.png');
    this.size.set(1, 1);
    this.position.set(game.size.x / 2, game.size.y / 2);
    await this.add(
      new SequenceEffect([
        SizeEffect.to([LAST_10_SIZE, LAST_10_SIZE], { duration: 1, curve: 'easeInOut' }),
        OpacityEffect.fadeOut({ duration: 0.5 }),
        new RemoveEffect(),
      ]),
    );
  }
}
