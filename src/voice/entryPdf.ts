/**
 * A voice entry as an invoice, quote or record PDF: which document it is, its number, the
 * page, the share sheet, and the next number moved on once the PDF has gone out.
 */
import { logWarning } from '../platform/errorLog';
import { bumpDocNumber, docNumber, hasBusiness, loadBusiness } from '../records/business';
import { docKind } from '../records/docKind';
import { pdfFileName } from '../records/fileNames';
import { buildInvoiceHtml } from '../records/invoiceHtml';
import { photoForPdf } from '../records/photoForPdf';
import { shareInvoicePdf } from '../records/sharePdf';
import type { BusinessDetails, DocKind } from '../records/types';
import type { VoxentryDraft, VoxentryItem, VoxentryTemplate } from '../shared/voxentry';
import { gstRateOf } from '../store/voxentryTotals';
import { entryTotals, hasMoney } from './entryItems';
import { acceptedQuoteTitle, nameParts, pdfDialogTitle, pdfNameParts } from './entryRows';

export interface PdfEntry {
  template: VoxentryTemplate;
  header: Record<string, string>;
  items: readonly VoxentryItem[];
  category: string;
  photos: VoxentryDraft['photos'];
}

/** The document an entry makes; an accepted quote is shared as an invoice. */
export function entryDocKind(template: Pick<VoxentryTemplate, 'name' | 'gstRate'>, category: string, business: BusinessDetails | null, asInvoice = false): DocKind {
  const rate = gstRateOf(template.gstRate);
  if (asInvoice) return { kind: 'invoice', title: acceptedQuoteTitle(rate, typeof business?.abn === 'string' ? business.abn : '') };
  return docKind({ name: template.name, category }, rate, business ?? {});
}

export type PdfOutcome =
  | { status: 'needsBusiness' }
  /** `numberNotStored`: the PDF went out but the next number could not be kept. */
  | { status: 'shared'; numberNotStored: boolean };

export const BUSINESS_NEEDED = {
  title: 'Your business details',
  message: 'Add your business name (and ABN and bank details if you like) once, and every PDF uses them.',
} as const;
export const NUMBER_NOT_STORED =
  'The PDF was shared, but the next number could not be stored on this phone. Check the number on your next document.';

/** Makes and shares the PDF; rejects (with a sentence) only when no PDF could be made. */
export async function shareEntryPdf(entry: PdfEntry, asInvoice: boolean): Promise<PdfOutcome> {
  const { template, header, items, category, photos } = entry;
  const business = await loadBusiness();
  const kind = entryDocKind(template, category, business, asInvoice);
  if (kind.kind !== 'other' && !hasBusiness(business)) return { status: 'needsBusiness' };
  const number = docNumber(kind.kind, business);
  const dataUris = await Promise.all(photos.map((p) => photoForPdf(p.uri)));
  const { lineTotals, subtotal, totals } = entryTotals(template, items);
  const html = buildInvoiceHtml({
    template,
    header,
    items,
    lineTotals,
    totals,
    subtotal,
    hasMoney: hasMoney(template),
    business,
    kind: kind.kind,
    title: kind.title,
    number,
    category,
    photos: dataUris,
  });
  await shareInvoicePdf(html, pdfDialogTitle(kind.title, number), pdfFileName(pdfNameParts(number, nameParts(template, header))));
  if (kind.kind === 'other') return { status: 'shared', numberNotStored: false };
  try {
    await bumpDocNumber(kind.kind);
    return { status: 'shared', numberNotStored: false };
  } catch (err) {
    // the document is out: a number that could not be kept is told apart from a PDF not made
    logWarning('bumpDocNumber', err);
    return { status: 'shared', numberNotStored: true };
  }
}
