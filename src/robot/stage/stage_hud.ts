import { Anchor } from '../../platform/engine/index.ts';
import type { AudioRules } from '../../shared/audio_manager.ts';
import type { HudLayout } from '../../shared/hud_buttons.ts';
import type { HudTextLayout } from '../../shared/hud_texts.ts';

/** The stage's sounds in their numbering, and its one music loop. */
export const STAGE_AUDIO: AudioRules = {
  name: 'stage',
  sounds: ['wrong', 'right', 'tap', 'pass', 'fail', 'pick', 'explosion', 'electric'],
  track: (host) => (host.musicOn ? { file: 'music.mp3', volume: 1.0, stopFirst: false } : null),
};

/** Three buttons centred under the joystick. */
export const STAGE_BUTTONS: HudLayout = {
  anchor: Anchor.bottomCenter,
  slots: {
    musicOn: { picture: 'buttons/music_on.png', x: (w) => w / 2 - 75 },
    musicOff: { picture: 'buttons/music_off.png', x: (w) => w / 2 - 75 },
    effectOn: { picture: 'buttons/effect_on.png', x: (w) => w / 2 },
    effectOff: { picture: 'buttons/effect_off.png', x: (w) => w / 2 },
    pause: { picture: 'buttons/pause.png', x: (w) => w / 2 + 75 },
  },
};

/** The heart with the lives at the top centre, the score at the right. */
export const STAGE_HUD: HudTextLayout = {
  heart: { picture: 'others/heart.png', x: (w) => w / 2, y: 8, size: 30, anchor: Anchor.topCenter },
  life: { x: (w) => w / 2, y: 16, anchor: Anchor.topCenter, fontSize: 12, fontWeight: 700 },
  score: { x: (w) => w - 10, y: 30, anchor: Anchor.topRight, fontSize: 30, fontWeight: 700 },
};
