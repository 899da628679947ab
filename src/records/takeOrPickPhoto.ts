// One photo for a record, from the camera or the gallery.
import { launchInAppCamera, type CameraResult } from '../capture_ui/inAppCamera';
import { showAlert } from '../platform/alert';
import { logWarning } from '../platform/errorLog';
import { imagePicker, type PickResult } from '../platform/imagePicker';
import type { AttachedPhoto } from './types';

export const PHOTO_CHOICE = { title: 'Receipt photo', message: 'Take a photo or choose one you already have.' } as const;
export const CAMERA_REFUSED = { title: 'Camera permission needed', message: 'Allow camera access to photograph the receipt.' } as const;

/**
 * Shared by both sources, so a picked photo and a taken one are requested at the same quality.
 */
const PHOTO_QUALITY = 0.9;

type Source = 'camera' | 'library' | null;

/**
 * Turns the alert's callbacks into one awaited answer. Every way out has to resolve, including
 * dismissal without a button, or the caller would wait forever; a second call to resolve has no
 * effect.
 */
function askSource(): Promise<Source> {
  return new Promise((resolve) => {
    showAlert(
      PHOTO_CHOICE.title,
      PHOTO_CHOICE.message,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
        { text: 'Choose', onPress: () => resolve('library') },
        { text: 'Camera', onPress: () => resolve('camera') },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/**
 * Picker and camera results have the same shape and are reduced here. Cancelled, no assets and an
 * asset without a uri all give null, and other asset fields are left behind.
 */
function firstPhoto(result: PickResult | CameraResult | null | undefined): AttachedPhoto | null {
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset?.uri) return null;
  return { uri: asset.uri, width: asset.width, height: asset.height };
}

/** The chosen photo, or null when cancelled, refused or failed; never rejects. */
export async function takeOrPickPhoto(): Promise<AttachedPhoto | null> {
  const source = await askSource();
  if (!source) return null;
  try {
    // The await sits inside the try, so a picker that rejects ends in the catch and gives null.
    if (source === 'library') return firstPhoto(await imagePicker.launchLibrary({ quality: PHOTO_QUALITY }));
    // Permission is asked for on the camera path alone, and a refusal is explained to the user,
    // unlike a cancel or a failure.
    if (!(await imagePicker.requestCameraPermission())) {
      showAlert(CAMERA_REFUSED.title, CAMERA_REFUSED.message);
      return null;
    }
    return firstPhoto(await launchInAppCamera({ quality: PHOTO_QUALITY, light: true }));
  } catch (err) {
    logWarning('takeOrPickPhoto', err);
    return null;
  }
}
