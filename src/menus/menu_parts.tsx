import { gradePath } from '../robot/filepath.ts';
import { STAGES, type StageNumber } from '../robot/stage/stage_table.ts';
import type { Prefs } from '../platform/store/store.ts';
import { Picture } from '../platform/toolkit/picture_button.tsx';
import { makerName } from '../settings.ts';

/** The stored grade keys of stages 1 … 5, in their order. */
export const GRADE_KEYS: readonly string[] = STAGES.map((s) => s.gradeKey);

/** The stage numbers, first to last. */
export const STAGE_NUMBERS: readonly StageNumber[] = STAGES.map((s) => s.stage);

export type MenuLevel = StageNumber;

export interface StageMenuKind {
  /** Stages 1 … openStages have their button; the rest are locked. */
  openStages: number;
  /** Keys read into the badges of stages 1, 2, … in this order; every later badge shows no grade. */
  gradeKeys: readonly string[];
  badges: boolean;
}

/** What tells the stage menus apart: menu n opens stages 1 … n and shows the grades of those before it. */
export function stageMenuKind(level: MenuLevel): StageMenuKind {
  return { openStages: level, gradeKeys: GRADE_KEYS.slice(0, level - 1), badges: level > 1 };
}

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
