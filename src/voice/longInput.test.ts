/*
 * Times several text parsers on inputs of about 100,000 characters, then checks that they still
 * read ordinary text correctly. The first group crosses each parser with each generated input and
 * looks only at elapsed time. The second group looks only at results, so a parser made fast by
 * reading less would fail there.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { parseSearch } from '../results/table/search';
import { normalizeMeasure } from './measures';
import { cleanSpokenHesitations, cleanSpokenText } from './spokenCleanup';
import { parseSpokenDate, parseSpokenTime } from './spokenDates';
import { parseSpokenDuration } from './spokenDuration';
import { parseSpokenNumber } from './spokenNumbers';

// A transcript or a pasted search can be any length; each of these once went back over a long run
// of marks or spaces from every one of its characters and took seconds.
const LENGTH = 100_000;
/**
 * Rounding the repeat up and slicing back gives exactly LENGTH characters for any unit length. The
 * tail comes on top: an x after the run keeps a pattern tied to the end of the text from matching
 * at once.
 */
const fill = (unit: string, tail = 'x') => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH) + tail;

const INPUTS: [name: string, text: string][] = [
  ['dots', fill('.')],
  ['colons', fill(':')],
  ['spaces', fill(' ')],
  ['spaces before minutes', `1${fill(' ', ' min')}`],
  ['digits', fill('7', '')],
  ['dots, colons, spaces and digits', fill('1.: 2')],
  ['spaced dots', fill('. ')],
];

const PARSERS: [name: string, parse: (text: string) => unknown][] = [
  ['parseSpokenNumber', parseSpokenNumber],
  ['parseSpokenDate', parseSpokenDate],
  ['parseSpokenTime', parseSpokenTime],
  ['normalizeMeasure', (t) => normalizeMeasure(t, 'km')],
  ['parseSpokenDuration', parseSpokenDuration],
  ['cleanSpokenHesitations', cleanSpokenHesitations],
  ['cleanSpokenText', cleanSpokenText],
  ['parseSearch', (t) => parseSearch(t, ['Amount', 'Date'])],
];

describe('parsers take 100,000 characters in linear time', () => {
  for (const [name, parse] of PARSERS) {
    test(name, () => {
      for (const [inputName, text] of INPUTS) {
        const started = performance.now();
        parse(text);
        const took = performance.now() - started;
        // The limit holds for one parse, not the whole test. Work that grows with the square of
        // the length would need about 10 billion steps here, against 100,000 for a single pass.
        assert.ok(took < 500, `${name} took ${Math.round(took)} ms on ${inputName}`);
      }
    });
  }
});

describe('the linear forms read as before', () => {
  const durations: [string, number | null][] = [
    ['two hours and fifteen minutes', 2.25],
    ['an hour and 5 mins.', 1 + 5 / 60],
    ['45 minutes', 0.75],
    ['2 hrs    30   min', 2.5],
    ['two hours', null],
    ['5min', null],
  ];
  // Results are in hours: two hours and 15 minutes is 2 + 15 / 60 = 2.25. Hours alone, or a number
  // joined to its unit, must give null.
  for (const [text, hours] of durations) test(`duration ${JSON.stringify(text)}`, () => assert.equal(parseSpokenDuration(text), hours));

  const searches: [string, string[]][] = [
    ['fuel   OR   tolls', ['fuel', 'tolls']],
    ['fuel or', ['fuel or']],
    ['"a or b" or c', ['a or b', 'c']],
    ['ore   oracle', ['ore oracle']],
  ];
  // Only a free-standing "or" between two terms splits; at the end, inside quotes or within
  // "oracle" it stays text.
  for (const [text, pos] of searches) test(`search ${JSON.stringify(text)}`, () => assert.deepEqual(parseSearch(text, []).pos, pos));

  test('a cut-off word before its whole form is dropped, marks and all', () => {
    assert.equal(cleanSpokenText('wor-- word.'), 'word');
    assert.equal(cleanSpokenHesitations('um fu- fuel, please'), 'fuel, please');
  });
});
