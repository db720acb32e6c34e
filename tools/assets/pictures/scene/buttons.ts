/**
 * Buttons: stage badges and their locked twins, the bonus menu tiles, overlay
 * buttons, HUD buttons and the fire button.
 */
import type { PictureSource } from '../../types.ts';
import { darken, highlight, lighten, mix, palette, r2, scaledSquare, softGradient, svgDoc } from '../../style.ts';
import { gunnerDrawing, ROBOT_BOX, robotDrawing } from './robots.ts';
import { dome, glyph, place } from './kit.ts';

/** Symbols drawn in a 100 x 100 box, in one colour. */
const symbols = {
  play: (c: string) =>
    `<path d="M34 22 C34 16 40 13 45 16 L79 44 C84 47 84 53 79 56 L45 84 C40 87 34 84 34 78 Z" fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  replay: (c: string) =>
    `<path d="M72.5 65 A26 26 0 1 1 50 26" fill="none" stroke="${c}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M46 11 L68 26 L46 41 Z" fill="${c}" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`,
  menu: (c: string) =>
    [30, 50, 70]
      .map((y) => `<circle cx="24" cy="${y}" r="7" fill="${c}"/><path d="M40 ${y} L78 ${y}" stroke="${c}" stroke-width="12" stroke-linecap="round"/>`)
      .join(''),
  music: (c: string) =>
    `<ellipse cx="33" cy="72" rx="13" ry="10" transform="rotate(-20 33 72)" fill="${c}"/>` +
    `<ellipse cx="69" cy="64" rx="13" ry="10" transform="rotate(-20 69 64)" fill="${c}"/>` +
    `<path d="M44 70 L44 28 M80 62 L80 20" stroke="${c}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M41 26 L83 14 L83 30 L41 42 Z" fill="${c}" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
  speaker: (c: string) =>
    `<path d="M18 40 L32 40 L50 24 L50 76 L32 60 L18 60 Z" fill="${c}" stroke="${c}" stroke-width="7" stroke-linejoin="round"/>` +
    `<path d="M62 38 Q70 50 62 62 M72 28 Q88 50 72 72" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
  pause: (c: string) =>
    `<rect x="28" y="24" width="16" height="52" rx="7" fill="${c}"/><rect x="56" y="24" width="16" height="52" rx="7" fill="${c}"/>`,
};
type SymbolName = keyof typeof symbols;

/** A white symbol with a soft darker copy under it, so it sits on the button. */
function symbol(name: SymbolName, x: number, y: number, size: number, shadow: string): string {
  const s = r2(size / 100);
  return (
    `<g transform="translate(${r2(x)} ${r2(y + size * 0.035)}) scale(${s})" opacity="0.45">${symbols[name](shadow)}</g>` +
    `<g transform="translate(${r2(x)} ${r2(y)}) scale(${s})">${symbols[name]('#FFFFFF')}</g>`
  );
}

/** A glossy round button face: rim, body, gloss. Size is the picture edge. */
function disc(size: number, colour: string, id: string): { defs: string; body: string } {
  const c = size / 2;
  const line = darken(colour, 0.45);
  const ow = r2(size * 0.025);
  return {
    defs: dome(id, colour, 0.3),
    body:
      `<circle cx="${c}" cy="${r2(c + size * 0.03)}" r="${r2(size * 0.44)}" fill="${darken(colour, 0.3)}" stroke="${line}" stroke-width="${ow}"/>` +
      `<circle cx="${c}" cy="${c}" r="${r2(size * 0.44)}" fill="url(#${id})" stroke="${line}" stroke-width="${ow}"/>` +
      `<circle cx="${c}" cy="${c}" r="${r2(size * 0.37)}" fill="none" stroke="${lighten(colour, 0.4)}" stroke-opacity="0.55" stroke-width="${r2(size * 0.018)}"/>` +
      highlight(size * 0.36, size * 0.27, size * 0.13, size * 0.06, 0.55, -35),
  };
}

function square(name: string, size: number, parts: { defs: string; body: string }, opacity = 1): PictureSource {
  return {
    name,
    width: size,
    height: size,
    svg: () => svgDoc(size, size, parts.defs, opacity < 1 ? `<g opacity="${opacity}">${parts.body}</g>` : parts.body),
  };
}

const num = (i: number): string => String(i + 1).padStart(3, '0');

/**
 * Menu pictures are drawn in a 240 box and written at 160 pixels: twice the
 * 80 at which the menus show them, enough for a phone of pixel ratio 2 to 3.
 */
const MENU_BOX = 240;
const MENU_PX = 160;

const menuPicture = (name: string, parts: { defs: string; body: string }): PictureSource => scaledSquare(name, MENU_BOX, MENU_PX, parts);

const LOCKED = '#A9B0BC';
const NIGHT = '#101330';

/**
 * A stage button: a porthole in the stage colour with that stage's robot
 * inside, holding up its basket, and the stage number on a white tab. The
 * locked twin keeps the number and a greyed trace of the colour; the robot
 * is only a shadow behind a padlock, so the column of five reads as a road
 * of stages still to reach.
 */
function stageFace(stage: number, locked: boolean): { defs: string; body: string } {
  const colour = locked ? mix(palette.stage[stage], LOCKED, 0.72) : palette.stage[stage];
  const line = darken(colour, 0.5);
  const robot = robotDrawing(stage, 'sr');
  const inner = locked ? mix(colour, '#5A6070', 0.55) : mix(colour, NIGHT, 0.5);
  const defs =
    dome('ring', colour, 0.32) +
    `<clipPath id="port"><circle cx="120" cy="116" r="82"/></clipPath>` +
    robot.defs +
    (locked ? softGradient('lock', '#F2C94C', 0.25) : '');
  // Big enough that the face fills the porthole; the basket's rim is cut by its edge.
  const portrait =
    place(robot.body, 30, 24, 212, ROBOT_BOX) +
    // Behind frosted glass while locked: only a shadow of the robot shows.
    (locked ? `<circle cx="120" cy="116" r="86" fill="${inner}" fill-opacity="0.72"/>` : '');
  const tabColour = locked ? '#E4E7EC' : '#FFFFFF';
  const body =
    `<circle cx="120" cy="122" r="110" fill="${darken(colour, 0.45)}"/>` +
    `<circle cx="120" cy="116" r="110" fill="url(#ring)" stroke="${line}" stroke-width="6"/>` +
    // Flat inside with a lighter cap: a soft radial fill would band in the menus' small palette files.
    `<circle cx="120" cy="116" r="86" fill="${darken(inner, 0.12)}" stroke="${line}" stroke-width="5"/>` +
    `<path d="M40 100 A82 82 0 0 1 200 100 Q120 84 40 100 Z" fill="${lighten(inner, 0.14)}"/>` +
    `<g clip-path="url(#port)">${portrait}</g>` +
    `<circle cx="120" cy="116" r="86" fill="none" stroke="#FFFFFF" stroke-opacity="0.28" stroke-width="3"/>` +
    highlight(72, 46, 30, 11, 0.5, -35) +
    // The number on a tab at the lower left, inside the ring.
    `<circle cx="60" cy="178" r="54" fill="${darken(colour, 0.45)}"/>` +
    `<circle cx="60" cy="174" r="54" fill="${tabColour}" stroke="${line}" stroke-width="6"/>` +
    glyph(String(stage + 1), 60, 176, 68, { fill: locked ? mix(colour, '#4E5566', 0.6) : colour, outline: line, weight: 20, outlineWeight: 6 }) +
    (locked ? padlock(180, 174, 64) : '');
  return { defs, body };
}

function padlock(cx: number, cy: number, w: number): string {
  const line = '#4E5566';
  const h = w * 0.78;
  const x = cx - w / 2;
  const y = cy - h / 2 + w * 0.12;
  const shackle = `M${r2(cx - w * 0.27)} ${r2(y + 2)} L${r2(cx - w * 0.27)} ${r2(y - w * 0.16)} A${r2(w * 0.27)} ${r2(w * 0.27)} 0 0 1 ${r2(cx + w * 0.27)} ${r2(y - w * 0.16)} L${r2(cx + w * 0.27)} ${r2(y + 2)}`;
  return (
    `<path d="${shackle}" fill="none" stroke="${line}" stroke-width="${r2(w * 0.2)}"/>` +
    `<path d="${shackle}" fill="none" stroke="#D8DDE6" stroke-width="${r2(w * 0.1)}"/>` +
    `<rect x="${r2(x)}" y="${r2(y)}" width="${r2(w)}" height="${r2(h)}" rx="${r2(w * 0.18)}" fill="url(#lock)" stroke="${line}" stroke-width="${r2(w * 0.06)}"/>` +
    `<circle cx="${r2(cx)}" cy="${r2(y + h * 0.42)}" r="${r2(w * 0.1)}" fill="${line}"/>` +
    `<path d="M${r2(cx)} ${r2(y + h * 0.45)} L${r2(cx)} ${r2(y + h * 0.72)}" stroke="${line}" stroke-width="${r2(w * 0.08)}" stroke-linecap="round"/>`
  );
}

const stageBadge = (stage: number): PictureSource => menuPicture(`buttons/${num(stage)}.png`, stageFace(stage, false));
const lockedBadge = (stage: number): PictureSource => menuPicture(`buttons/${num(stage)}_dim.png`, stageFace(stage, true));

/** The empty sixth tile of the bonus menu: a dashed, see-through ring. */
function emptyTile(): PictureSource {
  return menuPicture('buttons/level_none.png', {
    defs: '',
    body:
      `<circle cx="120" cy="120" r="104" fill="#FFFFFF" fill-opacity="0.16"/>` +
      `<circle cx="120" cy="120" r="104" fill="none" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="8" stroke-dasharray="22 16" stroke-linecap="round"/>` +
      `<circle cx="120" cy="120" r="14" fill="#FFFFFF" fill-opacity="0.5"/>`,
  });
}

/** The shooter's badge: the gunner flying through a target on deep navy. */
function shooterBadge(): PictureSource {
  const navy = '#18315C';
  const gold = '#FFC94A';
  const g = gunnerDrawing(1, 'g');
  return menuPicture('buttons/project.png', {
    defs: g.defs + dome('nv', lighten(navy, 0.1), 0.25) + dome('rim', gold, 0.3),
    body:
      `<circle cx="120" cy="122" r="110" fill="${darken(gold, 0.45)}"/>` +
      `<circle cx="120" cy="116" r="110" fill="url(#rim)" stroke="${darken(gold, 0.5)}" stroke-width="6"/>` +
      `<circle cx="120" cy="116" r="92" fill="url(#nv)" stroke="${darken(gold, 0.5)}" stroke-width="4"/>` +
      `<circle cx="120" cy="116" r="75" fill="none" stroke="#FF6B5A" stroke-opacity="0.75" stroke-width="10"/>` +
      `<circle cx="120" cy="116" r="48" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="8"/>` +
      [
        [62, 62, 3],
        [184, 74, 4],
        [70, 172, 3],
        [176, 164, 2.5],
      ]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="0.85"/>`)
        .join('') +
      place(g.body, 64, 54, 112, ROBOT_BOX) +
      highlight(74, 54, 26, 10, 0.4, -35),
  });
}

