/*
 * Checks that writes through the store's `kv` report the keys they touched, and that watched
 * patterns match the right ones. The notice tests register a recording listener, write, stop
 * listening and then compare the recorded calls in order. The last group tests `touchesWatched` on
 * its own with plain key lists.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { memoryKvControl } from '../platform/kvMemory';
import { saveAccountingSoftware } from './accountingSoftware';
import { onStoreChange, touchesWatched } from './changes';
import { kv } from './storedKv';
import { KEYS } from './storedKeys';
import { freshStore } from './testSetup';
import { saveVoxentryTemplate } from './voxentryTemplates';

beforeEach(freshStore);

function told(): { keys: string[][]; stop: () => void } {
  const keys: string[][] = [];
  // Each notice is copied into its own array, so the tests see how keys were grouped per call as
  // well as which keys came.
  const stop = onStoreChange((changed) => keys.push([...changed]));
  return { keys, stop };
}

describe('store change notices', () => {
  test('each kind of write tells the keys it touched', async () => {
    const t = told();
    await kv.setItem('qv_a', '1');
    await kv.multiSet([['qv_b', '2'], ['qv_c', '3']]);
    await kv.removeItem('qv_a');
    await kv.multiRemove(['qv_b', 'qv_c']);
    await kv.getItem('qv_a');
    t.stop();
    // Five calls give four notices: a batch tells its keys together, and the `getItem` adds none.
    assert.deepEqual(t.keys, [['qv_a'], ['qv_b', 'qv_c'], ['qv_a'], ['qv_b', 'qv_c']]);
  });

  test('store functions tell through the same path', async () => {
    const t = told();
    await saveAccountingSoftware('Xero');
    await saveVoxentryTemplate({ id: 'v1', name: 'A', gstRate: 0, gstIncluded: false, category: '', language: 'en', headerCols: [], lineCols: [] });
    t.stop();
    assert.deepEqual(t.keys, [[KEYS.acctSoftware], [KEYS.voxentryTemplates]]);
  });

  test('a failed write is told too, and still rejects', async () => {
    const t = told();
    // A write that rejects may already have changed part of the store, so listeners have to hear
    // of it as well.
    memoryKvControl.failWrites = true;
    await assert.rejects(kv.setItem('qv_a', '1'));
    t.stop();
    assert.deepEqual(t.keys, [['qv_a']]);
  });

  test('a listener that throws fails neither the write nor the other listeners; a stopped one hears nothing', async () => {
    // Registered first on purpose: a `Set` is walked in insertion order, so this one throws before
    // the recording listener gets its turn.
    const stopBad = onStoreChange(() => {
      throw new Error('listener broke');
    });
    const t = told();
    const stopped = told();
    stopped.stop();
    await kv.setItem('qv_a', '1');
    stopBad();
    t.stop();
    assert.deepEqual(t.keys, [['qv_a']]);
    assert.deepEqual(stopped.keys, []);
  });

  // Without "*" a watched key must match whole, so `qv_results` does not cover `qv_results_last`.
  // One matching key among several changed ones is enough.
  const cases: [watched: string[], changed: string[], expected: boolean][] = [
    [['qv_results'], ['qv_results'], true],
    [['qv_results'], ['qv_results_last'], false],
    [['qv_book_*'], ['qv_book_logbook'], true],
    [['qv_book_*'], ['qv_templates', 'qv_book_timesheet'], true],
    [['qv_book_*'], ['qv_results'], false],
    [[], ['qv_results'], false],
  ];
  for (const [watched, changed, expected] of cases) {
    test(`watching ${watched.join(',') || 'nothing'} and ${changed.join(',')} changing: ${expected}`, () =>
      assert.equal(touchesWatched(watched, changed), expected));
  }
});
