// The keep-photo setting shared by every review sheet.
import { logWarning } from '../platform/errorLog';
import { kv } from '../store/storedKv';
import { KEYS } from '../store/storedKeys';

export async function getKeepPhotos(): Promise<boolean> {
  try {
    return (await kv.getItem(KEYS.keepPhotos)) === '1';
  } catch (err) {
    logWarning('getKeepPhotos', err);
    return false;
  }
}

/** A failed write leaves the tick as the user set it for this sheet; it is not worth an alert. */
export async function setKeepPhotos(value: boolean): Promise<void> {
  try {
    await kv.setItem(KEYS.keepPhotos, value ? '1' : '0');
  } catch (err) {
    logWarning('setKeepPhotos', err);
  }
}
