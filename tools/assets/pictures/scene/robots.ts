/**
 * The stage robots (one design, five colours), their joystick knobs, and the
 * shooter's gunner with its knob.
 */
import type { PictureSource } from '../../types.ts';
import { darken, highlight, lighten, palette, r2, scaledSquare, softGradient } from '../../style.ts';
import { dome, heartPath, place, starPath } from './kit.ts';
import { drawDimsum, type DimsumName } from '../food/dimsum.ts';

/** Markup drawn in a fixed box, with the gradients it refers to. */
export interface Drawing {
  defs: string;
  body: string;
}

/** Robot drawings live in a 240 x 240 box. */
export const ROBOT_BOX = 240;

const VISOR = '#20285A';
const EYE = '#9CF6FF';
/** Deeper than the stage-5 gold, so that the basket never passes for the robot's own colour. */
const BAMBOO = '#D49A52';

/** The five robots differ only in these touches. */
interface RobotTrim {
  badge: 'ball' | 'twin' | 'heart' | 'star' | 'bulb';
  eyes: 'round' | 'happy' | 'tall' | 'wide' | 'sparkle';
  hands: 'round' | 'claw';
  tip: string;
}

const TRIMS: RobotTrim[] = [
  { badge: 'ball', eyes: 'round', hands: 'round', tip: '#FF7A59' },
  { badge: 'twin', eyes: 'happy', hands: 'claw', tip: '#FFD548' },
  { badge: 'heart', eyes: 'tall', hands: 'round', tip: '#FF5C8A' },
  { badge: 'star', eyes: 'wide', hands: 'claw', tip: '#FFD548' },
  { badge: 'bulb', eyes: 'sparkle', hands: 'round', tip: '#FF9A3D' },
];

/**
 * The stage's own touch, worn as a badge on the chest (the basket is held
 * over the head, so there is no antenna to carry it).
 */
function emblem(trim: RobotTrim, line: string, ow: number, cx: number, cy: number): string {
  const edge = darken(trim.tip, 0.45);
  const gloss = (x: number, y: number, r: number): string =>
    `<circle cx="${r2(x)}" cy="${r2(y)}" r="${r2(r)}" fill="#FFFFFF" fill-opacity="0.7"/>`;
  const disc = `<circle cx="${cx}" cy="${cy}" r="15" fill="${lighten(trim.tip, 0.6)}" stroke="${line}" stroke-width="${ow * 0.6}"/>`;
  switch (trim.badge) {
    case 'ball':
      return disc + `<circle cx="${cx}" cy="${cy}" r="8.5" fill="${trim.tip}" stroke="${edge}" stroke-width="2.5"/>` + gloss(cx - 3, cy - 3, 2.6);
    case 'twin':
      return (
        disc +
        `<circle cx="${cx - 5.5}" cy="${cy}" r="5" fill="${trim.tip}" stroke="${edge}" stroke-width="2.2"/>` +
        `<circle cx="${cx + 5.5}" cy="${cy}" r="5" fill="${trim.tip}" stroke="${edge}" stroke-width="2.2"/>`
      );
    case 'heart':
      return disc + `<path d="${heartPath(cx, cy + 1, 20)}" fill="${trim.tip}" stroke="${edge}" stroke-width="2.2" stroke-linejoin="round"/>`;
    case 'star':
      return disc + `<path d="${starPath(cx, cy + 0.5, 11, 5)}" fill="${trim.tip}" stroke="${edge}" stroke-width="2.2" stroke-linejoin="round"/>`;
    case 'bulb':
      return (
        disc +
        `<path d="M${cx} ${cy - 10} C${cx + 7} ${cy - 10} ${cx + 9} ${cy - 4} ${cx + 8} ${cy} C${cx + 7} ${cy + 3} ${cx + 4} ${cy + 4} ${cx + 4} ${cy + 6} L${cx - 4} ${cy + 6} C${cx - 4} ${cy + 4} ${cx - 7} ${cy + 3} ${cx - 8} ${cy} C${cx - 9} ${cy - 4} ${cx - 7} ${cy - 10} ${cx} ${cy - 10} Z" fill="${trim.tip}" stroke="${edge}" stroke-width="2.2" stroke-linejoin="round"/>` +
        `<rect x="${cx - 4}" y="${cy + 6}" width="8" height="4" rx="1.5" fill="#C9D3E0" stroke="${edge}" stroke-width="1.6"/>`
      );
  }
}

