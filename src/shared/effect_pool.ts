import type { Effect } from '../platform/engine/index.ts';

/**
 * Effects of one kind kept for their next use. A finished effect is run
 * again from the start (its controller and values stay, it reads its new
 * target's state when it starts), which shows exactly what a new one would,
 * without a new effect, controller and vectors for every hit or score change.
 * One still running, or whose removal is not applied yet, is left alone; a
 * new one is made then.
 */
export class EffectPool<E extends Effect> {
  private readonly spare: E[] = [];

  constructor(private readonly make: () => E) {}

  /** An effect to add at once; `then` runs when this use of it completes. */
  take(then?: () => void): E {
    const spare = this.spare;
    let effect: E | undefined;
    for (let i = spare.length - 1; i >= 0; i--) {
      const e = spare[i];
      if (e.isRemoving) continue;
      spare[i] = spare[spare.length - 1];
      spare.pop();
      // Still held by a target removed in the step it finished: not ours to take back.
      if (e.parent !== null) continue;
      e.restart();
      effect = e;
      break;
    }
    const e = effect ?? this.make();
    e.onComplete = () => {
      spare.push(e);
      then?.();
    };
    return e;
  }
}
