// Node and component tests: no camera. The preview is an empty box that reports ready when a
// test says so, and a picture is whatever the test hands out next.
// (Plain .ts with createElement: the tests map platform modules to their .ts file.)
import { createElement, forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { CameraPicture, CameraPreviewHandle, CameraPreviewProps } from './cameraViewTypes';

export type { CameraPicture, CameraPreviewHandle, CameraPreviewProps } from './cameraViewTypes';

export const cameraViewControl = {
  /** Whether a preview reports ready as soon as it mounts. */
  readyOnMount: true,
  /** Whether a preview reports that the camera could not start instead. */
  failOnMount: false,
  /** What the next picture gives; a function may throw or wait. */
  nextPicture: (async () => ({ uri: 'file:///camera/photo.jpg', width: 3000, height: 4000 })) as (quality: number) => Promise<CameraPicture>,
  shots: [] as number[],
  last: null as CameraPreviewProps | null,
  reset(): void {
    this.readyOnMount = true;
    this.failOnMount = false;
    this.nextPicture = async () => ({ uri: 'file:///camera/photo.jpg', width: 3000, height: 4000 });
    this.shots = [];
    this.last = null;
  },
};

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(props, ref) {
  cameraViewControl.last = props;
  useImperativeHandle(ref, () => ({
    takePicture(quality: number) {
      cameraViewControl.shots.push(quality);
      return cameraViewControl.nextPicture(quality);
    },
  }));
  const { onReady, onMountError } = props;
  useEffect(() => {
    if (cameraViewControl.failOnMount) onMountError();
    else if (cameraViewControl.readyOnMount) onReady();
  }, [onReady, onMountError]);
  return createElement(View, { style: props.style, testID: 'camera-preview' });
});
