/*
 * Follows a voice entry from being kept unsaved to having its rows stored, along with the
 * sentences and labels shown around it. The groups on wording, rows and names work on plain
 * values, while the kept-entry and saving groups go through the store that freshStore prepares
 * before each test. Failures are forced through memoryKvControl, for all writes, all reads or
 * single keys. The retry tests hand the same progress object to both saveEntry calls, because it
 * carries over what the first attempt finished.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { setClock, setRandom } from '../platform/clock';
import { memoryKvControl } from '../platform/kvMemory';
import type { VoxentryDraft } from '../shared/voxentry';
import { appendResult, loadAllVoxentryMemory, loadBook, loadResults } from '../store';
import { freshStore } from '../store/testSetup';
import {
  acceptedQuoteTitle,
  articleFor,
  buildEntryRows,
  keptEntryQuestion,
  DRAFT_MAX_AGE_MS,
  nameParts,
  newEntryId,
  offersKeptEntry,
  parseKeptEntry,
  pdfButtonLabel,
  pdfDialogTitle,
  pdfNameParts,
  photosNotKeptText,
  savedMessage,
} from './entryRows';
import { newSaveProgress, saveEntry, type SaveEntryInput } from './entrySave';
import { loadKeptEntry, removeKeptEntryOf, writeKeptEntry } from './keptEntry';
import { starterTemplate } from './testTemplates';

/**
 * Shared by the whole file, so a test that needs another shape spreads a fresh template, as the
 * receipt test does, instead of changing these.
 */
const invoice = starterTemplate('invoice');
const logbook = starterTemplate('logbook');

/**
 * Builds a kept entry with one item and a fixed write time, from which the ages below are counted.
 * Overrides replace whole fields: passing items: [] removes the Tap item, which the cases about
 * headers, photos and blanks depend on.
 */
const kept = (over: Partial<VoxentryDraft> = {}): VoxentryDraft => ({
  templateId: invoice.id,
  header: {},
  items: [{ Item: 'Tap' }],
  draft: {},
  photos: [],
  category: 'Income',
  t: 1_000_000,
  ...over,
});

describe('the kept entry', () => {
  beforeEach(() => freshStore());
  // The age is the given time minus t and must be below DRAFT_MAX_AGE_MS: 86,399,999 ms is still
  // offered, 86,400,000 is not. The cases without items show that one typed header value or one
  // photo is content enough, while values made of spaces are not.
  const cases: [name: string, entry: VoxentryDraft | null, at: number, offered: boolean][] = [
    ['same template, an hour later', kept(), 1_000_000 + 3_600_000, true],
    ['just under a day', kept(), 1_000_000 + DRAFT_MAX_AGE_MS - 1, true],
    ['a day old', kept(), 1_000_000 + DRAFT_MAX_AGE_MS, false],
    ['another template', kept({ templateId: 'vxe_other' }), 1_000_001, false],
    ['header values only', kept({ items: [], header: { Customer: 'Ann' } }), 1_000_001, true],
    ['a photo only', kept({ items: [], photos: [{ uri: 'file:///a.jpg', width: 1, height: 1 }] }), 1_000_001, true],
    ['blank values only', kept({ items: [], header: { Customer: '  ' }, draft: { Item: ' ' } }), 1_000_001, false],
    ['nothing kept', null, 1_000_001, false],
  ];
  for (const [name, entry, at, offered] of cases) test(name, () => assert.equal(offersKeptEntry(entry, invoice.id, at), offered));

  test('read back as written; unreadable text is no entry; a failed write is ignored', async () => {
    // The manual flags sit under a key that is not text, so the parse has to copy them separately;
    // without that step the deepEqual below would miss _odoManual.
    const entry = kept({ items: [{ Item: 'Tap', _odoManual: { start: true } } as never], photos: [{ uri: 'blob:x', width: 4, height: 3 }] });
    assert.equal(await writeKeptEntry(entry), true);
    assert.deepEqual(await loadKeptEntry(), entry);
    assert.equal(parseKeptEntry('{"templateId":'), null);
    // Valid JSON, but an array is not accepted as a record, so it is turned down without an
    // exception being involved.
    assert.equal(parseKeptEntry('[1]'), null);
    // Neither the write nor the removal may reject here. The category read back afterwards is
    // still Income, which shows that the Expense entry did not land and that the removal left the
    // first entry in place.
    memoryKvControl.failWrites = true;
    await writeKeptEntry(kept({ category: 'Expense' }));
    await removeKeptEntryOf(invoice.id);
    memoryKvControl.failWrites = false;
    assert.equal((await loadKeptEntry())?.category, 'Income');
    memoryKvControl.failReads = true;
    assert.equal(await loadKeptEntry(), null);
  });

  describe('a write says whether the phone holds the entry afterwards', () => {
    // The result tells what the phone holds, not whether this write worked. In the last case the
    // write fails, but the stored entry differs only in its time, 5 against 9, so the values are
    // held and the answer is true. An older state with other values does not count.
    const cases: [name: string, before: VoxentryDraft | null, failing: boolean, held: boolean][] = [
      ['written', null, false, true],
      ['failed, nothing kept before', null, true, false],
      ['failed over an older state of the entry', kept({ items: [], header: { Customer: 'Ann' } }), true, false],
      ['failed over the same values written a moment ago', kept({ t: 5 }), true, true],
    ];
    for (const [name, before, failing, held] of cases) {
      test(name, async () => {
        // The earlier state has to be stored before failures are switched on, or there would be
        // nothing to compare with.
        if (before) await writeKeptEntry(before);
        memoryKvControl.failWrites = failing;
        assert.equal(await writeKeptEntry(kept({ t: 9 })), held);
      });
    }
    test('a full store is caught the same way', async () => {
      // The entry's JSON text is longer than 10 characters, so the write fails on size alone, with
      // failWrites left off.
      memoryKvControl.quota = 10;
      assert.equal(await writeKeptEntry(kept()), false);
      assert.equal(await loadKeptEntry(), null);
    });
  });

  test("an entry is removed only for its own template; another template's stays", async () => {
    await writeKeptEntry(kept());
    await removeKeptEntryOf('vxe_other');
    assert.equal((await loadKeptEntry())?.templateId, invoice.id);
    await removeKeptEntryOf(invoice.id);
    assert.equal(await loadKeptEntry(), null);
  });
});

