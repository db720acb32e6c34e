/**
 * 2D affine matrices as [a, b, c, d, e, f] (the Canvas setTransform order):
 * x' = a·x + c·y + e, y' = b·x + d·y + f.
 */
export type Matrix = Float64Array;

export function newMatrix(): Matrix {
  const m = new Float64Array(6);
  m[0] = 1;
  m[3] = 1;
  return m;
}

/** out = p × l (l applied first). `out` may alias either input. */
export function multiply(out: Matrix, p: Matrix, l: Matrix): void {
  const a = p[0] * l[0] + p[2] * l[1];
  const b = p[1] * l[0] + p[3] * l[1];
  const c = p[0] * l[2] + p[2] * l[3];
  const d = p[1] * l[2] + p[3] * l[3];
  const e = p[0] * l[4] + p[2] * l[5] + p[4];
  const f = p[1] * l[4] + p[3] * l[5] + p[5];
  out[0] = a;
  out[1] = b;
  out[2] = c;
  out[3] = d;
  out[4] = e;
  out[5] = f;
}

/** Inverts in place; a degenerate matrix (zero scale) becomes all NaN so nothing hits it. */
export function invert(out: Matrix, m: Matrix): void {
  const det = m[0] * m[3] - m[1] * m[2];
  if (det === 0 || !Number.isFinite(det)) {
    out.fill(Number.NaN);
    return;
  }
  const a = m[3] / det;
  const b = -m[1] / det;
  const c = -m[2] / det;
  const d = m[0] / det;
  const e = -(a * m[4] + c * m[5]);
  const f = -(b * m[4] + d * m[5]);
  out[0] = a;
  out[1] = b;
  out[2] = c;
  out[3] = d;
  out[4] = e;
  out[5] = f;
}
