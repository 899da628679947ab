import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { HEADER_SIDE_MIN, TITLE_FONT, TITLE_FONT_MIN, headerSideMin, titleFontSize } from './headerFit';

describe('titleFontSize', () => {
  const cases: [why: string, natural: number, room: number, size: number][] = [
    ['a title that fits keeps the full size', 150, 176, TITLE_FONT],
    ['one exactly as wide as the room keeps it', 176, 176, TITLE_FONT],
    ['a title a little too wide shrinks in proportion, rounded down', 190, 176, 15],
    ['it never goes below the floor, however long the title', 400, 100, TITLE_FONT_MIN],
    ['not measured yet keeps the full size', 0, 176, TITLE_FONT],
    ['no room measured yet keeps the full size', 190, 0, TITLE_FONT],
  ];
  for (const [why, natural, room, size] of cases) test(why, () => assert.equal(titleFontSize(natural, room), size));

  test('the size that is given back fits the room', () => {
    for (const natural of [177, 190, 205, 230, 260]) {
      const size = titleFontSize(natural, 176);
      assert.ok((natural * size) / TITLE_FONT <= 176 || size === TITLE_FONT_MIN, `${natural} → ${size}`);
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
