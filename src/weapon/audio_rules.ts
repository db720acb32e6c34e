import type { AudioRules } from '../shared/audio_manager.ts';

/** The shooter's ten sounds in their numbering; the space loop, and the countdown in the last ten seconds. */
export const SHOOTER_AUDIO: AudioRules = {
  name: 'shooter',
  sounds: ['wrong', 'right', 'tap', 'pass', 'fail', 'pick', 'explosion', 'electric', 'laser', 'die'],
  track: (host) => {
    if (!host.musicOn) return null;
    return host.isLastTen
      ? { file: 'countdown.mp3', volume: 1.0, stopFirst: true }
      : { file: 'space.mp3', volume: 0.75, stopFirst: false };
  },
};
