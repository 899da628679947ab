// The system camera and photo library. The same module serves the browser, where it opens a
// file chooser (with the camera offered where the device has one).
import { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync, type ImagePickerResult } from 'expo-image-picker';
import type { ImagePicker, PickResult } from './imagePickerTypes';

export type { ImagePicker, PickedImage, PickOptions, PickResult } from './imagePickerTypes';

function resultOf(result: ImagePickerResult): PickResult {
  if (result.canceled) return { canceled: true, assets: [] };
  return {
    canceled: false,
    assets: (result.assets ?? []).map((a) => ({
      uri: a.uri,
      width: a.width ?? 0,
      height: a.height ?? 0,
      ...(typeof a.fileSize === 'number' && a.fileSize > 0 ? { fileSize: a.fileSize } : {}),
    })),
  };
}

export const imagePicker: ImagePicker = {
  async requestCameraPermission() {
    return (await requestCameraPermissionsAsync()).granted === true;
  },
  async launchCamera({ quality }) {
    return resultOf(await launchCameraAsync({ mediaTypes: ['images'], quality }));
  },
  async launchLibrary({ quality }) {
    return resultOf(await launchImageLibraryAsync({ mediaTypes: ['images'], quality }));
  },
};
