import { Anchor, SpriteComponent } from '../platform/engine/index.ts';
import type { ShooterGame } from './game.ts';

export const FIRE_BUTTON_SIZE = 70;

/**
 * Starts firing on tap down. A lifted finger keeps firing, by the mode's
 * design; only a cancelled touch (a finger sliding off) or a new run stops it.
 */
export class FireButton extends SpriteComponent {
  static override readonly componentName = 'FireButton';

  constructor(private readonly game: ShooterGame) {
    super({ anchor: Anchor.bottomRight, priority: 1 });
  }

  override async onLoad(): Promise<void> {
    const game = this.game;
    this.picture = await game.loadPicture('buttons/fire.png');
    this.position.set(game.size.x - 30, game.size.y - 30);
    this.anchor = Anchor.bottomRight;
    this.size.set(FIRE_BUTTON_SIZE, FIRE_BUTTON_SIZE);
    this.priority = 1;
  }

  onTapDown(): void {
    this.game.player.startShooting();
  }

  onTapCancel(): void {
    this.game.player.stopShooting();
  }
}
