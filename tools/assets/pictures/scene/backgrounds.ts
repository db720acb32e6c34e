/**
 * The five stage backgrounds and the order board's backdrop.
 *
 * Each scene keeps to a narrow band of mid-dark tones of its stage colour so
 * that the bright, outlined dim sum and the drifting white dots stay the
 * brightest things on screen. The top fifth is left as plain gradient: the
 * order board sits there. The scene's landmark stands in the band below it;
 * from the robot's start row down, a shade darkens everything so that the
 * robot in its stage colour stands out at 3 : 1 or more where it is steered.
 */
import type { PictureSource } from '../../types.ts';
import { mix, palette, r2, svgDoc } from '../../style.ts';
import { blurDef, glow, glowDef, wisps } from './kit.ts';

export const BG_W = 780;
export const BG_H = 1690;
/** Where the quiet band under the order board ends. */
const QUIET = 360;

const NIGHT = '#101330';
/** Where the robot starts (the screen's middle row); the lane shade is full from just above it. */
const LANE_TOP = 620;
const LANE_FULL = 860;

/**
 * The lane shade: night blue laid over the scene, fading in above the
 * robot's start row and staying to the bottom. `alpha` is set per stage so
 * that each stage colour keeps its contrast.
 */
function laneShade(alpha: number): { defs: string; body: string } {
  return {
    defs:
      `<linearGradient id="lane" x1="0" y1="${LANE_TOP}" x2="0" y2="${BG_H}" gradientUnits="userSpaceOnUse">` +
      `<stop offset="0" stop-color="${NIGHT}" stop-opacity="0"/>` +
      `<stop offset="${r2((LANE_FULL - LANE_TOP) / (BG_H - LANE_TOP))}" stop-color="${NIGHT}" stop-opacity="${alpha}"/>` +
      `<stop offset="1" stop-color="${NIGHT}" stop-opacity="${alpha}"/></linearGradient>`,
    body: `<rect x="0" y="${LANE_TOP}" width="${BG_W}" height="${BG_H - LANE_TOP}" fill="url(#lane)"/>`,
  };
}

/** A vertical gradient from `top` to `bottom`, with an optional middle stop. */
function vertical(id: string, stops: [number, string][]): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    `</linearGradient>`
  );
}


function lantern(x: number, y: number, r: number, body: string, line: string): string {
  return (
    `<path d="M${x} ${QUIET} L${x} ${y - r}" stroke="${line}" stroke-width="3"/>` +
    glow('lanternGlow', x, y, r * 2.6, 0.32) +
    `<rect x="${x - r * 0.35}" y="${y - r * 1.12}" width="${r * 0.7}" height="${r * 0.22}" rx="3" fill="${line}"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.9}" fill="${body}"/>` +
    `<path d="M${x - r * 0.45} ${y - r * 0.82} Q${x - r * 0.7} ${y} ${x - r * 0.45} ${y + r * 0.82} M${x + r * 0.45} ${y - r * 0.82} Q${x + r * 0.7} ${y} ${x + r * 0.45} ${y + r * 0.82} M${x} ${y - r * 0.9} L${x} ${y + r * 0.9}" fill="none" stroke="${line}" stroke-width="3" stroke-opacity="0.5"/>` +
    `<rect x="${x - r * 0.35}" y="${y + r * 0.86}" width="${r * 0.7}" height="${r * 0.2}" rx="3" fill="${line}"/>` +
    `<path d="M${x} ${y + r * 1.06} L${x} ${y + r * 1.5}" stroke="${line}" stroke-width="4" stroke-linecap="round"/>`
  );
}

