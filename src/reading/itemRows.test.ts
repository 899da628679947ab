/*
 * Checks how detectTableRows turns positioned words into item lines, from reading a single row,
 * through grouping words into rows, to joining a description row with the price row below it.
 * Pages are built with the row and word helpers, mostly on a 1000 by 1000 image, and the box is
 * given as fractions of that image. Most tests compare whole result arrays, so a surplus or
 * missing line fails as well as a wrong field; where only grouping matters, the names alone are
 * compared. Every test builds its own words, so the tests can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { detectTableRows } from './itemRows';
import { row, word } from './testWords';
import type { ProductLine } from './types';

const ALL: [number, number, number, number] = [0, 0, 1, 1];
/**
 * The unit defaults to "qty" even when the quantity is empty, because readRow answers "hrs" only
 * when it finds an hours word.
 */
const line = (name: string, qty: string, price: string, unit: 'qty' | 'hrs' = 'qty'): ProductLine => ({ name, qty, price, unit });

describe('detectTableRows reads one row', () => {
  // Null stands for a row that yields no item. The price is the last money-like word, so in
  // "Widget 2" the 2 becomes the price and cannot be the quantity as well. "10pcs" gives the
  // quantity 10 yet stays in the name, since only bare unit words and counts with an x are left
  // out of it. "1234" is neither money-like nor a small whole number, so it remains in the name.
  // "$5.00 1" leaves no name, and a line without a name is dropped.
  const cases: [words: string[], expected: ProductLine | null][] = [
    [['Coffee', '2', '4.50'], line('Coffee', '2', '4.50')],
    [['Labour', '2.5', 'hrs', '$180.00'], line('Labour', '2.5', '180.00', 'hrs')],
    [['Labour', '2.5hrs', '$100'], line('Labour 2.5hrs', '2.5', '100', 'hrs')],
    [['Call-out', '1', 'HOUR', '90'], line('Call-out', '1', '90', 'hrs')],
    [['Widget', '2'], line('Widget', '', '2')],
    [['2', 'x', 'Coffee', '$9.00'], line('x Coffee', '2', '9.00')],
    [['Apples', '3', 'items'], line('Apples', '', '3')],
    [['Bolts', 'qty', '3', '1.20'], line('Bolts', '3', '1.20')],
    [['Nuts', '5x', '2.00'], line('Nuts', '5', '2.00')],
    [['Pens', 'x12', '€3.00'], line('Pens', '12', '3.00')],
    [['Screws', '10pcs', '$1,250.5'], line('Screws 10pcs', '10', '1250.5')],
    [['Tea', '1234', '5.00'], line('Tea 1234', '', '5.00')],
    [['Refund', '-4.50'], line('Refund', '', '-4.50')],
    [['Tip', '$', '5.00'], line('Tip', '', '5.00')],
    [['qty:', '3', 'Bolts', '1.20'], null],
    [['TOTAL', '$20.00'], null],
    [['Subtotal', '18.00'], null],
    [['Sub', 'total', '18.00'], null],
    [['AmountDue', '5'], null],
    [['Unit', 'price'], null],
    [['Items', '3'], null],
    [['Totally', 'Awesome', '3.00'], line('Totally Awesome', '', '3.00')],
    [['$5.00', '1'], null],
  ];
  for (const [texts, expected] of cases) {
    test(texts.join(' | '), () => {
      // The row at 600 lies below the box, which ends at 0.5 × 1000 = 500; if it leaked in, "Far
      // away" would show up as an extra line in every case. Each case itself needs two words or
      // more, because a box with fewer returns nothing before any row is read.
      const words = [...row(100, ...texts), ...row(600, 'Far', 'away')];
      const found = detectTableRows(words, [0, 0, 1, 0.5], 1000, 1000);
      assert.deepEqual(found, expected ? [expected] : []);
    });
  }
  test('"Tea 1234" on its own: no money-like word, so no price', () => {
    // A named row without a price is held back as a possible description, so this line comes out
    // only through the release after the last row.
    assert.deepEqual(detectTableRows(row(100, 'Tea', '1234'), ALL, 1000, 1000), [line('Tea 1234', '', '')]);
  });
});

