/*
 * Checks the spoken date and time readers against tables of phrases, each with the exact text,
 * number or null it should give. Every table row becomes a test of its own, so a failure points at
 * the phrase that broke. The clock is pinned to one Wednesday before the tests run, because
 * relative days, weekdays and dates without a year are worked out from today; one test moves it to
 * a New Year's Day and puts it back.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { resetClock, setClock } from '../platform/clock';
import { isRealDate, parseSpokenDate, parseSpokenTime, spokenYearFromTokens } from './spokenDates';

// Wednesday 10 June 2026, mid-morning local time.
before(() => setClock(() => new Date(2026, 5, 10, 10, 30).getTime()));
// Undoes the pinned clock, which is shared state outside this module.
after(() => resetClock());

describe('parseSpokenDate', () => {
  // Null means the text names no real date. In 'june twenty twenty four' the first "twenty" is the
  // day and the "twenty four" left over becomes 2024, while 'june 2024' has a year but no day and
  // so gives null.
  const cases: [input: string, expected: string | null][] = [
    ['today', '10/06/2026'],
    ['Yesterday.', '09/06/2026'],
    ['the day before yesterday', '08/06/2026'],
    ['tomorrow', '11/06/2026'],
    // weekdays seen from a Wednesday
    ['friday', '05/06/2026'],
    ['this friday', '05/06/2026'],
    ['last friday', '05/06/2026'],
    ['next friday', '12/06/2026'],
    ['this coming friday', '12/06/2026'],
    ['wednesday', '10/06/2026'],
    ['last wednesday', '03/06/2026'],
    ['next wednesday', '17/06/2026'],
    ['this past monday', '08/06/2026'],
    // numerals in both orders
    ['2024-06-03', '03/06/2024'],
    ['2024/6/3', '03/06/2024'],
    ['3.6.24', '03/06/2024'],
    ['06/13/2024', '13/06/2024'],
    ['3/6/75', '03/06/1975'],
    ['3/6/024', '03/06/2024'],
    ['31/02/2024', null],
    ['3/6', null],
    // month words, ordinals and spoken years
    ['the third of June', '03/06/2026'],
    ['the 3rd of June 2026', '03/06/2026'],
    ['3 June 2026', '03/06/2026'],
    ['June 3rd, 2026', '03/06/2026'],
    ['third of june twenty twenty six', '03/06/2026'],
    ['fifth june nineteen oh five', '05/06/1905'],
    ['june 5 \u201924', '05/06/2024'],
    ['june 24', '24/06/2026'],
    ['june twenty-first', '21/06/2026'],
    ['june twenty five', '25/06/2026'],
    // a day word followed by a spoken year
    ['june twenty twenty four', '20/06/2024'],
    ['june twenty twenty-four', '20/06/2024'],
    ['june twenty, twenty twenty four', '20/06/2024'],
    ['june twenty two thousand and twenty four', '20/06/2024'],
    ['june twenty two two thousand and twenty four', '22/06/2024'],
    ['june first ninety nine', '01/06/1999'],
    ['the twenty fifth of december two thousand and five', '25/12/2005'],
    ['june thirty first', null],
    ['june thirty five', null],
    ['february twenty ninth 2024', '29/02/2024'],
    ['february twenty ninth 2023', null],
    ['june 2024', null],
    ['soon', null],
    ['', null],
  ];
  for (const [input, expected] of cases) {
    // JSON.stringify keeps the empty input visible in the title, as a pair of quotes.
    test(`${JSON.stringify(input)} → ${expected}`, () => assert.equal(parseSpokenDate(input), expected));
  }

  // The finally block restores the pinned moment even when an assertion throws; otherwise a
  // failure here would leave the shared clock in 2027.
  test('relative days cross month and year ends', () => {
    setClock(() => new Date(2027, 0, 1, 9).getTime());
    try {
      assert.equal(parseSpokenDate('yesterday'), '31/12/2026');
      // A missing year is the clock's year, even when that puts the date months ahead of today.
      assert.equal(parseSpokenDate('the third of june'), '03/06/2027');
    } finally {
      setClock(() => new Date(2026, 5, 10, 10, 30).getTime());
    }
  });
});

describe('spokenYearFromTokens', () => {
  // A lone 'five' is no year: there is no "thousand" and no century word. The empty text splits
  // into one empty token, which the reader filters out before it finds nothing left.
  const cases: [said: string, expected: number | null][] = [
    ['two thousand and five', 2005],
    ['two thousand twenty four', 2024],
    ['nineteen hundred', 1900],
    ['nineteen hundred and five', 1905],
    ['nineteen oh five', 1905],
    ['twenty oh nine', 2009],
    ['twenty twenty four', 2024],
    ['nineteen ninety nine', 1999],
    ['five', null],
    ['', null],
  ];
  for (const [said, expected] of cases) {
    test(said || '(none)', () => assert.equal(spokenYearFromTokens(said.split(' ')), expected));
  }
});

describe('isRealDate', () => {
  // 1900 and 2000 cover both halves of the century rule: 1900 divides by 100 but not by 400, so it
  // has no 29 February, and 2000 has one.
  const cases: [d: number, m: number, y: number, real: boolean][] = [
    [29, 2, 2024, true],
    [29, 2, 2023, false],
    [29, 2, 1900, false],
    [29, 2, 2000, true],
    [31, 4, 2024, false],
    [0, 1, 2024, false],
    [1, 13, 2024, false],
  ];
  for (const [d, m, y, real] of cases) test(`${d}/${m}/${y}`, () => assert.equal(isRealDate(d, m, y), real));
});

describe('parseSpokenTime', () => {
  // With a meridiem the result is on the 12-hour clock, without one on the 24-hour clock: 'quarter
  // to one pm' is 12:45 PM, 'quarter to one' is 0:45. Only the "hundred" form pads the hour, so
  // 'nine hundred' gives 09:00 and 'nine' gives 9:00.
  const cases: [input: string, expected: string | null][] = [
    ['13:23', '13:23'],
    ['7:30:00', '7:30'],
    ['7:30:15', '7:30:15'],
    ['25:00', null],
    ['13:00 pm', null],
    ['7.30', null],
    ['7.30 pm', '7:30 PM'],
    ['7:30 p.m.', '7:30 PM'],
    ['7pm', '7:00 PM'],
    ['ten a m', '10:00 AM'],
    ['ten am', '10:00 AM'],
    ['noon', '12:00 PM'],
    ['twelve noon', '12:00 PM'],
    ['at midday', '12:00 PM'],
    ['midnight', '12:00 AM'],
    ['half past three', '3:30'],
    ['quarter past seven', '7:15'],
    ['twenty to five', '4:40'],
    ['zero to five', null], // not 4:60
    ['five past midnight', '0:05'],
    ['quarter to midnight', '23:45'],
    ['quarter to one pm', '12:45 PM'],
    ['quarter to one', '0:45'],
    ['ten past twelve pm', '12:10 PM'],
    ['ten after six', '6:10'],
    ['seven in the morning', '7:00 AM'],
    ['three in the afternoon', '3:00 PM'],
    ['eight this evening', '8:00 PM'],
    ["nine o'clock", '9:00'],
    ['nine hundred', '09:00'],
    ['fourteen hundred hours', '14:00'],
    ['9:00', '9:00'],
    ['twenty one fifteen', '21:15'],
    ['twenty five', null],
    ['half seven', null],
    ['seven thirty six pm', '7:36 PM'],
    ['seven oh five', '7:05'],
    ['7 30', '7:30'],
    ['nine', '9:00'],
    ['around eleven forty five', '11:45'],
    ['thirteen pm', null],
    ['', null],
  ];
  for (const [input, expected] of cases) {
    test(`${JSON.stringify(input)} → ${expected}`, () => assert.equal(parseSpokenTime(input), expected));
  }
});
