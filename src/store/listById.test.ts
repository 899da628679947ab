/*
 * Runs a list made by listById over the in-memory store and checks what callers get back, what
 * ends up stored and which name a failure is logged under. The four names given are all different,
 * so the log shows whether a change failed at its read or at its write.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { errorLogEntries } from '../platform/errorLog';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import { SAVE_FAILED_MESSAGE } from './jsonStore';
import { listById } from './listById';
import { freshStore } from './testSetup';

interface Item {
  id: string;
  n: number;
}

const KEY = 'qv_test_items';
const items = listById<Item>(KEY, { saveAll: 'saveItems', upsert: 'saveItem', remove: 'deleteItem', update: 'renameItem' });
/**
 * Reads the raw snapshot instead of calling items.load(), which would hide a broken value as []; a
 * key never written gives null.
 */
const stored = () => JSON.parse(memoryKvControl.snapshot()[KEY] ?? 'null');

beforeEach(freshStore);

describe('a list of records by id', () => {
  test('upsert keeps a stored id in its place and adds a new one at the end; remove and update touch only that id', async () => {
    await items.upsert({ id: 'a', n: 1 });
    await items.upsert({ id: 'b', n: 2 });
    assert.deepEqual(await items.upsert({ id: 'a', n: 3 }), [{ id: 'a', n: 3 }, { id: 'b', n: 2 }]);
    assert.deepEqual(await items.update('b', (x) => ({ ...x, n: 9 })), [{ id: 'a', n: 3 }, { id: 'b', n: 9 }]);
    assert.deepEqual(await items.remove('a'), [{ id: 'b', n: 9 }]);
    assert.deepEqual(stored(), [{ id: 'b', n: 9 }]);
  });

  test('a garbled list loads as [] and a change starts it afresh', async () => {
    await kv.setItem(KEY, '{not json');
    assert.deepEqual(await items.load(), []);
    assert.deepEqual(await items.upsert({ id: 'a', n: 1 }), [{ id: 'a', n: 1 }]);
  });

  test('a change whose read fails writes nothing, rejects with a sentence and logs under its own name', async () => {
    await items.saveAll([{ id: 'a', n: 1 }, { id: 'b', n: 2 }]);
    memoryKvControl.failReads = true;
    // Kept as functions and awaited one by one, so the three failures are logged in this order.
    for (const change of [() => items.upsert({ id: 'c', n: 3 }), () => items.remove('a'), () => items.update('a', (x) => x)]) {
      await assert.rejects(change(), { message: SAVE_FAILED_MESSAGE });
    }
    memoryKvControl.failReads = false;
    assert.deepEqual(stored(), [{ id: 'a', n: 1 }, { id: 'b', n: 2 }]);
    // saveItems is absent because no change got as far as its write.
    assert.deepEqual(errorLogEntries().map((e) => e.where), ['saveItem', 'deleteItem', 'renameItem']);
  });

  test('a failed write rejects with a sentence, logged under the whole-list name', async () => {
    memoryKvControl.failWrites = true;
    await assert.rejects(items.upsert({ id: 'a', n: 1 }), { message: SAVE_FAILED_MESSAGE });
    // An upsert reads under 'saveItem' and writes under 'saveItems'; here the read worked, so only
    // the write's name appears.
    assert.deepEqual(errorLogEntries().map((e) => e.where), ['saveItems']);
  });
});
