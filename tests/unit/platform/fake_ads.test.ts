/*
 * Checks the answers a fake ad service gives to a load request and the life of the ad it hands
 * out. Loading goes through one helper, which separates callbacks made during the call from those
 * made a microtask later. The show tests then take the ad from the service's own list and drive it
 * by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from '../../../src/platform/ads/ad_service.ts';
import { FakeAdService } from '../../../src/platform/ads/fake_ad_service.ts';

async function load(service: FakeAdService) {
  const onLoaded = vi.fn<(ad: InterstitialAd) => void>();
  const onFailedToLoad = vi.fn<(error: Error) => void>();
  service.loadInterstitial('unit', { onLoaded, onFailedToLoad });
  // Count before the await: the mocks go on recording, so a later count would include the
  // asynchronous answer and syncCalls could no longer prove that nothing was called early.
  const syncCalls = onLoaded.mock.calls.length + onFailedToLoad.mock.calls.length;
  // One microtask turn is all the service gets to answer; a slower reply would fail the count
  // checks.
  await Promise.resolve();
  return { onLoaded, onFailedToLoad, syncCalls };
}

describe('FakeAdService', () => {
  it.each([
    { outcome: 'no-fill' as const, loaded: 0, failed: 1 },
    { outcome: 'loaded' as const, loaded: 1, failed: 0 },
  ])('answers $outcome asynchronously and counts the request', async ({ outcome, loaded, failed }) => {
    const service = new FakeAdService(outcome);
    const result = await load(service);
    expect(result.syncCalls).toBe(0);
    expect(result.onLoaded).toHaveBeenCalledTimes(loaded);
    expect(result.onFailedToLoad).toHaveBeenCalledTimes(failed);
    expect(service.requests).toBe(1);
    expect(service.requested).toEqual(['unit']);
  });

  it('shows an ad until the test dismisses it', async () => {
    const service = new FakeAdService('loaded');
    await load(service);
    const [ad] = service.ads;
    const callbacks = { onShown: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad.show(callbacks);
    await Promise.resolve();
    expect(ad.showing).toBe(true);
    expect(callbacks.onShown).toHaveBeenCalledOnce();
    ad.dismiss();
    expect(callbacks.onDismissed).toHaveBeenCalledOnce();
    // Dismissing is valid once per showing; a repeat throws instead of calling onDismissed again.
    expect(() => ad.dismiss()).toThrow();
  });

  it('can refuse to show', async () => {
    const service = new FakeAdService('loaded');
    service.failToShow = true;
    await load(service);
    const callbacks = { onShown: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    service.ads[0].show(callbacks);
    await Promise.resolve();
    expect(callbacks.onFailedToShow).toHaveBeenCalledOnce();
    expect(callbacks.onShown).not.toHaveBeenCalled();
  });
});
