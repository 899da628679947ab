/*
 * Runs the memory functions against the key-value store and compares what they return with the
 * JSON that was written. Each test starts from `freshStore`; the switches on `memoryKvControl`
 * then make reads or writes fail on demand. The cases cover unreadable values, merging of names,
 * overlapping saves and failures in the middle of a change.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { kv } from '../../platform/kv';
import { memoryKvControl } from '../../platform/kvMemory';
import { freshStore } from '../../store/testSetup';
import { loadWebpageMemories, rememberAddress, rememberNames } from './webpageMemory';

// The first test ends with `failReads` still on, so the tests after it depend on this reset to
// read the store again.
beforeEach(freshStore);

/**
 * Reads the raw value rather than going through the loader, which would turn a bad value into an
 * empty one. A key that was never written gives null.
 */
const stored = async (key: string) => JSON.parse((await kv.getItem(key)) ?? 'null');

describe('web page memories in the store', () => {
  test('missing or unreadable values load as empty', async () => {
    await kv.setItem('qv_webcap_names', '{not json');
    // Valid JSON of the wrong shape: a list where an object of lists by site is expected.
    await kv.setItem('qv_webcap_site_names', '["a"]');
    assert.deepEqual(await loadWebpageMemories(), { recentNames: [], siteNames: {}, recentAddresses: [] });
    memoryKvControl.failReads = true;
    assert.deepEqual(await loadWebpageMemories(), { recentNames: [], siteNames: {}, recentAddresses: [] });
  });

  test('a saved row\'s names are kept once, for the site and as recent names, and read back', async () => {
    await rememberNames(['Price', 'Price', 'Item'], 'shop.test');
    // The second save puts its name in front of the earlier ones, giving Name, Price, Item, while
    // each site keeps a list of its own.
    const out = await rememberNames(['Name'], 'other.test');
    assert.deepEqual(await stored('qv_webcap_names'), ['Name', 'Price', 'Item']);
    assert.deepEqual(await stored('qv_webcap_site_names'), { 'other.test': ['Name'], 'shop.test': ['Price', 'Item'] });
    assert.deepEqual(out, await loadWebpageMemories().then(({ recentNames, siteNames }) => ({ recentNames, siteNames })));
  });

  test('without a site only the recent names change', async () => {
    await rememberNames(['A'], '');
    assert.equal(await kv.getItem('qv_webcap_site_names'), null);
    assert.deepEqual(await stored('qv_webcap_names'), ['A']);
  });

  test('two saves started together both count', async () => {
    // Both calls change the same two keys. Without the turn taken per key, both could read the
    // empty memory and the later write would drop the other's site.
    await Promise.all([rememberNames(['A'], 'a.test'), rememberNames(['B'], 'b.test')]);
    assert.deepEqual(Object.keys(await stored('qv_webcap_site_names')).sort(), ['a.test', 'b.test']);
  });

  test('a failed write is ignored and a failed read writes nothing over the memory', async () => {
    await rememberAddress('https://a.test/');
    memoryKvControl.failWrites = true;
    assert.equal(await rememberAddress('https://b.test/'), null);
    memoryKvControl.failWrites = false;
    // This is the case that could lose data: if a failed read counted as empty, the write would
    // leave only c.test in the list.
    memoryKvControl.failReads = true;
    assert.equal(await rememberAddress('https://c.test/'), null);
    memoryKvControl.failReads = false;
    assert.deepEqual(await stored('qv_webcap_recent'), ['https://a.test/']);
  });

  test('recent addresses keep the newest first; search results pages stay out', async () => {
    await rememberAddress('https://a.test/');
    await rememberAddress('https://b.test/');
    await rememberAddress('https://a.test/');
    // A refused address gives the same null as a failed write, so the stored list is checked as
    // well.
    assert.equal(await rememberAddress('https://www.google.com/search?q=x'), null);
    assert.deepEqual(await stored('qv_webcap_recent'), ['https://a.test/', 'https://b.test/']);
  });
});
