/*
 * Shows a photo with one box per field over it and turns touches into box edits and view changes.
 * Each touch goes through the responder to a step function of adjusterView, whose result apply or
 * take stores; boxesRef holds the current boxes, and the React state follows it only when
 * something drawn has changed. Chips, Reset and the main button work on the same ref, so they
 * never act on boxes from an older render. The zoom buttons change the view alone, which
 * usePhotoView keeps. Boxes are fractions of the editing area and are multiplied by its size only
 * when drawn.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import type { ZoneRect } from '../shared/documentTemplate';
import { PrimaryButton, SecondaryButton } from '../ui';
import { C } from '../ui/theme';
import {
  ADJUSTER_FIT_ABOVE,
  ADJUSTER_HINT,
  adjusterBanner,
  adjusterDown,
  adjusterMove,
  adjusterUp,
  defaultDoneLabel,
  fieldCaption,
  handleExtract,
  initialAdjuster,
  resetZones,
  selectField,
  type AdjusterField,
  type AdjusterState,
  type AdjusterStep,
} from './adjusterView';
import { applyView, CANVAS_BAR_HEIGHT, zoomButtons, zoomCentre, ZOOM_STEP } from './canvasView';
import { OWN_GESTURES } from './gestureLayer';
import { touchPoints } from './touchPoints';
import { usePhotoView } from './usePhotoView';
import { useSystemBack } from './useSystemBack';
import { ZoomButton } from './ZoomableCanvas';

export interface AiZoneAdjusterProps<F extends AdjusterField = AdjusterField> {
  /** The photo, stretched over the editing area; without it the boxes stand on the dark area. */
  photo?: { uri: string } | null;
  /** The fields whose boxes are edited; keep the list unchanged while the adjuster is shown. */
  fields?: readonly F[];
  /** The boxes were placed by the app: green banner and its own text (else amber). */
  autoApplied?: boolean;
  /** The main button: every field copied, with its adjusted box, ordered. */
  onExtract?: (fields: F[]) => void;
  /** "← Back" and the system back action; nothing is returned. */
  onCancel?: () => void;
  /**
   * An empty string counts as absent: the label built from the number of fields is then used.
   */
  doneLabel?: string;
  /**
   * Changes the text only; the strip's colours follow autoApplied alone.
   */
  banner?: string;
}

/**
 * Width of a corner handle on screen, whatever the zoom. Box divides it by the zoom before the
 * layer is scaled, so at zoom 2 it is laid out 13 wide and appears 26 wide. It sizes the drawing
 * only.
 */
const HANDLE = 26;

/**
 * A full-screen editor for the boxes of a list of fields over one photo: select, move, resize
 * by a corner, zoom. It stores nothing; what `onExtract` receives is for the caller to keep.
 * Draw it over the screen (last in the root view, or as the screen's whole content).
 */
