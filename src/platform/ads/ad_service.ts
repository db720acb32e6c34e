export interface InterstitialShowCallbacks {
  onShown?(): void;
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded full-screen interstitial. */
export interface InterstitialAd {
  show(callbacks: InterstitialShowCallbacks): void;
  /** Releases the ad; safe to call more than once. */
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: Error): void;
}

export interface AdService {
  initialize(): Promise<void>;
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Interstitial loads requested so far. */
  readonly requests: number;
}
