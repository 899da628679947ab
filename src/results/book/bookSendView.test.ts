/*
 * Checks what the send sheet offers and what is sent, using plain rows and fixed dates. A calendar
 * made from a moment and the last-sent mark decides which entries fall in a range, and the sheet's
 * counts follow from that. The chosen rows then become a sorted, numbered CSV, which a file name
 * or a mail address carries. Dates are built in local time, so results do not depend on the
 * machine's time zone.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  SEND_RANGES,
  csvOf,
  entriesInRange,
  fileName,
  lastSentLine,
  mailtoAddress,
  sendCalendar,
  sendChoices,
  sendSheetSubtitle,
  type SendRangeKey,
} from './bookSendView';
import type { BookEntry } from './bookView';
import type { BookRow } from '../../shared/books';

/**
 * The index is the row's place in the list, as on a screen showing the whole book.
 */
const entries = (rows: BookRow[]): BookEntry[] => rows.map((row, index) => ({ row, index }));
const range = (key: SendRangeKey) => SEND_RANGES.find((r) => r.key === key)!;
const dates = (rows: BookRow[]) => rows.map((r) => String(r.Date));

describe('send ranges', () => {
  // Sunday 8 March 2026 and Monday 9 March 2026.
  const sunday = new Date(2026, 2, 8, 21, 30);
  // One day later a new week has begun: weeks start on Monday, so Sunday's week is 2 to 8 March
  // and Monday's holds only the 9th.
  const monday = new Date(2026, 2, 9, 6, 0);
  const book = entries([
    { Date: '1/3/2026' },
    { Date: '2/3/2026' },
    { Date: '28/2/2026' },
    { Date: '8/3/2026' },
    { Date: '9/3/2026' },
    { Date: '10/3/2026' },
    { Date: 'no date' },
  ]);

  // 28/2 falls just before the month and 10/3 lies after both moments, so each shows up only under
  // everything, as does the row whose date cannot be read.
  const cases: [name: string, at: Date, key: SendRangeKey, expected: string[]][] = [
    ['on a Sunday the week began six days before', sunday, 'week', ['2/3/2026', '8/3/2026']],
    ['on a Monday the week is that day', monday, 'week', ['9/3/2026']],
    ['this month runs from the first to today', sunday, 'month', ['1/3/2026', '2/3/2026', '8/3/2026']],
    ['tomorrow and undated entries count only for everything', monday, 'all', dates(book.map((e) => e.row))],
  ];
  // The 0 stands for a book that was never sent.
  for (const [name, at, key, expected] of cases) {
    test(name, () => assert.deepEqual(dates(entriesInRange(range(key), book, sendCalendar(at, 0))), expected));
  }

  test('a week across the new year', () => {
    // That week began on Monday 28 December 2026, so Sunday the 27th is left out although it is
    // only six days back.
    const cal = sendCalendar(new Date(2027, 0, 2), 0); // Saturday 2 January 2027
    const rows = entries([{ Date: '27/12/2026' }, { Date: '28/12/2026' }, { Date: '2/1/2027' }]);
    assert.deepEqual(dates(entriesInRange(range('week'), rows, cal)), ['28/12/2026', '2/1/2027']);
  });

  test('since last sent: everything without a mark, then only entries added after it', () => {
    // With a mark of 200, the entry saved at 100 is out and the one at 300 is in. The third has no
    // saved time, so it counts only while there is no mark.
    const rows = entries([{ Date: '1/3/2026', _saved: 100 }, { Date: '2/3/2026', _saved: 300 }, { Date: '3/3/2026' }]);
    const at = new Date(2026, 2, 9);
    assert.equal(entriesInRange(range('since'), rows, sendCalendar(at, 0)).length, 3);
    assert.deepEqual(dates(entriesInRange(range('since'), rows, sendCalendar(at, 200))), ['2/3/2026']);
  });

  test('the sheet counts the shown entries per range, and says a search narrows them', () => {
    // All were saved at 1, before the mark of 5, so "since" counts none. Only the first has a date
    // in this week and month.
    const shown = entries([{ Date: '9/3/2026', _saved: 1 }, { Date: '1/1/2026', _saved: 1 }, { Date: '', _saved: 1 }]);
    const choices = sendChoices(shown, sendCalendar(new Date(2026, 2, 9), 5));
    assert.deepEqual(
      choices.map((c) => [c.label, c.countText]),
      [['This week', '1 entry'], ['This month', '1 entry'], ['Since last sent', '0 entries'], ['Everything', '3 entries']],
    );
    assert.equal(sendSheetSubtitle(true, 3), 'Only the 3 entries matching your search.');
    assert.equal(sendSheetSubtitle(true, 1), 'Only the 1 entry matching your search.');
    assert.equal(sendSheetSubtitle(false, 3), undefined);
  });
});

