import type { SoundSource } from '../platform/audio/sound_engine.ts';
import { Component } from '../platform/engine/index.ts';
import { services } from '../platform/services.ts';
import { testProbe } from '../platform/test_probe.ts';

/** What the audio manager reads from the world that owns it. */
export interface AudioHost {
  musicOn: boolean;
  effectOn: boolean;
  /** Shooter only: the last ten seconds of the clock have begun. */
  isLastTen?: boolean;
}

export interface SoundEntry {
  readonly key: string;
  readonly name: string;
  readonly volume: number;
}

function sound(name: string, volume = 1, file = name): SoundEntry {
  return { key: `assets/audio/${file}.mp3`, name, volume };
}

/** Every sound effect of the game, by the name the rules ask for it with. */
export const SOUND_CATALOGUE: Readonly<Record<string, SoundEntry>> = Object.fromEntries(
  [
    sound('wrong'),
    sound('right'),
    sound('tap'),
    sound('pass'),
    sound('fail'),
    sound('pick'),
    sound('explosion'),
    sound('electric'),
    sound('laser', 0.3, 'bullet'),
    sound('die'),
  ].map((entry) => [entry.name, entry]),
);

export interface Track {
  readonly file: string;
  readonly volume: number;
  /** Stop the player before starting this track. */
  readonly stopFirst: boolean;
}

/** A mode's sounds and music: the names it loads, in order, and the track it should hear now. */
export interface AudioRules {
  readonly name: string;
  readonly sounds: readonly string[];
  /** The track the world should hear now, or null for none. */
  track(host: AudioHost): Track | null;
}

function ignoreFailure(p: Promise<unknown>): void {
  // Music failures are not the player's concern: the game goes on silently.
  p.catch(() => undefined);
}

/**
 * Plays a world's sound effects by name and runs its background music,
 * honouring the two player settings. One per world, added first.
 */
export class AudioManager extends Component {
  static override readonly componentName: string = 'AudioManager';
  musicEnabled = true;
  soundsEnabled = true;
  readonly soundPaths: readonly string[];
  /** Entry i belongs to `soundPaths[i]`; null where that file could not be loaded. */
  readonly sounds: (SoundSource | null)[] = [];
  /** The mode whose rules it follows ("stage", "shooter"). */
  readonly variant: string;
  private readonly entries: readonly SoundEntry[];
  private closed = false;

  constructor(
    private readonly rules: AudioRules,
    private readonly owner: AudioHost,
  ) {
    super();
    this.variant = rules.name;
    this.entries = rules.sounds.map((name) => {
      const entry = SOUND_CATALOGUE[name];
      if (!entry) throw new Error(`no sound named ${name}`);
      return entry;
    });
    this.soundPaths = this.entries.map((e) => e.key);
  }

  override async onLoad(): Promise<void> {
    ignoreFailure(services().music.setup());
    await this.loadSound();
    const host = this.host();
    if (host.musicOn !== true) this.musicEnabled = false;
    if (host.effectOn !== true) this.soundsEnabled = false;
  }

  /**
   * Loads every sound in order. A file that cannot be loaded keeps its slot
   * empty and plays nothing, so that a missing sound never stops a world
   * from loading.
   */
  async loadSound(): Promise<void> {
    const engine = services().sound;
    for (const key of this.soundPaths) {
      let source: SoundSource | null;
      try {
        source = await engine.load(key);
      } catch {
        source = null;
      }
      this.sounds.push(source);
    }
  }

  /** Requests the sound when effects are on; resolves without waiting for playback. */
  playSound(name: string): Promise<void> {
    if (this.soundsEnabled) void this.handleSound(name);
    return Promise.resolve();
  }

  /** The tap of the effects-off button, heard although effects are still off. */
  playSoundOnlyForEffectOff(): void {
    void this.handleSound('tap');
  }

  handleSound(name: string): Promise<void> {
    if (this.closed) return Promise.resolve();
    const index = this.entries.findIndex((e) => e.name === name);
    const source = index >= 0 ? this.sounds[index] : undefined;
    if (source) {
      services().sound.play(source, this.entries[index].volume);
      testProbe.recordSound(name);
    }
    return Promise.resolve();
  }

  playMusic(): void {
    if (!this.musicEnabled || this.closed) return;
    const host = this.host();
    const track = this.rules.track(host);
    if (!track) return;
    const music = services().music;
    if (track.stopFirst) ignoreFailure(music.stop());
    ignoreFailure(music.play(track.file, track.volume));
  }

  /** A stop, not a pause: the next `playMusic` starts the track from its beginning. */
  pauseMusic(): void {
    if (this.musicEnabled) ignoreFailure(services().music.stop());
  }

  toggleMusic(): void {
    this.musicEnabled = !this.musicEnabled;
    if (this.musicEnabled) this.playMusic();
    else ignoreFailure(services().music.stop());
  }

  toggleSounds(): void {
    this.soundsEnabled = !this.soundsEnabled;
  }

  /**
   * For a world that is being left: stops its music and turns every later
   * request into nothing, so that a continuation still running after the page
   * has gone (a load, a 250 ms wait) cannot start music over a menu.
   */
  close(): void {
    if (this.closed) return;
    this.pauseMusic();
    this.closed = true;
  }

  private host(): AudioHost {
    return this.owner;
  }
}
