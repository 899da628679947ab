/*
 * Tests the plain functions behind the review sheet and the template selection, without rendering
 * anything. The first half follows a row from its split into fields and totals, through the
 * columns added on saving, to the merged result, where column order matters as much as the values.
 * The second half covers how the selection changes and which hint goes with it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ProductLine } from '../../reading/types';
import type { DocumentTemplate } from '../../shared/documentTemplate';
import { infoLine, lastExtractionLines, photoTip, photoWaitingTip, refreshSelection, renameInSelection, toggleSelection } from './docModeView';
import { fieldEntries, leadingNumber, lineTotal, mergeRow, openingStamp, reviewRecord, sheetColumns, splitEntries } from './docReviewView';

const line = (name: string, price: string, qty: string, unit: 'qty' | 'hrs' = 'qty'): ProductLine => ({ name, price, qty, unit });

describe('line totals', () => {
  // Reading stops at the first character that cannot continue a number: the comma ends "1,234.50"
  // at 1, and "1e" drops its unfinished exponent. A leading "$" means no number at all, hence 0.
  const numbers: [string, number][] = [
    ['12.50 each', 12.5],
    ['.5', 0.5],
    ['  -3', -3],
    ['1,234.50', 1],
    ['$12', 0],
    ['1e2', 100],
    ['1e', 1],
    ['', 0],
  ];
  for (const [text, n] of numbers) test(`number of "${text}"`, () => assert.equal(leadingNumber(text), n));
  // 0.125 is stored exactly, so it is a true tie and rounds away from zero, in both signs. 1.005
  // is stored slightly below its written value, so it is no tie and gives 1.00.
  const totals: [string, string, string][] = [
    ['85', '2', '170.00'],
    ['0.125', '1', '0.13'],
    ['1.005', '1', '1.00'],
    ['-0.125', '1', '-0.13'],
    ['$12', '2', '0.00'],
  ];
  for (const [price, qty, total] of totals) test(`${price} × ${qty}`, () => assert.equal(lineTotal(price, qty), total));
});

describe('sheet columns and the saved row', () => {
  const row = { _snip_index: 3, _template: 'Acme', _mode: 'document', _source: 'document', Supplier: 'Acme', 'Invoice No': 'INV-1', Total: '$170.00' };

  // Compares the key list in order, since the columns are shown and saved in the order they were
  // added. The unit "hrs" turns the quantity column into "Hrs 1".
  test('fields, the date, a category, a line in hours and the kept photo, in order', () => {
    const extra = sheetColumns({ date: '2027-01-01', time: '09:05', category: 'Expense', products: [line('Labour', '85', '2', 'hrs')], photoNames: ['Acme_1.jpg'] });
    const saved = mergeRow(row, extra);
    assert.deepEqual(Object.keys(saved).filter((k) => !k.startsWith('_')), [
      'Supplier',
      'Invoice No',
      'Total',
      'Date',
      'Time',
      'Category',
      'Product 1',
      'Price 1',
      'Hrs 1',
      'Line Total 1',
      'Photo',
    ]);
    assert.equal(saved['Line Total 1'], '170.00');
    assert.deepEqual(splitEntries(fieldEntries(row)).totals, [['Total', '$170.00']]);
  });

  // The blank second line still yields an empty "Product 2", which keeps the third line at number
  // 3. A price without a quantity gets its own column but no line total.
  test('product lines: only a name, empty, price without a quantity, numbering by position', () => {
    const extra = sheetColumns({ date: '', time: '', category: '', products: [line('Pipe', '', ''), line('', '', ''), line('Tap', '9', '')] });
    assert.deepEqual(extra, { Date: '', Time: '', 'Product 1': 'Pipe', 'Product 2': '', 'Product 3': 'Tap', 'Price 3': '9' });
  });

  // Overwriting an existing key keeps its position, so Date stays ahead of Total while the new
  // Time column goes to the end.
  test('a template field named Date takes the sheet date in its own place', () => {
    const saved = mergeRow({ _snip_index: 1, Date: '01/02/2026', Total: '5' }, sheetColumns({ date: '2027-01-01', time: '10:00', category: '', products: [] }));
    assert.deepEqual(Object.entries(saved), [
      ['_snip_index', 1],
      ['Date', '2027-01-01'],
      ['Total', '5'],
      ['Time', '10:00'],
    ]);
  });

  // The match is on any part of the name, so "Value Date" lands with the totals although it names
  // a date.
  test('names holding total, amount or value go with the totals, in any case', () => {
    const { extracted, totals } = splitEntries(fieldEntries({ Subtotal: '1', 'Value Date': '2', AMOUNT: '3', Supplier: '4', _template: 'x' }));
    assert.deepEqual(
      totals.map(([k]) => k),
      ['Subtotal', 'Value Date', 'AMOUNT'],
    );
    assert.deepEqual(
      extracted.map(([k]) => k),
      ['Supplier'],
    );
  });

  // An empty template name counts as none and falls back as well.
  test('the PDF record takes the template name, else "Document"', () => {
    assert.equal(reviewRecord(row, 'd', 't', 'Income', []).title, 'Acme');
    assert.equal(reviewRecord({ _template: '' }, 'd', 't', '', []).title, 'Document');
  });

  // Months count from 0 in Date, so month 0 has to come out as "01".
  test('the sheet opens with the local date and time, two digits each', () => {
    assert.deepEqual(openingStamp(new Date(2027, 0, 5, 7, 3)), { date: '2027-01-05', time: '07:03' });
  });
});

describe('document mode choices', () => {
  // One template is ready to read and has a reference photo; the other has no fields, so it can be
  // selected but not read.
  const a: DocumentTemplate = { name: 'A', fields: [{ name: 'x' }], refPhotoUri: 'r' };
  const b: DocumentTemplate = { name: 'B', fields: [] };
  test('selection: add at the end, remove; the first is the primary', () => {
    const sel = toggleSelection(toggleSelection([], a), b);
    assert.deepEqual(
      sel.map((t) => t.name),
      ['A', 'B'],
    );
    assert.deepEqual(
      toggleSelection(sel, a).map((t) => t.name),
      ['B'],
    );
  });
  test('info line and tips', () => {
    assert.equal(infoLine([a]), '✓  A  ·  1 field(s)');
    assert.equal(infoLine([a, b]), '✓  A, B  (2 templates)');
    assert.match(photoTip([]), /^💡/);
    assert.match(photoTip([b]), /^📸/);
    assert.equal(photoTip([a]), '✓ Template ready — tap Take photo or Gallery, then Read fields');
    // Gallery is offered just when the first selected template has a reference photo.
    assert.equal(photoTip([{ ...a, refPhotoUri: null }]), '✓ Template ready — tap Take photo, then Read fields');
  });
  test('a photo waiting for a template says what to do; none once one is chosen', () => {
    assert.equal(photoWaitingTip([], 0), '💡 Make a template with ＋ New Template first, then Read fields');
    assert.equal(photoWaitingTip([], 2), '💡 Tap a template above, then Read fields');
    assert.equal(photoWaitingTip([a], 1), null);
    // A template without fields still ends this tip, because only the size of the selection counts
    // here.
    assert.equal(photoWaitingTip([b], 2), null);
  });
  test('a refresh takes the stored templates; a rename replaces the old one in place', () => {
    const stored = [{ ...a, fields: [] }, b];
    assert.equal(refreshSelection([a], stored)[0].fields.length, 0);
    const renamed = [{ ...a, name: 'Z' }, b];
    // The typed name is trimmed before the lookup, so " Z " finds "Z", and the renamed template
    // takes the second place that "A" had.
    assert.deepEqual(
      renameInSelection([b, a], 'A', renamed, ' Z ').map((t) => t.name),
      ['B', 'Z'],
    );
  });
  test('the last extraction card lists user columns with "—" for empty ones', () => {
    assert.deepEqual(lastExtractionLines({ _snip_index: 1, Total: '', Supplier: 'Acme' }), [
      ['Total', '—'],
      ['Supplier', 'Acme'],
    ]);
  });
});
