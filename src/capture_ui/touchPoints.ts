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
