/**
 * The three music loops, written as note lists for the sequencer.
 *
 * - music: the catching stages. Light and cheerful, D major pentatonic on a
 *   plucked zither with a soft bass, woodblock, shaker and hand drum.
 * - space: the shooter. A driving A minor synth loop: arpeggio, bass, beat,
 *   and a lead from the fifth bar.
 * - countdown: the shooter's last ten seconds, and exactly ten seconds long:
 *   ten bars of 2/4 at 120 bpm, one for each second the clock shows, with a
 *   clock's tick-tock in every bar. It builds all the way: drums join, a lead
 *   enters half way, and the riff climbs chromatically into the last beat,
 *   so the peak lands as the clock runs out (and wraps back to its first bar
 *   if picked-up time keeps it going).
 */
import {
  arpSynth,
  bell,
  handDrum,
  hat,
  kick,
  leadSynth,
  pad,
  shaker,
  snare,
  softBass,
  synthBass,
  woodblock,
  zither,
} from './instruments.ts';
import { gameLoops } from './game_mix.ts';
import { loopLoudness } from './loudness.ts';
import { line, noteNumber, pattern, range, renderLoop, type Note, type Song } from './sequencer.ts';
import { concat, filter, gainToDb, levelUnder, limit, removeDc, type Pcm } from './synth.ts';

/** Integrated loudness of every loop as the game plays it (at its track volume), LUFS. */
export const MUSIC_LOUDNESS = -20;
/**
 * Highest a loop may reach as the game plays it, decoded, between samples
 * included: far enough below the effects' ceiling that an effect over the
 * music never clips (check_sound.ts).
 */
export const MUSIC_PEAK_DB = -8.8;

/** Chord tones (as note names) played one per step in the order of `order`. */
function arpeggio(chords: string[][], order: number[], opts: { step: number; stepsPerBar: number; octave?: number; accentEvery?: number }): Note[] {
  const notes: Note[] = [];
  chords.forEach((chord, bar) => {
    const midis = chord.map(noteNumber);
    for (let s = 0; s < opts.stepsPerBar; s++) {
      const m = midis[order[s % order.length] % midis.length] + 12 * (opts.octave ?? 0);
      const accent = s % (opts.accentEvery ?? 4) === 0;
      notes.push({ at: (bar * opts.stepsPerBar + s) * opts.step, len: opts.step, midi: m, vel: accent ? 1 : 0.6 });
    }
  });
  return notes;
}

/** Same pitch for every note of a drum pattern (a tuned woodblock or drum). */
function tuned(notes: Note[], name: string): Note[] {
  return notes.map((n) => ({ ...n, midi: noteNumber(name) }));
}

/**
 * Takes off rumble no speaker plays and what the encoder would drop anyway
 * (so decoded peaks stay put), removes DC, sets the loudness and holds the
 * peaks under the ceiling with a slow, gentle limiter that runs round the
 * seam. The filter runs over the loop's last second first, so it enters the
 * loop already settled and the seam stays continuous. `file` gives the
 * volume the game plays the loop at, which the level makes up for.
 */
function finish(file: string, x: Pcm, ceilingDb: number, trimDb: number): Pcm {
  const volumeDb = gainToDb(gameLoops.find((l) => l.file === file)?.volume ?? 1);
  const lead = Math.min(x.length, 44100);
  const low = filter(concat(x.subarray(x.length - lead), x), 'hp', 35);
  const band = filter(filter(low, 'lp', 15000, 0.54), 'lp', 15000, 1.31);
  const clean = removeDc(band.slice(lead));
  return levelUnder(clean, MUSIC_LOUDNESS - volumeDb + trimDb, loopLoudness, (y) => limit(y, ceilingDb - volumeDb, { lookahead: 0.005, release: 0.12, cyclic: true }));
}

// ---------------------------------------------------------------- music.mp3