/** Stage 1: a tea house, a round moon window on misty hills over tables and teapots. */
function teaHouse(): { defs: string; body: string } {
  const c = palette.stage[0];
  const wallTop = mix(c, NIGHT, 0.62);
  const wallLow = mix(c, NIGHT, 0.48);
  const wood = mix('#7A4A2A', wallLow, 0.55);
  const floor = mix(c, NIGHT, 0.66);
  const shade = laneShade(0.36);
  const wx = 390;
  const wy = 600;
  const wr = 230;
  const defs =
    vertical('wall', [
      [0, wallTop],
      [1, wallLow],
    ]) +
    vertical('win', [
      [0, mix(c, NIGHT, 0.5)],
      [1, mix(c, NIGHT, 0.22)],
    ]) +
    glowDef('lanternGlow', '#FFB36B') +
    glowDef('moonGlow', '#FFF4DA') +
    blurDef('steam', 6) +
    `<clipPath id="round"><circle cx="${wx}" cy="${wy}" r="${wr}"/></clipPath>` +
    shade.defs;
  let panels = '';
  for (let x = 65; x < BG_W; x += 130) {
    panels += `<rect x="${x}" y="${QUIET}" width="6" height="${1280 - QUIET}" fill="#FFFFFF" fill-opacity="0.04"/>`;
  }
  let lattice = '';
  for (let i = -3; i <= 3; i++) {
    lattice += `<path d="M${wx + i * 62} ${wy - wr} L${wx + i * 62} ${wy + wr} M${wx - wr} ${wy + i * 62} L${wx + wr} ${wy + i * 62}" stroke="${wood}" stroke-width="5" stroke-opacity="0.45"/>`;
  }
  // The view through the window: a pale moon, misty hills in two layers, a drift of cloud.
  const view =
    `<rect x="${wx - wr}" y="${wy - wr}" width="${wr * 2}" height="${wr * 2}" fill="url(#win)"/>` +
    glow('moonGlow', 470, 520, 150, 0.35) +
    `<circle cx="470" cy="520" r="46" fill="${mix('#FFF4DA', c, 0.25)}" fill-opacity="0.8"/>` +
    `<path d="M${wx - wr} 700 Q250 610 330 650 Q400 590 470 660 Q540 620 ${wx + wr} 680 L${wx + wr} ${wy + wr} L${wx - wr} ${wy + wr} Z" fill="${mix(c, NIGHT, 0.42)}"/>` +
    `<path d="M${wx - wr} 760 Q230 700 320 740 Q420 690 520 750 Q580 730 ${wx + wr} 760 L${wx + wr} ${wy + wr} L${wx - wr} ${wy + wr} Z" fill="${mix(c, NIGHT, 0.55)}"/>` +
    `<ellipse cx="300" cy="690" rx="150" ry="26" fill="#FFFFFF" fill-opacity="0.1"/>` +
    `<ellipse cx="500" cy="724" rx="120" ry="20" fill="#FFFFFF" fill-opacity="0.08"/>` +
    lattice;
  const table = (x: number, y: number, w: number): string =>
    `<rect x="${x - w / 2}" y="${y}" width="${w}" height="22" rx="11" fill="${wood}"/>` +
    `<rect x="${x - w / 2 + 20}" y="${y + 20}" width="16" height="110" rx="6" fill="${wood}"/>` +
    `<rect x="${x + w / 2 - 36}" y="${y + 20}" width="16" height="110" rx="6" fill="${wood}"/>` +
    // A teapot and two cups on the table.
    `<ellipse cx="${x - 20}" cy="${y - 34}" rx="42" ry="34" fill="${mix(wood, wallLow, 0.3)}"/>` +
    `<path d="M${x + 20} ${y - 40} Q${x + 54} ${y - 50} ${x + 60} ${y - 70}" fill="none" stroke="${mix(wood, wallLow, 0.3)}" stroke-width="12" stroke-linecap="round"/>` +
    `<rect x="${x - 32}" y="${y - 78}" width="24" height="12" rx="6" fill="${mix(wood, wallLow, 0.3)}"/>` +
    `<rect x="${x + 50}" y="${y - 26}" width="30" height="26" rx="8" fill="${mix(wood, wallLow, 0.3)}"/>` +
    `<rect x="${x - 100}" y="${y - 26}" width="30" height="26" rx="8" fill="${mix(wood, wallLow, 0.3)}"/>`;
  const body =
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#wall)"/>` +
    panels +
    // A ceiling beam: the wall panels and the lantern cords start under it.
    `<rect x="0" y="${QUIET - 18}" width="${BG_W}" height="26" fill="${wood}"/>` +
    `<rect x="0" y="${QUIET + 8}" width="${BG_W}" height="6" fill="#000000" fill-opacity="0.08"/>` +
    // The moon window: everything seen through it is clipped to its round frame.
    `<circle cx="${wx}" cy="${wy}" r="${wr + 24}" fill="${mix(wood, wallLow, 0.4)}"/>` +
    `<g clip-path="url(#round)">${view}</g>` +
    `<circle cx="${wx}" cy="${wy}" r="${wr}" fill="none" stroke="${wood}" stroke-width="10"/>` +
    lantern(110, 540, 52, mix('#E0664A', wallLow, 0.4), mix('#5A2A1A', wallLow, 0.4)) +
    lantern(670, 510, 52, mix('#E0664A', wallLow, 0.4), mix('#5A2A1A', wallLow, 0.4)) +
    // Floor and tables.
    `<rect x="0" y="1240" width="${BG_W}" height="${BG_H - 1240}" fill="${floor}"/>` +
    `<rect x="0" y="1240" width="${BG_W}" height="10" fill="${wood}" fill-opacity="0.8"/>` +
    table(150, 1150, 220) +
    table(630, 1180, 220) +
    // Tea just poured: steam rising from both pots.
    wisps(190, 1064, 110, 'steam', 0.22) +
    wisps(670, 1094, 110, 'steam', 0.22) +
    `<path d="M0 1450 L${BG_W} 1450 M0 1580 L${BG_W} 1580" stroke="#FFFFFF" stroke-opacity="0.04" stroke-width="6"/>` +
    shade.body;
  return { defs, body };
}

