/*
 * Checks how a voice entry is titled, numbered and sent out as a PDF. The first group joins
 * document kind, number and button label without touching the store. The second runs shareEntryPdf
 * on stored business details and reads the result from the print, share and store controls, which
 * are reset before each test because the tests look at list lengths and first elements.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileSystemControl } from '../platform/fileSystem';
import { memoryKvControl } from '../platform/kvMemory';
import { printControl } from '../platform/print';
import { shareControl } from '../platform/share';
import { docNumber, loadBusiness, saveBusiness } from '../records/business';
import type { BusinessDetails } from '../records/types';
import type { VoxentryTemplate } from '../shared/voxentry';
import { freshStore } from '../store/testSetup';
import { entryDocKind, shareEntryPdf, type PdfEntry } from './entryPdf';
import { pdfButtonLabel } from './entryRows';
import { starterTemplate } from './testTemplates';

/**
 * Takes the title from entryDocKind and the number from the kind it returns, as shareEntryPdf
 * does, so the label tested here names the document that would go out.
 */
const label = (t: VoxentryTemplate, category: string, b: BusinessDetails | null, asInvoice = false) => {
  const kind = entryDocKind(t, category, b, asInvoice);
  return pdfButtonLabel(kind.title, docNumber(kind.kind, b));
};

describe('PDF button labels and numbering', () => {
  // The two counters differ, so a quote numbered from the invoice counter would read Q-0007
  // instead of Q-0003 and fail.
  const withAbn = { name: 'Pipes Pty', abn: '12 345 678 901', nextInvoice: 7, nextQuote: 3 };
  const cases: [name: string, template: VoxentryTemplate, category: string, business: BusinessDetails | null, expected: string][] = [
    ['invoice with an ABN and 10 %', starterTemplate('invoice'), 'Income', withAbn, '📄  Share Tax Invoice INV-0007 as PDF'],
    ['invoice without an ABN', starterTemplate('invoice'), 'Income', { name: 'Pipes', nextInvoice: 7 }, '📄  Share Invoice INV-0007 as PDF'],
    ['quote', starterTemplate('quote'), '', withAbn, '📄  Share Quote Q-0003 as PDF'],
    ['stock count is a record', starterTemplate('stock'), '', null, '📄  Share Stock count as PDF'],
    ['receipt tagged Expense is a record', starterTemplate('receipt'), 'Expense', withAbn, '📄  Share Receipt as PDF'],
    ['no details loaded yet', starterTemplate('invoice'), 'Income', null, '📄  Share Invoice INV-0001 as PDF'],
  ];
  for (const [name, template, category, business, expected] of cases) test(name, () => assert.equal(label(template, category, business), expected));
  test('an accepted quote is shared as an invoice with the invoice number', () => {
    assert.equal(label(starterTemplate('quote'), '', withAbn, true), '📄  Share Tax Invoice INV-0007 as PDF');
    // A rate of 0 fails the rate > 0 test in acceptedQuoteTitle, so the title drops to Invoice
    // although the ABN is there; the number stays INV-0007 because the kind is still invoice.
    assert.equal(label({ ...starterTemplate('quote'), gstRate: 0 }, '', withAbn, true), '📄  Share Invoice INV-0007 as PDF');
  });
});

describe('sharing an entry as a PDF', () => {
  beforeEach(() => {
    freshStore();
    printControl.reset();
    shareControl.reset();
    fileSystemControl.reset();
  });
  const entry = (template: VoxentryTemplate): PdfEntry => ({
    template,
    header: { Customer: 'Harbour Cafe', Date: '05/03/2026' },
    items: [{ Item: 'Labour', Qty: '2', 'Unit price': '85.00' }],
    category: 'Income',
    photos: [],
  });

  test('without a business name an invoice asks for the details, a record does not', async () => {
    // The missing name ends the call before the photos, the page or the printer are reached.
    assert.deepEqual(await shareEntryPdf(entry(starterTemplate('invoice')), false), { status: 'needsBusiness' });
    assert.equal(printControl.printed.length, 0);
    // A stock count is of kind other: it skips the business check and returns before
    // bumpDocNumber, so numberNotStored is false without a number having been written.
    assert.deepEqual(await shareEntryPdf({ ...entry(starterTemplate('stock')), category: '' }, false), { status: 'shared', numberNotStored: false });
    assert.equal(printControl.printed.length, 1);
  });

  test('an invoice is shared under its number, and the next number moves on', async () => {
    await saveBusiness({ name: 'Pipes Pty', abn: '12 345 678 901', nextInvoice: 7 });
    assert.deepEqual(await shareEntryPdf(entry(starterTemplate('invoice')), false), { status: 'shared', numberNotStored: false });
    assert.match(printControl.printed[0].html, /INV-0007/);
    assert.equal(shareControl.shared[0].options.dialogTitle, 'Tax Invoice INV-0007');
    assert.match(shareControl.shared[0].uri, /INV-0007_Harbour-Cafe\.pdf$/);
    assert.equal((await loadBusiness()).nextInvoice, 8);
  });

  test('an accepted quote moves only the invoice number', async () => {
    await saveBusiness({ name: 'Pipes Pty', nextInvoice: 7, nextQuote: 3 });
    await shareEntryPdf(entry(starterTemplate('quote')), true);
    const b = await loadBusiness();
    assert.deepEqual([b.nextInvoice, b.nextQuote], [8, 3]);
  });

  test('a PDF shared while the number could not be stored is still reported as shared', async () => {
    await saveBusiness({ name: 'Pipes Pty', nextInvoice: 7 });
    // Has to follow saveBusiness, whose own write would fail otherwise. Loading the details,
    // printing and sharing still work, so the first error comes from bumpDocNumber.
    memoryKvControl.failWriteKeys.add('qv_business_details');
    assert.deepEqual(await shareEntryPdf(entry(starterTemplate('invoice')), false), { status: 'shared', numberNotStored: true });
    assert.equal(shareControl.shared.length, 1);
    memoryKvControl.failWriteKeys.clear();
    // The counter is still 7, so the next invoice would be INV-0007 again; the flag lets the
    // caller tell the user.
    assert.equal((await loadBusiness()).nextInvoice, 7);
  });

  test('a print failure rejects and uses up no number', async () => {
    await saveBusiness({ name: 'Pipes Pty', nextInvoice: 7 });
    // The error surfaces while shareInvoicePdf is awaited, outside the try around bumpDocNumber,
    // so it reaches the caller and the counter stays at 7.
    printControl.failWith = new Error('The page could not be printed.');
    await assert.rejects(shareEntryPdf(entry(starterTemplate('invoice')), false), /could not be printed/);
    assert.equal((await loadBusiness()).nextInvoice, 7);
  });
});
