import { FakeAdService, type FakeLoadOutcome } from './ads/fake_ad_service.ts';
import { RecordingMusicPlayer } from './audio/recording_music_player.ts';
import { RecordingSoundEngine } from './audio/recording_sound_engine.ts';
import { ManualClock } from './clock/manual_clock.ts';
import type { Services } from './services.ts';
import { MemoryPrefs } from './store/memory_prefs.ts';
import { GameCover } from './system/game_cover.ts';
import { RecordingSystemUi } from './system/recording_system_ui.ts';

export interface MemoryServicesOptions {
  /** Values stored before the run, of any type (a wrong type reads as nothing stored). */
  prefs?: Record<string, unknown>;
  /** Sound keys whose load fails. */
  failingSounds?: Iterable<string>;
  /** How interstitial loads answer. */
  ads?: FakeLoadOutcome;
}

/** Services with their fakes in view, for Node and DOM tests and the page's test mode. */
export interface MemoryServices extends Services {
  store: MemoryPrefs;
  sound: RecordingSoundEngine;
  music: RecordingMusicPlayer;
  ads: FakeAdService;
  systemUi: RecordingSystemUi;
  clock: ManualClock;
  /** Asset keys of the sounds played so far, oldest first. */
  soundsPlayed(): string[];
}

export function createMemoryServices(options: MemoryServicesOptions = {}): MemoryServices {
  const store = new MemoryPrefs(options.prefs);
  const handle = Promise.resolve(store);
  const sound = new RecordingSoundEngine(options.failingSounds);
  const cover = new GameCover();
  return {
    store,
    prefs: () => handle,
    sound,
    music: new RecordingMusicPlayer(),
    ads: new FakeAdService(options.ads, cover),
    systemUi: new RecordingSystemUi(),
    clock: new ManualClock(),
    cover,
    soundsPlayed: () => sound.played.map((played) => played.key),
  };
}
