/**
 * The ten dim sum, each drawn in a 100 x 100 design space so that the same
 * drawing serves the falling dim sum, the shooter targets, the target pickups
 * and the tutorial icons at any scale.
 *
 * At 30 pixels each must still be told apart by silhouette and colour alone,
 * so every one has its own outline shape and main colour:
 *   shrimp dumpling  pleated pink-white crescent
 *   siu mai          waisted yellow cup, orange dot on top
 *   pork bun         white dome with a red-brown split
 *   sponge cake      tall golden-brown block with holes
 *   spring roll      golden diagonal log
 *   egg tart         wide fluted shell, bright yellow top
 *   sesame bun       golden ball with light seeds
 *   rice roll        long low white roll, brown drizzle
 *   rice chicken     green leaf parcel with a tan string cross
 *   osmanthus cake   amber hexagonal (cube) jelly with gold flecks
 */
import { darken, highlight, lighten, outlineWidth, r2, roundGradient, softGradient } from '../../style.ts';

/** Markup for one drawing: gradient defs plus the shapes, in the 100 x 100 space. */
export interface Drawing {
  defs: string;
  body: string;
  /** Soft contact shadow, drawn under the body where the dim sum sits on something. */
  shadow?: string;
}

/** Outline width in the design space: about 1.9 px on an 80-px dim sum. */
export const OUTLINE = outlineWidth(100);

