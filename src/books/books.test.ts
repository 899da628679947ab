/*
 * Checks the odometer arithmetic, the logbook summaries and the storage side of the books. The
 * chaining and summary suites pass plain rows in and compare what comes back, without a store. The
 * last suite starts from a fresh in-memory store with a fixed clock and random source, so
 * generated ids can be compared exactly. Expected readings follow from one rule: a trip ends at
 * its start plus its distance, and the next one starts there unless a typed reading says
 * otherwise.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { setClock, setRandom } from '../platform/clock';
import { memoryKvControl } from '../platform/kvMemory';
import { DAY_ODO, ODO_END, ODO_START, SAVE_FAILED_MESSAGE, loadBook, loadResults, saveBook, saveResults } from '../store';
import { freshStore } from '../store/testSetup';
import { appendBook } from './bookAppend';
import { syncRowsToBook, syncRowsToResults } from './bookSync';
import { logbookCarryOver, logbookWeeks } from './logbookSummary';
import { chainOdometer, rechainLogbookDay } from './odometer';
import type { VoxentryItem } from '../shared/voxentry';
import type { BookRow } from '../shared/books';

const DIST = 'Distance (km)';
/**
 * The cast lets a test give just the cells it needs instead of a full item.
 */
const item = (distance: string, extra: Record<string, unknown> = {}): VoxentryItem => ({ [DIST]: distance, ...extra }) as unknown as VoxentryItem;
const readings = (items: VoxentryItem[]) => items.map((i) => [i[ODO_START], i[ODO_END]]);

describe('chainOdometer', () => {
  test('chains from the day start through each distance', () => {
    // The comma in the day start and the unit in "7 km" are read past: 12345 + 12.3 = 12357.3, and
    // 7 more gives 12364.3.
    const out = chainOdometer([item('12.3'), item('7 km')], '12,345', DIST);
    assert.deepEqual(readings(out), [['12345', '12357.3'], ['12357.3', '12364.3']]);
  });

  test('typed starts and ends stay, and the chain goes on from them', () => {
    const items = [
      item('10'),
      item('5', { [ODO_START]: '20000', _odoManual: { start: true } }),
      item('3', { [ODO_END]: '20100', _odoManual: { end: true } }),
      item('1'),
    ];
    // The second trip starts at its typed 20000 instead of 110. The third ends at its typed 20100,
    // not at 20005 + 3 = 20008, and the fourth goes on from there to 20101.
    assert.deepEqual(readings(chainOdometer(items, '100', DIST)), [
      ['100', '110'], ['20000', '20005'], ['20005', '20100'], ['20100', '20101'],
    ]);
  });

  test('no distance: the end equals the start; no day start: readings go', () => {
    assert.deepEqual(readings(chainOdometer([item('')], '500', DIST)), [['500', '500']]);
    // These readings carry no _odoManual mark, so they count as worked out, not typed, and go when
    // there is no day start to support them.
    const stale = [item('5', { [ODO_START]: '1', [ODO_END]: '6' }), item('2')];
    const out = chainOdometer(stale, '', DIST);
    assert.deepEqual(readings(out), [[undefined, undefined], [undefined, undefined]]);
    // A key holding undefined would pass the check above too; this one requires the key itself to
    // be gone.
    assert.equal(Object.prototype.hasOwnProperty.call(out[0], ODO_START), false);
  });

  test('unchanged items come back as the same records', () => {
    const first = chainOdometer([item('10'), item('5')], '100', DIST);
    const again = chainOdometer(first, '100', DIST);
    // Strict equality on objects compares identity, so an equal copy would fail here.
    assert.equal(again[0], first[0]);
    assert.equal(again[1], first[1]);
    const moved = chainOdometer(first, '101', DIST);
    assert.notEqual(moved[0], first[0]);
  });

  test('other column names, and no distance column', () => {
    // With null for the distance column nothing is added, and the custom start and end columns
    // both receive 7.
    const out = chainOdometer([{ a: '' } as VoxentryItem], '7', null, 'Start', 'End');
    assert.deepEqual([out[0].Start, out[0].End], ['7', '7']);
  });
});

