/*
 * A module whose first fetches fail is shown through the lazy view on a fake clock. Each test
 * moves time to just before and then onto a retry, and reads both the fetch count and the text on
 * screen.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyModule, LazyView } from '../../../src/platform/toolkit/lazy_module.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A module whose fetches fail `failures` times, then answer its text. */
function flaky(failures: number) {
  let calls = 0;
  const module = new LazyModule(() => {
    calls += 1;
    // With `failures` at 2, calls 1 and 2 reject and call 3 answers; with infinity no call ever
    // answers.
    return calls <= failures ? Promise.reject(new Error('offline')) : Promise.resolve('stage code');
  });
  return { module, calls: () => calls };
}

/** Moves the fake clock on and lets the view update. */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

const view = (module: LazyModule<string>) => (
  <LazyView module={module} loading={<p>heart</p>} render={(text) => <p>{text}</p>} />
);

describe('LazyView', () => {
  it('shows the loading view until the module is in, retrying a failed fetch less and less often', async () => {
    const m = flaky(2);
    render(view(m.module));
    expect(screen.getByText('heart')).toBeTruthy();
    await wait(999);
    // Still one fetch at 999 ms; the second comes at 1000 ms and the third 2000 ms later, at 3000
    // ms in all.
    expect(m.calls()).toBe(1);
    await wait(1);
    expect(m.calls()).toBe(2);
    // The second wait is twice the first.
    await wait(1999);
    expect(screen.getByText('heart')).toBeTruthy();
    await wait(1);
    expect(m.calls()).toBe(3);
    expect(screen.getByText('stage code')).toBeTruthy();
  });

  it('renders at once a module already in, and stops retrying once the view is gone', async () => {
    const ready = flaky(0);
    await ready.module.load();
    render(view(ready.module));
    expect(screen.getByText('stage code')).toBeTruthy();
    cleanup();

    const never = flaky(Number.POSITIVE_INFINITY);
    const { unmount } = render(view(never.module));
    // Lets the first fetch fail before the view goes, so a retry left running would show up in the
    // 60 seconds that follow.
    await wait(0);
    unmount();
    await wait(60_000);
    expect(never.calls()).toBe(1);
  });
});
