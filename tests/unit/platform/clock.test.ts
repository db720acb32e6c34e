/*
 * Runs ManualClock through waits of different lengths and checks which ones resolve after each
 * step of simulated time, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../src/platform/clock/manual_clock.ts';

async function drain(): Promise<void> {
  // setImmediate fires after the pending promise callbacks have run, so done is up to date once
  // this resolves.
  await new Promise((resolve) => setImmediate(resolve));
}

describe('manual clock', () => {
  it('releases waits when time passes their due, earliest first, and never before', async () => {
    const clock = new ManualClock();
    const done: string[] = [];
    void clock.wait(250).then(() => done.push('250'));
    void clock.wait(100).then(() => done.push('100'));
    void clock.wait(100).then(() => done.push('100 again'));
    void clock.wait(-5).then(() => done.push('now'));
    clock.advance(0);
    await drain();
    expect(done).toEqual(['now']);
    clock.advance(99);
    await drain();
    expect(done).toEqual(['now']);
    // Total time is now 0 + 99 + 160 = 259, past both 100 and 250.
    clock.advance(160);
    await drain();
    expect(done).toEqual(['now', '100', '100 again', '250']);
    expect(clock.waiting).toBe(0);
  });
});
