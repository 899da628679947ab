/*
 * Feeds tables of inputs and expected values through the number reader, one test per row. The
 * first table sends raw input through the whole chain of readers, while the other two hand
 * ready-split tokens straight to the adding and pricing steps. The strict form of assert is used,
 * so a result must be exactly the expected double, with no tolerance for rounding.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { parseSpokenNumber, trySpokenPrice, wordsToInt } from './spokenNumbers';

describe('parseSpokenNumber', () => {
  // The input is unknown because the reader also takes undefined, null and real numbers. 'forty
  // five thirteen' is 45.13 because words are tried as a price first, while '45 13' is 58: a
  // numeral in last place is never taken as cents, so the two are added.
  const cases: [input: unknown, expected: number | null][] = [
    // money said the ways people say it
    ['forty-five dollars and thirteen cents', 45.13],
    ['forty five thirteen', 45.13],
    ['forty-five thirteen', 45.13],
    ['forty five fifty', 45.5],
    ['$45.13', 45.13],
    ['forty five', 45],
    ['one forty five', 1.45],
    ['twenty three fifty', 23.5],
    ['a dollar fifty', 1.5],
    ['$45 and 13 cents', 45.13],
    ['five dollars', 5],
    ['16.50 dollars', 16.5],
    ['about 20 bucks', 20],
    ['100 ex GST', 100],
    ['50 aud', 50],
    // scales
    ['one hundred and five', 105],
    ['a hundred and five', 105],
    ['nineteen hundred and five', 1905],
    ['ten grand', 10000],
    ['fifty k', 50000],
    ['twelve point five k', 12500],
    ['two point five million', 2500000],
    ['2.5k', 2500],
    ['$1,500 thousand', 1500000],
    ['3 bn', 3000000000],
    ['2,500', 2500],
    ['2.5 thousand', 2500],
    // numerals add as a group; commas always separate thousands
    ['45 13', 58],
    ['1,234.50', 1234.5],
    ['12,50', 1250],
    // points
    ['twelve point five kilometres', 12.5],
    ['point five', 0.5],
    ['three point one four', 3.14],
    ['two point oh five', 2.05],
    ['three point twenty five', 3.25],
    ['seven point', 7],
    // signs
    ['minus four', -4],
    ['negative four', -4],
    ['neg. 4', -4],
    ['-4', -4],
    ['\u22124', -4],
    ['\u2013 4', -4],
    ['minus', null],
    // dozens, cents, fractions
    ['half a dozen', 6],
    ['dozen', 12],
    ['two dozen', 24],
    ['1.5 dozen', 18],
    ['fifty cents', 0.5],
    ['50c', 0.5],
    ['ninety-nine cents', 0.99],
    ['a hundred cents', 1],
    ['an hour and a half', 1.5],
    ['two and a half hours', 2.5],
    ['three and a third', 3.33],
    ['and a quarter', 0.25],
    ['half an hour', 0.5],
    ['half a kilo', 0.5],
    ['quarter of an hour', 0.25],
    ['quarter', null],
    // percentages and units are words around a number
    ['fifteen percent', 15],
    ['15%', 15],
    ['five kilos', 5],
    // nothing to read
    ['the total is fifty', null],
    ['', null],
    ['the', null],
    ['   ', null],
    [undefined, null],
    [null, null],
    [42, 42],
    // amounts too long for plain number text still read, and nothing reads as NaN or Infinity
    ['999999999999999999999 dollars and 5 cents', 1e21],
    ['999999999999999999999 point five', 1e21],
    ['9'.repeat(400), null],
    ['9'.repeat(400) + ' dollars', null],
  ];
  for (const [input, expected] of cases) {
    // JSON.stringify puts quotes round text, so '' and '   ' get titles that can be told apart.
    test(`${JSON.stringify(input)} → ${expected}`, () => assert.equal(parseSpokenNumber(input), expected));
  }
});

describe('wordsToInt', () => {
  // Tokens arrive in lower case and already split. [] and ['and'] give null since neither holds a
  // number, whereas ['oh'] is a real 0.
  const cases: [tokens: string[], expected: number | null][] = [
    [['twenty', 'five'], 25],
    [['one', 'hundred', 'and', 'five'], 105],
    [['two', 'thousand', 'three', 'hundred'], 2300],
    [['hundred'], 100],
    [['thousand'], 1000],
    [['twenty', '5'], 25],
    [['45', '13'], 58],
    [['oh'], 0],
    [['fourty', 'two'], 42],
    [['and'], null],
    [[], null],
    [['five', 'apples'], null],
  ];
  for (const [tokens, expected] of cases) {
    // An empty token list joins to '', so its title falls back to '(none)'.
    test(tokens.join(' ') || '(none)', () => assert.equal(wordsToInt(tokens), expected));
  }
});

describe('trySpokenPrice', () => {
  // Null means only that the tokens are not a price: parseSpokenNumber then adds the same tokens
  // up, so 'forty five' still reads as 45.
  const cases: [tokens: string[], expected: number | null][] = [
    [['three', 'fifty'], 3.5],
    [['five', 'oh', 'five'], 5.05],
    [['forty', 'five', 'and', 'thirteen'], 45.13],
    [['forty', 'five'], null], // no dollars left before the cents
    [['five', '50'], null], // a numeral never counts as cents
    [['two', 'hundred', 'fifty'], null], // scale words are not prices
    [['five'], null],
  ];
  for (const [tokens, expected] of cases) {
    test(tokens.join(' '), () => assert.equal(trySpokenPrice(tokens), expected));
  }
});
