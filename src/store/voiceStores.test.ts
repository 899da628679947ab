/*
 * Runs the template list, the remembered values and the books against the in-memory key-value
 * store. A test saves a starting state through the store functions, or as raw text through kv,
 * makes one change and reads the result back with a loader. memoryKvControl is the state they
 * share: writes is set to 0 after the starting saves so that only the step under test is counted,
 * and failWrites makes the next save or removal reject.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import { loadBook, saveBook } from './books';
import { freshStore } from './testSetup';
import {
  clearAllVoxentryMemory,
  clearVoxentryMemory,
  forgetVoxentryValue,
  loadAllVoxentryMemory,
  loadVoxentryMemory,
  saveAllVoxentryMemory,
} from './voxentryMemory';
import { deleteVoxentryTemplate, loadVoxentryTemplates, saveVoxentryTemplate } from './voxentryTemplates';
import type { VoxentryTemplate } from '../shared/voxentry';

const tpl = (id: string, name: string): VoxentryTemplate => ({
  id,
  name,
  gstRate: 10,
  gstIncluded: false,
  category: '',
  language: 'en',
  headerCols: [],
  lineCols: [{ name: 'Item', type: 'Text' }],
});

// Some tests end with failWrites on or with values stored, so the ones after them depend on this
// reset.
beforeEach(freshStore);

describe('voice templates', () => {
  test('an upsert keeps the place of a stored id; a new id goes to the end', async () => {
    await saveVoxentryTemplate(tpl('vxe_a', 'A'));
    await saveVoxentryTemplate(tpl('vxe_b', 'B'));
    const list = await saveVoxentryTemplate(tpl('vxe_a', 'A2'));
    // The third save matches vxe_a at index 0 and replaces it there; removing and appending would
    // give B, A2.
    assert.deepEqual(list.map((t) => t.name), ['A2', 'B']);
  });

  test('deleting a template forgets its memory too', async () => {
    await saveVoxentryTemplate(tpl('vxe_a', 'A'));
    // vxe_b has memory but no template, which shows that deleting vxe_a takes out its own key and
    // nothing else.
    await saveAllVoxentryMemory({ vxe_a: { Item: { Bolts: 2 } }, vxe_b: {} });
    assert.deepEqual(await deleteVoxentryTemplate('vxe_a'), []);
    assert.deepEqual(await loadAllVoxentryMemory(), { vxe_b: {} });
  });

  test('deleting an unknown id writes the list again but leaves the memory alone', async () => {
    await saveVoxentryTemplate(tpl('vxe_a', 'A'));
    await saveAllVoxentryMemory({ vxe_a: {} });
    memoryKvControl.writes = 0;
    await deleteVoxentryTemplate('vxe_zzz');
    // The one write is the template list. clearVoxentryMemory finds no vxe_zzz key and returns
    // before writing.
    assert.equal(memoryKvControl.writes, 1);
    assert.equal((await loadVoxentryTemplates()).length, 1);
  });

  test('a save that cannot be written rejects and logs', async () => {
    memoryKvControl.failWrites = true;
    await assert.rejects(saveVoxentryTemplate(tpl('vxe_a', 'A')));
  });
});

describe('value memory', () => {
  test('forgetting the only value of a column leaves the column as {}', async () => {
    await saveAllVoxentryMemory({ t: { Item: { Bolts: 3 } } });
    await forgetVoxentryValue('t', 'Item', 'Bolts');
    assert.deepEqual(await loadVoxentryMemory('t'), { Item: {} });
  });

  test('forgetting a value that is not remembered writes the memory unchanged', async () => {
    await saveAllVoxentryMemory({ t: { Item: { Bolts: 3 } } });
    memoryKvControl.writes = 0;
    await forgetVoxentryValue('t', 'Item', 'Nuts');
    // The column exists, so the memory is written even though there was no Nuts to delete.
    assert.equal(memoryKvControl.writes, 1);
    await forgetVoxentryValue('t', 'Other column', 'Nuts');
    await forgetVoxentryValue('nobody', 'Item', 'Nuts');
    // Still 1: a missing column and a missing template each return before the write.
    assert.equal(memoryKvControl.writes, 1);
  });

  test('clearing a template without memory writes nothing', async () => {
    await saveAllVoxentryMemory({ t: {} });
    memoryKvControl.writes = 0;
    await clearVoxentryMemory('other');
    assert.equal(memoryKvControl.writes, 0);
    await clearVoxentryMemory('t');
    assert.deepEqual(await loadAllVoxentryMemory(), {});
  });

  test('user text such as __proto__ and constructor works as a key', async () => {
    // Stored as raw text because JSON.parse makes __proto__ an ordinary own key, while an object
    // literal would set the prototype instead.
    await kv.setItem('qv_voxentry_memory', '{"__proto__":{"constructor":{"__proto__":1,"toString":2}}}');
    const m = await loadVoxentryMemory('__proto__');
    assert.deepEqual(Object.keys(m), ['constructor']);
    // Every plain object inherits a constructor, so a lookup that didn't check for own keys would
    // return that function here.
    assert.deepEqual(await loadVoxentryMemory('constructor'), {});
    await forgetVoxentryValue('__proto__', 'constructor', '__proto__');
    assert.deepEqual(Object.keys((await loadVoxentryMemory('__proto__')).constructor), ['toString']);
    assert.equal(({} as Record<string, unknown>).toString === Object.prototype.toString, true);
  });

  test('clearing all passes a storage failure on', async () => {
    memoryKvControl.failWrites = true;
    // Clearing all removes the key instead of writing {}, so the failure has to come from
    // removeItem.
    await assert.rejects(clearAllVoxentryMemory());
  });
});

describe('books', () => {
  test('a book stored as {} loads as []', async () => {
    // Valid JSON of the wrong shape: callers still get a list they can loop over.
    await kv.setItem('qv_book_logbook', '{}');
    assert.deepEqual(await loadBook('logbook'), []);
  });

  test('saveBook writes under qv_book_<kind> and reports a failure', async () => {
    await saveBook('timesheet', [{ Hours: '2' }]);
    assert.deepEqual(await loadBook('timesheet'), [{ Hours: '2' }]);
    memoryKvControl.failWrites = true;
    await assert.rejects(saveBook('timesheet', []));
  });
});
