/*
 * Pins down the exact text, order and heights the Book screen derives from its rows, run with
 * Node's built-in test runner. Most groups are tables of input and expected output, looped so that
 * a failing case reports under its own name. Small row literals go straight into the pure
 * functions; where listing functions need entries, a helper pairs each row with its position
 * first. The cases share no changing state, so they can be added or reordered freely.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  bookColumns,
  bookKindFrom,
  cardLines,
  dateKey,
  dayHeading,
  emptyBookText,
  listedEntries,
  num,
  searchBook,
  searchCount,
  summaryLines,
  tableColumns,
  templateInfo,
  BOOK_ROW_METRICS,
  dayItemShape,
  tableRowShape,
  type BookEntry,
} from './bookView';
import type { BookKind, BookRow } from '../../shared/books';
import type { VoxentryTemplate } from '../../shared/voxentry';

/**
 * The index is the row's position in the array given, which `listedEntries` uses to break ties, so
 * the order of the literals matters in the sorting tests.
 */
const entries = (rows: BookRow[]): BookEntry[] => rows.map((row, index) => ({ row, index }));

/** Dated logbook rows, one per day from the first date, `count` days apart. */
function daysFrom(first: Date, offsets: number[]): BookRow[] {
  return offsets.map((o) => {
    // Each offset counts from `first`, not from the date before it. The Date constructor rolls an
    // overflowing day into the next month: 5 January plus 76 becomes 22 March.
    const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + o);
    return { Date: `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}` };
  });
}

describe('summary lines', () => {
  // Whole arrays are compared, so a missing or extra line fails too. With no distance the total is
  // 0, and the guard in `logbookLines` gives 0% instead of NaN. In the "Trip km" case 1015 + 15 −
  // 1000 makes 30, and only the 15 is business, because the column name "Private" matches and its
  // value contains "Work". In the last timesheet case "Start hours" matches no hours pattern, so
  // its 9 is left out and 1.5 + 2 gives 3.50.
  const cases: [name: string, kind: BookKind, rows: BookRow[], expected: string[]][] = [
    ['empty book', 'logbook', [], ['0 entries · 0 days']],
    ['one dated entry', 'timesheet', [{ Date: '5/3/2026' }], ['1 entry · 1 day', '0.00 hours · $0.00 before GST']],
    [
      'no distance column',
      'logbook',
      [{ Purpose: 'Site' }, { Purpose: 'Bank' }],
      ['2 entries · 0 days', '0.0 km in total · 0.0 km business (0%)'],
    ],
    [
      'business 20 of 30, and two spellings of one day count as two days',
      'logbook',
      [
        { Date: '5/3/2026', 'Distance (km)': '20', 'Business or private': 'Business' },
        { Date: '05/03/2026', 'Distance (km)': '10 km', 'Business or private': 'Private' },
      ],
      ['2 entries · 2 days', '30.0 km in total · 20.0 km business (66.7%)', 'Week 1 of 12 — the ATO asks for at least 12 weeks in a row'],
    ],
    [
      'business 15 of 30, "work" counts as business, km read from a "km" column',
      'logbook',
      [
        { Date: '2026-03-05', 'Trip km': '1,015', Use: 'x' },
        { Date: '2026-03-05', 'Trip km': '15', Private: 'Work trip' },
        { 'Trip km': '-1,000' },
      ],
      ['3 entries · 1 day', '30.0 km in total · 15.0 km business (50%)', 'Week 1 of 12 — the ATO asks for at least 12 weeks in a row'],
    ],
    [
      'timesheet hours and money',
      'timesheet',
      [
        { Date: '1/3/2026', Hours: '1.5', 'Line Total': '$45.00' },
        { Date: '2/3/2026', 'Hours worked': '2', 'Line Total': '60' },
        { Date: '2/3/2026', 'Start hours': '9', 'Line Total': '  ' },
      ],
      ['3 entries · 2 days', '3.50 hours · $105.00 before GST'],
    ],
  ];
  for (const [name, kind, rows, expected] of cases) test(name, () => assert.deepEqual(summaryLines(kind, rows), expected));

  // Both ends count: offsets 0 to 76 span 77 days, exactly 11 × 7, and one day more starts a
  // twelfth week, which also switches the wording to the ticked form. Index 2 is the weeks line,
  // after the entry count and the kilometres.
  test('weeks: 77 days are 11 weeks, 78 already 12', () => {
    const first = new Date(2026, 0, 5);
    assert.equal(summaryLines('logbook', daysFrom(first, [0, 3, 8, 14, 20, 27, 34, 41, 48, 55, 62, 69, 76]))[2], 'Week 11 of 12 — the ATO asks for at least 12 weeks in a row');
    assert.equal(summaryLines('logbook', daysFrom(first, [0, 3, 8, 14, 20, 27, 34, 41, 48, 55, 62, 69, 77]))[2], '✓ Covers 12 weeks — the ATO asks for at least 12 weeks in a row');
  });

  test('gaps: the latest is named, with how many more', () => {
    // The gap line comes fourth, after the weeks line, and is absent when there is no gap, so
    // undefined here means "no gap".
    const gap = (rows: BookRow[]) => summaryLines('logbook', rows)[3];
    // The two dates are the trips on either side; the count is the empty days between them, 2 to
    // 11 March, hence 10.
    assert.equal(gap([{ Date: '01/03/2026' }, { Date: '12/03/2026' }]), "⚠ No trips 01/03–12/03 (10 days). Fine if the car wasn't used for work.");
    assert.equal(gap([{ Date: '1/3/2026' }, { Date: '9/3/2026' }]), undefined, 'seven empty days are no gap');
    const threeGaps = [{ Date: '1/1/2026' }, { Date: '20/1/2026' }, { Date: '1/2/2026' }, { Date: '1/3/2026' }];
    assert.equal(gap(threeGaps), "⚠ No trips 01/02–01/03 (27 days) and 2 more gaps. Fine if the car wasn't used for work.");
    // Dropping the March trip makes 20 January to 1 February the latest gap, with 21 to 31 January
    // empty, and tests the singular "gap".
    assert.equal(gap(threeGaps.slice(0, 3)), "⚠ No trips 20/01–01/02 (11 days) and 1 more gap. Fine if the car wasn't used for work.");
  });

  test('no readable date: no weeks line', () => {
    // Only the entry count and kilometre lines remain. "soon" still counts as a day in the first
    // line, which counts distinct Date texts without reading them.
    assert.equal(summaryLines('logbook', [{ Date: 'soon', 'Distance (km)': '5' }]).length, 2);
  });
});

