/*
 * Turns a fixed table of icon and caption pairs into a tutorial page, one list row per pair in
 * table order, keeping no state of its own.
 */
import type { ComponentChild } from 'preact';
import { Picture } from '../../platform/toolkit/picture_button.tsx';
import { StatelessScreen } from '../../platform/toolkit/screen.ts';
import { TutorialPage } from '../../shared/tutorial_layout.tsx';

/**
 * Captions are typed by hand, so a changed duration must be changed here too: "10s" matches
 * POWER_SHOT_SECONDS and the shield's 5 + 5 seconds, "6s" matches FREEZE_SECONDS.
 */
export const PICKUP_LEGEND = [
  ['assets/images/others/plus5s.png', '+5s'],
  ['assets/images/others/heart_blue.png', '+1 Life'],
  ['assets/images/others/cherry.png', '+2 Life'],
  ['assets/images/others/plus100.png', 'Score +100'],
  ['assets/images/others/plus500.png', 'Score +500'],
  ['assets/images/others/x2.png', 'Score x2'],
  ['assets/images/others/bomb_light.png', 'Bomb'],
  ['assets/images/others/bullet_pickup.png', 'Power shot 10s'],
  ['assets/images/others/shield.png', 'Protect 10s'],
  ['assets/images/others/freeze.png', 'Dimsum freeze 6s'],
] as const;

/** The ten pickups and what each does. */
export class WeaponIntro2 extends StatelessScreen {
  static override screenName = 'WeaponIntro2';

  override build(): ComponentChild {
    // The caption is also the row's key, so no two entries may share the same text.
    return (
      <TutorialPage class="tutorial-page--shooter">
        <ul class="legend legend--shooter">
          {PICKUP_LEGEND.map(([icon, text]) => (
            <li class="legend__row" key={text}>
              <Picture src={icon} width={40} />
              <span class="legend__text">{text}</span>
            </li>
          ))}
        </ul>
      </TutorialPage>
    );
  }
}
