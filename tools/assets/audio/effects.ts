/**
 * The game's sound effects. Each is a short one-shot that starts and ends on
 * silence and peaks at EFFECT_PEAK_DB, so that the set plays at an even level.
 */
import {
  Rng,
  SAMPLE_RATE,
  adEnv,
  ahrEnv,
  dbToGain,
  fadeEdges,
  filter,
  glide,
  maxMomentaryLoudness,
  midiToHz,
  mix,
  mixInto,
  noise,
  normalizePeak,
  osc,
  removeDc,
  samples,
  saturate,
  scale,
  shape,
  type Pcm,
} from './synth.ts';

/** Peak of every effect; the MP3 coding adds a little overshoot on top. */
export const EFFECT_PEAK_DB = -1.2;
/**
 * Loudest an effect may be (momentary LUFS). Sustained tones at full peak
 * sound far louder than clicks and bursts at the same peak, so those are
 * turned down to this instead.
 */
export const EFFECT_MAX_LOUDNESS = -10;

/** Bell-like tone: a few partials that decay faster the higher they are. */
function chime(freq: number, seconds: number, decay: number): Pcm {
  const n = samples(seconds);
  const partials: [number, number, number][] = [
    // ratio, level, decay factor
    [1, 1, 1],
    [2, 0.35, 0.6],
    [3, 0.12, 0.4],
    [4.2, 0.06, 0.25],
  ];
  const out = new Float32Array(n);
  for (const [ratio, level, d] of partials) {
    const p = shape(osc('sine', n, freq * ratio), adEnv(0.002, decay * d));
    mixInto(out, p, 0, level);
  }
  // Let what still rings at the end die away instead of stopping dead.
  return shape(out, (t) => Math.min(1, Math.max(0, (seconds - t) / 0.06)));
}

/** Brassy note for the fanfare: a saw whose filter opens on the attack, with a late vibrato. */
function brass(freq: number, seconds: number, release: number): Pcm {
  const n = samples(0.012 + seconds + release);
  const vib = (t: number): number => freq * (1 + (t > 0.18 ? 0.006 * Math.sin(2 * Math.PI * 5.5 * t) : 0));
  const saw = mix([osc('saw', n, vib), 0.6], [osc('saw', n, (t) => vib(t) * 1.004, 0.3), 0.4]);
  const bright = filter(saw, 'lp', (t) => 900 + 2600 * Math.min(1, t / 0.04) * Math.exp(-t / 0.6), 0.9);
  return shape(bright, ahrEnv(0.012, seconds, release));
}

function tap(): Pcm {
  const rng = new Rng(11);
  const n = samples(0.07);
  const body = shape(osc('sine', n, glide(1500, 950, 0.03)), adEnv(0.0015, 0.018));
  const click = shape(filter(noise(n, rng), 'bp', 3200, 1.2), adEnv(0.0005, 0.004));
  return filter(mix([body, 1], [click, 0.5]), 'lp', 6000);
}

function pick(): Pcm {
  // Two quick blips a fifth apart, each bending up a touch; the first rings under the second.
  const blip = (midi: number, seconds: number, decay: number): Pcm => {
    const n = samples(seconds);
    const f = (t: number): number => midiToHz(midi) * (1 + 0.02 * Math.min(1, t / 0.01));
    const tone = mix([osc('square', n, f, 0, 0.25), 0.35], [osc('sine', n, f), 1]);
    return shape(filter(tone, 'lp', 7000), (t) => adEnv(0.002, decay)(t) * Math.min(1, (seconds - t) / 0.02));
  };
  const out = new Float32Array(samples(0.2));
  mixInto(out, blip(88, 0.1, 0.03), 0, 0.9);
  mixInto(out, blip(95, 0.15, 0.05), samples(0.045));
  return out;
}

function right(): Pcm {
  const out = new Float32Array(samples(0.75));
  mixInto(out, chime(midiToHz(79), 0.3, 0.12), 0, 0.8);
  mixInto(out, chime(midiToHz(84), 0.62, 0.25), samples(0.1), 1);
  return out;
}

function wrong(): Pcm {
  const n = samples(0.45);
  const pitch = glide(150, 118, 0.4);
  const buzz = mix([osc('square', n, pitch, 0, 0.4), 0.6], [osc('saw', n, (t) => pitch(t) * 1.03), 0.5]);
  const warm = filter(buzz, 'lp', 650, 0.7);
  // Two quick pulses read as "no" better than one flat tone.
  const gate = (t: number): number => (t < 0.17 ? ahrEnv(0.006, 0.13, 0.03)(t) : ahrEnv(0.006, 0.18, 0.05)(t - 0.19));
  return shape(warm, gate);
}

function pass(): Pcm {
  const out = new Float32Array(samples(1.3));
  const notes: [number, number, number][] = [
    // midi, start, length
    [72, 0, 0.09],
    [76, 0.11, 0.09],
    [79, 0.22, 0.09],
    [84, 0.33, 0.62],
  ];
  for (const [m, at, len] of notes) {
    mixInto(out, brass(midiToHz(m), len, 0.18), samples(at), 0.7);
    mixInto(out, brass(midiToHz(m - 12), len, 0.18), samples(at), 0.3);
  }
  mixInto(out, chime(midiToHz(96), 0.9, 0.3), samples(0.33), 0.25);
  return out;
}

