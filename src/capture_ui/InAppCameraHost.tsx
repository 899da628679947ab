/*
 * Shows the app's camera as a full-screen modal whenever a capture has been requested. A sheet
 * object made from the camera holds the request, zoom, torch, readiness and error; the component
 * subscribes to it, draws that state and sends button presses and pinches back as calls on the
 * sheet. The preview reports when it is ready or could not start, and the shutter lends the sheet
 * a function that takes the picture. Pinch progress is kept in refs, because it changes with each
 * touch and needs no drawing of its own.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CameraPreview, type CameraPreviewHandle } from '../platform/cameraView';
import { C } from '../ui/theme';
import { createCameraSheet, type CameraSheet } from './cameraSheet';
import {
  barFillPercent,
  cameraPinchEnd,
  cameraPinchMove,
  cameraPinchStart,
  NO_PINCH,
  stepDown,
  stepUp,
  torchLabel,
  zoomControls,
  zoomHint,
  type CameraPinch,
} from './cameraZoom';
import { appCamera, type InAppCamera } from './inAppCamera';
import { OWN_GESTURES } from './gestureLayer';
import { touchPoints } from './touchPoints';
import { useSystemBack } from './useSystemBack';

export interface InAppCameraHostProps {
  /** The camera it serves; the app's one camera unless a test passes its own. */
  camera?: InAppCamera;
}

/**
 * The app's one in-app camera, mounted once at the root beside the navigation stack. It draws
 * nothing until `launchInAppCamera` hands it a request, then covers every screen with the live
 * picture, the zoom row and the shutter.
 */