export function AiZoneAdjuster<F extends AdjusterField>({
  photo,
  fields = [],
  autoApplied = false,
  onExtract,
  onCancel,
  doneLabel,
  banner,
}: AiZoneAdjusterProps<F>) {
  const fieldsRef = useRef(fields);
  // Refreshed on each render so that Reset and the main button hand over the list from the latest
  // props.
  fieldsRef.current = fields;
  // Kept outside the rebuilt state too, so each touch sees the newest boxes at once.
  const boxesRef = useRef<AdjusterState>(initialAdjuster(fields));
  // Starts from the very object in the ref. useRef keeps its first value, so what initialAdjuster
  // returns on later renders is dropped: a changed field list does not rebuild the boxes, and box
  // i would take the colour and caption of whichever field now stands at i.
  const [state, setState] = useState<AdjusterState>(boxesRef.current);
  const photoView = usePhotoView();
  const { view, origin, show } = photoView;
  useSystemBack(true, onCancel);

  // The one place where the boxes are replaced. It uses only a ref and a state setter, both
  // stable, so the empty dependency list cannot leave it with old values.
  const apply = useCallback(
    (next: AdjusterState) => {
      // Must be read before the ref is overwritten, or the comparison below would set the new
      // state against itself and nothing would be redrawn.
      const was = boxesRef.current;
      boxesRef.current = next;
      // Compared by identity, so a step that changes other parts of the state costs no render. A
      // moved box has to arrive in a new boxes array; one altered in place would stay undrawn.
      if (was.boxes !== next.boxes || was.selected !== next.selected) setState(next);
    },
    [],
  );
  // For steps that may change both boxes and view. The view is passed on only when it is a
  // different object from the current one, so a step that leaves it alone should return the one it
  // was given.
  const take = (step: AdjusterStep) => {
    apply(step.state);
    if (step.view !== view.current) show(step.view);
  };
  // Built anew for each event, because the refs may have moved on since the last render.
  const ctx = () => ({ view: view.current, origin: origin.current });

  // Claims a touch at its start or on its first move and then refuses to give it up, so a
  // surrounding view asking for it cannot cut a drag short. The photo layer inside takes no
  // pointer events, which makes this view the target of the touches.
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      // Has to come before ctx() is called on the next line, so the step is worked out with the
      // refs as this call leaves them.
      photoView.placeFromTouch(e);
      take(adjusterDown(boxesRef.current, ctx(), touchPoints(e)));
    },
    onResponderMove: (e: GestureResponderEvent) => take(adjusterMove(boxesRef.current, ctx(), touchPoints(e))),
    // A release and a gesture taken away by the system end the same way, so no drag is left open.
    // adjusterUp returns a bare state without a view, hence apply and not take.
    onResponderRelease: () => apply(adjusterUp(boxesRef.current)),
    onResponderTerminate: () => apply(adjusterUp(boxesRef.current)),
  };

  const { W, H } = photoView.size;
  // Divisor that keeps lines, tags and handles the same size on screen while zoomed in. It stops
  // at 1: at a displayed zoom of 0.8 they shrink with the photo instead of being laid out larger.
  const dz = Math.max(1, photoView.displayed);
  const buttons = zoomButtons(photoView.displayed, ADJUSTER_FIT_ABOVE);
  // Green covers a field without a colour, one with an empty colour and an index beyond the list.
  const colorOf = (i: number) => fields[i]?.color || C.green;

  return (
    <View style={styles.screen} testID="zone-adjuster">
      <View style={[styles.banner, autoApplied ? styles.bannerGreen : styles.bannerAmber]}>
        <Text style={[styles.bannerText, { color: autoApplied ? C.green : C.amber }]}>{adjusterBanner(autoApplied, banner)}</Text>
      </View>

      {fields.length > 0 ? (
        <ScrollView horizontal style={styles.chipBar} contentContainerStyle={styles.chipBarContent} showsHorizontalScrollIndicator={false}>
          {fields.map((f, i) => {
            // Field, chip and box are matched by index alone, so the three must stay in the same
            // order.
            const selected = state.selected === i;
            return (
              <Pressable
                key={i}
                onPress={() => apply(selectField(boxesRef.current, i))}
                style={[styles.chip, { borderColor: colorOf(i) }, selected && { backgroundColor: colorOf(i) }]}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={`adjuster-chip-${i}`}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]} numberOfLines={1}>
                  {fieldCaption(f, i)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}

      <View ref={photoView.areaRef} style={[styles.area, OWN_GESTURES]} onLayout={photoView.onLayout} testID="adjuster-area">
        <View style={StyleSheet.absoluteFill} {...responder}>
          <Animated.View
            pointerEvents="none"
            style={[
              { width: W, height: H },
              {
                transform: [
                  { translateX: photoView.transform.translateX },
                  { translateY: photoView.transform.translateY },
                  { scale: photoView.transform.scale },
                ],
              },
            ]}
          >
            {photo?.uri ? <Image source={{ uri: photo.uri }} style={{ width: W, height: H }} resizeMode="stretch" /> : null}
            {state.boxes.map((box, i) => (
              <Box key={i} box={box} W={W} H={H} dz={dz} color={colorOf(i)} caption={fieldCaption(fields[i] ?? {}, i)} selected={i === state.selected} />
            ))}
          </Animated.View>
        </View>
      </View>

      {/* Under the photo, as on the canvas: over it the buttons would hide the words a box belongs on. */}
      <View style={[styles.bar, OWN_GESTURES]}>
        <ZoomButton label="＋" enabled={buttons.canZoomIn} onPress={() => show(zoomCentre(view.current, view.current.z * ZOOM_STEP))} testID="adjuster-zoom-in" />
        <ZoomButton label="－" enabled={buttons.canZoomOut} onPress={() => show(zoomCentre(view.current, view.current.z / ZOOM_STEP))} testID="adjuster-zoom-out" />
        <ZoomButton label="Fit" enabled={buttons.canFit} onPress={() => show(applyView(view.current, 1, 0, 0))} testID="adjuster-fit" small />
        <Text style={styles.hintText} numberOfLines={3}>
          {ADJUSTER_HINT}
        </Text>
      </View>

      <View style={styles.actions}>
        <SecondaryButton label="← Back" onPress={() => onCancel?.()} style={styles.side} testID="adjuster-back" />
        <SecondaryButton label="↺ Reset" onPress={() => apply(resetZones(boxesRef.current, fieldsRef.current))} style={styles.side} testID="adjuster-reset" />
        <PrimaryButton
          label={doneLabel || defaultDoneLabel(fields.length)}
          onPress={() => onExtract?.(handleExtract(fieldsRef.current, boxesRef.current.boxes))}
          style={styles.main}
          testID="adjuster-done"
        />
      </View>
    </View>
  );
}

/**
 * Draws one box inside the scaled photo layer, which is why the fixed sizes are divided by dz. The
 * handles come after the outline and the tag, so they lie on top of both.
 */
function Box({ box, W, H, dz, color, caption, selected }: { box: ZoneRect; W: number; H: number; dz: number; color: string; caption: string; selected: boolean }) {
  const [x1, y1, x2, y2] = box;
  // The two corners may come in either order, so the smaller value gives the edge and the absolute
  // difference the size. With W 400, x1 0.5 and x2 0.2, left is 80 and width 120.
  const left = Math.min(x1, x2) * W;
  const top = Math.min(y1, y2) * H;
  const width = Math.abs(x2 - x1) * W;
  const height = Math.abs(y2 - y1) * H;
  // Each handle is centred on its corner by moving it back half this size, so half of it lies
  // outside the box on each axis. The selected box's tag starts the same half further right to
  // clear it.
  const handle = HANDLE / dz;
  return (
    <>
      <View
        style={[
          styles.box,
          { left, top, width, height, borderColor: color, borderWidth: (selected ? 3 : 2) / dz },
          selected && styles.boxSelected,
        ]}
      />
      <View style={[styles.tagHolder, { left: selected ? left + handle / 2 : left, top, transform: [{ scale: 1 / dz }] }]}>
        <Text style={[styles.tag, { backgroundColor: color }]} numberOfLines={1}>
          {caption}
        </Text>
      </View>
      {selected
        ? [
            [left, top],
            [left + width, top],
            [left, top + height],
            [left + width, top + height],
          ].map(([cx, cy], k) => (
            <View
              key={k}
              style={[
                styles.handle,
                { left: cx - handle / 2, top: cy - handle / 2, width: handle, height: handle, borderRadius: handle / 2, borderColor: color, borderWidth: 3 / dz },
              ]}
            />
          ))
        : null}
    </>
  );
}

/**
 * The screen is absolute with a raised zIndex to cover its siblings. The area takes the height the
 * other rows leave and clips the zoomed photo, which would otherwise spill over them; flexGrow 0
 * keeps the chip row from claiming part of that height.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.bg, zIndex: 20 },
  banner: { paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: 1 },
  bannerGreen: { backgroundColor: 'rgba(0, 184, 148, 0.15)', borderBottomColor: C.green },
  bannerAmber: { backgroundColor: 'rgba(253, 203, 110, 0.12)', borderBottomColor: C.amber },
  bannerText: { fontSize: 13, fontWeight: 'bold' },
  chipBar: { flexGrow: 0, backgroundColor: C.card },
  chipBarContent: { paddingHorizontal: 10, paddingVertical: 8, alignItems: 'center' },
  chip: { borderWidth: 2, borderRadius: 16, paddingHorizontal: 12, minHeight: 36, justifyContent: 'center', marginRight: 8, maxWidth: 180 },
  chipText: { color: C.text, fontSize: 13, fontWeight: 'bold' },
  chipTextSelected: { color: C.white },
  area: { flex: 1, overflow: 'hidden', backgroundColor: C.black },
  box: { position: 'absolute' },
  boxSelected: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  // The tag keeps its size on screen: scaled about its own top-left corner (beside the handle when selected).
  tagHolder: { position: 'absolute', transformOrigin: 'left top' },
  tag: { color: C.white, fontWeight: 'bold', fontSize: 9, paddingHorizontal: 3, paddingVertical: 1, maxWidth: 140 },
  handle: { position: 'absolute', backgroundColor: C.white },
  bar: { height: CANVAS_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, backgroundColor: C.card },
  hintText: { flex: 1, minWidth: 0, marginLeft: 6, color: C.white, fontSize: 11 },
  actions: { flexDirection: 'row', padding: 10, backgroundColor: C.card },
  side: { marginRight: 8, paddingHorizontal: 12 },
  main: { flex: 1 },
});
