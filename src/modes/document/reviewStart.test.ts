import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readDate, readTime, reviewOpening } from './reviewStart';

describe('readDate', () => {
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
    assert.deepEqual(reviewOpening({ _date: '2017-09-20', 'Due Date': '2017-09-20' }, now), clock);
  });
});
