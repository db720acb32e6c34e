import { EffectChannel, EffectController, truncate, type PositionComponent, type SpriteComponent } from '../platform/engine/index.ts';
import { PULSE, PULSE_SCALE } from '../shared/pulse.ts';

export const KNOCKBACK_RISE = 20;
export const KNOCKBACK_SECONDS = 0.1;

/** A hit's white flash: to full white in 0.1 s and back. */
const FLASH = new EffectController({ duration: 0.1, alternate: true, curve: 'easeInOut' });
const FLASH_COLOR = 0xffffffff;
/** The recoil: 20 px up in 0.1 s, at an even pace. */
const RECOIL = new EffectController({ duration: KNOCKBACK_SECONDS });
/** Steps like 1/60 s add up to a hair short of 0.1 s; that hair counts as reached, as in the engine's effects. */
const TIME_EPSILON = 1e-9;

/** A running pop: what it scales, seconds since it began (below 0: not begun), and the scale's two channels. */
class Pop {
  declare target: PositionComponent;
  declare time: number;
  declare readonly x: EffectChannel;
  declare readonly y: EffectChannel;

  constructor(target: PositionComponent) {
    this.target = target;
    this.time = -1;
    this.x = new EffectChannel();
    this.y = new EffectChannel();
  }
}

/**
 * The pops of a changed HUD number and of the gunner (`pulse`), run by the
 * world first in its update step rather than added to what they pop: in a
 * busy moment the score changes nearly every frame, and an effect child for
 * each (added, mounted, walked, removed) cost about as much as the pop's own
 * work. Nor are they effects run from here: an effect's fields and calls are
 * read at lines that meet every kind of effect, and these records made the
 * shooter's busy step some 2 % faster. Each pop runs exactly as a pop effect
 * added to its target would, from the next step on (overlapping ones on one
 * target in the order asked for), number for number: the same channels, the
 * same controller, the same steps.
 */
export class HitEffects {
  /** Running pops, oldest first. */
  private readonly pops: Pop[] = [];
  private readonly spares: Pop[] = [];

  /** Pops `target` (scales it to 120 % and back in 0.1 s), from the next update step on. */
  pop(target: PositionComponent): void {
    const spare = this.spares.pop();
    if (spare) {
      spare.target = target;
      spare.time = -1;
    }
    this.pops.push(spare ?? new Pop(target));
  }

  /** Moves every pop on by `dt`; the world calls it before anything else updates. */
  advance(dt: number): void {
    const pops = this.pops;
    if (pops.length === 0) return;
    const end = PULSE.totalDuration - TIME_EPSILON;
    let kept = 0;
    for (let i = 0; i < pops.length; i++) {
      const p = pops[i];
      const s = p.target.scale;
      let t = p.time + dt;
      if (p.time < 0) {
        // Begun at its first step, from the scale as it is then (as an effect's start).
        t = dt;
        p.x.begin(s.x, PULSE_SCALE - s.x, PULSE_SCALE);
        p.y.begin(s.y, PULSE_SCALE - s.y, PULSE_SCALE);
      }
      const done = t >= end;
      const progress = Math.min(done ? PULSE.endProgress : PULSE.progressAt(t), 1);
      s.x = p.x.write(s.x, progress);
      s.y = p.y.write(s.y, progress);
      if (done) {
        this.spares.push(p);
        continue;
      }
      p.time = t;
      pops[kept++] = p;
    }
    truncate(pops, kept);
  }
}

/**
 * A target's flashes and recoil, run by the target in its own update step.
 * In a busy moment a hit lands nearly every frame, and an effect component
 * for each (added, mounted, stepped, removed, and lost with a target broken
 * mid-flash) cost more than the rest of the hit. Flashes add up like tints
 * (a second hit during a flash brightens it); there is one recoil at a time.
 */
export class HitReaction {
  /** Seconds since each running flash began. */
  private readonly flashes: number[] = [];
  /** What the flashes add to the sprite's tint opacity now. */
  private tint = 0;
  /** Seconds since the recoil began; below 0, none is running. */
  private recoilTime = -1;
  /** The recoil's progress applied to the position so far. */
  private lifted = 0;

  flash(sprite: SpriteComponent): void {
    sprite.tintColor = FLASH_COLOR;
    this.flashes.push(0);
  }

  recoil(): void {
    this.recoilTime = 0;
    this.lifted = 0;
  }

  /** Moves the flashes and the recoil on; true when the recoil has just ended. */
  advance(sprite: SpriteComponent, dt: number): boolean {
    if (this.flashes.length > 0) this.advanceFlashes(sprite, dt);
    if (this.recoilTime < 0) return false;
    this.recoilTime += dt;
    const done = this.recoilTime >= RECOIL.totalDuration - TIME_EPSILON;
    const progress = done ? 1 : RECOIL.progressAt(this.recoilTime);
    sprite.position.y -= KNOCKBACK_RISE * (progress - this.lifted);
    this.lifted = progress;
    if (done) this.recoilTime = -1;
    return done;
  }

  private advanceFlashes(sprite: SpriteComponent, dt: number): void {
    const flashes = this.flashes;
    const end = FLASH.totalDuration - TIME_EPSILON;
    let sum = 0;
    let kept = 0;
    for (let i = 0; i < flashes.length; i++) {
      const t = flashes[i] + dt;
      if (t >= end) continue;
      sum += FLASH.progressAt(t);
      flashes[kept++] = t;
    }
    truncate(flashes, kept);
    sprite.tintOpacity += sum - this.tint;
    this.tint = sum;
    // Sums of small steps leave dust; no flash left means no tint at all.
    if (Math.abs(sprite.tintOpacity) < 1e-9) sprite.tintOpacity = 0;
  }
}
