/*
 * Checks the header's sizing rules as tables of plain numbers, one named test per row, with no
 * rendering. Rows sit on both sides of the points where the result changes, so moving a limit by
 * one shows up.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { HEADER_SIDE_MIN, TITLE_FONT, TITLE_FONT_MIN, headerSideMin, titleFit } from './headerFit';

describe('titleFit', () => {
  // With 176 points of room, a width of 190 gives 17 × 176 / 190 = 15.7, so 15; 249 gives 12.02,
  // so 12. A width of 400 in 100 gives 4.25, below the floor.
  const cases: [why: string, natural: number, room: number, size: number, lines: 1 | 2][] = [
    ['a title that fits keeps the full size', 150, 176, TITLE_FONT, 1],
    ['one exactly as wide as the room keeps it', 176, 176, TITLE_FONT, 1],
    ['a title a little too wide shrinks in proportion, rounded down', 190, 176, 15, 1],
    ['one that just fits at the floor stays on one line', 249, 176, TITLE_FONT_MIN, 1],
    ['one too wide even at the floor wraps onto two lines at the floor', 400, 100, TITLE_FONT_MIN, 2],
    ['not measured yet keeps the full size', 0, 176, TITLE_FONT, 1],
    ['no room measured yet keeps the full size', 190, 0, TITLE_FONT, 1],
  ];
  for (const [why, natural, room, fontSize, lines] of cases) test(why, () => assert.deepEqual(titleFit(natural, room), { fontSize, lines }));

  test('a one-line title at the size given back fits the room', () => {
    for (const natural of [177, 190, 205, 230, 249]) {
      const { fontSize, lines } = titleFit(natural, 176);
      assert.equal(lines, 1, `${natural}`);
      // Scales the measured width to the chosen size; rounding up instead of down would overshoot
      // the room.
      assert.ok((natural * fontSize) / TITLE_FONT <= 176, `${natural} → ${fontSize}`);
    }
  });
});

describe('headerSideMin', () => {
  const cases: [width: number, side: number][] = [
    [360, HEADER_SIDE_MIN.narrow],
    [399, HEADER_SIDE_MIN.narrow],
    [400, HEADER_SIDE_MIN.wide],
    [412, HEADER_SIDE_MIN.wide],
    [800, HEADER_SIDE_MIN.wide],
  ];
  for (const [width, side] of cases) test(`${width} points wide`, () => assert.equal(headerSideMin(width), side));
});