/** Stage 2: a night market, string lights over striped stall awnings. */
function nightMarket(): { defs: string; body: string } {
  const c = palette.stage[1];
  // Lime over navy turns olive; a teal night keeps the lime accents fresh.
  const skyTop = mix('#1F5A52', NIGHT, 0.6);
  const skyLow = mix(c, '#16373A', 0.72);
  const teal = '#1F5A52';
  const shade = laneShade(0.2);
  const defs =
    vertical('sky', [
      [0, skyTop],
      [1, skyLow],
    ]) +
    glowDef('bulb', '#FFE37A') +
    glowDef('lanternGlow', '#FFB36B') +
    blurDef('steam', 7) +
    shade.defs;
  const city = mix(teal, NIGHT, 0.42);
  let towers = '';
  const heights = [260, 340, 220, 400, 300, 360, 240];
  heights.forEach((h, i) => {
    const x = i * 115 - 20;
    towers += `<rect x="${x}" y="${900 - h}" width="104" height="${h + 20}" rx="10" fill="${city}"/>`;
    for (let wy = 930 - h; wy < 870; wy += 56) {
      towers += `<rect x="${x + 24}" y="${wy}" width="16" height="22" rx="4" fill="#FFE37A" fill-opacity="0.12"/><rect x="${x + 64}" y="${wy}" width="16" height="22" rx="4" fill="#FFE37A" fill-opacity="0.08"/>`;
    }
  });
  // Lights sag along two catenary-like curves.
  let lights = '';
  const string = (y0: number, sag: number): void => {
    lights += `<path d="M-20 ${y0} Q390 ${y0 + sag * 2} 800 ${y0}" fill="none" stroke="${mix(c, NIGHT, 0.5)}" stroke-width="3"/>`;
    for (let i = 1; i < 12; i++) {
      const t = i / 12;
      const x = -20 + 820 * t;
      const y = y0 + sag * 4 * t * (1 - t);
      lights += glow('bulb', x, y + 10, 34, 0.55) + `<circle cx="${r2(x)}" cy="${r2(y + 10)}" r="7" fill="${mix('#FFE37A', skyLow, 0.35)}"/>`;
    }
  };
  string(QUIET + 30, 120);
  string(QUIET + 190, 90);
  const stall = (x: number, w: number, stripe: string): string => {
    let s = `<rect x="${x}" y="980" width="${w}" height="300" fill="${mix(teal, NIGHT, 0.5)}"/>`;
    const n = 6;
    for (let i = 0; i < n; i++) {
      const sx = x + (i * w) / n;
      s += `<path d="M${r2(sx)} 900 L${r2(sx + w / n)} 900 L${r2(sx + w / n)} 980 Q${r2(sx + w / (2 * n))} 1010 ${r2(sx)} 980 Z" fill="${i % 2 === 0 ? stripe : mix(stripe, NIGHT, 0.45)}"/>`;
    }
    s += `<rect x="${x + 20}" y="1080" width="${w - 40}" height="16" rx="8" fill="${mix(c, teal, 0.6)}"/>`;
    s += glow('bulb', x + w / 2, 1040, 110, 0.35);
    // Paper lanterns hung from the awning's edge.
    for (const lx of [x + w * 0.18, x + w * 0.82]) {
      s += `<path d="M${r2(lx)} 990 L${r2(lx)} 1004" stroke="${mix(c, NIGHT, 0.5)}" stroke-width="3"/>`;
      s += glow('lanternGlow', lx, 1026, 44, 0.45);
      s += `<ellipse cx="${r2(lx)}" cy="1026" rx="17" ry="21" fill="${mix('#E8503A', NIGHT, 0.3)}"/>`;
      s += `<rect x="${r2(lx - 8)}" y="1003" width="16" height="5" rx="2" fill="${mix('#5A2A1A', NIGHT, 0.3)}"/><rect x="${r2(lx - 8)}" y="1044" width="16" height="5" rx="2" fill="${mix('#5A2A1A', NIGHT, 0.3)}"/>`;
    }
    return s;
  };
  const stripeA = mix(c, teal, 0.45);
  const stripeB = mix('#FF8A5C', NIGHT, 0.5);
  const body =
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
    towers +
    lights +
    stall(-10, 270, stripeA) +
    stall(270, 240, stripeB) +
    // The middle stall sells from steamers: steam rises over its awning.
    wisps(390, 900, 150, 'steam', 0.16) +
    stall(520, 280, stripeA) +
    `<rect x="0" y="1280" width="${BG_W}" height="${BG_H - 1280}" fill="${mix(teal, NIGHT, 0.66)}"/>` +
    `<path d="M0 1280 L${BG_W} 1280" stroke="${mix(c, NIGHT, 0.5)}" stroke-width="8"/>` +
    `<path d="M0 1440 L${BG_W} 1440 M0 1590 L${BG_W} 1590" stroke="#FFFFFF" stroke-opacity="0.035" stroke-width="6"/>` +
    shade.body;
  return { defs, body };
}

