import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { chunkedStore } from './kvChunked';
import { memoryKv, memoryKvControl } from './kvMemory';

const store = chunkedStore(memoryKv, 10);

beforeEach(() => memoryKvControl.reset());

describe('long values over several parts', () => {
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
