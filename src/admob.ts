import type { AdService, InterstitialAd } from './platform/ads/ad_service.ts';
import { services } from './platform/services.ts';
import { adUnitId } from './settings.ts';

/**
 * One full-screen interstitial: loaded once, shown the moment it arrives and
 * released when it closes. The load callbacks keep this object alive, so the
 * ad still shows if the player has left the screen that asked for it.
 */
export class Admob {
  interstitialAd: InterstitialAd | null = null;
  private requested = false;

  constructor(
    private readonly ads: AdService = services().ads,
    private readonly unitId: string = adUnitId,
  ) {}

  createInterstitialAd(): void {
    // One request in the life of the object, however often it is asked.
    if (this.requested) return;
    this.requested = true;
    this.ads.loadInterstitial(this.unitId, {
      onLoaded: (ad) => {
        this.interstitialAd = ad;
        this.showInterstitialAd();
      },
      // No fill or no network: the game simply goes on without an ad.
      onFailedToLoad: () => {},
    });
  }

  showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (!ad) return;
    ad.show({
      onShown: () => {},
      onDismissed: () => this.release(ad),
      onFailedToShow: () => this.release(ad),
    });
  }

  private release(ad: InterstitialAd): void {
    ad.dispose();
    if (this.interstitialAd === ad) this.interstitialAd = null;
  }
}