const line = (color: string, width = OUTLINE): string =>
  `stroke="${color}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

/** Seeded pseudo-random numbers, so that scattered details are the same on every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function shrimpDumpling(id: string): Drawing {
  const skin = '#FADAD3';
  const edge = '#C98078';
  const shrimp = '#FF7350';
  const defs =
    `<radialGradient id="${id}s" cx="0.5" cy="0.55" r="0.7">` +
    // Nearly opaque: a see-through skin turns grey on the dark order board.
    `<stop offset="0" stop-color="${skin}" stop-opacity="0.85"/>` +
    `<stop offset="0.55" stop-color="${skin}" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="#F2B8AE" stop-opacity="1"/></radialGradient>`;
  // Crescent: flat-ish base, high arched top edge.
  const outline = 'M12 70 C10 52 26 26 50 24 C74 26 90 52 88 70 C80 80 20 80 12 70 Z';
  // The shrimp curls inside and shows through the thin skin.
  const curl = 'M30 62 C26 48 38 40 50 41 C62 42 70 50 66 62';
  const shrimpBody =
    `<path d="${curl}" fill="none" ${line(darken(shrimp, 0.2), 15)}/>` +
    `<path d="${curl}" fill="none" ${line(shrimp, 11)}/>` +
    [34, 42, 50, 58]
      .map((x, i) => `<path d="M${x} ${[50, 45, 44, 46][i]} l${i < 2 ? -1 : 1} 8" ${line('#FFC9B0', 1.8)} fill="none"/>`)
      .join('') +
    `<path d="M66 60 l8 6 l-1 -9 Z" fill="${shrimp}" ${line(darken(shrimp, 0.2), 1.6)}/>`;
  // Pleats: short pinched folds fanning from the crest, as on a hand-made har gow.
  const pleats = [
    [30, 36, 34, 46],
    [38, 30, 40, 41],
    [46, 26, 46, 38],
    [54, 26, 53, 38],
    [62, 29, 60, 40],
    [70, 35, 66, 45],
  ]
    .map(([x1, y1, x2, y2]) => `<path d="M${x1} ${y1} Q${(x1 + x2) / 2 + 2} ${(y1 + y2) / 2} ${x2} ${y2}" fill="none" ${line('#DE9E96', 1.8)}/>`)
    .join('');
  // Scalloped crest along the top where the pleats are pinched.
  const crest = `<path d="M24 42 Q27 35 32 35 Q35 28 40 29 Q44 22 50 23 Q56 22 60 28 Q66 28 69 34 Q74 35 77 42" fill="none" ${line(edge, 2.2)}/>`;
  const shadow = `<ellipse cx="50" cy="78" rx="36" ry="5" fill="#6B3A35" fill-opacity="0.16"/>`;
  const body =
    shrimpBody +
    `<path d="${outline}" fill="url(#${id}s)" ${line(edge)}/>` +
    // The shrimp again over the skin, faintly, as it shows through a real har gow.
    `<g opacity="0.5">${shrimpBody}</g>` +
    pleats +
    crest +
    highlight(26, 56, 3, 7, 0.7, 20) +
    `<circle cx="30" cy="66" r="1.8" fill="#FFFFFF" fill-opacity="0.8"/>`;
  return { defs, body, shadow };
}

function siuMai(id: string): Drawing {
  const wrap = '#F6CB3A';
  const edge = darken(wrap, 0.38);
  const meat = '#E8A07E';
  const defs =
    `<linearGradient id="${id}w" x1="0" y1="0" x2="1" y2="0">` +
    `<stop offset="0" stop-color="${lighten(wrap, 0.25)}"/><stop offset="0.45" stop-color="${wrap}"/>` +
    `<stop offset="1" stop-color="${darken(wrap, 0.18)}"/></linearGradient>` +
    roundGradient(`${id}m`, meat, 0.2);
  // Waisted cup: wide frilly top, pinched middle, round base.
  const cup = 'M20 34 C24 46 28 50 27 60 C26 72 30 84 50 85 C70 84 74 72 73 60 C72 50 76 46 80 34 Z';
  const frill = Array.from({ length: 12 }, (_, i) => {
    const a0 = (i / 12) * Math.PI * 2;
    const a1 = ((i + 1) / 12) * Math.PI * 2;
    const p = (a: number, rr: number): string => `${r2(50 + Math.cos(a) * 31 * rr)} ${r2(33 + Math.sin(a) * 11 * rr)}`;
    return `${i === 0 ? 'M' + p(a0, 1) : ''} Q${p((a0 + a1) / 2, 1.14)} ${p(a1, 1)}`;
  }).join(' ');
  const creases = [32, 41, 50, 59, 68]
    .map((x) => `<path d="M${x} 44 Q${x + (x - 50) * 0.12} 62 ${x + (x - 50) * 0.05} 80" fill="none" ${line(darken(wrap, 0.2), 1.6)}/>`)
    .join('');
  const shadow = `<ellipse cx="50" cy="85" rx="26" ry="4.5" fill="#6B4A10" fill-opacity="0.16"/>`;
  const body =
    `<path d="${cup}" fill="url(#${id}w)" ${line(edge)}/>` +
    creases +
    `<path d="${frill} Z" fill="${lighten(wrap, 0.1)}" ${line(edge)}/>` +
    `<ellipse cx="50" cy="33" rx="25" ry="8.5" fill="url(#${id}m)" ${line(darken(meat, 0.3), 1.8)}/>` +
    `<circle cx="50" cy="31" r="7" fill="#FF6A1A" ${line('#C2410C', 1.8)}/>` +
    `<circle cx="48" cy="29" r="2.2" fill="#FFD2A8"/>` +
    highlight(31, 58, 3.5, 10, 0.5, 8);
  return { defs, body, shadow };
}

function porkBun(id: string): Drawing {
  const dough = '#FFF7EC';
  const edge = '#CDB393';
  const filling = '#B3341E';
  const defs = roundGradient(`${id}d`, dough, 0.15).replace(
    `stop-color="${darken(dough, 0.105)}"`,
    `stop-color="#EBDCC6"`,
  );
  const dome = 'M12 72 C10 44 28 22 50 22 C72 22 90 44 88 72 C82 82 18 82 12 72 Z';
  // Three-way split on top, opening onto the red-brown char siu.
  const split = 'M50 22 C46 30 38 34 30 33 C38 38 44 42 48 46 C50 44 52 42 54 46 C58 40 64 38 72 36 C64 33 55 30 50 22 Z';
  const shadow = `<ellipse cx="50" cy="80" rx="37" ry="5" fill="#6B4A2A" fill-opacity="0.16"/>`;
  const body =
    `<path d="${dome}" fill="url(#${id}d)" ${line(edge)}/>` +
    `<path d="${split}" fill="${filling}" ${line(darken(filling, 0.35), 2)}/>` +
    `<path d="M42 34 Q48 36 50 42 M56 34 Q60 36 62 37" fill="none" ${line('#E06A45', 1.6)}/>` +
    `<path d="M30 33 Q26 40 24 48 M72 36 Q76 42 78 50" fill="none" ${line(edge, 1.8)}/>` +
    highlight(30, 48, 9, 5, 0.85, -45) +
    `<path d="M20 70 Q50 76 80 70" fill="none" ${line('#EBDCC6', 2)}/>`;
  return { defs, body, shadow };
}

function spongeCake(id: string): Drawing {
  const cake = '#E6A048';
  const edge = darken(cake, 0.42);
  const defs =
    softGradient(`${id}f`, cake, 0.2) +
    `<linearGradient id="${id}t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F7CD82"/><stop offset="1" stop-color="#EDB35E"/></linearGradient>`;
  // Tall block seen a little from above: a top face and a front face.
  const front = 'M26 28 L74 28 Q77 28 77 31 L77 84 Q77 88 73 88 L27 88 Q23 88 23 84 L23 31 Q23 28 26 28 Z';
  const top = 'M23 30 L32 14 Q33 12 36 12 L80 12 Q84 12 83 15 L77 30 Z';
  const side = 'M77 30 L83 15 L83 72 Q83 74 81 76 L77 86 Z';
  const rnd = seeded(7);
  const holes: string[] = [];
  // Air bubbles of the steamed crumb: small, many, each with a lit lower lip.
  for (let i = 0; i < 44; i++) {
    const x = 29 + rnd() * 43;
    const y = 35 + rnd() * 48;
    const rx = 0.8 + rnd() * 1.6;
    const ry = rx * (0.8 + rnd() * 0.6);
    holes.push(
      `<ellipse cx="${r2(x)}" cy="${r2(y)}" rx="${r2(rx)}" ry="${r2(ry)}" fill="${darken(cake, 0.2)}"/>` +
        `<path d="M${r2(x - rx)} ${r2(y + ry * 0.3)} Q${r2(x)} ${r2(y + ry * 1.5)} ${r2(x + rx)} ${r2(y + ry * 0.3)}" fill="none" stroke="${lighten(cake, 0.35)}" stroke-width="0.6"/>`,
    );
  }
  const topPores = Array.from({ length: 7 }, (_, i) => `<ellipse cx="${38 + i * 6 + (i % 2) * 2}" cy="${18 + (i % 3) * 3.5}" rx="1.4" ry="0.9" fill="${darken(cake, 0.12)}"/>`).join('');
  const shadow = `<ellipse cx="52" cy="88" rx="32" ry="4" fill="#6B3A10" fill-opacity="0.16"/>`;
  const body =
    `<path d="${side}" fill="${darken(cake, 0.15)}" ${line(edge)}/>` +
    `<path d="${front}" fill="url(#${id}f)" ${line(edge)}/>` +
    holes.join('') +
    `<path d="${top}" fill="url(#${id}t)" ${line(edge)}/>` +
    topPores +
    highlight(30, 44, 2.5, 9, 0.45, 0);
  return { defs, body, shadow };
}

function springRoll(id: string): Drawing {
  const crisp = '#EBA636';
  const edge = darken(crisp, 0.42);
  const defs =
    `<linearGradient id="${id}r" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${lighten(crisp, 0.35)}"/><stop offset="0.4" stop-color="${crisp}"/>` +
    `<stop offset="1" stop-color="${darken(crisp, 0.22)}"/></linearGradient>`;
  // Drawn level, then turned to lie diagonally.
  const rnd = seeded(11);
  const bubbles = Array.from({ length: 16 }, () => {
    const x = 28 + rnd() * 54;
    const y = 38 + rnd() * 24;
    return `<ellipse cx="${r2(x)}" cy="${r2(y)}" rx="${r2(1 + rnd() * 1.6)}" ry="${r2(0.8 + rnd())}" fill="${rnd() > 0.5 ? darken(crisp, 0.18) : lighten(crisp, 0.3)}"/>`;
  }).join('');
  const wraps = [34, 50, 66]
    .map((x) => `<path d="M${x} 34 Q${x - 6} 50 ${x} 66" fill="none" ${line(darken(crisp, 0.2), 1.6)}/>`)
    .join('');
  const roll =
    `<rect x="16" y="33" width="72" height="34" rx="16" fill="url(#${id}r)" ${line(edge)}/>` +
    bubbles +
    wraps +
    // The cut end shows the rolled layers and a bit of filling.
    `<ellipse cx="25" cy="50" rx="9" ry="16" fill="#F7C868" ${line(edge)}/>` +
    `<ellipse cx="25" cy="50" rx="5.4" ry="10" fill="#9BBF5A" ${line(darken(crisp, 0.3), 1.4)}/>` +
    `<path d="M23 45 Q27 50 24 56" fill="none" ${line('#F7E0A8', 1.6)}/>` +
    `<path d="M38 38 Q60 36 80 39" fill="none" ${line('#FFF1C8', 3.4)} stroke-opacity="0.75"/>`;
  const shadow = `<ellipse cx="52" cy="84" rx="30" ry="4" fill="#6B3A10" fill-opacity="0.14"/>`;
  const body =
    `<g transform="rotate(-38 52 50)">${roll}</g>`;
  return { defs, body, shadow };
}

