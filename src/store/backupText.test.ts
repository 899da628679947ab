/*
 * Checks that JSON written piece by piece, and lists counted piece by piece, match the result for
 * the whole text. Where it can, a test computes the expected value on the spot with
 * `JSON.stringify` or `listLength`, so a new case needs only an input. The inputs run at several
 * piece sizes, from ones that force cuts nearly everywhere up to 1000, which is longer than the
 * short samples and leaves them uncut.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { noBreaks } from '../platform/timeSlices';
import { countListItems, jsonTextParts, listCounter, listLength } from './backupText';

describe('the backup text in pieces', () => {
  // Two UTF-16 units long, so a cut can land between its halves. With `piece` 3 the first cut in
  // `qv_a` would fall at 3 and moves back to 2; with `piece` 1 it moves on by one instead, since
  // moving back would leave an empty slice.
  const emoji = '😀';
  const cases: [name: string, value: unknown][] = [
    ['a backup of every shape', { format: 'tovrin-mobile-backup', version: 1, counts: { results: 2, business: true }, data: { qv_results: '[{"Total":"1.00"}]' }, files: {} }],
    ['quotes, backslashes, line breaks and control characters', { data: { qv_a: 'say "hi"\\ \n\t\u0001 end' } }],
    ['characters outside the basic plane on every cut', { data: { qv_a: emoji.repeat(40), qv_b: `x${emoji.repeat(40)}` } }],
    ['a lone half of such a character', { data: { qv_a: `ab\ud83dcd\ude00ef${'g'.repeat(20)}` } }],
    ['a key that names the prototype', JSON.parse('{"data":{"__proto__":"kept","qv_x":"y"}}')],
    ['values left out or null', { a: undefined, b: null, c: [1, 'two'], d: 0, e: false }],
    ['an empty text and an empty object', { data: {}, files: {}, made: '' }],
  ];
  for (const [name, value] of cases) {
    test(`${name}: joined, the parts are JSON.stringify`, async () => {
      for (const piece of [1, 3, 7, 1000]) assert.equal((await jsonTextParts(value, noBreaks, piece)).join(''), JSON.stringify(value), `pieces of ${piece}`);
    });
  }

  test('a long text is written in several parts, with a breather between them', async () => {
    let breaths = 0;
    const parts = await jsonTextParts({ data: { qv_results: 'x'.repeat(100) } }, async () => void breaths++, 10);
    // The 100 characters make ten slices with a breath after each; quotes, braces and keys add
    // more parts, so both bounds leave some slack.
    assert.ok(parts.length >= 10);
    assert.ok(breaths >= 9);
  });
});

describe('counting a list in pieces', () => {
  const texts = [
    '[]',
    ' [ ] ',
    '[1]',
    '[{"a":"x,y"},{"b":[1,2,3]},"s,t",5,null,true]',
    '[{"a":"he said \\"no, thanks\\", then left"},{"b":"\\\\"},{"c":"\\\\\\","}]',
    '[[1,[2,[3,4]]],{"k":{"l":[5,6]}},"],[",{"x":"},{"}]',
    '[{"f":[{"a":1},{"b":2},{"c":3},{"d":4},{"e":5}]},{"g":"},{"},{"h":[{"i":[{"j":1},{"k":2}]}]}]',
    ' \n[ 1 , 2 ,\t3 ]\r\n',
    '[1,]',
    '[,1]',
    '[1,,2]',
    '[1 2]',
    '[1,2',
    '{"a":[1,2,3]}',
    '"[1,2]"',
    'not json',
    '[1]x',
    '',
    '[{"a":"unclosed}]',
  ];
  for (const text of texts) {
    test(`as many as a whole parse finds: ${JSON.stringify(text)}`, async () => {
      // With `piece` 0 the search for a cut starts at the piece's own first character. Malformed
      // texts must give 0 at each size, even when an earlier piece parsed.
      for (const piece of [0, 1, 2, 5, 1000]) assert.equal(await countListItems(text, noBreaks, piece), listLength(text), `pieces of ${piece}`);
    });
  }

  test('rows like the store keeps them, cut at every size', async () => {
    // Each seventh `Note` holds two false cut places. In row 0 with `piece` 1, cutting at either
    // leaves an open string, and the third try reaches the real end of the row, just within
    // `CUT_TRIES`.
    const rows = Array.from({ length: 60 }, (_, i) => ({ Vendor: `Shop ${i}, "Main St"`, Note: i % 7 ? '' : '},{"fake":1},{', Total: `${i}.00`, _snip_index: i }));
    const text = JSON.stringify(rows);
    for (let piece = 1; piece < 200; piece += 13) assert.equal(await countListItems(text, noBreaks, piece), 60, `pieces of ${piece}`);
  });

  test('values that are not text count as no list', async () => {
    // `{ length: 3 }` guards against reading a length off something that is not a string.
    for (const value of [null, undefined, 5, ['a'], { length: 3 }]) assert.equal(await countListItems(value, noBreaks, 1), 0);
  });

  /** The count of `text` handed to a counter `part` characters at a time. */
  async function countInParts(text: string, part: number, piece: number): Promise<number> {
    const counter = listCounter(piece);
    for (let at = 0; at < text.length; at += part) counter.add(text.slice(at, at + part));
    return counter.count(noBreaks);
  }

  for (const text of texts) {
    test(`arriving in parts, as many as a whole parse finds: ${JSON.stringify(text)}`, async () => {
      for (const part of [1, 2, 3, 7, 1000]) {
        for (const piece of [0, 1, 4, 1000]) assert.equal(await countInParts(text, part, piece), listLength(text), `parts of ${part}, pieces of ${piece}`);
      }
    });
  }

  test('rows arriving in parts of every size, with texts that look like cuts', async () => {
    // `Lines` adds a false cut place inside a nested list. With parts and pieces of 1, that one
    // and the two in row 0's `Note` use up the three tries, so the counter leaves the rest to
    // `count`, which must still find 60.
    const rows = Array.from({ length: 60 }, (_, i) => ({
      Vendor: `Shop ${i}, "Main St"`,
      Note: i % 7 ? '' : '},{"fake":1},{',
      Lines: i % 5 ? [] : [{ a: 1 }, { b: 2 }],
      _snip_index: i,
    }));
    const text = JSON.stringify(rows);
    for (let part = 1; part < 300; part += 17) {
      for (const piece of [1, 50, 400]) assert.equal(await countInParts(text, part, piece), 60, `parts of ${part}, pieces of ${piece}`);
    }
    // Damaged at the end, after most of it was counted: no list, as a whole parse says.
    assert.equal(await countInParts(`${text.slice(0, -1)},]`, 40, 50), 0);
    // Without its closing bracket the joined text is no list, so `countListItems` gives 0 before
    // it cuts anything.
    assert.equal(await countInParts(text.slice(0, -1), 40, 50), 0);
  });

  test('nothing handed over counts as no list', async () => {
    assert.equal(await listCounter().count(noBreaks), 0);
  });
});
