/*
 * Checks how `BrowserSystemUi` adjusts the page's meta tags, asks for full screen and locks the
 * orientation. Full screen takes two steps: `enterFullScreen` only arms a listener, and the first
 * `pointerup` afterwards decides whether a request is made. The portrait lock is tied to that
 * path, because it is tried again once full screen has been entered. Refusals by the browser must
 * never reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserSystemUi } from '../../../src/platform/system/browser_system_ui.ts';

function meta(name: string): string | null {
  // Gives null when the tag is missing, which keeps that case apart from a tag with empty content.
  return document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? null;
}

function pointerUp(pointerType: string): void {
  document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType }));
}

function fakeMatchMedia(coarse: boolean): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: coarse && query === '(pointer: coarse)', media: query }) as MediaQueryList,
  );
}

beforeEach(() => {
  // The tests share one document head, so tags left by an earlier test would upset the checks for
  // added tags and the count of three.
  document.head.replaceChildren();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserSystemUi status bar', () => {
  it('adds what the page lacks', async () => {
    await new BrowserSystemUi(window).setTransparentStatusBar();
    expect(meta('theme-color')).toMatch(/^#[0-9a-f]{6}$/i);
    expect(meta('apple-mobile-web-app-status-bar-style')).toBe('black-translucent');
    expect(meta('viewport')).toContain('viewport-fit=cover');
  });

  it("keeps the page's own colour and viewport, fixing only the style", async () => {
    document.head.innerHTML = [
      '<meta name="theme-color" content="#123456">',
      '<meta name="apple-mobile-web-app-status-bar-style" content="default">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
    ].join('');
    await new BrowserSystemUi(window).setTransparentStatusBar();
    expect(meta('theme-color')).toBe('#123456');
    expect(meta('apple-mobile-web-app-status-bar-style')).toBe('black-translucent');
    // The missing part is appended to the page's own viewport value. The count below shows that
    // tags are edited in place, not added a second time.
    expect(meta('viewport')).toBe('width=device-width, initial-scale=1, viewport-fit=cover');
    expect(document.head.querySelectorAll('meta')).toHaveLength(3);
  });
});

describe('BrowserSystemUi full screen', () => {
  let requestFullscreen: ReturnType<typeof vi.fn<(options?: FullscreenOptions) => Promise<void>>>;

  beforeEach(() => {
    requestFullscreen = vi.fn<(options?: FullscreenOptions) => Promise<void>>(() => Promise.resolve());
    document.documentElement.requestFullscreen = requestFullscreen;
  });

  it.each([
    { name: 'a phone, on its first tap', coarse: true, pointer: 'touch', requests: 1 },
    { name: 'a desktop mouse, never', coarse: false, pointer: 'mouse', requests: 0 },
    { name: 'a mouse on a touch screen, never', coarse: true, pointer: 'mouse', requests: 0 },
    { name: 'a fine-pointer device, never', coarse: false, pointer: 'touch', requests: 0 },
  ])('asks for full screen on $name', async ({ coarse, pointer, requests }) => {
    fakeMatchMedia(coarse);
    await new BrowserSystemUi(window).enterFullScreen();
    // Browsers grant full screen only during a user gesture, so nothing may be requested before
    // the tap.
    expect(requestFullscreen).not.toHaveBeenCalled();
    pointerUp(pointer);
    // The second tap proves the request is made once: two touches on a coarse device still give
    // one call.
    pointerUp(pointer);
    expect(requestFullscreen).toHaveBeenCalledTimes(requests);
  });

  it('only on the very first tap, even if that one did not qualify', async () => {
    fakeMatchMedia(true);
    await new BrowserSystemUi(window).enterFullScreen();
    // The mouse tap uses up the single chance, so the touch after it asks for nothing even though
    // it would have qualified.
    pointerUp('mouse');
    pointerUp('touch');
    expect(requestFullscreen).not.toHaveBeenCalled();
  });

  it('swallows a refusal', async () => {
    fakeMatchMedia(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    requestFullscreen.mockRejectedValue(new TypeError('Permissions check failed'));
    const ui = new BrowserSystemUi(window);
    // This promise resolves before any tap, so the refusal comes later, inside the tap handler.
    // The awaited warning shows that it was caught there.
    await expect(ui.enterFullScreen()).resolves.toBeUndefined();
    pointerUp('touch');
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled(), { interval: 1 });
  });
});

describe('BrowserSystemUi portrait lock', () => {
  function withLock(lock: (orientation: string) => Promise<void>): Window {
    const screen = { orientation: { lock } } as unknown as Screen;
    return new Proxy(window, {
      // Only `screen` is replaced. `Reflect.get` without a receiver runs the other getters on the
      // real window, since a browser getter may throw when its `this` is a proxy.
      get: (target, property) => (property === 'screen' ? screen : (Reflect.get(target, property) as unknown)),
    });
  }

  it('locks to portrait (upright and upside down)', async () => {
    const lock = vi.fn(() => Promise.resolve());
    await new BrowserSystemUi(withLock(lock)).lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it('resolves where the browser refuses to lock', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError')));
    await expect(new BrowserSystemUi(withLock(lock)).lockPortrait()).resolves.toBeUndefined();
  });

  it('locks again once full screen is entered', async () => {
    fakeMatchMedia(true);
    // This lock refuses every time. The first call comes from `lockPortrait` and the second after
    // the tap has entered full screen, so an early refusal must not cancel the retry.
    const lock = vi.fn(() => Promise.reject(new DOMException('needs full screen', 'SecurityError')));
    document.documentElement.requestFullscreen = () => Promise.resolve();
    const ui = new BrowserSystemUi(withLock(lock));
    await ui.lockPortrait();
    await ui.enterFullScreen();
    pointerUp('touch');
    await vi.waitFor(() => expect(lock).toHaveBeenCalledTimes(2), { interval: 1 });
  });
});
