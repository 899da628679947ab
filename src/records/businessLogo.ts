// Choosing the business logo: a picture from the library, scaled to 400 px wide as PNG.
import { logWarning } from '../platform/errorLog';
import { imagePicker } from '../platform/imagePicker';
import { manipulateImage } from '../platform/imageManipulator';
import { PNG_DATA_PREFIX } from './logoSize';

const LOGO_WIDTH = 400;

export type LogoPick =
  | { kind: 'none' }
  | { kind: 'failed' }
  | { kind: 'picked'; logo: string; logoW: number; logoH: number };

/**
 * "none" when the picker was closed or itself failed (nothing to tell the user), "failed" when
 * the picture could not be made into a logo.
 */
export async function pickLogo(): Promise<LogoPick> {
  let uri: string | undefined;
  try {
    const result = await imagePicker.launchLibrary({ quality: 1 });
    uri = result.canceled ? undefined : result.assets[0]?.uri;
  } catch (err) {
    logWarning('pickLogo picker', err);
    return { kind: 'none' };
  }
  if (!uri) return { kind: 'none' };
  try {
    const scaled = await manipulateImage(uri, [{ resize: { width: LOGO_WIDTH } }], { format: 'png', base64: true });
    if (!scaled.base64) throw new Error('The scaled logo came back without its data.');
    const size = (n: number) => (Number.isFinite(n) && n > 0 ? Math.round(n) : 0);
    return { kind: 'picked', logo: PNG_DATA_PREFIX + scaled.base64, logoW: size(scaled.width), logoH: size(scaled.height) };
  } catch (err) {
    logWarning('pickLogo scale', err);
    return { kind: 'failed' };
  }
}
