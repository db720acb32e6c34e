/*
 * Runs the mix check over the audio files on disk and holds its report to the shared limits, then
 * tests the peak arithmetic on hand-made numbers.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MIX_LIMITS } from '../../../tools/assets/audio/game_mix.ts';
import { worstMixPeak } from '../../../tools/assets/audio/measure.ts';
import { checkMix } from '../../../tools/assets/audio/mix_check.ts';

const audioDir = resolve(import.meta.dirname, '../../../assets/audio');

describe('the game mix of the sound files', () => {
  // Decodes and measures every file: a couple of seconds alone, longer beside the other suites.
  it('never clips, carries on a phone speaker and rings in tune with the music', { timeout: 30_000 }, async () => {
    const report = await checkMix((file) => readFileSync(join(audioDir, file)));
    expect(report.problems).toEqual([]);
    // Every effect over every loop was weighed.
    expect(report.pairs).toHaveLength(report.loops.length * report.effects.length);
    expect(Math.max(...report.pairs.map((p) => p.worstDb))).toBeLessThanOrEqual(MIX_LIMITS.worstPeakDb);
  });

  it('takes the worst offset as the same-sign peaks meeting', () => {
    const loop = { max: 0.5, min: -0.3 };
    // Highs add to 0.5 + 0.2 = 0.7 and lows to 0.3 + 0.6 = 0.9 in size; the larger wins, though it
    // is negative.
    expect(worstMixPeak(loop, 1, { max: 0.2, min: -0.6 }, 1)).toBeCloseTo(0.9);
    // The gain halves the loop first: 0.25 + 0.4 = 0.65 beats 0.15 + 0.1 = 0.25.
    expect(worstMixPeak(loop, 0.5, { max: 0.4, min: -0.1 }, 1)).toBeCloseTo(0.65);
  });
});
