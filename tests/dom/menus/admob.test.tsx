/*
 * Drives the ad holder against a fake service whose outcome, loaded or no fill, is picked per
 * test. One create call leads from request to load to show, and the ad is held until it is
 * dismissed or fails to show. The second suite mounts the bonus menu instead and checks that the
 * ad outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Admob } from '../../../src/admob.ts';
import { FakeAdService } from '../../../src/platform/ads/fake_ad_service.ts';
import { adUnitId } from '../../../src/settings.ts';
import { cleanup, registerMenus, show } from './harness.tsx';

/**
 * A zero timeout runs after the pending promise callbacks, so the fake's answer has arrived by
 * then. It needs the real clock: under fake timers this would never resolve.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Admob', () => {
  it('makes one request in its life, with the configured ad unit', async () => {
    const ads = new FakeAdService('no-fill');
    const admob = new Admob(ads);
    admob.createInterstitialAd();
    admob.createInterstitialAd();
    await settle();
    expect(ads.requested).toEqual([adUnitId]);
  });

  it('shows the ad the moment it loads and releases it when dismissed', async () => {
    const ads = new FakeAdService('loaded');
    const admob = new Admob(ads);
    admob.createInterstitialAd();
    await settle();
    const [ad] = ads.ads;
    expect({ showing: ad.showing, held: admob.interstitialAd === ad }).toEqual({ showing: true, held: true });
    ad.dismiss();
    expect({ disposed: ad.disposed, held: admob.interstitialAd }).toEqual({ disposed: 1, held: null });
  });

  it('releases an ad that cannot be shown', async () => {
    const ads = new FakeAdService('loaded');
    // Set before the request, because the ad is shown as soon as it loads, with no further call
    // from the test.
    ads.failToShow = true;
    const admob = new Admob(ads);
    admob.createInterstitialAd();
    await settle();
    expect({ shows: ads.ads[0].shows, disposed: ads.ads[0].disposed, held: admob.interstitialAd }).toEqual({
      shows: 1,
      disposed: 1,
      held: null,
    });
  });

  it('does nothing at all after a failed load, and showing without an ad does nothing', async () => {
    const ads = new FakeAdService('no-fill');
    const admob = new Admob(ads);
    admob.createInterstitialAd();
    await settle();
    admob.showInterstitialAd();
    expect({ ads: ads.ads.length, held: admob.interstitialAd, requests: ads.requests }).toEqual({ ads: 0, held: null, requests: 1 });
  });
});

describe('the start-up ad', () => {
  beforeEach(() => {
    registerMenus();
    // Promises stay real, so the fake service can still answer while timeouts stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('still shows when the player has left the bonus menu before it loaded', async () => {
    const shown = await show('BonusMenu', { showAd: true }, { ads: 'loaded' });
    // The fake answers a microtask later; by then the menu may be gone.
    cleanup();
    await Promise.resolve();
    await Promise.resolve();
    // One entry, still true: a single ad was made, and unmounting the menu did not take it down.
    expect(shown.services.ads.ads.map((ad) => ad.showing)).toEqual([true]);
  });
});