function stageSong(): Song {
  const melody = line(
    [
      'A5:2! F#5 A5 B5:2 A5:2',
      'F#5 E5 D5:2 E5 F#5 B4:2',
      'D5:2 E5 D5 B4:2 A4:2',
      'E5:3 F#5 E5:4',
      'A5:2! F#5 A5 D6:2 B5:2',
      'A5 B5 A5 F#5 E5:2 F#5:2',
      'D5:2 B4:2 E5:2 F#5 E5',
      'D5:6 -:2',
      'B5:2! D6:2 E6:2 D6 B5',
      'A5:3 B5 A5:2 E5:2',
      'F#5:2 A5:2 B5 A5 F#5:2',
      'D6:3 B5 A5:2 F#5:2',
      'E5 F#5 A5:2 B5 A5 F#5 E5',
      'E5:2 A4:2 B4 D5 E5:2',
      'F#5:2 D5 E5 F#5:2 A5:2',
      'B5 A5 F#5 A5 E5:4',
    ].join(' | '),
  );
  // Zither glissandi sweeping up into the two phrase openings (the first wraps in from the loop's end).
  const glissInto = (beat: number, names: string[]): Note[] =>
    names.map((name, i) => ({ at: beat - (names.length - i) * 0.09, len: 0.09, midi: noteNumber(name), vel: 0.45 }));
  const gliss = [...glissInto(0, ['D5', 'E5', 'F#5']), ...glissInto(32, ['E5', 'F#5', 'A5'])];

  const bass = line(
    [
      'D3:3 D3 A2:2 D3:2',
      'B2:3 B2 F#2:2 B2:2',
      'G2:3 G2 D3:2 G2:2',
      'A2:3 A2 E3:2 C#3:2',
      'D3:3 D3 A2:2 D3:2',
      'B2:3 B2 F#2:2 A2:2',
      'G2:3 G2 A2:3 A2',
      'D3:3 A2 D3:2 E3 F#3',
      'G2:2 D3:2 G2:2 D3:2',
      'A2:2 E3:2 A2:2 E3:2',
      'F#2:2 C#3:2 F#2:2 C#3:2',
      'B2:2 F#3:2 B2:2 A2:2',
      'G2:3 G2 D3:2 G2:2',
      'A2:3 A2 E3:2 A2:2',
      'B2:3 B2 F#2:2 B2:2',
      'A2:2 A2 B2 C#3:2 E3:2',
    ].join(' | '),
    { vel: 0.8 },
  );

  // First half: soft off-beat dyads; second half: a rolling arpeggio, for lift.
  const dyads: Record<string, string[]> = {
    D: ['F#4', 'A4'],
    Bm: ['D4', 'F#4'],
    G: ['B3', 'D4'],
    A: ['C#4', 'E4'],
    'F#m': ['A3', 'C#4'],
  };
  // One chord per half bar (bar 7 turns from G to A half way).
  const firstHalf = ['D', 'D', 'Bm', 'Bm', 'G', 'G', 'A', 'A', 'D', 'D', 'Bm', 'Bm', 'G', 'A', 'D', 'D'];
  const comp: Note[] = [];
  firstHalf.forEach((chord, half) => {
    for (const name of dyads[chord]) comp.push({ at: half * 2 + 1, len: 0.9, midi: noteNumber(name), vel: 0.5 });
  });
  const arp = arpeggio(
    [
      ['G3', 'D4', 'G4', 'B4'],
      ['A3', 'E4', 'A4', 'C#5'],
      ['F#3', 'C#4', 'F#4', 'A4'],
      ['B3', 'F#4', 'B4', 'D5'],
      ['G3', 'D4', 'G4', 'B4'],
      ['A3', 'E4', 'A4', 'C#5'],
      ['B3', 'F#4', 'B4', 'D5'],
      ['A3', 'E4', 'A4', 'C#5'],
    ],
    [0, 1, 2, 3, 2, 1, 2, 3],
    { step: 0.5, stepsPerBar: 8 },
  ).map((n) => ({ ...n, at: n.at + 32, vel: n.vel * 0.55 }));

  const block = tuned(pattern('....x.......x...', range(0, 16)), 'D6');
  const blockFill = tuned(pattern('............o,o,', [3, 7, 11, 15]), 'A5');
  const shake = pattern(',.o.,.o.,.o.,.o.', range(0, 16));
  const drumMain = pattern('x.....o.x.......', [0, 1, 2, 4, 5, 6, 8, 9, 10, 12, 13, 14]);
  const drumFill = pattern('x.....o.x...o.oo', [3, 7, 11, 15]);
  const drum = tuned([...drumMain, ...drumFill], 'D3');
  const bells = tuned(pattern('x...............', [0, 8]), 'D6');

  return {
    bpm: 120,
    beats: 64,
    echoBeats: 0.75,
    echoFeedback: 0.28,
    tracks: [
      { instrument: zither(101), notes: [...melody, ...gliss], gain: 0.5, echo: 0.14, room: 0.3 },
      { instrument: zither(202), notes: [...comp, ...arp], gain: 0.3, room: 0.35 },
      { instrument: softBass, notes: bass, gain: 0.4 },
      { instrument: woodblock, notes: [...block, ...blockFill], gain: 0.25, room: 0.2 },
      { instrument: shaker(303), notes: shake, gain: 0.25 },
      { instrument: handDrum(404), notes: drum, gain: 0.35, room: 0.1 },
      { instrument: bell, notes: bells, gain: 0.15, room: 0.4 },
    ],
  };
}

