// The phone: the camera view's own permission.
import type { CameraPermissionPlatform, RequestCameraPermission } from './cameraPermissionTypes';
import { Camera } from 'expo-camera';

export const requestCameraPermission: RequestCameraPermission = async () => {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
};

// A refusal here means the user said no: no photo, and the caller may explain.
export const REFUSED_CAMERA_FALLS_BACK = false;

export const cameraPermission: CameraPermissionPlatform = { requestCameraPermission, REFUSED_CAMERA_FALLS_BACK };
