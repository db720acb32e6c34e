/** The shooter's constants. */
export const DOT_COUNT = 100;
/** Index into the gunner picture table. */
export const STAGE_INDEX = 0;
export const KIND_COUNT = 11;
export const DIMSUM_SIZE = 65;
export const DIMSUM_MIN_PERIOD = 0.8;
export const DIMSUM_MAX_PERIOD = 1.2;
export const PICKUP_MIN_PERIOD = 8;
export const PICKUP_MAX_PERIOD = 12;
export const CLOCK_PERIOD = 1;
export const START_TIME = 180;
export const START_LIVES = 3;
/** Points for each life left when the clock runs out. */
export const LIFE_BONUS = 1000;
/** Milliseconds between the end of a run and its result, with the game still running. */
export const END_PAUSE_MS = 500;
/** At or below this many seconds the last-ten phase begins. */
export const LAST_TEN = 10;
export const SPAWN_MARGIN = 20;
export const SPAWN_Y = 70;
export const BACKGROUND_COLOR = 0xff18315c;
export const TOP_SCORE_KEY = 'Weapon1ScorePreference';

export const RECORD_MESSAGE = 'Wow ... New record ... Go higher';
export const NO_SCORE_MESSAGE = 'Sweet ! Re...try';
export const OUT_OF_LIVES_MESSAGE = 'Oop ... No more ♡ ... Retry';

/** The message under a time-out's score when it is no new record. */
export function bestMessage(topScore: number): string {
  return `Best ... ${topScore} ... Retry`;
}
