// Page transforms (affine and homography) between two photos of the same page, in page fractions:
// applying them, judging whether they are plausible for a photo, and fitting them to anchor pairs.
import type { AffineTransform, AnchorPair, HomographyTransform, PageTransform } from './types';

const SINGULAR = 1e-12;
const FLAT_SPREAD = 1e-9;
const MAX_STRETCH_RATIO = 2.5;
const MAX_PERSPECTIVE = 2.5;
const MIN_SCALE = 0.3;
const MAX_SCALE = 3.5;
const MIN_SECOND_STRETCH = 0.000001;
const MIN_DENOMINATOR = 0.05;
const DIFFERENCE_STEP = 0.0001;
const TEST_POINTS: readonly [number, number][] = [[0, 0], [1, 0], [0, 1], [1, 1], [0.5, 0.5]];

export type Point = [number, number];

export function isHomography(T: PageTransform): T is HomographyTransform {
  return 'H' in T;
}

export function apply(T: PageTransform, x: number, y: number): Point {
  if (isHomography(T)) {
    const [h11, h12, h13, h21, h22, h23, h31, h32] = T.H;
    const w = h31 * x + h32 * y + 1;
    return [(h11 * x + h12 * y + h13) / w, (h21 * x + h22 * y + h23) / w];
  }
  return [T.a * x + T.b * y + T.c, T.d * x + T.e * y + T.f];
}

/** How far the transform puts the saved anchor from where it is on the current page. */
export function resid(T: PageTransform, pair: AnchorPair): number {
  const [x, y] = apply(T, pair.p[0], pair.p[1]);
  return Math.hypot(x - pair.q[0], y - pair.q[1]);
}

/** [largest stretch, smallest stretch, determinant] of the linear part. */
export function stretches(T: AffineTransform): [number, number, number] {
  const s = T.a * T.a + T.b * T.b + T.d * T.d + T.e * T.e;
  const det = T.a * T.e - T.b * T.d;
  const r = Math.sqrt(Math.max(0, (s * s) / 4 - det * det));
  return [Math.sqrt(Math.max(0, s / 2 + r)), Math.sqrt(Math.max(0, s / 2 - r)), det];
}

/** The linear part of T at (x, y), by forward differences. */
export function localAffine(T: PageTransform, x: number, y: number): AffineTransform {
  const [x0, y0] = apply(T, x, y);
  const [xx, yx] = apply(T, x + DIFFERENCE_STEP, y);
  const [xy, yy] = apply(T, x, y + DIFFERENCE_STEP);
  return {
    a: (xx - x0) / DIFFERENCE_STEP,
    b: (xy - x0) / DIFFERENCE_STEP,
    c: 0,
    d: (yx - y0) / DIFFERENCE_STEP,
    e: (yy - y0) / DIFFERENCE_STEP,
    f: 0,
  };
}

/** Whether T could come from photographing the same page again: no mirror, no wild stretch or perspective. */
export function sensible(T: PageTransform | null | undefined): boolean {
  if (!T) return false;
  if (isHomography(T)) {
    const [, , , , , , h31, h32] = T.H;
    if (Math.abs(h31) > MAX_PERSPECTIVE || Math.abs(h32) > MAX_PERSPECTIVE) return false;
    return TEST_POINTS.every(([x, y]) => h31 * x + h32 * y + 1 > MIN_DENOMINATOR && sensible(localAffine(T, x, y)));
  }
  const [s1, s2, det] = stretches(T);
  if (!(det > 0) || !(s2 > MIN_SECOND_STRETCH) || !(s1 / s2 <= MAX_STRETCH_RATIO)) return false;
  const scale = Math.sqrt(det);
  return scale >= MIN_SCALE && scale <= MAX_SCALE;
}

/** Gauss-Jordan elimination with partial pivoting; null for a singular system. */
export function solveN(matrix: readonly (readonly number[])[], rhs: readonly number[]): number[] | null {
  const n = rhs.length;
  const m = matrix.map((row, i) => [...row, rhs[i]]);
  for (let i = 0; i < n; i++) {
    let pivot = i;
    for (let r = i + 1; r < n; r++) if (Math.abs(m[r][i]) > Math.abs(m[pivot][i])) pivot = r;
    if (Math.abs(m[pivot][i]) < SINGULAR) return null;
    if (pivot !== i) [m[i], m[pivot]] = [m[pivot], m[i]];
    for (let r = 0; r < n; r++) {
      if (r === i) continue;
      const factor = m[r][i] / m[i][i];
      if (factor === 0) continue;
      for (let c = i; c <= n; c++) m[r][c] -= factor * m[i][c];
    }
  }
  return m.map((row, i) => row[n] / row[i]);
}

export function solve3(matrix: readonly (readonly number[])[], rhs: readonly number[]): number[] | null {
  return solveN(matrix, rhs);
}