/** Stage 3: a dim sum kitchen, tiled wall, stacked steamers on shelves. */
function kitchen(): { defs: string; body: string } {
  const c = palette.stage[2];
  const wallTop = mix(c, NIGHT, 0.6);
  const wallLow = mix(c, NIGHT, 0.46);
  const shade = laneShade(0.46);
  const defs =
    vertical('wall', [
      [0, wallTop],
      [1, wallLow],
    ]) +
    blurDef('steam', 7) +
    shade.defs;
  let tiles = '';
  for (let y = QUIET + 40; y < 1240; y += 80) tiles += `<path d="M0 ${y} L${BG_W} ${y}" stroke="#FFFFFF" stroke-opacity="0.05" stroke-width="4"/>`;
  for (let x = 40; x < BG_W; x += 80) tiles += `<path d="M${x} ${QUIET} L${x} 1240" stroke="#FFFFFF" stroke-opacity="0.05" stroke-width="4"/>`;
  const shelf = mix('#6A3A2A', wallLow, 0.5);
  const bamboo = mix('#E6B76A', wallLow, 0.55);
  const bambooDark = mix('#8A5A24', wallLow, 0.5);
  const steamer = (x: number, y: number, n: number): string => {
    let s = '';
    for (let i = 0; i < n; i++) {
      const yy = y - i * 44;
      s += `<rect x="${x - 70}" y="${yy - 40}" width="140" height="44" rx="12" fill="${bamboo}"/><path d="M${x - 66} ${yy - 18} L${x + 66} ${yy - 18}" stroke="${bambooDark}" stroke-width="4"/>`;
    }
    const top = y - n * 44;
    s += `<path d="M${x - 74} ${top + 6} Q${x} ${top - 40} ${x + 74} ${top + 6} Z" fill="${bamboo}"/><rect x="${x - 12}" y="${top - 30}" width="24" height="14" rx="7" fill="${bambooDark}"/>`;
    s += wisps(x, top - 30, 130, 'steam', 0.2);
    return s;
  };
  const pots = (x: number): string =>
    `<path d="M${x - 50} 770 L${x - 40} 840 L${x + 40} 840 L${x + 50} 770 Z" fill="${mix('#9AA8C0', wallLow, 0.6)}"/>` +
    `<rect x="${x - 58}" y="762" width="116" height="14" rx="7" fill="${mix('#9AA8C0', wallLow, 0.5)}"/>`;
  const body =
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#wall)"/>` +
    tiles +
    // Tile trim along the top of the tiled wall.
    `<rect x="0" y="${QUIET - 16}" width="${BG_W}" height="22" fill="${mix(c, NIGHT, 0.38)}"/>` +
    // Hanging utensils.
    `<path d="M120 ${QUIET + 40} L660 ${QUIET + 40}" stroke="${shelf}" stroke-width="10" stroke-linecap="round"/>` +
    [170, 290, 490, 610]
      .map(
        (x, i) =>
          `<path d="M${x} ${QUIET + 40} L${x} ${QUIET + 140}" stroke="${mix('#9AA8C0', wallLow, 0.55)}" stroke-width="8" stroke-linecap="round"/>` +
          (i % 2 === 0
            ? `<ellipse cx="${x}" cy="${QUIET + 170}" rx="30" ry="36" fill="${mix('#9AA8C0', wallLow, 0.55)}"/>`
            : `<rect x="${x - 22}" y="${QUIET + 140}" width="44" height="60" rx="10" fill="${mix('#9AA8C0', wallLow, 0.55)}"/>`),
      )
      .join('') +
    // Upper shelf with pots, lower shelf with steamers.
    `<rect x="0" y="840" width="${BG_W}" height="22" fill="${shelf}"/>` +
    pots(130) +
    pots(650) +
    steamer(390, 840, 2) +
    `<rect x="0" y="1120" width="${BG_W}" height="22" fill="${shelf}"/>` +
    steamer(150, 1120, 3) +
    steamer(630, 1120, 2) +
    // Counter.
    `<rect x="0" y="1250" width="${BG_W}" height="${BG_H - 1250}" fill="${mix(c, NIGHT, 0.64)}"/>` +
    `<rect x="0" y="1240" width="${BG_W}" height="30" rx="6" fill="${mix(c, NIGHT, 0.36)}"/>` +
    `<path d="M260 1300 L260 ${BG_H} M520 1300 L520 ${BG_H}" stroke="#000000" stroke-opacity="0.08" stroke-width="6"/>` +
    shade.body;
  return { defs, body };
}

