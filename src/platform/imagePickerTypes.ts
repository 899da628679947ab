/** What the system camera or the photo library gave: cancelled, or the chosen pictures. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  /** Bytes of the picture's file, when the source tells it. */
  fileSize?: number;
}

export interface PickResult {
  canceled: boolean;
  assets: PickedImage[];
}

export interface PickOptions {
  /** JPEG quality 0 to 1. */
  quality: number;
}

export interface ImagePicker {
  /** True when the app may use the camera. */
  requestCameraPermission(): Promise<boolean>;
  launchCamera(options: PickOptions): Promise<PickResult>;
  launchLibrary(options: PickOptions): Promise<PickResult>;
}
