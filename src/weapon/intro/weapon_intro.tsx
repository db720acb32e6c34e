/*
 * Shows the shooter's two tutorial pages in the shared layout and opens the bonus menu when the
 * layout calls `onDone`. The screen itself holds nothing: its state owns the page controller and
 * hands it to the layout at each build.
 */
import type { ComponentChild } from 'preact';
import { openScreen } from '../../navigation.ts';
import { PageController } from '../../platform/toolkit/page_view.tsx';
import { ScreenState, StatefulScreen } from '../../platform/toolkit/screen.ts';
import { TutorialLayout } from '../../shared/tutorial_layout.tsx';
import { WeaponIntro1 } from './weapon_intro_1.tsx';
import { WeaponIntro2 } from './weapon_intro_2.tsx';

/** The shooter tutorial: two pages, and "Done" back to the bonus menu. */
export class WeaponIntro extends StatefulScreen {
  static override screenName = 'WeaponIntro';

  protected override createState(): _WeaponIntroState {
    return new _WeaponIntroState();
  }
}

export class _WeaponIntroState extends ScreenState<WeaponIntro> {
  /**
   * Kept as a field so that a rebuild passes on the same controller; one made inside `build` would
   * start at page 0 again.
   */
  readonly controller = new PageController({ initialPage: 0 });

  override build(): ComponentChild {
    return (
      <TutorialLayout
        class="tutorial--shooter"
        label="How to play the shooter"
        controller={this.controller}
        pages={[<WeaponIntro1 />, <WeaponIntro2 />]}
        dotColor="rgba(255, 255, 255, 0.8)"
        activeDotColor="#ffc107"
        onDone={() => openScreen('BonusMenu', { showAd: false })}
      />
    );
  }
}