const trip = (id: string, date: string, start: string, distance: string, end: string, extra: Record<string, string> = {}): BookRow => ({
  Date: date, [DIST]: distance, [ODO_START]: start, [ODO_END]: end, ...extra, _book_id: id, _row_id: `e_${id}`,
});

describe('rechainLogbookDay', () => {
  // Built anew for each test, since tests replace rows in it. The later day is stored first, so C
  // is at 0, A at 1 and B at 2; C starts at 115, where B ended.
  const book = () => [
    trip('C', '4/2/2025', '115', '20', '135', { [DAY_ODO]: '115' }),
    trip('A', '3/2/2025', '100', '10', '110', { [DAY_ODO]: '100' }),
    trip('B', '3/2/2025', '110', '5', '115', { [DAY_ODO]: '100' }),
  ];

  // The undated trips share the same empty date, so B would be next in line after A if the null
  // entry between them did not end the walk.
  test('a damaged entry after the edited trip ends the walk instead of failing the edit', () => {
    const undated = [trip('A', '', '100', '10', '110'), null, trip('B', '', '110', '5', '115')] as unknown as BookRow[];
    undated[0] = { ...undated[0], [DIST]: '12' };
    const { rows: out, changed } = rechainLogbookDay(undated, 'A', false, '110');
    assert.equal(out[1], null);
    assert.deepEqual(changed.map((r) => r._book_id), ['A']);
  });

  test('a changed distance re-chains the day and the next day that followed on', () => {
    const rows = book();
    rows[1] = { ...rows[1], [DIST]: '12' };
    // The list already holds the new distance, and the last argument gives A's end from before the
    // edit.
    const { rows: out, changed } = rechainLogbookDay(rows, 'A', false, '110');
    const by = (id: string) => out.find((r) => r._book_id === id)!;
    assert.deepEqual([by('A')[ODO_START], by('A')[ODO_END]], ['100', '112']);
    // B moves to 112 and 112 + 5 = 117, but its day start stays 100 because the day's first
    // reading did not move.
    assert.deepEqual([by('B')[ODO_START], by('B')[ODO_END], by('B')[DAY_ODO]], ['112', '117', '100']);
    // C had started at 115, the day's old end, so it follows to 117 and ends at 117 + 20 = 137.
    // Being the first trip of its day, its day start moves along.
    assert.deepEqual([by('C')[ODO_START], by('C')[ODO_END], by('C')[DAY_ODO]], ['117', '137', '117']);
    assert.deepEqual(changed.map((r) => r._book_id), ['A', 'B', 'C']);
    assert.equal(rows[0][ODO_START], '115', 'the given list is not changed');
  });

  test('a later day that did not start where the day ended is left alone', () => {
    const rows = book();
    // 116 is not the 115 at which the day before ended, so the one-kilometre gap marks C as not
    // following on.
    rows[0] = { ...rows[0], [ODO_START]: '116' };
    rows[1] = { ...rows[1], [DIST]: '12' };
    const { rows: out, changed } = rechainLogbookDay(rows, 'A', false);
    assert.deepEqual(changed.map((r) => r._book_id), ['A', 'B']);
    assert.equal(out[0], rows[0]);
  });

  test('a typed end stays and the next trips follow it', () => {
    const rows = book();
    rows[1] = { ...rows[1], [ODO_END]: '111.5' };
    // The true says the end was typed, so 111.5 stands although 100 + 10 is 110, and the distance
    // is not adjusted to fit. The old end is passed separately because the row no longer holds it.
    const { rows: out } = rechainLogbookDay(rows, 'A', true, '110');
    assert.deepEqual([out[1][ODO_END], out[1][DIST]], ['111.5', '10']);
    assert.deepEqual([out[2][ODO_START], out[2][ODO_END]], ['111.5', '116.5']);
    assert.deepEqual([out[0][ODO_START], out[0][ODO_END]], ['116.5', '136.5']);
  });

  test('the walk stops at a trip without a start', () => {
    const rows = [
      trip('A', '3/2/2025', '100', '12', '110'),
      trip('B', '3/2/2025', '', '5', ''),
      trip('D', '3/2/2025', '115', '1', '116'),
    ];
    // A's end goes from 110 to 112. B has no start to move, so the walk ends there and D keeps its
    // readings although it is on the same day.
    const { changed, rows: out } = rechainLogbookDay(rows, 'A', false);
    assert.deepEqual(changed.map((r) => r._book_id), ['A']);
    assert.equal(out[1], rows[1]);
    assert.equal(out[2], rows[2]);
  });

  test('nothing to do', () => {
    const rows = book();
    assert.deepEqual(rechainLogbookDay(rows, 'nope', false).changed, []);
    // The trip is found this time, but without a start it cannot be chained, and the rows come
    // back with equal content.
    const noStart = [trip('A', '3/2/2025', '', '10', '')];
    assert.deepEqual(rechainLogbookDay(noStart, 'A', false), { rows: noStart, changed: [] });
  });
});