function eggTart(id: string): Drawing {
  const shell = '#E6B063';
  const edge = darken(shell, 0.42);
  const custard = '#FFD233';
  const defs =
    softGradient(`${id}p`, shell, 0.22) +
    `<radialGradient id="${id}c" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFF2A0"/>` +
    `<stop offset="0.55" stop-color="${custard}"/><stop offset="1" stop-color="#F2B01E"/></radialGradient>`;
  // Fluted shell: scalloped rim on top, ridges down to a narrower base.
  const shellPath = 'M9 44 L20 76 Q50 88 80 76 L91 44 Z';
  const ridges = Array.from({ length: 9 }, (_, i) => {
    const x = 18 + i * 8;
    const xb = 24 + i * 6.5;
    const top = 50 + Math.sin(((x - 9) / 82) * Math.PI) * 7;
    return `<path d="M${r2(x)} ${r2(top)} L${r2(xb)} ${r2(77 + Math.sin(((xb - 20) / 60) * Math.PI) * 4)}" ${line(darken(shell, 0.2), 1.6)}/>`;
  }).join('');
  const rimRing = Array.from({ length: 16 }, (_, i) => {
    const a0 = (i / 16) * Math.PI * 2;
    const a1 = ((i + 1) / 16) * Math.PI * 2;
    const p = (a: number, rr: number): string => `${r2(50 + Math.cos(a) * 41 * rr)} ${r2(44 + Math.sin(a) * 14 * rr)}`;
    return `${i === 0 ? 'M' + p(a0, 1) : ''} Q${p((a0 + a1) / 2, 1.1)} ${p(a1, 1)}`;
  }).join(' ');
  const shadow = `<ellipse cx="50" cy="84" rx="32" ry="4" fill="#6B3A10" fill-opacity="0.16"/>`;
  const body =
    `<path d="${shellPath}" fill="url(#${id}p)" ${line(edge)}/>` +
    ridges +
    `<path d="${rimRing} Z" fill="#F2C883" ${line(edge)}/>` +
    `<ellipse cx="50" cy="44" rx="34" ry="10.5" fill="url(#${id}c)" ${line('#D08A10', 1.8)}/>` +
    `<ellipse cx="62" cy="46" rx="5" ry="2" fill="#E89A1A" fill-opacity="0.55"/>` +
    highlight(40, 41, 10, 2.6, 0.9, -6) +
    `<circle cx="56" cy="40" r="1.6" fill="#FFFFFF" fill-opacity="0.9"/>`;
  return { defs, body, shadow };
}