/** Stage 4: a bamboo garden under a big moon, a pavilion far off. */
function bambooGarden(): { defs: string; body: string } {
  const c = palette.stage[3];
  const skyTop = mix(c, NIGHT, 0.7);
  const skyLow = mix(c, NIGHT, 0.42);
  const shade = laneShade(0.5);
  const defs =
    vertical('sky', [
      [0, skyTop],
      [1, skyLow],
    ]) +
    glowDef('moonGlow', '#FFF4DA') +
    shade.defs;
  const hill1 = mix(c, NIGHT, 0.55);
  const hill2 = mix(c, NIGHT, 0.64);
  const stalk = mix('#3FA87A', mix(c, NIGHT, 0.6), 0.7);
  const leaf = mix('#5CC98F', mix(c, NIGHT, 0.6), 0.68);
  const bamboo = (x: number, w: number, top: number): string => {
    let s = `<rect x="${x}" y="${top}" width="${w}" height="${BG_H - top}" rx="${w / 2}" fill="${stalk}"/>`;
    for (let y = top + 140; y < BG_H; y += 150) s += `<rect x="${x - 3}" y="${y}" width="${w + 6}" height="8" rx="4" fill="${mix(stalk, NIGHT, 0.3)}"/>`;
    return s;
  };
  const leaves = (x: number, y: number, dir: 1 | -1): string =>
    [0, 1, 2]
      .map((i) => {
        const a = -30 + i * 28;
        return `<path d="M${x} ${y} Q${x + dir * 60} ${y - 30 + i * 10} ${x + dir * 120} ${y - 10 + i * 26} Q${x + dir * 60} ${y + 6 + i * 10} ${x} ${y} Z" fill="${leaf}" transform="rotate(${a * dir} ${x} ${y})"/>`;
      })
      .join('');
  // The pavilion stands on the knoll at the right, its pillars sunk into the hill drawn over them.
  const px = 640;
  const base = 852;
  const pavilion =
    `<g transform="translate(${px - 380} ${base - 960})">` +
    `<path d="M296 902 Q326 898 338 880 L422 880 Q434 898 464 902 Q444 908 422 906 L338 906 Q316 908 296 902 Z` +
    ` M330 874 Q348 870 356 854 L404 854 Q412 870 430 874 Z M377 834 L383 834 L383 856 L377 856 Z` +
    ` M346 904 L356 904 L356 990 L346 990 Z M404 904 L414 904 L414 990 L404 990 Z M340 932 L420 932 L420 940 L340 940 Z" fill="${hill2}"/>` +
    `</g>`;
  const body =
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
    glow('moonGlow', 230, 560, 330, 0.3) +
    `<circle cx="230" cy="560" r="112" fill="${mix('#FFF4DA', skyTop, 0.55)}"/>` +
    `<circle cx="196" cy="534" r="20" fill="${mix('#FFF4DA', skyTop, 0.66)}"/>` +
    `<circle cx="266" cy="596" r="13" fill="${mix('#FFF4DA', skyTop, 0.66)}"/>` +
    `<ellipse cx="330" cy="640" rx="150" ry="18" fill="#FFFFFF" fill-opacity="0.07"/>` +
    pavilion +
    // Far hills: the knoll under the pavilion rises at the right.
    `<path d="M0 990 Q180 900 360 950 Q470 980 540 900 Q580 850 640 848 Q700 850 740 880 Q765 900 780 905 L780 ${BG_H} L0 ${BG_H} Z" fill="${hill1}"/>` +
    `<path d="M0 1160 Q260 1060 520 1150 Q660 1200 780 1120 L780 ${BG_H} L0 ${BG_H} Z" fill="${hill2}"/>` +
    `<rect x="0" y="1300" width="${BG_W}" height="${BG_H - 1300}" fill="${mix(c, NIGHT, 0.72)}"/>` +
    `<path d="M0 1300 Q390 1270 780 1300" fill="none" stroke="${hill1}" stroke-width="8"/>` +
    // Bamboo at both edges, leaving the middle clear.
    bamboo(20, 34, QUIET + 40) +
    bamboo(84, 26, QUIET + 200) +
    bamboo(730, 30, QUIET + 80) +
    bamboo(684, 22, QUIET + 360) +
    leaves(54, QUIET + 300, 1) +
    leaves(100, QUIET + 620, 1) +
    leaves(736, QUIET + 300, -1) +
    leaves(690, QUIET + 760, -1) +
    leaves(40, QUIET + 900, 1) +
    shade.body;
  return { defs, body };
}

