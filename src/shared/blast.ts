import {
  Anchor,
  CircleHitbox,
  OpacityEffect,
  RemoveEffect,
  SequenceEffect,
  SizeEffect,
  SpriteComponent,
  type Vector2,
} from '../platform/engine/index.ts';

export const BLAST_SIZE = 1000;

/**
 * A blast, for both modes: with the "explosion" sound it grows from a point
 * to 1000 × 1000 in a second, fades in half a second and is gone. Its
 * hitbox is solid, so a thing wholly inside the disc touches it too; what a
 * touch does is the mode's own rule, in a subclass.
 */
export class Blast extends SpriteComponent {
  static override readonly componentName: string = 'Blast';

  /** Its rules need what it touched, not where: the pass makes no contact points for it. */
  get wantsContactPoints(): boolean {
    return false;
  }

  /** `meets`: the hitbox categories the blast acts on (default all). */
  constructor(
    position: Vector2,
    private readonly playSound: (name: string) => void,
    private readonly meets?: number,
  ) {
    super({ position, size: [1, 1], anchor: Anchor.center, priority: -1, soft: true });
  }

  override async onLoad(): Promise<void> {
    this.playSound('explosion');
    this.picture = await this.world.loadPicture('others/bomb_effect.png');
    await this.add(new CircleHitbox({ collisionType: 'active', isSolid: true, meets: this.meets }));
    await this.add(
      new SequenceEffect([
        SizeEffect.to([BLAST_SIZE, BLAST_SIZE], { duration: 1, curve: 'easeInOut' }),
        OpacityEffect.fadeOut({ duration: 0.5 }),
        new RemoveEffect(),
      ]),
    );
  }
}
