import { describe, expect, it } from 'vitest';
import { EFFECT_LOUDNESS, EFFECT_PEAK_DB, effects } from '../../../tools/assets/audio/effects.ts';
import { softBass, zither } from '../../../tools/assets/audio/instruments.ts';
import { encodeMp3, splitFrames } from '../../../tools/assets/audio/mp3.ts';
import { maxMomentaryLoudness } from '../../../tools/assets/audio/loudness.ts';
import { line, noteNumber, renderLoop, type Song } from '../../../tools/assets/audio/sequencer.ts';
import { SAMPLE_RATE, adEnv, ahrEnv, gainToDb, osc, peak, rms, type Curve } from '../../../tools/assets/audio/synth.ts';

describe('effects', () => {
  const rendered = Object.entries(effects).map(([name, render]) => ({ name, pcm: render() }));

  it.each(rendered)('$name is short, level and clean at both ends', ({ pcm }) => {
    const seconds = pcm.length / SAMPLE_RATE;
    expect(seconds).toBeGreaterThanOrEqual(0.05);
    // The Info frame and the coder's padding add about 80 ms to the file.
    expect(seconds).toBeLessThanOrEqual(1.4);
    // Under the ceiling that leaves the music room, and level with the rest of the set (the tap sits a little under).
    expect(gainToDb(peak(pcm))).toBeLessThanOrEqual(EFFECT_PEAK_DB + 0.01);
    const loudness = maxMomentaryLoudness(pcm);
    expect(loudness).toBeLessThanOrEqual(EFFECT_LOUDNESS + 0.2);
    expect(loudness).toBeGreaterThan(EFFECT_LOUDNESS - 2.5);
    expect(Math.abs(pcm[0])).toBeLessThan(1e-6);
    expect(Math.abs(pcm[pcm.length - 1])).toBeLessThan(1e-6);
    // The last 5 ms whisper: a cut-off tail would click.
    expect(gainToDb(rms(pcm, pcm.length - 220))).toBeLessThan(-40);
    // Offset left by the edge fades is around -75 dB; a pulse wave's own DC is far above -66 dB.
    const mean = pcm.reduce((s, v) => s + v, 0) / pcm.length;
    expect(Math.abs(mean)).toBeLessThan(5e-4);
  });

  it('renders the same bytes every time', () => {
    for (const name of ['tap.mp3', 'explosion.mp3', 'electric.mp3']) {
      const a = encodeMp3(effects[name](), { kbps: 128 });
      const b = encodeMp3(effects[name](), { kbps: 128 });
      expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    }
    // Six encodes: seconds on a busy machine.
  }, 30_000);
});

describe('envelopes', () => {
  // Envelopes get evaluated at negative times when a note is placed late inside a buffer.
  it.each<[string, Curve, number[]]>([
    ['attack-decay', adEnv(0.01, 0.1), [0.01]],
    ['attack-hold-release', ahrEnv(0.01, 0.05, 0.02), [0.01, 0.06, 0.08]],
  ])('%s is silent before it starts, rises smoothly and is continuous where its stages meet', (_name, env, joints) => {
    expect(env(-0.02)).toBe(0);
    expect(env(0)).toBe(0);
    expect(env(0.0001)).toBeLessThan(0.01);
    for (const t of joints) expect(Math.abs(env(t - 1e-7) - env(t + 1e-7))).toBeLessThan(1e-3);
  });

  it('releases to exactly zero', () => {
    expect(ahrEnv(0.01, 0.05, 0.02)(0.081)).toBe(0);
  });
});

/** Reads the Info frame's LAME extension back out of an encoded file. */
function readInfo(mp3: Uint8Array): { audioFrames: number; delay: number; padding: number; crcOk: boolean } {
  const frames = splitFrames(mp3);
  const p = 4 + 17;
  expect(String.fromCharCode(...mp3.subarray(p, p + 4))).toBe('Info');
  const audioFrames = (mp3[p + 8] << 24) | (mp3[p + 9] << 16) | (mp3[p + 10] << 8) | mp3[p + 11];
  const lame = p + 120;
  expect(String.fromCharCode(...mp3.subarray(lame, lame + 4))).toBe('LAME');
  const delay = (mp3[lame + 21] << 4) | (mp3[lame + 22] >> 4);
  const padding = ((mp3[lame + 22] & 0x0f) << 8) | mp3[lame + 23];
  let crc = 0;
  for (let i = 0; i < lame + 34; i++) {
    crc ^= mp3[i];
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  const crcOk = ((mp3[lame + 34] << 8) | mp3[lame + 35]) === crc;
  expect(audioFrames).toBe(frames.length - 1);
  return { audioFrames, delay, padding, crcOk };
}

describe('mp3 trimming tag', () => {
  it.each([
    { length: 3000, loop: false, delay: 576 },
    { length: 1152 * 5, loop: false, delay: 576 },
    { length: 44100, loop: true, delay: 576 + 1152 },
  ])('$length samples (loop $loop): delay and padding leave exactly the input', ({ length, loop, delay }) => {
    const pcm = osc('sine', length, 440).map((v) => v * 0.5);
    const info = readInfo(encodeMp3(pcm, { kbps: 112, loop }));
    expect(info.delay).toBe(delay);
    expect(info.audioFrames * 1152 - info.delay - info.padding).toBe(length);
    expect(info.crcOk).toBe(true);
  });
});

describe('sequencer', () => {
  it.each([
    ['C4', 60],
    ['A4', 69],
    ['C#5', 73],
    ['Bb1', 34],
  ])('%s is note %i', (name, midi) => {
    expect(noteNumber(name)).toBe(midi);
  });

  it('rejects a bar that does not add up', () => {
    expect(() => line('A4:2 B4 | C5:4 D5:3')).toThrow(/bar 1/);
  });

  it('renders a true cycle: shifting every note by a beat shifts the sound by a beat', () => {
    // A note held over the loop's end, and echo and room tails: all must come back round.
    const song = (shift: number): Song => ({
      bpm: 120,
      beats: 4,
      echoBeats: 0.75,
      echoFeedback: 0.4,
      tracks: [
        { instrument: zither(1), notes: line('A4:2 C#5 E5 | A5:3 E5', { stepsPerBar: 4 }).map((n) => ({ ...n, at: n.at + shift })), gain: 0.5, echo: 0.4, room: 0.4 },
        { instrument: softBass, notes: [{ at: 3 + shift, len: 1.5, midi: 45, vel: 1 }], gain: 0.5 },
      ],
    });
    const a = renderLoop(song(0));
    const b = renderLoop(song(1));
    const beat = SAMPLE_RATE / 2;
    expect(a.length).toBe(4 * beat);
    let worst = 0;
    for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i] - b[(i + beat) % b.length]));
    expect(peak(a)).toBeGreaterThan(0.1);
    expect(worst).toBeLessThan(1e-4);
  });
});
