/*
 * Checks that GameCover stays covered while at least one hold is open, and tells subscribers only
 * when that state flips. A table of steps replays holds and releases against a fresh cover. A
 * second test lets a fake ad do the holding, so the cover follows the ad's showing and ending.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdService } from '../../../src/platform/ads/fake_ad_service.ts';
import { GameCover, type CoverReason } from '../../../src/platform/system/game_cover.ts';

describe('GameCover', () => {
  // Steps: hold a reason (by name) or call the release of the nth hold (by index).
  it.each([
    { name: 'one cover, held and released', steps: ['ad', 0], heard: [true, false] },
    { name: 'covered until the last of two is released', steps: ['ad', 'page-hidden', 0, 1], heard: [true, false] },
    { name: 'a release called twice counts once', steps: ['ad', 'page-hidden', 0, 0, 1], heard: [true, false] },
    { name: 'two covers of one reason are two covers', steps: ['ad', 'ad', 1, 0, 'rotate-notice'], heard: [true, false, true] },
  ] as { name: string; steps: (CoverReason | number)[]; heard: boolean[] }[])('$name', ({ steps, heard }) => {
    const cover = new GameCover();
    const changes: boolean[] = [];
    cover.subscribe((covered) => changes.push(covered));
    // Index n is the release of the nth hold. In steps 'ad', 'page-hidden', 0, 0, 1 the repeated 0
    // must leave 'page-hidden' held, so false is heard only after 1.
    const releases: (() => void)[] = [];
    for (const step of steps) {
      if (typeof step === 'number') releases[step]();
      else releases.push(cover.hold(step));
      expect(cover.covered).toBe(cover.reasons.length > 0);
    }
    expect(changes).toEqual(heard);
  });

  it('is held by a fake ad while it shows, and no longer once dismissed or disposed', async () => {
    const cover = new GameCover();
    const service = new FakeAdService('loaded', cover);
    // Both endings share one cover and service, so the second round also needs the first to have
    // let go; the newest ad is last in the list.
    for (const end of ['dismiss', 'dispose'] as const) {
      service.loadInterstitial('unit', { onLoaded: () => {}, onFailedToLoad: () => {} });
      await Promise.resolve();
      const ad = service.ads[service.ads.length - 1];
      ad.show({ onDismissed: () => {}, onFailedToShow: () => {} });
      expect(cover.reasons).toEqual(['ad']);
      ad[end]();
      expect(cover.covered).toBe(false);
    }
  });
});
