/*
 * Checks how a taught layout is carried onto a new photo of the same kind of page: words seen once
 * become anchors, anchors found on both pages become pairs, and the pairs give the transforms that
 * move the field boxes. The page tests build a saved and a current reading from the same tokens
 * and put a known map on the current one, so the right box is computed apart from the code under
 * test. Positions are fractions of the page from 0 to 1, while word frames are in pixels. The
 * field list and the receipt layout are shared between tests, so placing must not change them in
 * place.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { anchorPositions, fieldFit, followBlock, matchPage, moveZone, placeFields } from './fitting';
import { isHomography } from './pageTransform';
import { onLine, photographed, RECEIPT_H, RECEIPT_LINE, RECEIPT_W, receiptFields, receiptTargets, receiptWords } from './testReceipts';
import type { AnchorPair, OcrWord, PageTransform } from './types';
import type { TemplateField, AnchorMap, ZoneRect } from '../shared/documentTemplate';

/**
 * The two sides differ on purpose: a position divided by the wrong side comes out as another
 * fraction and fails the comparison.
 */
const W = 1000;
const H = 1400;

/** Distinct anchor-like words: WAA, WAB, … */
const tokenAt = (i: number) => `W${String.fromCharCode(65 + Math.floor(i / 26))}${String.fromCharCode(65 + (i % 26))}`;

/** A word whose frame centre lies at the page fractions (cx, cy). */
function wordAt(text: string, cx: number, cy: number): OcrWord {
  // The frame is 60 by 20 pixels, so half of it is taken off to put the centre on the point: (0.5,
  // 0.1) gives x 470 and y 130, whose centre is 500 of 1000 and 140 of 1400.
  return { text, frame: { x: cx * W - 30, y: cy * H - 10, width: 60, height: 20 } };
}

/** n anchors spread over the page in a fixed, irregular pattern. */
function savedPoints(n: number): [number, number][] {
  // The remainders keep x from 0.08 up to 0.92 and y from 0.06 up to 0.94, clear of the page
  // edges. The first three points are (0.08, 0.06), (0.45, 0.67) and (0.82, 0.40). Being fixed,
  // they give the same pages on every run.
  return Array.from({ length: n }, (_, i) => [0.08 + ((i * 0.37) % 0.84), 0.06 + ((i * 0.61) % 0.88)]);
}

type Map2 = (x: number, y: number) => [number, number];
/**
 * The turn is made on page fractions, not on pixels. As the page is higher than wide, it is not a
 * rigid turn of the pixels, and it is an exact similarity only for a fit that works in fractions
 * too. With scale 0.5, no turn and shifts of 0.2, the point (0.6, 0.8) goes to (0.5, 0.6).
 */
const similarity = (scale: number, degrees: number, dx: number, dy: number): Map2 => {
  const r = (degrees * Math.PI) / 180;
  const [c, s] = [scale * Math.cos(r), scale * Math.sin(r)];
  return (x, y) => [c * x - s * y + dx, s * x + c * y + dy];
};
/**
 * The divisor grows from 1 at the top left corner to 1.07 at the bottom right, so the far corner
 * is drawn in more than the near one. No affine map can follow that exactly; a homography can.
 */
const perspective: Map2 = (x, y) => {
  const w = 0.04 * x + 0.03 * y + 1;
  return [(0.95 * x + 0.02 * y + 0.03) / w, (-0.01 * x + 0.97 * y + 0.02) / w];
};

/**
 * Both readings use the same token for the same index, which is what lets the anchors pair up.
 * Only the current words go through the map; the anchor positions come from the saved ones.
 */
function pages(n: number, move: Map2) {
  const points = savedPoints(n);
  const saved = points.map(([x, y], i) => wordAt(tokenAt(i), x, y));
  const current = points.map(([x, y], i) => wordAt(tokenAt(i), ...move(x, y)));
  return { saved, current, anchorPos: anchorPositions(saved, W, H) };
}

/**
 * The last field has no box, to cover layouts in which a field was never given a place on the
 * page.
 */
