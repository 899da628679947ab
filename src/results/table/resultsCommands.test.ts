/*
 * Runs the commands behind the Results table against the store, kept on an in-memory key-value
 * layer that can be told to refuse writes or run out of room. A typical test saves rows, calls a
 * command with the screen's copy of them, which may be out of date on purpose, and then checks
 * both the reported outcome and what is stored. The groups cover deletion and its undo, changes
 * that overlap with an append, and edits that must also reach the logbook or timesheet book.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { memoryKvControl } from '../../platform/kvMemory';
import { appendResult, lastDeletedCount, loadBook, loadResults, saveBook, saveResults, SAVE_FAILED_MESSAGE } from '../../store';
import type { ResultRow } from '../../shared/resultRow';
import { freshStore } from '../../store/testSetup';
import { bringBackRows, changeRows, clearAllRows, deleteRows, saveCellEditRows, storedPositions } from './resultsCommands';
import { applyColumnReplace, applyRename } from './resultsEdits';

/**
 * Two calls with the same letter give separate objects with equal content, which is what the tests
 * of identical rows need.
 */
const r = (item: string): ResultRow => ({ Item: item, _mode: 'receipt' });

// Some tests end with writes still refused or a quota still set, so those after them depend on
// this reset as well as on empty storage.
beforeEach(() => freshStore());

describe('deleting and bringing back', () => {
  // B leaves position 1 and D is added at the end; bringing back puts B at 1 again instead of
  // after D.
  test('rows added after a deletion survive the bring-back; the deleted ones take their old places', async () => {
    const before = [r('A'), r('B'), r('C')];
    await saveResults(before);
    const out = await deleteRows(before, [1]);
    assert.equal(out.ok, true);
    assert.equal(out.recorded, 1);
    await appendResult(r('D'));
    const back = await bringBackRows();
    assert.deepEqual(back?.map((x) => x.Item), ['A', 'B', 'C', 'D']);
    // A bring-back uses up the record of the deletion, so the same rows cannot be restored twice.
    assert.equal(await lastDeletedCount(), 0);
  });

  // The two A rows are equal in content, so matching by content alone could remove both. Exactly
  // one is recorded, and the restored list has two again.
  test('one of two identical rows can be deleted and brought back', async () => {
    const before = [r('A'), r('A'), r('B')];
    await saveResults(before);
    const out = await deleteRows(before, [0]);
    assert.equal(out.recorded, 1);
    assert.deepEqual((await bringBackRows())?.map((x) => x.Item), ['A', 'A', 'B']);
  });

  test('a failed write is reported, the store’s rows are shown, and nothing is offered to undo', async () => {
    const before = [r('A'), r('B')];
    await saveResults(before);
    // Switched on only after the starting rows are saved, so it is the deletion's own write that
    // fails.
    memoryKvControl.failWrites = true;
    const out = await deleteRows(before, [0]);
    // The outcome carries both rows, so a screen that shows them matches the store again, and
    // recorded is 0 because there is nothing to undo.
    assert.deepEqual(out, { ok: false, rows: before, error: SAVE_FAILED_MESSAGE, recorded: 0 });
    memoryKvControl.failWrites = false;
    assert.equal(await lastDeletedCount(), 0);
  });

  test('"Clear All" removes every row, and a failed removal keeps them', async () => {
    const before = [r('A'), r('B')];
    await saveResults(before);
    memoryKvControl.failWrites = true;
    const failed = await clearAllRows(before);
    assert.equal(failed.ok, false);
    assert.deepEqual(failed.rows, before);
    memoryKvControl.failWrites = false;
    // The same call succeeds once writes work, which shows that the failed attempt left the rows
    // in a usable state.
    const out = await clearAllRows(before);
    assert.deepEqual([out.ok, out.rows, out.recorded], [true, [], 2]);
    assert.deepEqual((await bringBackRows())?.map((x) => x.Item), ['A', 'B']);
  });

  test('an edit whose write fails shows the stored rows', async () => {
    await saveResults([r('A')]);
    memoryKvControl.failWrites = true;
    // The callback changes the list and positions it is handed, not the screen's copy. Its renamed
    // row must not show up in the outcome, since the write failed.
    const out = await changeRows('renameColumn', [r('A')], [0], (rows, at) => applyRename(rows, at, 'Item', 'Thing'));
    assert.equal(out.ok, false);
    assert.deepEqual(out.rows, [r('A')]);
  });
});

