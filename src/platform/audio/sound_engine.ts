/** A decoded short sound, ready to play with low latency. */
export interface SoundSource {
  readonly key: string;
}

/** Plays short sound effects, overlapping freely. */
export interface SoundEngine {
  init(): Promise<void>;
  deinit(): Promise<void>;
  /** Loads by full asset key ("assets/audio/tap.mp3"); loading again gives the same source. Rejects when the file cannot be loaded. */
  load(key: string): Promise<SoundSource>;
  /** Starts playback at a volume in 0..1 and returns at once. */
  play(source: SoundSource, volume: number): void;
}
