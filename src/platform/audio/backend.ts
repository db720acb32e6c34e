/**
 * The few things the sound engine and the music player need of the audio library.
 * Kept this small so that the engine's own rules run in tests without Web Audio.
 */

/** A decoded sound effect. */
export interface EffectClip {
  /** Starts one more overlapping playback. */
  play(volume: number): void;
  unload(): void;
}

/** A music track; one playback at a time. */
export interface MusicClip {
  /** Plays from the start, looping, cutting off any playback of this clip. */
  start(volume: number): void;
  pause(): void;
  /** Continues a paused playback where it stopped. */
  resume(): void;
  stop(): void;
}

export interface AudioContextLike {
  readonly state: string;
  resume(): Promise<void>;
}

export interface AudioBackend {
  /** Resolves once the file is decoded; rejects when it cannot be fetched or decoded. */
  loadEffect(url: string): Promise<EffectClip>;
  /** Opens a track; `onError` reports a failed load or playback later. */
  openMusic(url: string, onError: (error: Error) => void): MusicClip;
  /** The shared audio context, created on first use; null without Web Audio. */
  context(): AudioContextLike | null;
}
