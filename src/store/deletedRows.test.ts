/*
 * Checks the undo of a deletion: `rememberDeleted` records the rows that are gone with their old
 * indexes, and `restoreLastDeleted` puts them back into the stored results. Some tests go through
 * `deleteRows`, which follows the real order of steps; others write a record by hand to reach
 * cases such as an index past the end. Failures are brought about through `memoryKvControl` or by
 * swapping `kv.getItem` for a while. In the failure tests of the restore, the record must survive,
 * so that the user can try again.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { setClock } from '../platform/clock';
import { kv } from '../platform/kv';
import { memoryKvControl } from '../platform/kvMemory';
import { lastDeletedCount, rememberDeleted, restoreLastDeleted, RESTORE_MISMATCH_MESSAGE } from './deletedRows';
import { loadResults, saveResults } from './results';
import { freshStore } from './testSetup';
import type { ResultRow } from '../shared/resultRow';

const A: ResultRow = { Item: 'A' };
const B: ResultRow = { Item: 'B' };
const P: ResultRow = { Item: 'P' };
const Q: ResultRow = { Item: 'Q' };
const X: ResultRow = { Item: 'X' };
const Y: ResultRow = { Item: 'Y' };

async function record(): Promise<unknown> {
  const t = await kv.getItem('qv_results_last');
  return t === null ? null : JSON.parse(t);
}

/** Deletes rows the way the Results screen does: write the rest, then remember the difference. */
async function deleteRows(before: ResultRow[], keep: (r: ResultRow, i: number) => boolean): Promise<number> {
  // The shortened list is saved before anything is remembered, and the comparison uses what the
  // store gives back, so the record describes the deletion as it was stored.
  const after = before.filter(keep);
  await saveResults(after);
  return rememberDeleted(before, await loadResults());
}

beforeEach(() => {
  freshStore();
  // A fixed time lets a test check the record's `at` exactly.
  setClock(() => 1_700_000_000_000);
});

describe('rememberDeleted', () => {
  test('of equal rows the later copy is the one recorded', async () => {
    assert.equal(await rememberDeleted([A, A, B], [A, B]), 1);
    const rec = (await record()) as { at: number; gone: { i: number; r: ResultRow }[] };
    assert.equal(rec.at, 1_700_000_000_000);
    // Only `i` and `r` are compared, so an entry may carry other fields. Equal rows cannot be told
    // apart by content; index 1 means the first A counts as the one that stayed.
    assert.deepEqual(
      rec.gone.map((g) => [g.i, g.r]),
      [[1, A]],
    );
    assert.equal(await lastDeletedCount(), 1);
  });

  test('nothing gone writes nothing and keeps the earlier record', async () => {
    await rememberDeleted([A, B], [B]);
    const earlier = await record();
    // A comparison that finds nothing gone must not replace the record, or the earlier deletion
    // could no longer be undone.
    assert.equal(await rememberDeleted([A], [A]), 0);
    assert.deepEqual(await record(), earlier);
  });

  test('absent lists count as empty, and a failing write gives 0', async () => {
    assert.equal(await rememberDeleted(undefined, null), 0);
    memoryKvControl.failWrites = true;
    assert.equal(await rememberDeleted([A], []), 0);
  });

  test('lastDeletedCount is 0 for no record, a garbled one, or one without a list', async () => {
    assert.equal(await lastDeletedCount(), 0);
    await kv.setItem('qv_results_last', '{not json');
    assert.equal(await lastDeletedCount(), 0);
    await kv.setItem('qv_results_last', '{"at":1}');
    assert.equal(await lastDeletedCount(), 0);
  });
});

