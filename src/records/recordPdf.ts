// The Photo & PDF box's PDF: the record as the sheet shows it, with the business and photos.
import { loadBusiness } from './business';
import { pdfFileName, recordNameParts } from './fileNames';
import { photoForPdf } from './photoForPdf';
import { asText } from './pageText';
import { buildRecordHtml } from './recordHtml';
import { shareInvoicePdf } from './sharePdf';
import type { PdfRecord } from './types';

const EMPTY_RECORD: PdfRecord = { title: '', category: '', date: '', time: '', fields: [], products: [] };

/** Makes and shares the record's PDF; gives the file's uri ("" where the print dialog was used). */
export async function shareRecordPdf(
  record: PdfRecord | null | undefined,
  photos: readonly (string | null | undefined)[] | null | undefined,
): Promise<string> {
  const shown = record ?? EMPTY_RECORD;
  const business = await loadBusiness();
  const pagePhotos: string[] = [];
  // One after another: each scaled photo is large, and the order is the order on the page.
  for (const uri of photos ?? []) {
    if (!uri) continue;
    const data = await photoForPdf(uri);
    if (data) pagePhotos.push(data);
  }
  const html = buildRecordHtml({ ...shown, business, photos: pagePhotos });
  const title = asText(shown.title) || 'Record';
  return shareInvoicePdf(html, `${title} PDF`, pdfFileName(recordNameParts(shown.title, shown.fields, shown.date)));
}
