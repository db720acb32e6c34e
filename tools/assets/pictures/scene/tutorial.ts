/**
 * Tutorial pictures: small word-free scenes of a stage, composed from the
 * game's own drawings (scene, robot, knob, dim sum, medals).
 *
 * Each is laid out in display units (the width the tutorial page shows it
 * at) and drawn at 2.5 times that: sharp on phones, and these full scenes
 * are the heaviest pictures of the set.
 */
import type { PictureSource } from '../../types.ts';
import { darken, r2, softGradient, svgDoc } from '../../style.ts';
import { drawDimsum, type DimsumName } from '../food/dimsum.ts';
import { BG_W, sceneDrawing } from './backgrounds.ts';
import { medal, trophy } from './badges.ts';
import { dome, glow, glowDef, glyph, heartPath, place, starPath } from './kit.ts';
import { catchInBasket, knobDrawing, ROBOT_BOX, robotDrawing, type Drawing } from './robots.ts';

const SCALE = 2.5;
const DIMSUM_BOX = 100;
const GREEN = '#3FD06A';
const RED = '#FF4E45';
const HEART = '#FF5A6E';
const SKIN = '#FFCF6B';

/** Collects defs and body as a picture is composed, so each part brings its own gradients. */
class Canvas {
  private defs: string[] = [];
  private body: string[] = [];

  add(d: Drawing | string): this {
    if (typeof d === 'string') this.body.push(d);
    else {
      this.defs.push(d.defs);
      this.body.push(d.body);
    }
    return this;
  }

  def(d: string): this {
    this.defs.push(d);
    return this;
  }

  picture(name: string, w: number, h: number): PictureSource {
    const defs = this.defs.join('');
    const body = this.body.join('');
    return {
      name,
      width: Math.round(w * SCALE),
      height: Math.round(h * SCALE),
      svg: () =>
        svgDoc(Math.round(w * SCALE), Math.round(h * SCALE), defs, `<g transform="scale(${SCALE})"><clipPath id="frame"><rect width="${w}" height="${h}"/></clipPath><g clip-path="url(#frame)">${body}</g></g>`),
    };
  }
}

/** The stage scene, scaled to the picture width and shifted up by `shift` display units. */
function scene(stage: number, w: number, shift: number): Drawing {
  const s = sceneDrawing(stage);
  const k = w / BG_W;
  return { defs: s.defs, body: `<g transform="translate(0 ${-shift}) scale(${r2(k * 10000) / 10000})">${s.body}</g>` };
}

function dimsum(name: DimsumName, cx: number, cy: number, size: number, id: string): Drawing {
  const d = drawDimsum(name, id);
  return { defs: d.defs, body: place(d.body, cx - size / 2, cy - size / 2, size, DIMSUM_BOX) };
}

/** A drawing of the robot box, centred on (cx, cy) at `size`. */
function placed(d: Drawing, cx: number, cy: number, size: number): Drawing {
  return { defs: d.defs, body: place(d.body, cx - size / 2, cy - size / 2, size, ROBOT_BOX) };
}

function robot(stage: number, cx: number, cy: number, size: number, id: string, mood: 'happy' | 'sad' = 'happy'): Drawing {
  return placed(robotDrawing(stage, id, mood), cx, cy, size);
}

function softGlow(id: string, cx: number, cy: number, r: number, colour: string, alpha: number): Drawing {
  return { defs: glowDef(id, colour), body: glow(id, cx, cy, r, alpha) };
}

/** Little speed lines above a falling thing. */
function fallLines(cx: number, top: number, size: number): string {
  return [-0.25, 0, 0.25]
    .map((f, i) => {
      const x = r2(cx + f * size);
      const len = size * (i === 1 ? 0.5 : 0.32);
      return `<path d="M${x} ${r2(top - len - 3)} L${x} ${r2(top - 3)}" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="2.2" stroke-linecap="round"/>`;
    })
    .join('');
}

