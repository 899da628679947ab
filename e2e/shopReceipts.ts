// Receipts of one shop's layout with different items and totals, photographed a little shifted
// and at slightly different sizes: rendered by chromium, with the boxes of their values as
// fractions of the picture.
import type { Browser } from 'playwright-core';
import type { ZoneRect } from '../src/shared/documentTemplate';

/**
 * The prices and totals are strings because they are printed exactly as written, so "6.40" keeps
 * its last zero.
 */
export interface ShopReceipt {
  items: readonly [string, string][];
  date: string;
  /**
   * Printed as given, with no code adding up the items, so a new receipt needs a total worked out
   * by hand: 24.90 + 6.40 + 3.75 + 2.40 = 37.45.
   */
  total: string;
  /** Where the paper lies in the picture and how large. */
  dx: number;
  dy: number;
  scale: number;
}

/**
 * The page body, the viewport and the division into fractions all take their size from here, which
 * keeps the boxes in step with the screenshot.
 */
export const PICTURE = { width: 900, height: 1500 } as const;

export const SHOP_RECEIPTS: readonly ShopReceipt[] = [
  { items: [['Hammer', '24.90'], ['Screws', '6.40'], ['Sandpaper', '3.75'], ['Gloves', '2.40']], date: '02/01/2026', total: '37.45', dx: 70, dy: 60, scale: 1 },
  { items: [['Drill', '89.00'], ['Brackets', '7.80'], ['Paint', '12.50'], ['Brushes', '3.50']], date: '15/02/2026', total: '112.80', dx: 110, dy: 120, scale: 1.06 },
  { items: [['Hinges', '4.20'], ['Glue', '2.95'], ['Tape', '1.80'], ['Rope', '1.00']], date: '28/03/2026', total: '9.95', dx: 40, dy: 30, scale: 0.94 },
];

export interface RenderedShopReceipt {
  png: Buffer;
  width: number;
  height: number;
  /** The date and total values, as a user would box them. */
  boxes: { date: ZoneRect; total: ZoneRect; items: ZoneRect };
}

/**
 * The ids date, total and items are what renderShopReceipt looks up, so they must stay on these
 * elements. Scaling starts from the paper's top left corner, so dx and dy hold at any scale: at
 * 1.06 the 700 px paper is 742 px wide and, from 110, ends at 852 of 900. GST is an eleventh of
 * the total, 37.45 / 11 = 3.40.
 */
function receiptHtml(r: ShopReceipt): string {
  const rows = r.items.map(([name, price]) => `<div class="row"><span>${name}</span><span>${price}</span></div>`).join('');
  return `<!doctype html><html><head><style>
  html, body { margin: 0; background: #e9e6df; width: ${PICTURE.width}px; height: ${PICTURE.height}px; overflow: hidden; }
  .paper { position: absolute; left: ${r.dx}px; top: ${r.dy}px; width: 700px; padding: 36px 40px; box-sizing: border-box;
    background: #fff; transform: scale(${r.scale}); transform-origin: 0 0;
    font-family: 'DejaVu Sans Mono', monospace; font-size: 26px; color: #111; }
  .shop { text-align: center; font-size: 40px; font-weight: bold; }
  .c { text-align: center; }
  .row { display: flex; justify-content: space-between; line-height: 1.7; }
  .rule { border-top: 2px dashed #444; margin: 16px 0; }
  .total { font-weight: bold; font-size: 30px; }
  </style></head><body><div class="paper">
  <div class="shop">HARBOUR HARDWARE</div>
  <div class="c">Quay Street Fremantle</div>
  <div class="c">Phone 9430 1234</div>
  <div class="c" style="margin-top:12px">TAX INVOICE</div>
  <div class="rule"></div>
  <div class="row"><span>Date</span><span id="date">${r.date}</span></div>
  <div class="row"><span>Cashier</span><span>Morgan</span></div>
  <div class="rule"></div>
  <div id="items">${rows}</div>
  <div class="rule"></div>
  <div class="row"><span>GST included</span><span>${(Number(r.total) / 11).toFixed(2)}</span></div>
  <div class="row total"><span>TOTAL</span><span id="total">${r.total}</span></div>
  <div class="row"><span>Paid by card</span><span>EFTPOS</span></div>
  <div class="c" style="margin-top:18px">Thank you for shopping local</div>
  </div></body></html>`;
}

const PAD = 16;
const PAD_Y = 5;

export async function renderShopReceipt(browser: Browser, r: ShopReceipt): Promise<RenderedShopReceipt> {
  const page = await browser.newPage({ viewport: { ...PICTURE }, deviceScaleFactor: 1 });
  try {
    await page.setContent(receiptHtml(r));
    const rects = (await page.evaluate(() =>
      Object.fromEntries(
        ['date', 'total', 'items'].map((id) => {
          // The rectangle is measured after the transform, so the paper's shift and scale are
          // already in it.
          const b = document.getElementById(id)!.getBoundingClientRect();
          return [id, [b.left, b.top, b.right, b.bottom]];
        }),
      ),
    )) as Record<'date' | 'total' | 'items', number[]>;
    const { width, height } = PICTURE;
    // Pixels become fractions after padding: left 700, top 300, right 800 and bottom 340 give
    // 0.76, 0.197, 0.907 and 0.23. Nothing is clamped, so a value near the picture's edge could go
    // outside 0 to 1.
    const box = ([l, t, rr, b]: number[], pad = PAD, padY = PAD_Y): ZoneRect => [(l - pad) / width, (t - padY) / height, (rr + pad) / width, (b + padY) / height];
    return {
      png: await page.screenshot({ type: 'png' }),
      width,
      height,
      boxes: { date: box(rects.date), total: box(rects.total), items: box(rects.items, 10, 8) },
    };
  } finally {
    // Runs when rendering throws too; the browser belongs to the caller and stays open.
    await page.close();
  }
}
