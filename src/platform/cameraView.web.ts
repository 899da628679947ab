// The browser: the camera view over getUserMedia. Zoom and torch are passed on and ignored by
// cameras that lack them; pictures are JPEG data: URIs.
import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { CameraView } from 'expo-camera';
import type { CameraPreviewHandle, CameraPreviewProps } from './cameraViewTypes';

export type { CameraPicture, CameraPreviewHandle, CameraPreviewProps } from './cameraViewTypes';

// The first capture right after the ready event can fail while the video has no frame yet.
const RETRY_MS = 250;

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(props, ref) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    async takePicture(quality: number) {
      const shoot = () => {
        const view = camera.current;
        if (!view) throw new Error('the camera is not there');
        return view.takePictureAsync({ quality, imageType: 'jpg' });
      };
      try {
        return await shoot();
      } catch (first) {
        console.warn('first picture failed, trying once more', first);
        await new Promise((r) => setTimeout(r, RETRY_MS));
        return shoot();
      }
    },
  }));
  return createElement(CameraView, {
    ref: camera,
    style: props.style,
    facing: 'back',
    mode: 'picture',
    zoom: props.zoom,
    enableTorch: props.torch,
    animateShutter: false,
    onCameraReady: props.onReady,
    onMountError: props.onMountError,
  });
});