describe('the kept-entry question', () => {
  // The article follows the sound, not the letter. Uniform, Utility and Uber match A_BEFORE and
  // get "a", Hourly matches AN_BEFORE and gets "an", and Umbrella matches neither, so its vowel
  // decides. The hyphen in one-off ends the word "one", and leading spaces are trimmed first.
  const cases: [name: string, article: 'a' | 'an'][] = [
    ['Invoice', 'an'],
    ['Logbook', 'a'],
    ['Expense claim', 'an'],
    ['Order', 'an'],
    ['Umbrella hire', 'an'],
    ['Uniform order', 'a'],
    ['Utility bill', 'a'],
    ['Uber trip', 'a'],
    ['Hourly job', 'an'],
    ['Hire', 'a'],
    ['one-off job', 'a'],
    ['  invoice', 'an'],
  ];
  for (const [name, article] of cases) test(`${article} ${name}`, () => assert.equal(articleFor(name), article));
  test('the question reads as a sentence', () => {
    assert.equal(keptEntryQuestion('Invoice'), 'You have an Invoice entry that was not saved to Results. Carry on with it?');
    assert.equal(keptEntryQuestion('Logbook'), 'You have a Logbook entry that was not saved to Results. Carry on with it?');
  });
});

describe('rows of an entry', () => {
  // The index continues from rowsBefore: 5 + 0 + 1 = 6 for the first item and 7 for the second,
  // while the row id counts from 0. Item one totals 3 × 45.00 = 135.00.
  test('two invoice items after five stored rows', () => {
    const rows = buildEntryRows({
      template: invoice,
      header: { 'Invoice name': ' Job 12 ', Customer: 'Harbour Cafe', Date: '05/03/2026', 'Job description': '' },
      items: [
        { Item: 'Labour', Qty: '3', 'Unit price': '45.00' },
        { Item: 'Washer ', Qty: '', 'Unit price': '4.50' },
      ],
      category: 'Income',
      entryId: 'en_abc',
      rowsBefore: 5,
      photoNames: [],
    });
    // A strict comparison of the whole row, so it also proves that the empty Job description
    // leaves no key and that Job 12 lost its outer spaces.
    assert.deepEqual(rows[0], {
      'Invoice name': 'Job 12',
      Customer: 'Harbour Cafe',
      Date: '05/03/2026',
      Item: 'Labour',
      Qty: '3',
      'Unit price': '45.00',
      'Line Total': '135.00',
      'GST Rate': '10%',
      Category: 'Income',
      _snip_index: 6,
      _template: 'Invoice',
      _entry: 'en_abc',
      _row_id: 'en_abc_0',
      _mode: 'document',
      _source: 'voxentry',
    });
    assert.equal(rows[1]._snip_index, 7);
    assert.equal(rows[1]._row_id, 'en_abc_1');
    assert.equal(rows[1].Item, 'Washer');
    // Without a quantity the line total is null, and the key is left out instead of being written
    // as 0.00.
    assert.equal('Line Total' in rows[1], false);
    // deepEqual ignores the order of keys, so the order is checked on its own: header columns,
    // line columns, computed values, then the underscore fields.
    assert.deepEqual(Object.keys(rows[0]), [
      'Invoice name', 'Customer', 'Date', 'Item', 'Qty', 'Unit price', 'Line Total', 'GST Rate', 'Category',
      '_snip_index', '_template', '_entry', '_row_id', '_mode', '_source',
    ]);
  });
  // Income is passed in but dropped, because a logbook row takes no category even when one is
  // given.
  test('a logbook row has no category, no GST and its own source; photos named on every row', () => {
    const [row] = buildEntryRows({
      template: logbook,
      header: { Date: '05/03/2026' },
      items: [{ From: 'Home', To: 'Depot' }],
      category: 'Income',
      entryId: 'en_x',
      rowsBefore: 0,
      photoNames: ['a.jpg', 'b.jpg'],
    });
    assert.equal(row.Category, undefined);
    assert.equal(row['GST Rate'], undefined);
    assert.equal(row._source, 'logbook');
    assert.equal(row.Photo, 'a.jpg, b.jpg');
  });
  // Store is set first by the header loop and then overwritten by the line loop. A JavaScript
  // object keeps a key where it was first added, so the column stays in front while the value
  // becomes the item's Other shop.
  test('GST included is marked; a line column named like a header column keeps the header place', () => {
    const [row] = buildEntryRows({
      template: { ...starterTemplate('receipt'), lineCols: [{ name: 'Store', type: 'Text' }, { name: 'Price', type: 'Currency', role: 'price' }] },
      header: { Store: 'Bunnings', Date: '01/01/2026' },
      items: [{ Store: 'Other shop', Price: '5' }],
      category: '',
      entryId: 'en_y',
      rowsBefore: 0,
      photoNames: [],
    });
    assert.equal(row['GST Included'], 'Yes');
    assert.equal(row.Category, undefined);
    assert.equal(Object.keys(row)[0], 'Store');
    assert.equal(row.Store, 'Other shop');
  });
  // With random fixed at 0.5 each tail character is index floor(0.5 × 36) = 18 of the base-36
  // alphabet, which is "i"; the part before it is the clock value in base 36.
  test('entry ids', () => {
    setClock(() => 1_700_000_000_000);
    setRandom(() => 0.5);
    assert.equal(newEntryId(), 'en_loyw3v28iiiii');
  });
});

