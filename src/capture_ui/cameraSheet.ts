// The camera sheet's states: closed → open → ready → taking → closed with a photo, or closed
// cancelled from any of them. The host component draws this state and forwards its events here.
import { cancelledResult, DEFAULT_QUALITY, type CameraAsset, type CameraResult, type InAppCamera, type OpenRequest } from './inAppCamera';
import { clampZoom } from './cameraZoom';

export const CAMERA_MESSAGES = {
  mountFailed: 'The camera could not be opened. Close other apps using the camera and try again.',
  shotFailed: 'The photo could not be taken. Please try again.',
} as const;

export interface SheetState {
  request: OpenRequest | null;
  ready: boolean;
  taking: boolean;
  torch: boolean;
  error: string;
  zoom: number;
}

export type TakePicture = (quality: number) => Promise<Partial<CameraAsset> | null | undefined>;

export interface CameraSheet {
  state: () => SheetState;
  subscribe: (listener: (s: SheetState) => void) => () => void;
  /** Mounts the sheet as the app's camera; the returned function unmounts it. */
  mount: () => () => void;
  onReady: () => void;
  onMountError: () => void;
  toggleTorch: () => void;
  setZoom: (z: number) => void;
  cancel: () => void;
  /** The shutter: takes one picture unless none can be taken now. */
  shoot: (take: TakePicture | null) => Promise<void>;
}

const CLOSED: SheetState = { request: null, ready: false, taking: false, torch: false, error: '', zoom: 0 };

export function createCameraSheet(camera: InAppCamera): CameraSheet {
  let state: SheetState = { ...CLOSED, zoom: camera.lastZoom() };
  const listeners = new Set<(s: SheetState) => void>();
  const set = (patch: Partial<SheetState>) => {
    state = { ...state, ...patch };
    for (const l of listeners) l(state);
  };

  function open(request: OpenRequest) {
    set({ request, ready: false, taking: false, torch: false, error: '', zoom: camera.lastZoom() });
  }

  function finish(result: CameraResult, forRequest: OpenRequest | null = state.request) {
    const request = state.request;
    // A late answer for a request that already closed (or was replaced) is dropped.
    if (!request || request !== forRequest) return;
    set({ request: null, ready: false, taking: false, torch: false });
    request.resolve(result);
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    mount() {
      const registration = camera.registerHost(open);
      return () => {
        registration.unregister();
        if (state.request) finish(cancelledResult());
      };
    },
    onReady() {
      if (state.request) set({ ready: true });
    },
    onMountError() {
      if (state.request) set({ error: CAMERA_MESSAGES.mountFailed });
    },
    toggleTorch() {
      if (state.request) set({ torch: !state.torch });
    },
    setZoom(z) {
      const zoom = clampZoom(Number.isFinite(z) ? z : 0);
      camera.setLastZoom(zoom);
      set({ zoom });
    },
    cancel() {
      finish(cancelledResult());
    },
    async shoot(take) {
      const request = state.request;
      if (!take || !request || !state.ready || state.taking) return;
      set({ taking: true, error: '' });
      try {
        const picture = await take(request.quality ?? DEFAULT_QUALITY);
        if (!picture || typeof picture.uri !== 'string' || picture.uri === '') throw new Error('the camera gave no picture file');
        finish({ canceled: false, assets: [{ uri: picture.uri, width: picture.width ?? 0, height: picture.height ?? 0 }] }, request);
      } catch (err) {
        console.warn('taking a picture failed', err);
        if (state.request === request) set({ taking: false, error: CAMERA_MESSAGES.shotFailed });
      }
    },
  };
}
