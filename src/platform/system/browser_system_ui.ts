import type { SystemUi } from './system_ui.ts';

/** The status-bar colour when the page does not set one (the manifest's theme colour). */
const DEFAULT_THEME_COLOR = '#1b1030';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Status bar, full screen and orientation in a browser. Every call resolves: none of
 * these is worth failing start-up for, and most browsers refuse one or the other.
 */
export class BrowserSystemUi implements SystemUi {
  private fullScreenArmed = false;
  private wantsPortrait = false;

  constructor(private readonly win: Window = window) {}

  setTransparentStatusBar(): Promise<void> {
    try {
      const doc = this.win.document;
      ensureMeta(doc, 'theme-color', (content) => content || DEFAULT_THEME_COLOR);
      // Home-screen apps on iOS draw beneath a translucent status bar only with this style.
      ensureMeta(doc, 'apple-mobile-web-app-status-bar-style', () => 'black-translucent');
      ensureMeta(doc, 'viewport', withViewportFitCover);
    } catch (error) {
      console.warn('System UI: status bar style not set', error);
    }
    return Promise.resolve();
  }

  /**
   * Browsers enter full screen only inside a gesture, so this arms a one-time listener for
   * the first tap. Only touch screens go full screen: a desktop user keeps their window.
   */
  enterFullScreen(): Promise<void> {
    if (!this.fullScreenArmed) {
      this.fullScreenArmed = true;
      this.win.document.addEventListener('pointerup', this.onFirstTap, { capture: true, once: true });
    }
    return Promise.resolve();
  }

  lockPortrait(): Promise<void> {
    this.wantsPortrait = true;
    return this.tryLock();
  }

  private readonly onFirstTap = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse' || !this.coarsePointer() || this.alreadyFullScreen()) return;
    const root = this.win.document.documentElement;
    if (typeof root.requestFullscreen !== 'function') return; // iPhone Safari: no full screen for pages.
    root.requestFullscreen({ navigationUI: 'hide' }).then(
      // Chrome on Android locks the orientation only in full screen: try again now.
      () => (this.wantsPortrait ? this.tryLock() : undefined),
      (error: unknown) => console.warn('System UI: full screen refused', error),
    );
  };

  private async tryLock(): Promise<void> {
    const orientation = this.win.screen?.orientation as LockableOrientation | undefined;
    if (typeof orientation?.lock !== 'function') return;
    try {
      // 'portrait' allows upright and upside down.
      await orientation.lock('portrait');
    } catch {
      // Refused outside full screen or installed apps; the landscape CSS covers that case.
    }
  }

  private coarsePointer(): boolean {
    return typeof this.win.matchMedia === 'function' && this.win.matchMedia('(pointer: coarse)').matches;
  }

  private alreadyFullScreen(): boolean {
    const doc = this.win.document;
    if (doc.fullscreenElement) return true;
    return typeof this.win.matchMedia === 'function' && this.win.matchMedia('(display-mode: fullscreen)').matches;
  }
}

function ensureMeta(doc: Document, name: string, content: (current: string) => string): void {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.append(meta);
  }
  const next = content(meta.content.trim());
  if (meta.content !== next) meta.content = next;
}

/** Adds `viewport-fit=cover` (and a phone viewport when there is none) to a viewport content. */
export function withViewportFitCover(content: string): string {
  if (!content) return 'width=device-width, initial-scale=1, viewport-fit=cover';
  if (/(^|,)\s*viewport-fit\s*=\s*cover\s*(,|$)/i.test(content)) return content;
  const parts = content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !/^viewport-fit\s*=/i.test(part));
  return [...parts, 'viewport-fit=cover'].join(', ');
}