// ---------------------------------------------------------------- space.mp3

function spaceSong(): Song {
  const chords: Record<string, string[]> = {
    Am: ['A4', 'C5', 'E5', 'A5'],
    F: ['F4', 'A4', 'C5', 'F5'],
    C: ['C5', 'E5', 'G5', 'C6'],
    G: ['G4', 'B4', 'D5', 'G5'],
    E: ['E4', 'G#4', 'B4', 'E5'],
    Em: ['E4', 'G4', 'B4', 'E5'],
  };
  const bars = ['Am', 'F', 'C', 'G', 'Am', 'F', 'G', 'E', 'F', 'G', 'Em', 'Am', 'F', 'G', 'Am', 'E'];
  const arpA = arpeggio(bars.slice(0, 8).map((c) => chords[c]), [0, 1, 2, 3, 1, 2, 3, 2, 0, 1, 2, 3, 3, 2, 1, 2], { step: 0.25, stepsPerBar: 16 });
  const arpB = arpeggio(bars.slice(8).map((c) => chords[c]), [0, 2, 3, 1, 2, 3, 1, 2, 0, 2, 3, 1, 3, 2, 1, 0], { step: 0.25, stepsPerBar: 16 }).map((n) => ({
    ...n,
    at: n.at + 32,
  }));

  const roots: Record<string, string> = { Am: 'A2', F: 'F2', C: 'C3', G: 'G2', E: 'E2', Em: 'E2' };
  const bass: Note[] = [];
  bars.forEach((c, bar) => {
    const r = noteNumber(roots[c]);
    const turn = bar % 4 === 3;
    const steps = turn ? [0, 0, 12, 0, 0, 12, 7, 10] : [0, 0, 12, 0, 0, 12, 0, 12];
    steps.forEach((off, s) => bass.push({ at: bar * 4 + s * 0.5, len: 0.45, midi: r + off, vel: s % 2 === 0 ? 1 : 0.7 }));
  });

  const lead = line(
    [
      'E5:2 A5:2 C6:2 B5 A5',
      'C6:3 A5 F5:2 A5:2',
      'B5:2 D6:2 G5:2 B5 D6',
      'E6:4 D6 B5 G#5:2',
      'A5:4 C6:4',
      'B5:4 D6:4',
      'G5:4 B5:2 E6:2',
      'C6:6 B5:2',
      'A5:2 C6 A5 F5:2 C6:2',
      'D6:2 B5 G5 D6:2 E6:2',
      'E6:3 D6 C6:2 A5:2',
      'B5:3 A5 B5:2 G#5:2',
    ].join(' | '),
    { start: 16 },
  );

  const padNotes: Note[] = [];
  bars.forEach((c, bar) => {
    for (const name of chords[c].slice(0, 3)) padNotes.push({ at: bar * 4, len: 4, midi: noteNumber(name) - 12, vel: 0.5 });
  });

  const kicks = [...pattern('x...x...x...x...', range(0, 15)), ...pattern('x...x...x.x.x...', [15])];
  const snares = [...pattern('....x.......x...', range(0, 15)), ...pattern('....x...o.o.xoxx', [15])];
  const hats = [...pattern('..x...x...x...x.', range(0, 8)), ...pattern(',.x,,.x,,.x,,.x,', range(8, 16))];
  const openHats = pattern('..............x.', [3, 7, 11]);

  return {
    bpm: 128,
    beats: 64,
    echoBeats: 0.75,
    echoFeedback: 0.35,
    tracks: [
      { instrument: arpSynth(2600, 0.1), notes: [...arpA, ...arpB], gain: 0.2, echo: 0.25, room: 0.15 },
      { instrument: synthBass(1000), notes: bass, gain: 0.42 },
      { instrument: leadSynth, notes: lead, gain: 0.26, echo: 0.3, room: 0.25 },
      { instrument: pad, notes: padNotes, gain: 0.09, room: 0.4 },
      { instrument: kick(), notes: kicks, gain: 0.6 },
      { instrument: snare(505), notes: snares, gain: 0.38, room: 0.25 },
      { instrument: hat(606), notes: hats, gain: 0.3 },
      { instrument: hat(707, true), notes: openHats, gain: 0.22 },
    ],
  };
}

// ---------------------------------------------------------------- countdown.mp3