describe('changes beside a capture saving', () => {
  const edit = (rows: ResultRow[], pos: number) =>
    saveCellEditRows({ rows, pos, column: 'Item', text: 'Z', voiceTemplateNames: new Set() });
  const replace = (rows: ResultRow[], pos: number) => changeRows('replaceInColumn', rows, [pos], (list, at) => applyColumnReplace(list, at, 'Item', 'B', 'Z'));
  // Each change is started with the screen's copy, then a capture appends before it can finish.
  const cases: [string, (rows: ResultRow[]) => Promise<unknown>, string[]][] = [
    ['a delete', (rows) => deleteRows(rows, [1]), ['A', 'C', 'D']],
    ['a clear of all rows', (rows) => clearAllRows(rows), ['D']],
    ['a cell edit', (rows) => edit(rows, 1), ['A', 'Z', 'C', 'D']],
    ['a find and replace', (rows) => replace(rows, 1), ['A', 'Z', 'C', 'D']],
  ];
  // D is in none of the copies handed to the changes, so it has to survive each of them; after a
  // clear of all rows it is the only row left.
  for (const [name, change, expected] of cases) {
    test(`${name} keeps a row appended while it runs`, async () => {
      const copy = [r('A'), r('B'), r('C')];
      await saveResults(copy);
      // Started but not awaited, so the change called next overlaps with it while holding a copy
      // that lacks D.
      const appended = appendResult(r('D'));
      await Promise.all([change(copy), appended]);
      assert.deepEqual((await loadResults()).map((x) => x.Item), expected);
    });
  }

  // The store holds A, B and C but the screen knows only A and B. Clearing therefore records 2
  // rows and leaves C, and the bring-back sets A and B in front of it.
  test('a row appended after the screen read its copy is neither deleted nor recorded, and the deleted one comes back', async () => {
    const copy = [r('A'), r('B')];
    await saveResults(copy);
    await appendResult(r('C'));
    const out = await clearAllRows(copy);
    assert.deepEqual([out.ok, out.recorded, out.rows.map((x) => x.Item)], [true, 2, ['C']]);
    assert.deepEqual((await bringBackRows())?.map((x) => x.Item), ['A', 'B', 'C']);
  });

  test('the screen’s positions are found in the stored list by row, copies of a row counted in order', () => {
    const [a, b, c] = [r('A'), r('B'), r('C')];
    // Position 2 on the screen is the second a, found as the second a in the store, also at 2; c
    // is found at 3. The added X and the moved b do not disturb the count.
    assert.deepEqual(storedPositions([a, b, a, c], [r('X'), a, a, c, b], [2, 3]), [2, 3]);
    // A row changed or removed elsewhere is no longer the screen's to change.
    assert.deepEqual(storedPositions([a, b, c], [a, c], [1, 2]), [1]);
  });

  test('an edit of a row deleted elsewhere meanwhile writes nothing and says so', async () => {
    const copy = [r('A'), r('B')];
    await saveResults([r('A')]);
    const out = await edit(copy, 1);
    assert.equal(out.ok, false);
    // Tells a row that no longer exists apart from a write that failed, as both give ok false.
    assert.equal(out.gone, true);
    assert.deepEqual(await loadResults(), [r('A')]);
  });
});

// Two trips on 3/2 and one on 4/2 that started where the 3/2 trips ended.
function trip(id: string, date: string, start: string, km: string, end: string): ResultRow {
  // The day's opening reading follows from the date: 100 on 3/2, and 115 on 4/2 because the first
  // day covers 10 and 5 km. Readings are held as text.
  return {
    Date: date,
    'Day start odometer': date === '4/2/2026' ? '115' : '100',
    'Distance (km)': km,
    'Odometer Start': start,
    'Odometer End': end,
    _snip_index: 1,
    _template: 'Logbook',
    _source: 'logbook',
    _row_id: id,
  };
}

/**
 * Each trip starts where the one before ended: 100 + 10 = 110, 110 + 5 = 115, 115 + 20 = 135.
 */