describe('carry-over and weeks', () => {
  test('the last date\'s last end wins, whatever the stored order', () => {
    const rows = [
      trip('x', '5/2/2025', '90', '', '100.4', { Vehicle: 'Ute' }),
      trip('y', '5/2/2025', '100.4', '', '120'),
      trip('z', '1/2/2025', '1', '', '999', { Vehicle: 'Van' }),
    ];
    // z has the highest reading and is stored last, but its date is the earliest, so y's 120 wins.
    // y names no vehicle, so x's from the same day is used. The last day is a number made of year,
    // month and day, read day first: 5 February.
    assert.deepEqual(logbookCarryOver(rows), { odometer: 120, vehicle: 'Ute', lastDay: 20250205 });
  });

  test('without ends: the day start plus the day\'s distances; the vehicle from the latest row naming one', () => {
    const rows: BookRow[] = [
      { Date: '4/2/2025', 'Vehicle rego': 'ABC123' },
      { Date: '5/2/2025', [DAY_ODO]: '100', [DIST]: '5' },
      { Date: '5/2/2025', [DIST]: '7.25' },
      { Date: '3/2/2025', Car: 'Old car' },
    ];
    // 100 + 5 + 7.25 = 112.25, given to one decimal as 112.3. The later row's rego cell is not
    // taken as a vehicle, so the name comes from the 3 February row.
    assert.deepEqual(logbookCarryOver(rows), { odometer: 112.3, vehicle: 'Old car', lastDay: 20250205 });
    assert.equal(logbookCarryOver([{ Date: 'soon' }]), null);
    // A readable date alone is enough for a result, with a null odometer; without one the whole
    // result is null.
    assert.equal(logbookCarryOver([{ Date: '5/2/2025' }])?.odometer, null);
  });

  test('weeks covered and gaps of more than a week', () => {
    // The blank date is ignored and 2 January, given in two formats, counts once. First to last
    // day inclusive makes 15 days, which rounds up to 3 weeks.
    const w = logbookWeeks([{ Date: '1/1/2025' }, { Date: '2025-01-02' }, { Date: '15/1/2025' }, { Date: '' }, { Date: '2/1/2025' }])!;
    assert.deepEqual([w.days, w.weeks], [15, 3]);
    // The gap counts the days strictly between the two entries, 3 to 14 January, which is 12.
    assert.deepEqual(w.gaps, [{ from: new Date(2025, 0, 2), to: new Date(2025, 0, 15), days: 12 }]);
    assert.deepEqual([w.first, w.last], [new Date(2025, 0, 1), new Date(2025, 0, 15)]);
    // The limit from both sides: 1 to 9 January leaves 7 free days and is no gap, while 1 to 10
    // January leaves 8 and is one.
    assert.deepEqual(logbookWeeks([{ Date: '1/1/2025' }, { Date: '9/1/2025' }])!.gaps, []);
    assert.equal(logbookWeeks([{ Date: '1/1/2025' }, { Date: '10/1/2025' }])!.gaps[0].days, 8);
    // Where clocks change in March one day is not 24 hours long, so a count from elapsed time must
    // still come out at a whole 31.
    assert.deepEqual([logbookWeeks([{ Date: '1/3/2025' }, { Date: '31/3/2025' }])!.days], [31], 'across a clock change');
    assert.equal(logbookWeeks([{ Date: 'x' }]), null);
  });
});

