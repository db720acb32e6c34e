/**
 * Instruments for the music loops. Each turns (frequency, held seconds,
 * velocity) into a finished note with its own ring-out, starting and ending
 * on silence.
 */
import type { Instrument } from './sequencer.ts';
import {
  Rng,
  SAMPLE_RATE,
  adEnv,
  ahrEnv,
  filter,
  glide,
  mix,
  mixInto,
  noise,
  osc,
  samples,
  shape,
  type Pcm,
} from './synth.ts';

/** Fades the last `seconds` to zero, so a ring-out cut to length never clicks. */
function tailFade(x: Pcm, seconds: number): Pcm {
  const m = Math.min(x.length, samples(seconds));
  for (let i = 0; i < m; i++) x[x.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / m);
  return x;
}

/**
 * Plucked zither (guzheng-like): additive partials of a string plucked near
 * its end, the high ones dying first, a bright pick noise on the attack and
 * the player's left-hand vibrato on held notes.
 */
export function zither(seed: number): Instrument {
  const rng = new Rng(seed);
  return (freq, seconds, vel) => {
    const ring = Math.min(2.2, seconds + 0.9);
    const n = samples(ring);
    const out = new Float32Array(n);
    const t1 = 1.1 * Math.pow(300 / freq, 0.35);
    const vibDepth = seconds > 0.4 ? 0.004 : 0.0015;
    const pluckPos = 0.16;
    // Pitch wobble shared by all partials, as the player presses the string.
    const vib = new Float32Array(n);
    for (let i = samples(0.18); i < n; i++) {
      const t = i / SAMPLE_RATE - 0.18;
      vib[i] = vibDepth * Math.sin(2 * Math.PI * 5.2 * t) * Math.min(1, t / 0.2);
    }
    for (let k = 1; k <= 12; k++) {
      const fk = freq * k * Math.sqrt(1 + 0.00015 * k * k);
      if (fk > 12000) break;
      const amp = Math.abs(Math.sin(Math.PI * k * pluckPos)) / Math.pow(k, 1.15);
      const tau = t1 / (1 + 0.45 * (k - 1));
      const decay = Math.exp(-1 / (tau * SAMPLE_RATE));
      let a = amp;
      let phase = rng.next();
      const dp = fk / SAMPLE_RATE;
      for (let i = 0; i < n; i++) {
        phase += dp * (1 + vib[i]);
        if (phase >= 1) phase -= 1;
        out[i] += a * Math.sin(2 * Math.PI * phase);
        a *= decay;
        if (a < 1e-5) break;
      }
    }
    const pickN = samples(0.012);
    const pick = shape(filter(noise(pickN, rng), 'bp', Math.min(6000, freq * 5), 1.5), adEnv(0.0005, 0.003));
    mixInto(out, pick, 0, 0.25);
    // Damped when the next note comes, as a player stops the string.
    shape(out, ahrEnv(0.0015, Math.max(0.05, seconds + 0.35), Math.max(0.1, ring - seconds - 0.4)));
    const level = 0.35 + 0.65 * vel;
    for (let i = 0; i < n; i++) out[i] *= level;
    return tailFade(out, 0.02);
  };
}

/** Round, soft plucked bass: a sine with a little second and third harmonic. */
export const softBass: Instrument = (freq, seconds, vel) => {
  const n = samples(seconds + 0.12);
  const tone = mix([osc('sine', n, freq), 1], [osc('sine', n, freq * 2), 0.25], [osc('triangle', n, freq), 0.2]);
  return shape(shape(tone, ahrEnv(0.006, seconds * 0.85, 0.12)), adEnv(0.001, 0.5 + seconds)).map((v) => v * (0.5 + 0.5 * vel));
};

/** Synth bass for the space loops: two saws and a sub sine through a lowpass that snaps shut. */
export function synthBass(cutoff = 900): Instrument {
  return (freq, seconds, vel) => {
    const n = samples(seconds + 0.05);
    // The sine doubles the fundamental rather than an octave below: phone speakers play nothing under ~100 Hz.
    const saws = mix([osc('saw', n, freq), 0.5], [osc('saw', n, freq * 1.006, 0.5), 0.5], [osc('sine', n, freq), 0.5]);
    const f = filter(saws, 'lp', (t) => 150 + cutoff * (0.4 + vel) * Math.exp(-t / 0.09), 1.8);
    return shape(f, ahrEnv(0.003, Math.max(0.01, seconds - 0.03), 0.05));
  };
}

/** Bright arpeggio voice: a pulse and a saw, short filter blip per note. */
export function arpSynth(brightness = 2500, decay = 0.12): Instrument {
  return (freq, seconds, vel) => {
    const n = samples(seconds + 0.15);
    const tone = mix([osc('square', n, freq, 0, 0.3), 0.6], [osc('saw', n, freq * 1.003, 0.2), 0.4]);
    const f = filter(tone, 'lp', (t) => 300 + brightness * (0.5 + vel) * Math.exp(-t / decay), 2.2);
    return shape(f, ahrEnv(0.002, Math.max(0.01, seconds - 0.01), 0.12)).map((v) => v * (0.4 + 0.6 * vel));
  };
}