function countdownSong(): Song {
  // One 2/4 bar per second; the riff in sixteenths, louder and brighter bar by bar.
  const bar2 = { step: 0.25, stepsPerBar: 8 };
  const riff = line(
    [
      'D5 - D5 A4 D5 - F5 E5',
      'D5 - D5 A4 F5 - E5 -',
      'D5 - D5 Bb4 D5 - F5 E5',
      'C#5 - C#5 A4 C#5 - E5 G5',
      'D5 - D5 A4 D5 - F5 G5',
      'A5 - G5 F5 E5 - D5 E5',
      'D5 - D5 Bb4 G5 - Bb5 A5',
      'E5 - E5 C#5 A5 - G5 E5',
      'A4 A5 A4 A5 Bb4 Bb5 Bb4 Bb5',
      'B4 B5 B4 B5 C#5 C#6 C#5 C#6',
    ].join(' | '),
    { ...bar2, vel: 0.75 },
  ).map((n) => {
    const swell = 0.55 + 0.45 * (n.at / 20);
    return { ...n, vel: (Math.round(n.at * 4) % 2 === 0 ? 1 : 0.8) * swell };
  });

  // The lead enters at the fifth second and climbs with the riff.
  const lead = line(['A5:3 F5', 'D6:2 C#6 A5', 'Bb5:3 A5', 'A5:2 G5 E5', 'A5:2 Bb5:2', 'B5:2 C#6:2'].join(' | '), {
    step: 0.5,
    stepsPerBar: 4,
    start: 8,
  });

  const roots = ['D3', 'D3', 'Bb2', 'A2', 'D3', 'D3', 'G2', 'A2', 'A2', 'B2'];
  const bass: Note[] = [];
  roots.forEach((name, bar) => {
    const r = noteNumber(name);
    // Quarters at first, then driving eighths; the climb's second half moves up a step.
    const steps = bar < 2 ? [0, 2] : [0, 1, 2, 3];
    for (const s of steps) {
      const climb = bar >= 8 && s >= 2 ? (bar === 8 ? 1 : 2) : 0;
      bass.push({ at: bar * 2 + s * 0.5, len: bar < 2 ? 0.9 : 0.4, midi: r + climb + (s === 3 ? 12 : 0), vel: s % 2 === 0 ? 1 : 0.75 });
    }
  });

  const twoFour = { step: 0.25, beatsPerBar: 2 };
  const ticks = tuned(pattern('x.......', range(0, 10), twoFour), 'B6');
  const tocks = tuned(pattern('....o...', range(0, 10), twoFour), 'E6');
  const kicks = [...pattern('x...x...', range(0, 9), twoFour), ...pattern('x.x.x.x.', [9], twoFour)];
  const snares = [...pattern('....x...', range(2, 8), twoFour), ...pattern('....x..o', [8], twoFour), ...pattern(',,o,oxxx', [9], twoFour)];
  const hats = [...pattern('..o...o.', range(0, 4), twoFour), ...pattern(',.o,,.o,', range(4, 8), twoFour), ...pattern('o,x,o,x,', [8, 9], twoFour)];
  const crash = pattern('x.......', [4], twoFour);

  return {
    bpm: 120,
    beats: 20,
    echoBeats: 0.5,
    echoFeedback: 0.25,
    tracks: [
      { instrument: arpSynth(3200, 0.06), notes: riff, gain: 0.22, echo: 0.15, room: 0.1 },
      { instrument: leadSynth, notes: lead, gain: 0.22, echo: 0.25, room: 0.25 },
      { instrument: synthBass(1300), notes: bass, gain: 0.45 },
      { instrument: woodblock, notes: [...ticks, ...tocks], gain: 0.3, room: 0.15 },
      { instrument: kick(), notes: kicks, gain: 0.65 },
      { instrument: snare(808), notes: snares, gain: 0.4, room: 0.2 },
      { instrument: hat(909), notes: hats, gain: 0.3 },
      { instrument: hat(910, true), notes: crash, gain: 0.3, room: 0.3 },
    ],
  };
}

const songs: Record<string, () => Song> = {
  'music.mp3': stageSong,
  'space.mp3': spaceSong,
  'countdown.mp3': countdownSong,
};

/**
 * Each loop, finished with its peaks (as played) under a ceiling in dBFS and
 * its level moved by `trimDb` (coding changes both a little; see index.ts).
 * The song is rendered once and kept, so finishing again at another ceiling is quick.
 */
export const loops: Record<string, (ceilingDb?: number, trimDb?: number) => Pcm> = Object.fromEntries(
  Object.entries(songs).map(([name, song]) => {
    let raw: Pcm | undefined;
    return [name, (ceilingDb = MUSIC_PEAK_DB, trimDb = 0) => finish(name, (raw ??= renderLoop(song())), ceilingDb, trimDb)];
  }),
);
