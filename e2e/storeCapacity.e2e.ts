// The browser store must hold a long history: 20,000 rows of 20 columns, kept across a reload.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from './harness';
import { serveStorePage } from './storePage';

describe('web store capacity', () => {
  let served: Awaited<ReturnType<typeof serveStorePage>>;
  let browser: Browser;
  let page: Page;

  before(async () => {
    served = await serveStorePage();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
    page = await browser.newPage();
    // tsx names the functions it compiles; page.evaluate ships them without that helper.
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.goto(served.url);
  });

  after(async () => {
    // The optional calls let this run when the setup failed before the browser or server existed.
    await browser?.close();
    await served?.stop();
  });

  test('20,000 rows of 20 columns are saved, appended to and read back after a reload', async () => {
    // Only the two counts cross back to the test; the list itself, over ten million characters,
    // stays in the page.
    const written = await page.evaluate(async () => {
      const s = (globalThis as any).tovrinStore;
      await s.saveResults(s.benchRows(20_000));
      const list = await s.appendResult({ Vendor: 'Last one', Total: '1.00' });
      return { length: list.length, bytes: JSON.stringify(list).length };
    });
    assert.equal(written.length, 20_001);
    // Guards the test's own premise: 20,001 rows must average about 500 characters each, or the
    // store was not put under real load.
    assert.ok(written.bytes > 10_000_000, `only ${written.bytes} bytes`);

    // Drops everything the page held in memory, so the rows below can come only from what was
    // stored.
    await page.reload();
    const back = await page.evaluate(async () => {
      const s = (globalThis as any).tovrinStore;
      const rows = await s.loadResults();
      return { length: rows.length, first: rows[0]['Column 1'], last: rows[rows.length - 1].Vendor };
    });
    // The first generated row and the appended one at the two ends show that the order survived as
    // well as the count.
    assert.deepEqual(back, { length: 20_001, first: 'value 0-1', last: 'Last one' });
  });
});
