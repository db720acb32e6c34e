import type { SoundEngine, SoundSource } from './sound_engine.ts';

export interface PlayedSound {
  key: string;
  volume: number;
}

/** A sound engine for tests: loads instantly, records what plays. */
export class RecordingSoundEngine implements SoundEngine {
  /** Every playback, oldest first. */
  readonly played: PlayedSound[] = [];
  /** Keys asked for, in order, including repeated ones. */
  readonly loadRequests: string[] = [];
  /** Keys whose load rejects, as a missing file would. */
  readonly failing: Set<string>;
  running = false;
  private readonly sources = new Map<string, SoundSource>();

  constructor(failingKeys: Iterable<string> = []) {
    this.failing = new Set(failingKeys);
  }

  init(): Promise<void> {
    this.running = true;
    return Promise.resolve();
  }

  deinit(): Promise<void> {
    this.running = false;
    this.sources.clear();
    return Promise.resolve();
  }

  load(key: string): Promise<SoundSource> {
    this.loadRequests.push(key);
    if (this.failing.has(key)) return Promise.reject(new Error(`Cannot load ${key}`));
    let source = this.sources.get(key);
    if (!source) {
      source = { key };
      this.sources.set(key, source);
    }
    return Promise.resolve(source);
  }

  play(source: SoundSource, volume: number): void {
    if (this.sources.get(source.key) !== source) return;
    this.played.push({ key: source.key, volume });
  }
}
