// Receipt Mode at phone size through the running reading service: a receipt chosen in the file
// chooser gets two value boxes and an item-list box, is read, reviewed and saved as one row per
// item line.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startService } from '../service/testService';
import type { ZoneRect } from '../src/shared/documentTemplate';
import { clickText, dragBoxOn, narrowShot, overlaps, shotsIn, startHarness, useReadingService, waitForText, type Harness } from './harness';
import { renderShopReceipt, SHOP_RECEIPTS, type RenderedShopReceipt } from './shopReceipts';
import { getStoredJson } from './webStore';

/**
 * Holds the generated receipt image as well as the screenshots, so the chooser is handed a real
 * file from disk.
 */
const SHOTS = path.resolve(__dirname, '..', '.test-results', 'receiptmode');
let h: Harness;
let serviceUrl = '';
let picture: RenderedShopReceipt;
const file = path.join(SHOTS, 'receipt.png');

// The order matters: the receipt is drawn in the harness's own browser, and the folder must exist
// before the picture is written. The two flags give Chromium a fake camera and answer its
// permission prompt, so the camera sheet can open on a machine without one.
before(async () => {
  h = await startHarness(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  await mkdir(SHOTS, { recursive: true });
  picture = await renderShopReceipt(h.browser, SHOP_RECEIPTS[0]);
  await writeFile(file, picture.png);
});

after(async () => {
  // The hook can run after a failed start, when no harness was assigned, hence the optional call.
  await h?.close();
});

const shot = shotsIn(SHOTS);

/**
 * Draws one named value box. The canvas must already show a photo. Draw mode is switched on again
 * for each box, and the hint is awaited so that the drag draws instead of arriving too early.
 * Waiting for the editor to detach keeps a following call from finding the old editor still open.
 */
async function valueBox(page: Page, box: ZoneRect, name: string) {
  await page.getByTestId('receipt-draw').click();
  await waitForText(page, '✏️ Pinch to zoom · Drag to draw a box around a field');
  await dragBoxOn(page, 'receipt-canvas', box);
  await page.getByTestId('chip-editor').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('chip-name').fill(name);
  await page.getByTestId('chip-save').click();
  await page.getByTestId('chip-editor').waitFor({ state: 'detached' });
}

describe("the browser's back button in Receipt Mode", () => {
  test('closes the camera and the box adjuster first, and only then leaves the screen', async () => {
    const page = await h.open('/', { permissions: ['camera'] });
    await clickText(page, 'Receipt Mode');
    await waitForText(page, '🧾 Receipt Mode');
    // history.back() returns before the app has reacted. The checks after it include things that
    // must not change, such as the address, and those cannot be waited for, so a fixed pause gives
    // a wrong navigation time to show itself.
    const backAndSettle = async () => {
      await page.evaluate(() => window.history.back());
      await page.waitForTimeout(600);
    };

    // The listener has to be in place before the click, or the chooser event could be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('receipt-gallery-1').click()]);
    await chooser.setFiles(file);
    // An item-list box needs no name: the drag alone brings the count to 1 field, with no chip
    // editor in between.
    await page.getByTestId('receipt-item-list').click();
    await dragBoxOn(page, 'receipt-canvas', picture.boxes.items);
    await waitForText(page, 'Photo 1 · 1 field');
    await page.getByTestId('receipt-adjust').click();
    await page.getByTestId('zone-adjuster').waitFor();
    await backAndSettle();
    assert.equal(await page.getByTestId('zone-adjuster').count(), 0, 'the box adjuster is still open');
    // The address must still be the screen's own, which shows that back was spent on the adjuster
    // and did not also leave the screen.
    assert.match(page.url(), /\/ReceiptMode$/);
    await waitForText(page, 'Photo 1 · 1 field');

    // The camera over the photo cards: closed by back, the receipt drawn so far still there.
    await page.getByTestId('header-back').locator('visible=true').last().click();
    await page.getByTestId('receipt-camera-2').click();
    await page.getByTestId('camera-sheet').waitFor();
    await backAndSettle();
    await page.getByTestId('camera-sheet').waitFor({ state: 'detached' });
    assert.match(page.url(), /\/ReceiptMode$/);
    // The item-list box is listed under the name Line Items; its remove button being there proves
    // the drawn box outlived the camera.
    await page.getByTestId('receipt-remove-Line Items').waitFor();

    // With nothing open over it, back leaves the screen as usual.
    await backAndSettle();
    await page.waitForFunction(() => !/\/ReceiptMode$/.test(window.location.pathname));
    await waitForText(page, 'Receipt Mode');
  });
});

// The service is started while the suite body runs, so the test is registered only once the
// address is known.
describe('Receipt Mode in the browser', async () => {
  const { url } = await startService();
  serviceUrl = url;

  test('two value boxes and an item list, read, reviewed and saved as one row per line', async () => {
    const page = await h.open('/');
    await useReadingService(page, serviceUrl);
    await clickText(page, 'Receipt Mode');
    await waitForText(page, '🧾 Receipt Mode');
    await shot(page, '01-setup');
    await narrowShot(page, shot, '01-setup-360');
    // The second photo cannot be picked while the first is still empty.
    assert.equal(await page.getByTestId('receipt-gallery-2').isDisabled(), true);

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('receipt-gallery-1').click()]);
    await chooser.setFiles(file);
    await waitForText(page, 'Photo 1 · 0 fields');
    await valueBox(page, picture.boxes.date, 'Date');
    await valueBox(page, picture.boxes.total, 'Total');
    await page.getByTestId('receipt-item-list').click();
    await waitForText(page, '🧾 Draw ONE box around the whole product list — rows are detected automatically');
    await shot(page, '02-item-list-mode');
    await dragBoxOn(page, 'receipt-canvas', picture.boxes.items);
    await waitForText(page, 'Photo 1 · 3 fields');
    await shot(page, '03-three-boxes');

    // At phone widths every tool of the canvas is in view with its whole label, and the zoom
    // buttons stand beside the receipt, not over its words.
    for (const [width, height] of [[412, 915], [360, 640]] as const) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(300);
      for (const id of ['receipt-draw', 'receipt-item-list', 'receipt-adjust']) {
        const tool = await page.getByTestId(id).boundingBox();
        // boundingBox gives null for an element that is not shown, which fails too. At 360 px, a
        // tool starting at 250 and 120 wide would end at 370 and count as cut.
        assert.ok(tool && tool.x >= 0 && tool.x + tool.width <= width, `${id} is cut at ${width} px: ${JSON.stringify(tool)}`);
        // A label is cut when its content is larger than its box in either direction. These sizes
        // are whole numbers, so one pixel of difference is put down to rounding.
        const clipped = await page
          .getByTestId(id)
          .locator('div[dir="auto"]')
          .evaluate((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
        assert.equal(clipped, false, `the label of ${id} is cut at ${width} px`);
      }
      assert.deepEqual(await overlaps(page, 'receipt-canvas', ['canvas-zoom-in', 'canvas-zoom-out', 'canvas-fit']), []);
      await shot(page, `03-canvas-${width}`);
    }
    // The loop ends at 360 x 640, so the usual phone size is put back before the test goes on.
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(300);

    await page.getByTestId('header-back').locator('visible=true').last().click();
    // Before reading, the whole item list counts as one of the 3 fields and the forecast is 1 row;
    // the 4 rows are known only after the read.
    await waitForText(page, '⚡ Read 3 fields → 1 row');
    await shot(page, '04-setup-ready');
    await narrowShot(page, shot, '04-setup-ready-360');
    await page.getByTestId('receipt-read').click();
    await page.getByTestId('scan-review').waitFor({ timeout: 60_000 });
    await waitForText(page, 'Review · Snip #1');
    await waitForText(page, '✨ 4 rows found in the item list box — check & fix any mistakes');
    assert.equal(await page.getByTestId('review-field-Date').inputValue(), SHOP_RECEIPTS[0].date);
    assert.equal(await page.getByTestId('review-field-Total').inputValue(), SHOP_RECEIPTS[0].total);
    const names = [];
    for (let i = 0; i < 4; i++) names.push(await page.getByTestId(`review-line-${i}-name`).inputValue());
    assert.deepEqual(names, SHOP_RECEIPTS[0].items.map(([n]) => n));
    await shot(page, '05-review');
    await narrowShot(page, shot, '05-review-360');
    await page.getByTestId('review-line-0-qty').fill('2');
    // A quantity of 2 giving 49.80 fits a unit price of 24.90. Waiting for it also makes sure the
    // edit has been worked through before saving.
    await waitForText(page, '✓ 49.80');
    await page.getByTestId('review-category-Expense').click();
    await page.getByTestId('review-save').click();
    await waitForText(page, '✅ Saved!');
    await waitForText(page, 'Snip #1 saved to Results.');
    await shot(page, '06-saved');

    const rows = await getStoredJson<Record<string, unknown>[]>(page, 'qv_results', []);
    assert.equal(rows.length, 4);
    // Key order is checked because it is the order the columns were written in. Only the first
    // eight are fixed here; the item columns are checked by name below.
    assert.deepEqual(Object.keys(rows[0]).slice(0, 8), ['_snip_index', '_template', '_mode', '_source', 'Date', 'Total', 'Time', 'Category']);
    // Each row repeats the snip number and the receipt's total, while product and price come from
    // its own item line, in the order printed.
    assert.deepEqual(
      rows.map((r) => [r._snip_index, r._source, r.Total, r.Product, r.Price]),
      SHOP_RECEIPTS[0].items.map(([n, p]) => [1, 'receipt', SHOP_RECEIPTS[0].total, n, p]),
    );
    // The edited quantity and its total are stored as text, and the category picked in review
    // reaches the row.
    assert.deepEqual([rows[0].Qty, rows[0]['Line Total'], rows[0].Category], ['2', '49.80', 'Expense']);
    await clickText(page, 'New Receipt');
    // The wait is meant to fail: if the old button text shows up, the first handler fails the
    // test, and a timeout is the passing case. Passing therefore takes the full timeout of
    // waitForText.
    await waitForText(page, '⚡ Read 3 fields → 1 row').then(
      () => assert.fail('the receipt was not cleared'),
      () => undefined,
    );
    await page.getByTestId('receipt-results-badge').getByText('4').waitFor();
  });
});
