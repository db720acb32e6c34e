/*
 * Fetches the backdrop through its world during loading, and only then takes on the world's size
 * and its layer.
 */
import { Anchor, SpriteComponent } from '../../platform/engine/index.ts';

/**
 * Lower than the falling items' -1 and the robot's 0, so both appear in front.
 */
export const BACKGROUND_PRIORITY = -20;

/** The stage's picture, stretched over the whole screen. */
export class Background extends SpriteComponent {
  static override readonly componentName = 'Background';
  constructor(readonly picturePath: string) {
    super({ anchor: Anchor.topLeft, position: [0, 0], prescaled: true });
  }

  override async onLoad(): Promise<void> {
    const world = this.world;
    this.picture = await world.loadPicture(this.picturePath);
    this.size.setFrom(world.size);
    this.priority = BACKGROUND_PRIORITY;
  }
}
