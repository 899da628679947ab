import { useMemo } from 'react';
import { useWindowSize } from '../platform/windowMetrics';
import { metricsFor, type ResponsiveMetrics } from './responsive';

export type { ResponsiveMetrics } from './responsive';

/** The window's metrics, worked out again (and the screen redrawn) when its size changes. */
export function useResponsive(): ResponsiveMetrics {
  const { width, height } = useWindowSize();
  return useMemo(() => metricsFor(width, height), [width, height]);
}
