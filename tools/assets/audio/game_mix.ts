/**
 * How the game plays its sounds, for checking the mix: the volumes of the
 * effects and of the loops, read from the game's own tables; which loops
 * each effect can sound over; and the scale each loop is written in
 * (music.ts).
 */
import { STAGE_AUDIO } from '../../../src/robot/stage/stage_hud.ts';
import { SOUND_CATALOGUE, type AudioRules } from '../../../src/shared/audio_manager.ts';
import { SHOOTER_AUDIO } from '../../../src/weapon/audio_rules.ts';

/** The volume a mode plays a loop at, as its music rule gives it. */
function loopVolume(rules: AudioRules, file: string, isLastTen = false): number {
  const track = rules.track({ musicOn: true, effectOn: true, isLastTen });
  if (track?.file !== file) throw new Error(`${rules.name} does not play ${file} here`);
  return track.volume;
}

function effectVolume(name: string): number {
  const entry = SOUND_CATALOGUE[name];
  if (!entry) throw new Error(`no sound named ${name}`);
  return entry.volume;
}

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
  { file: 'music.mp3', volume: loopVolume(STAGE_AUDIO, 'music.mp3'), scale: D_MAJOR },
  { file: 'space.mp3', volume: loopVolume(SHOOTER_AUDIO, 'space.mp3'), scale: A_MINOR },
  { file: 'countdown.mp3', volume: loopVolume(SHOOTER_AUDIO, 'countdown.mp3', true), scale: D_MINOR },
];

const STAGE = ['music.mp3'];
const SHOOTER = ['space.mp3', 'countdown.mp3'];
const BOTH = [...STAGE, ...SHOOTER];

/**
 * "pass" and "fail" start as the music stops (the result pauses the world),
 * so they are heard on their own; "right" and "wrong" only sound in the stages.
 */
export const gameEffects: EffectUse[] = [
  { file: 'wrong.mp3', name: 'wrong', volume: effectVolume('wrong'), over: STAGE, tonal: true },
  { file: 'right.mp3', name: 'right', volume: effectVolume('right'), over: STAGE, tonal: true },
  { file: 'tap.mp3', name: 'tap', volume: effectVolume('tap'), over: BOTH, tonal: false },
  { file: 'pass.mp3', name: 'pass', volume: effectVolume('pass'), over: [], tonal: true },
  { file: 'fail.mp3', name: 'fail', volume: effectVolume('fail'), over: [], tonal: true },
  { file: 'pick.mp3', name: 'pick', volume: effectVolume('pick'), over: BOTH, tonal: true },
  { file: 'explosion.mp3', name: 'explosion', volume: effectVolume('explosion'), over: BOTH, tonal: false },
  { file: 'electric.mp3', name: 'electric', volume: effectVolume('electric'), over: BOTH, tonal: false },
  { file: 'bullet.mp3', name: 'laser', volume: effectVolume('laser'), over: SHOOTER, tonal: false },
  { file: 'die.mp3', name: 'die', volume: effectVolume('die'), over: SHOOTER, tonal: false },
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
