import type { AudioBackend, MusicClip } from './backend.ts';
import type { MusicPlayer } from './music_player.ts';

export const AUDIO_FOLDER = 'assets/audio/';

/**
 * The app's one music player. It pauses while the page is hidden and resumes on return
 * only if a track was playing; a stopped player stays silent. Failures are logged and
 * never reach the caller: music is never worth breaking the game for.
 */
export class HowlerMusicPlayer implements MusicPlayer {
  private readonly clips = new Map<string, MusicClip>();
  private playing: { file: string; clip: MusicClip } | null = null;
  /** Volume of a track asked for while the page was hidden, to start on return. */
  private startOnReturn: number | null = null;
  private pausedByHiding = false;
  private isSetUp = false;

  constructor(
    private readonly backend: AudioBackend,
    private readonly doc: Document = document,
  ) {}

  get current(): string | null {
    return this.playing?.file ?? null;
  }

  setup(): Promise<void> {
    if (!this.isSetUp) {
      this.isSetUp = true;
      this.doc.addEventListener('visibilitychange', this.onVisibility);
    }
    return Promise.resolve();
  }

  play(file: string, volume: number): Promise<void> {
    // Playing before set-up still follows the page's visibility.
    void this.setup();
    this.halt();
    const clip = this.clip(file);
    if (!clip) return Promise.resolve();
    this.playing = { file, clip };
    if (this.doc.visibilityState === 'hidden') {
      this.startOnReturn = volume;
    } else {
      this.guard(clip, file, () => clip.start(volume));
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.halt();
    return Promise.resolve();
  }

  private halt(): void {
    const playing = this.playing;
    this.playing = null;
    this.startOnReturn = null;
    this.pausedByHiding = false;
    if (playing) this.guard(playing.clip, playing.file, () => playing.clip.stop());
  }

  private clip(file: string): MusicClip | null {
    let clip = this.clips.get(file);
    if (!clip) {
      // Each track is decoded once and kept: the game switches between a few tracks often.
      try {
        const opened: MusicClip = this.backend.openMusic(AUDIO_FOLDER + file, (error) => this.fail(opened, file, error));
        clip = opened;
      } catch (error) {
        console.warn(`Music: ${file} cannot be opened`, error);
        return null;
      }
      this.clips.set(file, clip);
    }
    return clip;
  }

  private guard(clip: MusicClip, file: string, action: () => void): void {
    try {
      action();
    } catch (error) {
      this.fail(clip, file, error);
    }
  }

  private fail(clip: MusicClip, file: string, error: unknown): void {
    console.warn(`Music: ${file} cannot play`, error);
    // Forget the broken track so that a later play tries again.
    if (this.clips.get(file) === clip) this.clips.delete(file);
    if (this.playing?.clip === clip) {
      this.playing = null;
      this.startOnReturn = null;
      this.pausedByHiding = false;
    }
  }

  private readonly onVisibility = (): void => {
    const playing = this.playing;
    if (!playing) return;
    const { clip, file } = playing;
    if (this.doc.visibilityState === 'hidden') {
      if (this.startOnReturn === null && !this.pausedByHiding) {
        this.pausedByHiding = true;
        this.guard(clip, file, () => clip.pause());
      }
    } else if (this.startOnReturn !== null) {
      const volume = this.startOnReturn;
      this.startOnReturn = null;
      this.guard(clip, file, () => clip.start(volume));
    } else if (this.pausedByHiding) {
      this.pausedByHiding = false;
      this.guard(clip, file, () => clip.resume());
    }
  };
}
