import type { ProductLine } from '../reading/types';
import type { VoxentryColumn, VoxentryTemplate } from '../shared/voxentry';
import type { GstTotals } from '../store/voxentryTotals';

/** The one stored business record, under "qv_business_details". */
export interface BusinessDetails {
  name?: string;
  abn?: string;
  address?: string;
  phone?: string;
  email?: string;
  /** The name on the bank account. */
  bankName?: string;
  bsb?: string;
  account?: string;
  payId?: string;
  /** Days allowed for payment, as typed; pages read its leading whole number. */
  termsDays?: string;
  /** Printed on every invoice and quote. */
  notes?: string;
  /** "data:image/png;base64,…", or "" once removed. */
  logo?: string;
  logoW?: number;
  logoH?: number;
  /** Whole numbers as the screen saves them; older or imported records may hold text. */
  nextInvoice?: number | string;
  nextQuote?: number | string;
  /** Properties this version does not know pass through a save unchanged. */
  [other: string]: unknown;
}

export type DocKindKey = 'invoice' | 'quote' | 'other';

export interface DocKind {
  kind: DocKindKey;
  /** "Tax Invoice", "Invoice", "Quote", or the template's name (or "Record") for kind "other". */
  title: string;
}

/** The parts of a voice template that a page reads; lists may be missing in older or imported templates. */
export type InvoiceTemplate = Partial<Pick<VoxentryTemplate, 'name' | 'category'>> & {
  headerCols?: readonly VoxentryColumn[] | null;
  lineCols?: readonly VoxentryColumn[] | null;
};

/** What voice entry hands to the invoice page. */
export interface InvoiceInput {
  template: InvoiceTemplate;
  header: Record<string, string>;
  items: readonly Record<string, string>[];
  /** Index-aligned with items; null for a line without an amount. */
  lineTotals: readonly (number | null)[];
  totals: GstTotals;
  subtotal: number;
  /** False leaves out the Amount column and the totals. */
  hasMoney: boolean;
  business: BusinessDetails;
  kind: DocKindKey;
  title: string;
  /** "" for none. */
  number: string;
  category: string;
  /** JPEG data URIs; null entries are skipped. */
  photos: readonly (string | null)[];
}

/** What a record page shows of a reviewed capture. */
export interface PdfRecord {
  title: string;
  category: string;
  date: string;
  time: string;
  /** [key, value] in row order. */
  fields: readonly (readonly [string, unknown])[];
  products: readonly ProductLine[];
  business?: BusinessDetails | null;
  photos?: readonly (string | null)[];
}

/** A photo from the camera or the gallery, with its size in pixels as reported. */
export interface AttachedPhoto {
  uri: string;
  width: number;
  height: number;
}
