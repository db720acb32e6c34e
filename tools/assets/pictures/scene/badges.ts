/**
 * Grade badges, the tutorial button, the thumbs-up and the record trophy.
 */
import type { PictureSource } from '../../types.ts';
import { darken, highlight, lighten, r2, scaledSquare, softGradient, svgDoc } from '../../style.ts';
import { dome, glyph, starPath } from './kit.ts';

/**
 * Keys are lower case because medal lower-cases its letter before the lookup. A further grade
 * needs an entry here as well as in the letter unions of medal and gradeBadge.
 */
export const MEDAL = {
  a: '#FFC533',
  b: '#C5CFDB',
  c: '#E0905A',
} as const;

/**
 * A medal with a scalloped edge and its letter, in a `size` box.
 * Also used inside the tutorial pictures, hence the id prefix.
 */
export function medal(letter: 'A' | 'B' | 'C', size: number, x: number, y: number, p: string): { defs: string; body: string } {
  // The cast is needed because toLowerCase returns a plain string, which cannot index MEDAL; the
  // parameter's union type is what makes it hold.
  const colour = MEDAL[letter.toLowerCase() as 'a' | 'b' | 'c'];
  const line = darken(colour, 0.5);
  // The medal is laid out in a 120-unit box, and k converts that to the requested size: at size
  // 110 the centre, 60, lands on 60 × 110 / 120 = 55.
  const k = size / 120;
  // Lengths and stroke widths go through g so the outline keeps its proportion to the medal. The
  // point count, opacities, angle and glyph weights are passed as they are.
  const g = (v: number): number => r2(v * k);
  // The caller must put defs and body in the same SVG document, since the body finds its gradients
  // by id. Two medals of different grades in one document need different prefixes, or their ids
  // collide. SVG paints in order, so the flat, darker star comes first and sits 3 units lower,
  // showing as a rim beneath the shaded one.
  return {
    defs: dome(`${p}m`, colour, 0.35) + dome(`${p}mi`, lighten(colour, 0.1), 0.3),
    body:
      `<g transform="translate(${r2(x)} ${r2(y)})">` +
      `<path d="${starPath(g(60), g(62), g(56), g(50), 16)}" fill="${darken(colour, 0.25)}" stroke="${line}" stroke-width="${g(4)}" stroke-linejoin="round"/>` +
      `<path d="${starPath(g(60), g(59), g(56), g(50), 16)}" fill="url(#${p}m)" stroke="${line}" stroke-width="${g(4)}" stroke-linejoin="round"/>` +
      `<circle cx="${g(60)}" cy="${g(59)}" r="${g(40)}" fill="url(#${p}mi)" stroke="${line}" stroke-width="${g(3)}"/>` +
      highlight(g(42), g(36), g(14), g(6), 0.6, -35) +
      glyph(letter, g(60), g(60), g(46), { fill: '#FFFFFF', outline: line, weight: 17, outlineWeight: 7 }) +
      `</g>`,
  };
}

/** Grade seals are shown at 30 x 30 on the menus; 64 pixels covers a pixel ratio of 2. */
const SEAL_PX = 64;

const scaled = (name: string, box: number, px: number, defs: string, body: string): PictureSource => scaledSquare(name, box, px, { defs, body });

/**
 * The medal's 110-unit box is placed at 5, 3 in the 120-unit picture, so it spans 5 to 115 across
 * and 3 to 113 down, leaving more room below than above.
 */
function gradeBadge(letter: 'A' | 'B' | 'C'): PictureSource {
  // Inset so that the scalloped edge and its drop stay clear of the canvas edge.
  const m = medal(letter, 110, 5, 3, 'g');
  return scaled(`others/grade_${letter.toLowerCase()}.png`, 120, SEAL_PX, m.defs, m.body);
}

