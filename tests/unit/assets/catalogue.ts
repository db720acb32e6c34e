/**
 * Every file the game loads, written out by hand (not read from the asset
 * generator, so that a picture or sound the generator forgets is caught), with
 * the smallest pixel size each picture may have.
 *
 * Pictures must be at least twice their largest display size, three times for
 * in-game buttons, pickups and the small icons, so that they stay crisp on
 * phones. The menus' pictures are the first thing a phone downloads, so they
 * are also held to at most 2.5 times their display size: one file at about
 * twice the drawn size serves pixel ratios of 2 to 3.
 */

export interface ImageEntry {
  /** Path under assets/images/. */
  name: string;
  minWidth: number;
  /** 0 when only the width is fixed by the game (the height follows the artwork). */
  minHeight: number;
  /** Whether the picture must have a transparent background (corners clear). */
  transparent: boolean;
  /** Largest width allowed, for pictures that must not be bigger than their use needs. */
  maxWidth?: number;
}

export interface SoundEntry {
  /** File name under assets/audio/. */
  name: string;
  kind: 'effect' | 'music';
  /** Shortest and longest the file may play, in seconds (the coder's padding included). */
  seconds: readonly [number, number];
}

const range = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(3, '0'));

function sized(names: string[], displayWidth: number, displayHeight: number, factor: number, transparent = true): ImageEntry[] {
  return names.map((name) => ({
    name,
    minWidth: Math.ceil(displayWidth * factor),
    minHeight: Math.ceil(displayHeight * factor),
    transparent,
  }));
}

/** Menu pictures: at least twice and at most 2.5 times their display size. */
function menuSized(names: string[], display: number): ImageEntry[] {
  return sized(names, display, display, 2).map((e) => ({ ...e, maxWidth: Math.floor(display * 2.5) }));
}

export const dimsumNames = [
  'shrimp_dumpling',
  'siumai',
  'pork_bun',
  'sponge_cake',
  'spring_roll',
  'egg_tart',
  'sesame_bun',
  'rice_roll',
  'rice_chicken',
  'osmanthus_cake',
] as const;

/** A phone viewport in logical pixels that the full-screen pictures must cover twice. */
export const phoneViewport = { width: 390, height: 845 } as const;

const hudButtons = ['music_on', 'music_off', 'effect_on', 'effect_off', 'pause'];

/** Shooter pickups and the stage pickups other than the targets. */
const pickups = [
  'heart',
  'heart_blue',
  'shield',
  'freeze',
  'cherry',
  'bomb',
  'bomb_light',
  'bullet_pickup',
  'plus100',
  'plus500',
  'plus5s',
  'x2',
];

export const images: ImageEntry[] = [
  // Full-screen stage backgrounds are opaque; the order board spans the width.
  ...sized(range(1, 5).map((n) => `backgrounds/bkg${n}.png`), phoneViewport.width, phoneViewport.height, 2, false),
  ...sized(['backgrounds/order_base_black.png'], phoneViewport.width, 145, 2),
  // HUD buttons 45 x 45, fire 70 x 70; on the menus, stage buttons and bonus tiles 80 x 80.
  ...sized(
    [...hudButtons, ...hudButtons.map((b) => `${b}_70`)].map((b) => `buttons/${b}.png`),
    45,
    45,
    3,
  ),
  ...sized(['buttons/fire.png'], 70, 70, 3),
  ...menuSized(
    [
      ...range(1, 5).map((n) => `buttons/${n}.png`),
      ...range(2, 5).map((n) => `buttons/${n}_dim.png`),
      'buttons/level_none.png',
      'buttons/project.png',
    ],
    80,
  ),
  // Overlay buttons are laid out by width: continue and replay 200 wide, menu 60.
  ...sized(['buttons/play.png', 'buttons/replay.png', 'buttons/play_80.png', 'buttons/replay_80.png'], 200, 0, 2),
  ...sized(['buttons/menu.png', 'buttons/menu_80.png'], 60, 0, 3),
  ...sized(
    dimsumNames.map((d) => `dimsums/${d}.png`),
    80,
    80,
    2,
  ),
  ...sized(
    range(1, 5).map((n) => `knobs/robot_knob${n}.png`),
    80,
    80,
    2,
  ),
  ...sized(
    range(1, 5).map((n) => `robots/robot${n}.png`),
    80,
    80,
    2,
  ),
  ...sized(['weapons/weapon001_1.png', 'weapons/weapon001_2.png'], 105, 105, 2),
  ...sized(['weapons/weapon001_3.png'], 75, 75, 2),
  // Pickups are 60 x 60 and also tutorial icons; 3x keeps them crisp in both.
  ...sized(
    [...pickups, ...range(1, 10).map((n) => `target${n}`)].map((p) => `others/${p}.png`),
    60,
    60,
    3,
  ),
  // Shooter targets are 65 x 65.
  ...sized(
    ['three_in_one', ...dimsumNames].map((d) => `others/dimsum_${d}.png`),
    65,
    65,
    3,
  ),
  ...sized(['others/shield_ring.png'], 200, 200, 2),
  // The blast grows to 1000 x 1000, mostly beyond the screen, and is a soft
  // gradient with no edges to keep sharp, so it scales up without loss.
  ...sized(['others/bomb_effect.png'], 160, 160, 2),
  ...sized(['others/last_10.png'], 250, 250, 2),
  // 38 x 38 in the HUD, up to 50 wide on the tutorial pages.
  ...sized(['others/stopwatch.png', 'others/stopwatch_red.png'], 50, 50, 3),
  ...menuSized(
    ['grade_none', 'grade_c', 'grade_b', 'grade_a'].map((g) => `others/${g}.png`),
    30,
  ),
  ...menuSized(['others/intro.png'], 40),
  ...menuSized(['others/thumb_up.png'], 80),
  ...sized(['others/mvp.png'], 120, 120, 2),
  ...sized(['others/items.png'], 50, 50, 3),
  // Tutorial pages frame these by width; drawn scenes may fill their frame.
  ...sized(['others/control.png', 'others/collide1.png', 'others/collide2.png'], 280, 0, 2, false),
  ...sized(['others/pass.png', 'others/fail.png'], 300, 0, 2, false),
];

/**
 * The bullet is shown at 0.6 of its own pixel size, so its pixel size *is*
 * its display size; it must stay a slim bolt of a sensible size on screen.
 */
export const bullet = {
  name: 'others/bullet.png',
  scale: 0.6,
  displayWidth: [4, 20],
  displayHeight: [14, 48],
} as const;

export const sounds: SoundEntry[] = [
  ...['wrong', 'right', 'tap', 'pass', 'fail', 'pick', 'explosion', 'electric', 'bullet', 'die'].map(
    (s): SoundEntry => ({ name: `${s}.mp3`, kind: 'effect', seconds: [0.05, 1.5] }),
  ),
  ...['music', 'space'].map((s): SoundEntry => ({ name: `${s}.mp3`, kind: 'music', seconds: [20, 40] })),
  // Plays only in the last ten seconds: one period covers them all, so the whole of it is heard.
  { name: 'countdown.mp3', kind: 'music', seconds: [10, 10.5] },
];

/** Everything under assets/ must load fast on a phone's first visit. */
export const budgetBytes = 4 * 1024 * 1024;
