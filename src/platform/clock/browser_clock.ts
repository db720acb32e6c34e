import type { Clock } from './clock.ts';
import { ManualClock } from './manual_clock.ts';

/**
 * Wall-clock waits, until the test hook hands time to a manual clock; from
 * then on every new wait runs on that one.
 */
export class BrowserClock implements Clock {
  private manualClock: ManualClock | null = null;

  get manual(): ManualClock | null {
    return this.manualClock;
  }

  useManual(): ManualClock {
    this.manualClock ??= new ManualClock();
    return this.manualClock;
  }

  wait(ms: number): Promise<void> {
    if (this.manualClock) return this.manualClock.wait(ms);
    return new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));
  }
}
