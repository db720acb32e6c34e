import { Anchor } from '../platform/engine/index.ts';
import type { HudLayout } from '../shared/hud_buttons.ts';

/** The shooter's row keeps to the left edge, clear of the fire button. */
export const SHOOTER_BUTTONS: HudLayout = {
  anchor: Anchor.bottomLeft,
  slots: {
    musicOn: { picture: 'buttons/music_on_70.png', x: () => 30 },
    musicOff: { picture: 'buttons/music_off_70.png', x: () => 30 },
    effectOn: { picture: 'buttons/effect_on_70.png', x: () => 90 },
    effectOff: { picture: 'buttons/effect_off_70.png', x: () => 90 },
    pause: { picture: 'buttons/pause_70.png', x: () => 150 },
  },
};
