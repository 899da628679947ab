/*
 * Drives edits, deletions, clears and undos of book entries through an in-memory key-value store,
 * then reads the book, and where it matters Results, back to compare. The suites that touch
 * storage begin from a fresh store, so a test's rows and refs belong to it alone. Entries are
 * named by refs carrying an id, a place and a copy, as a screen would hold them. Switches on the
 * store make reads or writes fail, and its write counter shows when a call left storage alone.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { memoryKvControl } from '../platform/kvMemory';
import { SAVE_FAILED_MESSAGE, loadBook, loadResults, saveBook, saveResults } from '../store';
import { freshStore } from '../store/testSetup';
import { appendBook } from './bookAppend';
import {
  clearWholeBook,
  deleteBookEntries,
  putBack,
  restoreBookEntries,
  saveBookEntry,
  type BookEntryRef,
  type EditField,
} from './bookEntries';
import type { BookRow } from '../shared/books';

const DIST = 'Distance (km)';

/**
 * The bookkeeping comes after the spread of extra, so an extra column cannot replace the id. The
 * _row_id is derived from it, "e1_A" for "A", and is what ties the trip to its Results copy.
 */
const trip = (id: string, start: string, distance: string, end: string, extra: Record<string, string> = {}): BookRow => ({
  Date: '3/2/2026',
  From: 'Home',
  [DIST]: distance,
  'Odometer Start': start,
  'Odometer End': end,
  Purpose: 'Quote',
  ...extra,
  _book_id: id,
  _row_id: `e1_${id}`,
  _saved: 1,
});

/** The Results copy of a book row, with its own bookkeeping. */
const resultOf = (row: BookRow, snip: number) => {
  // The underscore keys are left out, so _book_id and _saved do not reach Results; _row_id is put
  // back by hand because the mirror matches on it.
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) if (!k.startsWith('_')) out[k] = v;
  return { ...out, _row_id: row._row_id, _snip_index: snip, _source: 'logbook' };
};

/**
 * A row without a string _book_id gets a null id, which makes locateEntry go by the index and
 * compare the copy with what stands there.
 */
const ref = (row: BookRow, index: number): BookEntryRef => ({
  id: typeof row._book_id === 'string' ? row._book_id : null,
  index,
  copy: row,
});

/** The fields an edit sheet would hand over: the entry's columns with some changed. */
const fieldsOf = (row: BookRow, changes: Record<string, string>): EditField[] => {
  // The Set keeps a changed column at its first place and adds a new one at the end. Unchanged
  // columns must be handed over too, since an edit drops any column missing from its fields.
  const names = [...new Set([...Object.keys(row).filter((k) => !k.startsWith('_')), ...Object.keys(changes)])];
  // The test is for the key, not for a truthy value, so a change to an empty string counts as
  // emptying the field.
  return names.map((name) => ({ name, value: name in changes ? changes[name] : String(row[name] ?? '') }));
};

const odo = (row: BookRow | undefined) => [row?.['Odometer Start'], row?.['Odometer End']];