/** No grade yet: an empty grey ring, quiet next to the medals. */
function noGrade(): PictureSource {
  const grey = '#B8BFCA';
  // Both strokes share radius 44. The dark one, 14 wide, covers radii 37 to 51 and the grey one, 8
  // wide, covers 40 to 48 on top, which leaves a 3-unit dark border on either side. Swapping their
  // order would hide the grey.
  return scaled(
    'others/grade_none.png',
    120,
    SEAL_PX,
    '',
    `<circle cx="60" cy="60" r="44" fill="#FFFFFF" fill-opacity="0.18"/>` +
      `<circle cx="60" cy="60" r="44" fill="none" stroke="${darken(grey, 0.35)}" stroke-width="14"/>` +
      `<circle cx="60" cy="60" r="44" fill="none" stroke="${grey}" stroke-width="8"/>`,
  );
}

/** The tutorial button: a blue disc with a question mark, shown at 40 x 40 (80 pixels for a ratio of 2). */
function intro(): PictureSource {
  const blue = '#36A9F2';
  const line = darken(blue, 0.5);
  // The darker disc lies 4 units below the shaded one, so only a crescent of it shows. With half
  // its stroke it ends at 78 + 66 + 2 = 146, inside the 150-unit box.
  return scaled(
    'others/intro.png',
    150,
    80,
    dome('q', blue, 0.3),
    `<circle cx="75" cy="78" r="66" fill="${darken(blue, 0.3)}" stroke="${line}" stroke-width="4"/>` +
      `<circle cx="75" cy="74" r="66" fill="url(#q)" stroke="${line}" stroke-width="4"/>` +
      `<circle cx="75" cy="74" r="56" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-opacity="0.5"/>` +
      highlight(52, 40, 18, 8, 0.5, -35) +
      glyph('?', 75, 76, 74, { fill: '#FFFFFF', outline: line, weight: 17, outlineWeight: 6 }),
  );
}

const SKIN = '#FFCF6B';

/** A cartoon thumbs-up with a blue cuff and a few sparkles. */
function thumbUp(): PictureSource {
  const size = 240;
  const line = darken(SKIN, 0.5);
  const cuff = '#36A9F2';
  // Index 0 is the top finger. Tops fall at 108, 132, 156 and 180, and widths shrink from 66 to
  // 48.
  const fingers = [0, 1, 2, 3]
    .map((i) => {
      // The step of 24 is less than the bar height of 26, so neighbouring fingers overlap by 2
      // units and no gap opens between them.
      const y = 108 + i * 24;
      const w = 66 - i * 6;
      // Bars start at x 124, within the palm, which ends at 166, so the top finger sticks out 24
      // units and the bottom one 6. The fill needs the skin gradient defined in the same document
      // below.
      return `<rect x="${134 - 10}" y="${y}" width="${w}" height="26" rx="13" fill="url(#skin)" stroke="${line}" stroke-width="5"/>`;
    })
    .join('');
  // Shown at 80 x 80 on the bonus menu: written at twice that.
  return scaled(
    'others/thumb_up.png',
    size,
    160,
        softGradient('skin', SKIN, 0.25) + softGradient('cuff', cuff, 0.25),
        // Palm, thumb, curled fingers, cuff.
        `<rect x="70" y="100" width="96" height="112" rx="28" fill="url(#skin)" stroke="${line}" stroke-width="5"/>` +
          `<path d="M78 112 C74 84 88 62 98 40 C104 26 126 24 128 42 C130 58 120 74 122 102 Z" fill="url(#skin)" stroke="${line}" stroke-width="5" stroke-linejoin="round"/>` +
          fingers +
          `<path d="M92 120 Q110 118 122 108" fill="none" stroke="${line}" stroke-width="4" stroke-linecap="round" stroke-opacity="0.6"/>` +
          highlight(100, 58, 8, 16, 0.55, 20) +
          `<rect x="34" y="102" width="46" height="116" rx="12" fill="url(#cuff)" stroke="${darken(cuff, 0.5)}" stroke-width="5"/>` +
          `<rect x="44" y="112" width="10" height="96" rx="5" fill="#FFFFFF" fill-opacity="0.35"/>` +
          `<path d="${starPath(186, 54, 18, 6, 4, 0)}" fill="#FFE066" stroke="${darken('#FFE066', 0.45)}" stroke-width="3" stroke-linejoin="round"/>` +
          `<path d="${starPath(210, 96, 10, 3.5, 4, 0)}" fill="#FFE066" stroke="${darken('#FFE066', 0.45)}" stroke-width="2.5" stroke-linejoin="round"/>` +
          `<path d="${starPath(40, 60, 11, 4, 4, 0)}" fill="#FFE066" stroke="${darken('#FFE066', 0.45)}" stroke-width="2.5" stroke-linejoin="round"/>`,
      
  );
}

