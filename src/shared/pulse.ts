import { EffectController, ScaleEffect } from '../platform/engine/index.ts';

/** The short pop that marks a changed number: to 120 % and back in 0.1 s, eased. */
export const PULSE_SCALE = 1.2;
export const PULSE = new EffectController({ duration: 0.05, alternate: true, curve: 'easeInOut' });

export function pulse(): ScaleEffect {
  return ScaleEffect.to([PULSE_SCALE, PULSE_SCALE], PULSE);
}
