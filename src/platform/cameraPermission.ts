// Node and tests: a test says whether the camera is granted.
import type { CameraPermissionPlatform, RequestCameraPermission } from './cameraPermissionTypes';
export const cameraPermissionControl = {
  granted: true,
  /** The request itself fails with this, when set. */
  failWith: null as Error | null,
  requests: 0,
  reset(): void {
    this.granted = true;
    this.failWith = null;
    this.requests = 0;
  },
};

export const requestCameraPermission: RequestCameraPermission = async () => {
  cameraPermissionControl.requests++;
  if (cameraPermissionControl.failWith) throw cameraPermissionControl.failWith;
  return cameraPermissionControl.granted;
};

/** Where the camera is refused, photos still come from the system camera (true) or not at all. */
export const REFUSED_CAMERA_FALLS_BACK = false;

export const cameraPermission: CameraPermissionPlatform = { requestCameraPermission, REFUSED_CAMERA_FALLS_BACK };