/** Eyes drawn around (100, 84) and (140, 84); the face is moved into place by its caller. */
function eyes(trim: RobotTrim): string {
  const glow = `fill="${EYE}"`;
  switch (trim.eyes) {
    case 'round':
      return (
        `<circle cx="100" cy="84" r="10" ${glow}/><circle cx="140" cy="84" r="10" ${glow}/>` +
        `<circle cx="103" cy="80" r="3.5" fill="#FFFFFF"/><circle cx="143" cy="80" r="3.5" fill="#FFFFFF"/>`
      );
    case 'happy':
      return (
        `<path d="M89 88 Q100 72 111 88" fill="none" stroke="${EYE}" stroke-width="7" stroke-linecap="round"/>` +
        `<path d="M129 88 Q140 72 151 88" fill="none" stroke="${EYE}" stroke-width="7" stroke-linecap="round"/>`
      );
    case 'tall':
      return (
        `<ellipse cx="101" cy="84" rx="8" ry="12" ${glow}/><ellipse cx="139" cy="84" rx="8" ry="12" ${glow}/>` +
        `<circle cx="103" cy="79" r="3" fill="#FFFFFF"/><circle cx="141" cy="79" r="3" fill="#FFFFFF"/>`
      );
    case 'wide':
      return (
        `<rect x="88" y="77" width="24" height="13" rx="6.5" ${glow}/><rect x="128" y="77" width="24" height="13" rx="6.5" ${glow}/>` +
        `<rect x="92" y="79" width="8" height="4" rx="2" fill="#FFFFFF"/><rect x="132" y="79" width="8" height="4" rx="2" fill="#FFFFFF"/>`
      );
    case 'sparkle':
      return (
        `<circle cx="100" cy="84" r="11" ${glow}/><circle cx="140" cy="84" r="11" ${glow}/>` +
        `<path d="${starPath(103, 81, 6, 2.2, 4, 0)}" fill="#FFFFFF"/><path d="${starPath(143, 81, 6, 2.2, 4, 0)}" fill="#FFFFFF"/>`
      );
  }
}

/** A hand gripping the basket's underside at (x, y); `side` -1 is the robot's right, on the left of the picture. */
function hand(x: number, y: number, side: -1 | 1, trim: RobotTrim, fill: string, line: string, ow: number): string {
  if (trim.hands === 'round') {
    return `<circle cx="${x}" cy="${y}" r="13" fill="${fill}" stroke="${line}" stroke-width="${ow}"/>`;
  }
  // A two-finger pincer hooked round the basket's side.
  const d = `M${x + 10 * side} ${y + 8} C${x + 16 * side} ${y - 8} ${x - 2 * side} ${y - 20} ${x - 12 * side} ${y - 10} L${x - 8 * side} ${y - 3} C${x - 2 * side} ${y - 8} ${x + 6 * side} ${y - 2} ${x + 2 * side} ${y + 6} Z`;
  return (
    `<circle cx="${x}" cy="${y + 4}" r="10" fill="${fill}" stroke="${line}" stroke-width="${ow}"/>` +
    `<path d="${d}" fill="${fill}" stroke="${line}" stroke-width="${ow}" stroke-linejoin="round"/>`
  );
}

/** The light sticker rim every robot wears, so that it stands out on any stage. */
export function robotRim(p: string, colour: string): string {
  return (
    `<filter id="${p}rim" x="-5%" y="-5%" width="110%" height="110%" color-interpolation-filters="sRGB">` +
    `<feMorphology in="SourceAlpha" operator="dilate" radius="5" result="fat"/>` +
    `<feFlood flood-color="${lighten(colour, 0.82)}" flood-opacity="0.92"/>` +
    `<feComposite in2="fat" operator="in" result="rim"/>` +
    `<feMerge><feMergeNode in="rim"/><feMergeNode in="SourceGraphic"/></feMerge>` +
    `</filter>`
  );
}

/**
 * One robot, filling its box: a wide bamboo steamer held up over its head
 * with both hands, open side up, so that food falls into the basket; under
 * it a round head with a dark visor, a small body with the stage's badge,
 * and feet. `p` prefixes the ids so that several robots can share a document.
 */
