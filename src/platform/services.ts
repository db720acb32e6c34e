import type { AdService } from './ads/ad_service.ts';
import type { MusicPlayer } from './audio/music_player.ts';
import type { Clock } from './clock/clock.ts';
import type { SoundEngine } from './audio/sound_engine.ts';
import type { Prefs } from './store/store.ts';
import type { GameCover } from './system/game_cover.ts';
import type { SystemUi } from './system/system_ui.ts';

/** Every platform service the game reaches, from one place. */
export interface Services {
  /** Obtains the store handle; every screen or world asks once, when it is created. */
  prefs(): Promise<Prefs>;
  sound: SoundEngine;
  music: MusicPlayer;
  ads: AdService;
  systemUi: SystemUi;
  /** The clock of the waits between a decision and its result. */
  clock: Clock;
  /** Whether the host hides the game (a hidden page, the rotate notice, an ad). */
  cover: GameCover;
}

let installed: Services | null = null;

/** Puts the services in place: the browser's at start-up, in-memory ones in tests. */
export function installServices(value: Services): void {
  installed = value;
}

export function services(): Services {
  if (!installed) throw new Error('services not installed');
  return installed;
}
