import { ScaleEffect } from '../platform/engine/index.ts';

/** The short pop that marks a changed number. */
export function pulse(): ScaleEffect {
  return ScaleEffect.to([1.2, 1.2], { duration: 0.05, alternate: true, curve: 'easeInOut' });
}
