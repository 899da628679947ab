/*
 * Shows a photo with boxes over it and turns touches into zooming, panning or a newly marked box.
 * Each touch event goes to a step function together with the current gesture, view and origin; the
 * step that comes back is stored, shown and reported by one helper, while corner taps first wait
 * for a fresh measurement. Gesture and view live in refs, so handlers read the newest values
 * between renders, and a smaller state copy redraws the marks. Boxes are fractions of the photo,
 * multiplied by its laid-out size when drawn.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { ZoneRect } from '../shared/documentTemplate';
import { C } from '../ui/theme';
import {
  applyView,
  CANVAS_BAR_HEIGHT,
  FIT_VIEW,
  fitPhoto,
  pageToRel,
  viewportOf,
  zoomBadge,
  zoomButtons,
  zoomCentre,
  ZOOMED,
  ZOOM_STEP,
  type CanvasViewport,
  type ViewState,
} from './canvasView';
import {
  cancelZone,
  canvasHint,
  cornerTap,
  IDLE_GESTURE,
  previewRect,
  resetForNewPhoto,
  touchDown,
  touchMove,
  touchTerminate,
  touchUp,
  viewTap,
  type CanvasGesture,
  type CanvasStep,
} from './canvasGesture';
import { OWN_GESTURES } from './gestureLayer';
import { releasePoint, touchPoints } from './touchPoints';
import { usePhotoView } from './usePhotoView';

/**
 * zone_rel holds left, top, right and bottom as fractions of the photo. On a 400 by 400 area,
 * [0.1, 0.1, 0.3, 0.2] is drawn at left 40, top 40, 80 wide and 40 high. An empty name draws no
 * tag, and an empty color falls back to green.
 */
export interface CanvasField {
  name?: string;
  color?: string;
  zone_rel?: ZoneRect;
}

