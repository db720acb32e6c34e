/**
 * Pickups, signs, the bullet and the steamer basket. Most are drawn in the
 * 100 x 100 design space of the dim sum, then scaled to their pixel size.
 */
import type { PictureSource } from '../../types.ts';
import { darken, fontFamily, glowGradient, highlight, lighten, r2, roundGradient, softGradient, svgDoc } from '../../style.ts';
import { dimsums, drawDimsum, type DimsumName, type Drawing, OUTLINE } from './dimsum.ts';

/**
 * Builds a run of SVG stroke attributes to drop inside a tag. It sets no fill, so open paths add
 * fill="none" beside it or they would fill black. Round joins keep sharp corners, such as star
 * tips, from growing long miter spikes.
 */
const line = (color: string, width = OUTLINE): string =>
  `stroke="${color}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

/** Places a 100 x 100 drawing at (x, y) scaled by s. */
const place = (d: Drawing, x: number, y: number, s: number): string =>
  `<g transform="translate(${r2(x)} ${r2(y)}) scale(${s})">${d.body}</g>`;

/**
 * Light rim plus a soft warm glow around a silhouette, so that a target reads
 * on the shooter's dark navy sky. Works in the space of the element using it.
 */
export function targetFilter(id: string): string {
  // The chain widens the silhouette's alpha by 2 units, floods that shape with cream to make the
  // rim, then blurs a copy of the rim and lifts its alpha by a tenth for the glow. The merge
  // stacks back to front: glow, rim, original drawing. Radius and blur are in user units too, so
  // they scale with the element, and whatever falls outside 0 to 100 is cut off.
  return (
    // The region is the whole 100 x 100 design square: one relative to a long,
    // low dim sum (the rice roll) would cut its glow flat above and below.
    `<filter id="${id}" filterUnits="userSpaceOnUse" x="0" y="0" width="100" height="100" color-interpolation-filters="sRGB">` +
    `<feMorphology in="SourceAlpha" operator="dilate" radius="2" result="fat"/>` +
    `<feFlood flood-color="#FFF4D6" result="cream"/>` +
    `<feComposite in="cream" in2="fat" operator="in" result="rim"/>` +
    `<feGaussianBlur in="rim" stdDeviation="3.6" result="blur"/>` +
    `<feComponentTransfer in="blur" result="glow"><feFuncA type="linear" slope="1.1"/></feComponentTransfer>` +
    `<feMerge><feMergeNode in="glow"/><feMergeNode in="rim"/><feMergeNode in="SourceGraphic"/></feMerge>` +
    `</filter>`
  );
}

/** A small bamboo steamer with a shrimp dumpling, a siu mai and a pork bun. */
export function threeInOne(id: string): Drawing {
  const bamboo = '#DDA65A';
  const edge = darken(bamboo, 0.45);
  // Three dim sum end up in one SVG document, so each gets its own id suffix. With a shared id,
  // the url(#...) references of one could pick up the gradients of another.
  const a = drawDimsum('shrimp_dumpling', `${id}a`);
  const b = drawDimsum('siumai', `${id}b`);
  const c = drawDimsum('pork_bun', `${id}c`);
  const defs = a.defs + b.defs + c.defs + softGradient(`${id}k`, bamboo, 0.22);
  // A slat stands at x + 2. Subtracting 6 and dividing by 88 turns the basket's span of 6 to 94
  // into 0 to 1, and half a sine wave over that span bends the slat ends along the curved wall.
  // For x = 42 the slat is at 44, the sine is about 0.977, and it runs from about y 69.8 to 92.8.
  const slats = [18, 30, 42, 54, 66, 78]
    .map((x) => `<path d="M${x + 2} ${r2(61 + Math.sin(((x + 2 - 6) / 88) * Math.PI) * 9)} L${x + 2} ${r2(86 + Math.sin(((x + 2 - 6) / 88) * Math.PI) * 7)}" ${line(darken(bamboo, 0.18), 1.4)}/>`)
    .join('');
  // The siu mai goes in before the other two, so they overlap it and it reads as the one at the
  // back. The slats must follow the front wall, which would otherwise paint over them, and the rim
  // strokes come later still to cover the slat tops.
  const body =
    // Back of the rim, the dim sum sitting inside, then the front wall over their feet.
    `<ellipse cx="50" cy="58" rx="44" ry="13" fill="${darken(bamboo, 0.28)}" ${line(edge)}/>` +
    place(b, 26, 10, 0.48) +
    place(a, 1, 24, 0.52) +
    place(c, 47, 24, 0.52) +
    `<path d="M6 58 Q50 78 94 58 L91 84 Q50 102 9 84 Z" fill="url(#${id}k)" ${line(edge)}/>` +
    slats +
    `<path d="M6 58 Q50 78 94 58" fill="none" ${line(lighten(bamboo, 0.35), 5)}/>` +
    `<path d="M6 58 Q50 78 94 58" fill="none" ${line(edge, 1.6)}/>` +
    `<path d="M8 71 Q50 90 92 71" fill="none" ${line(darken(bamboo, 0.3), 2.2)}/>` +
    highlight(16, 72, 3, 7, 0.35, 20);
  return { defs, body };
}

/**
 * Returns a drawing function rather than a drawing, so one outline serves several colours. The
 * fixed id 'h' is enough because each heart picture becomes a document of its own.
 */
function heart(color: string): () => Drawing {
  return () => {
    // Starts at the bottom tip, climbs the left lobe to the notch at (50, 27) and returns down the
    // right. The halves mirror each other about x = 50: a control point at x 12 pairs with one at
    // 88. Move a point on one side and its partner has to move too.
    const d = 'M50 86 C22 68 10 52 12 36 C13 22 24 14 35 15 C43 16 48 21 50 27 C52 21 57 16 65 15 C76 14 87 22 88 36 C90 52 78 68 50 86 Z';
    return {
      defs: roundGradient('h', color, 0.28),
      body:
        `<ellipse cx="50" cy="90" rx="22" ry="3.5" fill="#3A1010" fill-opacity="0.14"/>` +
        `<path d="${d}" fill="url(#h)" ${line(darken(color, 0.4), 3)}/>` +
        highlight(30, 32, 9, 5.5, 0.7, -40) +
        `<circle cx="44" cy="26" r="2.4" fill="#FFFFFF" fill-opacity="0.8"/>`,
    };
  };
}

function shield(): Drawing {
  const blue = '#3AA7EA';
  const gold = '#FFC93C';
  // Both shield outlines are mirrored about x = 50, and the inner one is drawn separately rather
  // than scaled, so a change to the outer shape needs a matching change there to keep the gold
  // border even.
  const outer = 'M50 8 C62 14 74 17 86 18 C87 50 76 74 50 92 C24 74 13 50 14 18 C26 17 38 14 50 8 Z';
  const inner = 'M50 18 C59 22 68 25 77 26 C77 50 69 68 50 82 C31 68 23 50 23 26 C32 25 41 22 50 18 Z';
  // Ten corners, 36 degrees apart, starting straight up because y grows downward in SVG. Even
  // corners sit at radius 17 and odd ones at 7.5, which gives five points: corner 0 is (50, 33)
  // and corner 1 is about (54.4, 43.9).
  const star = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? 17 : 7.5;
    return `${r2(50 + Math.cos(a) * rr)} ${r2(50 + Math.sin(a) * rr)}`;
  });
  return {
    defs: softGradient('g', gold, 0.25) + roundGradient('b', blue, 0.3),
    body:
      `<path d="${outer}" fill="url(#g)" ${line(darken(gold, 0.45), 3)}/>` +
      `<path d="${inner}" fill="url(#b)" ${line(darken(blue, 0.35), 2)}/>` +
      `<path d="M${star.join(' L')} Z" fill="#FFFFFF" ${line(darken(blue, 0.3), 2)}/>` +
      highlight(34, 34, 6, 10, 0.35, 25),
  };
}

/** The big translucent bubble around a shielded player. */
function shieldRing(): Drawing {
  const cyan = '#6FD6FF';
  // The gradient's stops count from the centre to the circle's radius of 46, so opacity is still
  // 0.06 at about 28.5 units out and climbs to 0.55 at the rim. That keeps the middle clear enough
  // to see the player through it.
  return {
    defs:
      `<radialGradient id="f" cx="0.5" cy="0.5" r="0.5">` +
      `<stop offset="0" stop-color="${cyan}" stop-opacity="0"/><stop offset="0.62" stop-color="${cyan}" stop-opacity="0.06"/>` +
      `<stop offset="0.88" stop-color="${cyan}" stop-opacity="0.3"/><stop offset="1" stop-color="${cyan}" stop-opacity="0.55"/></radialGradient>`,
    body:
      `<circle cx="50" cy="50" r="46" fill="url(#f)"/>` +
      `<circle cx="50" cy="50" r="46" fill="none" stroke="${darken(cyan, 0.35)}" stroke-opacity="0.75" stroke-width="1.6"/>` +
      `<circle cx="50" cy="50" r="43.6" fill="none" stroke="#E6F9FF" stroke-opacity="0.8" stroke-width="1.8"/>` +
      `<path d="M16 40 A36 36 0 0 1 40 15" fill="none" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="3.2" stroke-linecap="round"/>` +
      `<circle cx="46" cy="12.5" r="1.6" fill="#FFFFFF" fill-opacity="0.85"/>` +
      `<path d="M84 62 A36 36 0 0 1 66 83" fill="none" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="2" stroke-linecap="round"/>`,
  };
}

function snowflake(): Drawing {
  const dark = '#2A7FC0';
  const light = '#D8F4FF';
  // Draws one arm pointing straight up with two pairs of side twigs, then turns it about the
  // centre (50, 50). The caller picks width and colour, so the same shape serves as outline and as
  // fill.
  const arm = (angle: number, w: number, color: string): string =>
    `<g transform="rotate(${angle} 50 50)" fill="none" ${line(color, w)}>` +
    `<path d="M50 50 L50 13"/><path d="M50 24 L41 17 M50 24 L59 17"/><path d="M50 35 L42 30 M50 35 L58 30"/></g>`;
  const angles = [0, 60, 120, 180, 240, 300];
  // All dark arms are laid down before the first light one. Stroke widths of 10 and 5.6 leave a
  // 2.2 unit outline on each side. Drawing arm by arm instead would let a later dark stroke cut
  // across a light one near the centre, where the arms meet.
  return {
    defs: glowGradient('i', '#BDEBFF', 0.65),
    body:
      `<circle cx="50" cy="50" r="46" fill="url(#i)"/>` +
      angles.map((a) => arm(a, 10, dark)).join('') +
      angles.map((a) => arm(a, 5.6, light)).join('') +
      `<path d="M50 41 L58 45.5 L58 54.5 L50 59 L42 54.5 L42 45.5 Z" fill="${light}" ${line(dark, 2.4)}/>` +
      `<circle cx="47" cy="47" r="2" fill="#FFFFFF"/>`,
  };
}

function cherry(): Drawing {
  const red = '#E8283C';
  const green = '#4FA83D';
  // The id names the gradient to fill with, not the circle itself, which is why both berries can
  // pass 'c'. The highlight sits 7 units up and left of the centre, so the light falls alike on
  // each.
  const berry = (x: number, y: number, id: string): string =>
    `<circle cx="${x}" cy="${y}" r="18" fill="url(#${id})" ${line(darken(red, 0.45), 3)}/>` + highlight(x - 7, y - 7, 5, 3.4, 0.7, -40);
  // The stems are stroked twice, 5 wide in dark green and then 2.6 in light, leaving an outline of
  // 1.2 per side. The berries come last so that they cover the lower stem ends at (30, 58) and
  // (68, 64).
  return {
    defs: roundGradient('c', red, 0.3),
    body:
      `<ellipse cx="50" cy="91" rx="32" ry="3.5" fill="#3A1010" fill-opacity="0.14"/>` +
      `<path d="M30 58 C34 40 44 26 58 16 M68 64 C68 46 64 30 58 16" fill="none" ${line(darken(green, 0.4), 5)}/>` +
      `<path d="M30 58 C34 40 44 26 58 16 M68 64 C68 46 64 30 58 16" fill="none" ${line('#7BC45A', 2.6)}/>` +
      `<path d="M58 16 C66 6 82 6 88 14 C80 22 66 22 58 16 Z" fill="${green}" ${line(darken(green, 0.4), 2.4)}/>` +
      `<path d="M60 16 Q72 13 84 14" fill="none" ${line('#9AD77A', 1.4)}/>` +
      berry(30, 70, 'c') +
      berry(68, 72, 'c'),
  };
}

function spark(x: number, y: number, s: number): string {
  // Sixteen corners, 22.5 degrees apart, make eight rays. Odd corners are the valleys at 3.5.
  // Among the even ones, multiples of 4 reach 12 (up, right, down, left) and the rest, on the
  // diagonals, reach 8. The factor s scales these radii but not the 1.6 outline, so at s = 1.15 a
  // long ray is 13.8.
  const pts = Array.from({ length: 16 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 8;
    const rr = i % 2 === 0 ? (i % 4 === 0 ? 12 : 8) : 3.5;
    return `${r2(x + Math.cos(a) * rr * s)} ${r2(y + Math.sin(a) * rr * s)}`;
  });
  return (
    `<path d="M${pts.join(' L')} Z" fill="#FFD23F" ${line('#E8771A', 1.6)}/>` +
    `<circle cx="${x}" cy="${y}" r="${r2(3 * s)}" fill="#FFFBE0"/>`
  );
}

/**
 * One bomb for the whole game: a navy ball with a short fuse. The shooter's
 * `bomb_light` is the same bomb with its fuse burning (a bigger spark and a
 * warm glow). Drawn a little inset so that the spark stays clear of the edge.
 */
function bomb(lit: boolean): () => Drawing {
  const ball = '#3D4470';
  // The lit flag changes two things: the glow behind the ball and the size of the spark. The inset
  // group moves the spark centre from (81, 13) to (76.9, 19.7). Its lit long rays measure about
  // 12.4 there, so they end near y 7.3 at the top and x 89.3 at the right, inside the square.
  return () => ({
    defs: roundGradient('k', ball, 0.32) + glowGradient('gl', '#FFB547', 0.75),
    body:
      `<g transform="translate(4 8) scale(0.9)">` +
      (lit ? `<circle cx="60" cy="40" r="40" fill="url(#gl)"/>` : '') +
      `<ellipse cx="46" cy="92" rx="28" ry="3.5" fill="#101030" fill-opacity="0.16"/>` +
      `<path d="M64 26 C70 16 74 12 80 14" fill="none" ${line('#7A4A20', 4.6)}/>` +
      `<path d="M64 26 C70 16 74 12 80 14" fill="none" ${line('#D9A55B', 2.4)}/>` +
      `<circle cx="46" cy="58" r="32" fill="url(#k)" ${line(darken(ball, 0.5), 3)}/>` +
      `<rect x="54" y="22" width="16" height="13" rx="3" fill="${lighten(ball, 0.25)}" ${line(darken(ball, 0.5), 2.6)} transform="rotate(40 62 28)"/>` +
      highlight(34, 44, 9, 5.5, 0.55, -40) +
      `<circle cx="28" cy="56" r="2.4" fill="#FFFFFF" fill-opacity="0.55"/>` +
      spark(81, 13, lit ? 1.15 : 0.85) +
      `</g>`,
  });
}

/** A soft blast: a hot white core fading through orange to nothing at the edge. */
function bombEffect(): Drawing {
  // The circle touches all four sides of the square, so the last stop has to stay at zero opacity
  // or the blast would show a hard edge. At 320 pixels the orange stop at 0.42 lies about 67
  // pixels from the centre.
  return {
    defs:
      `<radialGradient id="x" cx="0.5" cy="0.5" r="0.5">` +
      `<stop offset="0" stop-color="#FFFFFF" stop-opacity="1"/>` +
      `<stop offset="0.18" stop-color="#FFF3B0" stop-opacity="0.95"/>` +
      `<stop offset="0.42" stop-color="#FFB547" stop-opacity="0.75"/>` +
      `<stop offset="0.7" stop-color="#FF6B3D" stop-opacity="0.35"/>` +
      `<stop offset="1" stop-color="#FF4B2B" stop-opacity="0"/></radialGradient>`,
    body: `<circle cx="50" cy="50" r="50" fill="url(#x)"/>`,
  };
}

/** Power shot: a badge with a fan of three bullets flying outward. */
function bulletPickup(): Drawing {
  const orange = '#FF8A3D';
  const edge = darken(orange, 0.45);
  // The pivot (50, 110) is far below the bullet, so turning it swings the tip sideways as well as
  // tilting it. The tip at (50, 8) is 102 units from the pivot, and 16 degrees carries it to about
  // (78.1, 12).
  const shot = (angle: number): string =>
    `<g transform="rotate(${angle} 50 110)">` +
    `<path d="M46 40 L46 50 M50 40 L50 56 M54 40 L54 50" fill="none" ${line('#FFE08A', 2.2)} stroke-opacity="0.8"/>` +
    `<path d="M44 34 L44 22 Q44 12 50 8 Q56 12 56 22 L56 34 Q50 37 44 34 Z" fill="#FFF4C0" ${line(edge, 2.4)}/>` +
    `<path d="M47.5 30 L47.5 21 Q47.5 15 50 12.5" fill="none" ${line('#FFFFFF', 2)}/>` +
    `</g>`;
  // The fan is shifted down 14 units to sit within the badge, and the upright bullet is drawn last
  // so that it lies over the two tilted ones.
  return {
    defs: roundGradient('o', orange, 0.3),
    body:
      `<circle cx="50" cy="50" r="42" fill="url(#o)" ${line(edge, 3)}/>` +
      `<circle cx="50" cy="50" r="35" fill="none" ${line(lighten(orange, 0.35), 2)}/>` +
      `<g transform="translate(0 14)">${shot(-16)}${shot(16)}${shot(0)}</g>` +
      highlight(30, 30, 8, 4.5, 0.45, -40),
  };
}

/** Bold rounded label with a dark outline under a light fill. */
function label(text: string, x: number, y: number, size: number, fill: string, outline: string, stroke: number): string {
  // The same text is set twice at one spot: first with a thick stroke, then plain on top. The
  // upper copy hides the inward half of the stroke, so the letters keep their full weight and half
  // the stroke width shows around them. Here x is the middle of the text and y its baseline. The
  // text goes into the markup as given, so it must be valid XML text.
  const common = `x="${x}" y="${y}" text-anchor="middle" font-family="${fontFamily}" font-weight="700" font-size="${size}"`;
  return (
    `<text ${common} fill="${outline}" ${line(outline, stroke)}>${text}</text>` +
    `<text ${common} fill="${fill}">${text}</text>`
  );
}

function starPath(points: number, outer: number, inner: number): string {
  // Corners alternate between the outer and inner radius around (50, 50), starting at the top.
  // With 12 points there are 24 corners, 15 degrees apart. Inner close to outer, as in 38 against
  // 46, gives a shallow burst instead of a star.
  const pts = Array.from({ length: points * 2 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rr = i % 2 === 0 ? outer : inner;
    return `${r2(50 + Math.cos(a) * rr)} ${r2(50 + Math.sin(a) * rr)}`;
  });
  return `M${pts.join(' L')} Z`;
}

/** A coloured coin or burst carrying a short bold label. */
function badge(color: string, text: string, size: number, shape: 'coin' | 'burst' | 'clock'): () => Drawing {
  return () => {
    const edge = darken(color, 0.45);
    let base: string;
    if (shape === 'burst') {
      base = `<path d="${starPath(12, 46, 38)}" fill="url(#q)" ${line(edge, 3)}/>`;
    } else {
      // Coin and clock share this base of a filled disc and a thin inner ring; the clock then adds
      // its ticks to it.
      base =
        `<circle cx="50" cy="50" r="43" fill="url(#q)" ${line(edge, 3)}/>` +
        `<circle cx="50" cy="50" r="36" fill="none" ${line(lighten(color, 0.4), 2)}/>`;
      if (shape === 'clock') {
        // Twelve ticks, 30 degrees apart, fill the band between the inner ring at radius 36 and
        // the edge at 43. They end at 42, where they run into the edge's stroke, so no gap shows.
        base += Array.from({ length: 12 }, (_, i) => {
          const a = (i * Math.PI) / 6;
          return `<path d="M${r2(50 + Math.cos(a) * 39)} ${r2(50 + Math.sin(a) * 39)} L${r2(50 + Math.cos(a) * 42)} ${r2(50 + Math.sin(a) * 42)}" ${line(edge, 1.6)}/>`;
        }).join('');
      }
    }
    // The baseline is set 0.36 of the font size below the centre, which makes the text look
    // vertically centred, and the stroke grows with the size as well. At size 28 the baseline is
    // 60.08 and the stroke 6.16, of which about 3.1 shows outside the letters.
    return {
      defs: roundGradient('q', color, 0.3),
      body: base + highlight(32, 26, 10, 4.5, 0.5, -35) + label(text, 50, 50 + size * 0.36, size, '#FFFFFF', edge, size * 0.22),
    };
  };
}

/**
 * Here body and face are colours: the case, from which the edge and button shades are derived, and
 * the dial.
 */
function stopwatch(body: string, face: string): () => Drawing {
  return () => {
    const edge = darken(body, 0.45);
    // Each third tick is a quarter mark: longer, starting at radius 19 instead of 21, and thicker.
    // All end at 24, inside the dial's radius of 27. The centre is y 56, not 50, to leave room for
    // the button on top, so ticks, dial and hands have to move together.
    const ticks = Array.from({ length: 12 }, (_, i) => {
      const a = (i * Math.PI) / 6;
      const r0 = i % 3 === 0 ? 19 : 21;
      return `<path d="M${r2(50 + Math.cos(a) * r0)} ${r2(56 + Math.sin(a) * r0)} L${r2(50 + Math.cos(a) * 24)} ${r2(56 + Math.sin(a) * 24)}" ${line(darken(body, 0.2), i % 3 === 0 ? 2.4 : 1.4)}/>`;
    }).join('');
    // The buttons come before the case, which covers their lower ends: its top is at y 21 while
    // the stem reaches down to 23. The hub is drawn after both hands to hide where they join.
    return {
      defs: roundGradient('w', body, 0.3),
      body:
        `<rect x="43" y="8" width="14" height="8" rx="3" fill="${lighten(body, 0.2)}" ${line(edge, 2.4)}/>` +
        `<rect x="46.5" y="14" width="7" height="9" fill="${body}" ${line(edge, 2.4)}/>` +
        `<rect x="72" y="20" width="10" height="8" rx="2.5" fill="${lighten(body, 0.2)}" ${line(edge, 2.4)} transform="rotate(45 77 24)"/>` +
        `<circle cx="50" cy="56" r="35" fill="url(#w)" ${line(edge, 3)}/>` +
        `<circle cx="50" cy="56" r="27" fill="${face}" ${line(darken(body, 0.3), 2)}/>` +
        ticks +
        `<path d="M50 56 L50 37" ${line(edge, 3.4)}/>` +
        `<path d="M50 56 L62 62" ${line(body, 2.6)}/>` +
        `<circle cx="50" cy="56" r="3.6" fill="${edge}"/>` +
        highlight(34, 40, 7, 4, 0.55, -40),
    };
  };
}

/** The last-ten-seconds sign: a big outlined "10". */
function lastTen(): Drawing {
  const red = '#FF4B3A';
  const common = `x="50" y="74" text-anchor="middle" font-family="${fontFamily}" font-weight="700" font-size="68"`;
  // Three copies of the number share one position. Strokes of 14 and 8 reach 7 and 4 units beyond
  // the letters, so a white band of 4 shows around the gradient fill and a dark band of 3 around
  // that. The widest must come first or it would bury the others.
  return {
    defs:
      `<linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0.2" stop-color="#FFB23F"/>` +
      `<stop offset="0.75" stop-color="${red}"/><stop offset="1" stop-color="#D92A2A"/></linearGradient>`,
    body:
      `<circle cx="50" cy="50" r="46" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2.4" stroke-dasharray="5 4"/>` +
      `<text ${common} fill="#8A1414" ${line('#8A1414', 14)}>10</text>` +
      `<text ${common} fill="#FFFFFF" ${line('#FFFFFF', 8)}>10</text>` +
      `<text ${common} fill="url(#t)">10</text>` +
      `<ellipse cx="36" cy="36" rx="6" ry="3" fill="#FFFFFF" fill-opacity="0.5" transform="rotate(-30 36 36)"/>`,
  };
}

