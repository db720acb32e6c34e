import type { Clock } from './clock.ts';

interface Pending {
  due: number;
  seq: number;
  resolve: () => void;
}

/** A clock that moves only when told to: tests and the test hook's manual clock. */
export class ManualClock implements Clock {
  private nowMs = 0;
  private seq = 0;
  private pending: Pending[] = [];

  get now(): number {
    return this.nowMs;
  }

  /** Waits not yet due. */
  get waiting(): number {
    return this.pending.length;
  }

  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.pending.push({ due: this.nowMs + Math.max(0, ms), seq: this.seq++, resolve });
    });
  }

  /**
   * Moves the clock on by `ms` and resolves every wait now due, earliest
   * first (their continuations run once the caller yields to the event loop).
   */
  advance(ms: number): void {
    this.nowMs += Math.max(0, ms);
    const due = this.pending.filter((p) => p.due <= this.nowMs);
    if (due.length === 0) return;
    this.pending = this.pending.filter((p) => p.due > this.nowMs);
    due.sort((a, b) => a.due - b.due || a.seq - b.seq);
    for (const p of due) p.resolve();
  }
}