export function robotDrawing(stage: number, p: string, mood: 'happy' | 'sad' = 'happy'): Drawing {
  const colour = palette.stage[stage];
  const trim = TRIMS[stage];
  const line = darken(colour, 0.5);
  const ow = 5;
  const shade = darken(colour, 0.18);
  const basketLine = darken(BAMBOO, 0.5);
  const defs =
    softGradient(`${p}head`, colour, 0.28) +
    softGradient(`${p}body`, colour, 0.22) +
    `<linearGradient id="${p}visor" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${lighten(VISOR, 0.12)}"/><stop offset="1" stop-color="${darken(VISOR, 0.2)}"/></linearGradient>` +
    softGradient(`${p}basket`, BAMBOO, 0.16) +
    robotRim(p, colour);
  const face =
    mood === 'sad'
      ? // Brows raised at the inner ends, drooping eyes, a small frown and a tear.
        `<path d="M88 78 L108 72" stroke="${EYE}" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M152 78 L132 72" stroke="${EYE}" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M91 90 Q100 84 109 90" fill="none" stroke="${EYE}" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M131 90 Q140 84 149 90" fill="none" stroke="${EYE}" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M110 106 Q120 99 130 106" fill="none" stroke="${EYE}" stroke-width="4.5" stroke-linecap="round"/>` +
        `<path d="M150 94 C146 102 146 106 150 107 C154 106 154 102 150 94 Z" fill="#BDEBFF"/>`
      : eyes(trim) + `<path d="M110 99 Q120 106 130 99" fill="none" stroke="${EYE}" stroke-width="4.5" stroke-linecap="round"/>`;
  const arm = (d: string): string =>
    `<path d="${d}" fill="none" stroke="${line}" stroke-width="${16 + ow * 2}" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${shade}" stroke-width="16" stroke-linecap="round"/>`;
  const body =
    `<g filter="url(#${p}rim)">` +
    // Feet.
    `<ellipse cx="96" cy="217" rx="21" ry="11" fill="${shade}" stroke="${line}" stroke-width="${ow}"/>` +
    `<ellipse cx="144" cy="217" rx="21" ry="11" fill="${shade}" stroke="${line}" stroke-width="${ow}"/>` +
    // Arms raised from the shoulders to the basket's sides.
    arm('M86 188 C58 186 40 162 38 116') +
    arm('M154 188 C182 186 200 162 202 116') +
    // Body with the stage badge.
    `<rect x="78" y="170" width="84" height="50" rx="22" fill="url(#${p}body)" stroke="${line}" stroke-width="${ow}"/>` +
    emblem(trim, line, ow, 120, 195) +
    // Head, under the basket.
    `<rect x="48" y="118" width="16" height="34" rx="7" fill="${shade}" stroke="${line}" stroke-width="${ow}"/>` +
    `<rect x="176" y="118" width="16" height="34" rx="7" fill="${shade}" stroke="${line}" stroke-width="${ow}"/>` +
    `<rect x="58" y="96" width="124" height="82" rx="36" fill="url(#${p}head)" stroke="${line}" stroke-width="${ow}"/>` +
    `<g transform="translate(0 54)">` +
    `<rect x="72" y="58" width="96" height="56" rx="24" fill="url(#${p}visor)" stroke="${line}" stroke-width="3"/>` +
    `<path d="M84 66 Q96 61 112 62" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round"/>` +
    face +
    `<ellipse cx="74" cy="112" rx="8" ry="5" fill="#FF8FA8" fill-opacity="0.55"/>` +
    `<ellipse cx="166" cy="112" rx="8" ry="5" fill="#FF8FA8" fill-opacity="0.55"/>` +
    `</g>` +
    // The basket over the head: woven sides, then the open rim, the dark inside showing.
    `<path d="M10 50 L26 100 Q120 122 214 100 L230 50 Z" fill="url(#${p}basket)" stroke="${basketLine}" stroke-width="${ow}" stroke-linejoin="round"/>` +
    `<path d="M17 70 Q120 90 223 70" fill="none" stroke="${basketLine}" stroke-width="3.5" stroke-opacity="0.55"/>` +
    `<path d="M22 86 Q120 106 218 86" fill="none" stroke="${basketLine}" stroke-width="3.5" stroke-opacity="0.45"/>` +
    [52, 86, 120, 154, 188]
      .map((x) => `<path d="M${x} ${x === 120 ? 68 : 66} L${r2(x + (x - 120) * 0.06)} ${x === 120 ? 108 : 104}" stroke="${basketLine}" stroke-width="3" stroke-opacity="0.35"/>`)
      .join('') +
    `<ellipse cx="120" cy="50" rx="110" ry="19" fill="${lighten(BAMBOO, 0.28)}" stroke="${basketLine}" stroke-width="${ow}"/>` +
    `<ellipse cx="120" cy="53" rx="94" ry="11" fill="${darken(BAMBOO, 0.38)}"/>` +
    `<path d="M36 46 Q80 37 118 37" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="4" stroke-linecap="round"/>` +
    hand(30, 92, -1, trim, colour, line, ow) +
    hand(210, 92, 1, trim, colour, line, ow) +
    `</g>`;
  return { defs, body };
}