describe('cell readers', () => {
  // Reading stops at a second decimal point, and a value without digits gives 0, so sums never
  // turn into NaN.
  const numbers: [unknown, number][] = [
    ['1,234.5 km', 1234.5],
    ['12.5.3', 12.5],
    ['$-4.20', -4.2],
    ['', 0],
    ['km', 0],
    [undefined, 0],
    [7, 7],
  ];
  for (const [value, expected] of numbers) test(`num ${JSON.stringify(value)}`, () => assert.equal(num(value), expected));

  // The key is year × 10000 + month × 100 + day, with no check against the calendar, so 31
  // February keeps a key. 0 means unreadable, as for a two-digit year.
  const dates: [string, number][] = [
    ['5/3/2026', 20260305],
    ['05/03/2026', 20260305],
    [' 2026-3-5T10:00', 20260305],
    ['31/02/2026', 20260231],
    ['05/03/26', 0],
    ['March 5', 0],
    ['', 0],
  ];
  for (const [text, expected] of dates) test(`dateKey ${JSON.stringify(text)}`, () => assert.equal(dateKey(text), expected));

  test('kind param', () => {
    assert.deepEqual(['timesheet', 'logbook', 'receipt', undefined].map(bookKindFrom), ['timesheet', 'logbook', 'logbook', 'logbook']);
    assert.equal(emptyBookText('logbook'), 'Nothing yet. Tap Add trips to start.');
    assert.equal(emptyBookText('timesheet'), 'Nothing yet. Tap Add work to start.');
  });
});