describe('restoreLastDeleted', () => {
  // Entries made here hold just an index and a row, with nothing about how many equal rows there
  // were before.
  const stored = (gone: { i: number; r: ResultRow }[]) => kv.setItem('qv_results_last', JSON.stringify({ at: 1, gone }));

  test('an index past the end appends', async () => {
    await saveResults([P, Q]);
    await stored([{ i: 5, r: X }]);
    assert.deepEqual(await restoreLastDeleted(), [P, Q, X]);
  });

  test('rows go back at their old places in rising index order', async () => {
    await saveResults([P, Q]);
    await stored([
      { i: 2, r: Y },
      { i: 0, r: X },
    ]);
    // Rising order matters: X at 0 gives X, P, Q, then Y at 2 gives X, P, Y, Q. Taking Y first
    // would end in X, P, Q, Y.
    assert.deepEqual(await restoreLastDeleted(), [X, P, Y, Q]);
    assert.equal(await record(), null);
    assert.equal(await lastDeletedCount(), 0);
  });

  test('a remembered row whose twin is present is skipped under an older record, and the record still goes', async () => {
    await saveResults([P, X]);
    await stored([{ i: 0, r: X }]);
    assert.deepEqual(await restoreLastDeleted(), [P, X]);
    assert.equal(await record(), null);
  });

  test('deleting one of two identical rows can be undone', async () => {
    const before = [A, A, B];
    assert.equal(await deleteRows(before, (_r, i) => i !== 1), 1);
    // One A is still in the list, yet the second must come back, unlike with the hand-written
    // record above. The record made by `rememberDeleted` has to allow for equal rows.
    assert.deepEqual(await restoreLastDeleted(), [A, A, B]);
  });

  test('a row is not put back twice when the list already holds as many copies as before', async () => {
    const before = [A, B];
    await deleteRows(before, (r) => r !== A);
    await saveResults([A, B]); // the user made the row again by hand
    // There was one A before the deletion and there is one again, so nothing is added.
    assert.deepEqual(await restoreLastDeleted(), [A, B]);
  });

  test('several equal deleted rows all go back when none is left', async () => {
    await deleteRows([A, B, A], (r) => r !== A);
    assert.deepEqual(await restoreLastDeleted(), [A, B, A]);
  });

  test('nothing to bring back gives null and writes nothing', async () => {
    await saveResults([P]);
    // Reset after the setup, whose own save would otherwise be counted.
    memoryKvControl.writes = 0;
    assert.equal(await restoreLastDeleted(), null);
    assert.equal(memoryKvControl.writes, 0);
    await stored([]);
    memoryKvControl.writes = 0;
    assert.equal(await restoreLastDeleted(), null);
    assert.equal(memoryKvControl.writes, 0);
  });

  test('storage failures reach the caller and the record stays', async () => {
    await saveResults([P]);
    await stored([{ i: 0, r: X }]);
    memoryKvControl.failWrites = true;
    await assert.rejects(restoreLastDeleted());
    memoryKvControl.failWrites = false;
    assert.equal(await lastDeletedCount(), 1);
  });

  test('a result list that cannot be read fails the bring-back and writes nothing', async () => {
    await saveResults([P, Q]);
    await stored([{ i: 0, r: X }]);
    const realGet = kv.getItem;
    kv.getItem = async (key) => {
      // Only the results fail to read; the record stays readable. Were the failure taken for an
      // empty list, the restore would write X alone over P and Q.
      if (key === 'qv_results') throw new Error('Storage read failed (test).');
      return realGet(key);
    };
    memoryKvControl.writes = 0;
    try {
      await assert.rejects(restoreLastDeleted());
    } finally {
      // `kv` is shared by the tests, so the real method must go back even when an assertion fails;
      // the checks below also read through it.
      kv.getItem = realGet;
    }
    assert.equal(memoryKvControl.writes, 0);
    assert.deepEqual(await loadResults(), [P, Q]);
    assert.equal(await lastDeletedCount(), 1);
  });

  test('a list that reads back with another length fails with the sentence and keeps the record', async () => {
    await saveResults([P]);
    await stored([{ i: 0, r: X }]);
    const realGet = kv.getItem;
    let reads = 0;
    kv.getItem = async (key) => {
      // The first read of the results supplies the list to restore into; the second is the
      // read-back, which finds no rows where P and X are due. Reads of other keys do not raise the
      // count. Another read of `qv_results` added to the restore would shift which one is faked.
      if (key === 'qv_results' && ++reads === 2) return '[]';
      return realGet(key);
    };
    try {
      await assert.rejects(restoreLastDeleted(), { message: RESTORE_MISMATCH_MESSAGE });
    } finally {
      kv.getItem = realGet;
    }
    assert.equal(await lastDeletedCount(), 1);
  });
});
