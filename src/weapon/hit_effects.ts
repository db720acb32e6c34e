import { ColorEffect, MoveEffect, type ScaleEffect } from '../platform/engine/index.ts';
import { EffectPool } from '../shared/effect_pool.ts';
import { pulse } from '../shared/pulse.ts';

export const KNOCKBACK_RISE = 20;
export const KNOCKBACK_SECONDS = 0.1;

/**
 * The effects a busy run makes several times a frame (a target's white flash
 * and recoil, the pop of a changed HUD number), kept by the world and reused
 * once finished.
 */
export class HitEffects {
  readonly flash = new EffectPool(
    () => new ColorEffect(0xffffffff, { duration: 0.1, alternate: true, curve: 'easeInOut' }, { opacityFrom: 0, opacityTo: 1 }),
  );
  readonly knockback = new EffectPool(() => MoveEffect.by([0, -KNOCKBACK_RISE], { duration: KNOCKBACK_SECONDS }));
  readonly pulse = new EffectPool<ScaleEffect>(pulse);
}