describe('listing and search', () => {
  // "a" and "d" are the same day in two spellings: they get equal keys and fall back to book
  // order. "b" and "e" both have key 0 and go last.
  const rows: BookRow[] = [
    { Date: '3/3/2026', To: 'Bunnings', _book_id: 'a' },
    { Date: 'someday', To: 'Bank', _book_id: 'b' },
    { Date: '12/3/2026', To: 'Home', _book_id: 'c' },
    { Date: '2026-03-03', To: 'Depot', _book_id: 'd' },
    { To: 'Post office', _book_id: 'e' },
  ];

  test('latest day first, one day in book order, unreadable dates last in book order', () => {
    assert.deepEqual(listedEntries(entries(rows)).map((e) => e.row._book_id), ['c', 'a', 'd', 'b', 'e']);
    const undated = entries([{ To: 'x' }, { To: 'y' }, { To: 'z' }]);
    assert.deepEqual(listedEntries(undated).map((e) => e.index), [0, 1, 2]);
  });

  test('a search keeps book indexes and counts against the whole book', () => {
    const s = searchBook(rows, 'To: b', bookColumns(rows));
    assert.equal(s.active, true);
    assert.deepEqual(s.shown.map((e) => e.index), [0, 1]);
    assert.equal(searchCount(s.active, s.shown.length, rows.length), '2 of 5');
    const none = searchBook(rows, 'nowhere', bookColumns(rows));
    assert.equal(searchCount(none.active, none.shown.length, rows.length), '0 of 5');
    // A search of blanks only counts as off, so every row is shown and the count loses its "of".
    const off = searchBook(rows, '  ', bookColumns(rows));
    assert.equal(off.active, false);
    assert.equal(searchCount(off.active, off.shown.length, rows.length), '5');
  });
});

describe('tableColumns', () => {
  // Vehicle and From are in no timesheet row, so they must not appear there. Photo is also one of
  // the fixed columns; the template is taken first, so it stands before Line Total and is not
  // repeated.
  const template = ['Date', 'Vehicle', 'From', 'To', 'Photo'];
  const cases: [name: string, kind: BookKind, rows: BookRow[], expected: string[]][] = [
    [
      'template first, then the fixed columns, then the rest; blank and "_" keys left out',
      'timesheet',
      [
        { Note: 'n', To: 'A', 'Line Total': '5', Photo: 'p.jpg', Date: '1/1/2026', Extra: '  ', _row_id: 'x' },
        { Category: 'Income', 'GST Rate': '10', Other: 'o', Extra: '' },
      ],
      ['Date', 'To', 'Photo', 'Line Total', 'GST Rate', 'Category', 'Note', 'Other'],
    ],
    [
      'the logbook leaves out Category and Income / Expense',
      'logbook',
      [{ Category: 'Expense', 'Income / Expense': 'Expense', From: 'Home', Purpose: 'Site' }],
      ['From', 'Purpose'],
    ],
    ['no rows: no columns', 'logbook', [], []],
  ];
  for (const [name, kind, rows, expected] of cases) {
    test(name, () => assert.deepEqual(tableColumns(kind, entries(rows), template), expected));
  }
});

describe('day view', () => {
  // Texts are compared, not days, so "05/03/2026" opens a new heading after "5/3/2026". The Van
  // gets none, because a change of vehicle alone does not start one. A missing Date and an empty
  // one both read as "", so the last entry shares "No date".
  test('a heading where the Date text changes, with the vehicle', () => {
    const listed = entries([
      { Date: '5/3/2026', Vehicle: 'Ute' },
      { Date: '5/3/2026', Vehicle: 'Van' },
      { Date: '05/03/2026' },
      {},
      { Date: '' },
    ]);
    assert.deepEqual(
      listed.map((e, i) => dayHeading(e, listed[i - 1])),
      ['5/3/2026  ·  Ute', null, '05/03/2026', 'No date', null],
    );
  });

  // A lone odometer reading shows "?" for the other side. Purpose stands in for a missing route
  // and still appears on the second line, which is why "Bank run" comes twice.
  const cards: [kind: BookKind, row: BookRow, first: string, second: string][] = [
    [
      'logbook',
      { 'Start time': '7:00', 'End time': '7:30', From: 'Home', To: 'Site', 'Distance (km)': '12', 'Odometer Start': '100', 'Odometer End': '112', Purpose: 'Quote', 'Business or private': 'Business' },
      '7:00–7:30  ·  Home → Site',
      '12 km  ·  odo 100→112  ·  Quote  ·  Business',
    ],
    ['logbook', { To: 'Site', 'Odometer End': '112' }, 'Site', 'odo ?→112'],
    ['logbook', { Purpose: 'Bank run' }, 'Bank run', 'Bank run'],
    ['logbook', {}, 'Trip', ''],
    ['timesheet', { Customer: 'Smith', Task: 'Paint', Hours: '2', Rate: '45', 'Line Total': '90.00' }, 'Smith  ·  Paint', '2 h  @ 45  = $90.00'],
    ['timesheet', { Job: '' }, 'Work', ''],
  ];
  for (const [kind, row, first, second] of cards) {
    test(`${kind} card ${first}`, () => assert.deepEqual(cardLines(kind, row), { first, second }));
  }
});