/** A wide pill button: a lifted base, a glossy face and a centred symbol. */
function pill(name: string, colour: string, sym: SymbolName, opacity: number): PictureSource {
  const w = 600;
  const h = 240;
  const line = darken(colour, 0.5);
  return {
    name,
    width: w,
    height: h,
    svg: () =>
      svgDoc(
        w,
        h,
        softGradient('p', colour, 0.3),
        `<g opacity="${opacity}">` +
          `<rect x="12" y="28" width="${w - 24}" height="${h - 44}" rx="${(h - 44) / 2}" fill="${darken(colour, 0.3)}" stroke="${line}" stroke-width="8"/>` +
          `<rect x="12" y="12" width="${w - 24}" height="${h - 44}" rx="${(h - 44) / 2}" fill="url(#p)" stroke="${line}" stroke-width="8"/>` +
          `<rect x="70" y="30" width="${w - 140}" height="34" rx="17" fill="#FFFFFF" fill-opacity="0.32"/>` +
          symbol(sym, w / 2 - 90, 20, 180, line) +
          `</g>`,
      ),
  };
}

function roundButton(name: string, size: number, colour: string, sym: SymbolName, opacity: number, off = false): PictureSource {
  const face = disc(size, off ? LOCKED : colour, 'd');
  const line = darken(off ? LOCKED : colour, 0.5);
  const s = size * 0.56;
  const slash =
    `<path d="M${r2(size * 0.27)} ${r2(size * 0.27)} L${r2(size * 0.73)} ${r2(size * 0.73)}" stroke="${line}" stroke-width="${r2(size * 0.11)}" stroke-linecap="round"/>` +
    `<path d="M${r2(size * 0.27)} ${r2(size * 0.27)} L${r2(size * 0.73)} ${r2(size * 0.73)}" stroke="#FF5A4E" stroke-width="${r2(size * 0.06)}" stroke-linecap="round"/>`;
  return square(name, size, {
    defs: face.defs,
    body: face.body + symbol(sym, (size - s) / 2, (size - s) / 2, s, line) + (off ? slash : ''),
  }, opacity);
}

