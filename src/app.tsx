import type { ComponentChild } from 'preact';
import { menuFor } from './navigation.ts';
import { services } from './platform/services.ts';
import type { Prefs } from './platform/store/store.ts';
import { NavigatorHost } from './platform/toolkit/navigator.tsx';
import { ScreenState, StatefulScreen } from './platform/toolkit/screen.ts';

/** The root screen: chooses the first menu from the stored progress. */
export class App extends StatefulScreen {
  static override screenName = 'App';

  protected createState(): _AppState {
    return new _AppState();
  }
}

export class _AppState extends ScreenState<App> {
  readonly prefs: Promise<Prefs> = services().prefs();
  gameLevel = 1;

  override initState(): void {
    void this._loadPreference();
    void services().sound.init();
  }

  async _loadPreference(): Promise<void> {
    try {
      const prefs = await this.prefs;
      this.setState(() => {
        const stored = prefs.getInt('gameLevelPreference');
        if (stored !== null) this.gameLevel = stored;
      });
    } catch {
      // No readable store: stage 1's menu stays.
    }
  }

  override build(): ComponentChild {
    // A new first page for a new level: the stage-1 menu shown while the store
    // was answering gives way to the stored level's menu.
    return <NavigatorHost key={this.gameLevel} initial={menuFor(this.gameLevel, true)} />;
  }

  override dispose(): void {
    void services().sound.deinit();
  }
}
