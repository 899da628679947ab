/*
 * Starts changes of one key without waiting between them and checks that the stored list ends as
 * if they had run one after another, in the order asked. Later groups cover a change whose read
 * fails, one that decides on nothing, and one that carries many rows at once. The memoryKvControl
 * switches make reads or writes of the in-memory store fail, and its writes counter shows how
 * often a change wrote.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { appendBook } from '../books/bookAppend';
import { syncRowsToBook } from '../books/bookSync';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import { changeBook, loadBook, saveBook } from './books';
import { rememberDeleted, restoreLastDeleted } from './deletedRows';
import { SAVE_FAILED_MESSAGE } from './jsonStore';
import { inTurn } from './keyQueue';
import { appendResult, appendResults, loadResults, saveResults, updateResults } from './results';
import { freshStore } from './testSetup';
import type { ResultRow } from '../shared/resultRow';

beforeEach(freshStore);

const ids = (rows: readonly ResultRow[]) => rows.map((r) => r.id);
const many = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));

describe('changes of one key run in turn', () => {
  // Without turns, appends started together could read the same empty list, and the last write
  // would leave fewer than 50 rows. Comparing ids rather than a count also pins the order r0 to
  // r49.
  test('50 appends started together keep all 50 rows, in the order asked', async () => {
    await Promise.all(many(50).map((row) => appendResult(row)));
    assert.deepEqual(ids(await loadResults()), ids(many(50)));
  });

  test('50 book appends started together keep all 50 rows', async () => {
    await Promise.all(many(50).map((row) => appendBook('logbook', [row])));
    assert.deepEqual(ids(await loadBook('logbook')), ids(many(50)));
  });

  // Each run is a function, so nothing starts before the list [a, b] is saved. Calls inside
  // Promise.all start in array order, which fixes the result: append then delete goes [a, b, x] to
  // [b, x], delete then append goes [b] to [b, x].
  const mixes: [name: string, run: () => Promise<unknown>, expected: string[]][] = [
    ['an append beside a deletion', () => Promise.all([appendResult({ id: 'x' }), updateResults('delete', (rows) => rows.filter((r) => r.id !== 'a'))]), ['b', 'x']],
    ['a deletion beside an append', () => Promise.all([updateResults('delete', (rows) => rows.filter((r) => r.id !== 'a')), appendResult({ id: 'x' })]), ['b', 'x']],
    ['a whole-list save, then an append', () => Promise.all([saveResults([{ id: 'b' }]), appendResult({ id: 'x' })]), ['b', 'x']],
    ['a many-row append beside a one-row append', () => Promise.all([appendResults([{ id: 'x' }, { id: 'y' }]), appendResult({ id: 'z' })]), ['a', 'b', 'x', 'y', 'z']],
    ['an append beside a bring-back', async () => {
      // The record notes gone at index 2 with a count of 1 and leaves the result list alone. The
      // append gives [a, b, x], then the bring-back inserts at 2: [a, b, gone, x].
      await rememberDeleted([{ id: 'a' }, { id: 'b' }, { id: 'gone' }], [{ id: 'a' }, { id: 'b' }]);
      await Promise.all([appendResult({ id: 'x' }), restoreLastDeleted()]);
    }, ['a', 'b', 'gone', 'x']],
  ];
  for (const [name, run, expected] of mixes) {
    test(`${name} keeps every row`, async () => {
      await saveResults([{ id: 'a' }, { id: 'b' }]);
      await run();
      assert.deepEqual(ids(await loadResults()), expected);
    });
  }

  test('a book append beside a sync of the same book keeps both', async () => {
    await saveBook('logbook', [{ id: 'a', Note: 'old', _row_id: 'e1' }]);
    await Promise.all([appendBook('logbook', [{ id: 'x' }]), syncRowsToBook('logbook', [{ id: 'a', Note: 'new', _row_id: 'e1' }])]);
    const book = await loadBook('logbook');
    assert.deepEqual(book.map((r) => [r.id, r.Note]), [['a', 'new'], ['x', undefined]]);
  });

  test('a step that fails rejects its own caller and the next step still runs', async () => {
    const failing = inTurn('qv_results', async () => {
      throw new Error('broken step');
    });
    // Asked for while the failing step is still pending, so it queues behind it. The queue's tail
    // swallows the rejection, so this append still runs.
    const next = appendResult({ id: 'x' });
    await assert.rejects(failing, { message: 'broken step' });
    assert.deepEqual(ids(await next), ['x']);
  });
});

describe('a book that cannot be read is not written over', () => {
  test('appendBook refuses to write and rejects with a sentence', async () => {
    await saveBook('logbook', [{ id: 'a' }, { id: 'b' }]);
    memoryKvControl.failReads = true;
    await assert.rejects(appendBook('logbook', [{ id: 'c' }]), { message: SAVE_FAILED_MESSAGE });
    // Reads must work again before the check, because loadBook turns a failed read into [] and
    // would hide the stored rows.
    memoryKvControl.failReads = false;
    assert.deepEqual(ids(await loadBook('logbook')), ['a', 'b']);
  });

  test('a change that gives null writes nothing', async () => {
    await saveBook('logbook', [{ id: 'a' }]);
    // Cleared after the seeding save, so that only a write by changeBook would count.
    memoryKvControl.writes = 0;
    assert.deepEqual(ids(await changeBook('logbook', 'test', () => null)), ['a']);
    assert.equal(memoryKvControl.writes, 0);
  });
});

describe('appending the rows of one capture', () => {
  // Swaps kv.getItem on the shared object for a counting wrapper. The swap would outlast the test
  // if stop did not run, hence the finally block around its use.
  function countReads(): { reads: () => number; stop: () => void } {
    const realGet = kv.getItem;
    let n = 0;
    kv.getItem = async (key) => {
      n++;
      return realGet(key);
    };
    return { reads: () => n, stop: () => void (kv.getItem = realGet) };
  }

  test('30 item lines over 2,000 stored rows: one read, one write, rows in order after the stored ones', async () => {
    await saveResults(many(2000, 's'));
    const lines = many(30, 'line');
    memoryKvControl.writes = 0;
    const counter = countReads();
    try {
      const all = await appendResults(lines);
      assert.equal(all.length, 2030);
    } finally {
      counter.stop();
    }
    assert.equal(counter.reads(), 1);
    assert.equal(memoryKvControl.writes, 1);
    // The last 31 rows are the final stored one, s1999, and the 30 new lines, so this pins the
    // place where the two meet.
    assert.deepEqual(ids((await loadResults()).slice(-31)), ['s1999', ...ids(lines)]);
  });

  const edges: [name: string, stored: string | null, rows: ResultRow[], expected: unknown[]][] = [
    ['into an empty store', null, [{ id: 'a' }, { id: 'b' }], [{ id: 'a' }, { id: 'b' }]],
    ['over an empty list', '[]', [{ id: 'a' }], [{ id: 'a' }]],
    ['over a garbled list, which starts afresh', '[{"id":', [{ id: 'a' }], [{ id: 'a' }]],
    ['a value JSON cannot hold', '[{"id":"s"}]', [{ id: 'a', v: undefined }], [{ id: 's' }, { id: 'a' }]],
  ];
  for (const [name, stored, rows, expected] of edges) {
    test(name, async () => {
      if (stored !== null) await kv.setItem('qv_results', stored);
      await appendResults(rows);
      // Parsed from the raw snapshot, so rows are seen as JSON holds them: { id: 'a', v: undefined
      // } is stored as { id: 'a' }, since JSON.stringify drops undefined properties.
      assert.deepEqual(JSON.parse(memoryKvControl.snapshot().qv_results), expected);
    });
  }

  test('no rows writes nothing; a failed write saves none of them', async () => {
    await saveResults([{ id: 's' }]);
    memoryKvControl.writes = 0;
    await appendResults([]);
    assert.equal(memoryKvControl.writes, 0);
    memoryKvControl.failWrites = true;
    await assert.rejects(appendResults([{ id: 'a' }, { id: 'b' }]), { message: SAVE_FAILED_MESSAGE });
    memoryKvControl.failWrites = false;
    assert.deepEqual(ids(await loadResults()), ['s']);
  });
});
