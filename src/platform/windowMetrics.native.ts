import { useWindowDimensions } from 'react-native';
import type { WindowMetricsPlatform, WindowSize } from './windowMetricsTypes';

export type { WindowSize } from './windowMetricsTypes';

/** The window's size in points; rotation and split screen draw the caller again. */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

export const windowMetrics: WindowMetricsPlatform = { useWindowSize };
