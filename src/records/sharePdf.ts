// A page printed to an A4 PDF, named for what it shows, and handed to the share sheet.
import { logWarning } from '../platform/errorLog';
import { fs, isInsideFolder } from '../platform/fileSystem';
import { printHtml } from '../platform/print';
import { isSharingAvailable, shareFile } from '../platform/share';
import { pdfFileName } from './fileNames';
import { asText } from './pageText';

/** A4 in points. */
export const A4_POINTS = { width: 595, height: 842 } as const;

/**
 * Prints the page and opens the share sheet on it; gives the PDF file's uri. In the browser the
 * page goes to the print dialog instead (the user saves the PDF from there) and "" is given, as
 * the app holds no file. A print failure rejects; a failed rename keeps the renderer's file.
 */
export async function shareInvoicePdf(html: string, dialogTitle: string, baseName: string): Promise<string> {
  // Any name a caller passes is made safe again, so the file can never land outside the cache folder.
  const base = asText(baseName).trim() ? pdfFileName([baseName]) : '';
  const outcome = await printHtml(html, { ...A4_POINTS, suggestedName: base || pdfFileName([]) });
  if (outcome.kind === 'dialog') return '';
  let uri = outcome.uri;
  if (base) {
    const target = `${fs.cacheDirectory}${base}.pdf`;
    if (isInsideFolder(target, fs.cacheDirectory)) {
      try {
        await fs.delete(target);
        await fs.move(uri, target);
        uri = target;
      } catch (err) {
        logWarning('shareInvoicePdf rename', err);
      }
    }
  }
  if (await isSharingAvailable()) {
    await shareFile(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: dialogTitle || 'Share PDF' });
  }
  return uri;
}
