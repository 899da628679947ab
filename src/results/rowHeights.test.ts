/*
 * Checks the line-count guess on a table of texts, then the offsets and layouts built from known
 * row heights, including an empty list and an index past the end. No list is drawn; plain numbers
 * go in and come out.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { itemLayout, listOffsets, wrappedLines } from './rowHeights';

describe('wrappedLines', () => {
  // Thirty-three x's at 16 a line fill two whole lines and leave one character on a third, so 3.
  const cases: [text: string, perLine: number, most: number, lines: number][] = [
    ['', 16, 3, 1],
    ['short', 16, 3, 1],
    ['exactly sixteen!', 16, 3, 1],
    ['seventeen chars!!', 16, 3, 2],
    // Wrapped at spaces: "aaaa bbbb" fits, "cccccccc" goes to the next line.
    ['aaaa bbbb cccccccc', 10, 3, 2],
    // A word longer than a line fills lines of its own.
    ['x'.repeat(33), 16, 3, 3],
    ['x'.repeat(20) + ' y', 16, 3, 2],
    ['one\ntwo', 16, 3, 2],
    ['one\n\nthree', 16, 3, 3],
    ['a long long long long long long long long text', 10, 3, 3],
    ['a long long long long long long long long text', 10, 2, 2],
  ];
  for (const [text, perLine, most, lines] of cases) test(`${JSON.stringify(text)} in ${perLine}, at most ${most}`, () => assert.equal(wrappedLines(text, perLine, most), lines));
});

describe('list offsets', () => {
  test('each item begins where the one before ends, and the last one ends the list', () => {
    const heights = [44, 78, 44];
    const offsets = listOffsets(3, (i) => heights[i]);
    // Spread into a plain array because strict deepEqual also compares prototypes, and a
    // Float64Array never equals an Array.
    assert.deepEqual([...offsets], [0, 44, 122, 166]);
    assert.deepEqual(itemLayout(offsets, 1), { length: 78, offset: 44, index: 1 });
    assert.deepEqual(itemLayout(offsets, 2), { length: 44, offset: 122, index: 2 });
  });
  test('an index past the end has no height and stands at the end', () => {
    const offsets = listOffsets(2, () => 10);
    // Index 5 is clamped to the end for the lookup but returned unchanged.
    assert.deepEqual(itemLayout(offsets, 5), { length: 0, offset: 20, index: 5 });
    assert.deepEqual(itemLayout(listOffsets(0, () => 10), 0), { length: 0, offset: 0, index: 0 });
  });
});
