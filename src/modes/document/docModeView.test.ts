/*
 * Checks the arithmetic that fits a whole photo into a box and then maps a field's fractional
 * corners onto the fitted photo.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { containedRect, zoneOnPhoto, type PlacedRect } from './docModeView';

describe('the line-up check places the template boxes on the photo', () => {
  // The check's box is 0.77 wide for 1 high; most photos are not.
  const box = { width: 231, height: 300 };
  // The smaller of the two scales decides. For 1240 × 930 that is 231 / 1240, giving a height of
  // 173.25 and bars of (300 - 173.25) / 2 = 63.375.
  const cases: [what: string, w: number | null, h: number | null, expected: PlacedRect][] = [
    ['a wide photo: bars above and below', 1240, 930, { left: 0, top: 63.375, width: 231, height: 173.25 }],
    ['a tall receipt: bars left and right', 600, 1500, { left: 55.5, top: 0, width: 120, height: 300 }],
    ['the box shape exactly: no bars', 770, 1000, { left: 0, top: 0, width: 231, height: 300 }],
    ['no size known: the whole box', null, null, { left: 0, top: 0, width: 231, height: 300 }],
  ];
  for (const [what, w, h, expected] of cases) test(what, () => assert.deepEqual(containedRect(box, w, h), expected));

  test('a box at the photo\'s corners sits on the photo\'s corners, not on the bars', () => {
    const photo = containedRect(box, 600, 1500);
    assert.deepEqual(zoneOnPhoto(photo, [0, 0, 1, 1]), photo);
    // Left is 55.5 + 0.5 × 120 = 115.5, and the width is 0.25 × 120 = 30.
    assert.deepEqual(zoneOnPhoto(photo, [0.5, 0.25, 0.75, 0.5]), { left: 115.5, top: 75, width: 30, height: 75 });
  });
});
