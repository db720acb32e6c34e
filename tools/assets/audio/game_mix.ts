/**
 * How the game plays its sounds, for checking the mix: the volumes of the
 * effects (src/shared/audio_manager.ts) and of the loops (STAGE_AUDIO in
 * src/robot/stage/stage_hud.ts, SHOOTER_AUDIO in src/weapon/audio_rules.ts),
 * kept in step with them by hand; which loops each effect can sound over;
 * and the scale each loop is written in (music.ts).
 */

export interface LoopUse {
  file: string;
  volume: number;
  /** Pitch classes of the loop's scale, C = 0. */
  scale: number[];
}

export interface EffectUse {
  file: string;
  /** The sound name the game asks for it by. */
  name: string;
  volume: number;
  /** Loops it is heard over; tonal effects must be in tune with these. */
  over: string[];
  /** It rings on notes, so its pitch matters. */
  tonal: boolean;
}

const D_MAJOR = [2, 4, 6, 7, 9, 11, 1];
/** A minor with the raised seventh of its E major chord. */
const A_MINOR = [9, 11, 0, 2, 4, 5, 7, 8];
/** D minor with the raised seventh, and the chromatic climb's B and C. */
const D_MINOR = [2, 4, 5, 7, 9, 10, 0, 1, 11];

export const gameLoops: LoopUse[] = [
  { file: 'music.mp3', volume: 1.0, scale: D_MAJOR },
  { file: 'space.mp3', volume: 0.75, scale: A_MINOR },
  { file: 'countdown.mp3', volume: 1.0, scale: D_MINOR },
];

const STAGE = ['music.mp3'];
const SHOOTER = ['space.mp3', 'countdown.mp3'];
const BOTH = [...STAGE, ...SHOOTER];

/**
 * "pass" and "fail" start as the music stops (the result pauses the world),
 * so they are heard on their own; "right" and "wrong" only sound in the stages.
 */
export const gameEffects: EffectUse[] = [
  { file: 'wrong.mp3', name: 'wrong', volume: 1.0, over: STAGE, tonal: true },
  { file: 'right.mp3', name: 'right', volume: 1.0, over: STAGE, tonal: true },
  { file: 'tap.mp3', name: 'tap', volume: 1.0, over: BOTH, tonal: false },
  { file: 'pass.mp3', name: 'pass', volume: 1.0, over: [], tonal: true },
  { file: 'fail.mp3', name: 'fail', volume: 1.0, over: [], tonal: true },
  { file: 'pick.mp3', name: 'pick', volume: 1.0, over: BOTH, tonal: true },
  { file: 'explosion.mp3', name: 'explosion', volume: 1.0, over: BOTH, tonal: false },
  { file: 'electric.mp3', name: 'electric', volume: 1.0, over: BOTH, tonal: false },
  { file: 'bullet.mp3', name: 'laser', volume: 0.3, over: SHOOTER, tonal: false },
  { file: 'die.mp3', name: 'die', volume: 1.0, over: SHOOTER, tonal: false },
];

/** Limits of the mix. */
export const MIX_LIMITS = {
  /** Loudest any effect over any loop may get, dBFS (the headroom check runs every pair, heard or not). */
  worstPeakDb: -0.5,
  /** Largest loudness change behind the phone-speaker high pass, dB. */
  phoneChangeDb: 3,
  /** Largest offset of a tonal effect's notes from equal temperament, cents. */
  tuningCents: 10,
};