const FIELDS: TemplateField[] = [
  { name: 'Total', zone_rel: [0.6, 0.8, 0.9, 0.85] },
  { name: 'Date', zone_rel: [0.1, 0.1, 0.3, 0.14] },
  { name: 'Loose' },
];

/**
 * A turned or skewed box is no longer upright, so the upright box round its four mapped corners is
 * expected. Two opposite corners would not do: after a turn the outermost x and y can come from
 * the other two.
 */
function expectedBox(box: ZoneRect, move: Map2): ZoneRect {
  const corners = [move(box[0], box[1]), move(box[2], box[1]), move(box[0], box[3]), move(box[2], box[3])];
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/**
 * The tolerance holds for each coordinate by itself, in page fractions. A missing box fails with
 * its own message before the numbers are compared.
 */
function assertClose(actual: readonly number[] | undefined, expected: readonly number[], tolerance: number, what: string) {
  assert.ok(actual, `${what}: no box`);
  actual.forEach((v, i) => assert.ok(Math.abs(v - expected[i]) <= tolerance, `${what}: ${actual} against ${expected}`));
}

describe('anchorPositions', () => {
  // "Total:" and "TOTAL" fold into one token, which is then seen twice and dropped; the amount is
  // no anchor either. That leaves INVOICE and ABN, and the key order is part of what is checked.
  test('tokens seen once, at their word centres, in the order first seen', () => {
    const words = [wordAt('Invoice', 0.5, 0.1), wordAt('Total:', 0.2, 0.9), wordAt('TOTAL', 0.3, 0.5), wordAt('ABN', 0.1, 0.2), wordAt('12.00', 0.4, 0.4)];
    const map = anchorPositions(words, W, H);
    assert.deepEqual(Object.keys(map ?? {}), ['INVOICE', 'ABN']);
    assertClose(map?.INVOICE, [0.5, 0.1], 1e-12, 'INVOICE');
  });
  const nulls: [name: string, words: OcrWord[] | undefined, w: number, h: number][] = [
    ['no words', [], W, H],
    ['missing list', undefined, W, H],
    ['no width', [wordAt('Invoice', 0.5, 0.5)], 0, H],
    ['no height', [wordAt('Invoice', 0.5, 0.5)], W, 0],
    ['only stand-in frames', [{ text: 'Invoice', frame: { x: 0, y: 0, width: 50, height: 25 } }, { text: 'Total', frame: { x: 60, y: 0, width: 50, height: 25 } }], W, H],
    ['nothing usable', [wordAt('12.00', 0.5, 0.5), wordAt('the', 0.2, 0.2), wordAt('No', 0.1, 0.1)], W, H],
  ];
  for (const [name, words, w, h] of nulls) test(`null for ${name}`, () => assert.equal(anchorPositions(words, w, h), null));
});

describe('placeFields follows the page', () => {
  // The sampled similarity picks the pairs: under perspective a few far corners may drop out
  // before the homography is fitted, so `words` can be below the number of anchors.
  const cases: [name: string, n: number, move: Map2, leastPairs: number][] = [
    ['shifted', 12, similarity(1, 0, 0.05, -0.03), 12],
    ['scaled and shifted', 12, similarity(0.8, 0, 0.1, 0.05), 12],
    ['slightly turned', 12, similarity(0.9, 2, 0.04, 0.02), 12],
    ['at half its size', 12, similarity(0.5, 0, 0.2, 0.2), 12],
    ['in perspective (homography from five pairs)', 12, perspective, 10],
    ['with exactly three anchors (a similarity)', 3, similarity(0.9, 1, 0.03, 0.01), 3],
    ['with exactly four anchors (affine)', 4, similarity(1.1, -1, -0.02, 0.01), 4],
    ['with sixty words, WAS among them a stop word', 60, perspective, 50],
  ];
  for (const [name, n, move, leastPairs] of cases) {
    test(name, () => {
      const { current, anchorPos } = pages(n, move);
      const placed = placeFields({ anchorPos, fields: FIELDS }, current, W, H);
      // The maps here can be reproduced exactly by the kind of fit each case gets, so only
      // rounding error is allowed for.
      const tolerance = 1e-6;
      assert.equal(placed.moved, true);
      // The upper bound is the number of anchors kept, not n: with sixty tokens, index 18 spells
      // WAS, which does not become an anchor.
      assert.ok(placed.words >= leastPairs && placed.words <= Object.keys(anchorPos ?? {}).length, `${placed.words} pairs`);
      assertClose(placed.fields[0].zone_rel, expectedBox(FIELDS[0].zone_rel!, move), tolerance, 'Total');
      assertClose(placed.fields[1].zone_rel, expectedBox(FIELDS[1].zone_rel!, move), tolerance, 'Date');
      // Strict equality on objects compares identity, so a field without a box must come back as
      // the same object, not as a copy.
      assert.equal(placed.fields[2], FIELDS[2]);
      assert.deepEqual(FIELDS[0].zone_rel, [0.6, 0.8, 0.9, 0.85], 'the layout itself is not changed');
    });
  }

  test('one misplaced anchor among good ones is trimmed away', () => {
    const move = similarity(0.95, 1, 0.03, 0.02);
    const { current, anchorPos } = pages(12, move);
    // The true place of this word is about (0.26, 0.47). Moved to (0.9, 0.1) it lies far off the
    // common map, so it must be dropped, leaving 11 of 12 pairs and a total box as exact as
    // without it.
    current[5] = wordAt(current[5].text, 0.9, 0.1);
    const placed = placeFields({ anchorPos, fields: FIELDS }, current, W, H);
    assert.equal(placed.moved, true);
    assert.equal(placed.words, 11);
    assertClose(placed.fields[0].zone_rel, expectedBox(FIELDS[0].zone_rel!, move), 1e-6, 'Total');
  });

  test('a stored layout whose fields are not a list places nothing and does not crash', () => {
    const { current, anchorPos } = pages(12, similarity(1, 0, 0.02, 0.01));
    // The page fit does not depend on the fields, so it still reports a move and its 12 pairs
    // while the field list comes out empty.
    assert.deepEqual(placeFields({ anchorPos, fields: { Total: [0, 0, 1, 1] } as never }, current, W, H), { fields: [], moved: true, words: 12 });
  });

  test('the same two pages always give the same boxes', () => {
    const { current, anchorPos } = pages(20, perspective);
    // One misplaced word makes the choice of pairs matter: a sampling that differed from run to
    // run could then give different boxes.
    current[3] = wordAt(current[3].text, 0.5, 0.5);
    assert.deepEqual(placeFields({ anchorPos, fields: FIELDS }, current, W, H), placeFields({ anchorPos, fields: FIELDS }, current, W, H));
  });
});

describe('placeFields leaves the boxes alone without a sound fit', () => {
  // A refused fit must report 0 words even when some anchors did pair up, and hand back the fields
  // as they were taught.
  const unchanged = (anchorPos: AnchorMap | null | undefined, current: OcrWord[], w = W, h = H) => {
    const placed = placeFields({ anchorPos, fields: FIELDS }, current, w, h);
    assert.deepEqual(placed, { fields: FIELDS, moved: false, words: 0 });
  };
  test('only two anchors in common', () => {
    // A similarity goes exactly through two pairs of points whatever they are, so two anchors can
    // never show that one of them is wrong.
    const { current, anchorPos } = pages(12, similarity(1, 0, 0.01, 0));
    unchanged(anchorPos, current.slice(0, 2));
  });
  test('a layout without anchor positions', () => unchanged(null, pages(12, similarity(1, 0, 0, 0)).current));
  test('a reading without a size', () => {
    const { current, anchorPos } = pages(12, similarity(1, 0, 0, 0));
    unchanged(anchorPos, current, 0, 0);
  });
  test('a reading whose words all have stand-in frames', () => {
    const { anchorPos } = pages(12, similarity(1, 0, 0, 0));
    unchanged(anchorPos, Array.from({ length: 12 }, (_, i) => ({ text: tokenAt(i), frame: { x: 60 * i, y: 0, width: 50, height: 25 } })));
  });
  test('anchors bunched together on the saved page (spread under 0.04)', () => {
    // The eight words span only 0.02 in each direction. The current page is a clean shift of 20
    // pixels, so the pairs agree perfectly and the small spread is the one reason to refuse: a
    // slight error in such a cluster would grow large at the far boxes.
    const saved = Array.from({ length: 8 }, (_, i) => wordAt(tokenAt(i), 0.5 + 0.01 * (i % 3), 0.5 + 0.01 * Math.floor(i / 3)));
    const current = saved.map((w) => ({ ...w, frame: { ...w.frame, x: w.frame.x + 20 } }));
    unchanged(anchorPositions(saved, W, H), current);
  });
  test('a mirrored page', () => {
    // An affine map with a flip would fit these points without error, so a small error alone is
    // not enough for a fit to be accepted.
    const { current, anchorPos } = pages(12, (x, y) => [1 - x, y]);
    unchanged(anchorPos, current);
  });
  test('a page at a quarter of its saved size', () => {
    // The map is exact here too; it is the scale that is refused. Half size is accepted above, so
    // the limit lies between 0.25 and 0.5.
    const { current, anchorPos } = pages(12, similarity(0.25, 0, 0.3, 0.3));
    unchanged(anchorPos, current);
  });
  test('words seen twice on the current page are no anchors', () => {
    const { current, anchorPos } = pages(4, similarity(1, 0, 0.01, 0.01));
    // WAA and WAB now occur twice and drop out, which leaves WAC and WAD: two pairs, one too few
    // for a fit.
    unchanged(anchorPos, [...current, wordAt(tokenAt(0), 0.5, 0.5), wordAt(tokenAt(1), 0.6, 0.6)]);
  });
  test('pages that agree on nothing', () => {
    const points = savedPoints(10);
    const saved = points.map(([x, y], i) => wordAt(tokenAt(i), x, y));
    // The factors and remainders scatter the words differently from the saved page. The second
    // one, for example, goes from (0.45, 0.67) to about (0.415, 0.367).
    const current = points.map(([x, y], i) => wordAt(tokenAt(i), (x * 7.3 + i * 0.13) % 1, (y * 3.1 + i * 0.29) % 1));
    unchanged(anchorPositions(saved, W, H), current);
  });
});

describe('matchPage', () => {
  test('pairs follow the saved order and skip malformed positions', () => {
    // BBB stands before AAA here and after it in the current map, which shows whose order the
    // pairs take. EEE has a good position on the current page only, and that does not save the
    // pair.
    const saved = { BBB: [0.1, 0.1], AAA: [0.9, 0.2], CCC: [0.5, 0.9], DDD: [0.2, 0.7], EEE: 'bad' } as unknown as AnchorMap;
    const current = { AAA: [0.9, 0.2], BBB: [0.1, 0.1], CCC: [0.5, 0.9], DDD: [0.2, 0.7], EEE: [0.5, 0.5] } as AnchorMap;
    assert.deepEqual(matchPage(saved, current)?.pairs.map((p) => p.t), ['BBB', 'AAA', 'CCC', 'DDD']);
    assert.equal(matchPage(saved, null), null);
  });
});

describe('the pairs decide the kind of fit', () => {
  // An exact similarity, so every kind of fit follows it and no local fit is thrown back.
  const move = similarity(0.9, 2, 0.04, 0.02);
  // The page fit becomes a homography from five pairs, the fit near a field only from six; at five
  // the two kinds differ.
  const cases: [pairs: number, page: 'homography' | 'affine', local: 'homography' | 'affine'][] = [
    [4, 'affine', 'affine'],
    [5, 'homography', 'affine'],
    [6, 'homography', 'homography'],
  ];
  for (const [n, page, local] of cases) {
    test(`${n} pairs: ${page} page fit, ${local} near a field`, () => {
      const { current, anchorPos } = pages(n, move);
      const match = matchPage(anchorPos, anchorPositions(current, W, H));
      assert.ok(match);
      // Had a pair been trimmed, the kinds below would be checked for another number of pairs than
      // the case names.
      assert.equal(match.pairs.length, n);
      assert.equal(isHomography(match.T) ? 'homography' : 'affine', page);
      assert.equal(isHomography(fieldFit(match, 0.5, 0.5)) ? 'homography' : 'affine', local);
    });
  }
});

describe('sampling with seven pairs', () => {
  // (7·i + 3) mod 7 is always 3: every sampled similarity goes through the fourth pair.
  const move = similarity(0.95, 1, 0.03, 0.02);
  const misplaced = (index: number) => {
    const { current, anchorPos } = pages(7, move);
    current[index] = wordAt(current[index].text, 0.9, 0.1);
    return matchPage(anchorPos, anchorPositions(current, W, H));
  };
  test('any other misplaced anchor is trimmed away', () => {
    for (const index of [0, 1, 2, 4, 5, 6]) {
      // The six others must remain in their saved order, so losing a good pair along with the bad
      // one fails as well.
      assert.deepEqual(misplaced(index)?.pairs.map((p) => p.t), [0, 1, 2, 3, 4, 5, 6].filter((i) => i !== index).map(tokenAt));
    }
  });
  test('a misplaced fourth anchor spoils every sample and the page gives no match', () => {
    assert.equal(misplaced(3), null);
  });
});

describe('fieldFit', () => {
  test('fits near each field follow a curved page better than the page fit', () => {
    // A sheet that curls: no single homography follows it, local fits do.
    const curl: Map2 = (x, y) => [x + 0.03 * y * y, y + 0.03 * Math.sin(3 * x)];
    const { current, anchorPos } = pages(40, curl);
    const match = matchPage(anchorPos, anchorPositions(current, W, H));
    assert.ok(match);
    let pageError = 0;
    let localError = 0;
    for (const cx of [0.15, 0.5, 0.85]) {
      for (const cy of [0.15, 0.5, 0.85]) {
        const [tx, ty] = curl(cx, cy);
        const byPage = moveZone([cx, cy, cx + 1e-2, cy + 1e-2], match.T);
        // The fit is asked for at the middle of the small box, 0.005 in from its corner, while the
        // error is measured at the corner, against the place the curled sheet takes (cx, cy) to.
        const byField = moveZone([cx, cy, cx + 1e-2, cy + 1e-2], fieldFit(match, cx + 5e-3, cy + 5e-3));
        pageError += Math.hypot(byPage[0] - tx, byPage[1] - ty);
        localError += Math.hypot(byField[0] - tx, byField[1] - ty);
      }
    }
    // Summed over the nine places, the local fits must cut the error by more than a quarter; being
    // merely a little better is not enough.
    assert.ok(localError < 0.75 * pageError, `local ${localError} against page ${pageError}`);
  });
  test('with fewer than four pairs the page transform is used', () => {
    // The transform shifts x by 0.1 while the three pairs say nothing moved, so a fit made from
    // the pairs could not be mistaken for it.
    const T: PageTransform = { a: 1, b: 0, c: 0.1, d: 0, e: 1, f: 0 };
    const pairs = [0, 1, 2].map((i) => ({ t: tokenAt(i), p: [0.1 * i, 0.2] as [number, number], q: [0.1 * i, 0.2] as [number, number] }));
    assert.equal(fieldFit({ pairs, T }, 0.5, 0.5), T);
  });
});

describe('moveZone', () => {
  const shift = (dx: number, dy: number): PageTransform => ({ a: 1, b: 0, c: dx, d: 0, e: 1, f: dy });
  // A box left too thin is replaced by one round its mapped centre. The fourth case maps to x
  // 0.998 to 1.048, of which 0.002 is on the page; the expected box is 0.06 by 0.03, centred on
  // height 0.11 and pushed back to the right edge. In the last case the width shrinks from 0.2 to
  // 0.002, so the box keeps its old size round x 0.005 and is moved in to start at 0.
  const cases: [name: string, box: ZoneRect, T: PageTransform | null, expected: ZoneRect][] = [
    ['no transform: unchanged', [0.1, 0.1, 0.2, 0.2], null, [0.1, 0.1, 0.2, 0.2]],
    ['shifted', [0.1, 0.1, 0.2, 0.2], shift(0.1, 0.05), [0.2, 0.15, 0.3, 0.25]],
    ['off the right edge: clamped', [0.8, 0.1, 0.95, 0.2], shift(0.1, 0), [0.9, 0.1, 1, 0.2]],
    ['pushed almost off the page: fallback box kept inside', [0.9, 0.1, 0.95, 0.12], shift(0.098, 0), [0.94, 0.095, 1, 0.125]],
    ['squeezed to a line: fallback box around its mapped centre', [0.4, 0.4, 0.6, 0.45], { a: 0.01, b: 0, c: 0, d: 0, e: 1, f: 0 }, [0, 0.4, 0.2, 0.45]],
  ];
  for (const [name, box, T, expected] of cases) test(name, () => assertClose(moveZone(box, T), expected, 1e-9, name));
  test('a box that is not four numbers is returned as it is', () => {
    const bad = [0.1, 0.2] as unknown as ZoneRect;
    assert.equal(moveZone(bad, shift(0.1, 0)), bad);
  });
});

describe('a box follows the block of the receipt it sits in', () => {
  // Taught on a receipt of three item lines; the totals block moves with the number of items.
  const taught = receiptWords(3, (x, y) => [x, y]);
  const layout = { anchorPos: anchorPositions(taught, RECEIPT_W, RECEIPT_H), fields: receiptFields(3) };
  const photos: [name: string, scale: number, degrees: number, dx: number, dy: number][] = [
    ['shifted', 1, 0, 0.03, 0.02],
    ['smaller and turned', 0.92, 0.6, 0.04, 0.01],
    ['larger', 1.06, -0.4, -0.03, -0.01],
  ];
  // One count is below the three lines taught and two are above, so the totals block has to move
  // up in some cases and down in others.
  for (const items of [1, 6, 12]) {
    for (const [name, scale, degrees, dx, dy] of photos) {
      test(`${items} item lines, ${name}`, () => {
        const move = photographed(scale, degrees, dx, dy);
        const words = receiptWords(items, move, 3);
        const target = receiptTargets(items, move);
        // A line's height shrinks or grows with the photo, so the allowance for being on the right
        // line is scaled with it.
        const step = RECEIPT_LINE * scale;
        const placed = placeFields(layout, words, RECEIPT_W, RECEIPT_H);
        assert.equal(placed.moved, true);
        const [shop, date, total] = placed.fields.map((f) => f.zone_rel);
        assert.ok(onLine(total, target.Total, step), `Total ${total} against ${target.Total}`);
        assert.ok(onLine(shop, target.Shop, step), `Shop ${shop} against ${target.Shop}`);
        assert.ok(onLine(date, target.Date, step), `Date ${date} against ${target.Date}`);
        // The page fit alone keeps the total box where the total was taught: this receipt shows the fault.
        const match = matchPage(layout.anchorPos, anchorPositions(words, RECEIPT_W, RECEIPT_H));
        assert.ok(match);
        const box = layout.fields[2].zone_rel!;
        // Were this ever true, the checks above could pass without the box following its block,
        // and the test would prove nothing about that step.
        assert.equal(onLine(moveZone(box, fieldFit(match, (box[0] + box[2]) / 2, (box[1] + box[3]) / 2)), target.Total, step), false);
      });
    }
  }

  test('one wrong anchor beside the total does not move the box', () => {
    const move = photographed(0.95, 0.5, 0.02, 0.015);
    const words = receiptWords(3, move, 0);
    const eftpos = words.findIndex((w) => w.text === 'EFTPOS');
    // The word is pushed down by a twentieth of the page. If the receipt had no such word, the
    // index would be -1 and reading its frame would throw, so the test cannot pass without its
    // wrong anchor.
    words[eftpos] = { ...words[eftpos], frame: { ...words[eftpos].frame, y: words[eftpos].frame.y + 0.05 * RECEIPT_H } };
    const placed = placeFields(layout, words, RECEIPT_W, RECEIPT_H);
    const box = layout.fields[2].zone_rel!;
    assert.equal(placed.moved, true);
    // With three item lines, as taught, the mapped box itself is the right answer. The allowance
    // of 0.004 is far below the 0.05 the wrong anchor moved.
    assertClose(placed.fields[2].zone_rel, expectedBox(box, move), 0.004, 'Total');
    assert.ok(onLine(placed.fields[2].zone_rel, receiptTargets(3, move).Total, RECEIPT_LINE * 0.95));
  });
});

describe('followBlock', () => {
  // This transform changes nothing, so whatever movement the cases show comes from the
  // neighbouring pairs.
  const still: PageTransform = { a: 1, b: 0, c: 0, d: 0, e: 1, f: 0 };
  const pair = (t: string, x: number, y: number, dy: number): AnchorPair => ({ t, p: [x, y], q: [x, y + dy] });
  // Three anchors beside the box at y 0.5, one far off on the header that stays put.
  const around = (dys: [number, number, number]): AnchorPair[] => [
    pair('HEADER', 0.5, 0.05, 0),
    pair('ABOVE', 0.2, 0.47, dys[0]),
    pair('BELOW', 0.2, 0.53, dys[1]),
    pair('BESIDE', 0.9, 0.5, dys[2]),
  ];
  // The middle offset is the median: 0.05, 0.052 and 0.047 give 0.05, so the top goes from 0.49 to
  // 0.54. Offsets of 0, 0.04 and 0.09 lie too far apart to be used. In the fourth case HEADER is
  // nearest by plain distance, about 0.21 from the box centre, but with height counted four times
  // it is about 0.80 away and the others under 0.49. At the page edge the box keeps its height of
  // 0.02 and ends at 1.
  const cases: [name: string, box: ZoneRect, pairs: AnchorPair[], expected: ZoneRect][] = [
    ['neighbours that agree move the box by their middle offset', [0.4, 0.49, 0.6, 0.51], around([0.05, 0.052, 0.047]), [0.4, 0.54, 0.6, 0.56]],
    ['neighbours that disagree leave it where the page fit puts it', [0.4, 0.49, 0.6, 0.51], around([0, 0.04, 0.09]), [0.4, 0.49, 0.6, 0.51]],
    // On real receipts the anchors round a total land a line's height or so apart from each other.
    ['neighbours a few hundredths apart still move it by their middle offset', [0.4, 0.49, 0.6, 0.51], around([0.05, 0.08, 0.06]), [0.4, 0.55, 0.6, 0.57]],
    ['vertical distance counts four times: the header anchor across the page is not a neighbour', [0.4, 0.49, 0.6, 0.51],
      [pair('HEADER', 0.45, 0.3, 0), pair('LEFT', 0.02, 0.5, 0.03), pair('RIGHT', 0.98, 0.51, 0.03), pair('UNDER', 0.1, 0.55, 0.03)],
      [0.4, 0.52, 0.6, 0.54]],
    ['a shift past the page edge stops at the edge', [0.4, 0.49, 0.6, 0.51], around([0.6, 0.6, 0.6]), [0.4, 0.98, 0.6, 1]],
    ['with fewer than three anchors the box is only mapped', [0.4, 0.49, 0.6, 0.51], around([0.05, 0.05, 0.05]).slice(0, 2), [0.4, 0.49, 0.6, 0.51]],
  ];
  for (const [name, box, pairs, expected] of cases) test(name, () => assertClose(followBlock(box, still, pairs), expected, 1e-9, name));
});