function fail(): Pcm {
  const out = new Float32Array(samples(1.3));
  const notes: [number, number, number][] = [
    [67, 0, 0.18],
    [66, 0.22, 0.18],
    [65, 0.44, 0.18],
  ];
  const voice = (freq: number | ((t: number) => number), len: number, rel: number): Pcm => {
    const n = samples(0.015 + len + rel);
    const tone = mix([osc('triangle', n, freq), 1], [osc('square', n, freq, 0, 0.3), 0.25]);
    return shape(filter(tone, 'lp', 1800), ahrEnv(0.015, len, rel));
  };
  for (const [m, at, len] of notes) mixInto(out, voice(midiToHz(m), len, 0.05), samples(at));
  // The last one sags and wobbles.
  const last = (t: number): number => midiToHz(64) * Math.pow(2, (-1.2 * Math.max(0, t - 0.25)) / 12) * (1 + 0.012 * Math.sin(2 * Math.PI * 6 * t));
  mixInto(out, voice(last, 0.45, 0.15), samples(0.66));
  return out;
}

function explosion(): Pcm {
  const rng = new Rng(7);
  const n = samples(1.3);
  const rumble = shape(filter(noise(n, rng), 'lp', glide(5000, 160, 0.6), 0.9), adEnv(0.002, 0.36));
  const thump = shape(osc('sine', n, glide(110, 38, 0.3)), adEnv(0.003, 0.22));
  // Sparse crackles in the tail: debris.
  const crackle = new Float32Array(n);
  for (let i = samples(0.08); i < n; i++) {
    if (rng.next() < 0.0009) {
      const len = samples(rng.range(0.002, 0.006));
      const amp = rng.range(0.3, 1) * Math.exp(-i / SAMPLE_RATE / 0.3);
      for (let j = 0; j < len && i + j < n; j++) crackle[i + j] += amp * rng.bipolar() * (1 - j / len);
    }
  }
  const crack = filter(crackle, 'hp', 1500);
  return saturate(mix([rumble, 1.3], [thump, 0.9], [crack, 0.5]), 1.0);
}

function electric(): Pcm {
  const rng = new Rng(23);
  const n = samples(0.65);
  // A mains-like hum that wavers, under random bursts of arcing noise.
  const hum = filter(osc('saw', n, (t) => 95 + 25 * Math.sin(2 * Math.PI * 13 * t)), 'bp', 900, 1.5);
  const arcs = new Float32Array(n);
  let i = 0;
  while (i < n) {
    const len = samples(rng.range(0.004, 0.03));
    const gap = samples(rng.range(0.002, 0.014));
    const amp = rng.range(0.4, 1);
    for (let j = 0; j < len && i + j < n; j++) arcs[i + j] = amp * rng.bipolar() * Math.sin((Math.PI * j) / len);
    i += len + gap;
  }
  const crackle = filter(arcs, 'bp', (t) => 2500 + 1500 * Math.sin(2 * Math.PI * 7 * t), 1.1);
  const zap = shape(osc('square', n, glide(2400, 180, 0.12), 0, 0.3), adEnv(0.001, 0.05));
  const body = mix([hum, 1.1], [crackle, 1.4], [filter(zap, 'lp', 5000), 0.45]);
  return saturate(shape(body, ahrEnv(0.003, 0.45, 0.18)), 1.2);
}

function bullet(): Pcm {
  const n = samples(0.2);
  const pitch = glide(2200, 320, 0.16);
  const tone = mix([osc('square', n, pitch, 0, 0.5), 0.6], [osc('sine', n, (t) => pitch(t) * 0.5), 0.7]);
  return shape(filter(tone, 'lp', 6500), adEnv(0.001, 0.07));
}

function die(): Pcm {
  const rng = new Rng(31);
  const out = new Float32Array(samples(1.2));
  const hitN = samples(0.25);
  const hit = mix(
    [shape(filter(noise(hitN, rng), 'lp', glide(6000, 600, 0.12)), adEnv(0.001, 0.05)), 0.9],
    [shape(osc('sine', hitN, glide(180, 60, 0.1)), adEnv(0.002, 0.07)), 1],
  );
  mixInto(out, saturate(hit, 0.8), 0);
  const fallN = samples(0.95);
  const fall = (t: number): number => 880 * Math.pow(0.12, t / 0.85) * (1 + 0.03 * Math.sin(2 * Math.PI * 9 * t));
  const tone = filter(mix([osc('square', fallN, fall, 0, 0.35), 0.5], [osc('triangle', fallN, fall), 1]), 'lp', 3000);
  mixInto(out, shape(tone, ahrEnv(0.01, 0.6, 0.3)), samples(0.12), 0.9);
  return out;
}

/**
 * Shared finishing: no DC, clean edges, common peak. The encoder drops
 * everything above about 16 kHz; taking it off first keeps the decoded peaks
 * where we set them instead of overshooting into clipping.
 */
function finish(x: Pcm, peakDb = EFFECT_PEAK_DB): Pcm {
  const band = filter(filter(x, 'lp', 14500, 0.54), 'lp', 14500, 1.31);
  const out = normalizePeak(fadeEdges(removeDc(band), 0.001, 0.015), peakDb);
  const over = maxMomentaryLoudness(out) - EFFECT_MAX_LOUDNESS;
  return over > 0 ? scale(out, dbToGain(-over)) : out;
}

export const effects: Record<string, () => Pcm> = {
  'tap.mp3': () => finish(tap()),
  'pick.mp3': () => finish(pick()),
  'right.mp3': () => finish(right()),
  'wrong.mp3': () => finish(wrong()),
  'pass.mp3': () => finish(pass()),
  'fail.mp3': () => finish(fail()),
  'explosion.mp3': () => finish(explosion()),
  // Dense crackle picks up about 1 dB of coding overshoot; leave room for it.
  'electric.mp3': () => finish(electric(), EFFECT_PEAK_DB - 0.4),
  'bullet.mp3': () => finish(bullet()),
  'die.mp3': () => finish(die()),
};
