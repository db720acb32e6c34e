/**
 * Small synthesis toolkit for the game's sounds: oscillators, envelopes,
 * filters and seeded noise. Everything is plain Float32Array mono PCM at
 * SAMPLE_RATE, and every random choice comes from a seeded generator so that
 * regenerating the assets gives the same bytes.
 */

export const SAMPLE_RATE = 44100;

export type Pcm = Float32Array;

/** Seeded PRNG (mulberry32): fast, tiny, and reproducible everywhere. */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Uniform in [-1, 1). */
  bipolar(): number {
    return this.next() * 2 - 1;
  }

  range(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }
}

export function samples(seconds: number): number {
  return Math.round(seconds * SAMPLE_RATE);
}

export function midiToHz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

export function dbToGain(db: number): number {
  return Math.pow(10, db / 20);
}

export function gainToDb(gain: number): number {
  return 20 * Math.log10(Math.max(gain, 1e-12));
}

/** A value per sample, for pitch sweeps, filter sweeps and envelopes. */
export type Curve = (t: number) => number;

/** Exponential glide from a to b over `dur` seconds, then holds b. */
export function glide(a: number, b: number, dur: number): Curve {
  return (t) => (t >= dur ? b : a * Math.pow(b / a, t / dur));
}

/**
 * Attack / exponential-decay envelope with a raised-cosine attack, so a sound
 * never starts with a step.
 */
export function adEnv(attack: number, decay: number): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t < attack) return 0.5 - 0.5 * Math.cos((Math.PI * t) / attack);
    return Math.exp(-(t - attack) / decay);
  };
}

/** Attack, hold at full level, then a raised-cosine release to exactly zero. */
export function ahrEnv(attack: number, hold: number, release: number): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t < attack) return 0.5 - 0.5 * Math.cos((Math.PI * t) / attack);
    if (t < attack + hold) return 1;
    const r = t - attack - hold;
    if (r >= release) return 0;
    return 0.5 + 0.5 * Math.cos((Math.PI * r) / release);
  };
}

export type Wave = 'sine' | 'triangle' | 'saw' | 'square';

