/*
 * Builds a menu screen from stored progress: stage tiles with grade badges, a row of robot
 * buttons, a shooter panel with the top score, and tutorial buttons. The state starts from zeros,
 * and two independent loads that share one store promise fill in the grades, the top score and the
 * all-A flag. Each load hands its result to `setState`, and `build` reads only those fields, so
 * the menu can be drawn before the store answers. Presses go straight to `openScreen`; nothing
 * here writes to the store.
 */
import type { ComponentChild } from 'preact';
import { Admob } from '../admob.ts';
import '../menus.css';
import { openScreen } from '../navigation.ts';
import { services } from '../platform/services.ts';
import type { Prefs } from '../platform/store/store.ts';
import { bobAndShake, LoopingEffect, shakeLoop, shimmerLoop } from '../platform/toolkit/effects.tsx';
import { Picture, PictureButton } from '../platform/toolkit/picture_button.tsx';
import { SafeArea } from '../platform/toolkit/safe_area.tsx';
import { ScreenState, StatefulScreen } from '../platform/toolkit/screen.ts';
import { stageNames, type StageNumber } from '../robot/stage/stage_table.ts';
import { currentYear, footerText, GRADE_KEYS, GradeBadge, readInOrder, stageButtonPicture, STAGE_NUMBERS } from './menu_parts.tsx';

const TOP_SCORE_KEY = 'Weapon1ScorePreference';
/**
 * Compared with strict equality in both uses, so no other number, higher or lower, counts as an A.
 */
const GRADE_A = 3;
/**
 * Both the button's picture and the mask of its shimmer. It goes into `url()` without quotes, so
 * the path must stay free of spaces and brackets.
 */
const SHOOTER_PICTURE = 'assets/images/buttons/project.png';

export interface BonusMenuProps {
  /** True only for the first screen at start-up: the one time an interstitial is requested. */
  showAd: boolean;
}

/** The menu once all five stages are cleared: replay any stage, play the shooter, open either tutorial. */
export class BonusMenu extends StatefulScreen<BonusMenuProps> {
  static override screenName = 'BonusMenu';

  protected override createState(): _BonusMenuState {
    return new _BonusMenuState();
  }
}

export class _BonusMenuState extends ScreenState<BonusMenu> {
  /**
   * Requested once, when the state is created; both loaders await this same promise.
   */
  readonly prefs: Promise<Prefs> = services().prefs();
  readonly admob = new Admob();
  /** Stored grades of stages 1 … 5. */
  grades = [0, 0, 0, 0, 0];
  /**
   * Zero stands for no score to show: `build` then leaves the place empty.
   */
  topScore = 0;
  year = '';
  /**
   * Set by `check5A` alone, and never set back to false during the life of this state.
   */
  allA = false;

  /**
   * Neither load is awaited, so this returns with the grades still at zero; only the year is
   * filled in at once.
   */
  override initState(): void {
    if (this.widget.props.showAd) this.admob.createInterstitialAd();
    void this.loadPreference();
    void this.check5A();
    this.whatYear();
  }

  whatYear(): void {
    this.year = currentYear();
  }

  /**
   * Turns a failed store into null, so the callers started with `void` just stop and the menu
   * keeps its zeros.
   */
  private async store(): Promise<Prefs | null> {
    try {
      // The `await` matters: returning the bare promise would let its rejection slip past the
      // `catch`.
      return await this.prefs;
    } catch {
      return null;
    }
  }

  async loadPreference(): Promise<void> {
    const prefs = await this.store();
    if (!prefs) return;
    this.setState(() => {
      // The top score comes last, so a player with no record yet still sees all five grades.
      const read = readInOrder(prefs, [...GRADE_KEYS, TOP_SCORE_KEY]);
      // The list can be shorter than the keys asked for. With three values read, grades 1 to 3 are
      // set and the last two keep what they had.
      read.slice(0, GRADE_KEYS.length).forEach((grade, i) => (this.grades[i] = grade));
      // The score sits right after the grades, at index 5 when there are five grade keys; a
      // shorter list leaves `topScore` alone.
      if (read.length > GRADE_KEYS.length) this.topScore = read[GRADE_KEYS.length];
    });
  }

  /**
   * Reads the grades itself instead of relying on `loadPreference` having finished.
   */
  async check5A(): Promise<void> {
    const prefs = await this.store();
    if (!prefs) return;
    readInOrder(prefs, GRADE_KEYS).forEach((grade, i) => (this.grades[i] = grade));
    // Tests the whole array, not just the values read, so a grade that was not found stays 0 and
    // blocks the flag: 3, 3, 3, 3, 0 fails. Only success asks for a redraw.
    if (this.grades.every((grade) => grade === GRADE_A)) this.setState(() => (this.allA = true));
  }

