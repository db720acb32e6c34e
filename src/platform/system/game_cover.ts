/** What the host can put over the game. */
export type CoverReason = 'page-hidden' | 'rotate-notice' | 'ad';

/**
 * Whether something of the host hides the game: a hidden page, the rotate notice, an
 * interstitial. Each cover is held until its release; the game is covered while any is.
 * Listeners hear only the changes between covered and uncovered.
 */
export class GameCover {
  private readonly held = new Map<symbol, CoverReason>();
  private readonly listeners = new Set<(covered: boolean) => void>();

  get covered(): boolean {
    return this.held.size > 0;
  }

  /** Reasons held now, oldest first. */
  get reasons(): CoverReason[] {
    return [...this.held.values()];
  }

  /** Covers the game until the returned release is called (more calls of it change nothing). */
  hold(reason: CoverReason): () => void {
    const token = Symbol(reason);
    this.held.set(token, reason);
    if (this.held.size === 1) this.notify();
    return () => {
      if (!this.held.delete(token)) return;
      if (this.held.size === 0) this.notify();
    };
  }

  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (covered: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    const covered = this.covered;
    for (const listener of Array.from(this.listeners)) listener(covered);
  }
}

/**
 * The media query under which styles.css hides the game behind the rotate notice
 * (a phone held sideways); the two must stay the same.
 */
export const ROTATE_NOTICE_QUERY = '(orientation: landscape) and (pointer: coarse) and (max-height: 540px)';

/** Holds a cover while `active()` is true, re-read on every `update()`. */
function coverWhile(cover: GameCover, reason: CoverReason, active: () => boolean): () => void {
  let release: (() => void) | null = null;
  const update = (): void => {
    if (active() && !release) release = cover.hold(reason);
    else if (!active() && release) {
      release();
      release = null;
    }
  };
  update();
  return update;
}

/** Keeps `cover` up to date with the page's visibility and the rotate notice. */
export function watchPageCovers(cover: GameCover, win: Window = window): void {
  const doc = win.document;
  doc.addEventListener(
    'visibilitychange',
    coverWhile(cover, 'page-hidden', () => doc.visibilityState === 'hidden'),
  );
  if (typeof win.matchMedia !== 'function') return;
  const rotated = win.matchMedia(ROTATE_NOTICE_QUERY);
  rotated.addEventListener?.('change', coverWhile(cover, 'rotate-notice', () => rotated.matches));
}
