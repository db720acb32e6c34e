import type { ComponentChild } from 'preact';
import { SafeArea } from '../platform/toolkit/safe_area.tsx';
import { StatelessScreen } from '../platform/toolkit/screen.ts';

/** The menu once all five stages are cleared. Its full layout comes with the menus. */
export class BonusMenu extends StatelessScreen<{ showAd: boolean }> {
  static override screenName = 'BonusMenu';

  override build(): ComponentChild {
    return (
      <SafeArea class="menu menu--placeholder">
        <h1 class="menu-title">Dim Sum Dash</h1>
        <p class="menu-placeholder" data-screen="BonusMenu">
          Bonus menu
        </p>
      </SafeArea>
    );
  }
}