export function InAppCameraHost({ camera = appCamera }: InAppCameraHostProps) {
  // One sheet per camera. A new one at each render would lose the zoom and the open request.
  const sheet = useMemo<CameraSheet>(() => createCameraSheet(camera), [camera]);
  // What `mount` returns becomes the effect's cleanup. Through it an open capture is answered as
  // cancelled when the host goes away, and its caller is not left waiting.
  useEffect(() => sheet.mount(), [sheet]);
  // The methods are passed without their object, so they must not rely on `this`. `state` must
  // also return the same object until something changes, or React would render again without end.
  const state = useSyncExternalStore(sheet.subscribe, sheet.state, sheet.state);
  const insets = useSafeAreaInsets();
  const preview = useRef<CameraPreviewHandle>(null);
  const pinch = useRef<CameraPinch>(NO_PINCH);
  // Gives the pinch handlers the zoom of the latest render; the line below refreshes it each time.
  const zoomNow = useRef(state.zoom);
  zoomNow.current = state.zoom;

  // Escape reaches the sheet from the moment it is drawn, through the stack the app's overlays
  // share: the web modal's own Escape listener only wakes once its slide-in has ended, and a
  // press before that closed the overlay beneath instead.
  useSystemBack(state.request !== null, () => sheet.cancel());

  // Kept stable so that the preview does not get new callbacks each time the zoom or torch
  // changes.
  const onReady = useCallback(() => sheet.onReady(), [sheet]);
  const onMountError = useCallback(() => sheet.onMountError(), [sheet]);
  // Passes null while no preview is mounted and leaves it to the sheet to deal with that. The
  // quality `q` is chosen by the sheet, not here.
  const shoot = () => void sheet.shoot(preview.current ? (q) => preview.current!.takePicture(q) : null);

  // Null while no capture is open, which hides the modal and unmounts the preview. The torch
  // switch is left out only for an explicit `light: false`; a request that does not mention the
  // light shows it.
  const request = state.request;
  const controls = zoomControls(state.zoom);
  // Off until the preview has reported ready, and again during a shot, so a second tap cannot
  // start another picture.
  const canShoot = state.ready && !state.taking;

  // Handlers for a transparent layer that lies over the preview and under the buttons. The top and
  // bottom bars let touches through between their own controls, so a pinch can also begin there.
  const touchLayer = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Once a pinch has begun, the layer does not give the touch up to another view that asks for
    // it.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      try {
        pinch.current = cameraPinchStart(pinch.current, touchPoints(e), zoomNow.current);
      } catch {
        // If the touch points cannot be read, the pinch is ended, so that later moves do not
        // measure from a half-set start.
        pinch.current = cameraPinchEnd(pinch.current);
      }
    },
    onResponderMove: (e: GestureResponderEvent) => {
      try {
        // The step holds the updated pinch and, where the zoom should move, a new zoom. The pinch
        // is stored in both cases, so the next move continues from this one.
        const step = cameraPinchMove(pinch.current, touchPoints(e), zoomNow.current, Date.now());
        pinch.current = step.pinch;
        // Compared with `undefined` because 0 is a valid zoom, the widest view, and a plain truth
        // test would skip it.
        if (step.zoom !== undefined) sheet.setZoom(step.zoom);
      } catch {
        // A bad touch sample is skipped.
      }
    },
    onResponderRelease: () => (pinch.current = cameraPinchEnd(pinch.current)),
    // Also ends the pinch when the system takes the touch away, since no release follows in that
    // case.
    onResponderTerminate: () => (pinch.current = cameraPinchEnd(pinch.current)),
  };

  return (
    <Modal visible={request !== null} animationType="slide" statusBarTranslucent transparent={false} onRequestClose={() => sheet.cancel()}>
      <View style={[styles.sheet, OWN_GESTURES]} testID="camera-sheet">
        {request ? (
          <CameraPreview ref={preview} style={styles.preview} zoom={state.zoom} torch={state.torch} onReady={onReady} onMountError={onMountError} />
        ) : null}
        <View style={styles.touchLayer} {...touchLayer} />

        <View style={[styles.topBar, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
          <Pressable onPress={() => sheet.cancel()} style={styles.topButton} accessibilityRole="button" hitSlop={8} testID="camera-cancel">
            <Text style={styles.topText}>✕ Cancel</Text>
          </Pressable>
          {request?.light !== false ? (
            <Pressable
              onPress={() => sheet.toggleTorch()}
              style={[styles.topButton, state.torch && styles.torchOn]}
              accessibilityRole="switch"
              accessibilityState={{ checked: state.torch }}
              hitSlop={8}
              testID="camera-torch"
            >
              <Text style={styles.topText}>{torchLabel(state.torch)}</Text>
            </Pressable>
          ) : null}
        </View>

        {state.error ? (
          <View style={[styles.errorBanner, { top: insets.top + 64 }]} pointerEvents="none">
            <Text style={styles.errorText} testID="camera-error">
              {state.error}
            </Text>
          </View>
        ) : null}

        <View style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]} pointerEvents="box-none">
          <View style={styles.zoomRow}>
            <RoundButton label="－" enabled={controls.canZoomOut} onPress={() => sheet.setZoom(stepDown(state.zoom))} testID="camera-zoom-out" />
            <View style={styles.bar} accessibilityLabel={`Zoom ${barFillPercent(state.zoom)} percent`}>
              <View style={[styles.barFill, { width: `${barFillPercent(state.zoom)}%` }]} testID="camera-zoom-fill" />
            </View>
            <RoundButton label="＋" enabled={controls.canZoomIn} onPress={() => sheet.setZoom(stepUp(state.zoom))} testID="camera-zoom-in" />
            <RoundButton label="1×" enabled={controls.canReset} onPress={() => sheet.setZoom(0)} testID="camera-zoom-reset" small />
          </View>
          <Text style={styles.hint}>{zoomHint(state.zoom)}</Text>
          <Pressable
            onPress={shoot}
            disabled={!canShoot}
            style={[styles.shutter, !canShoot && styles.shutterOff]}
            accessibilityRole="button"
            accessibilityLabel="Take photo"
            accessibilityState={{ disabled: !canShoot, busy: state.taking }}
            testID="camera-shutter"
          >
            {state.taking ? <ActivityIndicator color={C.bg} size="large" /> : <View style={styles.shutterDisc} />}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * One button of the zoom row. `small` shrinks only the text, for the wider "1×"; the 44-point
 * circle stays, and `hitSlop` widens the touch area to 52 points.
 */
function RoundButton({ label, enabled, onPress, testID, small = false }: { label: string; enabled: boolean; onPress: () => void; testID: string; small?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      hitSlop={4}
      style={[styles.round, !enabled && styles.roundOff]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    >
      <Text style={[styles.roundText, small && styles.roundTextSmall]}>{label}</Text>
    </Pressable>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * In `topBar`, `bottom: undefined` takes back the value spread in from `fill`. With bottom at 0
 * the bar would stretch over the whole screen; without it the bar is only as tall as its buttons
 * and padding. The sheet's black background shows until the preview has a picture.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: C.black },
  preview: { ...fill },
  touchLayer: { ...fill },
  topBar: { ...fill, bottom: undefined, flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
  topButton: { backgroundColor: 'rgba(0, 0, 0, 0.55)', borderRadius: 20, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  torchOn: { backgroundColor: 'rgba(253, 203, 110, 0.45)' },
  topText: { color: C.white, fontSize: 15, fontWeight: 'bold' },
  errorBanner: { position: 'absolute', left: 12, right: 12, backgroundColor: 'rgba(225, 112, 85, 0.92)', borderRadius: 10, padding: 12 },
  errorText: { color: C.white, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingHorizontal: 16 },
  zoomRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)', borderRadius: 26, paddingHorizontal: 6, paddingVertical: 4 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginHorizontal: 2 },
  roundOff: { opacity: 0.35 },
  roundText: { color: C.white, fontSize: 22, fontWeight: 'bold' },
  roundTextSmall: { fontSize: 14 },
  bar: { width: 120, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.25)', marginHorizontal: 6, overflow: 'hidden' },
  barFill: { height: 6, backgroundColor: C.amber },
  hint: { color: C.white, fontSize: 13, marginTop: 10, marginBottom: 14, textAlign: 'center', textShadowColor: C.black, textShadowRadius: 4 },
  shutter: { width: 78, height: 78, borderRadius: 39, borderWidth: 5, borderColor: C.white, alignItems: 'center', justifyContent: 'center' },
  shutterOff: { opacity: 0.5 },
  shutterDisc: { width: 60, height: 60, borderRadius: 30, backgroundColor: C.white },
});
