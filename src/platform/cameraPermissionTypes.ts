/** Asks for the camera; true when it may be used. A failed request counts as a refusal at the caller. */
export type RequestCameraPermission = () => Promise<boolean>;

/** What every sibling of platform/cameraPermission offers. */
export interface CameraPermissionPlatform {
  requestCameraPermission: RequestCameraPermission;
  /** Where the camera is refused, photos still come from the system camera or a file chooser (true), or not at all. */
  REFUSED_CAMERA_FALLS_BACK: boolean;
}
