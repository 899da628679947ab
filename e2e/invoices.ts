// Invoices of one supplier layout, rendered by chromium at the width Document Mode prepares
// photos to, with the boxes of their values as fractions of the page.
import type { Browser } from 'playwright-core';
import type { ZoneRect } from '../src/shared/documentTemplate';

export interface InvoiceValues {
  supplier: string;
  number: string;
  date: string;
  total: string;
}

export const INVOICE_A: InvoiceValues = { supplier: 'Acme Plumbing', number: 'INV-2041', date: '14/03/2026', total: '$1,234.50' };
export const INVOICE_B: InvoiceValues = { supplier: 'Brightside Electrical', number: 'INV-3107', date: '02/11/2026', total: '$987.65' };

export const INVOICE_WIDTH = 1240;

export interface RenderedInvoice {
  png: Buffer;
  width: number;
  height: number;
  /** Box of each value with its label, as a user would draw it. */
  boxes: Record<keyof InvoiceValues, ZoneRect>;
}

function invoiceHtml(v: InvoiceValues): string {
  return `<!doctype html><html><head><style>
  html, body { margin: 0; background: #fff; }
  body { width: ${INVOICE_WIDTH}px; height: 1653px; font-family: 'DejaVu Sans', sans-serif; color: #111; font-size: 30px; }
  .page { padding: 70px 80px; position: relative; height: 100%; box-sizing: border-box; }
  .supplier { font-size: 52px; font-weight: bold; }
  .right { position: absolute; right: 80px; top: 80px; text-align: right; line-height: 1.8; }
  table { margin-top: 260px; width: 100%; border-collapse: collapse; }
  td { padding: 14px 0; border-bottom: 2px solid #ccc; }
  td.n { text-align: right; }
  .total { position: absolute; right: 80px; top: 1100px; font-size: 40px; font-weight: bold; }
  </style></head><body><div class="page">
  <div class="supplier"><span id="supplier">${v.supplier}</span></div>
  <div>12 Harbour St, Fremantle</div>
  <div class="right"><div id="number">Invoice No: ${v.number}</div><div id="date">Date: ${v.date}</div></div>
  <table><tr><td>Call-out and labour</td><td class="n">2</td></tr><tr><td>Parts and fittings</td><td class="n">1</td></tr></table>
  <div class="total"><span id="total">Total: ${v.total}</span></div>
  </div></body></html>`;
}

const PAD = 14;
/** Boxes hug a line from above and below, or the grown box would reach the next line. */
const PAD_Y = 4;

export async function renderInvoice(browser: Browser, v: InvoiceValues): Promise<RenderedInvoice> {
  const page = await browser.newPage({ viewport: { width: INVOICE_WIDTH, height: 1653 } });
  try {
    await page.setContent(invoiceHtml(v));
    const rects = await page.evaluate(() =>
      Object.fromEntries(
        ['supplier', 'number', 'date', 'total'].map((id) => {
          const r = document.getElementById(id)!.getBoundingClientRect();
          return [id, [r.left, r.top, r.right, r.bottom]];
        }),
      ),
    );
    const png = await page.screenshot({ type: 'png' });
    const width = INVOICE_WIDTH;
    const height = 1653;
    const box = ([l, t, r, b]: number[]): ZoneRect => [(l - PAD) / width, (t - PAD_Y) / height, (r + PAD) / width, (b + PAD_Y) / height];
    return {
      png,
      width,
      height,
      // A supplier's name is as long as it is: the box leaves room to the right.
      boxes: { supplier: box([rects.supplier[0], rects.supplier[1], 0.65 * width - PAD, rects.supplier[3]]), number: box(rects.number), date: box(rects.date), total: box(rects.total) },
    };
  } finally {
    await page.close();
  }
}
