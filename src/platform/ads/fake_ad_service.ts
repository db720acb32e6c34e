import type { GameCover } from '../system/game_cover.ts';
import type { AdService, InterstitialAd, InterstitialLoadCallbacks, InterstitialShowCallbacks } from './ad_service.ts';

export type FakeLoadOutcome = 'loaded' | 'no-fill';

/** An interstitial of the fake service; a test dismisses it by hand. */
export class FakeInterstitial implements InterstitialAd {
  showing = false;
  shows = 0;
  disposed = 0;
  failToShow = false;
  private callbacks: InterstitialShowCallbacks | null = null;
  private uncover: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly cover: GameCover | null = null,
  ) {}

  show(callbacks: InterstitialShowCallbacks): void {
    this.shows += 1;
    if (this.failToShow || this.disposed > 0) {
      queueMicrotask(() => callbacks.onFailedToShow(new Error('Fake ad cannot be shown')));
      return;
    }
    this.showing = true;
    this.uncover = this.cover?.hold('ad') ?? null;
    this.callbacks = callbacks;
    queueMicrotask(() => callbacks.onShown?.());
  }

  /** The player closes the ad. */
  dismiss(): void {
    if (!this.showing || !this.callbacks) throw new Error('Fake ad is not showing');
    this.hide();
    const callbacks = this.callbacks;
    this.callbacks = null;
    callbacks.onDismissed();
  }

  dispose(): void {
    this.disposed += 1;
    this.hide();
  }

  private hide(): void {
    this.showing = false;
    this.uncover?.();
    this.uncover = null;
  }
}

/** A scriptable ad service for tests: every load answers with `outcome` one microtask later. */
export class FakeAdService implements AdService {
  outcome: FakeLoadOutcome;
  /** Ad unit identifiers asked for, in order. */
  readonly requested: string[] = [];
  /** Ads handed out, in order. */
  readonly ads: FakeInterstitial[] = [];
  initialized = false;
  /** When set, new ads refuse to show. */
  failToShow = false;

  constructor(
    outcome: FakeLoadOutcome = 'no-fill',
    /** Covered while one of its ads shows, as the browser's ads cover the game. */
    private readonly cover: GameCover | null = null,
  ) {
    this.outcome = outcome;
  }

  get requests(): number {
    return this.requested.length;
  }

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.requested.push(adUnitId);
    const outcome = this.outcome;
    queueMicrotask(() => {
      if (outcome === 'no-fill') {
        callbacks.onFailedToLoad(new Error('No fill'));
        return;
      }
      const ad = new FakeInterstitial(adUnitId, this.cover);
      ad.failToShow = this.failToShow;
      this.ads.push(ad);
      callbacks.onLoaded(ad);
    });
  }
}
