/*
 * Tests the path from a box on the page to the words that count for it. `wordsInZone` picks words
 * by their centres, and `wordsOfCentreLine` then thins that catch to one text line when the box is
 * low enough. The receipt cases run the two in that order with the same box and page size. A
 * separate table fixes which texts `isGarbageValue` rejects.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isGarbageValue } from './garbageValue';
import { word } from './testWords';
import { wordsInZone, wordsOfCentreLine } from './zoneWords';

describe('wordsInZone', () => {
  // Box [0.1, 0.2, 0.5, 0.6] on a 1000 × 500 image: x 100..500, y 100..300. Words are 20 × 10, centre at x + 10, y + 5.
  const cases: [name: string, x: number, y: number, inside: boolean][] = [
    ['centre well inside', 200, 200, true],
    ['centre on the left edge', 90, 150, true],
    ['centre on the bottom-right corner', 490, 295, true],
    ['overlaps the left edge, centre outside', 85, 150, false],
    ['overlaps the bottom edge, centre outside', 200, 296, false],
    ['far away', 800, 400, false],
  ];
  for (const [name, x, y, inside] of cases) {
    test(name, () => {
      // On the left edge, x 90 plus half of 20 gives a centre of 100, exactly the box's left side,
      // which still counts; x 85 gives 95 and falls out.
      const w = word('w', x, y, 20, 10);
      assert.equal(wordsInZone([w], [0.1, 0.2, 0.5, 0.6], 1000, 500).length, inside ? 1 : 0);
    });
  }
  test('keeps the input order and takes no list as empty', () => {
    const a = word('a', 300, 200, 20, 10);
    const b = word('b', 150, 120, 20, 10);
    // Word a stands lower and further right than b but is still returned first: the result is
    // filtered, not sorted by position.
    assert.deepEqual(wordsInZone([a, word('out', 900, 0), b], [0.1, 0.2, 0.5, 0.6], 1000, 500), [a, b]);
    assert.deepEqual(wordsInZone(undefined, [0, 0, 1, 1], 10, 10), []);
  });
});

describe('isGarbageValue', () => {
  const cases: [value: string | null | undefined, garbage: boolean][] = [
    ['', true],
    ['   ', true],
    [null, true],
    [undefined, true],
    ['$-.-', true],
    ['....ab', true],
    ['a-b-c', false],
    ['.ab', false],
    ['  .ab  ', false],
    ['12.50', false],
    ['é é é', true],
  ];
  for (const [value, garbage] of cases) test(JSON.stringify(value), () => assert.equal(isGarbageValue(value), garbage));
});

describe('wordsOfCentreLine', () => {
  // Receipt lines 24 px apart, words 18 px high, on a 400 × 1000 page.
  const at = (text: string, x: number, line: number) => word(text, x, 100 + 24 * line, 40, 18);
  // Word centres lie at y 109, 133 and 157. The row tolerance is 0.6 × 18 = 10.8, less than the 24
  // between lines, so these form three rows.
  const page = [
    at('Subtotal', 10, 0), at('41.20', 300, 0),
    at('Total', 10, 1), at('0.00', 200, 1), at('41.20', 300, 1),
    at('Cash', 10, 2), at('50.00', 300, 2),
  ];
  const texts = (ws: readonly { text: string }[]) => ws.map((x) => x.text);
  // Takes pixel heights and returns page fractions over the full width; the 1000 has to match the
  // page height passed to the functions.
  const box = (top: number, bottom: number): [number, number, number, number] => [0, top / 1000, 1, bottom / 1000];

  test('a one-line box straddling two lines keeps the line nearest its centre line', () => {
    // The box sits over the Total line and reaches the Subtotal line's centre: 34 px tall, its centre nearer the Total line.
    const caught = wordsInZone(page, box(106, 140), 400, 1000);
    // The box spans y 106 to 140, so the centres at 109 and 133 are caught and Cash at 157 is not.
    assert.deepEqual(texts(caught), ['Subtotal', '41.20', 'Total', '0.00', '41.20']);
    // The line pitch is 24, so a box up to 36 tall counts as one line, and this one is 34. Its
    // middle is 123: 14 from the Subtotal row but 10 from the Total row, so Total wins.
    assert.deepEqual(texts(wordsOfCentreLine(caught, box(106, 140), 400, 1000)), ['Total', '0.00', '41.20']);
  });
  test('a box drawn over several lines on purpose keeps them all', () => {
    // This box is 75 tall, well over the limit of 36, so the catch comes back whole.
    const caught = wordsInZone(page, box(95, 170), 400, 1000);
    assert.deepEqual(wordsOfCentreLine(caught, box(95, 170), 400, 1000), caught);
  });
  test('words of one line, or a single word, come back as they are', () => {
    const one = page.slice(2, 5);
    assert.deepEqual(wordsOfCentreLine(one, box(120, 150), 400, 1000), one);
    // The box does not even reach this word, but fewer than two framed words are returned before
    // the box is looked at.
    assert.deepEqual(wordsOfCentreLine([page[0]], box(0, 10), 400, 1000), [page[0]]);
  });
});
