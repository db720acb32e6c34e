/** The one background-music player of the app. */
export interface MusicPlayer {
  /** One-time set-up; the first call wins, later ones do nothing. */
  setup(): Promise<void>;
  /** Plays a file of the audio folder ("music.mp3") from its start, looping, replacing what plays. */
  play(file: string, volume: number): Promise<void>;
  stop(): Promise<void>;
  /** File name of the track playing (or paused only because the page is hidden), or null. */
  readonly current: string | null;
}
