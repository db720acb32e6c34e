import { ScaleEffect } from '../platform/engine/index.ts';

/**
 * Five seconds into a six-second freeze the frozen targets of both modes
 * shrink to 0.75 and back twice: they are about to move again.
 */
export function freezeWarning(): ScaleEffect {
  return ScaleEffect.to([0.75, 0.75], { duration: 0.1, alternate: true, curve: 'easeInOut', startDelay: 5.0, repeatCount: 2 });
}
