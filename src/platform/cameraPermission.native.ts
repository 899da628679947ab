// The phone: the camera view's own permission.
import { Camera } from 'expo-camera';

export async function requestCameraPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
}

// A refusal here means the user said no: no photo, and the caller may explain.
export const REFUSED_CAMERA_FALLS_BACK = false;
