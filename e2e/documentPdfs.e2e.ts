// Invoices, quotes and records printed to A4 PDF by Chromium, the engine family that prints them
// on the phone, and read back with poppler: page size, every line, totals, and no row cut in two.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser } from 'playwright-core';
import { buildInvoiceHtml } from '../src/records/invoiceHtml';
import { money } from '../src/records/pageText';
import { buildRecordHtml } from '../src/records/recordHtml';
import { BUSINESS, HEADER_COLS, invoiceInput, LINE_COLS } from '../src/records/testPages';
import type { BusinessDetails, InvoiceInput, PdfRecord } from '../src/records/types';
import { voxentryTotals } from '../src/store/voxentryTotals';
import { chromiumPath } from './harness';

/**
 * Each run leaves a PDF, its source HTML and page images here for every printed document, so a
 * failed layout can be looked at afterwards.
 */
const OUT = path.resolve(__dirname, '..', '.test-results', 'pdf');
/**
 * Months count from zero, so this is 20 June 2024. It differs from the dates the tests expect on
 * the pages (10/06, 24/06 and 05/03), so a page that printed today's date in their place would
 * fail.
 */
const TODAY = new Date(2024, 5, 20);
let browser: Browser;
let business: BusinessDetails;
let photos: string[];

// The browser has to be up before the logo and receipts are made, because both are screenshots
// taken through `shot`. The logo's stated 400 × 133 must stay equal to the size passed in
// `logoPng`.
before(async () => {
  await mkdir(OUT, { recursive: true });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu', '--no-first-run'] });
  business = { ...BUSINESS, logo: `data:image/png;base64,${(await logoPng()).toString('base64')}`, logoW: 400, logoH: 133 };
  photos = [await receiptJpeg('Bunnings Warehouse', 3), await receiptJpeg('Reece Plumbing', 5)];
});

after(async () => {
  await browser?.close();
});

/**
 * The screenshot covers the viewport, not the full page, so width and height fix the picture's
 * pixel size. Quality is passed for JPEG alone, as Playwright refuses it for PNG.
 */
async function shot(html: string, width: number, height: number, type: 'png' | 'jpeg'): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(html);
  const buffer = await page.screenshot({ type, ...(type === 'jpeg' ? { quality: 72 } : {}) });
  await page.close();
  return buffer;
}

/** A logo as a small business would have one made: 400 × 133. */
function logoPng(): Promise<Buffer> {
  return shot(
    `<body style="margin:0;width:400px;height:133px;display:flex;align-items:center;background:#fff;font-family:sans-serif">
      <div style="width:96px;height:96px;margin:0 18px;border-radius:50%;background:#0b5c57;color:#fff;font:bold 44px sans-serif;display:flex;align-items:center;justify-content:center">HP</div>
      <div><div style="font:bold 34px sans-serif;color:#0b5c57">HARBOUR</div><div style="font:20px sans-serif;letter-spacing:4px;color:#555">PLUMBING</div></div></body>`,
    400,
    133,
    'png',
  );
}

