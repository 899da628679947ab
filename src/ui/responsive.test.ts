/*
 * Checks metricsFor at the window sizes where its answers change, then the font scaling on a
 * tablet and a phone. Both tables are turned into one test per row.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { metricsFor } from './responsive';

describe('metricsFor', () => {
  // The shorter side decides tablet or phone, so 1200 × 599 is a phone despite its width. Tablet
  // content stops at 720, while a phone uses its full width.
  const windows: [w: number, h: number, tablet: boolean, landscape: boolean, cols: number, contentW: number][] = [
    [600, 1000, true, false, 2, 600],
    [1280, 800, true, true, 3, 720],
    [599, 1200, false, false, 1, 599],
    [1200, 599, false, true, 1, 1200], // a wide phone window stays one column at full width
    [800, 800, true, false, 2, 720], // square is not landscape
    [390, 844, false, false, 1, 390],
  ];
  for (const [w, h, isTablet, isLandscape, cols, contentW] of windows) {
    test(`${w} × ${h}`, () => {
      const m = metricsFor(w, h);
      assert.deepEqual(
        { width: m.width, height: m.height, isTablet: m.isTablet, isLandscape: m.isLandscape, cols: m.cols, contentW: m.contentW, minTap: m.minTap },
        { width: w, height: h, isTablet, isLandscape, cols, contentW, minTap: 48 },
      );
    });
  }

  // Tablet sizes are scaled by 1.15 and rounded: 12 gives 13.8, so 14. Phone sizes pass through
  // unrounded, as 13.5 shows.
  const fonts: [device: string, w: number, h: number, n: number, size: number][] = [
    ['tablet', 800, 1280, 10, 12], // 11.5 rounds up
    ['tablet', 800, 1280, 12, 14],
    ['tablet', 800, 1280, 20, 23],
    ['tablet', 800, 1280, 30, 35], // 34.5 rounds up
    ['phone', 390, 844, 12, 12],
    ['phone', 390, 844, 13.5, 13.5],
  ];
  for (const [device, w, h, n, size] of fonts) {
    test(`fs(${n}) on a ${device} is ${size}`, () => assert.equal(metricsFor(w, h).fs(n), size));
  }
});
