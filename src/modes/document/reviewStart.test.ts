/*
 * Pins the rules for the review sheet's date and time. Table tests cover the two parsers and the
 * opening values, which come from the row or, failing that, from the clock. The last group replays
 * a user's edits through `sectionEdited` and `fieldEdited`, carrying stamp and row forward
 * together, and then compares what the section shows, what the save writes and whether the sheet
 * mentions an unread date.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ResultRow } from '../../shared/resultRow';
import { dateNotRead, fieldEdited, openStamp, readDate, readTime, reviewOpening, savedStamp, sectionEdited, type SheetStamp } from './reviewStart';

describe('readDate', () => {
  // Numeric dates are read day first: "18-10-17" is 18 October 2017, while a four-digit start
  // means year first. "12/13/2018" is not tried again as month first, so month 13 gives null.
  const cases: [text: string, date: string | null][] = [
    ['20/09/2017.', '2017-09-20'],
    ['19/10/2018 20:49:59 #01', '2018-10-19'],
    ['Date: 2017-09-20', '2017-09-20'],
    ['18-10-17 15:16 SH01', '2017-10-18'],
    ['5.1.24', '2024-01-05'],
    ['12 Jan 2024', '2024-01-12'],
    ['3rd September, 2019', '2019-09-03'],
    ['Mar 4, 2018', '2018-03-04'],
    ['20180428', '2018-04-28'],
    // No real date: a day past the month's end, a thirteenth month, a part of a date, no date.
    ['31/02/2018', null],
    ['12/13/2018', null],
    ['21/0 =', null],
    ['TOTAL 12.40', null],
    ['', null],
  ];
  for (const [text, date] of cases) test(JSON.stringify(text), () => assert.equal(readDate(text), date));
});

describe('readTime', () => {
  // With am or pm the hour is taken modulo 12 and pm adds 12: "7:07 pm" is 7 + 12 = 19, "12:30 AM"
  // is 0. A bare number such as the 12 in "Table 12" is no time, and 13 cannot go with pm.
  const cases: [text: string, time: string | null][] = [
    ['20:49:59', '20:49'],
    ['7:07 pm', '19:07'],
    ['12:30 AM', '00:30'],
    ['9am', '09:00'],
    ['Time 8:05', '08:05'],
    ['25:10', null],
    ['7:75', null],
    ['Table 12', null],
    ['13 pm', null],
  ];
  for (const [text, time] of cases) test(JSON.stringify(text), () => assert.equal(readTime(text), time));
});

describe('reviewOpening', () => {
  // Months count from 0 here, so this is 1 January 2027, 09:05; the single digits check the zero
  // padding too.
  const now = new Date(2027, 0, 1, 9, 5);
  test('a readable "Date" and "Time" read from the paper start the sheet', () => {
    assert.deepEqual(reviewOpening({ _snip_index: 1, Supplier: 'Acme', Date: '20/09/2017.', Time: '7:07 pm' }, now), { date: '2017-09-20', time: '19:07' });
  });
  test('the column is found whatever its letter case and spaces', () => {
    assert.deepEqual(reviewOpening({ ' date ': '2017-09-20' }, now), { date: '2017-09-20', time: '09:05' });
  });
  test('without such a column, or with one that holds no readable date or time, the clock', () => {
    const clock = { date: '2027-01-01', time: '09:05' };
    assert.deepEqual(reviewOpening({ Total: '12.40' }, now), clock);
    assert.deepEqual(reviewOpening({ Date: 'not found', Time: '' }, now), clock);
    // A leading underscore marks a bookkeeping key and "Due Date" is a different name, so neither
    // date is taken.
    assert.deepEqual(reviewOpening({ _date: '2017-09-20', 'Due Date': '2017-09-20' }, now), clock);
  });
});

describe("the sheet's date and time as the user edits: the last edit wins", () => {
  const now = new Date(2027, 0, 1, 9, 5);
  type Edit = ['section', 'date' | 'time', string] | ['field', string, string];
  interface Case {
    name: string;
    row: ResultRow;
    edits: Edit[];
    /** The section's date and time after the edits. */
    shown: [string, string];
    /** The "Date" and "Time" the save writes. */
    saved: [string, string];
    note: boolean;
  }
  // A three-digit year fits none of the date forms, so the sheet opens on the clock's date.
  const badDate = { _snip_index: 1, Date: '10/04/201', Total: '12.40' };
  // Shown and saved part ways when the field was edited last: "10/04/2017" shows as 2017-04-10 but
  // is saved as typed. For "10 Apr" the section stays on today, yet the note is off because the
  // save writes the typed text. An emptied field counts as no text, so the section's date is saved
  // and the note stays on.
  const cases: Case[] = [
    { name: 'a badly read date, untouched: today, and the sheet says so', row: badDate, edits: [], shown: ['2027-01-01', '09:05'], saved: ['2027-01-01', '09:05'], note: true },
    { name: 'the date typed into the field moves the section and is saved as typed', row: badDate, edits: [['field', 'Date', '10/04/2017']], shown: ['2017-04-10', '09:05'], saved: ['10/04/2017', '09:05'], note: false },
    { name: 'the section typed after the field wins', row: badDate, edits: [['field', 'Date', '10/04/2017'], ['section', 'date', '2017-04-11']], shown: ['2017-04-11', '09:05'], saved: ['2017-04-11', '09:05'], note: false },
    { name: 'the field typed after the section wins', row: badDate, edits: [['section', 'date', '2017-04-11'], ['field', 'Date', '12/04/2017']], shown: ['2017-04-12', '09:05'], saved: ['12/04/2017', '09:05'], note: false },
    { name: 'a field that reads as no date leaves the section, and is still saved as typed', row: badDate, edits: [['field', 'Date', '10 Apr']], shown: ['2027-01-01', '09:05'], saved: ['10 Apr', '09:05'], note: false },
    { name: 'a half-typed field keeps the date it last read as', row: badDate, edits: [['field', 'Date', '10/04/2017'], ['field', 'Date', '10/04/201']], shown: ['2017-04-10', '09:05'], saved: ['10/04/201', '09:05'], note: false },
    { name: 'a field emptied by the user leaves the section to the save', row: badDate, edits: [['field', 'Date', '']], shown: ['2027-01-01', '09:05'], saved: ['2027-01-01', '09:05'], note: true },
    { name: 'the section typed by hand: no word of today', row: badDate, edits: [['section', 'date', '2027-01-02']], shown: ['2027-01-02', '09:05'], saved: ['2027-01-02', '09:05'], note: false },
    { name: 'a Time field typed moves the section\'s time', row: { Time: '3:4' }, edits: [['field', 'Time', '3:45 pm']], shown: ['2027-01-01', '15:45'], saved: ['2027-01-01', '3:45 pm'], note: false },
    { name: 'the field is found whatever its letter case and spaces', row: { ' date ': '' }, edits: [['field', ' date ', '10/04/2017']], shown: ['2017-04-10', '09:05'], saved: ['10/04/2017', '09:05'], note: false },
    { name: 'other fields move nothing', row: { Date: '20/09/2017', 'Due Date': '', Total: '1' }, edits: [['field', 'Total', '2'], ['field', 'Due Date', '21/09/2017']], shown: ['2017-09-20', '09:05'], saved: ['2017-09-20', '09:05'], note: false },
    { name: 'a row without a Date field says nothing of the date', row: { Total: '1' }, edits: [], shown: ['2027-01-01', '09:05'], saved: ['2027-01-01', '09:05'], note: false },
  ];
  for (const c of cases) {
    test(c.name, () => {
      let row: ResultRow = { ...c.row };
      let stamp: SheetStamp = openStamp(row, now);
      for (const edit of c.edits) {
        // The row is left alone here, so the field still holds its old text; the stamp's `from` is
        // what tells the save to pass over it.
        if (edit[0] === 'section') stamp = sectionEdited(stamp, edit[1], edit[2]);
        else {
          // `fieldEdited` gets the row as it was before the edit, which is enough since it looks
          // only at column names. The new text must then go into the row, where `savedStamp` reads
          // it.
          stamp = fieldEdited(stamp, row, edit[1], edit[2]);
          row = { ...row, [edit[1]]: edit[2] };
        }
      }
      assert.deepEqual([stamp.date, stamp.time], c.shown, 'the section');
      const saved = savedStamp(stamp, row);
      assert.deepEqual([saved.date, saved.time], c.saved, 'the save');
      assert.equal(dateNotRead(stamp, row), c.note, 'the note');
    });
  }
});