  /**
   * Stages count from 1 and the array from 0, so stage 5 looks at `grades[4]`. An A makes the
   * robot move; any grade leaves it pressable, and it opens the same page as the stage's tile.
   */
  private robotPicture(stage: StageNumber): ComponentChild {
    const animated = this.grades[stage - 1] === GRADE_A;
    return (
      <PictureButton
        key={stage}
        class="robot-button"
        src={`assets/images/robots/robot00${stage}.png`}
        width={30}
        height={30}
        label={`Stage ${stage} robot`}
        onPress={() => openScreen(stageNames(stage).page, {})}
        wrap={
          animated
            ? (picture) => (
                <LoopingEffect name={`robot-${stage}-bob`} loop={bobAndShake}>
                  {picture}
                </LoopingEffect>
              )
            : undefined
        }
      />
    );
  }

  private stageTile(stage: StageNumber): ComponentChild {
    return (
      <div class="bonus-tile" key={stage}>
        <PictureButton
          class="stage-button"
          src={stageButtonPicture(stage)}
          width={80}
          height={80}
          label={`Stage ${stage}`}
          onPress={() => openScreen(stageNames(stage).page, {})}
        />
        <GradeBadge grade={this.grades[stage - 1]} />
      </div>
    );
  }

  /**
   * Fills the cell beside stage 5 and cannot be pressed. It has no stage behind it, hence the
   * fixed grade of 0; its picture changes once `allA` is set.
   */
  private sixthTile(): ComponentChild {
    return (
      <div class="bonus-tile" key="sixth">
        <div class="bonus-tile__picture">
          {this.allA ? (
            <LoopingEffect name="thumb-up-shake" loop={shakeLoop}>
              <Picture src="assets/images/others/thumb_up.png" width={80} height={80} alt="All five stages with grade A" />
            </LoopingEffect>
          ) : (
            <Picture src="assets/images/buttons/level_none.png" width={80} height={80} />
          )}
        </div>
        <GradeBadge grade={0} />
      </div>
    );
  }

  /**
   * The band moves inside a span masked by the button's own picture, so it shows only over the
   * picture's opaque parts. Changing one image without the other would make the shimmer spill or
   * miss.
   */
  private shooterButton(): ComponentChild {
    return (
      <PictureButton
        class="shooter-button"
        src={SHOOTER_PICTURE}
        width={80}
        height={80}
        label="Play the shooter"
        onPress={() => openScreen('WeaponPage001', {})}
      >
        <span class="shimmer" style={{ maskImage: `url(${SHOOTER_PICTURE})`, WebkitMaskImage: `url(${SHOOTER_PICTURE})` }}>
          <LoopingEffect name="shooter-shimmer" loop={shimmerLoop} class="shimmer__band" />
        </span>
      </PictureButton>
    );
  }

  override build(): ComponentChild {
    const rows = [
      [this.stageTile(1), this.stageTile(2)],
      [this.stageTile(3), this.stageTile(4)],
      [this.stageTile(5), this.sixthTile()],
    ];
    // The score is tested with `> 0` because a bare number before `&&` would print a 0 on the
    // menu, while `false` renders nothing.
    return (
      <div class="menu menu--bonus" data-screen="BonusMenu">
        <SafeArea class="menu__safe">
          <h1 class="visually-hidden">Dim Sum Dash</h1>
          <div class="bonus-menu">
            <div class="bonus-top">
              <div class="bonus-top__robots">{STAGE_NUMBERS.map((stage) => this.robotPicture(stage))}</div>
              <PictureButton
                class="tutorial-button"
                src="assets/images/others/intro.png"
                width={25}
                height={25}
                label="Tutorial"
                onPress={() => openScreen('Intro', { gameLevel: 6 })}
              />
            </div>
            <div class="stage-panel">
              {rows.map((tiles, i) => (
                <div class="stage-panel__row" key={i}>
                  {tiles}
                </div>
              ))}
            </div>
            <div class="panel-rings" aria-hidden="true">
              <span class="panel-ring" />
              <span class="panel-ring" />
            </div>
            <div class="shooter-panel">
              <div class="shooter-panel__row">
                {this.shooterButton()}
                <span class="top-score">
                  {this.topScore > 0 && (
                    <>
                      <span class="visually-hidden">Top score </span>
                      {String(this.topScore)}
                    </>
                  )}
                </span>
                <PictureButton
                  class="tutorial-button shooter-tutorial"
                  src="assets/images/others/intro.png"
                  width={25}
                  height={25}
                  label="Shooter tutorial"
                  onPress={() => openScreen('WeaponIntro', {})}
                />
              </div>
            </div>
            <div class="shooter-panel__close" aria-hidden="true" />
            <p class="menu-footer menu-footer--bonus">
              <span class="menu-footer__text">{footerText(this.year)}</span>
            </p>
          </div>
        </SafeArea>
      </div>
    );
  }
}
