// The browser: the permission of getUserMedia, asked through the camera view's web support.
import type { CameraPermissionPlatform, RequestCameraPermission } from './cameraPermissionTypes';
import { Camera } from 'expo-camera';

export const requestCameraPermission: RequestCameraPermission = async () => {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
};

// A desktop without a webcam answers "refused" as well; a file chooser still gets the photo in.
export const REFUSED_CAMERA_FALLS_BACK = true;

export const cameraPermission: CameraPermissionPlatform = { requestCameraPermission, REFUSED_CAMERA_FALLS_BACK };
