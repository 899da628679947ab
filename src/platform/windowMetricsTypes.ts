export interface WindowSize {
  width: number;
  height: number;
}

/** What every sibling of platform/windowMetrics offers. */
export interface WindowMetricsPlatform {
  /** The window's size in points, renewed (and the caller drawn again) when it changes. A hook. */
  useWindowSize(): WindowSize;
}
