/*
 * Follows a page's words from single tokens to the signature, then to the score against a layout's
 * anchors and the choice of the best layout. The filter between token and signature is tested only
 * through the signatures it produces.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { aiBestMatch, aiBuildSignature, aiMatchScore, aiNormalizeToken, ANCHOR_STOP_WORDS } from './signature';
import { word } from './testWords';

describe('aiNormalizeToken', () => {
  // Normalizing only strips and never judges: No.12 gives NO here, yet adds nothing to a signature
  // because of its digits. An accented letter is dropped, not replaced by its plain form.
  const cases: [text: string | null | undefined, token: string][] = [
    ['Total:', 'TOTAL'],
    ['e-mail', 'EMAIL'],
    ['Café', 'CAF'],
    ['No.12', 'NO'],
    ['日本', ''],
    ['', ''],
    [undefined, ''],
  ];
  for (const [text, token] of cases) test(String(text), () => assert.equal(aiNormalizeToken(text), token));
});

describe('aiBuildSignature', () => {
  // A change to this list affects new signatures but not anchors already saved, so an anchor that
  // became a stop word could no longer be found on a page.
  test('has 22 stop words', () => assert.equal(ANCHOR_STOP_WORDS.size, 22));
  // GST% shows why the raw word is tested first: once its mark was stripped, GST would pass as a
  // label.
  const cases: [name: string, words: string[], signature: string[]][] = [
    ['one token for Total:, TOTAL and total, where Total: stood', ['Invoice', 'Total:', 'TOTAL', 'total', 'Date'], ['INVOICE', 'TOTAL', 'DATE']],
    ['amounts, dates, percentages and codes add nothing', ['$12.50', '12/03/2024', 'GST%', 'INV-001', 'No.12', '€5', '£', '¥'], []],
    ['a word is judged as read, before its marks go', ['ABN:', 'e-mail', 'Café'], ['ABN', 'EMAIL', 'CAF']],
    ['two-letter words never enter', ['No', 'To', 'Of', 'AB'], []],
    ['stop words never enter', ['The', 'PLEASE', 'page', 'Your', 'Items'], ['ITEMS']],
  ];
  for (const [name, texts, signature] of cases) {
    test(name, () => {
      // Word objects and plain strings must give the same signature, order included.
      assert.deepEqual(aiBuildSignature(texts.map((t) => word(t))), signature);
      assert.deepEqual(aiBuildSignature(texts), signature);
    });
  }
  test('a missing list is empty', () => assert.deepEqual(aiBuildSignature(undefined), []));
});

describe('aiMatchScore and aiBestMatch', () => {
  // The two prefixes keep the anchor and filler tokens apart, so the overlap is exactly the 8
  // anchors copied into the page.
  const tokens = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${String.fromCharCode(65 + i)}X`);
  test('10 anchors met by 8 of 40 page tokens: 0.7 × 0.8 + 0.3 × 8 / 42', () => {
    const anchors = tokens(10, 'A');
    const page = [...anchors.slice(0, 8), ...tokens(32, 'P')];
    assert.ok(Math.abs(aiMatchScore(anchors, page) - 0.6171428571428571) < 1e-12);
  });
  // In the duplicates row the anchors shrink to two, one of them found, and the union is two: 0.7
  // × 1/2 + 0.3 × 1/2 = 0.5. Empty sides return 0 before the division, which for no anchors would
  // be 0 / 0.
  const cases: [name: string, anchors: string[], page: string[], score: number][] = [
    ['exactly the anchors: 1', ['TOTAL', 'DATE', 'ABN'], ['ABN', 'DATE', 'TOTAL'], 1],
    ['nothing in common: 0', ['TOTAL'], ['DATE'], 0],
    ['an empty page signature: 0', ['TOTAL'], [], 0],
    ['no anchors: 0', [], ['TOTAL'], 0],
    ['duplicates count once: half the anchors, half the tokens', ['TOTAL', 'TOTAL', 'DATE'], ['TOTAL'], 0.5],
  ];
  for (const [name, anchors, page, score] of cases) test(name, () => assert.ok(Math.abs(aiMatchScore(anchors, page) - score) < 1e-12));

  test('the best layout wins, the earlier on a tie, and a layout without anchors scores 0', () => {
    const a = { id: 'a', anchors: ['TOTAL', 'DATE'] };
    const b = { id: 'b', anchors: ['DATE', 'TOTAL'] };
    const c = { id: 'c', anchors: ['TOTAL', 'DATE', 'ABN'] };
    const none: { id: string; anchors?: string[] } = { id: 'none' };
    // Both layouts score 1, so trying the two orders shows that list position settles a tie.
    assert.equal(aiBestMatch([a, b], ['TOTAL', 'DATE'])?.layout.id, 'a');
    assert.equal(aiBestMatch([b, a], ['TOTAL', 'DATE'])?.layout.id, 'b');
    // The shorter layout has all its anchors on the page but scores 0.7 + 0.3 × 2/3 = 0.9, below
    // the full match's 1.
    assert.equal(aiBestMatch([a, c], ['TOTAL', 'DATE', 'ABN'])?.layout.id, 'c');
    // A score of 0 still returns a layout, so callers must look at the score as well as for null.
    assert.deepEqual(aiBestMatch([none], ['TOTAL']), { layout: none, score: 0 });
    assert.deepEqual(aiBestMatch([a], []), { layout: a, score: 0 });
    assert.equal(aiBestMatch([], ['TOTAL']), null);
    assert.equal(aiBestMatch(undefined, ['TOTAL']), null);
  });
  test('stored layouts of the wrong shape neither crash nor win', () => {
    const good = { id: 'good', anchors: ['TOTAL'] };
    // A Set built from 5 would throw, and one built from the text would hold single letters; both
    // count as no anchors instead.
    const odd = [null, { id: 'number', anchors: 5 }, { id: 'text', anchors: 'TOTAL' }, good] as unknown as { id: string; anchors?: string[] }[];
    assert.deepEqual(aiBestMatch(odd, ['TOTAL']), { layout: good, score: 1 });
    assert.equal(aiBestMatch([null] as never, ['TOTAL']), null);
    assert.equal(aiMatchScore(['TOTAL'], 7 as never), 0);
  });
});
