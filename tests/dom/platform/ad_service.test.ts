/*
 * Exercises the browser ad service in two stages: loading a creative, then showing it as a dialog
 * over the game. A request answers through one of two callbacks, and a loaded ad is what the
 * second stage shows, closes or disposes. Image loading is replaced by promises that the tests
 * control, so no network is involved. The clock is real: expected callbacks are polled for, and
 * unwanted ones get a few milliseconds in which to turn up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialAd, InterstitialShowCallbacks } from '../../../src/platform/ads/ad_service.ts';
import { BrowserAdService } from '../../../src/platform/ads/browser_ad_service.ts';
import { GameCover } from '../../../src/platform/system/game_cover.ts';

const CREATIVE = 'ads/creative.png';

/**
 * Starts a request and returns its spies at once, before either has been called, so a test can
 * check that nothing is reported synchronously.
 */
function loadOutcome(service: BrowserAdService) {
  const onLoaded = vi.fn<(ad: InterstitialAd) => void>();
  const onFailedToLoad = vi.fn<(error: Error) => void>();
  service.loadInterstitial('unit-under-test', { onLoaded, onFailedToLoad });
  return { onLoaded, onFailedToLoad };
}

/**
 * With satisfies, the compiler checks the set against the interface while the spies keep their
 * mock types for the assertions.
 */
function showCallbacks() {
  return {
    onShown: vi.fn(),
    onDismissed: vi.fn(),
    onFailedToShow: vi.fn<(error: Error) => void>(),
  } satisfies InterstitialShowCallbacks;
}

/**
 * Takes the ad from the first onLoaded call of a service whose image resolves immediately. The ad
 * is loaded but not yet shown, and a given cover is passed on to the service.
 */
async function loadedAd(cover?: GameCover): Promise<InterstitialAd> {
  const service = new BrowserAdService({ creativeUrl: CREATIVE, loadImage: () => Promise.resolve(), cover });
  const { onLoaded } = loadOutcome(service);
  await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledOnce(), { interval: 1 });
  return onLoaded.mock.calls[0][0];
}

function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"]');
}

function closeButton(): HTMLButtonElement {
  const button = document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]');
  // Throwing makes a missing button fail the test here, where an optional click would silently do
  // nothing.
  if (!button) throw new Error('no close button');
  return button;
}

afterEach(() => {
  // Some tests end with their ad still open, and its dialog would be the first one the next test
  // finds.
  document.body.replaceChildren();
});

