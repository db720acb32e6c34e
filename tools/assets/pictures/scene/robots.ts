/**
 * The stage robots (one design, five colours), their joystick knobs, and the
 * shooter's gunner with its knob.
 */
import type { PictureSource } from '../../types.ts';
import { darken, highlight, lighten, palette, r2, softGradient, svgDoc } from '../../style.ts';
import { dome, heartPath, starPath } from './kit.ts';

/** Markup drawn in a fixed box, with the gradients it refers to. */
export interface Drawing {
  defs: string;
  body: string;
}

/** Robot drawings live in a 240 x 240 box. */
export const ROBOT_BOX = 240;

const VISOR = '#20285A';
const EYE = '#9CF6FF';
const BAMBOO = '#E6B76A';

/** The five robots differ only in these touches. */
interface RobotTrim {
  antenna: 'ball' | 'twin' | 'heart' | 'star' | 'bulb';
  eyes: 'round' | 'happy' | 'tall' | 'wide' | 'sparkle';
  hands: 'round' | 'claw';
  tip: string;
}

const TRIMS: RobotTrim[] = [
  { antenna: 'ball', eyes: 'round', hands: 'round', tip: '#FF7A59' },
  { antenna: 'twin', eyes: 'happy', hands: 'claw', tip: '#FFD548' },
  { antenna: 'heart', eyes: 'tall', hands: 'round', tip: '#FF5C8A' },
  { antenna: 'star', eyes: 'wide', hands: 'claw', tip: '#FFD548' },
  { antenna: 'bulb', eyes: 'sparkle', hands: 'round', tip: '#FF9A3D' },
];

function antenna(trim: RobotTrim, line: string, ow: number): string {
  const stalk = (x1: number, y1: number, x2: number, y2: number): string =>
    `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="${line}" stroke-width="${ow + 6}" stroke-linecap="round"/>` +
    `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="#C9D3E0" stroke-width="6" stroke-linecap="round"/>`;
  const ball = (x: number, y: number, r: number): string =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${trim.tip}" stroke="${darken(trim.tip, 0.45)}" stroke-width="${ow}"/>` +
    `<circle cx="${r2(x - r * 0.35)}" cy="${r2(y - r * 0.35)}" r="${r2(r * 0.32)}" fill="#FFFFFF" fill-opacity="0.7"/>`;
  switch (trim.antenna) {
    case 'ball':
      return stalk(120, 48, 120, 24) + ball(120, 18, 11);
    case 'twin':
      return stalk(104, 50, 92, 26) + stalk(136, 50, 148, 26) + ball(90, 22, 8.5) + ball(150, 22, 8.5);
    case 'heart':
      return (
        stalk(120, 48, 120, 28) +
        `<path d="${heartPath(120, 20, 28)}" fill="${trim.tip}" stroke="${darken(trim.tip, 0.45)}" stroke-width="${ow}" stroke-linejoin="round"/>`
      );
    case 'star':
      return (
        `<path d="M120 48 Q108 40 120 34 Q132 28 120 22" fill="none" stroke="${line}" stroke-width="${ow + 6}" stroke-linecap="round"/>` +
        `<path d="M120 48 Q108 40 120 34 Q132 28 120 22" fill="none" stroke="#C9D3E0" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="${starPath(120, 17, 15, 7)}" fill="${trim.tip}" stroke="${darken(trim.tip, 0.45)}" stroke-width="${ow}" stroke-linejoin="round"/>`
      );
    case 'bulb':
      return (
        stalk(120, 48, 120, 30) +
        `<rect x="110" y="26" width="20" height="8" rx="3" fill="#C9D3E0" stroke="${line}" stroke-width="${ow}"/>` +
        `<path d="M120 6 C131 6 136 14 134 20 C133 24 128 26 128 27 L112 27 C112 26 107 24 106 20 C104 14 109 6 120 6 Z" fill="${trim.tip}" stroke="${darken(trim.tip, 0.45)}" stroke-width="${ow}" stroke-linejoin="round"/>` +
        `<circle cx="115" cy="13" r="3" fill="#FFFFFF" fill-opacity="0.75"/>`
      );
  }
}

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

function hand(x: number, y: number, side: -1 | 1, trim: RobotTrim, fill: string, line: string, ow: number): string {
  if (trim.hands === 'round') {
    return `<circle cx="${x}" cy="${y}" r="12" fill="${fill}" stroke="${line}" stroke-width="${ow}"/>`;
  }
  // A two-finger pincer hooked over the basket rim.
  const d = `M${x - 12 * side} ${y + 4} C${x - 14 * side} ${y - 12} ${x + 10 * side} ${y - 16} ${x + 12 * side} ${y - 2} L${x + 4 * side} ${y} C${x + 2 * side} ${y - 6} ${x - 4 * side} ${y - 6} ${x - 4 * side} ${y + 2} Z`;
  return (
    `<circle cx="${x - 4 * side}" cy="${y + 6}" r="8" fill="${fill}" stroke="${line}" stroke-width="${ow}"/>` +
    `<path d="${d}" fill="${fill}" stroke="${line}" stroke-width="${ow}" stroke-linejoin="round"/>`
  );
}