/** Singing lead: square with delayed vibrato, softened. */
export const leadSynth: Instrument = (freq, seconds, vel) => {
  const n = samples(seconds + 0.2);
  const f = (t: number): number => freq * (1 + (t > 0.15 ? 0.007 * Math.sin(2 * Math.PI * 5.8 * t) * Math.min(1, (t - 0.15) / 0.15) : 0));
  const tone = mix([osc('square', n, f, 0, 0.5), 0.55], [osc('saw', n, (t) => f(t) * 0.998), 0.45]);
  const soft = filter(tone, 'lp', (t) => 1800 + 2200 * Math.exp(-t / 0.25), 1.2);
  return shape(soft, ahrEnv(0.01, Math.max(0.02, seconds - 0.03), 0.18)).map((v) => v * (0.5 + 0.5 * vel));
};

/** Slow detuned-saw pad for warmth under the space loops. */
export const pad: Instrument = (freq, seconds, vel) => {
  const n = samples(seconds + 0.6);
  const tone = mix(
    [osc('saw', n, freq * 0.996), 0.33],
    [osc('saw', n, freq, 0.37), 0.33],
    [osc('saw', n, freq * 1.004, 0.71), 0.33],
  );
  return shape(filter(tone, 'lp', 1400, 0.8), ahrEnv(0.25, Math.max(0.05, seconds - 0.25), 0.6)).map((v) => v * vel);
};

// Drums. The frequency argument is ignored unless said otherwise.

export function kick(): Instrument {
  return (_f, _s, vel) => {
    const n = samples(0.32);
    // Ends at 58 Hz with a knock around 150 Hz, so it still reads on small speakers.
    const body = shape(osc('sine', n, glide(190, 58, 0.06)), adEnv(0.001, 0.14));
    const knock = shape(osc('sine', n, glide(300, 140, 0.02)), adEnv(0.0005, 0.025));
    const click = shape(osc('sine', n, 1800), adEnv(0.0003, 0.003));
    return tailFade(mix([body, vel], [knock, 0.35 * vel], [click, 0.25 * vel]), 0.03);
  };
}

export function snare(seed: number): Instrument {
  const rng = new Rng(seed);
  return (_f, _s, vel) => {
    const n = samples(0.22);
    const rattle = shape(filter(noise(n, rng), 'bp', 2600, 0.7), adEnv(0.001, 0.07));
    const tone = shape(osc('sine', n, glide(230, 175, 0.04)), adEnv(0.001, 0.05));
    return tailFade(mix([rattle, 0.9 * vel], [tone, 0.6 * vel]), 0.03);
  };
}

export function hat(seed: number, open = false): Instrument {
  const rng = new Rng(seed);
  return (_f, _s, vel) => {
    const n = samples(open ? 0.3 : 0.06);
    const h = shape(filter(noise(n, rng), 'hp', 7500, 0.9), adEnv(0.0008, open ? 0.09 : 0.014));
    return tailFade(h.map((v) => v * vel), 0.01);
  };
}

/** Woodblock, tuned by the note it is given. */
export const woodblock: Instrument = (freq, _s, vel) => {
  const n = samples(0.09);
  const body = mix(
    [shape(osc('sine', n, freq), adEnv(0.0006, 0.025)), 1],
    [shape(osc('sine', n, freq * 2.71), adEnv(0.0006, 0.008)), 0.35],
  );
  return tailFade(body.map((v) => v * vel), 0.02);
};

/** Small hand drum with a falling pitch. */
export function handDrum(seed: number): Instrument {
  const rng = new Rng(seed);
  return (freq, _s, vel) => {
    const n = samples(0.35);
    const body = shape(osc('sine', n, glide(freq * 1.5, freq, 0.05)), adEnv(0.001, 0.13));
    const skin = shape(filter(noise(n, rng), 'bp', 900, 1), adEnv(0.0005, 0.012));
    return tailFade(mix([body, vel], [skin, 0.3 * vel]), 0.03);
  };
}

export function shaker(seed: number): Instrument {
  const rng = new Rng(seed);
  return (_f, _s, vel) => {
    const n = samples(0.08);
    const s = shape(filter(noise(n, rng), 'bp', 6500, 1.2), (t) => (t < 0.012 ? t / 0.012 : Math.exp(-(t - 0.012) / 0.02)));
    return tailFade(s.map((v) => v * vel), 0.01);
  };
}

/** Small bright bell for accents at phrase starts. */
export const bell: Instrument = (freq, _s, vel) => {
  const n = samples(1.6);
  const out = new Float32Array(n);
  for (const [r, a, d] of [
    [1, 1, 0.9],
    [2.76, 0.4, 0.35],
    [5.4, 0.18, 0.15],
    [8.93, 0.08, 0.08],
  ] as const) {
    mixInto(out, shape(osc('sine', n, freq * r), adEnv(0.001, d)), 0, a * vel);
  }
  return tailFade(out, 0.1);
};