describe('the CSV', () => {
  test('oldest day first, undated first, numbered 1 to n; the entries keep their own numbers', () => {
    // C and D fall on the same day in two date formats and keep their given order. The stored
    // numbers 7 to 9 must not appear in the output.
    const rows: BookRow[] = [
      { Date: '12/03/2026', To: 'C', _snip_index: 7 },
      { Date: '03/03/2026', To: 'B', _snip_index: 8 },
      { To: 'A', _snip_index: 9 },
      { Date: '2026-03-12', To: 'D' },
    ];
    const lines = csvOf(rows).replace(/^\uFEFF/, '').split('\n');
    assert.deepEqual(lines, ['Snip #,To,Date', '1,A,', '2,B,03/03/2026', '3,C,12/03/2026', '4,D,2026-03-12']);
    // Numbering works on copies: the caller's row still has its 7, not the 3 it got in the CSV.
    assert.equal(rows[0]._snip_index, 7);
  });

  test('the generic table whatever the entries hold, with the byte-order mark', () => {
    const text = csvOf([{ Date: '1/1/2026', Category: 'Income', 'Line Total': '5', _source: 'timesheet' }]);
    assert.ok(text.startsWith('\uFEFFSnip #,'));
  });

  test('file names and the last-sent line in local time', () => {
    assert.equal(fileName('Logbook', new Date(2026, 2, 5, 7, 4)), 'Tovrin_Logbook_20260305_0704.csv');
    assert.equal(fileName('Timesheet', new Date(2026, 10, 23, 19, 45)), 'Tovrin_Timesheet_20261123_1945.csv');
    assert.equal(lastSentLine(new Date(2026, 2, 5, 19, 15).getTime()), 'Last sent 05/03/2026 at 7:15 pm');
    // Five past midnight reads 12:05 am and noon 12:00 pm, the two hours where a plain remainder
    // by 12 would print 0.
    assert.equal(lastSentLine(new Date(2026, 2, 5, 0, 5).getTime()), 'Last sent 05/03/2026 at 12:05 am');
    assert.equal(lastSentLine(new Date(2026, 2, 5, 12, 0).getTime()), 'Last sent 05/03/2026 at 12:00 pm');
    assert.equal(lastSentLine(0), null);
  });

  test('the mail address carries the encoded subject and the whole CSV', () => {
    const csv = csvOf([{ Date: '1/1/2026', To: 'A & B' }]);
    const url = mailtoAddress('Logbook', csv);
    assert.ok(url.startsWith('mailto:?subject=Tovrin%20%E2%80%94%20Logbook&body=%EF%BB%BF'));
    // Six is the length of "&body=". The "&" inside "A & B" is encoded, so it cannot end the body
    // early, and decoding gives back the exact CSV.
    assert.equal(decodeURIComponent(url.slice(url.indexOf('&body=') + 6)), csv);
    // Half of a surrogate pair cannot be percent-encoded. emailCsv builds the address in its own
    // try block, so this error is told apart from a missing mail app.
    assert.throws(() => mailtoAddress('Logbook', '\uD800'), URIError);
  });
});
