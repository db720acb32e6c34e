import {
  Anchor,
  CircleHitbox,
  SpriteComponent,
  Vector2,
  newRandom,
  type PositionComponent,
  type Random,
} from '../platform/engine/index.ts';
import { freezeWarning } from '../shared/freeze_warning.ts';
import type { ShooterGame } from './game.ts';
import { HitReaction } from './hit_effects.ts';
import { TARGET_CATEGORY } from './hitbox_categories.ts';
import { Shield } from './shield.ts';

/** Edge length a target's speed and health are measured against. */
export const BASE_SIZE = 30;
export const HEALTH_FACTOR = 1.1;
export const TARGET_PRIORITY = -1;

/** Points for a target of a kind: the three-in-one 50, the three steamed kinds 20, the rest 10. */
export function markOf(kind: number): number {
  if (kind === 0) return 50;
  if (kind >= 1 && kind <= 3) return 20;
  return 10;
}

/**
 * A dim sum target: it drifts down at a slant, spins, wraps at the side
 * edges, flashes and recoils when hit, and breaks on the third hit. A target
 * is destroyed once: after that, further hits and contacts do nothing.
 */
export class Dimsum extends SpriteComponent {
  static override readonly componentName = 'Dimsum';

  /** Its rules need what it touched, not where: the pass makes no contact points for it. */
  get wantsContactPoints(): boolean {
    return false;
  }
  readonly kind: number;
  readonly spritePath: string;
  /** Edge length: 65, or 0 when spawned during a freeze (never seen, never touched). */
  readonly spawnSize: number;
  readonly random: Random = newRandom();
  _velocity = new Vector2();
  savedVelocity = new Vector2();
  _spinSpeed = 0;
  _health = 0;
  mark = 0;
  isKnockedBack = false;
  freezeWarned = false;
  /** Broken, touched or blasted: it no longer counts for anything. */
  isDestroyed = false;
  private readonly hit = new HitReaction();

  constructor(
    private readonly game: ShooterGame,
    kind: number,
    spritePath: string,
    position: Vector2,
    spawnSize: number,
  ) {
    super({ position, anchor: Anchor.center, priority: TARGET_PRIORITY, prescaled: true });
    this.kind = kind;
    this.spritePath = spritePath;
    this.spawnSize = spawnSize;
  }

  override async onLoad(): Promise<void> {
    this.picture = await this.game.loadPicture(this.spritePath);
    this.size.set(this.spawnSize, this.spawnSize);
    this._velocity = this._generateVelocity();
    this.savedVelocity = this._velocity.clone();
    this._spinSpeed = this.random.nextDouble() * 1.5 - 0.75;
    this._health = (this.spawnSize / BASE_SIZE) * HEALTH_FACTOR;
    this.getMark();
    // A target of size 0 has nothing to touch with.
    if (this.spawnSize > 0) await this.add(new CircleHitbox({ collisionType: 'passive', category: TARGET_CATEGORY }));
  }

  getMark(): void {
    this.mark = markOf(this.kind);
  }

  /** Smaller targets drift faster; one of size 0 stands still until it is removed. */
  _generateVelocity(): Vector2 {
    const r1 = this.random.nextDouble();
    const r2 = this.random.nextDouble();
    if (!(this.spawnSize > 0)) return new Vector2(0, 0);
    const f = BASE_SIZE / this.spawnSize;
    return new Vector2((r1 * 120 - 60) * f, (r2 * 50 + 100) * f);
  }

  override update(dt: number): void {
    const game = this.game;
    if (!game.player.frozen) {
      // Made during a freeze: it leaves as soon as the freeze is over.
      if (this.spawnSize === 0) {
        this.removeFromParent();
        return;
      }
      this.position.x += this._velocity.x * dt;
      this.position.y += this._velocity.y * dt;
      this._handleScreenBounds();
      this.angle += this._spinSpeed * dt;
      this.freezeWarned = false;
    } else if (!this.freezeWarned) {
      if (this.spawnSize > 0) this.freezeOffEffect();
      this.freezeWarned = true;
    }
    if (this.position.y > game.size.y + this.height) this.removeFromParent();
    // The flash and the recoil run on through a freeze.
    if (this.hit.advance(this, dt)) this._restoreVelocity();
  }

  /** Wraps at the side edges; one below the bottom edge is removed by the update. */
  _handleScreenBounds(): void {
    const view = this.game.size;
    const p = this.position;
    const w = this.width;
    if (p.x < -w / 2) p.x = view.x + w / 2;
    else if (p.x > view.x + w / 2) p.x = -w / 2;
  }

  /** One bullet hit: the third one breaks the target for its mark. */
  takeDamage(): void {
    if (this.isDestroyed) return;
    this._health -= 1;
    if (this._health <= 0) {
      this.destroy();
    } else {
      this._flashWhite();
      this._applyKnockback();
    }
  }

  /** Breaks the target for its mark, once; false when it was gone already. */
  destroy(): boolean {
    if (this.isDestroyed) return false;
    this.isDestroyed = true;
    this.removeFromParent();
    this.showPoint();
    this.game.updateScore(this.mark);
    return true;
  }

  _flashWhite(): void {
    this.hit.flash(this);
  }

  /** One recoil at a time: a hit during a recoil costs health and flashes, but does not push again. */
  _applyKnockback(): void {
    if (this.isKnockedBack) return;
    this.isKnockedBack = true;
    this._velocity.set(0, 0);
    this.hit.recoil();
  }

  _restoreVelocity(): void {
    this._velocity.setFrom(this.savedVelocity);
    this.isKnockedBack = false;
  }

  /** The gunner or its shield ring touched the target. */
  onCollisionStart(_points: readonly Vector2[], other: PositionComponent): void {
    if (this.isDestroyed) return;
    const game = this.game;
    if (other === game.player) {
      this.destroy();
      game.player._dimsumHandling();
    } else if (other instanceof Shield) {
      game.playSound('electric');
      this.destroy();
    }
  }

  showPoint(): void {
    if (this.game.isGameOver) return;
    this.game.showPoint(String(this.mark), this.position);
  }

  /** The end-of-freeze warning, shared with the stages' dim sum. */
  freezeOffEffect(): void {
    void this.add(freezeWarning());
  }
}