function sesameBun(id: string): Drawing {
  const gold = '#EBA23A';
  const edge = darken(gold, 0.45);
  const defs = roundGradient(`${id}b`, gold, 0.3);
  const rnd = seeded(3);
  const seeds: string[] = [];
  // Seeds spread evenly over the ball (golden-angle spiral), tilted with the surface.
  const n = 34;
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    const rr = Math.sqrt(t) * 31;
    const a = i * 2.39996 + 0.4;
    const x = 50 + Math.cos(a) * rr;
    const y = 50 + Math.sin(a) * rr;
    const rot = (a * 180) / Math.PI + 90 + (rnd() - 0.5) * 50;
    const squash = 1 - (rr / 31) * 0.35;
    seeds.push(
      `<ellipse cx="${r2(x)}" cy="${r2(y)}" rx="${r2(1.6 * squash + 0.4)}" ry="3" fill="#FFF8E8" ` +
        `stroke="${darken(gold, 0.35)}" stroke-width="0.7" transform="rotate(${r2(rot)} ${r2(x)} ${r2(y)})"/>`,
    );
  }
  const shadow = `<ellipse cx="50" cy="86" rx="28" ry="4" fill="#6B3A10" fill-opacity="0.16"/>`;
  const body =
    `<circle cx="50" cy="50" r="36" fill="url(#${id}b)" ${line(edge)}/>` +
    seeds.join('') +
    highlight(36, 34, 10, 6, 0.5, -40);
  return { defs, body, shadow };
}