describe('file names and PDF labels', () => {
  test('name parts', () => {
    // The blank Invoice name is passed over for the next filled column, and the value is cut to
    // three words, which drops Ltd and the doubled space. Slashes in the date become hyphens.
    assert.deepEqual(nameParts(invoice, { 'Invoice name': '  ', Customer: 'Harbour  Cafe Pty Ltd', Date: '05/03/2026' }), [
      'Invoice',
      'Harbour Cafe Pty',
      '05-03-2026',
    ]);
    // Missing values stay as empty strings, so the result keeps three places and pdfNameParts can
    // take the customer from index 1.
    assert.deepEqual(nameParts(invoice, {}), ['Invoice', '', '']);
    assert.deepEqual(nameParts(logbook, { Vehicle: 'Hilux', 'Day start odometer': '45000' }), ['Logbook', 'Hilux', '']);
  });
  test('button labels, dialog titles and file-name parts', () => {
    assert.equal(pdfButtonLabel('Tax Invoice', 'INV-0007'), '📄  Share Tax Invoice INV-0007 as PDF');
    assert.equal(pdfButtonLabel('Stock count', ''), '📄  Share Stock count as PDF');
    assert.equal(pdfDialogTitle('Quote', 'Q-0003'), 'Quote Q-0003');
    assert.deepEqual(pdfNameParts('INV-0007', ['Invoice', 'Ann', '05-03-2026']), ['INV-0007', 'Ann']);
    assert.deepEqual(pdfNameParts('', ['Stock count', '', '05-03-2026']), ['Stock count', '', '05-03-2026']);
    // Tax Invoice needs both a rate above 0 and a digit in the ABN; taking away either one gives
    // Invoice.
    assert.deepEqual([acceptedQuoteTitle(10, '12 345'), acceptedQuoteTitle(10, ''), acceptedQuoteTitle(0, '12')], ['Tax Invoice', 'Invoice', 'Invoice']);
  });
  test('the saved message names the book', () => {
    assert.equal(savedMessage(2, undefined), '2 line item(s) saved to Results. Export or sync to Desktop when ready.');
    assert.equal(savedMessage(1, 'logbook'), '1 line item(s) saved to your Logbook and Results. Export or sync to Desktop when ready.');
    assert.equal(savedMessage(3, 'timesheet'), '3 line item(s) saved to your Timesheet and Results. Export or sync to Desktop when ready.');
  });
  test('photos that did not reach the album are said after saving', () => {
    // The wording after the colon follows the number missing, not the number attached: 3 attached
    // and 2 kept leaves 1 missing, hence "it".
    const cases: [attached: number, kept: number, expected: string | null][] = [
      [0, 0, null],
      [2, 2, null],
      [1, 0, 'The rows were saved without the photo: it could not be copied into "Album".'],
      [2, 0, 'The rows were saved without the photos: they could not be copied into "Album".'],
      [3, 2, 'The rows were saved without 1 of the 3 photos: it could not be copied into "Album".'],
      [3, 1, 'The rows were saved without 2 of the 3 photos: they could not be copied into "Album".'],
    ];
    for (const [attached, kept, expected] of cases) assert.equal(photosNotKeptText(attached, kept, 'Album'), expected, `${kept} of ${attached}`);
  });
});

