import {
  Anchor,
  RectangleHitbox,
  SpriteComponent,
  Vector2,
  newRandom,
  type Picture,
  type Random,
} from '../../platform/engine/index.ts';
import { freezeWarning } from '../../shared/freeze_warning.ts';
import type { Pickup } from './pickup.ts';

/** What a falling item needs of its stage. */
export interface FallingContext {
  readonly size: Vector2;
  readonly dimsumSpeed: number;
  /** The stage has the freeze: items hold still while the robot is frozen. */
  readonly freezable: boolean;
  readonly frozen: boolean;
  loadPicture(name: string): Promise<Picture>;
  /** The item has left the world. */
  forget(item: Dimsum | Pickup): void;
}

export const ITEM_PRIORITY = -1;
export const ITEM_HITBOX_RELATION = 0.75;

/**
 * A falling dim sum: it drifts down at a slant and wraps at the side edges.
 * In stages with the freeze it holds still while the robot is frozen.
 */
export class Dimsum extends SpriteComponent {
  static override readonly componentName = 'Dimsum';
  readonly kind: number;
  readonly spritePath: string;
  /** Edge length; 0 for a dim sum made during a freeze, which is never seen. */
  readonly spawnSize: number;
  speed = 0;
  readonly random: Random = newRandom();
  /** Pixels per second; drawn in the load step. */
  _velocity = new Vector2();
  /** Only in stages with the freeze: the warning has been scheduled for the running freeze. */
  declare freezeWarned: boolean;

  private readonly _freezable: boolean;

  constructor(
    kind: number,
    spritePath: string,
    position: Vector2,
    spawnSize: number,
    private readonly _game: FallingContext,
  ) {
    super({ position, anchor: Anchor.bottomCenter, priority: ITEM_PRIORITY });
    this.kind = kind;
    this.spritePath = spritePath;
    this.spawnSize = spawnSize;
    this._freezable = _game.freezable;
    if (this._freezable) this.freezeWarned = false;
  }

  override async onLoad(): Promise<void> {
    const game = this._game;
    this.picture = await game.loadPicture(this.spritePath);
    this.anchor = Anchor.bottomCenter;
    this.priority = ITEM_PRIORITY;
    this.size.set(this.spawnSize, this.spawnSize);
    this.speed = game.dimsumSpeed;
    this._velocity = this._generateVelocity();
    // A dim sum of size 0 gets no hitbox: nothing can touch what cannot be seen.
    if (this.spawnSize > 0) await this.add(new RectangleHitbox({ relation: ITEM_HITBOX_RELATION, collisionType: 'passive' }));
  }

  override onRemove(): void {
    this._game.forget(this);
  }

  /** Slower for bigger dim sum; a dim sum of size 0 does not move at all. */
  _generateVelocity(): Vector2 {
    const w = this.width;
    const u1 = this.random.nextDouble();
    const u2 = this.random.nextDouble();
    if (!(w > 0)) return new Vector2(0, 0);
    const f = this.speed / w;
    return new Vector2((u1 * 120 - 60) * f, (u2 * 50 + 100) * f);
  }

  override update(dt: number): void {
    const game = this._game;
    if (!this._freezable) {
      this._move(dt);
    } else if (!game.frozen) {
      // Made during the freeze: it is gone as soon as the freeze is.
      if (this.spawnSize === 0) {
        this.removeFromParent();
        return;
      }
      this._move(dt);
      this.freezeWarned = false;
    } else if (!this.freezeWarned) {
      if (this.spawnSize > 0) this.freezeOffEffect();
      this.freezeWarned = true;
    }
    if (this.position.y > game.size.y + this.height) this.removeFromParent();
  }

  private _move(dt: number): void {
    this.position.x += this._velocity.x * dt;
    this.position.y += this._velocity.y * dt;
    this._handleScreenBounds();
  }

  _handleScreenBounds(): void {
    const view = this._game.size;
    const p = this.position;
    const w = this.width;
    if (p.y > view.y + this.height) this.removeFromParent();
    const left = -w / 2;
    const right = view.x + w / 2;
    if (p.x < left) p.x = right;
    else if (p.x > right) p.x = left;
  }

  /** Five seconds into a freeze the dim sum shrink twice: they are about to move again. */
  freezeOffEffect(): void {
    void this.add(freezeWarning());
  }
}