function riceRoll(id: string): Drawing {
  const noodle = '#FBF8F2';
  const edge = '#B9AFA2';
  const soy = '#7A3E1C';
  const defs =
    `<linearGradient id="${id}n" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/>` +
    `<stop offset="0.5" stop-color="${noodle}"/><stop offset="1" stop-color="#E7DED0"/></linearGradient>`;
  // A long, low roll with the sheet folded over itself.
  const roll = 'M10 56 C10 42 18 38 30 38 L72 38 C84 38 91 44 90 56 C90 68 84 72 72 72 L28 72 C16 72 10 68 10 56 Z';
  const shadow =
    `<ellipse cx="50" cy="76" rx="42" ry="5.5" fill="#5A3A20" fill-opacity="0.16"/>` +
    `<ellipse cx="56" cy="74" rx="30" ry="4" fill="${soy}" fill-opacity="0.55"/>`;
  const body =
    `<path d="${roll}" fill="url(#${id}n)" ${line(edge)}/>` +
    `<path d="M28 38 C22 46 22 64 28 72" fill="none" ${line(edge, 1.8)}/>` +
    `<path d="M32 40 C44 44 62 44 86 44" fill="none" ${line('#E3DACB', 1.6)}/>` +
    `<path d="M31 66 C46 69 66 69 84 65" fill="none" ${line('#E3DACB', 1.6)}/>` +
    // Pink shrimp peeking from the open end.
    `<ellipse cx="19" cy="55" rx="5" ry="9" fill="#FF9C7A" fill-opacity="0.7" ${line('#E07454', 1.4)}/>` +
    // Sweet soy poured over the top as one glossy glaze with two short drips
    // (thin wavy ribbons read as worms at 30 pixels), with scallion flecks.
    `<path d="M30 41 C44 39 68 39 84 42 C88 44 88 48 85 50 C82 51 80 50 78 52 C77 57 73 58 72 53 C66 52 56 53 50 52 C47 52 46 56 44 60 C42 63 38 62 38 58 C38 55 36 52 32 51 C27 50 26 43 30 41 Z" fill="${soy}" ${line(darken(soy, 0.3), 1.4)}/>` +
    `<path d="M38 44 C50 42 64 42 76 44" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="2.2" stroke-linecap="round"/>` +
    `<circle cx="50" cy="55" r="2.2" fill="#7CC04A" ${line('#4E8A2A', 0.8)}/>` +
    `<circle cx="70" cy="46" r="1.8" fill="#7CC04A" ${line('#4E8A2A', 0.8)}/>` +
    `<circle cx="40" cy="64" r="1.9" fill="#7CC04A" ${line('#4E8A2A', 0.8)}/>` +
    `<ellipse cx="66" cy="64" rx="8" ry="1.3" fill="#FFFFFF" fill-opacity="0.8"/>`;
  return { defs, body, shadow };
}