/** Stage 5: a rooftop at dusk, skyline, water tower and a lantern string. */
function rooftop(): { defs: string; body: string } {
  const c = palette.stage[4];
  const dusk = '#3A2A5A';
  const shade = laneShade(0.28);
  const defs =
    vertical('sky', [
      [0, mix(dusk, NIGHT, 0.35)],
      [0.45, mix(dusk, c, 0.28)],
      [0.68, mix(c, dusk, 0.45)],
      [1, mix(c, dusk, 0.55)],
    ]) +
    vertical('roof', [
      [0, mix(mix(c, '#8A4A2A', 0.55), NIGHT, 0.4)],
      [1, mix(mix(c, '#8A4A2A', 0.55), NIGHT, 0.62)],
    ]) +
    glowDef('lamp', '#FFB84A') +
    glowDef('sun', c) +
    shade.defs;
  const far = mix(dusk, c, 0.2);
  const near = mix(dusk, NIGHT, 0.2);
  let skyline = '';
  const blocks: [number, number, number][] = [
    [0, 120, 880],
    [110, 90, 820],
    [190, 130, 900],
    [320, 80, 780],
    [390, 140, 860],
    [520, 100, 800],
    [610, 180, 880],
  ];
  for (const [x, w, y] of blocks) {
    skyline += `<rect x="${x}" y="${y}" width="${w}" height="${1200 - y}" fill="${far}"/>`;
    for (let wy = y + 30; wy < 1140; wy += 60) {
      for (let wx = x + 18; wx < x + w - 20; wx += 36) {
        if ((wx + wy) % 3 === 0) skyline += `<rect x="${wx}" y="${wy}" width="14" height="20" rx="3" fill="#FFD56A" fill-opacity="0.18"/>`;
      }
    }
  }
  let lamps = `<path d="M-10 1020 Q390 1120 790 1000" fill="none" stroke="${near}" stroke-width="4"/>`;
  for (let i = 1; i < 8; i++) {
    const t = i / 8;
    const x = -10 + 800 * t;
    const y = (1 - t) * (1 - t) * 1020 + 2 * (1 - t) * t * 1120 + t * t * 1000;
    lamps += glow('lamp', x, y + 30, 70, 0.5);
    lamps += `<ellipse cx="${r2(x)}" cy="${r2(y + 30)}" rx="20" ry="24" fill="${mix('#E8603A', dusk, 0.35)}"/>`;
    lamps += `<path d="M${r2(x)} ${r2(y)} L${r2(x)} ${r2(y + 8)}" stroke="${near}" stroke-width="4"/>`;
  }
  const body =
    `<rect width="${BG_W}" height="${BG_H}" fill="url(#sky)"/>` +
    // The sun setting behind the skyline.
    glow('sun', 220, 720, 360, 0.5) +
    `<circle cx="220" cy="720" r="104" fill="${mix(c, '#FF9A50', 0.3)}" fill-opacity="0.6"/>` +
    `<ellipse cx="560" cy="${QUIET + 160}" rx="120" ry="26" fill="#FFFFFF" fill-opacity="0.05"/>` +
    `<ellipse cx="200" cy="${QUIET + 300}" rx="150" ry="30" fill="#FFFFFF" fill-opacity="0.05"/>` +
    skyline +
    // Water tower on the roof next door.
    `<path d="M560 980 L620 980 L620 1110 L560 1110 Z" fill="${near}"/>` +
    `<path d="M540 900 Q590 860 640 900 L640 990 L540 990 Z" fill="${near}"/>` +
    `<path d="M550 1110 L540 1200 M630 1110 L640 1200" stroke="${near}" stroke-width="10"/>` +
    lamps +
    // Our rooftop: a ledge and railing in front.
    `<rect x="0" y="1200" width="${BG_W}" height="${BG_H - 1200}" fill="url(#roof)"/>` +
    `<rect x="0" y="1190" width="${BG_W}" height="26" rx="6" fill="${mix(c, dusk, 0.5)}"/>` +
    Array.from({ length: 9 }, (_, i) => `<rect x="${20 + i * 95}" y="1110" width="12" height="84" rx="6" fill="${near}"/>`).join('') +
    `<rect x="0" y="1104" width="${BG_W}" height="12" rx="6" fill="${near}"/>` +
    `<path d="M0 1400 L${BG_W} 1400 M0 1560 L${BG_W} 1560" stroke="#FFFFFF" stroke-opacity="0.035" stroke-width="6"/>` +
    shade.body;
  return { defs, body };
}

