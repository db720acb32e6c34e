import type { ComponentChild } from 'preact';
import '../menus.css';
import { openScreen } from '../navigation.ts';
import { services } from '../platform/services.ts';
import type { Prefs } from '../platform/store/store.ts';
import { Picture, PictureButton } from '../platform/toolkit/picture_button.tsx';
import { SafeArea } from '../platform/toolkit/safe_area.tsx';
import { ScreenState, StatefulScreen } from '../platform/toolkit/screen.ts';
import { makerName } from '../settings.ts';
import { gradePath } from './filepath.ts';

export const GRADE_KEYS = [
  'level1GradePreference',
  'level2GradePreference',
  'level3GradePreference',
  'level4GradePreference',
  'level5GradePreference',
] as const;

export const ROBOT_PAGES = ['RobotPage001', 'RobotPage002', 'RobotPage003', 'RobotPage004', 'RobotPage005'] as const;

export const STAGES = [1, 2, 3, 4, 5] as const;

export type MenuLevel = 1 | 2 | 3 | 4 | 5;

export interface StageMenuKind {
  /** Stages 1 … openStages have their button; the rest are locked. */
  openStages: number;
  /** Keys read into the badges of stages 1, 2, … in this order; every later badge shows no grade. */
  gradeKeys: readonly string[];
  badges: boolean;
}

/** Everything that tells the five stage menus apart. */
export const STAGE_MENU_TABLE: Record<MenuLevel, StageMenuKind> = {
  1: { openStages: 1, gradeKeys: [], badges: false },
  2: { openStages: 2, gradeKeys: GRADE_KEYS.slice(0, 1), badges: true },
  3: { openStages: 3, gradeKeys: GRADE_KEYS.slice(0, 2), badges: true },
  4: { openStages: 4, gradeKeys: GRADE_KEYS.slice(0, 3), badges: true },
  5: { openStages: 5, gradeKeys: GRADE_KEYS.slice(0, 4), badges: true },
};

/**
 * Reads integer keys one after another and stops at the first that holds no
 * integer: the values before it are returned, the later keys are not read.
 */
export function readInOrder(prefs: Prefs, keys: readonly string[]): number[] {
  const values: number[] = [];
  for (const key of keys) {
    const value = prefs.getInt(key);
    if (value === null) break;
    values.push(value);
  }
  return values;
}

const GRADE_NAMES = ['No grade', 'Grade C', 'Grade B', 'Grade A'];

/** The badge of a stored grade; a value the game never stores shows no grade. */
export function GradeBadge({ grade }: { grade: number }) {
  const known = Number.isInteger(grade) && grade >= 0 && grade < gradePath.length;
  const g = known ? grade : 0;
  return <Picture class="grade-badge" src={gradePath[g]} width={30} height={30} alt={GRADE_NAMES[g]} />;
}

export function stageButtonPicture(stage: number): string {
  return `assets/images/buttons/00${stage}.png`;
}

export function currentYear(): string {
  return String(new Date().getFullYear());
}

export function footerText(year: string): string {
  return `© ${year} ${makerName}`;
}

/** A stage menu; its number picks its row of `STAGE_MENU_TABLE`. */
export abstract class RobotMenu extends StatefulScreen {
  protected abstract override createState(): _RobotMenuState;
}

/** The state shared by the five stage menus. */
export class _RobotMenuState extends ScreenState<RobotMenu> {
  readonly kind: StageMenuKind;
  /** Menu 1 shows no badges and never opens the store. */
  readonly prefs: Promise<Prefs> | null;
  /** Stored grades of stages 1, 2, … as far as they were read; 0 until the store answers. */
  grades: number[];
  year = '';

  constructor(readonly level: MenuLevel) {
    super();
    this.kind = STAGE_MENU_TABLE[level];
    this.prefs = this.kind.gradeKeys.length > 0 ? services().prefs() : null;
    this.grades = this.kind.gradeKeys.map(() => 0);
  }

  override initState(): void {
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
      read.forEach((grade, i) => (this.grades[i] = grade));
    });
  }

  /** The grade a stage's badge shows: stored for the stages read, none for the rest. */
  badgeGrade(stage: number): number {
    return this.grades[stage - 1] ?? 0;
  }

  override build(): ComponentChild {
    const { openStages, badges } = this.kind;
    return (
      <div class="menu menu--stage" data-screen={`RobotMenu00${this.level}`}>
        <SafeArea class="menu__safe">
          <h1 class="visually-hidden">Dim Sum Dash</h1>
          <div class="stage-menu">
            <div class="stage-menu__rows">
              {STAGES.map((stage) => (
                <div class="stage-row" key={stage}>
                  {stage <= openStages ? (
                    <PictureButton
                      class="stage-button"
                      src={stageButtonPicture(stage)}
                      width={80}
                      height={80}
                      label={`Stage ${stage}`}
                      onPress={() => openScreen(ROBOT_PAGES[stage - 1], {})}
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
