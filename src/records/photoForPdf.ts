import { logWarning } from '../platform/errorLog';
import { manipulateImage } from '../platform/imageManipulator';

/** Wide enough to read a receipt on an A4 page, small enough to keep the PDF light. */
const PDF_PHOTO_WIDTH = 1400;
const PDF_PHOTO_QUALITY = 0.72;

/** The photo as a JPEG data URI for a page; null when there is no photo or it cannot be scaled. */
export async function photoForPdf(uri: string | null | undefined): Promise<string | null> {
  if (!uri) return null;
  try {
    const result = await manipulateImage(uri, [{ resize: { width: PDF_PHOTO_WIDTH } }], {
      compress: PDF_PHOTO_QUALITY,
      format: 'jpeg',
      base64: true,
    });
    return result.base64 ? `data:image/jpeg;base64,${result.base64}` : null;
  } catch (err) {
    logWarning('photoForPdf', err);
    return null;
  }
}
