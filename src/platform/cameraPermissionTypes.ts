/** Asks for the camera; true when it may be used. A failed request counts as a refusal at the caller. */
export type RequestCameraPermission = () => Promise<boolean>;
