// The web store's failure roads in Chromium: an open the browser reports as blocked, a real
// quota refusal, a transaction that aborts, and a write that throws part-way through a value kept
// in parts. Each save rejects with the user's sentence, and what was stored before is still read,
// at once and after a reload.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { STORAGE_FULL_MESSAGE } from '../src/platform/kvTypes';
import { SAVE_FAILED_MESSAGE } from '../src/store/jsonStore';
import { chromiumPath } from './harness';
import { serveStorePage } from './storePage';

describe('web store failures', () => {
  let served: Awaited<ReturnType<typeof serveStorePage>>;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    served = await serveStorePage();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  });
  after(async () => {
    await browser?.close();
    await served?.stop();
  });
  beforeEach(async () => {
    // A fresh profile each time: nothing stored, no quota set.
    context = await browser.newContext();
    page = await context.newPage();
    // tsx names the functions it compiles; page.evaluate ships them without that helper.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.goto(served.url);
  });
  afterEach(async () => {
    await context?.close();
  });

  /** Stores `count` rows through the app's store and gives the text length it took. */
  const saveRows = (count: number) =>
    page.evaluate(async (n) => {
      const s = (globalThis as any).tovrinStore;
      await s.saveResults(n === 1 ? [{ Vendor: 'Kept', Total: '1.00' }] : s.benchRows(n));
      return JSON.stringify(await s.loadResults()).length;
    }, count);

  /** A save that must fail: the sentence it rejects with. */
  const failedSave = (count: number) =>
    page.evaluate(async (n) => {
      const s = (globalThis as any).tovrinStore;
      try {
        await s.saveResults(s.benchRows(n));
        return 'saved';
      } catch (err) {
        return (err as Error).message;
      }
    }, count);

  const stored = () => page.evaluate(async () => ((await (globalThis as any).tovrinStore.loadResults()) as unknown[]).length);

  async function storedNowAndAfterReload(): Promise<[number, number]> {
    const now = await stored();
    await page.reload();
    return [now, await stored()];
  }

  test('an open the browser reports as blocked: the save says so, and the next open reads what was stored', async () => {
    await saveRows(1);
    await page.reload();
    // Another tab holding the database through an upgrade is what makes the browser report an
    // open as blocked; a page cannot stage that for an open of the current version, so the first
    // open here gets the browser's blocked event on an otherwise empty request.
    await page.evaluate(() => {
      const real = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function open(this: IDBFactory) {
        IDBFactory.prototype.open = real;
        const request = {} as IDBOpenDBRequest;
        setTimeout(() => (request.onblocked as ((e: Event) => void) | null)?.(new Event('blocked')));
        return request;
      };
    });
    assert.equal(await failedSave(10), SAVE_FAILED_MESSAGE);
    assert.deepEqual(await storedNowAndAfterReload(), [1, 1]);
  });

  test('a save over the browser quota: the storage-full sentence, and the earlier list is kept', async () => {
    // Set before the first write: the browser reads an origin's quota once.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(served.url).origin, quotaSize: 400_000 });
    await saveRows(200);
    // About 2.5 MB, kept in ten parts of one transaction: the browser refuses it as a whole.
    assert.equal(await failedSave(5000), STORAGE_FULL_MESSAGE);
    assert.deepEqual(await storedNowAndAfterReload(), [200, 200]);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(served.url).origin });
  });

  test('a transaction that aborts: the save-failed sentence, and the earlier list is kept', async () => {
    await saveRows(200);
    await page.evaluate(() => {
      const real = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function put(this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        IDBObjectStore.prototype.put = real;
        const request = real.apply(this, args);
        this.transaction.abort();
        return request;
      };
    });
    assert.equal(await failedSave(300), SAVE_FAILED_MESSAGE);
    assert.deepEqual(await storedNowAndAfterReload(), [200, 200]);
  });

  test('a write that throws part-way through a value kept in parts leaves the old parts whole', async () => {
    const before = await saveRows(2000);
    assert.ok(before > 3 * 256 * 1024, `the list must span several parts, not ${before} characters`);
    await page.evaluate(() => {
      const real = IDBObjectStore.prototype.put;
      let puts = 0;
      IDBObjectStore.prototype.put = function put(this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        puts += 1;
        if (puts === 2) {
          IDBObjectStore.prototype.put = real;
          throw new DOMException('Failed to write a part (test).', 'DataError');
        }
        return real.apply(this, args);
      };
    });
    assert.equal(await failedSave(3000), SAVE_FAILED_MESSAGE);
    assert.deepEqual(await storedNowAndAfterReload(), [2000, 2000]);
    // And the store takes the next write whole.
    assert.ok((await saveRows(3000)) > before);
    assert.deepEqual(await storedNowAndAfterReload(), [3000, 3000]);
  });
});
