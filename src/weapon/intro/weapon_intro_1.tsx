/*
 * Draws the rules page of the shooter tutorial from two constant tables, the point rows and the
 * rule lines, under a fixed head with the time and the lives. The points are written out here
 * rather than taken from `markOf`, so a change there must be repeated by hand: kind 0 gives 50,
 * kinds 1 to 3 give 20, the rest 10. The stylesheet import binds no name; it is there to register
 * the font face.
 */
import '@fontsource/fredoka/latin-400.css';
import type { ComponentChild } from 'preact';
import { Picture } from '../../platform/toolkit/picture_button.tsx';
import { StatelessScreen } from '../../platform/toolkit/screen.ts';
import { TutorialPage } from '../../shared/tutorial_layout.tsx';

/**
 * Gives the path from the page, so 'heart_blue' becomes 'assets/images/others/heart_blue.png',
 * while the game's own picture tables leave out 'assets/images/'.
 */
const others = (name: string) => `assets/images/others/${name}.png`;

/** Target pictures with the points they award, two to a row. */
export const POINT_ROWS: readonly (readonly (readonly [string, number])[])[] = [
  [
    [others('dimsum_three_in_one'), 50],
    [others('dimsum_shrimp_dumpling'), 20],
  ],
  [
    [others('dimsum_siumai'), 20],
    [others('dimsum_pork_bun'), 20],
  ],
  [
    [others('dimsum_sponge_cake'), 10],
    [others('dimsum_spring_roll'), 10],
  ],
  [
    [others('dimsum_egg_tart'), 10],
    [others('dimsum_sesame_bun'), 10],
  ],
  [
    [others('dimsum_rice_roll'), 10],
    [others('dimsum_rice_chicken'), 10],
  ],
  [[others('dimsum_osmanthus_cake'), 10]],
];

/**
 * The order matters: `build` gives the warning style to index 2, the lost-life line, so a rule put
 * in before it would take that style over. Each text is also its line's key and must stay unique.
 */
export const SHOOTER_RULES = [
  'Move around with joystick',
  'Shoot dimsum to score points',
  'Knock on dimsum will lost life',
  'Top score is autosave',
] as const;

/** The clock, the lives, the points of each target and the rules. */
export class WeaponIntro1 extends StatelessScreen {
  static override screenName = 'WeaponIntro1';

  override build(): ComponentChild {
    // The inner map draws as many pairs as a row holds, so the last row, with one, needs no
    // filler. A picture's path is its key within the row.
    return (
      <TutorialPage class="tutorial-page--shooter">
        <div class="shooter-intro shooter-intro--rules">
          <div class="shooter-intro__line">
            <Picture src={others('stopwatch')} width={30} alt="" />
            <span class="shooter-intro__big">180 sec</span>
          </div>
          <div class="shooter-intro__line shooter-intro__line--after-10">
            <Picture src={others('heart_blue')} width={30} alt="" />
            <span class="shooter-intro__big">3up</span>
          </div>
          <div class="shooter-intro__points">
            {POINT_ROWS.map((pairs, i) => (
              <div class="shooter-intro__pair-row" key={i}>
                {pairs.map(([src, points]) => (
                  <span class="shooter-intro__pair" key={src}>
                    <Picture src={src} width={30} alt="" />
                    <span class="shooter-intro__big">{String(points)}</span>
                  </span>
                ))}
              </div>
            ))}
          </div>
          <div class="shooter-intro__rules">
            {SHOOTER_RULES.map((rule, i) => (
              <p class={i === 2 ? 'shooter-intro__rule shooter-intro__rule--warning' : 'shooter-intro__rule'} key={rule}>
                {rule}
              </p>
            ))}
          </div>
        </div>
      </TutorialPage>
    );
  }
}
