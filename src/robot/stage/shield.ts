import { Anchor, OpacityEffect, SpriteComponent } from '../../platform/engine/index.ts';

export const SHIELD_SIZE = 200;
/** Seconds at full strength, then seconds of fading; it protects for both. */
export const SHIELD_STEADY = 4.0;
export const SHIELD_FADE = 2.0;

/** The ring round the robot while wrong catches cost nothing. A child of the robot. */
export class Shield extends SpriteComponent {
  static override readonly componentName = 'Shield';

  /** `onGone` hears when the ring has faded away and left. */
  constructor(private readonly onGone: (shield: Shield) => void) {
    super();
  }

  override async onLoad(): Promise<void> {
    this.picture = await this.world.loadPicture('others/shield_ring.png');
    this.size.set(SHIELD_SIZE, SHIELD_SIZE);
    this.anchor = Anchor.center;
    const robot = this.parent as SpriteComponent | null;
    if (robot) this.position.set(robot.width / 2, robot.height / 2);
    this.opacity = 1;
    await this.add(
      OpacityEffect.fadeOut(
        { duration: SHIELD_FADE, startDelay: SHIELD_STEADY },
        {
          onComplete: () => {
            this.removeFromParent();
            this.onGone(this);
          },
        },
      ),
    );
  }
}