/**
 * One robot: a round head with a dark visor, an antenna, and both hands on a
 * bamboo steamer basket held in front of the belly, ready to catch.
 * `p` prefixes the gradient ids so that several robots can share a document.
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
    softGradient(`${p}basket`, BAMBOO, 0.18);
  const sadFace =
    mood === 'sad'
      ? // Brows raised at the inner ends, drooping eyes, a small frown and a tear.
        `<path d="M88 78 L108 72" stroke="${EYE}" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M152 78 L132 72" stroke="${EYE}" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M91 90 Q100 84 109 90" fill="none" stroke="${EYE}" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M131 90 Q140 84 149 90" fill="none" stroke="${EYE}" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M110 106 Q120 99 130 106" fill="none" stroke="${EYE}" stroke-width="4.5" stroke-linecap="round"/>` +
        `<path d="M150 94 C146 102 146 106 150 107 C154 106 154 102 150 94 Z" fill="#BDEBFF"/>`
      : eyes(trim) + `<path d="M110 98 Q120 105 130 98" fill="none" stroke="${EYE}" stroke-width="4.5" stroke-linecap="round"/>`;
  const body =
    // Feet peeking out under the basket.
    `<ellipse cx="92" cy="222" rx="20" ry="11" fill="${shade}" stroke="${line}" stroke-width="${ow}"/>` +
    `<ellipse cx="148" cy="222" rx="20" ry="11" fill="${shade}" stroke="${line}" stroke-width="${ow}"/>` +
    // Body and neck.
    `<rect x="106" y="116" width="28" height="20" rx="6" fill="#B9C4D2" stroke="${line}" stroke-width="${ow}"/>` +
    `<rect x="70" y="128" width="100" height="84" rx="32" fill="url(#${p}body)" stroke="${line}" stroke-width="${ow}"/>` +
    `<circle cx="120" cy="150" r="9" fill="${lighten(colour, 0.55)}" stroke="${line}" stroke-width="3"/>` +
    // Arms reach down and out to the basket rim.
    `<path d="M78 146 C58 150 46 158 44 170" fill="none" stroke="${line}" stroke-width="${16 + ow * 2}" stroke-linecap="round"/>` +
    `<path d="M162 146 C182 150 194 158 196 170" fill="none" stroke="${line}" stroke-width="${16 + ow * 2}" stroke-linecap="round"/>` +
    `<path d="M78 146 C58 150 46 158 44 170" fill="none" stroke="${shade}" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M162 146 C182 150 194 158 196 170" fill="none" stroke="${shade}" stroke-width="16" stroke-linecap="round"/>` +
    // The basket: open top, woven band, rim.
    `<path d="M40 168 L50 206 Q120 224 190 206 L200 168 Z" fill="url(#${p}basket)" stroke="${basketLine}" stroke-width="${ow}" stroke-linejoin="round"/>` +
    `<path d="M45 186 Q120 200 195 186" fill="none" stroke="${basketLine}" stroke-width="3" stroke-opacity="0.55"/>` +
    `<path d="M48 198 Q120 212 192 198" fill="none" stroke="${basketLine}" stroke-width="3" stroke-opacity="0.4"/>` +
    `<ellipse cx="120" cy="168" rx="80" ry="15" fill="${lighten(BAMBOO, 0.25)}" stroke="${basketLine}" stroke-width="${ow}"/>` +
    `<ellipse cx="120" cy="170" rx="66" ry="9" fill="${darken(BAMBOO, 0.3)}"/>` +
    hand(44, 168, -1, trim, colour, line, ow) +
    hand(196, 168, 1, trim, colour, line, ow) +
    // Head.
    antenna(trim, line, ow) +
    `<rect x="46" y="66" width="16" height="34" rx="7" fill="${shade}" stroke="${line}" stroke-width="${ow}"/>` +
    `<rect x="178" y="66" width="16" height="34" rx="7" fill="${shade}" stroke="${line}" stroke-width="${ow}"/>` +
    `<rect x="58" y="42" width="124" height="82" rx="36" fill="url(#${p}head)" stroke="${line}" stroke-width="${ow}"/>` +
    highlight(84, 56, 16, 7, 0.55, -18) +
    `<rect x="72" y="58" width="96" height="56" rx="24" fill="url(#${p}visor)" stroke="${line}" stroke-width="3"/>` +
    `<path d="M84 66 Q96 61 112 62" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round"/>` +
    sadFace +
    `<ellipse cx="74" cy="112" rx="8" ry="5" fill="#FF8FA8" fill-opacity="0.55"/>` +
    `<ellipse cx="166" cy="112" rx="8" ry="5" fill="#FF8FA8" fill-opacity="0.55"/>`;
  return { defs, body };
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

function sized(name: string, size: number, d: Drawing): PictureSource {
  const k = size / ROBOT_BOX;
  return {
    name,
    width: size,
    height: size,
    svg: () => svgDoc(size, size, d.defs, `<g transform="scale(${r2(k * 1000) / 1000})">${d.body}</g>`),
  };
}

const stages = [0, 1, 2, 3, 4];
const num = (i: number): string => String(i + 1).padStart(3, '0');

export const robotPictures: PictureSource[] = [
  ...stages.map((s) => sized(`robots/robot${num(s)}.png`, 240, robotDrawing(s, 'r'))),
  ...stages.map((s) => sized(`knobs/robot_knob${num(s)}.png`, 240, knobDrawing(s, 'k'))),
  sized('weapons/weapon001_1.png', 330, gunnerDrawing(0, 'g')),
  sized('weapons/weapon001_2.png', 330, gunnerDrawing(1, 'g')),
  sized('weapons/weapon001_3.png', 240, gunnerKnob()),
];

