import type { SoundSource } from '../types.ts';
import { effects } from './effects.ts';
import { encodeMp3 } from './mp3.ts';
import { loops } from './music.ts';

/** Effects are short and mostly transient; 128 kbps keeps their attacks crisp at a tiny size. */
const EFFECT_KBPS = 128;
/** Music is most of the audio budget: 112 kbps mono stays clean for these timbres. */
const MUSIC_KBPS = 112;

export const sounds: SoundSource[] = [
  ...Object.entries(effects).map(([name, pcm]) => ({
    name,
    render: () => encodeMp3(pcm(), { kbps: EFFECT_KBPS }),
  })),
  ...Object.entries(loops).map(([name, pcm]) => ({
    name,
    render: () => encodeMp3(pcm(), { kbps: MUSIC_KBPS, loop: true }),
  })),
];
