import { Anchor } from '../platform/engine/index.ts';
import type { HudLayout } from '../shared/hud_buttons.ts';
import type { HudTextLayout } from '../shared/hud_texts.ts';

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

/** The blue heart and the clock left of centre, the score at the right. */
export const SHOOTER_HUD: HudTextLayout = {
  heart: { picture: 'others/heart_blue.png', x: (w) => w / 2 - 90, y: 20, size: 40, anchor: Anchor.topCenter },
  life: { x: (w) => w / 2 - 90, y: 31, anchor: Anchor.topCenter, fontSize: 14, fontWeight: 900 },
  score: { x: (w) => w - 30, y: 22, anchor: Anchor.topRight, fontSize: 24, fontWeight: 700 },
  // Navy digits: the stopwatch's dial under them is white.
  time: { x: (w) => w / 2 - 150, y: 32, anchor: Anchor.topCenter, fontSize: 14, fontWeight: 900, color: 0xff18315c },
};

/** The shooter's dots sit 10 px lower than the stages'. */
export const SHOOTER_DOT_OFFSET = 10;
