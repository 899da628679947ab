// Node and component tests: a window whose size a test sets. The phone and the browser
// follow the real window (windowMetrics.native.ts, windowMetrics.web.ts).
import { useSyncExternalStore } from 'react';
import type { WindowMetricsPlatform, WindowSize } from './windowMetricsTypes';

export type { WindowSize } from './windowMetricsTypes';

let size: WindowSize = { width: 390, height: 844 };
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): WindowSize {
  return size;
}

/** The window's size in points, renewed (and the caller drawn again) when it changes. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, current, current);
}

export const windowMetrics: WindowMetricsPlatform = { useWindowSize };

/** Test control: the window takes this size and its users are drawn again. */
export function setTestWindowSize(width: number, height: number): void {
  size = { width, height };
  for (const listener of [...listeners]) listener();
}