function riceChicken(id: string): Drawing {
  const leaf = '#8A9B45';
  const edge = darken(leaf, 0.45);
  const string = '#E2C28A';
  const defs = roundGradient(`${id}l`, leaf, 0.25).replace(`stop-color="${darken(leaf, 0.175)}"`, `stop-color="#6E6A30"`);
  // A pillowy square parcel wrapped in lotus leaf.
  const parcel = 'M20 30 Q50 22 80 30 Q88 56 80 80 Q50 88 20 80 Q12 56 20 30 Z';
  const veins = [
    'M50 56 L24 34',
    'M50 56 L76 34',
    'M50 56 L22 72',
    'M50 56 L78 74',
    'M36 45 L30 38',
    'M64 45 L72 40',
    'M36 66 L26 66',
  ]
    .map((d) => `<path d="${d}" fill="none" ${line('#B8C47A', 1.3)}/>`)
    .join('');
  const fold = `<path d="M20 30 Q40 44 50 44 Q62 44 80 30" fill="none" ${line(edge, 1.8)}/>`;
  const tie = (d: string): string => `<path d="${d}" fill="none" ${line(darken(string, 0.35), 5)}/><path d="${d}" fill="none" ${line(string, 3)}/>`;
  const shadow = `<ellipse cx="50" cy="84" rx="34" ry="4.5" fill="#3A3A10" fill-opacity="0.16"/>`;
  const body =
    `<path d="${parcel}" fill="url(#${id}l)" ${line(edge)}/>` +
    veins +
    fold +
    tie('M50 25 Q52 56 50 85') +
    tie('M16 56 Q50 58 84 56') +
    // The knot and its bow where the strings cross.
    `<path d="M50 56 C42 46 36 50 40 56 C36 62 42 66 50 56 C58 46 64 50 60 56 C64 62 58 66 50 56 Z" fill="${string}" ${line(darken(string, 0.35), 1.8)}/>` +
    `<circle cx="50" cy="56" r="3.2" fill="${lighten(string, 0.2)}" ${line(darken(string, 0.35), 1.6)}/>` +
    highlight(32, 38, 8, 3.5, 0.35, -20);
  return { defs, body, shadow };
}

