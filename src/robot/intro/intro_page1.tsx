/*
 * Renders the first page of the stage tutorial as one framed picture; it keeps no state, and the
 * alt text is its only wording in the markup.
 */
import type { ComponentChild } from 'preact';
import { StatelessScreen } from '../../platform/toolkit/screen.ts';
import { FramedPicture, TutorialPage } from '../../shared/tutorial_layout.tsx';

/** How to steer. */
export class IntroPage1 extends StatelessScreen {
  static override screenName = 'IntroPage1';

  override build(): ComponentChild {
    return (
      <TutorialPage class="tutorial-page--stage">
        <FramedPicture src="assets/images/others/control.png" width={280} alt="Steer the robot with the joystick" />
      </TutorialPage>
    );
  }
}
