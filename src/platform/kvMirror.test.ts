/*
 * Checks that the mirror answers from memory without drifting from the store under it, and that a
 * chunked store on top can use it to write less. A wrapper logs the keys that reach the base,
 * while other tests fail a write, hold a read open or change the base directly. What the mirror
 * then returns shows whether it kept, replaced or dropped its copy.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { chunkedStore } from './kvChunked';
import { memoryKv, memoryKvControl } from './kvMemory';
import { mirroredStore, type ChangeNotices } from './kvMirror';
import type { KeyValueStore } from './kvTypes';

/** The in-memory store, counting the keys read and written through it. */
function counted(): { store: KeyValueStore; reads: string[]; writes: string[] } {
  const reads: string[] = [];
  const writes: string[] = [];
  const store: KeyValueStore = {
    ...memoryKv,
    getItem: (k) => (reads.push(k), memoryKv.getItem(k)),
    multiGet: (ks) => (reads.push(...ks), memoryKv.multiGet(ks)),
    setItem: (k, v) => (writes.push(k), memoryKv.setItem(k, v)),
    multiSet: (ps) => (writes.push(...ps.map(([k]) => k)), memoryKv.multiSet(ps)),
  };
  return { store, reads, writes };
}

beforeEach(() => memoryKvControl.reset());

describe('the mirror', () => {
  test('serves what it read or wrote without reading storage again', async () => {
    const base = counted();
    const kv = mirroredStore(base.store);
    await kv.setItem('a', '1');
    assert.equal(await kv.getItem('a'), '1');
    // A missing key is mirrored as null, so the second read of b does not reach the base; a was
    // mirrored by its write.
    assert.equal(await kv.getItem('b'), null);
    assert.equal(await kv.getItem('b'), null);
    assert.deepEqual(base.reads, ['b']);
  });

  test('a write that fails leaves the mirror as storage is', async () => {
    const kv = mirroredStore(memoryKv);
    await kv.setItem('a', '1');
    memoryKvControl.failWrites = true;
    await assert.rejects(kv.setItem('a', '2'));
    assert.equal(await kv.getItem('a'), '1');
  });

  test('a read that overlaps a write does not put the older value back', async () => {
    await memoryKv.setItem('a', 'old');
    let release!: () => void;
    const slow: KeyValueStore = {
      ...memoryKv,
      multiGet: async (ks) => {
        const values = await memoryKv.multiGet(ks);
        // The old value is already in hand when this wait starts, so the write below lands while
        // the read is still open.
        await new Promise<void>((r) => (release = r));
        return values;
      },
    };
    const kv = mirroredStore(slow);
    const reading = kv.getItem('a');
    // Lets the pending promise steps run, so that release is set before it is called.
    await new Promise((r) => setImmediate(r));
    // Raises the version of a from 0 to 1; the held read noted 0 and so does not mirror what it
    // found.
    await kv.setItem('a', 'new');
    release();
    await reading;
    assert.equal(await kv.getItem('a'), 'new');
  });

  test('a change notice from another window drops the mirrored value', async () => {
    let deliver: (keys: string[]) => void = () => undefined;
    const notices: ChangeNotices = { publish: () => undefined, subscribe: (cb) => (deliver = cb) };
    const kv = mirroredStore(memoryKv, notices);
    await kv.setItem('a', '1');
    // Goes round the mirror, which would still answer 1 if no notice came.
    await memoryKv.setItem('a', 'written elsewhere');
    deliver(['a']);
    assert.equal(await kv.getItem('a'), 'written elsewhere');
  });
});

describe('parts over the mirror', () => {
  test('an append to a long value writes only its last part', async () => {
    const base = counted();
    const kv = chunkedStore(mirroredStore(base.store), { chunkSize: 10, skipUnchangedParts: true });
    const long = 'r'.repeat(45);
    await kv.setItem('list', long);
    // Emptied in place, since the counting store keeps pushing to this same array.
    base.writes.length = 0;
    // The 46 characters still make five parts, so the head and the first four parts match the
    // mirrored ones and only the last, grown from five to six characters, is written.
    await kv.setItem('list', `${long}s`);
    assert.equal(base.writes.length, 1);
    assert.equal(await kv.getItem('list'), `${long}s`);
    // and storage itself holds the whole value
    assert.equal(await chunkedStore(memoryKv, { chunkSize: 10 }).getItem('list'), `${long}s`);
  });
});
