/**
 * Everything that makes one robot stage differ from another. The world, the
 * robot, the falling items and the board read their stage's row and nothing
 * else, so a new difference belongs here, not in an `if (stage === n)`.
 */

export type StageNumber = 1 | 2 | 3 | 4 | 5;

/** Every pickup name any stage knows; a name is also its picture, "others/<name>.png". */
export type PickupName =
  | 'bomb'
  | 'cherry'
  | 'freeze'
  | 'heart'
  | 'shield'
  | 'target001'
  | 'target002'
  | 'target003'
  | 'target004'
  | 'target005'
  | 'target006'
  | 'target007'
  | 'target008'
  | 'target009'
  | 'target010';

/** One row of the order board: kinds `firstKind` … `firstKind + xOffsets.length − 1`. */
export interface BoardRow {
  readonly firstKind: number;
  /** Horizontal offsets of the row's entries from the screen centre. */
  readonly xOffsets: readonly number[];
  readonly pictureY: number;
  readonly amountY: number;
}

export interface StageConfig {
  readonly stage: StageNumber;
  readonly dotCount: number;
  readonly kindCount: number;
  readonly dimsumSize: number;
  readonly pickupSize: number;
  readonly dimsumSpeed: number;
  readonly dimsumMinPeriod: number;
  readonly dimsumMaxPeriod: number;
  readonly pickupMinPeriod: number;
  readonly pickupMaxPeriod: number;
  readonly orderSize: number;
  /** Unlocked stage assumed while nothing is stored. */
  readonly initialGameLevel: number;
  readonly gradeKey: string;
  /** The stage's pickup kinds, in alphabetical order: the pickup draw indexes this list. */
  readonly pickupTypes: readonly PickupName[];
  readonly boardRows: readonly BoardRow[];
  readonly dotShape: 'circle' | 'rectangle';
  /** During a freeze new pickups are made invisible (size 0) instead of full size. */
  readonly freezeHidesNewPickups: boolean;
  /** A restart makes a running shield invisible before the robot is replaced. */
  readonly restartHidesShield: boolean;
  /** ARGB colour of the stage's loading heart. */
  readonly heartColor: number;
}

function targets(count: number): PickupName[] {
  const out: PickupName[] = [];
  for (let i = 1; i <= count; i++) out.push(`target${String(i).padStart(3, '0')}` as PickupName);
  return out;
}

const oneRow = (xOffsets: readonly number[]): BoardRow[] => [{ firstKind: 0, xOffsets, pictureY: 67, amountY: 112 }];

const twoRows = (first: readonly number[], second: readonly number[]): BoardRow[] => [
  { firstKind: 0, xOffsets: first, pictureY: 36, amountY: 81 },
  { firstKind: first.length, xOffsets: second, pictureY: 99, amountY: 144 },
];

const ROW_OF_4 = [-90, -30, 30, 90];
const ROW_OF_5 = [-120, -60, 0, 60, 120];

const common = {
  dotCount: 100,
  dimsumSize: 80,
  pickupSize: 60,
  pickupMinPeriod: 10,
} as const;