/** The order board across the top: a dark panel with dim sum and their counts. */
function orderBoard(w: number, items: { name: DimsumName; count: string; mark?: 'good' }[], id: string): Drawing {
  const defs: string[] = [];
  let body = `<rect x="6" y="6" width="${w - 12}" height="52" rx="12" fill="#141628" fill-opacity="0.95" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="1.2"/>`;
  const step = (w - 24) / items.length;
  items.forEach((it, i) => {
    const cx = 12 + step * (i + 0.5);
    if (it.mark === 'good') {
      body += `<rect x="${r2(cx - step / 2 + 2)}" y="10" width="${r2(step - 4)}" height="44" rx="9" fill="${GREEN}" fill-opacity="0.25" stroke="${GREEN}" stroke-width="2"/>`;
    }
    const d = dimsum(it.name, cx - 6, 31, 30, `${id}${i}`);
    defs.push(d.defs);
    body += d.body + glyph(it.count, cx + 13, 40, 11, { fill: '#FFFFFF', outline: '#141628', weight: 17, outlineWeight: 5 });
  });
  return { defs: defs.join(''), body };
}

function heart(cx: number, cy: number, w: number, state: 'full' | 'empty' | 'broken', id: string): Drawing {
  const line = darken(HEART, 0.5);
  if (state === 'empty') {
    return {
      defs: '',
      body: `<path d="${heartPath(cx, cy, w)}" fill="#FFFFFF" fill-opacity="0.18" stroke="#C9CED8" stroke-width="${r2(w * 0.08)}" stroke-linejoin="round"/>`,
    };
  }
  const crack =
    state === 'broken'
      ? `<path d="M${r2(cx + w * 0.02)} ${r2(cy - w * 0.28)} L${r2(cx - w * 0.08)} ${r2(cy - w * 0.06)} L${r2(cx + w * 0.08)} ${r2(cy + w * 0.08)} L${r2(cx - w * 0.02)} ${r2(cy + w * 0.34)}" fill="none" stroke="#FFFFFF" stroke-width="${r2(w * 0.1)}" stroke-linejoin="round" stroke-linecap="round"/>`
      : '';
  return {
    defs: dome(id, HEART, 0.3),
    body:
      `<path d="${heartPath(cx, cy, w)}" fill="url(#${id})" stroke="${line}" stroke-width="${r2(w * 0.07)}" stroke-linejoin="round"/>` +
      `<ellipse cx="${r2(cx - w * 0.22)}" cy="${r2(cy - w * 0.18)}" rx="${r2(w * 0.1)}" ry="${r2(w * 0.06)}" fill="#FFFFFF" fill-opacity="0.6" transform="rotate(-35 ${r2(cx - w * 0.22)} ${r2(cy - w * 0.18)})"/>` +
      crack,
  };
}

function sparkle(cx: number, cy: number, r: number, colour = '#FFFFFF'): string {
  return `<path d="${starPath(cx, cy, r, r * 0.34, 4, 0)}" fill="${colour}"/>`;
}

/** A pointing finger whose tip is at (x, y), coming from the lower right. */
function finger(x: number, y: number): string {
  const line = darken(SKIN, 0.5);
  return (
    `<g transform="translate(${x} ${y}) rotate(-28)">` +
    `<rect x="-9" y="-4" width="18" height="58" rx="9" fill="url(#skin)" stroke="${line}" stroke-width="2"/>` +
    `<rect x="-14" y="36" width="44" height="48" rx="14" fill="url(#skin)" stroke="${line}" stroke-width="2"/>` +
    `<path d="M9 44 Q22 40 28 48" fill="none" stroke="${line}" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M-4 6 L-4 18" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="3" stroke-linecap="round"/>` +
    `</g>`
  );
}