describe('saving an entry', () => {
  beforeEach(() => freshStore());
  // The readings form a chain: 45000 + 12 = 45012 starts the second trip, and 45012 + 3 = 45015
  // ends it.
  const logbookEntry: SaveEntryInput = {
    template: logbook,
    header: { Date: '05/03/2026', Vehicle: 'Hilux', 'Day start odometer': '45000' },
    items: [
      { From: 'Home', To: 'Depot', 'Distance (km)': '12', 'Odometer Start': '45000', 'Odometer End': '45012', Purpose: 'Pick-up' },
      { From: 'Depot', To: 'Site', 'Distance (km)': '3', 'Odometer Start': '45012', 'Odometer End': '45015', Purpose: 'Job' },
    ],
    category: '',
    photos: [],
  };
  const noPhotos = async () => [];

  test('rows go to Results and the book, and the memory learns all but readings and descriptions', async () => {
    const rows = await saveEntry(logbookEntry, newSaveProgress(), noPhotos);
    assert.deepEqual((await loadResults()).map((r) => r._row_id), rows.map((r) => r._row_id));
    const book = await loadBook('logbook');
    assert.equal(book.length, 2);
    assert.ok(book.every((r) => typeof r._book_id === 'string' && typeof r._saved === 'number'));
    const memory = (await loadAllVoxentryMemory())[logbook.id];
    // The header is laid over each item before learning, so one Vehicle value in an entry of two
    // items counts twice.
    assert.deepEqual(memory.Vehicle, { Hilux: 2 });
    assert.equal(memory['Odometer Start'], undefined);
  });

  test('a failed Results write rejects, and a retry stores each row once', async () => {
    // An earlier row without an index, so the entry's rows must be numbered 2 and 3; a row stored
    // twice by the retry would lengthen the list.
    await appendResult({ Old: 'row' });
    const progress = newSaveProgress();
    memoryKvControl.failWrites = true;
    await assert.rejects(saveEntry(logbookEntry, progress, noPhotos), /couldn't be saved/);
    memoryKvControl.failWrites = false;
    await saveEntry(logbookEntry, progress, noPhotos);
    const results = await loadResults();
    assert.deepEqual(results.map((r) => r._snip_index ?? null), [null, 2, 3]);
    assert.equal((await loadBook('logbook')).length, 2);
  });

  test('a retry after the book write failed adds no second Results row and no second photo copy', async () => {
    const progress = newSaveProgress();
    let copies = 0;
    const savePhotos = async (uris: string[]) => uris.map(() => `copy_${++copies}.jpg`);
    const withPhoto = { ...logbookEntry, photos: [{ uri: 'file:///p.jpg', width: 10, height: 10 }] };
    // Only the book's key fails, so the Results rows are already stored when the save rejects. The
    // checks before the retry pin this half-finished state.
    memoryKvControl.failWriteKeys.add('qv_book_logbook');
    await assert.rejects(saveEntry(withPhoto, progress, savePhotos));
    memoryKvControl.failWriteKeys.clear();
    assert.equal((await loadResults()).length, 2);
    assert.equal((await loadBook('logbook')).length, 0);
    await saveEntry(withPhoto, progress, savePhotos);
    const results = await loadResults();
    assert.equal(results.length, 2);
    // Both rows name the one attached photo. Had the retry copied it again, the counter would
    // stand at 2.
    assert.deepEqual(results.map((r) => r.Photo), ['copy_1.jpg', 'copy_1.jpg']);
    assert.equal((await loadBook('logbook')).length, 2);
    assert.equal(copies, 1);
  });

  test('a book that cannot be read stops the save before it is written over', async () => {
    const progress = newSaveProgress();
    // Seeds the book with one row under a progress object of its own, so the failing save below
    // starts as a new entry. One row left at the end means the book was neither emptied nor added
    // to.
    await saveEntry({ ...logbookEntry, items: logbookEntry.items.slice(0, 1) }, newSaveProgress(), noPhotos);
    memoryKvControl.failReads = true;
    await assert.rejects(saveEntry(logbookEntry, progress, noPhotos));
    memoryKvControl.failReads = false;
    assert.equal((await loadBook('logbook')).length, 1);
  });
});