describe('editing a book entry', () => {
  let book: BookRow[];
  beforeEach(async () => {
    freshStore();
    // The third row has neither id nor readings, and no Results row shares its _row_id.
    book = [trip('A', '1000', '10', '1010'), trip('B', '1010', '5', '1015'), { To: 'elsewhere', _row_id: 'other' }];
    await saveBook('logbook', book);
    await saveResults([resultOf(book[0], 1), resultOf(book[1], 2), { Item: 'receipt', _row_id: 'r9' }]);
  });

  test('a new distance re-chains the later trips of the day in the book and in Results', async () => {
    // A now ends at 1000 + 12 = 1012, so B starts there and ends at 1012 + 5 = 1017. The end
    // itself was not edited, so it is worked out anew.
    const out = await saveBookEntry('logbook', ref(book[0], 0), fieldsOf(book[0], { [DIST]: '12' }));
    assert.equal(out.status, 'saved');
    const stored = await loadBook('logbook');
    assert.deepEqual([odo(stored[0]), odo(stored[1])], [['1000', '1012'], ['1012', '1017']]);
    assert.deepEqual(out.rows, stored);
    // Both trips changed, so both are in the mirror list and reach their Results rows through
    // _row_id.
    const results = await loadResults();
    assert.deepEqual([odo(results[0]), odo(results[1])], [['1000', '1012'], ['1012', '1017']]);
    assert.equal(results[0]._snip_index, 1, 'Results keeps its own bookkeeping');
    assert.deepEqual(results[2], { Item: 'receipt', _row_id: 'r9' });
  });

  test('a typed end stays and the next trip follows it; an emptied end is refilled', async () => {
    // The typed 1011.5 wins over 1000 + 10 = 1010, and B moves to 1011.5 + 5 = 1016.5.
    await saveBookEntry('logbook', ref(book[0], 0), fieldsOf(book[0], { 'Odometer End': '1011.5' }));
    let stored = await loadBook('logbook');
    assert.deepEqual([odo(stored[0]), odo(stored[1])], [['1000', '1011.5'], ['1011.5', '1016.5']]);
    // An emptied end also counts as a changed end, but with no text to keep it is filled from the
    // distance again: 1010, then 1015 for B.
    await saveBookEntry('logbook', ref(stored[0], 0), fieldsOf(stored[0], { 'Odometer End': '' }));
    stored = await loadBook('logbook');
    assert.deepEqual([odo(stored[0]), odo(stored[1])], [['1000', '1010'], ['1010', '1015']]);
  });

  test('emptying Purpose removes it from the entry and its Results row, and only that trip is mirrored', async () => {
    const results = await loadResults();
    // This makes B differ between the two lists on purpose: mirroring B as well would put "Quote"
    // back and show up below.
    results[1] = { ...results[1], Purpose: 'changed in Results only' };
    await saveResults(results);
    // The spaces trim to nothing, so the column is dropped. No reading or distance changed, so the
    // re-chain is skipped and the mirror holds A alone.
    await saveBookEntry('logbook', ref(book[0], 0), fieldsOf(book[0], { Purpose: '  ' }));
    const [a] = await loadBook('logbook');
    assert.equal('Purpose' in a, false);
    assert.deepEqual(Object.keys(a).slice(-3), ['_book_id', '_row_id', '_saved']);
    const after = await loadResults();
    assert.equal('Purpose' in after[0], false);
    assert.equal(after[1].Purpose, 'changed in Results only', 'nothing re-chained, so B was not mirrored');
  });

  test('a trip without a readable start is saved without a re-chain', async () => {
    // The changed distance does ask for a re-chain, but there is no start to count from, so B
    // keeps its readings while the 50 is still stored.
    const noStart = { ...book[0], 'Odometer Start': '' };
    await saveBook('logbook', [noStart, book[1]]);
    await saveBookEntry('logbook', ref(noStart, 0), fieldsOf(noStart, { [DIST]: '50' }));
    const stored = await loadBook('logbook');
    assert.deepEqual([stored[0][DIST], odo(stored[1])], ['50', ['1010', '1015']]);
  });

  test('an entry gone from the stored book is not written', async () => {
    const gone = trip('Z', '1', '1', '2');
    // Counted after the setup's own saves, so an equal count later means the edit wrote neither
    // the book nor Results.
    const writes = memoryKvControl.writes;
    const out = await saveBookEntry('logbook', ref(gone, 0), fieldsOf(gone, { Purpose: 'x' }));
    assert.equal(out.status, 'gone');
    assert.equal(memoryKvControl.writes, writes);
  });

  test('a failed write rejects with the sentence and leaves the book as stored', async () => {
    memoryKvControl.failWrites = true;
    // The book write comes before the mirror, so this rejection is the book's; a failure in the
    // mirror alone would be logged and the edit reported as saved.
    await assert.rejects(saveBookEntry('logbook', ref(book[0], 0), fieldsOf(book[0], { Purpose: 'x' })), { message: SAVE_FAILED_MESSAGE });
    memoryKvControl.failWrites = false;
    assert.deepEqual(await loadBook('logbook'), book);
  });

  test('a failed read rejects instead of writing a book built from nothing', async () => {
    // If a failed read passed for an empty book, the clear would store an empty list over real
    // entries. Reads are switched on again before the comparison, which needs them.
    memoryKvControl.failReads = true;
    await assert.rejects(deleteBookEntries('logbook', [ref(book[0], 0)]), { message: SAVE_FAILED_MESSAGE });
    await assert.rejects(clearWholeBook('logbook'), { message: SAVE_FAILED_MESSAGE });
    memoryKvControl.failReads = false;
    assert.deepEqual(await loadBook('logbook'), book);
  });
});