function chevron(cx: number, cy: number, dir: 1 | -1, size: number): string {
  const d = `M${r2(cx - dir * size * 0.3)} ${r2(cy - size * 0.5)} L${r2(cx + dir * size * 0.3)} ${r2(cy)} L${r2(cx - dir * size * 0.3)} ${r2(cy + size * 0.5)}`;
  return (
    `<path d="${d}" fill="none" stroke="#1B2147" stroke-opacity="0.35" stroke-width="${r2(size * 0.4)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="${r2(size * 0.24)}" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** Steering: the joystick at the bottom moves the robot under the falling dim sum. */
function control(): PictureSource {
  const w = 280;
  const h = 374;
  const c = new Canvas();
  c.add(scene(0, w, 150));
  c.add(fallLines(64, 62, 44)).add(dimsum('siumai', 64, 84, 44, 'd1'));
  c.add(fallLines(214, 100, 40)).add(dimsum('pork_bun', 214, 120, 40, 'd2'));
  c.add(fallLines(190, 22, 36)).add(dimsum('shrimp_dumpling', 190, 40, 36, 'd3'));
  // The robot slides right, towards the pork bun: a ghost where it was, an arrow.
  c.add(`<g opacity="0.3">`).add(robot(0, 104, 214, 74, 'rg')).add(`</g>`);
  c.add(robot(0, 184, 214, 74, 'r'));
  c.add(
    `<path d="M96 262 L150 262" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 8"/>` +
      `<path d="M148 254 L160 262 L148 270 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/>`,
  );
  // Joystick: dark base, the knob pushed right, a finger on it.
  c.add(`<circle cx="140" cy="314" r="46" fill="#000000" fill-opacity="0.38"/>`);
  c.add(chevron(108, 314, -1, 14)).add(chevron(180, 314, 1, 14));
  const knob = knobDrawing(0, 'k');
  c.add({ defs: knob.defs, body: place(knob.body, 138, 295, 38, ROBOT_BOX) });
  c.def(softGradient('skin', SKIN, 0.25));
  c.add(finger(160, 322));
  return c.picture('others/control.png', w, h);
}

/** A right catch: the dim sum the board asks for, a green glow and +1. */
function collideRight(): PictureSource {
  const w = 280;
  const h = 240;
  const c = new Canvas();
  c.add(scene(0, w, 170));
  c.add(
    orderBoard(
      w,
      [
        { name: 'shrimp_dumpling', count: '2' },
        { name: 'siumai', count: '3', mark: 'good' },
        { name: 'pork_bun', count: '1' },
        { name: 'egg_tart', count: '4' },
      ],
      'o',
    ),
  );
  c.add(softGlow('gg', 130, 166, 100, GREEN, 0.9));
  c.add(placed(catchInBasket(0, 'siumai', 'c'), 130, 176, 100));
  c.add(
    `<path d="M130 62 L130 104" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" stroke-dasharray="3 6"/>` +
      sparkle(88, 118, 7) +
      sparkle(176, 108, 9) +
      sparkle(182, 150, 5),
  );
  // +1 in green, beside the catch.
  c.add(
    `<g>` +
      glyph('+', 206, 152, 26, { fill: GREEN, outline: darken(GREEN, 0.55), weight: 17, outlineWeight: 6 }) +
      glyph('1', 230, 152, 30, { fill: GREEN, outline: darken(GREEN, 0.55), weight: 17, outlineWeight: 6 }) +
      `</g>`,
  );
  // A tick in a green disc.
  c.add(
    `<circle cx="42" cy="188" r="20" fill="${GREEN}" stroke="${darken(GREEN, 0.5)}" stroke-width="2.5"/>` +
      `<path d="M32 188 L40 196 L54 180" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  return c.picture('others/collide1.png', w, h);
}

/** A wrong catch: a dim sum the board does not need, a red flash, a lost heart. */
function collideWrong(): PictureSource {
  const w = 280;
  const h = 240;
  const c = new Canvas();
  c.add(scene(0, w, 170));
  c.add(
    orderBoard(
      w,
      [
        { name: 'shrimp_dumpling', count: '2' },
        { name: 'siumai', count: '3' },
        { name: 'pork_bun', count: '1' },
        { name: 'egg_tart', count: '4' },
      ],
      'o',
    ),
  );
  c.add(softGlow('rg', 130, 166, 100, RED, 0.85));
  c.add(placed(catchInBasket(0, 'spring_roll', 'c'), 130, 176, 100));
  // A cross in a red disc.
  c.add(
    `<circle cx="42" cy="188" r="20" fill="${RED}" stroke="${darken(RED, 0.5)}" stroke-width="2.5"/>` +
      `<path d="M34 180 L50 196 M50 180 L34 196" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
  );
  // Hearts: two left, one breaking and falling away.
  c.add(heart(206, 96, 26, 'full', 'h1'));
  c.add(heart(236, 96, 26, 'full', 'h2'));
  c.add(`<g transform="rotate(18 230 150)">`).add(heart(230, 150, 34, 'broken', 'h3')).add(`</g>`);
  c.add(`<path d="M222 118 L226 128 M240 120 L236 128" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2" stroke-linecap="round"/>`);
  return c.picture('others/collide2.png', w, h);
}

