/**
 * Measures the finished sound files as the game mixes them, against the
 * limits of MIX_LIMITS: the worst peak of every effect over every loop at
 * the game's volumes, what a phone speaker keeps of each effect, and the
 * notes of the tonal effects against the loops they sound over.
 */
import { MIX_LIMITS, gameEffects, gameLoops, type EffectUse, type LoopUse } from './game_mix.ts';
import { loopLoudness, maxMomentaryLoudness } from './loudness.ts';
import { decodeMp3s, energyBelow, mixPeaks, nearestNote, phoneLoudnessChange, tones, truePeaks, worstMixPeak, type Peaks } from './measure.ts';
import { Rng, SAMPLE_RATE, gainToDb, type Pcm } from './synth.ts';

export interface LoopFigures extends LoopUse {
  pcm: Pcm;
  peaks: Peaks;
  /** Integrated, of the file. */
  lufs: number;
  seconds: number;
}

export interface EffectFigures extends EffectUse {
  pcm: Pcm;
  peaks: Peaks;
  /** Loudest 400 ms, of the file. */
  lufs: number;
  /** Loudness change behind the phone-speaker high pass, dB. */
  phoneDb: number;
  /** Share of the energy below 150 Hz. */
  lowShare: number;
}

export interface PairFigures {
  loop: string;
  effect: string;
  /** Worst over every offset, dBFS. */
  worstDb: number;
  /** Loudest of the random overlaps mixed, dBFS, and the share of them above 0 dBFS (empty when none were mixed). */
  sampledDb?: number;
  clippedShare?: number;
}

export interface ToneFigures {
  effect: string;
  notes: { name: string; cents: number; db: number }[];
  /** Per loop it sounds over, the notes outside that loop's scale. */
  outside: { loop: string; notes: string[] }[];
}

export interface MixReport {
  loops: LoopFigures[];
  effects: EffectFigures[];
  pairs: PairFigures[];
  tones: ToneFigures[];
  problems: string[];
}

const signed = (v: number, digits = 1): string => (v >= 0 ? '+' : '') + v.toFixed(digits);

/**
 * `read` gives the bytes of a file of assets/audio/. `randomOverlaps` mixes
 * that many effect starts at random offsets per pair as well, to show how
 * close real overlaps come to the worst (slow; 0 skips it).
 */
export async function checkMix(read: (file: string) => Uint8Array, randomOverlaps = 0): Promise<MixReport> {
  const files = [...gameLoops.map((l) => l.file), ...gameEffects.map((e) => e.file)];
  const decoded = await decodeMp3s(files.map(read));
  const pcmOf = (file: string): Pcm => decoded[files.indexOf(file)];
  const problems: string[] = [];

  const loops = gameLoops.map((l): LoopFigures => {
    const pcm = pcmOf(l.file);
    return { ...l, pcm, peaks: truePeaks(pcm, true), lufs: loopLoudness(pcm), seconds: pcm.length / SAMPLE_RATE };
  });
  const effects = gameEffects.map((e): EffectFigures => {
    const pcm = pcmOf(e.file);
    const phoneDb = phoneLoudnessChange(pcm);
    if (Math.abs(phoneDb) > MIX_LIMITS.phoneChangeDb) problems.push(`${e.name}: ${signed(phoneDb)} dB behind the phone high pass`);
    return { ...e, pcm, peaks: truePeaks(pcm), lufs: maxMomentaryLoudness(pcm), phoneDb, lowShare: energyBelow(pcm, 150) };
  });

  const rng = new Rng(2026);
  const pairs: PairFigures[] = [];
  for (const l of loops) {
    for (const e of effects) {
      const worstDb = gainToDb(worstMixPeak(l.peaks, l.volume, e.peaks, e.volume));
      if (worstDb > MIX_LIMITS.worstPeakDb) problems.push(`${e.name} over ${l.file}: ${signed(worstDb, 2)} dBFS`);
      const pair: PairFigures = { loop: l.file, effect: e.name, worstDb };
      if (randomOverlaps > 0) {
        const offsets = Array.from({ length: randomOverlaps }, () => Math.floor(rng.next() * l.pcm.length));
        const sampled = mixPeaks(l.pcm, l.volume, e.pcm, e.volume, offsets);
        pair.sampledDb = gainToDb(Math.max(...sampled));
        pair.clippedShare = sampled.filter((p) => p > 1).length / sampled.length;
      }
      pairs.push(pair);
    }
  }

  const toneFigures = effects
    .filter((e) => e.tonal)
    .map((e): ToneFigures => {
      const notes = tones(e.pcm).map((t) => ({ ...nearestNote(t.hz), db: t.db }));
      const outside = e.over.map((file) => {
        const scale = gameLoops.find((l) => l.file === file)?.scale ?? [];
        return { loop: file, notes: notes.filter((n) => !scale.includes(n.pitchClass)).map((n) => n.name) };
      });
      for (const o of outside) if (o.notes.length > 0) problems.push(`${e.name}: ${o.notes.join(', ')} outside the scale of ${o.loop}`);
      if (e.over.length > 0) {
        for (const n of notes) if (Math.abs(n.cents) > MIX_LIMITS.tuningCents) problems.push(`${e.name}: ${n.name} ${signed(n.cents, 0)} cents`);
      }
      return { effect: e.name, notes: notes.map(({ name, cents, db }) => ({ name, cents, db })), outside };
    });

  return { loops, effects, pairs, tones: toneFigures, problems };
}
