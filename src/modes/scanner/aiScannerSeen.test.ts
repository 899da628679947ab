/*
 * Checks how a photo gets its key and how the stored memory of keys behaves, on a test store, file
 * system and clock. The tests first go through the pure helpers with literal input, then through
 * the async calls that read and write the store under one storage key. Some tests write raw text
 * to that key beforehand, so the parsing of damaged memory is exercised as well as the normal
 * round trip.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { setClock } from '../../platform/clock';
import { fileSystemControl, fs } from '../../platform/fileSystem';
import { memoryKvControl } from '../../platform/kvMemory';
import { kv } from '../../store/storedKv';
import { KEYS } from '../../store/storedKeys';
import { freshStore } from '../../store/testSetup';
import { loadSeen, markSeen, readAgainMessage, SEEN_PHOTOS_MAX, seenKey, whenSeen, withSeen, type SeenAsset } from './aiScannerSeen';

// The memory sits under one storage key that several tests fill, so a leftover from one would
// change the counts and nulls expected in the next.
beforeEach(() => {
  freshStore();
  fileSystemControl.reset();
});

describe('seenKey', () => {
  const FILE = 'file:///data/tovrin/cache/picked.jpg';
  const cases: [name: string, asset: SeenAsset, key: string | null][] = [
    ['size, short side, long side', { uri: 'x', width: 3000, height: 4000, fileSize: 1234567 }, '1234567|3000x4000'],
    ['the same photo turned is the same key', { uri: 'y', width: 4000, height: 3000, fileSize: 1234567 }, '1234567|3000x4000'],
    ['no width', { uri: 'x', width: 0, height: 4000, fileSize: 10 }, null],
    ['no height', { uri: 'x', width: 3000, height: null, fileSize: 10 }, null],
    ['no size and no such file', { uri: 'file:///nowhere.jpg', width: 3000, height: 4000 }, null],
    ['size from the file when the asset has none', { uri: FILE, width: 640, height: 480 }, '8|480x640'],
  ];
  for (const [name, asset, key] of cases) {
    test(name, async () => {
      // Eight characters make an eight byte file, the source of the 8 in the last case's key. The
      // other cases carry another URI, so writing it for them changes nothing.
      await fs.writeAsString(FILE, 'abcdefgh');
      assert.equal(await seenKey(asset), key);
    });
  }
});

describe('the memory of photos read', () => {
  const photo = (n: number): SeenAsset => ({ uri: `p${n}`, width: 100, height: 200, fileSize: 1000 + n });

  test('withSeen at the cap drops the oldest for a new photo and nothing for a known one', () => {
    const full = { 'a|1x1': 1, 'b|1x1': 2, 'c|1x1': 3 };
    // With a cap of 3, two old keys may stay beside the new one, so a goes. When a itself is read
    // again it is filtered out first, leaving b and c, which both fit.
    assert.deepEqual(Object.keys(withSeen(full, 'd|1x1', 9, 3)), ['b|1x1', 'c|1x1', 'd|1x1']);
    assert.deepEqual(Object.entries(withSeen(full, 'a|1x1', 9, 3)), [['b|1x1', 2], ['c|1x1', 3], ['a|1x1', 9]]);
  });

  test(`markSeen keeps the newest ${SEEN_PHOTOS_MAX} and moves a photo read again to the end`, async () => {
    const stored: Record<string, number> = {};
    // These keys have the form photo(i) produces, so photo(SEEN_PHOTOS_MAX) is the first one not
    // yet in the memory.
    for (let i = 0; i < SEEN_PHOTOS_MAX; i++) stored[`${1000 + i}|100x200`] = i;
    await kv.setItem(KEYS.aiSeenPhotos, JSON.stringify(stored));
    setClock(() => 5_000_000);
    await markSeen(photo(SEEN_PHOTOS_MAX));
    let keys = Object.keys(await loadSeen());
    assert.equal(keys.length, SEEN_PHOTOS_MAX);
    assert.equal(keys[0], '1001|100x200');
    assert.equal(keys.at(-1), `${1000 + SEEN_PHOTOS_MAX}|100x200`);
    // Only 1000 was dropped, so 1005 is still stored: it moves to the end and the count stays at
    // the cap.
    await markSeen(photo(5));
    keys = Object.keys(await loadSeen());
    assert.equal(keys.length, SEEN_PHOTOS_MAX);
    assert.equal(keys.at(-1), '1005|100x200');
    assert.equal(await whenSeen({ ...photo(5), width: 200, height: 100 }), 5_000_000);
  });

  test('unreadable memory is empty; a photo without a key is neither asked about nor recorded', async () => {
    await kv.setItem(KEYS.aiSeenPhotos, '{broken');
    assert.deepEqual(await loadSeen(), {});
    // This text is valid JSON, so it gets past the parser and is turned away by the check for an
    // object.
    await kv.setItem(KEYS.aiSeenPhotos, 'null');
    assert.equal(await whenSeen(photo(1)), null);
    await markSeen({ uri: 'q', width: 0, height: 0 });
    // The text being unchanged shows that markSeen returned before writing; a write would have
    // replaced it with an object.
    assert.equal(await kv.getItem(KEYS.aiSeenPhotos), 'null');
  });

  test('a failing store is ignored', async () => {
    memoryKvControl.failWrites = true;
    await markSeen(photo(1));
    memoryKvControl.failWrites = false;
    assert.equal(await whenSeen(photo(1)), null);
  });

  test('the question names the day, short month and year', () => {
    // Months count from 0, so 2 is March. The date is built and read in local time, so the result
    // holds in every time zone.
    assert.equal(readAgainMessage(new Date(2026, 2, 14, 10, 42).getTime()), 'You already read this photo on 14 Mar 2026. Read it again?');
  });
});
