/*
 * Renders the third tutorial page, the two ways a run can end, with no state of its own.
 */
import type { ComponentChild } from 'preact';
import { StatelessScreen } from '../../platform/toolkit/screen.ts';
import { FramedPicture, TutorialPage } from '../../shared/tutorial_layout.tsx';

/** Clearing and failing a stage. */
export class IntroPage3 extends StatelessScreen {
  static override screenName = 'IntroPage3';

  override build(): ComponentChild {
    // These match `checkZeros`, which needs every kind of the order complete, and `checkMaxWong`,
    // which acts once lives drop below 1.
    return (
      <TutorialPage class="tutorial-page--stage tutorial-page--gap-80">
        <FramedPicture src="assets/images/others/pass.png" width={300} alt="Fill the order to clear the stage" />
        <FramedPicture src="assets/images/others/fail.png" width={300} alt="Lose all chances and the stage fails" />
      </TutorialPage>
    );
  }
}