describe('templateInfo', () => {
  test('header then line columns with their types', () => {
    // The cast allows a partial template: `templateInfo` reads only the two column lists, and from
    // them names and types.
    const t = {
      id: 'vxe_1',
      name: 'Logbook',
      headerCols: [{ name: 'Date', type: 'Date', role: 'none' }],
      lineCols: [{ name: 'Distance (km)', type: 'Measure', role: 'none' }, { name: 'Purpose', type: 'Text', role: 'none' }],
    } as unknown as VoxentryTemplate;
    const info = templateInfo(t);
    assert.deepEqual(info.columns, ['Date', 'Distance (km)', 'Purpose']);
    assert.equal(info.types.get('Distance (km)'), 'Measure');
    assert.deepEqual(templateInfo(null).columns, []);
  });
});

describe('row heights of the two views', () => {
  test('a table row is as tall as its longest value needs, one to three lines', () => {
    const columns = ['Date', 'Purpose'];
    const short = tableRowShape({ Date: '5/3/2026', Purpose: 'Quote' }, columns);
    const long = tableRowShape({ Date: '5/3/2026', Purpose: 'Pick up timber and screws for the deck' }, columns);
    const longest = tableRowShape({ Purpose: 'Pick up timber and screws for the deck, then drop the old sheets at the tip' }, columns);
    // A line holds 13 characters, so the 38-character purpose needs three lines, and the longer
    // one is capped at three. One line would need 2 × 8 + 17 = 33 points, so the minimum of 44
    // applies; three lines need 67.
    assert.deepEqual([short.lines, long.lines, longest.lines], [1, 3, 3]);
    assert.equal(short.height, BOOK_ROW_METRICS.tableMin);
    assert.ok(long.height > short.height);
    // A long value in a column the table does not show changes nothing.
    assert.deepEqual(tableRowShape({ Date: '5/3/2026', Notes: 'Pick up timber and screws for the deck' }, columns), short);
  });

  test('a day card is taller under a heading, with a second line, and when narrow text wraps', () => {
    const [a, b] = entries([
      { Date: '5/3/2026', From: 'Home', To: 'Bunnings', 'Distance (km)': '12', Purpose: 'Timber' },
      { Date: '5/3/2026', Purpose: 'Trip' },
    ]);
    // At 388 points the card takes 95, and the heading adds 12 + 20 + 6, making 133. The second
    // entry has the same date as `a`, so it stays at 95.
    const first = dayItemShape('logbook', a, undefined, 388);
    const second = dayItemShape('logbook', b, a, 388);
    assert.equal(first.heading, '5/3/2026');
    assert.equal(second.heading, null);
    assert.equal(second.secondLines, 1);
    assert.ok(first.height > second.height);
    // 120 points leave 96 inside the padding, about 10 bold letters, so the 15 characters of "Home
    // → Bunnings" wrap.
    const narrow = dayItemShape('logbook', a, undefined, 120);
    assert.equal(narrow.firstLines, 2);
    assert.ok(narrow.height > first.height);
    // Passing `a` as the entry above suppresses the heading, so the difference comes from the
    // missing second line alone: 95 − 4 − 18 = 73.
    const bare = dayItemShape('timesheet', entries([{ Date: '5/3/2026' }])[0], a, 388);
    assert.equal(bare.secondLines, 0);
    assert.ok(bare.height < second.height);
  });
});
