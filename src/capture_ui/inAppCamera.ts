// The app's one in-app camera: a launch hands a request to the mounted host and waits for its
// one answer; where no host is mounted or a capture is already open, the system camera serves.
// Permission, system camera and host are injected, so every road runs in plain tests.
import { REFUSED_CAMERA_FALLS_BACK, requestCameraPermission } from '../platform/cameraPermission';
import { imagePicker } from '../platform/imagePicker';
import type { PickedImage } from '../platform/imagePickerTypes';

export type CameraAsset = PickedImage;

/**
 * A photo taken in the sheet: `canceled` false and exactly one asset. Cancelled or refused:
 * `canceled` true and no assets. From the system camera: the image picker's own result.
 */
export interface CameraResult {
  canceled: boolean;
  assets: CameraAsset[] | null;
}

export const cancelledResult = (): CameraResult => ({ canceled: true, assets: null });

export const DEFAULT_QUALITY = 0.92;

export interface CameraOptions {
  /** JPEG quality 0..1; 0.92 when not a number. */
  quality?: number;
  /** The torch switch shows unless this is exactly false. */
  light?: boolean;
}

/** What a launch hands the host. `resolve` answers the waiting caller; only its first call counts. */
export interface OpenRequest {
  quality: number;
  light: boolean;
  resolve: (result: CameraResult) => void;
}

export interface CameraDeps {
  requestPermission: () => Promise<boolean>;
  systemCamera: (options: { quality: number }) => Promise<CameraResult>;
  /** Whether a refused camera still opens the system camera (a browser's file chooser) instead of cancelling. */
  refusedFallsBack?: boolean;
}

/** A mounted host's hold on the camera; `unregister` answers its open request as cancelled. */
export interface HostRegistration {
  unregister: () => void;
}

export interface InAppCamera {
  launch: (options?: CameraOptions) => Promise<CameraResult>;
  registerHost: (open: (request: OpenRequest) => void) => HostRegistration;
  isCaptureOpen: () => boolean;
  hasHost: () => boolean;
  /** The zoom every capture opens at; a zoom set in one capture carries into the next. */
  lastZoom: () => number;
  setLastZoom: (z: number) => void;
}

export function createInAppCamera(deps: CameraDeps): InAppCamera {
  let hostOpen: ((request: OpenRequest) => void) | null = null;
  let captureOpen = false;
  let openRequest: OpenRequest | null = null;
  let zoom = 0;

  async function launch(options: CameraOptions = {}): Promise<CameraResult> {
    const quality = typeof options.quality === 'number' && Number.isFinite(options.quality) ? options.quality : DEFAULT_QUALITY;
    let granted = false;
    try {
      granted = await deps.requestPermission();
    } catch (err) {
      console.warn('camera permission request failed', err);
      granted = false;
    }
    if (!granted && !deps.refusedFallsBack) return cancelledResult();
    const open = hostOpen;
    if (!granted || !open || captureOpen) return deps.systemCamera({ quality });

    captureOpen = true;
    return new Promise<CameraResult>((resolveCaller) => {
      let answered = false;
      const request: OpenRequest = {
        quality,
        light: options.light !== false,
        resolve(result) {
          if (answered) return;
          answered = true;
          if (openRequest === request) openRequest = null;
          captureOpen = false;
          resolveCaller(result);
        },
      };
      openRequest = request;
      try {
        open(request);
      } catch (err) {
        // A host that cannot open must not leave the caller waiting or the flag set.
        console.warn('the camera sheet could not open', err);
        request.resolve(cancelledResult());
      }
    });
  }

  function registerHost(open: (request: OpenRequest) => void): HostRegistration {
    hostOpen = open;
    return {
      unregister() {
        if (hostOpen === open) hostOpen = null;
        // The host goes with its sheet: whoever waits on it gets the cancelled result.
        openRequest?.resolve(cancelledResult());
      },
    };
  }

  return {
    launch,
    registerHost,
    isCaptureOpen: () => captureOpen,
    hasHost: () => hostOpen !== null,
    lastZoom: () => zoom,
    setLastZoom(z) {
      zoom = Math.min(1, Math.max(0, Number.isFinite(z) ? z : 0));
    },
  };
}

/** The app's one camera, over the platform's permission and system camera. */
export const appCamera: InAppCamera = createInAppCamera({
  requestPermission: requestCameraPermission,
  systemCamera: (options) => imagePicker.launchCamera(options),
  refusedFallsBack: REFUSED_CAMERA_FALLS_BACK,
});

/** Takes one photo: in the in-app camera when its host is mounted and free, else with the system camera. */
export function launchInAppCamera(options?: CameraOptions): Promise<CameraResult> {
  return appCamera.launch(options);
}
