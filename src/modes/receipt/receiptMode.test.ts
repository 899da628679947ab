/*
 * Checks the receipt logic without rendering the screen, by calling the helper functions directly.
 * Fields are built by hand or through the same functions the screen uses, then given to
 * readReceipt with a fake reader that answers from prepared readings and records what it was asked
 * to read. Some tests carry the outcome on into savedRows, to check the rows that would be stored.
 * The order and number of recorded calls matter as much as the values, since they show when a
 * whole photo is read and when only a crop is.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { TemplateField } from '../../shared/documentTemplate';
import { fakeReader, readingOf, w } from '../testReader';
import { adjustedFields, readCaption, readReceipt, reviewPhotos, withItemListBox, withoutName, withoutSlot } from './receiptModeView';
import { saveReceiptChips } from '../fieldBoxes';
import { reviewResult, savedRows } from '../scanReviewView';
import type { ChipResult } from '../templates/templateRecords';

/**
 * Builds a value field on photo 1 unless told otherwise, with '-' as its not-found value. zone_rel
 * holds left, top, right and bottom as fractions of the photo.
 */
const value = (name: string, zone_rel: TemplateField['zone_rel'], photoSlot = 1): TemplateField => ({
  name, type: 'zone_ocr', zone_rel, word_roles: {}, label: '', not_found_value: '-', cleanup: { strip_chars: '', find_replace: [] }, photoSlot,
});
const p1 = { uri: 'p1.jpg', width: 900, height: 1200 };
const p2 = { uri: 'p2.jpg', width: 900, height: 1200 };

describe('receipt fields', () => {
  test('captions', () => {
    assert.equal(readCaption(1), '⚡ Read 1 field → 1 row');
    assert.equal(readCaption(3), '⚡ Read 3 fields → 1 row');
  });
  test('a second item-list box on a photo replaces the first, keeping its name; the other photo keeps its own', () => {
    let fields = withItemListBox([value('Total', [0, 0, 1, 1])], 1, [0, 0.2, 1, 0.5]);
    fields = withItemListBox(fields, 2, [0, 0, 1, 0.3]);
    // The replacement goes to the end of the list, which is why the expected order has photo 2's
    // box before photo 1's.
    fields = withItemListBox(fields, 1, [0, 0.3, 1, 0.6]);
    assert.deepEqual(fields.map((f) => [f.name, f.photoSlot, f.zone_rel]), [
      ['Total', 1, [0, 0, 1, 1]],
      ['Line Items (P2)', 2, [0, 0, 1, 0.3]],
      ['Line Items', 1, [0, 0.3, 1, 0.6]],
    ]);
  });
  test('moving boxes touches only that photo; two of a name take the later box', () => {
    const fields = [value('A', [0, 0, 0.1, 0.1]), value('A', [0.2, 0.2, 0.3, 0.3]), value('A', [0.5, 0.5, 0.6, 0.6], 2)];
    // Matching is by name, so the box [0, 0, 0.2, 0.2] is overridden by the second A, and both
    // fields on photo 1 end at [0.4, 0.4, 0.5, 0.5]. The A on photo 2 does not move.
    const out = adjustedFields(fields, 1, [value('A', [0, 0, 0.2, 0.2]), value('A', [0.4, 0.4, 0.5, 0.5])]);
    assert.deepEqual(out.map((f) => f.zone_rel), [[0.4, 0.4, 0.5, 0.5], [0.4, 0.4, 0.5, 0.5], [0.5, 0.5, 0.6, 0.6]]);
    assert.deepEqual(withoutName(fields, 'A'), []);
    assert.equal(withoutSlot(fields, 1).length, 1);
  });
  test('photo 2 goes to the sheet only with a field on it', () => {
    // Photo 2 is loaded here but has no box, so its place is null.
    assert.deepEqual(reviewPhotos(p1, p2, [value('A', [0, 0, 1, 1])]), ['p1.jpg', null]);
    assert.deepEqual(reviewPhotos(p1, p2, [value('A', [0, 0, 1, 1], 2)]), ['p1.jpg', 'p2.jpg']);
  });
});

