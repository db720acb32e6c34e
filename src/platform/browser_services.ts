import { BrowserAdService } from './ads/browser_ad_service.ts';
import { lazyBackend } from './audio/lazy_backend.ts';
import { HowlerMusicPlayer } from './audio/howler_music_player.ts';
import { HowlerSoundEngine } from './audio/howler_sound_engine.ts';
import { BrowserClock } from './clock/browser_clock.ts';
import type { Services } from './services.ts';
import { BrowserPrefs } from './store/browser_prefs.ts';
import { BrowserSystemUi } from './system/browser_system_ui.ts';
import { GameCover, watchPageCovers } from './system/game_cover.ts';

let shared: Services | null = null;

/**
 * The browser's services. There is one set per page, so that the app has one music
 * player and one audio context however often this is called.
 */
export interface BrowserServiceOptions {
  /** How long an ad creative may take before it counts as no fill (tests on a busy machine lengthen it). */
  adLoadTimeoutMs?: number;
}

export function createBrowserServices(options: BrowserServiceOptions = {}): Services {
  if (shared) return shared;
  // howler arrives with the first sound or tap, not with the first menu.
  const audio = lazyBackend(() => import('./audio/howler_backend.ts').then((m) => m.howlerBackend()));
  let prefs: Promise<BrowserPrefs> | null = null;
  const cover = new GameCover();
  watchPageCovers(cover, window);
  shared = {
    // Opened on first use; every caller gets the same handle.
    prefs: () => (prefs ??= Promise.resolve().then(() => new BrowserPrefs())),
    sound: new HowlerSoundEngine(audio, document),
    music: new HowlerMusicPlayer(audio, document),
    ads: new BrowserAdService({ cover, loadTimeoutMs: options.adLoadTimeoutMs }),
    systemUi: new BrowserSystemUi(window),
    clock: new BrowserClock(),
    cover,
  };
  return shared;
}
