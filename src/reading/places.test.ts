/*
 * Runs tables of sample texts through the address checks and compares each answer with the
 * expected one, using the text itself as the test's name.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { hasPostcode, hasStreetWord, PLACE_ABBREVIATIONS } from './places';

describe('place tables', () => {
  // They are looked up among the words of a line in capitals: an entry in any other case never matches.
  test('place abbreviations are upper-case letters only', () => {
    assert.deepEqual([...PLACE_ABBREVIATIONS].filter((a) => !/^[A-Z]+$/.test(a)), []);
  });
});

describe('street-word test', () => {
  // The false cases hold a street word inside a longer word: "_" and digits count as word
  // characters, so "St_Kilda" and "Ste2" have no boundary after "St" or "Ste".
  const cases: [text: string, street: boolean][] = [
    ['12 Ocean St', true],
    ['12 ocean STREET', true],
    ['Unit 4, 9 Crossing', true],
    ['Mt Gravatt', false],
    ['Stanley', false],
    ['Firstly', false],
    ['St_Kilda', false],
    ['(Rd)', true],
    ['Ste2', false],
  ];
  for (const [text, street] of cases) test(text, () => assert.equal(hasStreetWord(text), street));
});

describe('postcode test', () => {
  // Only the shape counts, so "ZZ1 2ZZ" passes. "1234567" fails because no boundary falls inside a
  // run of digits.
  const cases: [text: string, postcode: boolean][] = [
    ['Brisbane 4000', true],
    ['12345', true],
    ['123456', true],
    ['1234567', false],
    ['123', false],
    ['K1A 0B1', true],
    ['k1a0b1', true],
    ['SW1A 1AA', true],
    ['M1 1AE', true],
    ['ZZ1 2ZZ', true],
    ['4000x', false],
    ['Invoice A12', false],
  ];
  for (const [text, postcode] of cases) test(text, () => assert.equal(hasPostcode(text), postcode));
});