/** PolyBLEP residual: softens the jumps of saw and square to keep them from aliasing. */
function polyBlep(phase: number, dt: number): number {
  if (phase < dt) {
    const x = phase / dt;
    return x + x - x * x - 1;
  }
  if (phase > 1 - dt) {
    const x = (phase - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/**
 * Oscillator with a per-sample frequency. `pulse` is the duty cycle of the
 * square wave. Starts at phase `phase0` (0..1).
 */
export function osc(wave: Wave, n: number, freq: Curve | number, phase0 = 0, pulse = 0.5): Pcm {
  const out = new Float32Array(n);
  let phase = phase0;
  for (let i = 0; i < n; i++) {
    const f = typeof freq === 'number' ? freq : freq(i / SAMPLE_RATE);
    const dt = f / SAMPLE_RATE;
    let v: number;
    switch (wave) {
      case 'sine':
        v = Math.sin(2 * Math.PI * phase);
        break;
      case 'saw':
        v = 2 * phase - 1 - polyBlep(phase, dt);
        break;
      case 'square': {
        v = phase < pulse ? 1 : -1;
        v += polyBlep(phase, dt);
        v -= polyBlep((phase + 1 - pulse) % 1, dt);
        // A narrow pulse averages 2 * pulse - 1; without this every enveloped note would thump.
        v -= 2 * pulse - 1;
        break;
      }
      case 'triangle':
        // Its harmonics fall off fast enough that aliasing stays inaudible; phase-shifted to start at 0 like a sine.
        v = 1 - 4 * Math.abs(((phase + 0.75) % 1) - 0.5);
        break;
    }
    out[i] = v;
    phase += dt;
    if (phase >= 1) phase -= Math.floor(phase);
  }
  return out;
}

/** White noise from a seeded generator. */
export function noise(n: number, rng: Rng): Pcm {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng.bipolar();
  return out;
}

/** Multiplies in place by a curve over time (an envelope or a gain ramp). */
export function shape(x: Pcm, curve: Curve): Pcm {
  for (let i = 0; i < x.length; i++) x[i] *= curve(i / SAMPLE_RATE);
  return x;
}

export function scale(x: Pcm, g: number): Pcm {
  for (let i = 0; i < x.length; i++) x[i] *= g;
  return x;
}

/** Adds `src` into `dst` starting at sample `at`, scaled by `gain`; clips what overhangs. */
export function mixInto(dst: Pcm, src: Pcm, at = 0, gain = 1): void {
  const start = Math.max(0, at);
  const end = Math.min(dst.length, at + src.length);
  for (let i = start; i < end; i++) dst[i] += src[i - at] * gain;
}

/** Sums several signals into one of the length of the longest. */
export function mix(...parts: [Pcm, number][]): Pcm {
  const n = Math.max(...parts.map(([p]) => p.length));
  const out = new Float32Array(n);
  for (const [p, g] of parts) mixInto(out, p, 0, g);
  return out;
}

export function concat(...parts: Pcm[]): Pcm {
  const out = new Float32Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * State-variable filter (topology-preserving transform form): stable under
 * fast cutoff sweeps, which the synth voices rely on.
 */
export class Svf {
  private ic1 = 0;
  private ic2 = 0;
  lp = 0;
  bp = 0;
  hp = 0;

  step(x: number, cutoff: number, q: number): void {
    const fc = Math.min(cutoff, SAMPLE_RATE * 0.45);
    const g = Math.tan((Math.PI * fc) / SAMPLE_RATE);
    const k = 1 / q;
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x - this.ic2;
    const v1 = a1 * this.ic1 + a2 * v3;
    const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.lp = v2;
    this.bp = v1;
    this.hp = x - k * v1 - v2;
  }
}

export type FilterMode = 'lp' | 'bp' | 'hp';

/** Filters a whole signal, with a cutoff that may move over time. */
export function filter(x: Pcm, mode: FilterMode, cutoff: Curve | number, q = 0.707): Pcm {
  const f = new Svf();
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const c = typeof cutoff === 'number' ? cutoff : cutoff(i / SAMPLE_RATE);
    f.step(x[i], c, q);
    out[i] = f[mode];
  }
  return out;
}

/** Soft saturation; `drive` > 1 thickens a sound and lowers its crest factor. */
export function saturate(x: Pcm, drive: number): Pcm {
  const norm = Math.tanh(drive);
  for (let i = 0; i < x.length; i++) x[i] = Math.tanh(x[i] * drive) / norm;
  return x;
}

export function peak(x: Pcm): number {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

export function rms(x: Pcm, from = 0, to = x.length): number {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i] * x[i];
  return Math.sqrt(s / Math.max(1, to - from));
}

/** Removes any DC offset, so that fades land on true silence. */
export function removeDc(x: Pcm): Pcm {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i];
  const m = s / Math.max(1, x.length);
  for (let i = 0; i < x.length; i++) x[i] -= m;
  return x;
}

/** Short raised-cosine fade-in and fade-out so that a one-shot begins and ends on silence. */
export function fadeEdges(x: Pcm, fadeIn = 0.002, fadeOut = 0.01): Pcm {
  const a = Math.min(samples(fadeIn), x.length >> 1);
  const b = Math.min(samples(fadeOut), x.length >> 1);
  for (let i = 0; i < a; i++) x[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / a);
  for (let i = 0; i < b; i++) x[x.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / b);
  return x;
}

/** Scales so the highest absolute sample equals `db` dBFS. */
export function normalizePeak(x: Pcm, db: number): Pcm {
  const p = peak(x);
  return p > 0 ? scale(x, dbToGain(db) / p) : x;
}

export interface LimitOptions {
  /** How far ahead the gain starts to dip for a peak, in seconds. */
  lookahead?: number;
  /** How long the gain takes to come back (time constant), in seconds. */
  release?: number;
  /** The signal is one period of a loop: the gain runs round its seam. */
  cyclic?: boolean;
}

/**
 * Look-ahead peak limiter: no sample comes out above `ceilingDb` dBFS. The
 * gain glides down over the look-ahead before a peak instead of clamping it
 * (which would distort) and recovers slowly after it.
 */
export function limit(x: Pcm, ceilingDb: number, opts: LimitOptions = {}): Pcm {
  const n = x.length;
  const ceiling = dbToGain(ceilingDb);
  const ahead = Math.max(1, samples(opts.lookahead ?? 0.004));
  const recover = 1 - Math.exp(-1 / ((opts.release ?? 0.08) * SAMPLE_RATE));
  const cyclic = opts.cyclic ?? false;
  const at = (a: Float32Array, i: number): number => a[cyclic ? ((i % n) + n) % n : Math.min(n - 1, Math.max(0, i))];
  const need = new Float32Array(n);
  for (let i = 0; i < n; i++) need[i] = Math.min(1, ceiling / Math.max(Math.abs(x[i]), 1e-9));
  // Lowest gain needed over the next `ahead` samples: a sliding minimum, kept in a queue of rising values.
  const lowest = new Float32Array(n);
  const queue = new Int32Array(n + ahead + 1);
  let head = 0;
  let tail = 0;
  for (let j = n - 1 + ahead; j >= 0; j--) {
    const v = at(need, j);
    while (tail > head && at(need, queue[tail - 1]) >= v) tail--;
    queue[tail++] = j;
    while (queue[head] > j + ahead) head++;
    if (j < n) lowest[j] = at(need, queue[head]);
  }
  // Slow recovery; a loop runs it twice round so that its seam is settled.
  const held = new Float32Array(n);
  let g = 1;
  for (let pass = cyclic ? 0 : 1; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      g = Math.min(lowest[i], g + (1 - g) * recover);
      if (pass === 1) held[i] = g;
    }
  }
  // Averaging over the look-ahead smooths the dip; every value averaged covers sample i, so none rises above its need.
  const out = new Float32Array(n);
  let sum = 0;
  for (let k = -ahead; k <= 0; k++) sum += at(held, k);
  for (let i = 0; i < n; i++) {
    out[i] = x[i] * (sum / (ahead + 1));
    sum += at(held, i + 1) - at(held, i - ahead);
  }
  return out;
}

/**
 * Sets a signal's loudness (by the given measure) with its peaks held down by
 * `hold`, a limiter. Limiting takes some loudness off, so the gain is found
 * again from the limited result a few times over; it settles within a tenth
 * of a dB.
 */
export function levelUnder(x: Pcm, loudness: number, measure: (y: Pcm) => number, hold: (y: Pcm) => Pcm): Pcm {
  let gainDb = loudness - measure(x);
  let out = hold(scale(x.slice(), dbToGain(gainDb)));
  for (let round = 0; round < 4; round++) {
    const short = loudness - measure(out);
    if (Math.abs(short) < 0.05) break;
    gainDb += short;
    out = hold(scale(x.slice(), dbToGain(gainDb)));
  }
  return out;
}