/** A photographed supplier receipt, as a JPEG data URI. */
async function receiptJpeg(shop: string, lines: number): Promise<string> {
  // Prices climb by 3.10 from 4.00, so three lines show $4.00, $7.10 and $10.20; `toFixed` hides
  // floating-point noise.
  const rows = Array.from({ length: lines }, (_, i) => `<div>Item ${i + 1} <span style="float:right">$${(i * 3.1 + 4).toFixed(2)}</span></div>`).join('');
  const jpeg = await shot(
    `<body style="margin:0;background:#c9c2b6;display:flex;justify-content:center;padding:30px"><div style="background:#fdfcf8;width:420px;padding:30px;font:18px monospace;box-shadow:0 4px 16px #0006">
      <h2 style="text-align:center">${shop}</h2><div>TAX INVOICE  10/06/2024</div><hr>${rows}<hr><b>TOTAL <span style="float:right">$48.20</span></b></div></body>`,
    600,
    800,
    'jpeg',
  );
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

/** 24 materials and 6 labour lines, with their totals. */
function thirtyLines(): Pick<InvoiceInput, 'items' | 'lineTotals' | 'subtotal' | 'totals'> {
  const items: Record<string, string>[] = [];
  const lineTotals: number[] = [];
  for (let i = 1; i <= 30; i++) {
    const labour = i % 5 === 0;
    // The two-digit numbers matter: `assertRowsWhole` looks names up as substrings, and "Fitting
    // part 1" would also be found in "Fitting part 11".
    const name = labour ? `Labour visit ${String(i).padStart(2, '0')}` : `Fitting part ${String(i).padStart(2, '0')}`;
    if (labour) {
      items.push({ Item: name, Hours: String((i % 3) + 1), Rate: '95' });
      lineTotals.push(((i % 3) + 1) * 95);
    } else {
      const qty = (i % 4) + 1;
      const price = 3.75 + i * 1.1;
      items.push({ Item: name, Qty: String(qty), Price: price.toFixed(2) });
      // Rounded to whole cents, since the price carries floating-point noise that the
      // multiplication would pass on.
      lineTotals.push(Math.round(qty * price * 100) / 100);
    }
  }
  const subtotal = lineTotals.reduce((a, b) => a + b, 0);
  return { items, lineTotals, subtotal, totals: voxentryTotals(subtotal, { gstRate: 10, gstIncluded: false }) };
}

/**
 * `pages` holds one text per printed page, with page 1 at index 0; `info` is the raw output of
 * pdfinfo.
 */
interface Printed {
  pages: string[];
  info: string;
  images: number;
}

/**
 * Needs poppler's command-line tools on the PATH; `execFileSync` throws when one is missing or
 * exits with an error, which fails the test. The PDF must be written to disk first, because the
 * tools read it from there.
 */
async function printPdf(name: string, html: string): Promise<Printed> {
  const page = await browser.newPage();
  await page.setContent(html);
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  await page.close();
  const file = path.join(OUT, `${name}.pdf`);
  await writeFile(file, pdf);
  await writeFile(path.join(OUT, `${name}.html`), html);
  execFileSync('pdftoppm', ['-r', '60', '-png', file, path.join(OUT, name)]);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const count = Number(/Pages:\s+(\d+)/.exec(info)?.[1] ?? 0);
  // Pages are extracted one at a time so a check can tell which page a row landed on. `-layout`
  // keeps the columns of a row on one text line, which `assertRowsWhole` relies on to find the
  // amount beside the name.
  const pages = Array.from({ length: count }, (_, i) =>
    execFileSync('pdftotext', ['-layout', '-f', String(i + 1), '-l', String(i + 1), file, '-'], { encoding: 'utf8' }),
  );
  // The listing opens with two lines of headings, which are taken off: five lines mean three
  // images. A transparency mask gets a line of its own, so the count can exceed the pictures
  // placed.
  const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n').length - 2;
  return { pages, info, images };
}

/**
 * A4 is 210 × 297 mm, or about 595.28 × 841.89 points at 72 to the inch; one point of tolerance
 * absorbs the printer's rounding.
 */
function assertA4(info: string): void {
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info);
  assert.ok(size, info);
  assert.ok(Math.abs(Number(size[1]) - 595) <= 1 && Math.abs(Number(size[2]) - 842) <= 1, size[0]);
}

/** Each row's name is on exactly one page, on the same printed line as its amount. */
function assertRowsWhole(pages: string[], rows: { name: string; amount: string }[]): void {
  for (const row of rows) {
    // Pages without the name drop out here. A row repeated on another page then fails the first
    // check, one repeated on the same page fails the second, and a name missing or wrapped over
    // two lines leaves no page at all and fails the first.
    const where = pages.map((text, i) => ({ i, lines: text.split('\n').filter((l) => l.includes(row.name)) })).filter((p) => p.lines.length > 0);
    assert.equal(where.length, 1, `${row.name} on pages ${where.map((p) => p.i + 1).join(', ')}`);
    assert.equal(where[0].lines.length, 1, row.name);
    assert.ok(where[0].lines[0].includes(row.amount), `${row.name}: ${where[0].lines[0]}`);
  }
}

/** Every page that holds item rows starts them under the table's column headings. */
function assertHeadingsRepeat(pages: string[], heading: RegExp, rowMark: RegExp): void {
  for (const [i, text] of pages.entries()) {
    const firstRow = text.split('\n').findIndex((l) => rowMark.test(l));
    // A page without item rows, such as one holding just photos, needs no headings.
    if (firstRow < 0) continue;
    const headingAt = text.split('\n').findIndex((l) => heading.test(l));
    assert.ok(headingAt >= 0 && headingAt < firstRow, `page ${i + 1} has rows without headings`);
  }
}