/** Turn, uniform scale and shift by least squares; needs two pairs. */
export function fitSimilarity(pairs: readonly AnchorPair[]): AffineTransform | null {
  const n = pairs.length;
  if (n < 2) return null;
  let mpx = 0, mpy = 0, mqx = 0, mqy = 0;
  for (const { p, q } of pairs) {
    mpx += p[0]; mpy += p[1]; mqx += q[0]; mqy += q[1];
  }
  mpx /= n; mpy /= n; mqx /= n; mqy /= n;
  let A = 0, B = 0, D = 0;
  for (const { p, q } of pairs) {
    const ux = p[0] - mpx, uy = p[1] - mpy, vx = q[0] - mqx, vy = q[1] - mqy;
    A += ux * vx + uy * vy;
    B += ux * vy - uy * vx;
    D += ux * ux + uy * uy;
  }
  if (D < SINGULAR) return null;
  const a = A / D;
  const d = B / D;
  return { a, b: -d, c: mqx - (a * mpx - d * mpy), d, e: a, f: mqy - (d * mpx + a * mpy) };
}

/** Weighted least-squares affine fit; needs three pairs. */
export function fitAffine(pairs: readonly AnchorPair[], weights?: readonly number[]): AffineTransform | null {
  if (pairs.length < 3) return null;
  const M = [[0, 0, 0], [0, 0, 0], [0, 0, 0]];
  const bx = [0, 0, 0];
  const by = [0, 0, 0];
  pairs.forEach(({ p, q }, k) => {
    const w = weights?.[k] ?? 1;
    const r = [p[0], p[1], 1];
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) M[i][j] += w * r[i] * r[j];
      bx[i] += w * r[i] * q[0];
      by[i] += w * r[i] * q[1];
    }
  });
  const xs = solve3(M, bx);
  const ys = solve3(M, by);
  if (!xs || !ys) return null;
  return { a: xs[0], b: xs[1], c: xs[2], d: ys[0], e: ys[1], f: ys[2] };
}

interface Normalisation {
  mx: number;
  my: number;
  k: number;
}

/** Centre the points and scale them to a mean distance of √2 from the centre, for a well-conditioned fit. */
function normalisation(points: readonly Point[]): Normalisation {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p[0], 0) / n;
  const my = points.reduce((s, p) => s + p[1], 0) / n;
  const spread = points.reduce((s, p) => s + Math.hypot(p[0] - mx, p[1] - my), 0);
  return { mx, my, k: spread <= FLAT_SPREAD ? 1 : (Math.SQRT2 * n) / spread };
}

function multiply3(A: readonly number[][], B: readonly number[][]): number[][] {
  return A.map((row) => [0, 1, 2].map((j) => row[0] * B[0][j] + row[1] * B[1][j] + row[2] * B[2][j]));
}

/** Weighted direct linear transform with h33 fixed at 1, on normalised points; needs four pairs. */
export function fitHomography(pairs: readonly AnchorPair[], weights?: readonly number[]): HomographyTransform | null {
  if (pairs.length < 4) return null;
  const np = normalisation(pairs.map((pair) => pair.p));
  const nq = normalisation(pairs.map((pair) => pair.q));
  const M = Array.from({ length: 8 }, () => new Array<number>(8).fill(0));
  const v = new Array<number>(8).fill(0);
  const add = (row: readonly number[], rhs: number, w: number) => {
    for (let i = 0; i < 8; i++) {
      if (row[i] === 0) continue;
      for (let j = 0; j < 8; j++) M[i][j] += w * row[i] * row[j];
      v[i] += w * row[i] * rhs;
    }
  };
  pairs.forEach(({ p, q }, k) => {
    const w = weights?.[k] ?? 1;
    const x = (p[0] - np.mx) * np.k;
    const y = (p[1] - np.my) * np.k;
    const u = (q[0] - nq.mx) * nq.k;
    const vv = (q[1] - nq.my) * nq.k;
    add([x, y, 1, 0, 0, 0, -u * x, -u * y], u, w);
    add([0, 0, 0, x, y, 1, -vv * x, -vv * y], vv, w);
  });
  const h = solveN(M, v);
  if (!h) return null;
  const Hn = [[h[0], h[1], h[2]], [h[3], h[4], h[5]], [h[6], h[7], 1]];
  const Np = [[np.k, 0, -np.k * np.mx], [0, np.k, -np.k * np.my], [0, 0, 1]];
  const NqInv = [[1 / nq.k, 0, nq.mx], [0, 1 / nq.k, nq.my], [0, 0, 1]];
  const H = multiply3(multiply3(NqInv, Hn), Np);
  const h33 = H[2][2];
  if (Math.abs(h33) < SINGULAR) return null;
  const e = [H[0][0], H[0][1], H[0][2], H[1][0], H[1][1], H[1][2], H[2][0], H[2][1]].map((x) => x / h33);
  return { H: e as HomographyTransform['H'] };
}
