/**
 * A tiny loop sequencer: note lists written in a compact text notation,
 * rendered through instruments into one period of a seamless loop. Notes that
 * ring past the end of the loop wrap around into its start, and the echo and
 * room effects run on the loop as a cycle, so the seam sounds exactly like
 * every other bar line.
 */
import { SAMPLE_RATE, midiToHz, type Pcm } from './synth.ts';

export interface Note {
  /** Start, in beats from the top of the loop (may be negative for pickups: it wraps). */
  at: number;
  /** Length in beats. */
  len: number;
  midi: number;
  /** 0..1 */
  vel: number;
}

/** Renders one note (its whole ring-out included) at a frequency for a held time in seconds. */
export type Instrument = (freq: number, seconds: number, vel: number) => Pcm;

export interface Track {
  instrument: Instrument;
  notes: Note[];
  gain: number;
  /** Share sent to the echo and to the room. */
  echo?: number;
  room?: number;
}

export interface Song {
  bpm: number;
  beats: number;
  tracks: Track[];
  /** Echo time in beats and its feedback. */
  echoBeats?: number;
  echoFeedback?: number;
}

const NOTE_BASE: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C#5" -> 73. */
export function noteNumber(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name ${name}`);
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + NOTE_BASE[m[1]] + acc;
}

/**
 * Parses a line such as "A5:2 F#5 A5 B5:2! - | ..." into notes. Each token is a
 * note name or "-" for a rest, with an optional ":steps" length (default 1)
 * and "!" for an accent. "|" marks a bar line; every bar must fill
 * `stepsPerBar` steps, which catches typing slips in the tunes.
 */
export function line(text: string, opts: { start?: number; step?: number; stepsPerBar?: number; vel?: number } = {}): Note[] {
  const step = opts.step ?? 0.5;
  const stepsPerBar = opts.stepsPerBar ?? 8;
  const vel = opts.vel ?? 0.8;
  const notes: Note[] = [];
  let pos = 0;
  const bars = text.split('|');
  bars.forEach((bar, b) => {
    let inBar = 0;
    for (const token of bar.trim().split(/\s+/).filter(Boolean)) {
      const m = /^([^:!]+)(?::(\d+(?:\.\d+)?))?(!?)$/.exec(token);
      if (!m) throw new Error(`bad token ${token}`);
      const steps = m[2] ? Number(m[2]) : 1;
      if (m[1] !== '-') {
        notes.push({ at: (opts.start ?? 0) + pos * step, len: steps * step, midi: noteNumber(m[1]), vel: m[3] ? 1 : vel });
      }
      pos += steps;
      inBar += steps;
    }
    if (inBar !== stepsPerBar) throw new Error(`bar ${b + 1} has ${inBar} steps, not ${stepsPerBar}: "${bar.trim()}"`);
  });
  return notes;
}

/**
 * Drum pattern: one character per step, "x" full, "o" medium, "," soft, "." silent.
 * `bars` lists which bars (0-based) play it.
 */
export function pattern(steps: string, bars: number[], opts: { step?: number; beatsPerBar?: number; midi?: number } = {}): Note[] {
  const step = opts.step ?? 0.25;
  const beatsPerBar = opts.beatsPerBar ?? 4;
  const levels: Record<string, number> = { x: 1, o: 0.65, ',': 0.35 };
  const chars = steps.replace(/\s+/g, '');
  if (chars.length * step !== beatsPerBar) throw new Error(`pattern "${steps}" does not fill a bar`);
  const notes: Note[] = [];
  for (const bar of bars) {
    [...chars].forEach((c, i) => {
      const v = levels[c];
      if (v !== undefined) notes.push({ at: bar * beatsPerBar + i * step, len: step, midi: opts.midi ?? 60, vel: v });
    });
  }
  return notes;
}

export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

export function loopSamples(song: Song): number {
  return Math.round((song.beats * 60 * SAMPLE_RATE) / song.bpm);
}

/** Adds src into a cyclic buffer starting at `at`, wrapping past the end. */
function addWrapped(dst: Pcm, src: Pcm, at: number, gain: number): void {
  const n = dst.length;
  if (src.length > n) throw new Error('note rings longer than the loop');
  let j = ((at % n) + n) % n;
  for (let i = 0; i < src.length; i++) {
    dst[j] += src[i] * gain;
    if (++j === n) j = 0;
  }
}

/** Feedback echo on a cyclic signal: the repeats that fall past the end come back at the start. */
export function cyclicEcho(x: Pcm, delay: number, feedback: number, damp = 0.35): Pcm {
  const n = x.length;
  const y = new Float32Array(n);
  // Enough turns round the cycle that what is left of the first pass is inaudible.
  const turns = Math.max(2, Math.ceil(Math.log(1e-4) / Math.log(feedback) / (n / delay)) + 1);
  const buf = new Float32Array(delay);
  let lp = 0;
  let w = 0;
  for (let t = 0; t < turns; t++) {
    for (let i = 0; i < n; i++) {
      const out = buf[w];
      lp += (out - lp) * (1 - damp);
      buf[w] = x[i] + lp * feedback;
      if (++w === delay) w = 0;
      y[i] = out;
    }
  }
  return y;
}

/**
 * A small room (four combs into two allpasses, Schroeder style) run on a
 * cyclic signal, so that the tail of the last bar lands in the first.
 */
export function cyclicRoom(x: Pcm, size = 1, decay = 0.78): Pcm {
  const n = x.length;
  const combLens = [1557, 1617, 1491, 1422].map((l) => Math.round(l * size));
  const apLens = [225, 556];
  const turns = 3;
  const y = new Float32Array(n);
  const combs = combLens.map((l) => ({ buf: new Float32Array(l), w: 0, lp: 0 }));
  const aps = apLens.map((l) => ({ buf: new Float32Array(l), w: 0 }));
  for (let t = 0; t < turns; t++) {
    for (let i = 0; i < n; i++) {
      let s = 0;
      for (const c of combs) {
        const out = c.buf[c.w];
        c.lp += (out - c.lp) * 0.6;
        c.buf[c.w] = x[i] + c.lp * decay;
        if (++c.w === c.buf.length) c.w = 0;
        s += out;
      }
      s *= 0.25;
      for (const a of aps) {
        const out = a.buf[a.w];
        const v = s + out * 0.5;
        a.buf[a.w] = v;
        if (++a.w === a.buf.length) a.w = 0;
        s = out - v * 0.5;
      }
      y[i] = s;
    }
  }
  return y;
}

/** Renders one period of the song as a cyclic signal. */
export function renderLoop(song: Song): Pcm {
  const n = loopSamples(song);
  const spb = (60 * SAMPLE_RATE) / song.bpm;
  const dry = new Float32Array(n);
  const echoSend = new Float32Array(n);
  const roomSend = new Float32Array(n);
  for (const track of song.tracks) {
    const part = new Float32Array(n);
    for (const note of track.notes) {
      const pcm = track.instrument(midiToHz(note.midi), (note.len * 60) / song.bpm, note.vel);
      addWrapped(part, pcm, Math.round(note.at * spb), 1);
    }
    for (let i = 0; i < n; i++) {
      const v = part[i] * track.gain;
      dry[i] += v;
      echoSend[i] += v * (track.echo ?? 0);
      roomSend[i] += v * (track.room ?? 0);
    }
  }
  if (song.echoBeats) {
    const echo = cyclicEcho(echoSend, Math.round(song.echoBeats * spb), song.echoFeedback ?? 0.3);
    for (let i = 0; i < n; i++) roomSend[i] += echo[i] * 0.3;
    for (let i = 0; i < n; i++) dry[i] += echo[i];
  }
  const room = cyclicRoom(roomSend);
  for (let i = 0; i < n; i++) dry[i] += room[i];
  return dry;
}
