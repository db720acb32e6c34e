/**
 * Loudness as ITU BS.1770 measures it: K-weighting, then mean square over
 * 400 ms blocks. Used to level the sounds against each other and to check
 * the game's mix.
 */
import { SAMPLE_RATE, concat, samples, type Pcm } from './synth.ts';

/** One biquad section, direct form I. */
function biquad(x: Pcm, b0: number, b1: number, b2: number, a1: number, a2: number): Pcm {
  const y = new Float32Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = b0 * x[i] + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

/** The K-weighting filter: a +4 dB shelf above ~1.7 kHz (the head's acoustic effect) and a high pass at ~38 Hz. */
export function kWeight(x: Pcm): Pcm {
  let K = Math.tan((Math.PI * 1681.974450955533) / SAMPLE_RATE);
  const vh = Math.pow(10, 3.999843853973347 / 20);
  const vb = Math.pow(vh, 0.4996667741545416);
  let q = 0.7071752369554196;
  let a0 = 1 + K / q + K * K;
  const shelf = biquad(x, (vh + (vb * K) / q + K * K) / a0, (2 * (K * K - vh)) / a0, (vh - (vb * K) / q + K * K) / a0, (2 * (K * K - 1)) / a0, (1 - K / q + K * K) / a0);
  K = Math.tan((Math.PI * 38.13547087602444) / SAMPLE_RATE);
  q = 0.5003270373238773;
  a0 = 1 + K / q + K * K;
  return biquad(shelf, 1, -2, 1, (2 * (K * K - 1)) / a0, (1 - K / q + K * K) / a0);
}

function lufs(meanSquare: number): number {
  return -0.691 + 10 * Math.log10(Math.max(meanSquare, 1e-12));
}

/**
 * Loudest momentary loudness (400 ms window), in LUFS. Short sounds are
 * measured over their whole length.
 */
export function maxMomentaryLoudness(x: Pcm): number {
  const k = kWeight(x);
  const w = Math.min(k.length, samples(0.4));
  let sum = 0;
  for (let i = 0; i < w; i++) sum += k[i] * k[i];
  let best = sum;
  for (let i = w; i < k.length; i++) {
    sum += k[i] * k[i] - k[i - w] * k[i - w];
    best = Math.max(best, sum);
  }
  return lufs(best / w);
}

/**
 * Integrated loudness of one period of a loop (gated as BS.1770-4: blocks
 * of 400 ms every 100 ms, absolute gate at -70 LUFS, relative gate 10 LU
 * below). The filters run over the loop's last second first and the blocks
 * wrap round the seam, so every moment of the loop counts the same.
 */
export function loopLoudness(x: Pcm): number {
  const lead = Math.min(x.length, SAMPLE_RATE);
  const k = kWeight(concat(x.subarray(x.length - lead), x)).subarray(lead);
  const n = k.length;
  const block = samples(0.4);
  const hop = samples(0.1);
  const blocks: number[] = [];
  for (let start = 0; start < n; start += hop) {
    let s = 0;
    for (let i = 0; i < block; i++) {
      const v = k[(start + i) % n];
      s += v * v;
    }
    blocks.push(s / block);
  }
  const gated = (threshold: number): number[] => blocks.filter((b) => lufs(b) > threshold);
  const absolute = gated(-70);
  const mean = (bs: number[]): number => bs.reduce((a, b) => a + b, 0) / Math.max(1, bs.length);
  return lufs(mean(gated(lufs(mean(absolute)) - 10)));
}