const scenes = [teaHouse, nightMarket, kitchen, bambooGarden, rooftop];

/** Scene drawings are also used, scaled down, inside the tutorial pictures. */
export function sceneDrawing(stage: number): { defs: string; body: string } {
  return scenes[stage]();
}

/**
 * The order board backdrop: stretched to the screen width and 145 high. Near
 * solid, so that dim sum falling behind it never show through the order.
 */
function orderBase(): PictureSource {
  const w = 800;
  const h = 300;
  return {
    name: 'backgrounds/order_base_black.png',
    width: w,
    height: h,
    svg: () =>
      svgDoc(
        w,
        h,
        vertical('ob', [
          [0, '#2A2D4A'],
          [1, '#0E0F1E'],
        ]),
        `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="44" fill="url(#ob)" fill-opacity="0.95"/>` +
          `<rect x="12" y="12" width="${w - 24}" height="${h - 24}" rx="38" fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="4"/>` +
          `<path d="M60 30 L${w - 60} 30" stroke="#FFFFFF" stroke-opacity="0.08" stroke-width="8" stroke-linecap="round"/>`,
      ),
  };
}

const num = (i: number): string => String(i + 1).padStart(3, '0');

export const backgroundPictures: PictureSource[] = [
  ...scenes.map((scene, i): PictureSource => ({
    name: `backgrounds/bkg${num(i)}.png`,
    width: BG_W,
    height: BG_H,
    svg: () => {
      const s = scene();
      return svgDoc(BG_W, BG_H, s.defs, s.body);
    },
  })),
  orderBase(),
];
