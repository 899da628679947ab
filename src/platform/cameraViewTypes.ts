import type { StyleProp, ViewStyle } from 'react-native';

/** A picture as the camera reports it; `uri` may be missing when the camera failed quietly. */
export interface CameraPicture {
  uri?: string;
  width?: number;
  height?: number;
}

export interface CameraPreviewProps {
  /** 0 (widest) to 1: the camera's own zoom scale. */
  zoom: number;
  torch: boolean;
  onReady: () => void;
  onMountError: () => void;
  style?: StyleProp<ViewStyle>;
}

/** What the live picture offers through its ref. */
export interface CameraPreviewHandle {
  takePicture: (quality: number) => Promise<CameraPicture>;
}
