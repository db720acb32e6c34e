import type { MusicPlayer } from './music_player.ts';

export type MusicEvent = { action: 'play'; file: string; volume: number } | { action: 'stop' };

/** A music player for tests: records plays and stops. */
export class RecordingMusicPlayer implements MusicPlayer {
  readonly history: MusicEvent[] = [];
  setupCalls = 0;
  current: string | null = null;
  /** Volume of the track playing, or null. */
  volume: number | null = null;

  setup(): Promise<void> {
    this.setupCalls += 1;
    return Promise.resolve();
  }

  play(file: string, volume: number): Promise<void> {
    this.history.push({ action: 'play', file, volume });
    this.current = file;
    this.volume = volume;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.history.push({ action: 'stop' });
    this.current = null;
    this.volume = null;
    return Promise.resolve();
  }
}
