/** What the end of a run reads of its world. */
export interface RunEndHost {
  readonly paused: boolean;
  readonly overlays: { isActive(name: string): boolean };
}

/** Names one run: a continuation holds it across its wait. */
export type RunTicket = number;

type Phase = 'running' | 'ending' | 'ended';

/**
 * The end of a run, for both modes. A run is decided once: the first
 * decision claims it, and any later one in the same run gets nothing and
 * must change nothing. A continuation that waited (for the result pause)
 * asks whether its run is still the current one. A result decided while the
 * "Pause" overlay holds the world back waits until the player continues.
 */
export class RunEnd {
  /** The message line of the result overlay. */
  resultMessage = '';
  private run = 0;
  private phase: Phase = 'running';
  private held: (() => void) | null = null;
  private left = false;

  constructor(private readonly host: RunEndHost) {}

  /** The run is being decided or shows its result. */
  get isDecided(): boolean {
    return this.phase !== 'running';
  }

  /** The result is on screen (or on its way there from a held pause). */
  get isShown(): boolean {
    return this.phase === 'ended';
  }

  /** The page hosting the world has gone. */
  get isLeft(): boolean {
    return this.left;
  }

  /** Claims the end of the current run; null when it was decided already or the page has gone. */
  claim(): RunTicket | null {
    if (this.left || this.phase !== 'running') return null;
    this.phase = 'ending';
    return this.run;
  }

  /** Whether a decision taken with `ticket` may still show its result. */
  isCurrent(ticket: RunTicket): boolean {
    return !this.left && ticket === this.run && this.phase === 'ending';
  }

  /**
   * Presents the decided result now, or, while a pause still holds the world
   * back, once the player continues. A pause overlay fading out over the
   * running game has been continued already and holds nothing.
   */
  show(ticket: RunTicket, present: () => void): void {
    if (!this.isCurrent(ticket)) return;
    if (this.host.paused && this.host.overlays.isActive('Pause')) {
      this.held = present;
      return;
    }
    this.phase = 'ended';
    present();
  }

  /** For the continue of the pause overlay: presents a held result in its place. True when it did. */
  presentHeld(): boolean {
    const held = this.held;
    if (!held) return false;
    this.held = null;
    this.phase = 'ended';
    held();
    return true;
  }

  /** A new run begins: waits of the old one find their ticket stale. */
  restart(): void {
    this.run += 1;
    this.phase = 'running';
    this.held = null;
    this.resultMessage = '';
  }

  /** The page has gone: nothing is shown any more. */
  leave(): void {
    this.left = true;
    this.held = null;
  }
}
