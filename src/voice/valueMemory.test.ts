/*
 * Checks how column values are counted and offered again, against a store kept in memory.
 * learnVoxentryRow adds to a count kept by template id, column and value, and
 * suggestVoxentryValues turns those counts into an ordered list. Each test starts from a fresh
 * store and looks at the result through the suggestions or the whole saved map. The failure tests
 * switch a fault on for one call and off again before reading back.
 */
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { memoryKvControl } from '../platform/kvMemory';
import { loadAllVoxentryMemory, saveAllVoxentryMemory } from '../store';
import { freshStore } from '../store/testSetup';
import { learnVoxentryRow, suggestVoxentryValues } from './valueMemory';

describe('value memory', () => {
  beforeEach(() => freshStore());

  test('an entry of three items counts its header value three times, trimmed and case-exact', async () => {
    for (const item of ['Tiles', 'Grout', ' Tiles ']) {
      // The repeated header value is counted once per row, giving 3. _odoManual holds an object,
      // not text, and must not appear in the saved map.
      await learnVoxentryRow('vxe_1', { Customer: '  Harbour Cafe ', Item: item, _odoManual: { start: true } });
    }
    // Different case makes a separate value. A blank or null cell adds nothing, not even an empty
    // Qty column.
    await learnVoxentryRow('vxe_1', { Customer: 'harbour cafe', Item: '   ', Qty: null });
    assert.deepEqual(await loadAllVoxentryMemory(), {
      vxe_1: { Customer: { 'Harbour Cafe': 3, 'harbour cafe': 1 }, Item: { Tiles: 2, Grout: 1 } },
    });
  });

  test('suggestions: most used first, then in text order, filtered by what was typed', async () => {
    await saveAllVoxentryMemory({
      t: { Customer: { 'Sharp Tools': 1, 'Harbour Cafe': 3, Banana: 1, apple: 1 }, Empty: {} },
    });
    // "har" is matched anywhere and in either case, so it finds "Sharp Tools" as well as "Harbour
    // Cafe".
    assert.deepEqual(await suggestVoxentryValues('t', 'Customer', 'har'), [
      { value: 'Harbour Cafe', count: 3 },
      { value: 'Sharp Tools', count: 1 },
    ]);
    // The three values with a count of 1 are ordered without regard to case; by character code
    // "Banana" would come before "apple".
    assert.deepEqual((await suggestVoxentryValues('t', 'Customer')).map((s) => s.value), ['Harbour Cafe', 'apple', 'Banana', 'Sharp Tools']);
    assert.deepEqual(await suggestVoxentryValues('t', 'Empty'), []);
    assert.deepEqual(await suggestVoxentryValues('other', 'Customer'), []);
  });

  test('at most six by default', async () => {
    for (let i = 0; i < 10; i++) await learnVoxentryRow('t', { Item: `item ${i}` });
    assert.equal((await suggestVoxentryValues('t', 'Item')).length, 6);
    assert.equal((await suggestVoxentryValues('t', 'Item', '', 2)).length, 2);
  });

  test('a template id, column or value such as "__proto__" or "constructor" is remembered as a plain key', async () => {
    // These names exist on ordinary objects by inheritance. A plain lookup would find an inherited
    // function where a count or a column map is expected.
    await learnVoxentryRow('__proto__', { constructor: '__proto__', hasOwnProperty: 'constructor' });
    await learnVoxentryRow('__proto__', { constructor: '__proto__' });
    assert.deepEqual(await suggestVoxentryValues('__proto__', 'constructor'), [{ value: '__proto__', count: 2 }]);
    assert.deepEqual(await suggestVoxentryValues('__proto__', 'hasOwnProperty'), [{ value: 'constructor', count: 1 }]);
    assert.deepEqual(await suggestVoxentryValues('other', 'constructor'), []);
    // Shows that "__proto__" was stored as a key of its own and did not replace the map's
    // prototype.
    assert.equal(Object.getPrototypeOf(await loadAllVoxentryMemory()), Object.prototype);
  });

  test('two entries saved together both count', async () => {
    // Both calls start before either finishes. If each read the old map before the other wrote,
    // one count would be lost and the result would be 1.
    await Promise.all([learnVoxentryRow('vxe_a', { Item: 'Bolts' }), learnVoxentryRow('vxe_a', { Item: 'Bolts' })]);
    assert.deepEqual(await loadAllVoxentryMemory(), { vxe_a: { Item: { Bolts: 2 } } });
  });

  test('a memory that cannot be read is left as it is, and learning does not fail the caller', async () => {
    await saveAllVoxentryMemory({ t: { Item: { Bolts: 4 } } });
    memoryKvControl.failReads = true;
    // Writing after the failed read would replace the map with "Nuts" alone; the count of 4 shows
    // that nothing was written.
    await learnVoxentryRow('t', { Item: 'Nuts' });
    memoryKvControl.failReads = false;
    assert.deepEqual(await loadAllVoxentryMemory(), { t: { Item: { Bolts: 4 } } });
  });

  test('a failed write is logged by the store and does not fail the caller', async () => {
    memoryKvControl.failWrites = true;
    // The plain await is the check on the caller: a rejection here would fail the test.
    await learnVoxentryRow('t', { Item: 'x' });
    memoryKvControl.failWrites = false;
    assert.deepEqual(await loadAllVoxentryMemory(), {});
  });
});