/** The fire button: a bold red target. */
function fireButton(): PictureSource {
  const size = 240;
  const red = '#FF4E45';
  const face = disc(size, red, 'f');
  const line = darken(red, 0.5);
  return square('buttons/fire.png', size, {
    defs: face.defs,
    body:
      face.body +
      `<circle cx="120" cy="120" r="66" fill="#FFFFFF" stroke="${line}" stroke-width="4"/>` +
      `<circle cx="120" cy="120" r="44" fill="${red}"/>` +
      `<circle cx="120" cy="120" r="24" fill="#FFFFFF"/>` +
      `<circle cx="120" cy="120" r="10" fill="${red}"/>` +
      `<path d="M120 20 L120 50 M120 190 L120 220 M20 120 L50 120 M190 120 L220 120" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round"/>`,
  });
}

const HUD = '#FF8A3D';
const PLAY = '#3FC46A';
const REPLAY = '#FF8A3D';
const MENU = '#36A9F2';

/** The shooter's HUD set is blue: orange seen through on its navy sky turns muddy brown. */
const HUD_SHOOTER = '#36A9F2';

function hudSet(suffix: string, colour: string, opacity: number): PictureSource[] {
  const b = (n: string, sym: SymbolName, off = false): PictureSource => roundButton(`buttons/${n}${suffix}.png`, 160, colour, sym, opacity, off);
  return [b('music_on', 'music'), b('music_off', 'music', true), b('effect_on', 'speaker'), b('effect_off', 'speaker', true), b('pause', 'pause')];
}

export const buttonPictures: PictureSource[] = [
  ...[0, 1, 2, 3, 4].map(stageBadge),
  ...[1, 2, 3, 4].map(lockedBadge),
  emptyTile(),
  shooterBadge(),
  pill('buttons/play.png', PLAY, 'play', 1),
  pill('buttons/replay.png', REPLAY, 'replay', 1),
  roundButton('buttons/menu.png', 180, MENU, 'menu', 1),
  pill('buttons/play_80.png', PLAY, 'play', 0.8),
  pill('buttons/replay_80.png', REPLAY, 'replay', 0.8),
  roundButton('buttons/menu_80.png', 180, MENU, 'menu', 0.8),
  ...hudSet('', HUD, 1),
  ...hudSet('_70', HUD_SHOOTER, 0.7),
  fireButton(),
];