describe('Read', () => {
  // Positions fit the boxes used below. On a 900 by 1200 photo, [0.75, 0.74, 0.9, 0.78] spans x
  // 675 to 810 and y 888 to 936, which holds 45.90 at x 700 to 800, y 900 to 930, and leaves out
  // the word TOTAL at x 100.
  const page1 = readingOf([w('TOTAL', 100, 900, 100, 30), w('45.90', 700, 900, 100, 30), w('GREENLEAF', 300, 50, 200, 30)]);
  const items = readingOf(
    [w('Eggs', 10, 10, 80, 20), w('8.20', 600, 10, 80, 20), w('Bread', 10, 60, 80, 20), w('6.50', 600, 60, 80, 20)],
    { ocrW: 800, ocrH: 200 },
  );

  test('two value boxes and an item list: one page reading, the list read alone, lines become rows', async () => {
    // Whole-photo readings are looked up by uri, while crop readings come from the list in order
    // and are recorded as crop:0 and so on.
    const reader = fakeReader({ 'p1.jpg': page1 }, [items]);
    const fields = withItemListBox([value('Shop', [0.3, 0.03, 0.6, 0.07]), value('Total', [0.75, 0.74, 0.9, 0.78])], 1, [0, 0.2, 1, 0.6]);
    // Seven rows are already stored, so the row expected below is number 8.
    const out = await readReceipt({ 1: p1, 2: null }, fields, 7, reader.deps);
    assert.equal(out.kind, 'review');
    if (out.kind !== 'review') return;
    assert.deepEqual(out.row, { _snip_index: 8, _template: 'Receipt', _mode: 'receipt', _source: 'receipt', Shop: 'GREENLEAF', Total: '45.90' });
    assert.deepEqual(out.products.map((l) => [l.name, l.price]), [['Eggs', '8.20'], ['Bread', '6.50']]);
    // Both value boxes share the single reading of p1.jpg; only the item list needs a crop of its
    // own.
    assert.deepEqual(reader.readCalls, ['p1.jpg', 'crop:0']);
    const rows = savedRows(out.row, reviewResult(out.row, { date: '2027-01-01', time: '09:00', category: '', lines: out.products }, []));
    assert.deepEqual(rows.map((r) => [r.Shop, r.Product, r.Price]), [['GREENLEAF', 'Eggs', '8.20'], ['GREENLEAF', 'Bread', '6.50']]);
  });

  test('an item printed as a description line over its quantity and price line saves as one row', async () => {
    // The description sits at y 10 and the quantity and price at y 40, so they form two printed
    // lines. The expected row joins them: the printed 1. stays in the product name, while X and SR
    // appear in neither product nor price.
    const twoLines = readingOf(
      [
        ...['1.', '2012-0013', 'PUNCH', 'CARD', 'WITH', 'HOLE'].map((t, i) => w(t, 10 + 110 * i, 10, 100, 20)),
        ...['X', '11.90', 'SR'].map((t, i) => w(t, 300 + 150 * i, 40, 100, 20)),
      ],
      { ocrW: 800, ocrH: 200 },
    );
    const reader = fakeReader({}, [twoLines]);
    const out = await readReceipt({ 1: p1, 2: null }, withItemListBox([], 1, [0, 0.2, 1, 0.6]), 0, reader.deps);
    assert.equal(out.kind, 'review');
    if (out.kind !== 'review') return;
    const rows = savedRows(out.row, reviewResult(out.row, { date: '2027-01-01', time: '09:00', category: '', lines: out.products }, []));
    assert.deepEqual(rows.map((r) => [r.Product, r.Price]), [['1. 2012-0013 PUNCH CARD WITH HOLE', '11.90']]);
  });

  test('only an item-list box: no page reading', async () => {
    const reader = fakeReader({}, [items]);
    // Photo 2 is passed in but carries no box, so it is not read either.
    const out = await readReceipt({ 1: p1, 2: p2 }, withItemListBox([], 1, [0, 0, 1, 1]), 0, reader.deps);
    assert.equal(out.kind, 'review');
    assert.deepEqual(reader.readCalls, ['crop:0']);
  });

  test('every reading failing refuses the receipt with the last sentence; one box read alone is enough', async () => {
    const down = new Error('Reading failed: the service stopped');
    // The function makes every crop reading fail too, so the value box has no other way to get its
    // words.
    const failing = fakeReader({ 'p1.jpg': down }, () => down);
    const out = await readReceipt({ 1: p1, 2: null }, [value('Total', [0.75, 0.74, 0.9, 0.78])], 0, failing.deps);
    assert.deepEqual(out, { kind: 'alert', title: 'Receipt not read', message: 'Reading failed: the service stopped' });
    // The page reading still fails, but one crop succeeds: Total takes its value from reading its
    // box alone, and the receipt goes on to review.
    const partly = fakeReader({ 'p1.jpg': down }, [readingOf([w('45.90', 0, 0)])]);
    const ok = await readReceipt({ 1: p1, 2: null }, [value('Total', [0.75, 0.74, 0.9, 0.78])], 0, partly.deps);
    assert.equal(ok.kind === 'review' && ok.row.Total, '45.90');
  });

  test('the expected format chosen in the chip editor is applied: a value that does not fit gives the not-found value', async () => {
    const drawn = (name: string, zoneRel: [number, number, number, number], format_type: string): ChipResult => ({
      zoneRel, words: [], roles: {}, fieldName: name, notFoundValue: '-', stripChars: '', format_type, format_options: {}, find_replace: [],
    });
    let fields = saveReceiptChips([], drawn('Total', [0.75, 0.74, 0.9, 0.78], 'date'), 0, 1);
    // Same box as Total with a different format. 45.90 fits a currency but not a date, so the
    // format alone decides between the value and '-'.
    fields = saveReceiptChips(fields, drawn('Amount', [0.75, 0.74, 0.9, 0.78], 'currency'), 1, 1);
    fields = saveReceiptChips(fields, drawn('Shop', [0.3, 0.03, 0.6, 0.07], 'free'), 2, 1);
    assert.deepEqual(fields.map((f) => f.format_type), ['date', 'currency', 'free']);
    const out = await readReceipt({ 1: p1, 2: null }, fields, 0, fakeReader({ 'p1.jpg': page1 }).deps);
    assert.equal(out.kind, 'review');
    if (out.kind !== 'review') return;
    assert.deepEqual([out.row.Total, out.row.Amount, out.row.Shop], ['-', '45.90', 'GREENLEAF']);
  });

  test('guards: no photo 1, no field; a field on a missing photo 2 takes its not-found value', async () => {
    const reader = fakeReader({ 'p1.jpg': page1 });
    assert.equal((await readReceipt({ 1: null, 2: null }, [value('A', [0, 0, 1, 1])], 0, reader.deps)).kind, 'alert');
    assert.deepEqual(await readReceipt({ 1: p1, 2: null }, [], 0, reader.deps), { kind: 'alert', title: 'No fields', message: 'Draw at least one box first.' });
    // Tip belongs to photo 2, which is absent. It takes '-' and the receipt still reaches review
    // instead of being refused.
    const out = await readReceipt({ 1: p1, 2: null }, [value('Total', [0.75, 0.74, 0.9, 0.78]), value('Tip', [0, 0, 1, 1], 2)], 0, reader.deps);
    assert.equal(out.kind === 'review' && out.row.Tip, '-');
    // The reader is shared by all three calls, so one entry also proves that the two refused
    // receipts read nothing.
    assert.deepEqual(reader.readCalls, ['p1.jpg']);
  });
});
