/**
 * `npm run assets:check`: measures the sound files in assets/audio/ as the
 * game mixes them and prints the figures: the loudness and peaks of each,
 * the worst peak of every effect over every loop at the game's volumes (and
 * of random overlaps), what a phone speaker keeps of each effect, and the
 * notes of the tonal effects. Exits non-zero when a limit is broken.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MIX_LIMITS } from './audio/game_mix.ts';
import { peakDb } from './audio/measure.ts';
import { checkMix } from './audio/mix_check.ts';
import { gainToDb } from './audio/synth.ts';

const audioDir = join(dirname(fileURLToPath(import.meta.url)), '../../assets/audio');
const report = await checkMix((file) => readFileSync(join(audioDir, file)), 200);
const signed = (v: number, digits = 1): string => ((v >= 0 ? '+' : '') + v.toFixed(digits)).padStart(digits + 4);

console.log('Loops: integrated loudness and true peak of the file, and as the game plays it');
for (const l of report.loops) {
  const played = gainToDb(l.volume);
  console.log(
    `  ${l.file.padEnd(14)} ${l.seconds.toFixed(1).padStart(5)} s  ${signed(l.lufs)} LUFS  peak ${signed(peakDb(l.peaks))} dBFS` +
      `  | at ${l.volume}: ${signed(l.lufs + played)} LUFS, peak ${signed(peakDb(l.peaks) + played)} dBFS`,
  );
}

const music = report.loops[0];
console.log('\nEffects: loudest 400 ms and true peak of the file; phone speaker = 300 Hz high pass, 24 dB/octave');
for (const e of report.effects) {
  const played = e.lufs + gainToDb(e.volume);
  console.log(
    `  ${e.name.padEnd(10)} ${signed(e.lufs)} LUFS  peak ${signed(peakDb(e.peaks))} dBFS  | at ${e.volume}: ${signed(played)} LUFS, ${signed(played - music.lufs - gainToDb(music.volume))} dB over the stage music` +
      `  | phone ${signed(e.phoneDb)} dB, ${(100 * e.lowShare).toFixed(0).padStart(2)} % of energy below 150 Hz`,
  );
}

console.log(`\nWorst peak of each effect over each loop at the game's volumes, dBFS: over every offset (limit ${MIX_LIMITS.worstPeakDb}), and over 200 random overlaps with the share of them above 0 dBFS`);
for (const l of report.loops) {
  const rows = report.pairs.filter((p) => p.loop === l.file);
  console.log(`  ${l.file} at ${l.volume}: worst ${signed(Math.max(...rows.map((p) => p.worstDb)), 2)}`);
  for (const p of rows) {
    console.log(`    ${p.effect.padEnd(10)} ${signed(p.worstDb, 2)}   random ${signed(p.sampledDb ?? NaN, 2)}, ${(100 * (p.clippedShare ?? 0)).toFixed(0).padStart(3)} % above 0 dBFS`);
  }
}

console.log(`\nTonal effects: strongest notes (within 12 dB of the loudest) and cents off equal temperament (limit ${MIX_LIMITS.tuningCents} where heard over music)`);
for (const t of report.tones) {
  const notes = t.notes.map((n) => `${n.name} ${signed(n.cents, 0).trim()}c${n.db < -0.05 ? ` (${n.db.toFixed(0)} dB)` : ''}`).join(', ');
  const keys = t.outside.map((o) => (o.notes.length > 0 ? `${o.loop}: ${o.notes.join(', ')} out of its scale` : `${o.loop}: in scale`));
  console.log(`  ${t.effect.padEnd(10)} ${notes}  | ${keys.length > 0 ? keys.join('; ') : 'heard as the music stops'}`);
}

if (report.problems.length > 0) {
  console.log(`\n${report.problems.length} problem(s):\n  ${report.problems.join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log('\nAll within limits.');
}