describe('BrowserAdService loading', () => {
  it('reports no fill, later, when no creative is configured', async () => {
    const service = new BrowserAdService({ creativeUrl: '' });
    const { onLoaded, onFailedToLoad } = loadOutcome(service);
    // The request counts as soon as it is made, whatever its outcome.
    expect(service.requests).toBe(1);
    // Never synchronously: the caller has not finished its own set-up yet.
    expect(onFailedToLoad).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onFailedToLoad).toHaveBeenCalledOnce(), { interval: 1 });
    expect(onLoaded).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('reports a failed load when the creative does not load', async () => {
    const service = new BrowserAdService({
      creativeUrl: CREATIVE,
      loadImage: () => Promise.reject(new Error('404')),
    });
    const { onLoaded, onFailedToLoad } = loadOutcome(service);
    await vi.waitFor(() => expect(onFailedToLoad).toHaveBeenCalledOnce(), { interval: 1 });
    // The loader's own error is handed on, so its message survives.
    expect(onFailedToLoad.mock.calls[0][0].message).toBe('404');
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('reports no fill for a creative that takes too long, and ignores it when it comes', async () => {
    let arrive = (): void => undefined;
    const service = new BrowserAdService({
      creativeUrl: CREATIVE,
      loadTimeoutMs: 20,
      loadImage: () => new Promise<void>((resolve) => (arrive = resolve)),
    });
    const { onLoaded, onFailedToLoad } = loadOutcome(service);
    await vi.waitFor(() => expect(onFailedToLoad).toHaveBeenCalledOnce(), { interval: 1 });
    arrive();
    // Gives a late onLoaded time to fire, since checking straight after the arrival would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('counts every request and preloads the configured creative', async () => {
    const loadImage = vi.fn(() => Promise.resolve());
    const service = new BrowserAdService({ creativeUrl: CREATIVE, loadImage });
    const first = loadOutcome(service);
    const second = loadOutcome(service);
    expect(service.requests).toBe(2);
    await vi.waitFor(() => expect(second.onLoaded).toHaveBeenCalledOnce(), { interval: 1 });
    // Checked without a wait of its own: once the second request is answered, the first must have
    // been too.
    expect(first.onLoaded).toHaveBeenCalledOnce();
    expect(loadImage).toHaveBeenCalledWith(CREATIVE);
  });

  it('asks for the creative only once the page has loaded, so a slow one never holds the page back', async () => {
    // Puts an own property over the inherited getter, so the document seems to be still loading.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'interactive' });
    try {
      const loadImage = vi.fn(() => Promise.resolve());
      const service = new BrowserAdService({ creativeUrl: CREATIVE, loadImage });
      const { onLoaded } = loadOutcome(service);
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(loadImage).not.toHaveBeenCalled();
      // The state still reads 'interactive' here, so it is the event itself that has to start the
      // loading.
      window.dispatchEvent(new Event('load'));
      await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledOnce(), { interval: 1 });
      expect(loadImage).toHaveBeenCalledOnce();
    } finally {
      // Deleting the own property uncovers the inherited getter again, even when an assertion
      // above has failed.
      Reflect.deleteProperty(document, 'readyState');
    }
  });
});

describe('BrowserInterstitial', () => {
  // Loading alone must not cover the game. Showing adds the reason 'ad' before show returns, and
  // both ways of ending the ad have to take it away, or the game would stay covered.
  it.each(['close', 'dispose'] as const)('covers the game from the moment it is on screen until its %s', async (end) => {
    const cover = new GameCover();
    const ad = await loadedAd(cover);
    expect(cover.covered).toBe(false);
    ad.show(showCallbacks());
    expect(cover.reasons).toEqual(['ad']);
    if (end === 'close') closeButton().click();
    else ad.dispose();
    expect(cover.covered).toBe(false);
  });

  it('shows a full-screen dialog with the creative and a focused close button', async () => {
    const ad = await loadedAd();
    const callbacks = showCallbacks();
    ad.show(callbacks);

    const shown = dialog();
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    expect(shown?.style.position).toBe('fixed');
    expect(shown?.querySelector('img')?.getAttribute('src')).toBe(CREATIVE);
    expect(closeButton().textContent).toBe('Close ad');
    expect(document.activeElement).toBe(closeButton());
    // The dialog and its focus are there as soon as show returns, whereas onShown is awaited
    // because it may come later.
    await vi.waitFor(() => expect(callbacks.onShown).toHaveBeenCalledOnce(), { interval: 1 });
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
  });

  it('goes away on close, reports the dismissal once and gives focus back', async () => {
    const before = document.createElement('button');
    // An element has to be in the document to take focus, and this one is what the closing ad must
    // give it back to.
    document.body.append(before);
    before.focus();
    const ad = await loadedAd();
    const callbacks = showCallbacks();
    ad.show(callbacks);
    await vi.waitFor(() => expect(callbacks.onShown).toHaveBeenCalledOnce(), { interval: 1 });

    // Kept in a variable because the first click removes the dialog, after which a new lookup
    // would throw. The second click still reaches the detached button and must not report another
    // dismissal.
    const close = closeButton();
    close.click();
    close.click();
    expect(dialog()).toBeNull();
    expect(callbacks.onDismissed).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(before);
  });

  it('closes on Escape and keeps Tab on the close button', async () => {
    const ad = await loadedAd();
    const callbacks = showCallbacks();
    ad.show(callbacks);
    const shown = dialog();
    if (!shown) throw new Error('no dialog');

    // It has to be cancelable, or defaultPrevented would stay false whatever the handler did. A
    // scripted Tab moves no focus by itself, so that flag is the real evidence that the key was
    // held back.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    closeButton().dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(closeButton());

    shown.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dialog()).toBeNull();
    expect(callbacks.onDismissed).toHaveBeenCalledOnce();
  });

  it('keeps taps on the ad away from the game beneath', async () => {
    const gameTap = vi.fn();
    // A pointerdown bubbles from the image up to the document, so this listener stays silent if
    // the ad stops the event on its way.
    document.addEventListener('pointerdown', gameTap);
    try {
      const ad = await loadedAd();
      ad.show(showCallbacks());
      dialog()?.querySelector('img')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      expect(gameTap).not.toHaveBeenCalled();
    } finally {
      // The shared clean-up empties the body but leaves document listeners in place, so this one
      // is removed here.
      document.removeEventListener('pointerdown', gameTap);
    }
  });

  it('reports a failure to show when the creative breaks before it is shown', async () => {
    const ad = await loadedAd();
    const callbacks = showCallbacks();
    ad.show(callbacks);
    // Fired right after show, before onShown has been awaited. The failure must take the dialog
    // down at once and also cancel the report of a successful showing, which the pause below would
    // let through.
    dialog()?.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(dialog()).toBeNull();
    expect(callbacks.onFailedToShow).toHaveBeenCalledOnce();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(callbacks.onShown).not.toHaveBeenCalled();
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
  });

  // An ad can be shown once in its life. Both a released ad and one already on screen must answer
  // a new show with onFailedToShow.
  it.each([
    ['after it was released', (ad: InterstitialAd) => ad.dispose()],
    ['a second time', (ad: InterstitialAd) => ad.show(showCallbacks())],
  ])('fails to show %s', async (_name, before) => {
    const ad = await loadedAd();
    before(ad);
    // The count is 0 after a release and 1 when the first showing is still open, so comparing with
    // it covers both cases: the refused call adds no dialog and removes none.
    const dialogsBefore = document.querySelectorAll('[role="dialog"]').length;
    const callbacks = showCallbacks();
    ad.show(callbacks);
    await vi.waitFor(() => expect(callbacks.onFailedToShow).toHaveBeenCalledOnce(), { interval: 1 });
    expect(document.querySelectorAll('[role="dialog"]').length).toBe(dialogsBefore);
    expect(callbacks.onShown).not.toHaveBeenCalled();
  });

  it('is removed by dispose, which may be called again', async () => {
    const ad = await loadedAd();
    ad.show(showCallbacks());
    ad.dispose();
    // A repeated release must be harmless, because an owner may dispose of an ad that has already
    // gone.
    ad.dispose();
    expect(dialog()).toBeNull();
  });
});
