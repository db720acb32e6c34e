import type { SoundSource } from '../types.ts';
import { EFFECT_PEAK_DB, effects } from './effects.ts';
import { gameLoops } from './game_mix.ts';
import { loopLoudness, maxMomentaryLoudness } from './loudness.ts';
import { decodeMp3s, peakDb, truePeaks } from './measure.ts';
import { encodeMp3, type EncodeOptions } from './mp3.ts';
import { MUSIC_PEAK_DB, loops } from './music.ts';
import { gainToDb, type Pcm } from './synth.ts';

/**
 * Effects are short and mostly transient; 192 kbps keeps their attacks crisp
 * and their noise from overshooting the ceiling when coded, at a small size.
 */
const EFFECT_KBPS = 192;
/** Music is most of the audio budget: 112 kbps mono stays clean for these timbres. */
const MUSIC_KBPS = 112;

/**
 * Encodes a sound so that, decoded, it peaks just under its ceiling at its
 * intended loudness. Coding overshoots the peaks a little, more for bright and
 * dense sounds and not by the same amount each time, and takes a little
 * loudness off; so the decoded file is measured and the sound finished again
 * with the limiter's ceiling and the level moved by the differences. The
 * limiter, not the level, takes the peaks down.
 */
async function encodeUnder(
  finish: (ceilingDb: number, trimDb: number) => Pcm,
  loudness: (x: Pcm) => number,
  ceilingDb: number,
  opts: EncodeOptions,
  playedDb = 0,
): Promise<Uint8Array> {
  let target = ceilingDb;
  let trim = 0;
  let kept: Uint8Array | null = null;
  for (let round = 0; round < 6; round++) {
    const pcm = finish(target, trim);
    const bytes = encodeMp3(pcm, opts);
    const [decoded] = await decodeMp3s([bytes]);
    const peak = peakDb(truePeaks(decoded, opts.loop)) + playedDb;
    // What the finishing aimed at, against what came out of the decoder.
    const short = loudness(pcm) - trim - loudness(decoded);
    if (peak <= ceilingDb) kept = bytes;
    if (peak <= ceilingDb && ceilingDb - peak < 0.2 && Math.abs(short) < 0.1) break;
    target += ceilingDb - peak - 0.05;
    trim += short;
  }
  if (!kept) throw new Error(`mp3: cannot bring the decoded peak under ${ceilingDb} dBFS`);
  return kept;
}

export const sounds: SoundSource[] = [
  ...Object.entries(effects).map(([name, finish]) => ({
    name,
    render: () => encodeUnder(finish, maxMomentaryLoudness, EFFECT_PEAK_DB, { kbps: EFFECT_KBPS }),
  })),
  ...Object.entries(loops).map(([name, finish]) => ({
    name,
    render: () => {
      const playedDb = gainToDb(gameLoops.find((l) => l.file === name)?.volume ?? 1);
      return encodeUnder(finish, loopLoudness, MUSIC_PEAK_DB, { kbps: MUSIC_KBPS, loop: true }, playedDb);
    },
  })),
];
