import type { GameCover } from '../system/game_cover.ts';
import { adCreativeUrl } from './ad_settings.ts';
import type { AdService, InterstitialAd, InterstitialLoadCallbacks, InterstitialShowCallbacks } from './ad_service.ts';

/** Fetches and decodes a picture; rejects when it cannot be loaded. */
export type ImageLoader = (url: string) => Promise<void>;

export const loadImage: ImageLoader = (url) =>
  new Promise<void>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`Ad creative ${url} failed`));
    image.src = url;
  });

export interface BrowserAdOptions {
  /** The creative's address; none means every load reports no fill. */
  creativeUrl?: string;
  loadImage?: ImageLoader;
  doc?: Document;
  /** A creative slower than this counts as no fill, so that an ad never turns up long after it was asked for. */
  loadTimeoutMs?: number;
  /** Covered while an ad is on screen, so the game beneath can pause. */
  cover?: GameCover;
}

const DEFAULT_LOAD_TIMEOUT_MS = 8000;

/** Ads reported to the caller one turn later, as a network ad service would. */
function later(action: () => void): void {
  setTimeout(action, 0);
}

/**
 * Runs `action` once the page has loaded. A picture fetched before that holds back
 * the page's load event, and the service worker registers only after it: a slow
 * creative must not keep the game from working offline.
 */
function afterPageLoad(doc: Document, action: () => void): void {
  const win = doc.defaultView;
  if (doc.readyState === 'complete' || !win) action();
  else win.addEventListener('load', () => action(), { once: true });
}

/** A web stand-in for the phone ad service: one picture as a full-screen interstitial. */
export class BrowserAdService implements AdService {
  private count = 0;
  private readonly creativeUrl: string;
  private readonly loader: ImageLoader;
  private readonly doc: Document;
  private readonly loadTimeoutMs: number;
  private readonly cover: GameCover | null;

  constructor(options: BrowserAdOptions = {}) {
    this.creativeUrl = options.creativeUrl ?? adCreativeUrl();
    this.loader = options.loadImage ?? loadImage;
    this.doc = options.doc ?? document;
    this.loadTimeoutMs = options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS;
    this.cover = options.cover ?? null;
  }

  get requests(): number {
    return this.count;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  loadInterstitial(_adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.count += 1;
    const url = this.creativeUrl;
    if (!url) {
      later(() => callbacks.onFailedToLoad(new Error('No fill: no creative')));
      return;
    }
    let answered = false;
    const answer = (report: () => void): void => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      later(report);
    };
    const timer = setTimeout(
      () => answer(() => callbacks.onFailedToLoad(new Error('No fill: creative too slow'))),
      this.loadTimeoutMs,
    );
    afterPageLoad(this.doc, () => {
      if (answered) return;
      this.loader(url).then(
        () => answer(() => callbacks.onLoaded(new BrowserInterstitial(url, this.doc, this.cover))),
        (error: unknown) => answer(() => callbacks.onFailedToLoad(error instanceof Error ? error : new Error(String(error)))),
      );
    });
  }
}

const OVERLAY_STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:2147483000',
  'display:flex',
  'align-items:center',
  'justify-content:center',
  'background:#000',
  'touch-action:none',
].join(';');

const CREATIVE_STYLE = 'max-width:100%;max-height:100%;object-fit:contain;';

const CLOSE_STYLE = [
  'position:absolute',
  'top:calc(env(safe-area-inset-top, 0px) + 12px)',
  'right:calc(env(safe-area-inset-right, 0px) + 12px)',
  'min-width:44px',
  'min-height:44px',
  'padding:0 14px',
  'border:2px solid #fff',
  'border-radius:22px',
  'background:rgba(0,0,0,0.6)',
  'color:#fff',
  'font:600 16px/1 sans-serif',
].join(';');

/** One loaded interstitial: shown once, above everything, until its close button is used. */
export class BrowserInterstitial implements InterstitialAd {
  private overlay: HTMLElement | null = null;
  private uncover: (() => void) | null = null;
  private used = false;
  private disposed = false;

  constructor(
    private readonly creativeUrl: string,
    private readonly doc: Document,
    private readonly cover: GameCover | null = null,
  ) {}

  /** The overlay while it is on screen. */
  get element(): HTMLElement | null {
    return this.overlay;
  }

  show(callbacks: InterstitialShowCallbacks): void {
    if (this.disposed || this.used || !this.doc.body) {
      const reason = this.disposed ? 'released' : this.used ? 'already shown' : 'no page to show it on';
      later(() => callbacks.onFailedToShow(new Error(`Interstitial ${reason}`)));
      return;
    }
    this.used = true;
    const doc = this.doc;
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.style.cssText = OVERLAY_STYLE;

    const creative = doc.createElement('img');
    creative.alt = 'Advertisement';
    creative.style.cssText = CREATIVE_STYLE;

    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    close.setAttribute('aria-label', 'Close ad');
    close.style.cssText = CLOSE_STYLE;

    let shown = false;
    let finished = false;
    const finish = (report: () => void): void => {
      if (finished) return;
      finished = true;
      this.removeOverlay();
      if (before?.isConnected) before.focus();
      report();
    };

    creative.addEventListener('error', () => {
      // A creative that breaks once shown leaves the close button in place.
      if (!shown) finish(() => callbacks.onFailedToShow(new Error('Ad creative failed')));
    });
    close.addEventListener('click', () => finish(() => callbacks.onDismissed()));
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(() => callbacks.onDismissed());
      } else if (event.key === 'Tab') {
        // The close button is the only control: keep focus inside the ad.
        event.preventDefault();
        close.focus();
      }
    });
    // Taps on the ad must not reach the game beneath it.
    for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend'] as const) {
      overlay.addEventListener(type, (event) => event.stopPropagation());
    }

    overlay.append(creative, close);
    creative.src = this.creativeUrl;
    doc.body.append(overlay);
    this.overlay = overlay;
    this.uncover = this.cover?.hold('ad') ?? null;
    close.focus();

    later(() => {
      if (finished) return;
      shown = true;
      callbacks.onShown?.();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.removeOverlay();
  }

  private removeOverlay(): void {
    this.overlay?.remove();
    this.overlay = null;
    this.uncover?.();
    this.uncover = null;
  }
}