describe('detectTableRows groups rows', () => {
  test('rows come top to bottom, words left to right whatever their order', () => {
    // Tea's words are given first although Cake stands higher, so keeping the input order would
    // fail. "6.00" sits 4 px below the top of "Cake" and still belongs to its row.
    const words = [word('4.50', 300, 200), word('Tea', 10, 200), word('Cake', 10, 100, 40, 20), word('6.00', 300, 104)];
    assert.deepEqual(detectTableRows(words, ALL, 1000, 1000), [line('Cake', '', '6.00'), line('Tea', '', '4.50')]);
  });
  test('only the words in the box count, scaled by the image size', () => {
    const words = [...row(100, 'Cake', '6.00'), ...row(700, 'Tea', '4.50')];
    assert.deepEqual(detectTableRows(words, [0, 0.05, 1, 1], 1000, 1000), [line('Cake', '', '6.00'), line('Tea', '', '4.50')]);
    // The box now starts at 0.05 × 10000 = 500, so the row at 100 falls outside; at height 1000 it
    // started at 50 and held both rows.
    assert.deepEqual(detectTableRows(words, [0, 0.05, 1, 1], 1000, 10000), [line('Tea', '', '4.50')]);
  });
  test('a box with one word, or only blank words, gives nothing', () => {
    assert.deepEqual(detectTableRows([word('Coffee', 0, 0)], ALL, 100, 100), []);
    // Blank words are removed before the count, which leaves one word here, under the minimum of
    // two.
    assert.deepEqual(detectTableRows([word(' ', 0, 0), word('Tea', 40, 0)], ALL, 100, 100), []);
    assert.deepEqual(detectTableRows(undefined, ALL, 100, 100), []);
  });
  // Heights 20: tolerance 0.6 × 20 = 12. Without positive heights: max(4, 14 × 0.6) = 8.4.
  const tolerance: [name: string, height: number, gap: number, rows: number][] = [
    ['centres exactly the tolerance apart share a row', 20, 12, 1],
    ['a little more than the tolerance starts a new row', 20, 12.5, 2],
    ['no positive height: 8.39 apart share a row (14 × 0.6 is just under 8.4 in floating point)', 0, 8.39, 1],
    ['no positive height: 8.5 apart do not', 0, 8.5, 2],
  ];
  for (const [name, height, gap, rows] of tolerance) {
    test(name, () => {
      // Pear and the price share one position, so only the gap to Apple decides the grouping.
      // Equal heights make the distance between centres the same as the gap.
      const words = [word('Apple', 10, 100, 40, height), word('Pear', 100, 100 + gap, 40, height), word('3.00', 200, 100 + gap, 40, height)];
      const found = detectTableRows(words, ALL, 1000, 1000);
      assert.deepEqual(found.map((l) => l.name), rows === 1 ? ['Apple Pear'] : ['Apple', 'Pear']);
    });
  }
  test('the running centre is the mean of the row so far', () => {
    // Centres 100, 110 and 116: the last is 16 from the first but 11 from the mean 105, within 12.
    const words = [word('A1', 10, 90, 40, 20), word('B2', 60, 100, 40, 20), word('C3', 110, 106, 40, 20)];
    // None of these codes has three letters in a row, so none can wait as a description: a C3
    // split off would appear as a second name.
    assert.deepEqual(detectTableRows(words, ALL, 1000, 1000).map((l) => l.name), ['A1 B2 C3']);
  });
  test('a custom tolerance and least row length are honoured', () => {
    const words = [word('Ab', 10, 100), word('Cd', 60, 109), word('Z', 10, 300), word('Y', 60, 300)];
    // At 0.3 "Ab" and "Cd" fall into separate rows of two characters, under the least of three; "Z
    // Y" also counts two, as blanks are ignored. Were the first two still grouped, "Ab Cd" with
    // four would survive.
    assert.deepEqual(detectTableRows(words, ALL, 1000, 1000, { rowTolerance: 0.3, minRowChars: 3 }).map((l) => l.name), []);
    assert.deepEqual(detectTableRows(words, ALL, 1000, 1000).map((l) => l.name), ['Ab Cd', 'Z Y']);
  });
});

describe('detectTableRows joins a description line to its quantity and price line', () => {
  // Rows 30 px apart, as item lines are printed on a receipt.
  const rows = (...lines: string[][]) => lines.flatMap((texts, i) => row(100 + 30 * i, ...texts));
  // A row waits as a description when its name has a word of three letters or more and its price
  // is missing or just a small whole number. That is why the 4 in "4 VEGE" does not complete an
  // item, and why it returns in the joined name. The next unnamed row with a price closes the
  // item: "1 X 11.90 11.90 SR" supplies quantity 1 and price 11.90, while its own "X SR" is
  // dropped. Another named row or a total releases the waiting description as a line without a
  // price.
  const cases: [name: string, lines: string[][], expected: ProductLine[]][] = [
    [
      'a description, then a code with the quantity and the price',
      [['1.', '2012-0013', 'PUNCH', 'CARD', 'WITH', 'HOLE'], ['1', 'X', '11.90', '11.90', 'SR']],
      [line('1. 2012-0013 PUNCH CARD WITH HOLE', '1', '11.90')],
    ],
    [
      'a description with a count in it, then the price line without a name',
      [['SR', '100100000060-', '4', 'VEGE'], ['$5.50', '1', '$5.50'], ['SR', '100100000006-', 'PORK'], ['$2.70', '1', '$2.70']],
      [line('SR 100100000060- 4 VEGE', '1', '5.50'), line('SR 100100000006- PORK', '1', '2.70')],
    ],
    [
      'a description over two lines, the second only codes',
      [['CLOTH', 'PEG', 'E-140', '*S'], ['WA36', '-', '6/60'], ['9555112901406', '1', 'X', '5.90', '5.90']],
      [line('CLOTH PEG E-140 *S', '1', '5.90')],
    ],
    [
      'lines that each hold a whole item stay apart',
      [['Coffee', '2', '4.50'], ['Muffin', '1', '3.20']],
      [line('Coffee', '2', '4.50'), line('Muffin', '1', '3.20')],
    ],
    [
      'a description whose next line is another item stays on its own',
      [['Gift', 'wrap'], ['Candle', '1', '12.00']],
      [line('Gift wrap', '', ''), line('Candle', '1', '12.00')],
    ],
    [
      'a total line between them keeps them apart',
      [['Loyalty', 'card'], ['TOTAL', '$20.00'], ['8888', '1', '10.00']],
      [line('Loyalty card', '', ''), line('8888', '1', '10.00')],
    ],
  ];
  for (const [name, lines, expected] of cases) {
    test(name, () => assert.deepEqual(detectTableRows(rows(...lines), ALL, 1000, 1000), expected));
  }
});