const trips = [trip('e1_0', '3/2/2026', '100', '10', '110'), trip('e1_1', '3/2/2026', '110', '5', '115'), trip('e2_0', '4/2/2026', '115', '20', '135')];
/**
 * The book's copies keep the _row_id of the Results rows and add two fields that only the book
 * has.
 */
const book = trips.map((t, i) => ({ ...t, _book_id: `bk_${i}`, _saved: 1 }));
const readings = (rows: ResultRow[]) => rows.map((x) => [x['Odometer Start'], x['Odometer End'], x['Day start odometer']]);

describe('cell edits of book rows', () => {
  test('a logbook distance edit re-chains the day and the next one, in the book and in Results', async () => {
    // The unrelated first row shifts the trips by one, so position 1 in Results is entry 0 in the
    // book and the two positions cannot be mixed up unnoticed.
    await saveResults([r('other'), ...trips]);
    await saveBook('logbook', book);
    const out = await saveCellEditRows({ rows: await loadResults(), pos: 1, column: 'Distance (km)', text: '12', voiceTemplateNames: new Set() });
    assert.equal(out.ok, true);
    assert.equal(out.bookError, undefined);
    // With 12 km instead of 10 the first trip ends at 112, the second at 112 + 5 = 117, and the
    // next day opens at 117 and ends at 137. Each entry is start, end and day start.
    const expected = [
      ['100', '112', '100'],
      ['112', '117', '100'],
      ['117', '137', '117'],
    ];
    assert.deepEqual(readings(out.rows.slice(1)), expected);
    assert.deepEqual(readings(await loadResults()).slice(1), expected);
    assert.deepEqual(readings(await loadBook('logbook')), expected);
    assert.equal((await loadBook('logbook'))[0]['Distance (km)'], '12');
  });

  test('another column of a timesheet row is mirrored into its book without re-chaining', async () => {
    const row: ResultRow = { Job: 'Fence', Hours: '2', _source: 'timesheet', _row_id: 't_0' };
    await saveResults([row]);
    await saveBook('timesheet', [{ ...row, _book_id: 'bk_t', _saved: 1 }]);
    await saveCellEditRows({ rows: [row], pos: 0, column: 'Hours', text: '3', voiceTemplateNames: new Set() });
    // Only Hours differs; the fields that belong to the book alone are still there.
    assert.deepEqual(await loadBook('timesheet'), [{ Job: 'Fence', Hours: '3', _source: 'timesheet', _row_id: 't_0', _book_id: 'bk_t', _saved: 1 }]);
  });

  test('a book copy that could not be updated is reported, and the Results edit stays', async () => {
    await saveResults(trips);
    await saveBook('logbook', book);
    const before = JSON.stringify(await loadBook('logbook'));
    // Room for the longer Results text, none for the book's copy of it.
    const size = Object.entries(memoryKvControl.snapshot()).reduce((n, [k, v]) => n + k.length + v.length, 0);
    // The quota is the present size plus exactly what the Results text gains from the new Purpose.
    // The Results write fills it, so the book's copy, which would grow as well, no longer fits.
    const grown = JSON.stringify([{ ...trips[0], Purpose: 'Shopping run' }, ...trips.slice(1)]).length - JSON.stringify(trips).length;
    memoryKvControl.quota = size + grown;
    const out = await saveCellEditRows({ rows: trips, pos: 0, column: 'Purpose', text: 'Shopping run', voiceTemplateNames: new Set() });
    // The outcome counts as ok because the Results write went through; the trouble with the book
    // travels separately in bookError.
    assert.equal(out.ok, true);
    assert.match(out.bookError ?? '', /^The change is saved in Results, but the logbook's copy of this row could not be updated\./);
    assert.equal((await loadResults())[0].Purpose, 'Shopping run');
    assert.equal(JSON.stringify(await loadBook('logbook')), before);
  });

  // The row has no _source naming a book, so the edit stays in Results and the logbook must read
  // back unchanged.
  test('a row of another kind touches no book', async () => {
    const row: ResultRow = { Total: '5', _mode: 'receipt', _row_id: 'x_0' };
    await saveResults([row]);
    await saveBook('logbook', book);
    const out = await saveCellEditRows({ rows: [row], pos: 0, column: 'Total', text: '6', voiceTemplateNames: new Set() });
    assert.deepEqual(out.rows, [{ ...row, Total: '6' }]);
    assert.deepEqual(await loadBook('logbook'), book);
  });
});
