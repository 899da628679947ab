// Web Page Capture in the browser build: fixture pages served from the app's own origin (the
// only pages a browser lets the app script), one of them holding a frame that posts forged
// "page" messages. Values are picked with the mouse, stepped, named and saved as one row.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cp, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { DIST, clickText, startHarness, waitForText, type Harness } from './harness';
import { getStored } from './webStore';

const FIXTURES = path.join(__dirname, 'pages', 'webpage');
const SHOTS = path.resolve(__dirname, '..', '.test-results', 'webpage');
const FRAME = 'iframe[title="web page"]';

let h: Harness;

before(async () => {
  await mkdir(path.join(DIST, '__webpages'), { recursive: true });
  await cp(FIXTURES, path.join(DIST, '__webpages'), { recursive: true });
  await mkdir(SHOTS, { recursive: true });
  h = await startHarness();
});

after(async () => {
  await h?.close();
});

async function orderFrame(page: Page, name = 'order.html'): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url().endsWith(`/__webpages/${name}`) && f.parentFrame() === page.mainFrame());
    if (frame && (await frame.evaluate(() => (window as { __tovrinInit?: boolean }).__tovrinInit === true).catch(() => false))) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error(`${name} never showed with the picking script in it`);
}

/** Clicks the middle of one word of an element's text, as a finger would tap it. */
async function tapWord(page: Page, frame: Frame, selector: string, word: string): Promise<void> {
  const at = await frame.evaluate(
    ([sel, w]) => {
      const el = document.querySelector(sel)!;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const i = node.data.indexOf(w);
        if (i < 0) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + w.length);
        const r = range.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
      throw new Error(`no ${w} in ${sel}`);
    },
    [selector, word] as const,
  );
  const box = (await page.locator(FRAME).boundingBox())!;
  await page.mouse.click(box.x + at.x, box.y + at.y);
}

const valueOf = (page: Page) => page.getByTestId('webpage-value').inputValue();

async function waitForValue(page: Page, expected: string): Promise<void> {
  await page.waitForFunction(
    (v) => (document.querySelector('[data-testid="webpage-value"]') as HTMLTextAreaElement | null)?.value === v,
    expected,
    { timeout: 5000 },
  );
}

/** The naming sheet has risen (a fill while it still moves would scroll the screen to reach it). */
async function namingUp(page: Page): Promise<void> {
  await page.getByTestId('webpage-naming').waitFor();
  await page.waitForTimeout(300);
}

async function nameAndAdd(page: Page, name: string): Promise<void> {
  await page.getByTestId('webpage-name').fill(name);
  await page.getByTestId('webpage-add-field').click();
  await page.getByTestId('webpage-naming').waitFor({ state: 'detached' });
}

async function openAddress(page: Page, address: string): Promise<void> {
  await page.getByTestId('webpage-address').fill(address);
  await page.getByTestId('webpage-go').click();
}