function osmanthusCake(id: string): Drawing {
  const amber = '#F2A93B';
  const edge = darken(amber, 0.42);
  const defs =
    `<linearGradient id="${id}t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE3A0" stop-opacity="0.95"/>` +
    `<stop offset="1" stop-color="#F8C463" stop-opacity="0.92"/></linearGradient>` +
    `<linearGradient id="${id}l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F7B84E" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="#E08A22" stop-opacity="0.95"/></linearGradient>` +
    `<linearGradient id="${id}r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E89A30" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="#C8701A" stop-opacity="0.95"/></linearGradient>`;
  // A jelly cube seen from a corner: a hexagonal outline.
  const top = 'M50 14 L84 30 L50 46 L16 30 Z';
  const left = 'M16 30 L50 46 L50 86 L16 70 Z';
  const right = 'M84 30 L50 46 L50 86 L84 70 Z';
  const flower = (x: number, y: number, s: number): string =>
    `<g transform="translate(${r2(x)} ${r2(y)}) scale(${s})">` +
    [0, 90, 180, 270].map((a) => `<ellipse cx="0" cy="-1.6" rx="1.1" ry="1.7" fill="#FFD23F" transform="rotate(${a})"/>`).join('') +
    `<circle r="0.8" fill="#FF9F1C"/></g>`;
  const rnd = seeded(21);
  const flowers: string[] = [];
  for (let i = 0; i < 9; i++) flowers.push(flower(22 + rnd() * 24, 40 + rnd() * 36 + i * 0.3, 1 + rnd() * 0.5));
  for (let i = 0; i < 9; i++) flowers.push(flower(54 + rnd() * 26, 42 + rnd() * 34, 1 + rnd() * 0.5));
  for (let i = 0; i < 6; i++) flowers.push(flower(36 + rnd() * 28, 24 + rnd() * 12, 0.9 + rnd() * 0.4));
  const goji = (x: number, y: number, a: number): string =>
    `<ellipse cx="${x}" cy="${y}" rx="3.4" ry="2" fill="#E63A2E" ${line('#9E1E16', 1)} transform="rotate(${a} ${x} ${y})"/>`;
  // The darker jelly layer across the middle, as in the layered cake.
  const layer = `<path d="M16 50 L50 66 L84 50 L84 56 L50 72 L16 56 Z" fill="#D9821E" fill-opacity="0.45"/>`;
  const shadow = `<ellipse cx="50" cy="86" rx="32" ry="4" fill="#6B3A10" fill-opacity="0.16"/>`;
  const body =
    `<path d="${left}" fill="url(#${id}l)" ${line(edge)}/>` +
    `<path d="${right}" fill="url(#${id}r)" ${line(edge)}/>` +
    layer +
    flowers.join('') +
    goji(32, 62, 20) +
    goji(68, 58, -25) +
    `<path d="${top}" fill="url(#${id}t)" ${line(edge)}/>` +
    flower(44, 28, 1.3) +
    flower(58, 32, 1.2) +
    flower(50, 22, 1) +
    goji(38, 33, -20) +
    `<path d="M22 36 L22 62" ${line('#FFFFFF', 2.6)} stroke-opacity="0.6"/>` +
    `<path d="M30 27 L46 19" ${line('#FFFFFF', 2.2)} stroke-opacity="0.75"/>`;
  return { defs, body, shadow };
}

export type DimsumName =
  | 'shrimp_dumpling'
  | 'siumai'
  | 'pork_bun'
  | 'sponge_cake'
  | 'spring_roll'
  | 'egg_tart'
  | 'sesame_bun'
  | 'rice_roll'
  | 'rice_chicken'
  | 'osmanthus_cake';

/** In order kind order (kind 0 first). */
export const dimsums: readonly { name: DimsumName; draw: (id: string) => Drawing }[] = [
  { name: 'shrimp_dumpling', draw: shrimpDumpling },
  { name: 'siumai', draw: siuMai },
  { name: 'pork_bun', draw: porkBun },
  { name: 'sponge_cake', draw: spongeCake },
  { name: 'spring_roll', draw: springRoll },
  { name: 'egg_tart', draw: eggTart },
  { name: 'sesame_bun', draw: sesameBun },
  { name: 'rice_roll', draw: riceRoll },
  { name: 'rice_chicken', draw: riceChicken },
  { name: 'osmanthus_cake', draw: osmanthusCake },
];

export function drawDimsum(name: DimsumName, id: string): Drawing {
  const d = dimsums.find((x) => x.name === name);
  if (!d) throw new Error(`no drawing for ${name}`);
  return d.draw(id);
}
