import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './windowMetrics';

export type { WindowSize } from './windowMetrics';

/** The window's size in points; rotation and split screen draw the caller again. */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

export function setTestWindowSize(): void {}
