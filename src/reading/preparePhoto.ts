import { logWarning } from '../platform/errorLog';
import { manipulateImage } from '../platform/imageManipulator';

export const PREPARED_WIDTH = 1240;
const PREPARED_QUALITY = 0.93;

export interface PreparedPhoto {
  uri: string;
  width: number | null;
  height: number | null;
}

/**
 * Brings a new photo to the standard width before it is shown, kept and read (a narrower photo is
 * enlarged). Never fails: on any trouble the original goes on, without sizes.
 */
export async function preparePhoto(uri: string): Promise<PreparedPhoto> {
  try {
    const out = await manipulateImage(uri, [{ resize: { width: PREPARED_WIDTH } }], { compress: PREPARED_QUALITY, format: 'jpeg' });
    return { uri: out.uri, width: out.width, height: out.height };
  } catch (err) {
    logWarning('preparePhoto failed, using original:', err instanceof Error ? err.message : String(err));
    return { uri, width: null, height: null };
  }
}
