/*
 * Checks how number-shaped tokens are picked out of text and how a box holding several numbers is
 * narrowed to one. The numberTokens cases fix which digits count as a number and how they are
 * written; the nearestNumberWord cases fix which number word survives and that words without a
 * number keep their place.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { nearestNumberWord, numberTokens, theNumber } from './numberToken';
import { word } from './testWords';

describe('numberTokens', () => {
  // Date and time parts are refused for the slashes and colons beside them, so only "01" is left
  // of its line. "S$12" loses its S but keeps the sign.
  const cases: [text: string, tokens: string[]][] = [
    ['$1,234.56', ['$1,234.56']],
    ['Total 12.40 Round Adj 0.00', ['12.40', '0.00']],
    ['-5.59 and -$4.50', ['-5.59', '-$4.50']],
    ['Amount 12,50', ['12.50']],
    ['RM 5.90 / S$12', ['5.90', '$12']],
    ['TOTAL AMOUNT:$6.90', ['$6.90']],
    ['19/10/2018 20:49:59 #01', ['01']],
    ['INV-0042 E-140 10.00% 5kg abc1', []],
  ];
  for (const [text, tokens] of cases) test(text, () => assert.deepEqual(numberTokens(text).map((t) => t.text), tokens));
  test('the first of several is the number; none gives null', () => {
    assert.equal(theNumber('Total 12.40 Round Adj 0.00'), '12.40');
    assert.equal(theNumber('N/A'), null);
  });
});

describe('nearestNumberWord', () => {
  const words = [word('TOTAL', 0, 0), word('0.00', 100, 0), word('41.20', 300, 0), word('RM', 250, 0)];
  test('keeps the other words and the number word nearest the centre', () => {
    assert.deepEqual(nearestNumberWord(words, 310, 10).map((w) => w.text), ['TOTAL', '41.20', 'RM']);
    assert.deepEqual(nearestNumberWord(words, 90, 10).map((w) => w.text), ['TOTAL', '0.00', 'RM']);
  });
  test('in a box over several lines the number on the centre\'s line wins, even from farther across', () => {
    // Height counts four times as much as distance across, so the 30 px between these lines weigh
    // like 120.
    const lines = [word('ITEMS', 0, 0), word('3', 200, 0), word('TOTAL', 0, 30), word('41.20', 400, 30)];
    assert.deepEqual(nearestNumberWord(lines, 300, 40).map((w) => w.text), ['ITEMS', 'TOTAL', '41.20']);
  });
  test('one number word or none: unchanged', () => {
    // With a single number word its distance is never looked at.
    assert.deepEqual(nearestNumberWord(words.slice(0, 2), 300, 0), words.slice(0, 2));
    assert.deepEqual(nearestNumberWord([], 0, 0), []);
  });
});

describe('nearestNumberWord with label numbers', () => {
  test('a number the roles call a label is passed over, however near the centre', () => {
    const words = [word('QTY', 0, 0), word('2', 150, 0), word('TOTAL', 200, 0), word('10.40', 400, 0)];
    // The label number "2" is not just passed over but dropped from the result, like any number
    // word that was not chosen.
    assert.deepEqual(nearestNumberWord(words, 160, 10, (w) => w.text === '2').map((w) => w.text), ['QTY', 'TOTAL', '10.40']);
  });
});
