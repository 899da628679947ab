// The app's one in-app camera sits here, at the root beside the navigation stack, so its
// full-screen sheet can cover whichever screen is on top. Until the camera itself is built
// this host draws nothing and registers nothing, and taking a photo uses the system camera.
export function InAppCameraHost() {
  return null;
}
