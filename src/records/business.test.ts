/*
 * Checks the business record and its document numbers against an in-memory key-value store. Most
 * storage tests write through saveBusiness or kv directly, call one function and then read the
 * result back. Some tests switch on failing reads or writes and leave them on, so they rely on
 * freshStore running before the next test to restore a working, empty store.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import { KEYS } from '../store/storedKeys';
import { SAVE_FAILED_MESSAGE } from '../store/jsonStore';
import { freshStore } from '../store/testSetup';
import type { BusinessDetails } from './types';
import { BUSINESS_FIELDS, bumpDocNumber, docNumber, hasBusiness, loadBusiness, saveBusiness } from './business';

beforeEach(freshStore);

describe('loadBusiness', () => {
  const defaults = { nextInvoice: 1, nextQuote: 1 };
  // A null text means the key is never written, which differs from the stored empty string. In the
  // last row the stored 7 wins over the default 1, nextQuote is filled in from the defaults, and
  // the unknown field extra is kept.
  const stored: [name: string, text: string | null, expected: object][] = [
    ['missing', null, defaults],
    ['empty', '', defaults],
    ['garbled', '{"name": "Harb', defaults],
    ['a list', '[1,2]', defaults],
    ['a number', '7', defaults],
    ['stored', '{"name":"Harbour","nextInvoice":7,"extra":true}', { nextInvoice: 7, nextQuote: 1, name: 'Harbour', extra: true }],
  ];
  for (const [name, text, expected] of stored) {
    test(name, async () => {
      if (text !== null) await kv.setItem(KEYS.businessDetails, text);
      assert.deepEqual(await loadBusiness(), expected);
    });
  }
  test('a failed read gives the defaults', async () => {
    // Good details are stored first, so getting the defaults back can only come from the failed
    // read.
    await kv.setItem(KEYS.businessDetails, '{"name":"Harbour"}');
    memoryKvControl.failReads = true;
    assert.deepEqual(await loadBusiness(), defaults);
  });
});

describe('saveBusiness', () => {
  test('writes the whole record as JSON; none gives an empty object', async () => {
    await saveBusiness({ name: 'Harbour', abn: '51 824 753 556', other: [1] });
    // The exact string shows that saving adds no default numbers and keeps unknown fields; those
    // defaults are merged in on loading.
    assert.equal(await kv.getItem(KEYS.businessDetails), '{"name":"Harbour","abn":"51 824 753 556","other":[1]}');
    await saveBusiness();
    assert.equal(await kv.getItem(KEYS.businessDetails), '{}');
  });
  test('a failed write rejects with a sentence', async () => {
    memoryKvControl.failWrites = true;
    await assert.rejects(saveBusiness({ name: 'Harbour' }), { message: SAVE_FAILED_MESSAGE });
  });
});

test('hasBusiness', () => {
  // A name of spaces counts as none after trimming, while the number 42 is read as the text "42".
  const cases: [unknown, boolean][] = [[{ name: 'Harbour' }, true], [{ name: '   ' }, false], [{}, false], [null, false], [{ name: 42 }, true]];
  for (const [details, expected] of cases) assert.equal(hasBusiness(details as never), expected, JSON.stringify(details));
});

describe('docNumber', () => {
  // Values under 1 or without leading digits fall back to 1, and "8 next" is read as 8. Padding
  // only fills up to four digits, so 12345 is printed whole.
  const cases: [kind: string, details: BusinessDetails, expected: string][] = [
    ['invoice', { nextInvoice: 7 }, 'INV-0007'],
    ['quote', { nextQuote: '12' }, 'Q-0012'],
    ['other', { nextInvoice: 7 }, ''],
    ['invoice', { nextInvoice: 12345 }, 'INV-12345'],
    ['invoice', { nextInvoice: 0 }, 'INV-0001'],
    ['invoice', { nextInvoice: -4 }, 'INV-0001'],
    ['invoice', { nextInvoice: 'abc' }, 'INV-0001'],
    ['invoice', { nextInvoice: '8 next' }, 'INV-0008'],
    ['quote', {}, 'Q-0001'],
  ];
  for (const [kind, details, expected] of cases) test(`${kind} ${JSON.stringify(details)}`, () => assert.equal(docNumber(kind, details), expected));
});

describe('bumpDocNumber', () => {
  test('an invoice moves nextInvoice on and leaves the rest alone', async () => {
    await saveBusiness({ name: 'Harbour', nextInvoice: 7, nextQuote: 3, logo: 'data:image/png;base64,AAAA' });
    await bumpDocNumber('invoice');
    assert.deepEqual(await loadBusiness(), { name: 'Harbour', nextInvoice: 8, nextQuote: 3, logo: 'data:image/png;base64,AAAA' });
    // This second bump starts from the record the first one wrote.
    await bumpDocNumber('quote');
    assert.equal((await loadBusiness()).nextQuote, 4);
  });
  test('an unreadable number counts as 1; nothing stored starts at 2', async () => {
    await saveBusiness({ nextQuote: 'x' });
    await bumpDocNumber('quote');
    assert.equal((await loadBusiness()).nextQuote, 2);
    // Clears the record left by the quote case. With nothing stored the invoice number counts as 1
    // and moves to 2, and nextQuote 1 is written along with it from the defaults.
    freshStore();
    await bumpDocNumber('invoice');
    assert.deepEqual(JSON.parse((await kv.getItem(KEYS.businessDetails)) ?? ''), { nextInvoice: 2, nextQuote: 1 });
  });
  test('any other kind writes nothing', async () => {
    await bumpDocNumber('other');
    assert.equal(memoryKvControl.writes, 0);
  });
  test('a failed write rejects', async () => {
    memoryKvControl.failWrites = true;
    await assert.rejects(bumpDocNumber('invoice'), { message: SAVE_FAILED_MESSAGE });
  });
  test('a failed read rejects instead of writing the defaults over the stored details', async () => {
    await saveBusiness({ name: 'Harbour', nextInvoice: 7 });
    memoryKvControl.failReads = true;
    await assert.rejects(bumpDocNumber('invoice'), { message: SAVE_FAILED_MESSAGE });
    // Reads must work again before the record can be checked. The name and 7 prove nothing was
    // overwritten; nextQuote 1 is added by loadBusiness and was never stored.
    memoryKvControl.failReads = false;
    assert.deepEqual(await loadBusiness(), { name: 'Harbour', nextInvoice: 7, nextQuote: 1 });
  });
});

test('the form lists every business field once, in order', () => {
  assert.deepEqual(
    BUSINESS_FIELDS.map((f) => f.key),
    ['name', 'abn', 'address', 'phone', 'email', 'bankName', 'bsb', 'account', 'payId', 'termsDays', 'notes'],
  );
  assert.deepEqual(BUSINESS_FIELDS.filter((f) => f.multiline).map((f) => f.key), ['address', 'notes']);
});
