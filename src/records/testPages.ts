// Fixtures shared by the page tests and the PDF tests.
import type { VoxentryColumn } from '../shared/voxentry';
import type { BusinessDetails, InvoiceInput } from './types';

/** The visible text of a page, one line per block, entities decoded. */
export function textOf(html: string): string {
  // The order of the steps matters. Style blocks go first with their contents, or the CSS would
  // stay behind as text. Closing block tags and cells turn into line breaks and " | " before the
  // remaining tags are dropped. Entities come after the tags, so an escaped "&lt;b&gt;" survives
  // as the visible text "<b>", and "&amp;" comes last so that "&amp;lt;" ends as "&lt;" and not as
  // "<".
  return html
    .replace(/<style>[\s\S]*?<\/style>/g, '')
    .replace(/<br>|<\/(div|tr|h1|h2|h3|table)>/g, '\n')
    .replace(/<\/t[dh]>/g, ' | ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/**
 * The address and the notes hold a line break and payId is empty, so tests meet multi-line text
 * and a blank field.
 */
export const BUSINESS: BusinessDetails = {
  name: 'Harbour Plumbing Pty Ltd',
  abn: '51824753556',
  address: '12 Wharf St\nBalmain NSW 2041',
  phone: '0412 345 678',
  email: 'accounts@harbourplumbing.com.au',
  bankName: 'Harbour Plumbing',
  bsb: '062-000',
  account: '1234 5678',
  payId: '',
  termsDays: '14',
  notes: 'Thank you for your business.\nPlease quote the invoice number.',
  nextInvoice: 7,
  nextQuote: 3,
};

/**
 * These names are the keys of the header object in invoiceInput, so a renamed column needs its key
 * renamed too.
 */
export const HEADER_COLS: VoxentryColumn[] = [
  { name: 'Date', type: 'Date' },
  { name: 'Customer', type: 'Text' },
  { name: 'Site', type: 'Text' },
  { name: 'Work done', type: 'Description' },
];

/**
 * A line fills either Qty and Price or Hours and Rate; the default items have one of each sort.
 */
export const LINE_COLS: VoxentryColumn[] = [
  { name: 'Item', type: 'Text', role: 'none' },
  { name: 'Qty', type: 'Number', role: 'qty' },
  { name: 'Price', type: 'Currency', role: 'price' },
  { name: 'Hours', type: 'Number', role: 'hours' },
  { name: 'Rate', type: 'Currency', role: 'rate' },
];

/** An invoice with GST added on top; items and totals as voice entry would hand them over. */
export function invoiceInput(over: Partial<InvoiceInput> = {}): InvoiceInput {
  const items = over.items ?? [
    { Item: 'Copper pipe 15 mm', Qty: '3', Price: '12.50' },
    { Item: 'Labour', Hours: '2', Rate: '95' },
  ];
  // Aligned with the default items: 3 × 12.50 = 37.5 and 2 × 95 = 190, together 227.5. Nothing is
  // worked out from the items, so a test that passes other items passes matching lineTotals and
  // subtotal as well.
  const lineTotals = over.lineTotals ?? [37.5, 190];
  const subtotal = over.subtotal ?? 227.5;
  // GST and total follow the subtotal: 227.5 gives 22.75 and 250.25. The overrides are spread
  // last, so a totals object passed in replaces this one whole.
  return {
    template: { name: 'Plumbing invoice', category: 'Income', headerCols: HEADER_COLS, lineCols: LINE_COLS },
    header: { Date: '10/06/2024', Customer: 'Jane Citizen', Site: '4 Elm Rd, Rozelle', 'Work done': 'Replaced hot water valve.\nTested all taps.' },
    items,
    lineTotals,
    totals: { rate: 10, included: false, gst: subtotal * 0.1, total: subtotal * 1.1 },
    subtotal,
    hasMoney: true,
    business: BUSINESS,
    kind: 'invoice',
    title: 'Tax Invoice',
    number: 'INV-0007',
    category: 'Income',
    photos: [],
    ...over,
  };
}
