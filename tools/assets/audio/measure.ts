/**
 * Measurements of the finished sound files as the game hears them: decoded
 * from the MP3s, peaks between samples, the worst of an effect over a loop,
 * what a phone speaker keeps, and the pitch of tonal effects.
 */
import { MPEGDecoder } from 'mpg123-decoder';
import { maxMomentaryLoudness } from './loudness.ts';
import { SAMPLE_RATE, filter, gainToDb, type Pcm } from './synth.ts';

/** Decodes MP3 files to mono PCM, trimmed by their LAME tag exactly as a browser trims them. */
export async function decodeMp3s(files: Uint8Array[]): Promise<Pcm[]> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const out: Pcm[] = [];
    for (const file of files) {
      const decoded = decoder.decode(file);
      if (decoded.errors.length > 0) throw new Error(`mp3: ${decoded.errors[0].message}`);
      out.push(decoded.channelData[0].slice(0, decoded.samplesDecoded));
      await decoder.reset();
    }
    return out;
  } finally {
    decoder.free();
  }
}

/** Phases of the 4x interpolator; 12 taps each, Blackman-windowed sinc. */
const OVERSAMPLE = 4;
const TAPS = 12;
const interpolator: Float64Array[] = Array.from({ length: OVERSAMPLE }, (_, phase) => {
  const h = new Float64Array(TAPS);
  for (let k = 0; k < TAPS; k++) {
    const t = k - TAPS / 2 + 1 - phase / OVERSAMPLE;
    const sinc = t === 0 ? 1 : Math.sin(Math.PI * t) / (Math.PI * t);
    const u = (t + TAPS / 2) / TAPS;
    h[k] = sinc * (0.42 - 0.5 * Math.cos(2 * Math.PI * u) + 0.08 * Math.cos(4 * Math.PI * u));
  }
  return h;
});

export interface Peaks {
  /** Highest and lowest value, between samples included (4x oversampled), as the output resampler may draw them. */
  max: number;
  min: number;
}

/**
 * Peaks of a signal; `cyclic` wraps the interpolation round a loop's seam.
 * Between two samples the wave overshoots them by a few dB at most, so only
 * the stretches within 6 dB of the highest sample can hold the true peak.
 */
export function truePeaks(x: Pcm, cyclic = false): Peaks {
  const n = x.length;
  let max = 0;
  let min = 0;
  for (let i = 0; i < n; i++) {
    if (x[i] > max) max = x[i];
    if (x[i] < min) min = x[i];
  }
  const near = 0.5 * Math.max(max, -min);
  const half = TAPS / 2 - 1;
  for (let i = 0; i < n; i++) {
    const next = i + 1 < n ? x[i + 1] : cyclic ? x[0] : 0;
    if (Math.abs(x[i]) < near && Math.abs(next) < near) continue;
    for (let phase = 1; phase < OVERSAMPLE; phase++) {
      const h = interpolator[phase];
      let v = 0;
      for (let k = 0; k < TAPS; k++) {
        let j = i + k - half;
        if (j < 0 || j >= n) {
          if (!cyclic) continue;
          j = (j + n) % n;
        }
        v += h[k] * x[j];
      }
      if (v > max) max = v;
      if (v < min) min = v;
    }
  }
  return { max, min };
}

/**
 * The loudest an effect played at `effectVolume` over a loop played at
 * `loopVolume` can ever get, over every offset at which it may start: a
 * looping track brings each of its samples under each sample of the effect
 * at some offset, so the worst is the sum of the two peaks of the same sign.
 */
export function worstMixPeak(loop: Peaks, loopVolume: number, effect: Peaks, effectVolume: number): number {
  return Math.max(loop.max * loopVolume + effect.max * effectVolume, -(loop.min * loopVolume + effect.min * effectVolume));
}

/**
 * Mixes the effect over the loop at the given start offsets (in samples) and
 * returns the loudest sample of each mix.
 */
export function mixPeaks(loop: Pcm, loopVolume: number, effect: Pcm, effectVolume: number, offsets: number[]): number[] {
  const n = loop.length;
  return offsets.map((at) => {
    let p = 0;
    for (let i = 0; i < effect.length; i++) {
      const v = Math.abs(loop[(at + i) % n] * loopVolume + effect[i] * effectVolume);
      if (v > p) p = v;
    }
    return p;
  });
}

