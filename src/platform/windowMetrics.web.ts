import { useWindowDimensions } from 'react-native';

import type { WindowSize } from './windowMetrics';

export type { WindowSize } from './windowMetrics';

/** The browser window's size in CSS pixels; resizing draws the caller again. */
export function useWindowSize(): WindowSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

export function setTestWindowSize(): void {}