/**
 * The front half of the basket's rim alone, to draw over something caught so
 * that it sits inside the basket (same box as `robotDrawing`).
 */
export function basketFront(): string {
  const basketLine = darken(BAMBOO, 0.5);
  return (
    `<path d="M10 50 A110 19 0 0 0 230 50 L214 53 A94 11 0 0 1 26 53 Z" fill="${lighten(BAMBOO, 0.28)}" stroke="${basketLine}" stroke-width="5" stroke-linejoin="round"/>`
  );
}

/**
 * A robot with a dim sum landing in its basket, in the robot box: the dim
 * sum sits between the back of the rim and its front lip.
 */
export function catchInBasket(stage: number, food: DimsumName, id: string): Drawing {
  const r = robotDrawing(stage, `${id}r`);
  const d = drawDimsum(food, `${id}d`);
  // Dim sum drawings stand on about y = 76 of their 100 box; this one's foot
  // sinks a little below the rim (y = 52), behind its front lip.
  const size = 96;
  const top = 52 + size * 0.14 - size * 0.76;
  return { defs: r.defs + d.defs, body: r.body + place(d.body, 120 - size / 2, r2(top), size, 100) + basketFront() };
}

/** Knobs echo their robot: a glossy dome with the robot's visor and eyes. */
export function knobDrawing(stage: number, p: string): Drawing {
  const colour = palette.stage[stage];
  const trim = TRIMS[stage];
  const line = darken(colour, 0.5);
  const defs =
    dome(`${p}dome`, colour, 0.32) +
    `<linearGradient id="${p}visor" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${lighten(VISOR, 0.12)}"/><stop offset="1" stop-color="${darken(VISOR, 0.2)}"/></linearGradient>`;
  const body =
    `<circle cx="120" cy="124" r="108" fill="${darken(colour, 0.3)}" stroke="${line}" stroke-width="6"/>` +
    `<circle cx="120" cy="116" r="100" fill="url(#${p}dome)" stroke="${line}" stroke-width="4"/>` +
    `<circle cx="120" cy="116" r="82" fill="none" stroke="${lighten(colour, 0.45)}" stroke-width="5" stroke-opacity="0.7"/>` +
    highlight(82, 66, 30, 14, 0.5, -35) +
    // The robot's face, centred on the dome: the visor and eyes of its robot.
    `<g transform="translate(0 32)"><rect x="72" y="58" width="96" height="56" rx="24" fill="url(#${p}visor)" stroke="${line}" stroke-width="4"/>` +
    eyes(trim) +
    `<path d="M110 98 Q120 105 130 98" fill="none" stroke="${EYE}" stroke-width="4.5" stroke-linecap="round"/></g>`;
  return { defs, body };
}

const HULL = '#F4F6FB';
const HULL_LINE = '#4A5C8C';
const FIN = '#FF6B5A';
const COCKPIT = '#59D8FF';

/**
 * The gunner: a round little ship seen from above, nose (and cannon) up,
 * thrusters at the bottom. `flame` 0 or 1 picks the animation frame.
 * Drawn in a 240 x 240 box.
 */
