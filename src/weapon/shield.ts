import { Anchor, CircleHitbox, OpacityEffect, SpriteComponent } from '../platform/engine/index.ts';
import type { ShooterGame } from './game.ts';
import { TARGET_CATEGORY } from './hitbox_categories.ts';

export const SHIELD_SIZE = 200;
/** Seconds at full strength, then seconds of fading: it protects for all ten. */
export const SHIELD_STEADY = 5.0;
export const SHIELD_FADE = 5.0;

/** The ring round the gunner: no lives lost, and targets touching it break. A child of the gunner. */
export class Shield extends SpriteComponent {
  static override readonly componentName = 'Shield';

  constructor(private readonly game: ShooterGame) {
    super({ size: [SHIELD_SIZE, SHIELD_SIZE], anchor: Anchor.center, prescaled: true });
  }

  override async onLoad(): Promise<void> {
    this.picture = await this.game.loadPicture('others/shield_ring.png');
    const gunner = this.parent as SpriteComponent | null;
    if (gunner) this.position.set(gunner.width / 2, gunner.height / 2);
    this.opacity = 0.9;
    await this.add(new CircleHitbox({ collisionType: 'active', meets: TARGET_CATEGORY }));
    await this.add(
      OpacityEffect.fadeOut(
        { duration: SHIELD_FADE, startDelay: SHIELD_STEADY },
        {
          onComplete: () => {
            this.removeFromParent();
            // A newer ring (or a new gunner) may have taken over meanwhile.
            const player = this.game.player;
            if (player.shield === this) player.shield = null;
          },
        },
      ),
    );
  }
}