/** A fourth-order Butterworth high pass: the bass a small phone speaker does not play. */
export function phoneSpeaker(x: Pcm, cutoff = 300): Pcm {
  return filter(filter(x, 'hp', cutoff, 0.5412), 'hp', cutoff, 1.3066);
}

/** How much an effect's loudness changes behind the phone-speaker high pass, in dB (negative: it loses). */
export function phoneLoudnessChange(x: Pcm): number {
  return maxMomentaryLoudness(phoneSpeaker(x)) - maxMomentaryLoudness(x);
}

/** In-place radix-2 FFT of (re, im), whose length is a power of two. */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  const cos = new Float64Array(n / 2);
  const sin = new Float64Array(n / 2);
  for (let k = 0; k < n / 2; k++) {
    cos[k] = Math.cos((2 * Math.PI * k) / n);
    sin[k] = -Math.sin((2 * Math.PI * k) / n);
  }
  for (let len = 2; len <= n; len <<= 1) {
    const stride = n / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = cos[k * stride];
        const wi = sin[k * stride];
        const a = i + k;
        const b = a + len / 2;
        const xr = re[b] * wr - im[b] * wi;
        const xi = re[b] * wi + im[b] * wr;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
      }
    }
  }
}

/** Power spectrum of the whole signal (Hann-windowed, zero-padded), with the width of one bin in Hz. */
function powerSpectrum(x: Pcm): { power: Float64Array; binHz: number } {
  let size = 1;
  while (size < 4 * x.length) size <<= 1;
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  for (let i = 0; i < x.length; i++) re[i] = x[i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / x.length));
  fft(re, im);
  const power = new Float64Array(size / 2);
  for (let i = 0; i < power.length; i++) power[i] = re[i] * re[i] + im[i] * im[i];
  return { power, binHz: SAMPLE_RATE / size };
}

/** Share of the energy below `hz`. */
export function energyBelow(x: Pcm, hz: number): number {
  const { power, binHz } = powerSpectrum(x);
  let low = 0;
  let all = 0;
  for (let i = 0; i < power.length; i++) {
    all += power[i];
    if (i * binHz < hz) low += power[i];
  }
  return low / Math.max(all, 1e-30);
}

export interface Tone {
  hz: number;
  /** Level relative to the strongest tone, in dB. */
  db: number;
}

/**
 * The strongest spectral peaks between `lo` and `hi` Hz, at least a quarter
 * tone apart, within `rangeDb` of the strongest: the notes a tonal effect
 * rings on. Peaks are refined between bins by a parabola through the log power.
 */
export function tones(x: Pcm, count = 3, lo = 150, hi = 5000, rangeDb = 12): Tone[] {
  const { power, binHz } = powerSpectrum(x);
  const found: { hz: number; p: number }[] = [];
  for (let i = Math.max(2, Math.ceil(lo / binHz)); i < Math.min(power.length - 2, hi / binHz); i++) {
    if (power[i] > power[i - 1] && power[i] >= power[i + 1]) {
      const [a, b, c] = [Math.log(power[i - 1] + 1e-30), Math.log(power[i] + 1e-30), Math.log(power[i + 1] + 1e-30)];
      const d = (0.5 * (a - c)) / (a - 2 * b + c || 1);
      found.push({ hz: (i + d) * binHz, p: power[i] });
    }
  }
  found.sort((u, v) => v.p - u.p);
  const picked: { hz: number; p: number }[] = [];
  for (const f of found) {
    if (picked.length === count) break;
    if (picked.some((q) => Math.abs(1200 * Math.log2(f.hz / q.hz)) < 50)) continue;
    picked.push(f);
  }
  const top = picked[0]?.p ?? 1;
  return picked.map((f) => ({ hz: f.hz, db: 10 * Math.log10(f.p / top) })).filter((t) => t.db >= -rangeDb);
}

const NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];

/** The nearest equal-tempered note (A4 = 440 Hz) and how far off it a frequency is, in cents. */
export function nearestNote(hz: number): { name: string; pitchClass: number; cents: number } {
  const midi = 69 + 12 * Math.log2(hz / 440);
  const m = Math.round(midi);
  return { name: `${NAMES[((m % 12) + 12) % 12]}${Math.floor(m / 12) - 1}`, pitchClass: ((m % 12) + 12) % 12, cents: 100 * (midi - m) };
}

export function peakDb(p: Peaks): number {
  return gainToDb(Math.max(p.max, -p.min));
}
