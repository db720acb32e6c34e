import type { SoundSource } from '../types.ts';
import { effects } from './effects.ts';
import { encodeMp3 } from './mp3.ts';

/** Effects are short and mostly transient; 128 kbps keeps their attacks crisp at a tiny size. */
const EFFECT_KBPS = 128;

export const sounds: SoundSource[] = [
  ...Object.entries(effects).map(([name, pcm]) => ({
    name,
    render: () => encodeMp3(pcm(), { kbps: EFFECT_KBPS }),
  })),
];