/** Confetti scattered over a picture, the same every run. */
function confetti(w: number, h: number, n: number): string {
  const colours = ['#FFD548', '#FD84B3', '#00BFFF', '#B1DF21', '#A989E7', '#FFFFFF'];
  let s = 1;
  const rnd = (): number => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = r2(rnd() * w);
    const y = r2(rnd() * h * 0.9);
    const a = Math.round(rnd() * 180);
    out += `<rect x="${x}" y="${y}" width="6" height="3" rx="1.2" fill="${colours[i % colours.length]}" transform="rotate(${a} ${x} ${y})"/>`;
  }
  return out;
}

/** A cleared stage: a result card with three stars and a big gold A, a cheering robot. */
function pass(): PictureSource {
  const w = 300;
  const h = 240;
  const c = new Canvas();
  c.add(scene(4, w, 120));
  c.add(`<rect width="${w}" height="${h}" fill="#1B1030" fill-opacity="0.35"/>`);
  c.add(confetti(w, h, 40));
  // The card.
  c.add(
    `<rect x="70" y="38" width="160" height="172" rx="18" fill="#1B2147" fill-opacity="0.25"/>` +
      `<rect x="66" y="32" width="160" height="172" rx="18" fill="#FFFFFF" stroke="#E1E6EF" stroke-width="2"/>`,
  );
  const star = (cx: number, cy: number, r: number): string =>
    `<path d="${starPath(cx, cy, r, r * 0.48)}" fill="url(#gold)" stroke="${darken('#FFC533', 0.5)}" stroke-width="2" stroke-linejoin="round"/>`;
  c.def(dome('gold', '#FFC533', 0.35));
  c.add(star(106, 62, 17) + star(146, 52, 22) + star(186, 62, 17));
  c.add(medal('A', 96, 98, 92, 'm'));
  c.add(robot(4, 256, 188, 78, 'r'));
  c.add(sparkle(38, 60, 8) + sparkle(262, 40, 10) + sparkle(30, 176, 6));
  return c.picture('others/pass.png', w, h);
}

/** A failed run: every heart empty and a sad robot by its spilt basket. */
function fail(): PictureSource {
  const w = 300;
  const h = 240;
  const c = new Canvas();
  c.add(scene(3, w, 180));
  c.add(`<rect width="${w}" height="${h}" fill="#101330" fill-opacity="0.35"/>`);
  c.add(heart(110, 46, 40, 'empty', 'e1')).add(heart(150, 46, 40, 'empty', 'e2')).add(heart(190, 46, 40, 'empty', 'e3'));
  // A little rain cloud over the robot.
  c.add(
    `<path d="M118 104 C108 104 104 92 114 88 C114 78 128 74 134 82 C140 72 158 74 158 86 C168 86 170 100 160 104 Z" fill="#C9CED8" stroke="#7D8598" stroke-width="2" stroke-linejoin="round"/>` +
      [124, 138, 152].map((x) => `<path d="M${x} 110 L${x - 3} 120" stroke="#9CF6FF" stroke-width="2.5" stroke-linecap="round"/>`).join(''),
  );
  c.add(robot(3, 140, 174, 92, 'r', 'sad'));
  c.add(dimsum('sesame_bun', 70, 212, 30, 'x1')).add(dimsum('egg_tart', 222, 214, 30, 'x2'));
  // A trophy out of reach, greyed.
  const t = trophy('t');
  c.add({ defs: t.defs, body: `<g opacity="0.28">${place(t.body, 240, 84, 48, 360)}</g>` });
  return c.picture('others/fail.png', w, h);
}

export const tutorialPictures: PictureSource[] = [control(), collideRight(), collideWrong(), pass(), fail()];