/** Order target k: its dim sum on a bullseye. */
function targetPickup(name: DimsumName): () => Drawing {
  return () => {
    const d = drawDimsum(name, 'd');
    const red = '#EF4B4B';
    const cream = '#FFF6E6';
    const edge = darken(red, 0.45);
    // At scale 0.62 the dim sum's square covers x 19 to 81 and y 18 to 80, about the width of the
    // cream centre. The ids 'r' and those built from 'd' are the same for all targets, so two
    // targets in one document need renaming first, as itemsIcon does.
    return {
      defs: d.defs + roundGradient('r', red, 0.25),
      body:
        `<circle cx="50" cy="50" r="46" fill="url(#r)" ${line(edge, 3)}/>` +
        `<circle cx="50" cy="50" r="39" fill="${cream}" ${line(darken(red, 0.2), 1.4)}/>` +
        `<circle cx="50" cy="50" r="34.5" fill="url(#r)"/>` +
        // The centre is wide enough that see-through dim sum never show a ring.
        `<circle cx="50" cy="50" r="30" fill="${cream}"/>` +
        highlight(27, 22, 7, 3.5, 0.5, -40) +
        place(d, 19, 18, 0.62),
    };
  };
}

/** The tutorial's "clear item" symbol: a little cluster of order targets. */
function itemsIcon(): Drawing {
  const parts = (['pork_bun', 'siumai', 'egg_tart'] as const).map((n, i) => {
    const t = targetPickup(n)();
    // Give every copy its own ids so the gradients do not collide.
    const tag = `i${i}`;
    // Definitions and references must be renamed by the same rule, in defs and body alike, or a
    // fill would lose its gradient. For the first copy id="r" becomes id="i0r" and url(#r) becomes
    // url(#i0r). Ids have to consist of letters, digits and underscores to match, and references
    // written in another form, such as href, are not rewritten.
    const fix = (s: string): string => s.replace(/id="(\w+)"/g, `id="${tag}$1"`).replace(/url\(#(\w+)\)/g, `url(#${tag}$1)`);
    return { defs: fix(t.defs), body: fix(t.body) };
  });
  return {
    defs: parts.map((p) => p.defs).join(''),
    body:
      `<g transform="translate(26 2) scale(0.48)">${parts[0].body}</g>` +
      `<g transform="translate(2 46) scale(0.5)">${parts[1].body}</g>` +
      `<g transform="translate(48 46) scale(0.5)">${parts[2].body}</g>` +
      spark(14, 22, 0.7) +
      spark(86, 24, 0.55),
  };
}

/**
 * Wraps a design-space drawing as a square picture. The drawing function runs when svg() is
 * called, not when the list below is built, and it runs anew on each call.
 */
function picture(name: string, size: number, draw: () => Drawing): PictureSource {
  return {
    name,
    width: size,
    height: size,
    // One scale factor maps 100 units to the pixel size, 1.8 for 180 pixels, and it enlarges
    // stroke widths along with the shapes. The defs can stay outside the scaled group because SVG
    // resolves gradient coordinates against the element that uses them.
    svg: () => {
      const d = draw();
      return svgDoc(size, size, d.defs, `<g transform="scale(${size / 100})">${d.body}</g>`);
    },
  };
}

/** A slim glowing bolt, drawn at the pixel size the shooter shows it at (x 0.6). */
const bullet: PictureSource = {
  name: 'others/bullet.png',
  width: 18,
  height: 48,
  // Drawn straight in pixels without picture(), which handles square images from the 100 unit
  // space. The glow ellipse fills the whole 18 x 48 canvas, and the bolt spans y 5 to 41 inside
  // it.
  svg: () =>
    svgDoc(
      18,
      48,
      glowGradient('g', '#FFB020', 0.85) +
        `<linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/>` +
        `<stop offset="0.6" stop-color="#FFF2A0"/><stop offset="1" stop-color="#FFB020" stop-opacity="0.6"/></linearGradient>`,
      `<ellipse cx="9" cy="24" rx="9" ry="24" fill="url(#g)"/>` +
        `<rect x="5.5" y="5" width="7" height="36" rx="3.5" fill="url(#c)" stroke="#FF8A1A" stroke-width="1"/>` +
        `<rect x="7.6" y="7" width="2.8" height="22" rx="1.4" fill="#FFFFFF"/>`,
    ),
};

/**
 * Target files are numbered by position in dimsums, counting from one and padded to three digits:
 * index 0 gives target001.png. Reordering that list therefore changes which dim sum each file
 * shows.
 */
export const itemPictures: PictureSource[] = [
  picture('others/heart.png', 180, heart('#EF3B4B')),
  picture('others/heart_blue.png', 180, heart('#3AA0F5')),
  picture('others/shield.png', 180, shield),
  picture('others/shield_ring.png', 400, shieldRing),
  picture('others/freeze.png', 180, snowflake),
  picture('others/cherry.png', 180, cherry),
  picture('others/bomb.png', 180, bomb(false)),
  picture('others/bomb_light.png', 180, bomb(true)),
  picture('others/bomb_effect.png', 320, bombEffect),
  bullet,
  picture('others/bullet_pickup.png', 180, bulletPickup),
  picture('others/plus100.png', 180, badge('#F5B21E', '+100', 28, 'coin')),
  picture('others/plus500.png', 180, badge('#F0508C', '+500', 28, 'coin')),
  picture('others/plus5s.png', 180, badge('#22B5A6', '+5s', 32, 'clock')),
  picture('others/x2.png', 180, badge('#9B5DE5', 'x2', 40, 'burst')),
  picture('others/last_10.png', 500, lastTen),
  picture('others/stopwatch.png', 180, stopwatch('#2EA6E0', '#FFFFFF')),
  picture('others/stopwatch_red.png', 180, stopwatch('#E8333A', '#FFF0F0')),
  ...dimsums.map((d, k) => picture(`others/target${String(k + 1).padStart(3, '0')}.png`, 180, targetPickup(d.name))),
  picture('others/items.png', 180, itemsIcon),
];
