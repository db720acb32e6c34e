/*
 * Renders the last tutorial page by mapping a table of icon and text pairs to list rows, so a
 * legend change needs only the table.
 */
import type { ComponentChild } from 'preact';
import { Picture } from '../../platform/toolkit/picture_button.tsx';
import { StatelessScreen } from '../../platform/toolkit/screen.ts';
import { TutorialPage } from '../../shared/tutorial_layout.tsx';

/**
 * The icon path is also the row's key, so no two entries may share one. The life amounts are plain
 * text and must agree with `CatchRules`, which adds 1 for a heart and 2 for a cherry.
 */
export const INTRO_LEGEND = [
  ['assets/images/others/items.png', 'Clear item'],
  ['assets/images/others/heart.png', '+1 Life'],
  ['assets/images/others/shield.png', 'Protect 6s'],
  ['assets/images/others/freeze.png', 'Dimsum freeze 6s'],
  ['assets/images/others/cherry.png', '+2 Life'],
  ['assets/images/others/bomb.png', 'Clear all'],
] as const;

/** What each pickup does. */
export class IntroPage4 extends StatelessScreen {
  static override screenName = 'IntroPage4';

  override build(): ComponentChild {
    return (
      <TutorialPage class="tutorial-page--stage">
        <ul class="legend legend--stage">
          {INTRO_LEGEND.map(([icon, text]) => (
            <li class="legend__row" key={icon}>
              <Picture src={icon} width={50} />
              <span class="legend__text">{text}</span>
            </li>
          ))}
        </ul>
      </TutorialPage>
    );
  }
}