describe('document PDFs', () => {
  test('an invoice with a logo, two photos and 30 lines', async () => {
    const lines = thirtyLines();
    const input = invoiceInput({ ...lines, business, photos });
    const { pages, info, images } = await printPdf('invoice', buildInvoiceHtml(input, TODAY));
    assertA4(info);
    // With a single page, the row and heading checks below would have no page break to test.
    assert.ok(pages.length >= 2, `pages: ${pages.length}`);
    const all = pages.join('\n');
    for (const text of ['Harbour Plumbing Pty Ltd', 'ABN 51 824 753 556', '12 Wharf St', 'Balmain NSW 2041', 'accounts@harbourplumbing.com.au']) {
      assert.ok(pages[0].includes(text), text);
    }
    assert.match(pages[0], /Tax Invoice/);
    assert.match(pages[0], /INV-0007/);
    assert.match(pages[0], /Date: 10\/06\/2024/);
    assert.match(pages[0], /Due: 24\/06\/2024/);
    // The backslash before the amount escapes its dollar sign, which would otherwise mean the end
    // of the text in a pattern.
    assert.match(all, new RegExp(`Subtotal\\s+\\${money(lines.subtotal)}`));
    assert.match(all, new RegExp(`GST \\(10%\\)\\s+\\${money(lines.totals.gst)}`));
    assert.match(all, new RegExp(`Total \\(incl\\. GST\\)\\s+\\${money(lines.totals.total)}`));
    // `[\s\S]*` also crosses line ends, so this checks the order of the payment details even when
    // a page break falls between them.
    assert.match(all, /How to pay[\s\S]*BSB: 062-000[\s\S]*Please pay by 24\/06\/2024\./);
    assert.match(all, /Thank you for your business\./);
    assert.match(all, /Materials[\s\S]*Labour/);
    assertRowsWhole(pages, input.items.map((item, i) => ({ name: item.Item, amount: money(input.lineTotals[i]) })));
    assertHeadingsRepeat(pages, /Item\s+(Qty|Hours)/, /Fitting part|Labour visit/);
    assert.match(all, /Job photos/);
    // The logo and the two photos make three.
    assert.ok(images >= 3, `images: ${images}`);
  });

  test('a quote of the same lines has no due date and no "How to pay"', async () => {
    const lines = thirtyLines();
    const input = invoiceInput({ ...lines, business, photos: [photos[0]], kind: 'quote', title: 'Quote', number: 'Q-0003' });
    const { pages, info } = await printPdf('quote', buildInvoiceHtml(input, TODAY));
    assertA4(info);
    const all = pages.join('\n');
    assert.match(pages[0], /Quote/);
    assert.match(pages[0], /Q-0003/);
    assert.doesNotMatch(all, /Due:|How to pay|Please pay by/);
    assert.match(all, new RegExp(`Total \\(incl\\. GST\\)\\s+\\${money(lines.totals.total)}`));
    // With one photo the heading is singular; the `\b` makes "Job photos" fail.
    assert.match(all, /Job photo\b/);
    assertRowsWhole(pages, input.items.map((item, i) => ({ name: item.Item, amount: money(input.lineTotals[i]) })));
  });

  test('a capture record with a logo, photos and 30 products', async () => {
    const products = Array.from({ length: 30 }, (_, i) => ({
      name: `Product line ${String(i + 1).padStart(2, '0')}`,
      qty: String((i % 3) + 1),
      price: (2.5 + i).toFixed(2),
      unit: i % 10 === 9 ? ('hrs' as const) : ('qty' as const),
    }));
    // Summed here from the same strings the page receives: 1 × 2.50, 2 × 3.50, 3 × 4.50 and so on,
    // 1,040 in all. It is separate from the record's own Total field of $1,234.50.
    const itemsTotal = products.reduce((sum, p) => sum + Number(p.price) * Number(p.qty), 0);
    const record: PdfRecord = {
      title: 'Receipt',
      category: 'Expense',
      date: '2024-03-05',
      time: '14:20',
      fields: [
        ['Supplier', 'Reece Plumbing Balmain'],
        ['Total', '$1,234.50'],
        ['Invoice No', 'R-448812'],
        ['_snip_index', '4'],
      ],
      products,
      business,
      photos,
    };
    const { pages, info, images } = await printPdf('record', buildRecordHtml(record, TODAY));
    assertA4(info);
    const all = pages.join('\n');
    assert.match(pages[0], /RECORDED BY[\s\S]*Harbour Plumbing Pty Ltd/);
    assert.match(pages[0], /Expense record/);
    // The ISO date 2024-03-05 must come out day first; 5 March would read differently if day and
    // month were swapped.
    assert.match(pages[0], /Date: 05\/03\/2024/);
    assert.match(pages[0], /Supplier\s+Reece Plumbing Balmain/);
    // A record names the business but leaves out its street address and payment details, and the
    // field whose key starts with an underscore must not be printed.
    assert.doesNotMatch(all, /12 Wharf St|_snip_index|How to pay/);
    assert.match(all, new RegExp(`Items total\\s+\\${money(itemsTotal)}`));
    assertRowsWhole(pages, products.map((p) => ({ name: p.name, amount: money(Number(p.price) * Number(p.qty)) })));
    assertHeadingsRepeat(pages, /Item\s+Qty\s+Price\s+Amount/, /Product line/);
    assert.match(all, /Photos/);
    assert.ok(images >= 3, `images: ${images}`);
  });
});
