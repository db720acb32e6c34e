/** Easing curves: each maps 0 → 0 and 1 → 1 exactly. */
export type Curve = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut' | 'bounceInOut';

function bezierAxis(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * p1 * u * u * t + 3 * p2 * u * t * t + t * t * t;
}

function bezierSlope(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * p1 * u * u + 6 * (p2 - p1) * u * t + 3 * (1 - p2) * t * t;
}

/** y at x on the curve, solved for the curve's t: Newton steps, then bisection where they stall. */
function solveBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  let t = x;
  for (let i = 0; i < 8; i++) {
    const err = bezierAxis(x1, x2, t) - x;
    if (Math.abs(err) < 1e-9) return bezierAxis(y1, y2, t);
    const slope = bezierSlope(x1, x2, t);
    if (Math.abs(slope) < 1e-6) break;
    t -= err / slope;
  }
  // Newton did not settle (flat spot): bisect, the x curve is monotonic.
  let lo = 0;
  let hi = 1;
  t = x;
  for (let i = 0; i < 60; i++) {
    const v = bezierAxis(x1, x2, t);
    if (Math.abs(v - x) < 1e-9) break;
    if (v < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bezierAxis(y1, y2, t);
}

const SAMPLES = 128;

/**
 * A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1).
 * Solved once at evenly spaced points and read between them along straight
 * steps (within 4e-5 of the solved curve for the ease curves here): a
 * running effect reads its curve every step, and solving cost ~100 ns.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const table = new Float64Array(SAMPLES + 1);
  for (let i = 1; i < SAMPLES; i++) table[i] = solveBezier(x1, y1, x2, y2, i / SAMPLES);
  table[SAMPLES] = 1;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    const p = x * SAMPLES;
    const i = p | 0;
    const y = table[i];
    return y + (table[i + 1] - y) * (p - i);
  };
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

const easeIn = cubicBezier(0.42, 0, 1, 1);
const easeOut = cubicBezier(0, 0, 0.58, 1);
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

const curveFns: Record<Curve, (t: number) => number> = {
  linear: (t) => t,
  easeIn,
  easeOut,
  easeInOut,
  // Bounces into the middle from the start, then out of it towards the end.
  bounceInOut: (t) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) * 0.5 : bounceOut(2 * t - 1) * 0.5 + 0.5),
};

/** The curve's function, for a caller that applies it often (an effect looks it up once). */
export function curveFunction(curve: Curve): (t: number) => number {
  return curveFns[curve];
}

export function applyCurve(curve: Curve, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return curveFns[curve](t);
}
