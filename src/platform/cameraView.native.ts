// The phone: the live picture of the back camera.
import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { CameraView } from 'expo-camera';
import type { CameraPreviewHandle, CameraPreviewProps } from './cameraViewTypes';

export type { CameraPicture, CameraPreviewHandle, CameraPreviewProps } from './cameraViewTypes';

export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(props, ref) {
  const camera = useRef<CameraView>(null);
  // With no dependency list the handle is rebuilt on each render.
  useImperativeHandle(ref, () => ({
    async takePicture(quality: number) {
      // Read when the picture is asked for, not at render, because the ref is null until the view
      // mounts and again after it unmounts. The method is async, so the throw reaches the caller
      // as a rejected promise.
      const view = camera.current;
      if (!view) throw new Error('the camera is not there');
      return view.takePictureAsync({ quality });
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
