/*
 * Answers system UI requests without touching a page: each method appends its own name to one
 * shared list and returns an already resolved promise.
 */
import type { SystemUi } from './system_ui.ts';

export type SystemUiCall = 'setTransparentStatusBar' | 'enterFullScreen' | 'lockPortrait';

/** Records the system UI requests, in order. */
export class RecordingSystemUi implements SystemUi {
  /**
   * Repeats are kept: two lockPortrait calls leave two entries.
   */
  readonly calls: SystemUiCall[] = [];

  setTransparentStatusBar(): Promise<void> {
    this.calls.push('setTransparentStatusBar');
    return Promise.resolve();
  }

  enterFullScreen(): Promise<void> {
    this.calls.push('enterFullScreen');
    return Promise.resolve();
  }

  lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    return Promise.resolve();
  }
}
