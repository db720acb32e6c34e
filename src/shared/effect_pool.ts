import type { Effect } from '../platform/engine/index.ts';
import { Spares } from './spares.ts';

/**
 * Effects of one kind kept for their next use. A finished effect is run
 * again from the start (its controller and values stay, it reads its new
 * target's state when it starts), which shows exactly what a new one would,
 * without a new effect, controller and vectors for every hit or score change.
 * While every one made is still running, a new one is made.
 */
export class EffectPool<E extends Effect> {
  private readonly spares = new Spares<E>();

  constructor(private readonly make: () => E) {}

  /** An effect to add at once; `then` runs when this use of it completes. */
  take(then?: () => void): E {
    const spare = this.spares.take();
    spare?.restart();
    const e = spare ?? this.make();
    e.onComplete = () => {
      this.spares.put(e);
      then?.();
    };
    return e;
  }
}
