/*
 * Checks the maps that carry points from one page to another: fitting them to point pairs, solving
 * the linear systems, and judging whether a map is plausible for a photographed page. The fits are
 * tested backwards: a known transform makes the pairs, and the fitted one must send points to the
 * same places.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { apply, fitAffine, fitHomography, fitSimilarity, localAffine, sensible, solveN, stretches } from './pageTransform';
import type { AffineTransform, AnchorPair, PageTransform } from './types';

const affine = (a: number, b: number, c: number, d: number, e: number, f: number): AffineTransform => ({ a, b, c, d, e, f });
/**
 * Seven points spread over the page, more than any of the fits needs and not all on one line, so
 * each fit is determined.
 */
const POINTS: [number, number][] = [[0.1, 0.1], [0.9, 0.15], [0.2, 0.8], [0.85, 0.9], [0.5, 0.45], [0.3, 0.3], [0.7, 0.6]];
/**
 * The targets are computed with `apply`, so the pairs carry no noise and an exact fit exists.
 */
const pairsUnder = (T: PageTransform, points = POINTS): AnchorPair[] =>
  points.map((p, i) => ({ t: `T${i}`, p, q: apply(T, p[0], p[1]) }));

/**
 * Compares where the maps send points, not their coefficients. The three points are not on one
 * line, which is enough to tell two affine maps apart.
 */
function assertSameMap(fitted: PageTransform | null, T: PageTransform) {
  assert.ok(fitted);
  for (const [x, y] of [[0, 0], [1, 1], [0.3, 0.7]]) {
    const [u, v] = apply(fitted, x, y);
    const [eu, ev] = apply(T, x, y);
    assert.ok(Math.hypot(u - eu, v - ev) < 1e-9, `${u},${v} against ${eu},${ev}`);
  }
}

describe('fits recover the transform that made the pairs', () => {
  const turn = 0.05;
  // A turn of 0.05 radians with a scale of 0.9 and a small shift.
  const sim = affine(0.9 * Math.cos(turn), -0.9 * Math.sin(turn), 0.05, 0.9 * Math.sin(turn), 0.9 * Math.cos(turn), -0.02);
  const shear = affine(1.05, 0.1, 0.02, -0.05, 0.95, 0.03);
  const persp: PageTransform = { H: [0.95, 0.02, 0.03, -0.01, 0.97, 0.02, 0.04, 0.03] };
  test('similarity', () => assertSameMap(fitSimilarity(pairsUnder(sim)), sim));
  test('affine, weighted or not', () => {
    assertSameMap(fitAffine(pairsUnder(shear)), shear);
    // Weights from 0.1 to 6.1 must not change the result, because the true map already leaves no
    // error at any pair.
    assertSameMap(fitAffine(pairsUnder(shear), POINTS.map((_, i) => 0.1 + i)), shear);
  });
  test('homography, weighted or not', () => {
    assertSameMap(fitHomography(pairsUnder(persp)), persp);
    assertSameMap(fitHomography(pairsUnder(persp), POINTS.map((_, i) => 1 / (1 + i))), persp);
  });
  // A similarity needs two distinct points, an affine map three that are not on a line, and a
  // homography four.
  test('too few or degenerate pairs give no fit', () => {
    assert.equal(fitSimilarity(pairsUnder(sim).slice(0, 1)), null);
    assert.equal(fitSimilarity(pairsUnder(sim, [[0.5, 0.5], [0.5, 0.5]])), null);
    assert.equal(fitAffine(pairsUnder(shear).slice(0, 2)), null);
    assert.equal(fitAffine(pairsUnder(shear, [[0.1, 0.1], [0.2, 0.2], [0.3, 0.3]])), null, 'points on a line');
    assert.equal(fitHomography(pairsUnder(persp).slice(0, 3)), null);
  });
});

describe('solveN', () => {
  test('solves with pivoting and refuses a singular system', () => {
    // The first pivot is zero, so this is solved only by exchanging rows.
    assert.deepEqual(solveN([[0, 1], [1, 0]], [2, 3]), [3, 2]);
    const x = solveN([[2, 1, -1], [-3, -1, 2], [-2, 1, 2]], [8, -11, -3]);
    assert.ok(x);
    [2, 3, -1].forEach((v, i) => assert.ok(Math.abs(x[i] - v) < 1e-12));
    // The second equation is twice the first; solutions exist but no single one, so the answer is
    // null.
    assert.equal(solveN([[1, 2], [2, 4]], [1, 2]), null);
  });
});

describe('sensible', () => {
  // The cases sit on both sides of each limit: stretch ratios of 2.5 and 2.6, sizes of 3 and 4.
  // The collapsed map has determinant 1 × 1 - 1 × 1 = 0, and mirroring makes it negative.
  const cases: [name: string, T: PageTransform, expected: boolean][] = [
    ['identity', affine(1, 0, 0, 0, 1, 0), true],
    ['half size', affine(0.5, 0, 0.2, 0, 0.5, 0.2), true],
    ['quarter size', affine(0.25, 0, 0, 0, 0.25, 0), false],
    ['three times larger', affine(3, 0, 0, 0, 3, 0), true],
    ['four times larger', affine(4, 0, 0, 0, 4, 0), false],
    ['mirrored', affine(-1, 0, 1, 0, 1, 0), false],
    ['stretched 2.5 times one way', affine(2.5, 0, 0, 0, 1, 0), true],
    ['stretched 2.6 times one way', affine(2.6, 0, 0, 0, 1, 0), false],
    ['collapsed', affine(1, 1, 0, 1, 1, 0), false],
    ['mild perspective', { H: [0.95, 0.02, 0.03, -0.01, 0.97, 0.02, 0.04, 0.03] }, true],
    ['perspective term beyond 2.5', { H: [1, 0, 0, 0, 1, 0, 2.6, 0] }, false],
    ['horizon inside the page', { H: [1, 0, 0, 0, 1, 0, -1, 0] }, false],
    ['mirrored homography', { H: [-1, 0, 1, 0, 1, 0, 0, 0] }, false],
  ];
  for (const [name, T, expected] of cases) test(name, () => assert.equal(sensible(T), expected));
  test('stretches are the singular values', () => {
    const [s1, s2, det] = stretches(affine(3, 0, 0, 0, 2, 0));
    assert.ok(Math.abs(s1 - 3) < 1e-12 && Math.abs(s2 - 2) < 1e-12 && det === 6);
  });
  test('the local affine form of an affine map is its linear part', () => {
    // The shifts of 9 must come back as 0, since the local form keeps the linear part alone.
    const L = localAffine(affine(1.5, 0.2, 9, -0.1, 0.8, 9), 0.4, 0.4);
    [L.a, L.b, L.c, L.d, L.e, L.f].forEach((v, i) => assert.ok(Math.abs(v - [1.5, 0.2, 0, -0.1, 0.8, 0][i]) < 1e-6));
  });
});
