// Screen metrics as a pure function of the window size, so phones and tablets can be
// tested without a window. Sizes are density-independent points.

export interface ResponsiveMetrics {
  width: number;
  height: number;
  isLandscape: boolean;
  isTablet: boolean;
  cols: number;
  contentW: number;
  fs: (n: number) => number;
  minTap: number;
}

export const TABLET_MIN_SIDE = 600;
export const TABLET_CONTENT_MAX = 720;
export const TABLET_FONT_SCALE = 1.15;
export const MIN_TAP = 48;

/**
 * n × 1.15 with halves rounding up. The product is rounded to 12 significant digits first:
 * 10 × 1.15 is 11.499999999999998 in binary floating point and would otherwise round down.
 */
function tabletFont(n: number): number {
  return Math.round(Number((n * TABLET_FONT_SCALE).toPrecision(12)));
}

function phoneFont(n: number): number {
  return n;
}

export function metricsFor(width: number, height: number): ResponsiveMetrics {
  const isLandscape = width > height;
  const isTablet = Math.min(width, height) >= TABLET_MIN_SIDE;
  return {
    width,
    height,
    isLandscape,
    isTablet,
    cols: isTablet ? (isLandscape ? 3 : 2) : 1,
    contentW: isTablet ? Math.min(width, TABLET_CONTENT_MAX) : width,
    fs: isTablet ? tabletFont : phoneFont,
    minTap: MIN_TAP,
  };
}
