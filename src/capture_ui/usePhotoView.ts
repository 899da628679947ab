// What the canvas and the box adjuster share on screen: the view held outside React state (so
// touch handlers always see the newest one) and pushed straight into the display transform, the
// area's size and screen position, and in the browser the wheel zoom about the pointer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, type GestureResponderEvent, type LayoutChangeEvent, type View } from 'react-native';
import {
  applyView,
  displayTranslate,
  initialView,
  nextDisplayedZoom,
  resizeView,
  wheelZoom,
  zoomAt,
  type Point,
  type ViewState,
} from './canvasView';
import { touchOrigin } from './touchPoints';

export interface PhotoView {
  areaRef: React.RefObject<View | null>;
  view: React.MutableRefObject<ViewState>;
  origin: React.MutableRefObject<Point>;
  displayed: number;
  size: { W: number; H: number };
  transform: { translateX: Animated.Value; translateY: Animated.Value; scale: Animated.Value };
  /** Puts a view on screen (already clamped by the view model). */
  show: (next: ViewState) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  /** Asks for the area's screen position; resolves when it is known (or kept, on failure). */
  measure: () => Promise<Point>;
  /**
   * Call first when a touch starts: takes the area's screen position from the touch (the area
   * can have moved since its last resize), then measures it again for the moves that follow.
   */
  placeFromTouch: (e: GestureResponderEvent) => void;
}

export function usePhotoView(onChange?: (view: ViewState) => void): PhotoView {
  const areaRef = useRef<View | null>(null);
  const view = useRef<ViewState>(initialView());
  const origin = useRef<Point>({ x: 0, y: 0 });
  const [displayed, setDisplayed] = useState(1);
  const displayedRef = useRef(1);
  const [size, setSize] = useState({ W: 0, H: 0 });
  const transform = useRef({
    translateX: new Animated.Value(0),
    translateY: new Animated.Value(0),
    scale: new Animated.Value(1),
  }).current;
  const changed = useRef(onChange);
  changed.current = onChange;

  const show = useCallback(
    (next: ViewState) => {
      view.current = next;
      const { tx, ty } = displayTranslate(next);
      transform.translateX.setValue(tx);
      transform.translateY.setValue(ty);
      transform.scale.setValue(next.z);
      const shown = nextDisplayedZoom(displayedRef.current, next.z);
      if (shown !== displayedRef.current) {
        displayedRef.current = shown;
        setDisplayed(shown);
      }
      changed.current?.(next);
    },
    [transform],
  );

  const measure = useCallback(
    () =>
      new Promise<Point>((resolve) => {
        const node = areaRef.current;
        if (!node) return resolve(origin.current);
        try {
          node.measure((_x, _y, _w, _h, pageX, pageY) => {
            if (Number.isFinite(pageX) && Number.isFinite(pageY)) origin.current = { x: pageX, y: pageY };
            resolve(origin.current);
          });
        } catch {
          resolve(origin.current);
        }
      }),
    [],
  );

  const placeFromTouch = useCallback(
    (e: GestureResponderEvent) => {
      const at = touchOrigin(e.nativeEvent);
      if (at) origin.current = at;
      void measure();
    },
    [measure],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      setSize({ W: width, H: height });
      show(resizeView(view.current, width, height));
      void measure();
    },
    [measure, show],
  );

  // The browser: the wheel (or a trackpad, or ctrl+wheel) zooms about the pointer.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = areaRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const rect = node.getBoundingClientRect();
      const v = view.current;
      const delta = e.deltaMode === 1 ? e.deltaY * 33 : e.deltaY;
      show(zoomAt(v, wheelZoom(v.z, delta), e.clientX - rect.left, e.clientY - rect.top));
    };
    // A double click would select the photo and the next drag would pick it up as a file drag,
    // which ends the gesture: nothing in the area is selectable or draggable.
    const noNativeDrag = (e: Event) => e.preventDefault();
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dragstart', noNativeDrag);
    node.addEventListener('selectstart', noNativeDrag);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dragstart', noNativeDrag);
      node.removeEventListener('selectstart', noNativeDrag);
    };
  }, [show]);

  return { areaRef, view, origin, displayed, size, transform, show, onLayout, measure, placeFromTouch };
}

