/*
 * Tests the camera host together with a real `createInAppCamera` and the controls of the preview
 * and Escape key modules. Each test launches a capture, presses the buttons on the sheet and
 * checks both what is drawn and how the launch promise is answered. Covered are a taken photo,
 * zoom and torch, failures, unmounting with a capture open, and who gets the Escape key.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { cameraViewControl } from '../platform/cameraView';
import { escapeKeyControl, onEscapeKey } from '../platform/escapeKey';
import { CAMERA_MESSAGES } from './cameraSheet';
import { createInAppCamera, type CameraResult } from './inAppCamera';
import { InAppCameraHost } from './InAppCameraHost';

/**
 * Differs from the in-app photo in address and size, so a result shows which of the two cameras
 * answered.
 */
const SYSTEM: CameraResult = { canceled: false, assets: [{ uri: 'file:///system.jpg', width: 1, height: 1 }] };

function setup() {
  const camera = createInAppCamera({ requestPermission: async () => true, systemCamera: async () => SYSTEM });
  const view = render(<InAppCameraHost camera={camera} />);
  return { camera, ...view };
}

/**
 * Opens a capture and lets the host draw it before returning. `result` needs a starting value
 * because TypeScript cannot see that the callback assigns it.
 */
async function launch(camera: ReturnType<typeof createInAppCamera>, options = {}) {
  let result: Promise<CameraResult> = Promise.resolve(SYSTEM);
  await act(async () => {
    result = camera.launch(options);
  });
  // Wrapped, so that awaiting this helper does not wait for the photo itself.
  return { result };
}

beforeEach(() => {
  // The preview control is shared by the whole module, so a `nextPicture` or `failOnMount` set in
  // one test would otherwise reach the next.
  cameraViewControl.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('draws nothing until a launch, then takes one photo at the asked quality and closes', async () => {
  const { camera } = setup();
  expect(screen.queryByTestId('camera-preview')).toBeNull();
  const { result } = await launch(camera, { quality: 1 });
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  expect(screen.getByText('🔦 Light off')).toBeTruthy();
  expect(screen.getByText('Pinch to zoom in · hold the page flat, in good light')).toBeTruthy();
  // The async `act` lets the picture's promise settle and the sheet close before the expectations
  // run.
  await act(async () => {
    fireEvent.press(screen.getByTestId('camera-shutter'));
  });
  await expect(result).resolves.toEqual({ canceled: false, assets: [{ uri: 'file:///camera/photo.jpg', width: 3000, height: 4000 }] });
  // One entry means one photo, and its value matches the quality of 1 given at the launch.
  expect(cameraViewControl.shots).toEqual([1]);
  expect(screen.queryByTestId('camera-preview')).toBeNull();
});

test('zoom buttons walk the stops and the torch switch toggles; light false hides it', async () => {
  const { camera } = setup();
  const { result } = await launch(camera);
  expect(screen.getByTestId('camera-zoom-out').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId('camera-zoom-in'));
  fireEvent.press(screen.getByTestId('camera-zoom-in'));
  // Two steps up from the widest view, where zooming out was still disabled.
  expect(cameraViewControl.last?.zoom).toBeCloseTo(0.571429, 5);
  expect(screen.getByText('Zoomed in · the photo is taken as you see it')).toBeTruthy();
  fireEvent.press(screen.getByTestId('camera-torch'));
  expect(screen.getByText('🔦 Light on')).toBeTruthy();
  expect(cameraViewControl.last?.torch).toBe(true);
  fireEvent.press(screen.getByTestId('camera-cancel'));
  await expect(result).resolves.toEqual({ canceled: true, assets: null });
  // The second launch keeps the zoom reached in the first, but the torch starts switched off
  // again, and `light: false` also removes its switch.
  const { result: next } = await launch(camera, { light: false });
  expect(screen.queryByTestId('camera-torch')).toBeNull();
  expect(cameraViewControl.last?.zoom).toBeCloseTo(0.571429, 5);
  expect(cameraViewControl.last?.torch).toBe(false);
  fireEvent.press(screen.getByTestId('camera-cancel'));
  await next;
});

test('a failed picture shows its sentence and the sheet stays; a camera that cannot start says so', async () => {
  const { camera } = setup();
  cameraViewControl.nextPicture = async () => {
    throw new Error('busy');
  };
  const { result } = await launch(camera);
  await act(async () => {
    fireEvent.press(screen.getByTestId('camera-shutter'));
  });
  // After a failed shot the promise is still open, which is why the test has to cancel before it
  // can await the result.
  expect(screen.getByText(CAMERA_MESSAGES.shotFailed)).toBeTruthy();
  fireEvent.press(screen.getByTestId('camera-cancel'));
  await result;
  // Set while the camera is closed, because the preview is mounted anew by the next launch and
  // fails at that point.
  cameraViewControl.failOnMount = true;
  const { result: second } = await launch(camera);
  expect(screen.getByText(CAMERA_MESSAGES.mountFailed)).toBeTruthy();
  expect(screen.getByTestId('camera-shutter').props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId('camera-cancel'));
  await expect(second).resolves.toEqual({ canceled: true, assets: null });
});

test('unmounting the host with a capture open answers it cancelled; later launches use the system camera', async () => {
  const { camera, unmount } = setup();
  const { result } = await launch(camera);
  unmount();
  await expect(result).resolves.toEqual({ canceled: true, assets: null });
  expect(camera.isCaptureOpen()).toBe(false);
  // `toBe` checks for the very same object: without a host, the launch passes on the system
  // camera's answer as it is.
  await expect(camera.launch()).resolves.toBe(SYSTEM);
});

test('back (Escape) over an open overlay closes the camera only, and the overlay on the next press', async () => {
  const { camera } = setup();
  const overlayClosed = jest.fn();
  // Registered before the launch, as an overlay already on the screen would be. The camera comes
  // later on the shared stack and so gets the first press.
  const offOverlay = onEscapeKey(overlayClosed);
  try {
    const { result } = await launch(camera);
    // This press changes React state, so it needs `act`; the second one below only reaches the
    // mock.
    act(() => {
      escapeKeyControl.press();
    });
    await expect(result).resolves.toEqual({ canceled: true, assets: null });
    expect(overlayClosed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    escapeKeyControl.press();
    expect(overlayClosed).toHaveBeenCalledTimes(1);
  } finally {
    // In `finally`, so that a failed expectation does not leave the listener behind for other
    // tests.
    offOverlay();
  }
});