export interface ZoomableCanvasProps {
  /**
   * A different string here sends the view back to Fit and drops a half-marked box; the same
   * string leaves both alone.
   */
  imageUri: string;
  /** Boxes laid over the photo (the caller's fields); items without `zone_rel` are not drawn. */
  fields?: readonly CanvasField[];
  /** One-finger gestures (or the mouse) mark a box instead of moving the photo. */
  drawingEnabled?: boolean;
  /** Called once for each finished box, ordered, both sides over 0.005. */
  onZoneDrawn?: (zone: ZoneRect) => void;
  /** Called after every change of the view. */
  onViewportChange?: (viewport: CanvasViewport) => void;
  /** Lays "Extracting…" over the photo; gestures still work under it. */
  processing?: boolean;
  /** The photo's pixel size; accepted, not needed (the photo is stretched over the area). */
  imageWidth?: number;
  /**
   * Goes to fitPhoto together with imageWidth when the area is sized.
   */
  imageHeight?: number;
  /**
   * Applied last on the outer frame, so it overrides the frame's own styles.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One photo in a fixed area, zoomed 1× to 8× and moved by fingers, the mouse wheel or the
 * buttons, with the caller's boxes over it; while drawing is on, a drag or two corner taps mark
 * a new box.
 */
export function ZoomableCanvas(props: ZoomableCanvasProps) {
  const { imageUri, fields = [], drawingEnabled = false, processing = false, style, testID } = props;
  // Holds the props of the latest render, so callbacks created once and handlers that finish after
  // a wait still reach the caller's current functions and drawing flag.
  const latest = useRef(props);
  latest.current = props;

  const [zoomedOnce, setZoomedOnce] = useState(false);
  // Mirrors the state above for onViewChange, which is created once and would otherwise see the
  // first render's false for good.
  const zoomedOnceRef = useRef(false);
  // Its identity must stay stable because it is handed to usePhotoView, so it reads everything
  // that changes through refs.
  const onViewChange = useCallback((v: ViewState) => {
    // Set once and not taken back, not even by a new photo; canvasHint receives it to choose its
    // words.
    if (v.z > ZOOMED && !zoomedOnceRef.current) {
      zoomedOnceRef.current = true;
      setZoomedOnce(true);
    }
    // The viewport is worked out only when someone listens, and a null one is not reported.
    const report = latest.current.onViewportChange;
    const viewport = report ? viewportOf(v) : null;
    if (report && viewport) report(viewport);
  }, []);
  const photo = usePhotoView(onViewChange);
  // The space above the control bar; the photo is fitted into it with its own shape.
  const [stage, setStage] = useState<{ width: number; height: number } | null>(null);
  // Returns the old object when the size is unchanged, so React can skip the redraw a repeated
  // layout event would otherwise cause.
  const onStageLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setStage((was) => (was && was.width === width && was.height === height ? was : { width, height }));
  }, []);
  const { view, origin, show, measure } = photo;

  // Several moves can arrive before React renders again; each must build on the gesture the last
  // one left, which state alone would not give.
  const gesture = useRef<CanvasGesture>(IDLE_GESTURE);
  // The previews and the first corner are drawn from a copy that is set only when they change.
  const [marks, setMarks] = useState<Pick<CanvasGesture, 'firstCorner' | 'preview' | 'dragStart' | 'dragCurrent' | 'dragging'>>(IDLE_GESTURE);
  // The ref takes every gesture, but state is set only when one of the five drawn parts differs by
  // identity. Progress that shows nothing therefore costs no render. A new part of the gesture
  // that is to be drawn must be added to the type of marks, this comparison and the copy below.
  const setGesture = useCallback((g: CanvasGesture) => {
    const was = gesture.current;
    gesture.current = g;
    if (
      was.firstCorner !== g.firstCorner ||
      was.preview !== g.preview ||
      was.dragStart !== g.dragStart ||
      was.dragCurrent !== g.dragCurrent ||
      was.dragging !== g.dragging
    ) {
      setMarks({ firstCorner: g.firstCorner, preview: g.preview, dragStart: g.dragStart, dragCurrent: g.dragCurrent, dragging: g.dragging });
    }
  }, []);

  // A new photo starts at Fit with nothing in progress.
  const shownUri = useRef(imageUri);
  useEffect(() => {
    // On mount both are equal, so the first photo is not reset; later runs caused by another
    // dependency stop here too.
    if (shownUri.current === imageUri) return;
    shownUri.current = imageUri;
    // Clears the gesture before the view moves, so a first corner marked on the old photo is not
    // drawn on the new one.
    setGesture(resetForNewPhoto(gesture.current));
    show(applyView(view.current, FIT_VIEW.z, FIT_VIEW.ox, FIT_VIEW.oy));
  }, [imageUri, setGesture, show, view]);

  // Built afresh for each call: after one step has changed the view, the next must start from that
  // view and not from the one of the last render.
  const ctx = () => ({ view: view.current, origin: origin.current, drawing: latest.current.drawingEnabled === true });
  // Applies one step in a fixed order: store the gesture, show the view, then report a finished
  // zone. A step signals an unchanged view by returning the same object, so an equal copy would
  // count as a change and be shown again.
  const take = (step: CanvasStep) => {
    setGesture(step.gesture);
    if (step.view !== view.current) show(step.view);
    if (step.zone) latest.current.onZoneDrawn?.(step.zone);
  };

  // A corner tap needs the area's place on the page, which is measured asynchronously. The view
  // and gesture are read only after the wait, so changes made meanwhile count. pageToRel turns the
  // page point into a fraction of the photo before it is stored as a corner or completes a zone.
  const handleCornerTap = async (screenPoint: { x: number; y: number }) => {
    const at = await measure();
    const rel = pageToRel(view.current, at, screenPoint.x, screenPoint.y);
    const result = cornerTap(gesture.current, rel);
    setGesture(result.gesture);
    if (result.zone) latest.current.onZoneDrawn?.(result.zone);
  };

  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Refuses to hand the touch over, so a scrolling parent cannot take it in the middle of a
    // drag. The system can still end it, which is why onResponderTerminate is handled as well.
    onResponderTerminationRequest: () => false,
    // placeFromTouch gets the event before ctx() reads the origin for touchDown; keep that order.
    onResponderGrant: (e: GestureResponderEvent) => {
      photo.placeFromTouch(e);
      take(touchDown(gesture.current, ctx(), touchPoints(e)));
    },
    onResponderMove: (e: GestureResponderEvent) => take(touchMove(gesture.current, ctx(), touchPoints(e))),
    // A lifted finger is no longer among the event's current touches, so the point comes from
    // releasePoint instead of touchPoints.
    onResponderRelease: (e: GestureResponderEvent) => {
      const step = touchUp(gesture.current, ctx(), releasePoint(e));
      // Must come before the tap handling below, which reads gesture.current and has to see the
      // gesture as touchUp left it.
      take(step);
      if (step.cornerTap) void handleCornerTap(step.cornerTap);
      if (step.viewTap) {
        // The time is added here because touchUp is not given one. ctx() is called again since the
        // step just taken may have changed the view.
        const tapped = viewTap(gesture.current, ctx(), { ...step.viewTap, t: Date.now() });
        setGesture(tapped.gesture);
        if (tapped.view !== view.current) show(tapped.view);
      }
    },
    // Only the gesture is replaced: a touch that is taken away reports no zone and leaves the view
    // where it was.
    onResponderTerminate: () => setGesture(touchTerminate(gesture.current)),
  };

  const v = view.current;
  // Marks sit inside the scaled layer, so their sizes are divided by the zoom to look constant. At
  // 4×, a border of 2 / 4 = 0.5 is magnified back to 2 points, and the 28-point marker is laid out
  // at 7. The floor of 1 keeps a smaller displayed value from enlarging them.
  const dz = Math.max(1, photo.displayed);
  const buttons = zoomButtons(photo.displayed, ZOOMED);
  const badge = zoomBadge(photo.displayed);
  const hint = canvasHint(drawingEnabled, marks.firstCorner !== null, zoomedOnce);
  const cornerPreview = drawingEnabled ? previewRect(v, marks.firstCorner, marks.preview) : null;
  // Needs the dragging flag as well as the start point, so a finger that is down but not yet
  // counted as dragging draws no box.
  const dragPreview = drawingEnabled && marks.dragging ? previewRect(v, marks.dragStart, marks.dragCurrent) : null;
  // Looks at dragStart without the dragging flag, so Cancel can appear before the drag preview
  // does.
  const showCancel = drawingEnabled && (marks.firstCorner !== null || marks.dragStart !== null);
  // The size before zooming; the transform scales the layer, so fractions are multiplied by these
  // values whatever the zoom is.
  const { W, H } = photo.size;

  // Null until the stage has reported its size; the area is then drawn 0 by 0 rather than left
  // out.
  const fitted = stage ? fitPhoto(stage, props.imageWidth, props.imageHeight) : null;

  return (
    <View style={[styles.frame, OWN_GESTURES, style]}>
      <View style={styles.stage} onLayout={onStageLayout}>
        {/* Drawn from the start (empty until the space is known), so its browser listeners attach at mount. */}
        <View
          ref={photo.areaRef}
          style={[styles.area, { width: fitted?.width ?? 0, height: fitted?.height ?? 0 }]}
          onLayout={photo.onLayout}
          testID={testID ?? 'zoomable-canvas'}
        >
          <View style={StyleSheet.absoluteFill} {...responder} testID="canvas-touch">
            <Animated.View
              pointerEvents="none"
              style={[
                { width: W, height: H },
                { transform: [{ translateX: photo.transform.translateX }, { translateY: photo.transform.translateY }, { scale: photo.transform.scale }] },
              ]}
            >
              <Image source={{ uri: imageUri }} style={{ width: W, height: H }} resizeMode="stretch" />
              {fields.map((f, i) =>
                f.zone_rel ? (
                  <View
                    key={i}
                    style={[
                      styles.box,
                      {
                        left: f.zone_rel[0] * W,
                        top: f.zone_rel[1] * H,
                        width: (f.zone_rel[2] - f.zone_rel[0]) * W,
                        height: (f.zone_rel[3] - f.zone_rel[1]) * H,
                        borderColor: f.color || C.green,
                        borderWidth: 2 / dz,
                      },
                    ]}
                  >
                    {f.name ? (
                      <Text style={[styles.tag, { backgroundColor: f.color || C.green }]} numberOfLines={1}>
                        {f.name}
                      </Text>
                    ) : null}
                  </View>
                ) : null,
              )}
              {cornerPreview ? <View style={[styles.preview, styles.cornerPreview, cornerPreview, { borderWidth: 2 / dz }]} /> : null}
              {dragPreview ? <View style={[styles.preview, styles.dragPreview, dragPreview, { borderWidth: 2 / dz }]} /> : null}
              {drawingEnabled && marks.firstCorner ? (
                <View
                  style={[
                    styles.marker,
                    {
                      left: marks.firstCorner.x * W - 14 / dz,
                      top: marks.firstCorner.y * H - 14 / dz,
                      width: 28 / dz,
                      height: 28 / dz,
                      borderRadius: 14 / dz,
                    },
                  ]}
                >
                  <Text style={[styles.markerText, { fontSize: 14 / dz }]}>1</Text>
                </View>
              ) : null}
            </Animated.View>
          </View>

          {processing ? (
            <View style={styles.processing} pointerEvents="none">
              <Text style={styles.processingText}>Extracting…</Text>
            </View>
          ) : null}

          {showCancel ? (
            <Pressable style={styles.cancel} onPress={() => setGesture(cancelZone(gesture.current))} accessibilityRole="button" hitSlop={6} testID="canvas-cancel-zone">
              <Text style={styles.cancelText}>✕ Cancel</Text>
            </Pressable>
          ) : null}
        </View>
      </View>

      {/* Under the photo, not over it: the buttons would hide the words they sit on. */}
      <View style={styles.bar}>
        <ZoomButton label="＋" enabled={buttons.canZoomIn} onPress={() => show(zoomCentre(view.current, view.current.z * ZOOM_STEP))} testID="canvas-zoom-in" />
        <ZoomButton label="－" enabled={buttons.canZoomOut} onPress={() => show(zoomCentre(view.current, view.current.z / ZOOM_STEP))} testID="canvas-zoom-out" />
        <ZoomButton label="Fit" enabled={buttons.canFit} onPress={() => show(applyView(view.current, 1, 0, 0))} testID="canvas-fit" small />
        {badge ? (
          <Text style={styles.badge} testID="canvas-zoom-badge">
            {badge}
          </Text>
        ) : null}
        {hint ? (
          <View style={styles.hint} pointerEvents="none">
            <Text style={styles.hintText} numberOfLines={2}>
              {hint.first}
            </Text>
            {hint.second ? (
              <Text style={styles.hintSecond} numberOfLines={1}>
                {hint.second}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The enabled flag drives three things together: whether presses count, the dimmed look and the
 * state told to screen readers. The label is both the visible text and the spoken name. With a
 * hitSlop of 4 around 44 points, touches count over 52 points.
 */
export function ZoomButton({ label, enabled, onPress, testID, small = false }: { label: string; enabled: boolean; onPress: () => void; testID?: string; small?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      hitSlop={4}
      style={[styles.zoomButton, !enabled && styles.zoomDisabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    >
      <Text style={[styles.zoomText, small && styles.zoomTextSmall, !enabled && styles.zoomTextDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The stage and the area both clip, so a zoomed photo does not spill over the bar. Boxes, previews
 * and the marker are placed absolutely inside the scaled layer, while Cancel and the processing
 * cover lie outside it and keep their size. The tag's font is not divided by the zoom, so names
 * grow with the photo.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: C.black },
  // Top-aligned: the photo keeps its place on screen when the space below it changes.
  stage: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', overflow: 'hidden' },
  area: { overflow: 'hidden', backgroundColor: C.black },
  box: { position: 'absolute' },
  tag: {
    position: 'absolute',
    left: 0,
    top: 0,
    maxWidth: 140,
    color: C.white,
    fontWeight: 'bold',
    fontSize: 9,
    paddingHorizontal: 3,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  preview: { position: 'absolute', borderStyle: 'dashed' },
  cornerPreview: { borderColor: C.amber, backgroundColor: 'rgba(253, 203, 110, 0.15)' },
  dragPreview: { borderColor: C.green, backgroundColor: 'rgba(0, 184, 148, 0.15)' },
  marker: { position: 'absolute', backgroundColor: C.amber, alignItems: 'center', justifyContent: 'center' },
  markerText: { color: C.bg, fontWeight: 'bold' },
  processing: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.55)', alignItems: 'center', justifyContent: 'center' },
  processingText: { color: C.white, fontSize: 17, fontWeight: 'bold' },
  bar: { height: CANVAS_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, backgroundColor: C.card },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 3,
  },
  // Dimmed without going see-through, so a disabled button stays readable over a white page.
  zoomDisabled: { borderColor: C.dim },
  zoomTextDisabled: { color: C.dim },
  zoomText: { color: C.white, fontSize: 20, fontWeight: 'bold' },
  zoomTextSmall: { fontSize: 13 },
  badge: { color: C.white, fontSize: 12, fontWeight: 'bold', marginHorizontal: 4 },
  cancel: { position: 'absolute', right: 8, top: 8, backgroundColor: 'rgba(225, 112, 85, 0.92)', borderRadius: 18, paddingHorizontal: 14, minHeight: 36, justifyContent: 'center' },
  cancelText: { color: C.white, fontWeight: 'bold', fontSize: 13 },
  hint: { flex: 1, minWidth: 0, marginLeft: 6 },
  hintText: { color: C.white, fontSize: 12, fontWeight: 'bold' },
  hintSecond: { color: C.text, fontSize: 11, marginTop: 2 },
});
