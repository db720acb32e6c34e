/**
 * The game's sound effects. Each is a short one-shot that starts and ends on
 * silence and peaks at EFFECT_PEAK_DB, so that the set plays at an even level.
 */
import {
  Rng,
  SAMPLE_RATE,
  adEnv,
  ahrEnv,
  fadeEdges,
  levelUnder,
  filter,
  glide,
  midiToHz,
  mix,
  limit,
  mixInto,
  noise,
  osc,
  removeDc,
  samples,
  saturate,
  shape,
  type Pcm,
} from './synth.ts';
import { maxMomentaryLoudness } from './loudness.ts';

/**
 * Loudness of every effect (loudest 400 ms, LUFS): about 6 dB above the
 * music as the game plays it, so that an effect reads clearly without
 * burying the music.
 */
export const EFFECT_LOUDNESS = -14;
/**
 * Highest an effect may reach once decoded, between samples included. With
 * the music's own ceiling this keeps the sum of the two below -0.5 dBFS at
 * any overlap (tools/assets/check_sound.ts).
 */
export const EFFECT_PEAK_DB = -5.5;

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
  // Two quick blips a fifth apart (D and A: in the key of every loop), each
  // bending up a touch into its note; the first rings under the second.
  const blip = (midi: number, seconds: number, decay: number): Pcm => {
    const n = samples(seconds);
    const f = (t: number): number => midiToHz(midi) * (1 - 0.02 * Math.max(0, 1 - t / 0.01));
    const tone = mix([osc('square', n, f, 0, 0.25), 0.35], [osc('sine', n, f), 1]);
    return shape(filter(tone, 'lp', 7000), (t) => adEnv(0.002, decay)(t) * Math.min(1, (seconds - t) / 0.02));
  };
  const out = new Float32Array(samples(0.2));
  mixInto(out, blip(86, 0.1, 0.03), 0, 0.9);
  mixInto(out, blip(93, 0.15, 0.05), samples(0.045));
  return out;
}

function right(): Pcm {
  // Up a fourth onto the stage music's home note, D.
  const out = new Float32Array(samples(0.75));
  mixInto(out, chime(midiToHz(81), 0.3, 0.12), 0, 0.8);
  mixInto(out, chime(midiToHz(86), 0.62, 0.25), samples(0.1), 1);
  return out;
}

function wrong(): Pcm {
  // A nasal buzz falling a minor third (A to F#, in the stage's D major),
  // the "uh-oh" of a voice. Its body sits in the voice's formants, where a
  // phone speaker plays; a sine an octave down only rounds it out.
  const voice = (midi: number, at: number, len: number, fall: number): [Pcm, number] => {
    const n = samples(len + 0.06);
    const f0 = midiToHz(midi);
    const pitch = (t: number): number => f0 * Math.pow(2, (-fall * Math.max(0, t - len + 0.05)) / 0.05 / 12);
    const buzz = mix([osc('saw', n, pitch), 0.6], [osc('square', n, (t) => pitch(t) * 1.003, 0.2, 0.35), 0.4]);
    const formants = mix([filter(buzz, 'bp', 650, 2.2), 1], [filter(buzz, 'bp', 1150, 3), 0.7], [filter(buzz, 'lp', 2400, 0.7), 0.25]);
    const sub = osc('sine', n, (t) => pitch(t) / 2);
    const body = mix([formants, 1], [sub, 0.18]);
    return [shape(body, ahrEnv(0.008, len - 0.01, 0.05)), samples(at)];
  };
  const out = new Float32Array(samples(0.5));
  for (const [pcm, at] of [voice(69, 0, 0.15, 0), voice(66, 0.19, 0.24, 1.5)]) mixInto(out, pcm, at);
  // The pulse's lopsided wave comes out of the saturation with a slow offset: a thump no one wants.
  return filter(saturate(out, 1.5), 'hp', 60);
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
  // The body is a roar of noise in the mids, where a phone speaker plays,
  // falling in pitch as it dies away; the boom under it is only support.
  const roar = shape(filter(noise(n, rng), 'bp', glide(1400, 380, 0.5), 0.8), adEnv(0.002, 0.32));
  const grit = shape(filter(noise(n, rng), 'lp', glide(3500, 700, 0.25)), adEnv(0.001, 0.09));
  const punch = shape(osc('sine', n, glide(420, 140, 0.12)), adEnv(0.002, 0.08));
  const boom = shape(osc('sine', n, glide(110, 45, 0.3)), adEnv(0.003, 0.2));
  // Sparse crackles in the tail: debris.
  const crackle = new Float32Array(n);
  for (let i = samples(0.08); i < n; i++) {
    if (rng.next() < 0.0012) {
      const len = samples(rng.range(0.002, 0.006));
      const amp = rng.range(0.3, 1) * Math.exp(-i / SAMPLE_RATE / 0.35);
      for (let j = 0; j < len && i + j < n; j++) crackle[i + j] += amp * rng.bipolar() * (1 - j / len);
    }
  }
  const crack = filter(crackle, 'hp', 1500);
  return saturate(mix([roar, 2.2], [grit, 0.6], [punch, 0.5], [boom, 0.35], [crack, 0.5]), 1.6);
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
 * Shared finishing: no DC, clean edges, common loudness, peaks held under
 * the ceiling by a fast limiter (clicks and attacks would otherwise set the
 * level). The encoder drops everything above about 16 kHz; taking it off
 * first keeps the decoded peaks where we set them instead of overshooting.
 */
function finish(x: Pcm, ceilingDb: number, loudness: number): Pcm {
  const band = filter(filter(x, 'lp', 14500, 0.54), 'lp', 14500, 1.31);
  const clean = fadeEdges(removeDc(band), 0.001, 0.015);
  return levelUnder(clean, loudness, maxMomentaryLoudness, (y) => limit(y, ceilingDb, { lookahead: 0.002, release: 0.04 }));
}

/** The tap of a button is feedback, not an event: it sits under the game's sounds. */
const loudnessOf: Record<string, number> = { 'tap.mp3': EFFECT_LOUDNESS - 2 };

const designs: Record<string, () => Pcm> = {
  'tap.mp3': tap,
  'pick.mp3': pick,
  'right.mp3': right,
  'wrong.mp3': wrong,
  'pass.mp3': pass,
  'fail.mp3': fail,
  'explosion.mp3': explosion,
  'electric.mp3': electric,
  'bullet.mp3': bullet,
  'die.mp3': die,
};

/**
 * Each effect, finished with its peaks under a ceiling in dBFS and its level
 * moved by `trimDb` (coding changes both a little; see index.ts).
 */
export const effects: Record<string, (ceilingDb?: number, trimDb?: number) => Pcm> = Object.fromEntries(
  Object.entries(designs).map(([name, design]) => [
    name,
    (ceilingDb = EFFECT_PEAK_DB, trimDb = 0) => finish(design(), ceilingDb, (loudnessOf[name] ?? EFFECT_LOUDNESS) + trimDb),
  ]),
);