describe('entries without an id', () => {
  // The first two rows are identical, so nothing but their place tells them apart; the last has an
  // id, so both ways of finding an entry meet in one book.
  const old: BookRow[] = [{ To: 'A', Date: '1/2/2026' }, { To: 'A', Date: '1/2/2026' }, { To: 'B' }, { To: 'C', _book_id: 'c' }];
  beforeEach(async () => {
    freshStore();
    await saveBook('timesheet', old);
  });

  test('edited one at a time by place, the others untouched', async () => {
    await saveBookEntry('timesheet', ref(old[1], 1), [{ name: 'To', value: 'A2' }, { name: 'Date', value: '1/2/2026' }]);
    assert.deepEqual((await loadBook('timesheet')).map((r) => r.To), ['A', 'A2', 'B', 'C']);
  });

  test('deleted one at a time by place, even beside an identical twin', async () => {
    // Matching by content would remove both twins; the ref's place 1 removes one.
    await deleteBookEntries('timesheet', [ref(old[1], 1)]);
    let stored = await loadBook('timesheet');
    assert.deepEqual(stored.map((r) => r.To), ['A', 'B', 'C']);
    // B has moved from place 2 to place 1, so its ref is built from the list just read; the old
    // place now holds C.
    await deleteBookEntries('timesheet', [ref(stored[1], 1)]);
    stored = await loadBook('timesheet');
    assert.deepEqual(stored.map((r) => r.To), ['A', 'C']);
  });

  test('a place that now holds another entry counts as gone', async () => {
    // Place 2 holds B, which does not equal the copy in the ref, so the entry is not found and B
    // is neither overwritten nor deleted.
    const out = await saveBookEntry('timesheet', ref({ To: 'moved' }, 2), [{ name: 'To', value: 'x' }]);
    assert.equal(out.status, 'gone');
    const removal = await deleteBookEntries('timesheet', [ref({ To: 'moved' }, 2)]);
    assert.deepEqual(removal.removed, []);
    assert.deepEqual(await loadBook('timesheet'), old);
  });
});

describe('changes beside a capture saving into the book', () => {
  beforeEach(() => freshStore());

  const book: BookRow[] = ['a', 'b'].map((id) => ({ To: id, _book_id: id }));
  // Each change starts first, then a capture appends a trip before it can finish.
  const cases: [string, () => Promise<unknown>, string[]][] = [
    ['an edit', () => saveBookEntry('timesheet', ref(book[0], 0), [{ name: 'To', value: 'z' }]), ['z', 'b', 'new']],
    ['a delete', () => deleteBookEntries('timesheet', [ref(book[0], 0)]), ['b', 'new']],
    ['a clear', () => clearWholeBook('timesheet'), ['new']],
    ['an undo', () => restoreBookEntries('timesheet', [{ index: 0, row: { To: 'x', _book_id: 'x' } }]), ['x', 'a', 'b', 'new']],
  ];
  for (const [name, change, expected] of cases) {
    test(`${name} keeps an entry appended while it runs`, async () => {
      await saveBook('timesheet', book);
      // The change is called first and takes the book's turn first, so the append works on its
      // result. Were the two to read the same old book, the later save would lose the other's
      // work.
      await Promise.all([change(), appendBook('timesheet', [{ To: 'new' }])]);
      assert.deepEqual((await loadBook('timesheet')).map((r) => r.To), expected);
    });
  }
});

describe('putting removed entries back', () => {
  beforeEach(() => freshStore());

  test('a deleted entry comes back at its place, beside entries added since', async () => {
    const book: BookRow[] = [{ To: 'a', _book_id: 'a' }, { To: 'b', _book_id: 'b' }, { To: 'c', _book_id: 'c' }];
    await saveBook('logbook', book);
    const { removed } = await deleteBookEntries('logbook', [ref(book[1], 1)]);
    const now = await loadBook('logbook');
    // The book is now a, c, d. Putting b in at its former place 1 gives a, b, c, d.
    await saveBook('logbook', [...now, { To: 'd', _book_id: 'd' }]);
    const rows = await restoreBookEntries('logbook', removed);
    assert.deepEqual(rows.map((r) => r._book_id), ['a', 'b', 'c', 'd']);
    assert.deepEqual(await loadBook('logbook'), rows);
  });

  test('a clear of search matches and of the whole book undone', async () => {
    const book: BookRow[] = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ To: id, _book_id: id }));
    await saveBook('logbook', book);
    // From b, c the undo inserts in ascending order: a at 0, d at 3, e at 4. In descending order e
    // would be held to the end of the short list, at 2, and d would land after it.
    const matches = await deleteBookEntries('logbook', [ref(book[0], 0), ref(book[3], 3), ref(book[4], 4)]);
    assert.deepEqual(matches.rows.map((r) => r.To), ['b', 'c']);
    assert.deepEqual((await restoreBookEntries('logbook', matches.removed)).map((r) => r.To), ['a', 'b', 'c', 'd', 'e']);
    const all = await clearWholeBook('logbook');
    assert.deepEqual(await loadBook('logbook'), []);
    assert.deepEqual((await restoreBookEntries('logbook', all.removed)).map((r) => r.To), ['a', 'b', 'c', 'd', 'e']);
  });

  test('an entry the book holds again is not doubled', () => {
    // x is skipped because its id is present; z's place 5 lies past the end of a two-row list, so
    // it is appended.
    const rows = putBack([{ _book_id: 'x' }, { _book_id: 'y' }], [{ index: 0, row: { _book_id: 'x' } }, { index: 5, row: { _book_id: 'z' } }]);
    assert.deepEqual(rows.map((r) => r._book_id), ['x', 'y', 'z']);
  });
});
