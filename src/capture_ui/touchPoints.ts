// Screen points out of a responder event (a finger on the phone, the mouse in the browser).
import type { GestureResponderEvent } from 'react-native';
import type { Point } from './canvasView';

export function touchPoints(e: GestureResponderEvent): Point[] {
  const touches = e.nativeEvent.touches ?? [];
  return Array.from(touches, (t) => ({ x: t.pageX, y: t.pageY }));
}

/** Where the lifted finger (or the released mouse) was. */
export function releasePoint(e: GestureResponderEvent): Point {
  const changed = e.nativeEvent.changedTouches?.[0];
  if (changed) return { x: changed.pageX, y: changed.pageY };
  return { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
}

interface PlacedTouch {
  pageX?: number;
  pageY?: number;
  locationX?: number;
  locationY?: number;
}

/**
 * Where the touched area's top-left corner is on the page, read off the touch itself: its page
 * point less its point inside the area. Exact at the moment of the touch, so an area that moved
 * without changing size (a strip appearing above it) is placed right before any point is
 * converted; null when the event does not carry both points.
 */
export function touchOrigin(touch: PlacedTouch): Point | null {
  const { pageX, pageY, locationX, locationY } = touch;
  const all = [pageX, pageY, locationX, locationY];
  if (!all.every((n) => typeof n === 'number' && Number.isFinite(n))) return null;
  return { x: (pageX as number) - (locationX as number), y: (pageY as number) - (locationY as number) };
}