export function gunnerDrawing(flame: 0 | 1, p: string): Drawing {
  const finLine = darken(FIN, 0.45);
  const long = flame === 1;
  const flameD = (x: number): string => {
    const len = long ? 40 : 24;
    return `M${x - 12} 196 C${x - 12} ${196 + len * 0.6} ${x - 4} ${196 + len * 0.85} ${x} ${196 + len} C${x + 4} ${196 + len * 0.85} ${x + 12} ${196 + len * 0.6} ${x + 12} 196 Z`;
  };
  const innerD = (x: number): string => {
    const len = long ? 26 : 14;
    return `M${x - 6} 196 C${x - 6} ${196 + len * 0.6} ${x - 2} ${196 + len * 0.9} ${x} ${196 + len} C${x + 2} ${196 + len * 0.9} ${x + 6} ${196 + len * 0.6} ${x + 6} 196 Z`;
  };
  const defs =
    dome(`${p}hull`, HULL, 0.2) +
    softGradient(`${p}fin`, FIN, 0.25) +
    dome(`${p}glass`, COCKPIT, 0.45) +
    `<radialGradient id="${p}flame" cx="0.5" cy="0.1" r="0.9">` +
    `<stop offset="0" stop-color="#FFFFFF"/><stop offset="0.35" stop-color="#FFE35A"/><stop offset="1" stop-color="#FF7A2E"/></radialGradient>`;
  const body =
    // Thruster flames, behind the hull.
    `<path d="${flameD(96)}" fill="url(#${p}flame)"/>` +
    `<path d="${flameD(144)}" fill="url(#${p}flame)"/>` +
    `<path d="${innerD(96)}" fill="#FFFFFF" fill-opacity="0.85"/>` +
    `<path d="${innerD(144)}" fill="#FFFFFF" fill-opacity="0.85"/>` +
    // Swept wings.
    `<path d="M84 112 L26 168 C20 176 24 190 36 188 L92 176 Z" fill="url(#${p}fin)" stroke="${finLine}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M156 112 L214 168 C220 176 216 190 204 188 L148 176 Z" fill="url(#${p}fin)" stroke="${finLine}" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="22" y="150" width="12" height="30" rx="6" fill="${HULL}" stroke="${HULL_LINE}" stroke-width="4"/>` +
    `<rect x="206" y="150" width="12" height="30" rx="6" fill="${HULL}" stroke="${HULL_LINE}" stroke-width="4"/>` +
    // Engine pods.
    `<rect x="82" y="172" width="28" height="28" rx="8" fill="#8C9AC0" stroke="${HULL_LINE}" stroke-width="5"/>` +
    `<rect x="130" y="172" width="28" height="28" rx="8" fill="#8C9AC0" stroke="${HULL_LINE}" stroke-width="5"/>` +
    // Cannon on the nose.
    `<rect x="110" y="12" width="20" height="40" rx="8" fill="#8C9AC0" stroke="${HULL_LINE}" stroke-width="5"/>` +
    `<rect x="106" y="8" width="28" height="12" rx="5" fill="${FIN}" stroke="${finLine}" stroke-width="4"/>` +
    // Hull: a rounded teardrop.
    `<path d="M120 36 C160 36 176 96 176 138 C176 176 152 190 120 190 C88 190 64 176 64 138 C64 96 80 36 120 36 Z" fill="url(#${p}hull)" stroke="${HULL_LINE}" stroke-width="6"/>` +
    `<path d="M78 150 Q120 166 162 150" fill="none" stroke="${FIN}" stroke-width="9" stroke-linecap="round"/>` +
    highlight(96, 80, 12, 26, 0.8, 20) +
    // Cockpit dome with a little pilot's glint.
    `<ellipse cx="120" cy="104" rx="28" ry="32" fill="url(#${p}glass)" stroke="${HULL_LINE}" stroke-width="5"/>` +
    `<ellipse cx="110" cy="92" rx="8" ry="12" fill="#FFFFFF" fill-opacity="0.7" transform="rotate(20 110 92)"/>`;
  return { defs, body };
}

/**
 * The shooter knob: a white dome with the gunner's red band and the ship
 * itself in the middle, so it reads as "this steers the ship" and does not
 * look like the red fire button on the other side.
 */
function gunnerKnob(): Drawing {
  const ship = gunnerDrawing(0, 'gs');
  const defs = dome('gk', HULL, 0.12) + ship.defs;
  const body =
    `<circle cx="120" cy="124" r="108" fill="${darken(HULL, 0.3)}" stroke="${HULL_LINE}" stroke-width="6"/>` +
    `<circle cx="120" cy="116" r="100" fill="url(#gk)" stroke="${HULL_LINE}" stroke-width="4"/>` +
    `<circle cx="120" cy="116" r="84" fill="none" stroke="${FIN}" stroke-width="12"/>` +
    `<circle cx="120" cy="116" r="70" fill="#DDE8FA"/>` +
    `<g transform="translate(64 60) scale(0.4667)">${ship.body}</g>` +
    highlight(80, 62, 28, 12, 0.6, -35);
  return { defs, body };
}

const sized = (name: string, size: number, d: Drawing): PictureSource => scaledSquare(name, ROBOT_BOX, size, d);

const stages = [0, 1, 2, 3, 4];
const num = (i: number): string => String(i + 1).padStart(3, '0');

export const robotPictures: PictureSource[] = [
  ...stages.map((s) => sized(`robots/robot${num(s)}.png`, 240, robotDrawing(s, 'r'))),
  ...stages.map((s) => sized(`knobs/robot_knob${num(s)}.png`, 240, knobDrawing(s, 'k'))),
  sized('weapons/weapon001_1.png', 330, gunnerDrawing(0, 'g')),
  sized('weapons/weapon001_2.png', 330, gunnerDrawing(1, 'g')),
  sized('weapons/weapon001_3.png', 240, gunnerKnob()),
];

