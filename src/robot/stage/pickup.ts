import { Anchor, EffectController, RectangleHitbox, SpriteComponent, type Vector2 } from '../../platform/engine/index.ts';
import { ITEM_HITBOX_RELATION, ITEM_PRIORITY, type FallingContext } from './dimsum.ts';
import type { PickupName } from './stage_table.ts';

/** A pickup kind; each stage offers the members listed in its row of the stage table. */
export type PickupType = PickupName;

export const PICKUP_FALL_SPEED = 100;

/** The pulse: down to 90 % over 0.6 s and back, eased in and out, for as long as the pickup exists. */
const PULSE = new EffectController({ duration: 0.6, alternate: true, infinite: true, curve: 'easeInOut' });
const PULSE_ROUND = PULSE.cycleDuration;
const PULSE_DEPTH = 0.1;

/** A falling pickup: it sinks straight down and pulses for as long as it exists. */
export class Pickup extends SpriteComponent {
  static override readonly componentName = 'Pickup';
  readonly type: PickupType;
  /** Edge length; 0 for a pickup hidden because it was made during a freeze. */
  readonly spawnSize: number;
  /** Seconds into its pulse. */
  private _pulseTime = 0;

  constructor(
    type: PickupType,
    position: Vector2,
    spawnSize: number,
    private readonly _game: FallingContext,
  ) {
    super({ position, anchor: Anchor.bottomCenter, priority: ITEM_PRIORITY });
    this.type = type;
    this.spawnSize = spawnSize;
  }

  override async onLoad(): Promise<void> {
    const game = this._game;
    this.picture = await game.loadPicture(`others/${this.type}.png`);
    this.size.set(this.spawnSize, this.spawnSize);
    this.anchor = Anchor.bottomCenter;
    this.priority = ITEM_PRIORITY;
    if (this.spawnSize > 0) await this.add(new RectangleHitbox({ relation: ITEM_HITBOX_RELATION, collisionType: 'passive' }));
  }

  override onRemove(): void {
    this._game.forget(this);
  }

  override update(dt: number): void {
    const game = this._game;
    if (!game.freezable || !game.frozen) {
      if (this.spawnSize === 0) {
        // Made invisible during a freeze: it leaves with the freeze.
        this.removeFromParent();
        return;
      }
      this.position.y += PICKUP_FALL_SPEED * dt;
    }
    if (this.position.y > game.size.y + this.height) this.removeFromParent();
    // It pulses through a freeze too; its hitbox follows the scale.
    let t = this._pulseTime + dt;
    if (t >= PULSE_ROUND) t %= PULSE_ROUND;
    this._pulseTime = t;
    const s = 1 - PULSE_DEPTH * PULSE.progressAt(t);
    this.scale.set(s, s);
  }
}