describe('Web Page Capture', () => {
  test('pick three values, step the choice, name them and save one row whose Source is the real page', async () => {
    const page = await h.open('/WebpageMode');
    await waitForText(page, 'Pull a few values off any web page — no screenshots.');
    await page.screenshot({ path: path.join(SHOTS, '1-welcome.png') });

    const address = h.url('/__webpages/order.html');
    await openAddress(page, address);
    const frame = await orderFrame(page);
    // The picking script is in the page itself, never in the frame inside it.
    const nested = frame.childFrames()[0];
    assert.ok(nested, 'the fixture holds a nested frame');
    assert.equal(await nested.evaluate(() => (window as { __tovrinInit?: boolean }).__tovrinInit ?? false), false);
    // Injected again at load end: still one highlight rule.
    assert.equal(await frame.evaluate(() => [...document.querySelectorAll('style')].filter((s) => s.textContent?.includes('__tpk')).length), 1);

    // With picking off, a tap does nothing to the page's values.
    await page.getByTestId('webpage-pick').click();
    await waitForText(page, '✋ Picking — tap text');

    // 1: a table cell of one amount starts on the word, with nothing smaller.
    await tapWord(page, frame, '#price1', '12.00');
    await namingUp(page);
    assert.equal(await valueOf(page), '12.00');
    assert.equal(await frame.evaluate(() => document.querySelector('.__tpk')?.id), 'price1');
    assert.equal(await page.getByTestId('webpage-smaller').isDisabled(), true);
    await page.getByTestId('webpage-bigger').click();
    await waitForValue(page, 'Galvanised bolts 4 12.00');
    assert.equal(await frame.evaluate(() => document.querySelector('.__tpk')?.id), 'row1');
    await page.getByTestId('webpage-smaller').click();
    await waitForValue(page, '12.00');
    await page.screenshot({ path: path.join(SHOTS, '2-naming.png') });
    await nameAndAdd(page, 'Price');
    assert.equal(await frame.evaluate(() => document.querySelectorAll('.__tpk').length), 0, 'closing removes the highlight');

    // 2: a word inside a sentence starts on the line; Smaller takes the word, without its marks.
    await tapWord(page, frame, '#total', '$1,234.50');
    await namingUp(page);
    assert.equal(await valueOf(page), 'Total due: $1,234.50 today.');
    await page.getByTestId('webpage-smaller').click();
    await waitForValue(page, '$1,234.50');
    assert.equal(await page.getByTestId('webpage-smaller').isDisabled(), true, 'nothing smaller than the word');
    await nameAndAdd(page, 'Total');

    // 3: the same name again is kept as a second column.
    await tapWord(page, frame, '#ordno', 'ORD-4471');
    await namingUp(page);
    assert.equal(await valueOf(page), 'ORD-4471');
    await page.getByTestId('webpage-bigger').click();
    await waitForValue(page, 'Order number ORD-4471');
    await page.getByTestId('webpage-smaller').click();
    await waitForValue(page, 'ORD-4471');
    await nameAndAdd(page, 'Total');

    await waitForText(page, '✓ Save row (3 fields)');
    await page.screenshot({ path: path.join(SHOTS, '3-tray.png') });
    await page.getByTestId('webpage-save').click();
    await waitForText(page, '✅ Saved — row #1');
    await waitForText(page, '📄  Share as PDF');
    await page.waitForTimeout(400); // the sheet's rise
    await page.screenshot({ path: path.join(SHOTS, '4-saved.png') });

    const rows = JSON.parse((await getStored(page, 'qv_results')) ?? '[]') as Record<string, unknown>[];
    assert.equal(rows.length, 1);
    const row = rows[0];
    assert.deepEqual(Object.keys(row), ['_snip_index', '_template', '_mode', '_source', 'Price', 'Total', 'Total 2', 'Date', 'Time', 'Page', 'Source']);
    assert.deepEqual(
      [row._snip_index, row._template, row._mode, row._source, row.Price, row.Total, row['Total 2']],
      [1, 'Web Page Capture', 'webpage', 'webpage', '12.00', '$1,234.50', 'ORD-4471'],
    );
    assert.match(String(row.Date), /^\d{4}-\d{2}-\d{2}$/);
    assert.match(String(row.Time), /^\d{2}:\d{2}$/);
    // The frame inside the page kept posting another address and title: neither was taken.
    assert.equal(row.Source, address);
    assert.equal(row.Page, 'Order confirmation #4471');
    assert.equal(await page.getByTestId('webpage-address').inputValue(), address);

    await clickText(page, 'Done — pick more');
    await waitForText(page, '✋ Pick fields');
    assert.equal(await page.getByTestId('webpage-tray').count(), 0);

    // A new page of the same site through a link: it is the new page's address that is shown.
    await frame.locator('#next').click();
    const receipt = await orderFrame(page, 'receipt.html');
    assert.ok(receipt);
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="webpage-address"]') as HTMLInputElement | null)?.value.endsWith('/receipt.html'),
      undefined,
      { timeout: 5000 },
    );
    // Like a browser's address bar: a tap selects the whole address, so typing replaces it.
    await page.getByTestId('webpage-address').focus();
    await page.waitForFunction(
      () => {
        const el = document.activeElement as HTMLInputElement | null;
        return el?.getAttribute('data-testid') === 'webpage-address' && el.value.endsWith('/receipt.html') && el.selectionStart === 0 && el.selectionEnd === el.value.length;
      },
      undefined,
      { timeout: 5000 },
    );
    await page.getByTestId('webpage-address').blur();
    await page.getByTestId('webpage-back-page').click();
    await orderFrame(page);

    // The same site again from the recent list: its names come back, in order.
    await page.getByTestId('webpage-exit').click();
    await clickText(page, 'Web Page Capture');
    await waitForText(page, 'Recent');
    await page.getByTestId('webpage-address').focus();
    await page.getByTestId('webpage-recent').waitFor();
    await page.screenshot({ path: path.join(SHOTS, '5a-recent.png') });
    await page.getByTestId('webpage-recent-all').getByText(address, { exact: true }).click();
    const again = await orderFrame(page);
    await page.getByTestId('webpage-pick').click();
    await tapWord(page, again, '#price2', '3.50');
    await namingUp(page);
    assert.equal(await page.getByTestId('webpage-name').inputValue(), 'Price');
    // The sheet rose without moving the screen under it.
    assert.equal(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0), 0);
    const chips = await page.locator('[data-testid^="webpage-chip-"]').allTextContents();
    assert.deepEqual(chips, ['★ Price', '★ Total']);
    await page.getByTestId('webpage-name').fill('To');
    assert.deepEqual(await page.locator('[data-testid^="webpage-chip-"]').allTextContents(), ['★ Price', '★ Total']);
    await page.screenshot({ path: path.join(SHOTS, '5-names-offered.png') });
    await page.getByTestId('webpage-cancel').click();
    await page.getByTestId('webpage-naming').waitFor({ state: 'detached' });
  });

  test('other sites, PDFs and an empty selection each say what happens', async () => {
    const page = await h.open('/WebpageMode');
    await openAddress(page, 'example.com/orders');
    await waitForText(page, 'Picking on other sites needs the phone app');
    await page.screenshot({ path: path.join(SHOTS, '6-other-site.png') });
    // No network here: the new tab gets a stand-in page for the outside address.
    await page.context().route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('webpage-open-tab').click();
    const tab = await popup;
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://example.com/orders');

    await openAddress(page, 'https://shop.example.com/bill.pdf');
    await waitForText(page, 'PDF file');
    await clickText(page, 'Cancel');

    await openAddress(page, h.url('/__webpages/order.html'));
    const frame = await orderFrame(page);
    // A link to another site: the page stays, and the app says why.
    await frame.locator('#elsewhere').click();
    await waitForText(page, 'Picking on other sites needs the phone app');
    await clickText(page, 'Cancel');
    // A link to a PDF: offered to the browser, not loaded.
    await frame.locator('#bill').click();
    await waitForText(page, 'PDF file');
    await clickText(page, 'Cancel');
    assert.ok(frame.url().endsWith('/order.html'));

    await page.getByTestId('webpage-add-selected').click();
    await waitForText(page, 'Nothing selected');
    await clickText(page, 'OK');

    // A selection opens the naming sheet without Smaller and Bigger.
    await frame.evaluate(() => {
      const range = document.createRange();
      range.selectNodeContents(document.querySelector('#ordno')!);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(range);
    });
    await page.getByTestId('webpage-add-selected').click();
    await namingUp(page);
    assert.equal(await valueOf(page), 'ORD-4471');
    assert.equal(await page.getByTestId('webpage-smaller').count(), 0);
    await page.getByTestId('webpage-cancel').click();

    // The page sends its frame to another site by script: the browser does not say where, so the
    // screen says picking stopped, without a button to an address it does not know.
    await page.context().route('https://parcels.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>away</p>' }));
    await frame.locator('#away').click();
    await waitForText(page, 'Picking on other sites needs the phone app');
    assert.equal(await page.getByTestId('webpage-open-tab').count(), 0);
  });
});