describe('book storage and sync', () => {
  beforeEach(() => {
    freshStore();
    setClock(() => 1700000000000);
    // Zero picks the first character of the base-36 alphabet, so the random tail of an id is
    // "0000".
    setRandom(() => 0);
  });

  test('appendBook stamps one batch', async () => {
    await saveBook('timesheet', [{ Task: 'old' }]);
    const book = await appendBook('timesheet', [{ Task: 'a', _row_id: 'e1_0' }, { Task: 'b', _row_id: 'e1_1' }]);
    // With time and random part equal, the index in the middle is what keeps ids within a batch
    // apart. The slice skips the older row, which gets no id.
    assert.deepEqual(book.slice(1).map((r) => [r._book_id, r._saved]), [['bk_loyw3v28_0_0000', 1700000000000], ['bk_loyw3v28_1_0000', 1700000000000]]);
    assert.deepEqual(await loadBook('timesheet'), book);
  });

  test('appendBook rejects when the book cannot be written', async () => {
    memoryKvControl.failWrites = true;
    await assert.rejects(appendBook('logbook', [{ a: '1' }]), { message: SAVE_FAILED_MESSAGE });
  });

  test('syncing a book row into Results keeps Results\' bookkeeping and drops its other cells', async () => {
    await saveResults([
      { Date: '1/1/2025', Item: 'old', Qty: '2', _row_id: 'r1', _snip_index: 4 },
      { Item: 'other', _row_id: 'r2' },
    ]);
    // The source has no Qty, so that cell disappears from the Results row; its _book_id is not
    // carried over, and _snip_index stays.
    await syncRowsToResults([{ Date: '2/1/2025', Item: 'new', _row_id: 'r1', _book_id: 'bk1' }]);
    const rows = await loadResults();
    assert.deepEqual(rows[0], { Date: '2/1/2025', Item: 'new', _row_id: 'r1', _snip_index: 4 });
    // deepEqual ignores key order, so the order of columns before bookkeeping is checked on its
    // own.
    assert.deepEqual(Object.keys(rows[0]), ['Date', 'Item', '_row_id', '_snip_index']);
    assert.deepEqual(rows[1], { Item: 'other', _row_id: 'r2' });
  });

  test('syncRowsToResults writes nothing when nothing matches, and passes a failed write on', async () => {
    await saveResults([{ Item: 'a', _row_id: 'r1' }]);
    const writes = memoryKvControl.writes;
    // One row has an unknown id and the other none at all; neither leads to a write.
    await syncRowsToResults([{ Item: 'b', _row_id: 'nope' }, { Item: 'c' }]);
    assert.equal(memoryKvControl.writes, writes);
    memoryKvControl.failWrites = true;
    // Now a row matches, so a write is attempted and its failure reaches the caller, whereas
    // saveBookEntry catches and logs it.
    await assert.rejects(syncRowsToResults([{ Item: 'b', _row_id: 'r1' }]), { message: SAVE_FAILED_MESSAGE });
  });

  test('syncRowsToBook', async () => {
    await saveBook('logbook', [{ Date: '1/1/2025', To: 'A', _row_id: 'r1', _book_id: 'b1', _saved: 1 }]);
    const writes = memoryKvControl.writes;
    // The id matches a stored row, but "receipt" is not a book kind, so the call returns before
    // reading any book.
    assert.equal(await syncRowsToBook('receipt', [{ _row_id: 'r1' }]), null);
    assert.equal(await syncRowsToBook('logbook', []), null);
    assert.equal(await syncRowsToBook('logbook', [{ To: 'B' }]), null);
    assert.equal(await syncRowsToBook('logbook', [{ To: 'B', _row_id: 'zz' }]), null);
    assert.equal(memoryKvControl.writes, writes);
    // Two sources share r1, and the later one wins because it replaces the first in the lookup
    // map. The book row keeps its own _book_id and _saved and does not take on _snip_index.
    const book = await syncRowsToBook('logbook', [
      { To: 'B', _row_id: 'r1', _snip_index: 9 },
      { To: 'C', _row_id: 'r1', _snip_index: 9 },
    ]);
    assert.deepEqual(book, [{ To: 'C', _row_id: 'r1', _book_id: 'b1', _saved: 1 }]);
    assert.deepEqual(await loadBook('logbook'), book);
  });
});