export const STAGES: readonly StageConfig[] = [
  {
    ...common,
    stage: 1,
    kindCount: 6,
    dimsumSpeed: 60,
    dimsumMinPeriod: 1.2,
    dimsumMaxPeriod: 1.8,
    pickupMaxPeriod: 20,
    orderSize: 20,
    initialGameLevel: 1,
    gradeKey: 'level1GradePreference',
    pickupTypes: ['heart', ...targets(6)],
    boardRows: oneRow([-140, -84, -28, 28, 84, 140]),
    dotShape: 'circle',
    freezeHidesNewPickups: false,
    restartHidesShield: false,
    heartColor: 0xff00bfff,
  },
  {
    ...common,
    stage: 2,
    kindCount: 7,
    dimsumSpeed: 65,
    dimsumMinPeriod: 1.2,
    dimsumMaxPeriod: 1.8,
    pickupMaxPeriod: 20,
    orderSize: 20,
    initialGameLevel: 1,
    gradeKey: 'level2GradePreference',
    pickupTypes: ['heart', 'shield', ...targets(7)],
    boardRows: oneRow([-150, -100, -50, 0, 50, 100, 150]),
    dotShape: 'rectangle',
    freezeHidesNewPickups: false,
    restartHidesShield: true,
    heartColor: 0xffb1df21,
  },
  {
    ...common,
    stage: 3,
    kindCount: 8,
    dimsumSpeed: 70,
    dimsumMinPeriod: 1.0,
    dimsumMaxPeriod: 1.5,
    pickupMaxPeriod: 15,
    orderSize: 30,
    initialGameLevel: 3,
    gradeKey: 'level3GradePreference',
    pickupTypes: ['freeze', 'heart', 'shield', ...targets(8)],
    boardRows: twoRows(ROW_OF_4, ROW_OF_4),
    dotShape: 'circle',
    freezeHidesNewPickups: true,
    restartHidesShield: true,
    heartColor: 0xfffd84b3,
  },
  {
    ...common,
    stage: 4,
    kindCount: 9,
    dimsumSpeed: 75,
    dimsumMinPeriod: 1.0,
    dimsumMaxPeriod: 1.5,
    pickupMaxPeriod: 15,
    orderSize: 30,
    initialGameLevel: 4,
    gradeKey: 'level4GradePreference',
    pickupTypes: ['cherry', 'freeze', 'heart', 'shield', ...targets(9)],
    boardRows: twoRows(ROW_OF_5, ROW_OF_4),
    dotShape: 'rectangle',
    freezeHidesNewPickups: false,
    restartHidesShield: true,
    heartColor: 0xffa989e7,
  },
  {
    ...common,
    stage: 5,
    kindCount: 10,
    dimsumSpeed: 80,
    dimsumMinPeriod: 1.0,
    dimsumMaxPeriod: 1.5,
    pickupMaxPeriod: 15,
    orderSize: 30,
    initialGameLevel: 5,
    gradeKey: 'level5GradePreference',
    pickupTypes: ['bomb', 'cherry', 'freeze', 'heart', 'shield', ...targets(10)],
    boardRows: twoRows(ROW_OF_5, ROW_OF_5),
    dotShape: 'circle',
    freezeHidesNewPickups: false,
    restartHidesShield: true,
    heartColor: 0xffffd548,
  },
];

export function stageConfig(stage: StageNumber): StageConfig {
  return STAGES[stage - 1];
}

/** Index into the stage picture tables (robot, background, knob). */
export function stageIndexOf(config: StageConfig): number {
  return config.stage - 1;
}

/** Whether the stage offers a power-up: its pickup list is the one place that says so. */
export function offers(config: StageConfig, power: 'shield' | 'freeze' | 'cherry' | 'bomb'): boolean {
  return config.pickupTypes.includes(power);
}

export type RobotScreenName = `RobotScreen00${StageNumber}`;
export type RobotPageName = `RobotPage00${StageNumber}`;
export type RobotMenuName = `RobotMenu00${StageNumber}`;

/** The names the game and its test hook use for a stage's world, page and menu. */
export function stageNames(stage: StageNumber): { screen: RobotScreenName; page: RobotPageName; menu: RobotMenuName } {
  return { screen: `RobotScreen00${stage}`, page: `RobotPage00${stage}`, menu: `RobotMenu00${stage}` };
}

export function isStageNumber(n: number): n is StageNumber {
  return STAGES.some((s) => s.stage === n);
}

/** The order kind a target pickup stands for (target001 → 0), or null for a power-up or heart. */
export function targetKind(name: PickupName): number | null {
  return name.startsWith('target') ? Number(name.slice(6)) - 1 : null;
}

/** Grade reached with `score` out of `orderSize`: 3 A, 2 B, 1 C. */
export function gradeFor(score: number, orderSize: number): 1 | 2 | 3 {
  if (score >= orderSize) return 3;
  if (score >= orderSize - 2) return 2;
  return 1;
}

export const GRADE_MESSAGES: Readonly<Record<1 | 2 | 3, string>> = {
  3: 'A ... E X C E L L E N T',
  2: 'B ... G O O D',
  1: 'C ... F A I R',
};

export const FAIL_MESSAGE = 'Oop ! Re...try';
