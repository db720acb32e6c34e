/*
 * Renders the second tutorial page, a right catch above a wrong one, with no state of its own.
 */
import type { ComponentChild } from 'preact';
import { StatelessScreen } from '../../platform/toolkit/screen.ts';
import { FramedPicture, TutorialPage } from '../../shared/tutorial_layout.tsx';

/** What a catch looks like. */
export class IntroPage2 extends StatelessScreen {
  static override screenName = 'IntroPage2';

  override build(): ComponentChild {
    // The second picture holds for a robot without a shield: in `CatchRules.dimsumHandling` a
    // shield absorbs the unwanted dim sum.
    return (
      <TutorialPage class="tutorial-page--stage tutorial-page--gap-50">
        <FramedPicture src="assets/images/others/collide1.png" width={280} alt="Catch the dim sum on the order" />
        <FramedPicture src="assets/images/others/collide2.png" width={280} alt="Any other dim sum costs a chance" />
      </TutorialPage>
    );
  }
}