/** The record trophy: a gold cup with a star on a two-step base. */
export function trophy(p: string): { defs: string; body: string } {
  const gold = '#FFC533';
  const line = darken(gold, 0.5);
  const base = '#7A4FD6';
  // Coordinates are fixed for a 360-unit box, so a caller wanting another size must transform the
  // body. Each handle is stroked twice along one path, 28 wide in the dark line colour and then 16
  // wide in gold, leaving a 6-unit outline on both sides. The cup is painted later so that it
  // covers the handle ends.
  return {
    defs: softGradient(`${p}cup`, gold, 0.35) + softGradient(`${p}base`, base, 0.3),
    body:
      // Handles behind the cup.
      `<path d="M112 96 C56 90 52 170 128 176" fill="none" stroke="${line}" stroke-width="28" stroke-linecap="round"/>` +
      `<path d="M248 96 C304 90 308 170 232 176" fill="none" stroke="${line}" stroke-width="28" stroke-linecap="round"/>` +
      `<path d="M112 96 C56 90 52 170 128 176" fill="none" stroke="${gold}" stroke-width="16" stroke-linecap="round"/>` +
      `<path d="M248 96 C304 90 308 170 232 176" fill="none" stroke="${gold}" stroke-width="16" stroke-linecap="round"/>` +
      // Stem and base.
      `<path d="M160 226 L200 226 L210 270 L150 270 Z" fill="url(#${p}cup)" stroke="${line}" stroke-width="6" stroke-linejoin="round"/>` +
      `<rect x="118" y="266" width="124" height="26" rx="10" fill="url(#${p}cup)" stroke="${line}" stroke-width="6"/>` +
      `<rect x="96" y="288" width="168" height="50" rx="14" fill="url(#${p}base)" stroke="${darken(base, 0.5)}" stroke-width="6"/>` +
      `<rect x="140" y="302" width="80" height="20" rx="6" fill="${lighten(gold, 0.2)}" stroke="${line}" stroke-width="4"/>` +
      // The cup.
      `<path d="M98 62 L262 62 L256 136 C250 200 214 230 180 230 C146 230 110 200 104 136 Z" fill="url(#${p}cup)" stroke="${line}" stroke-width="7" stroke-linejoin="round"/>` +
      `<rect x="90" y="50" width="180" height="24" rx="12" fill="${lighten(gold, 0.25)}" stroke="${line}" stroke-width="7"/>` +
      `<path d="M126 90 C124 140 136 180 160 200" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="12" stroke-linecap="round"/>` +
      `<path d="${starPath(184, 138, 42, 18)}" fill="#FFFFFF" stroke="${line}" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="${starPath(184, 138, 26, 11)}" fill="#FFE8A0"/>` +
      // Sparkles.
      `<path d="${starPath(60, 50, 18, 6, 4, 0)}" fill="#FFFFFF" stroke="${line}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="${starPath(306, 40, 14, 5, 4, 0)}" fill="#FFFFFF" stroke="${line}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="${starPath(318, 230, 12, 4, 4, 0)}" fill="#FFFFFF" stroke="${line}" stroke-width="3" stroke-linejoin="round"/>`,
  };
}

function mvp(): PictureSource {
  const t = trophy('t');
  // The picture is written at its drawing size, so no scaling helper is involved. The drawing is
  // built once beforehand, and the document is assembled when svg is called.
  return { name: 'others/mvp.png', width: 360, height: 360, svg: () => svgDoc(360, 360, t.defs, t.body) };
}

/**
 * These calls run while the module loads, so constants they read, such as SEAL_PX, scaled and
 * SKIN, must be initialised above this list.
 */
export const badgePictures: PictureSource[] = [
  gradeBadge('A'),
  gradeBadge('B'),
  gradeBadge('C'),
  noGrade(),
  intro(),
  thumbUp(),
  mvp(),
];
