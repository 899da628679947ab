/*
 * Checks that values longer than ten characters are split into parts and joined again whole, with
 * the part keys kept out of sight. Calls go through a chunked store, and the snapshot of the
 * in-memory store under it shows the raw heads and parts. Some tests replace one method of that
 * base, to make a removal fail or to slip a write in between two reads.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { chunkedStore } from './kvChunked';
import { memoryKv, memoryKvControl } from './kvMemory';
import type { KeyValueStore } from './kvTypes';

const store = chunkedStore(memoryKv, { chunkSize: 10 });

beforeEach(() => memoryKvControl.reset());

describe('long values over several parts', () => {
  // Ten characters still fit under the key itself, while 95 become ten parts, the last of five,
  // and a head. The text that resembles a head is split as well, so its 3 is not taken for a
  // number of parts.
  const values: [string, string][] = [
    ['short', 'abc'],
    ['exactly one part', '0123456789'],
    ['several parts', 'x'.repeat(95)],
    ['empty', ''],
    ['looks like a part head', '\u0001tovrin-chunked:3'],
  ];
  for (const [what, value] of values) {
    test(`${what} reads back whole`, async () => {
      await store.setItem('k', value);
      assert.equal(await store.getItem('k'), value);
      assert.deepEqual(await store.multiGet(['k', 'none']), [
        ['k', value],
        ['none', null],
      ]);
    });
  }

  test('part keys are hidden, and a shorter value or a removal leaves no parts behind', async () => {
    await store.setItem('k', 'y'.repeat(55));
    await store.setItem('j', 'small');
    assert.deepEqual((await store.getAllKeys()).sort(), ['j', 'k']);
    await store.setItem('k', 'z'.repeat(15));
    assert.equal(await store.getItem('k'), 'z'.repeat(15));
    // Fifteen characters make two parts; the head under k and the plain value under j are the
    // other two keys.
    assert.equal(Object.keys(memoryKvControl.snapshot()).length, 2 + 2);
    await store.multiRemove(['k']);
    assert.deepEqual(Object.keys(memoryKvControl.snapshot()), ['j']);
  });

  test('a missing part reads as a missing value rather than a cut one', async () => {
    await store.setItem('k', 'q'.repeat(30));
    const part = Object.keys(memoryKvControl.snapshot()).find((k) => k.startsWith('\u0001part'));
    await memoryKv.removeItem(part as string);
    assert.equal(await store.getItem('k'), null);
  });
});

describe('parts and the text in them', () => {
  test('a surrogate pair is never split between two parts', async () => {
    // A first cut after ten units would fall inside the emoji at index 9, so it moves back by one:
    // the parts hold 9, 10, 10 and 7 units.
    const value = `${'a'.repeat(9)}😀${'b'.repeat(9)}😀😀${'c'.repeat(12)}`;
    await store.setItem('k', value);
    const parts = Object.entries(memoryKvControl.snapshot()).filter(([k]) => k.startsWith('\u0001part'));
    assert.ok(parts.length > 2);
    for (const [, part] of parts) {
      assert.doesNotMatch(part, /[\ud800-\udbff]$/, 'a part ends with the first half of a pair');
      assert.doesNotMatch(part, /^[\udc00-\udfff]/, 'a part starts with the second half of a pair');
    }
    assert.equal(await store.getItem('k'), value);
  });

  test('a value is stored even when its old parts cannot be removed', async () => {
    const stubborn: KeyValueStore = {
      ...memoryKv,
      multiRemove: async () => {
        throw new Error('remove failed (test)');
      },
    };
    const kv = chunkedStore(stubborn, { chunkSize: 10 });
    await kv.setItem('k', 'x'.repeat(50));
    // Parts 2 to 4 of the first value stay behind here, but the new head counts two, so the read
    // does not reach them.
    await kv.setItem('k', 'y'.repeat(15));
    assert.equal(await kv.getItem('k'), 'y'.repeat(15));
  });

  // The write lands after the head was read and before its parts are.
  const overlaps: [what: string, before: string, after: string][] = [
    ['a shorter value', 'x'.repeat(50), 'y'.repeat(25)],
    ['a longer value', 'x'.repeat(25), 'y'.repeat(50)],
    ['a short value', 'x'.repeat(50), 'small'],
  ];
  for (const [what, before, after] of overlaps) {
    test(`a read that overlaps a write of ${what} gives the new value whole`, async () => {
      let between: (() => Promise<void>) | null = null;
      const base: KeyValueStore = {
        ...memoryKv,
        multiGet: async (keys) => {
          const run = between;
          // Cleared before it runs, because a read that finds a changed head asks for the parts
          // again and must not set off a second write.
          between = null;
          if (run) await run();
          return memoryKv.multiGet(keys);
        },
      };
      const kv = chunkedStore(base, { chunkSize: 10 });
      await kv.setItem('k', before);
      between = () => kv.setItem('k', after);
      assert.equal(await kv.getItem('k'), after);
    });
  }
});
