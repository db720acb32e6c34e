import type { ComponentChild } from 'preact';
import { openMenuFor } from '../../navigation.ts';
import { PageController } from '../../platform/toolkit/page_view.tsx';
import { ScreenState, StatefulScreen } from '../../platform/toolkit/screen.ts';
import { IntroPage1 } from './intro_page1.tsx';
import { IntroPage2 } from './intro_page2.tsx';
import { IntroPage3 } from './intro_page3.tsx';
import { IntroPage4 } from './intro_page4.tsx';
import { TutorialLayout } from '../../shared/tutorial_layout.tsx';

export interface IntroProps {
  /** The level of the menu that opened the tutorial: 1 … 5 for a stage menu, 6 for the bonus menu. */
  gameLevel: number;
}

/** The stage tutorial: four pages, and "Done" back to the menu that opened it. */
export class Intro extends StatefulScreen<IntroProps> {
  static override screenName = 'Intro';

  protected override createState(): _IntroState {
    return new _IntroState();
  }
}

export class _IntroState extends ScreenState<Intro> {
  readonly controller = new PageController({ initialPage: 0 });

  override build(): ComponentChild {
    return (
      <TutorialLayout
        class="tutorial--stage"
        label="How to play the stages"
        controller={this.controller}
        pages={[<IntroPage1 />, <IntroPage2 />, <IntroPage3 />, <IntroPage4 />]}
        dotColor="#ffffff"
        activeDotColor="#ff0000"
        // Back to the opener's menu; the bonus menu comes back without an ad.
        onDone={() => openMenuFor(this.widget.props.gameLevel)}
      />
    );
  }
}
