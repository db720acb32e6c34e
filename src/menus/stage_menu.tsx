/*
 * Draws the stage selection screen: a row per stage with an open or locked button, grade badges
 * from the second menu on, and a footer with the year and a tutorial button. The screen object
 * passes its level to the state, which derives from it how many stages open and which grade keys
 * to read. Grades start at zero, so the menu can be drawn before the store answers; a later
 * setState fills them in.
 */
import type { ComponentChild } from 'preact';
import '../menus.css';
import { openScreen } from '../navigation.ts';
import { services } from '../platform/services.ts';
import type { Prefs } from '../platform/store/store.ts';
import { PictureButton } from '../platform/toolkit/picture_button.tsx';
import { SafeArea } from '../platform/toolkit/safe_area.tsx';
import { ScreenState, StatefulScreen } from '../platform/toolkit/screen.ts';
import { stageNames } from '../robot/stage/stage_table.ts';
import {
  currentYear,
  footerText,
  GradeBadge,
  readInOrder,
  STAGE_NUMBERS,
  stageButtonPicture,
  stageMenuKind,
  type MenuLevel,
  type StageMenuKind,
} from './menu_parts.tsx';

export interface RobotMenuProps {
  level: MenuLevel;
}

/** A stage menu (RobotMenu001 …); its level says which stages are open. */
export class RobotMenu extends StatefulScreen<RobotMenuProps> {
  static override screenName = 'RobotMenu';

  /**
   * The level is read once here, so a state kept across a change of props would go on showing its
   * first level.
   */
  protected override createState(): _RobotMenuState {
    return new _RobotMenuState(this.props.level);
  }
}

/** The state shared by the five stage menus. */
export class _RobotMenuState extends ScreenState<RobotMenu> {
  readonly kind: StageMenuKind;
  /** Menu 1 shows no badges and never opens the store. */
  readonly prefs: Promise<Prefs> | null;
  /** Stored grades of stages 1, 2, … as far as they were read; 0 until the store answers. */
  grades: number[];
  /**
   * Set once from initState, so a menu left open over New Year keeps the old year.
   */
  year = '';

  constructor(readonly level: MenuLevel) {
    super();
    // Must come first, since both lines below read it. Level 3 gives three open stages, the keys
    // of stages 1 and 2, and grades [0, 0].
    this.kind = stageMenuKind(level);
    this.prefs = this.kind.gradeKeys.length > 0 ? services().prefs() : null;
    this.grades = this.kind.gradeKeys.map(() => 0);
  }

  override initState(): void {
    // Not awaited: a store that fails to open is caught inside loadPreference.
    if (this.prefs) void this.loadPreference();
    this.whatYear();
  }

  whatYear(): void {
    this.year = currentYear();
  }

  async loadPreference(): Promise<void> {
    let prefs: Prefs;
    try {
      if (!this.prefs) return;
      prefs = await this.prefs;
    } catch {
      return; // No store: every badge keeps the no-grade picture.
    }
    this.setState(() => {
      const read = readInOrder(prefs, this.kind.gradeKeys);
      // The read may be shorter than grades, and the rest stay 0: in menu 4, a stored 3 followed
      // by a missing key gives [3, 0, 0].
      read.forEach((grade, i) => (this.grades[i] = grade));
    });
  }

  /** The grade a stage's badge shows: stored for the stages read, none for the rest. */
  badgeGrade(stage: number): number {
    // Stages count from 1. In menu 3 grades has two entries, so stage 3 looks up index 2, finds
    // nothing and gets 0.
    return this.grades[stage - 1] ?? 0;
  }

  /**
   * In menu 2, stages 1 and 2 get a press handler and stages 3 to 5 the dimmed picture without
   * one, yet all five rows carry a badge.
   */
  override build(): ComponentChild {
    const { openStages, badges } = this.kind;
    return (
      <div class="menu menu--stage" data-screen={stageNames(this.level).menu}>
        <SafeArea class="menu__safe">
          <h1 class="visually-hidden">Dim Sum Dash</h1>
          <div class="stage-menu">
            <div class="stage-menu__rows">
              {STAGE_NUMBERS.map((stage) => (
                <div class="stage-row" key={stage}>
                  {stage <= openStages ? (
                    <PictureButton
                      class="stage-button"
                      src={stageButtonPicture(stage)}
                      width={80}
                      height={80}
                      label={`Stage ${stage}`}
                      onPress={() => openScreen(stageNames(stage).page, {})}
                    />
                  ) : (
                    <PictureButton
                      class="stage-button stage-button--locked"
                      src={`assets/images/buttons/00${stage}_dim.png`}
                      width={80}
                      height={80}
                      label={`Stage ${stage}, locked`}
                    />
                  )}
                  {badges && <GradeBadge grade={this.badgeGrade(stage)} />}
                </div>
              ))}
            </div>
            <div class="menu-footer menu-footer--stage">
              <span class="menu-footer__text">{footerText(this.year)}</span>
              <PictureButton
                class="tutorial-button"
                src="assets/images/others/intro.png"
                width={40}
                height={40}
                label="Tutorial"
                onPress={() => openScreen('Intro', { gameLevel: this.level })}
              />
            </div>
          </div>
        </SafeArea>
      </div>
    );
  }
}
