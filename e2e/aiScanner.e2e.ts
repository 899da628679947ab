// The AI Page Scanner at phone size through the running reading service: a receipt chosen in
// the file chooser is checked, two boxes are drawn and the page is remembered, read, reviewed and
// saved; the next receipt of that shop is recognised and read without drawing; the same photo
// chosen again is noticed; the manage view renames and deletes the layout.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startService } from '../service/testService';
import type { ZoneRect } from '../src/shared/documentTemplate';
import { clickText, dragBoxOn, narrowShot, shotsIn, startHarness, useReadingService, waitForText, type Harness } from './harness';
import { renderShopReceipt, SHOP_RECEIPTS, type RenderedShopReceipt } from './shopReceipts';
import { getStoredJson } from './webStore';

const SHOTS = path.resolve(__dirname, '..', '.test-results', 'aiscanner');
/**
 * Assigned in the before hook, so it is undefined until the harness has started; the test and the
 * hooks below all share this one instance.
 */
let h: Harness;
let serviceUrl = '';
/**
 * Runs in step with pictures and SHOP_RECEIPTS: index i is the same receipt in all three, so
 * files[0] is receipt-1.png and holds the picture whose boxes are pictures[0].boxes.
 */
const files: string[] = [];
let pictures: RenderedShopReceipt[] = [];

// The order matters: rendering needs the harness's browser, and the folder must exist before the
// first writeFile. With recursive set, a folder left by an earlier run is no error.
before(async () => {
  h = await startHarness();
  await mkdir(SHOTS, { recursive: true });
  pictures = [];
  for (const [i, r] of SHOP_RECEIPTS.entries()) {
    const picture = await renderShopReceipt(h.browser, r);
    pictures.push(picture);
    files.push(path.join(SHOTS, `receipt-${i + 1}.png`));
    await writeFile(files[i], picture.png);
  }
});

after(async () => {
  // If startHarness failed, h was never assigned; the optional call keeps this hook from throwing
  // a second error on top of the first.
  await h?.close();
});

const shot = shotsIn(SHOTS);

/**
 * Stops at the preview without accepting the photo, so the caller can look at that screen first
 * and then click preview-use itself.
 */
async function choose(page: Page, file: string) {
  // The wait for the chooser is set up before the click, because the event could otherwise fire
  // with nobody listening and the wait would run out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('scanner-gallery').click()]);
  await chooser.setFiles(file);
  await page.getByTestId('photo-preview').waitFor();
}

/**
 * Leaves the chip editor open: the caller must name and save the chip before drawing another box.
 */
async function drawBox(page: Page, box: ZoneRect) {
  await page.getByTestId('scanner-draw').click();
  // The Cancel label shows that drawing mode is on; a drag begun before it might not be taken as a
  // box.
  await waitForText(page, '✋ Cancel');
  await dragBoxOn(page, 'scanner-canvas', box);
  await page.getByTestId('chip-editor').waitFor({ state: 'visible', timeout: 30_000 });
}

// The test is registered only after the service has started, so serviceUrl is set by the time the
// test body runs.
describe('AI Page Scanner in the browser', async () => {
  const { url } = await startService();
  serviceUrl = url;

  // One long test because each stage builds on the stored state of the one before: the layout
  // taught first is the one recognised, renamed and deleted later, and the snip numbers count on
  // from 1 to 2.
  test('teach on one receipt, recognise the next, notice a photo read before, rename and delete the layout', async () => {
    const page = await h.open('/');
    await useReadingService(page, serviceUrl);
    await clickText(page, 'AI Page Scanner');
    await waitForText(page, 'Draw once. Recognised every time.');
    await shot(page, '01-home');

    // The first receipt: checked, read, boxed by hand and remembered.
    await choose(page, files[0]);
    await waitForText(page, 'Check the photo');
    await shot(page, '02-check-photo');
    await narrowShot(page, shot, '02-check-photo-360');
    await page.getByTestId('preview-use').click();
    await waitForText(page, '✏️ New page — draw a box around each field you want', 60_000);
    await shot(page, '03-new-page');
    await drawBox(page, pictures[0].boxes.date);
    await shot(page, '04-chip-editor');
    await page.getByTestId('chip-name').fill('Date');
    await page.getByTestId('chip-save').click();
    await drawBox(page, pictures[0].boxes.total);
    await page.getByTestId('chip-name').fill('Total');
    await page.getByTestId('chip-save').click();
    await waitForText(page, '🪄 New layout · 2 fields');
    await shot(page, '05-two-boxes');
    await narrowShot(page, shot, '05-two-boxes-360');
    await clickText(page, '💾 Remember this page & read it');
    await page.getByTestId('zone-adjuster').waitFor();
    await waitForText(page, '🪄 Check the boxes · 2 fields');
    await shot(page, '06-adjuster-taught');
    await narrowShot(page, shot, '06-adjuster-taught-360');
    await page.getByTestId('adjuster-done').click();
    await page.getByTestId('scan-review').waitFor({ timeout: 60_000 });
    await waitForText(page, 'Review · Snip #1');
    // The field's test id ends in the name typed into the chip editor, and the expected value is
    // the one the receipt was rendered from, so the reading must match it exactly.
    assert.equal(await page.getByTestId('review-field-Date').inputValue(), SHOP_RECEIPTS[0].date);
    assert.equal(await page.getByTestId('review-field-Total').inputValue(), SHOP_RECEIPTS[0].total);
    await shot(page, '07-review-first');
    await narrowShot(page, shot, '07-review-first-360');
    await page.getByTestId('review-save').click();
    await waitForText(page, '✅ Saved!');
    await waitForText(page, 'Snip #1 saved to Results.');
    await shot(page, '08-saved');
    await clickText(page, 'New Scan');

    let layouts = await getStoredJson<Record<string, unknown>[]>(page, 'qv_ai_layouts', []);
    assert.equal(layouts.length, 1);
    // Nothing in the test typed this name; the only names entered were Date and Total.
    assert.equal(layouts[0].name, 'HARBOUR HARDWARE');
    assert.equal(layouts[0].useCount, 1);
    let rows = await getStoredJson<Record<string, unknown>[]>(page, 'qv_results', []);
    assert.equal(rows.length, 1);
    // Comparing key lists checks order as well as presence: the underscored keys come first, then
    // the two drawn fields in drawing order, then Time, which had no box drawn for it.
    assert.deepEqual(Object.keys(rows[0]), ['_snip_index', '_template', '_mode', '_source', '_ai_layout_id', 'Date', 'Total', 'Time']);
    assert.deepEqual([rows[0]._template, rows[0]._source, rows[0]._ai_layout_id], ['HARBOUR HARDWARE', 'aipage', layouts[0].id]);
    await waitForText(page, '• HARBOUR HARDWARE — 2 fields');

    // The second receipt of that shop: recognised, boxes placed, read without drawing.
    await choose(page, files[1]);
    await page.getByTestId('preview-use').click();
    await page.getByTestId('zone-adjuster').waitFor({ timeout: 60_000 });
    await waitForText(page, '✅ Boxes placed for you — drag or resize any that are off, then Read');
    await shot(page, '09-placed-for-you');
    await page.getByTestId('adjuster-done').click();
    await page.getByTestId('scan-review').waitFor({ timeout: 60_000 });
    await waitForText(page, 'Review · Snip #2');
    assert.equal(await page.getByTestId('review-field-Date').inputValue(), SHOP_RECEIPTS[1].date);
    assert.equal(await page.getByTestId('review-field-Total').inputValue(), SHOP_RECEIPTS[1].total);
    await shot(page, '10-review-second');
    // Discarding must not use up the snip number: the review above says Snip #2, and the save
    // further down is still Snip #2.
    await page.getByTestId('review-discard').click();
    await waitForText(page, '✅ Recognised "HARBOUR HARDWARE" — fields highlighted automatically');
    await shot(page, '11-recognised-banner');
    // The photo and its placed boxes outlive the discard, so it is read again here without going
    // back to the file chooser.
    await page.getByTestId('scanner-read').click();
    await page.getByTestId('adjuster-done').click();
    await page.getByTestId('scan-review').waitFor({ timeout: 60_000 });
    await page.getByTestId('review-category-Expense').click();
    await page.getByTestId('review-add-row').click();
    await page.getByTestId('review-line-0-name').fill('Drill');
    await page.getByTestId('review-line-0-price').fill('89.00');
    await page.getByTestId('review-line-0-qty').fill('1');
    // One drill at 89.00 gives 89.00, the same figure the saved row must hold as its Line Total.
    await waitForText(page, '✓ 89.00');
    await page.getByTestId('review-save').click();
    await waitForText(page, 'Snip #2 saved to Results.');
    await clickText(page, 'New Scan');
    rows = await getStoredJson<Record<string, unknown>[]>(page, 'qv_results', []);
    assert.equal(rows.length, 2);
    assert.deepEqual(
      [rows[1].Date, rows[1].Total, rows[1].Category, rows[1].Product, rows[1]['Line Total']],
      [SHOP_RECEIPTS[1].date, SHOP_RECEIPTS[1].total, 'Expense', 'Drill', '89.00'],
    );
    layouts = await getStoredJson<Record<string, unknown>[]>(page, 'qv_ai_layouts', []);
    // Three reviews were opened but two were saved, and the count is 2: the discarded reading did
    // not add to it.
    assert.equal(layouts[0].useCount, 2);

    // The same gallery photo again: asked about, and Cancel reads nothing.
    await choose(page, files[1]);
    await page.getByTestId('preview-use').click();
    await waitForText(page, 'Already read');
    // The date depends on the day of the run, so only its shape is matched, such as 3 Mar 2026;
    // the anchors make the pattern cover the whole message.
    await page.getByText(/^You already read this photo on \d{1,2} [A-Z][a-z]{2} \d{4}\. Read it again\?$/).waitFor();
    await shot(page, '12-already-read');
    await clickText(page, 'Cancel');
    await waitForText(page, 'Draw once. Recognised every time.');

    // Manage: a long press renames, Delete forgets.
    await page.getByTestId('scanner-manage').click();
    await waitForText(page, '2 fields  ·  used 2×');
    await shot(page, '13-manage');
    // The id comes from the list read before the rename and is used again for the delete button,
    // so it must stay the same when the name changes.
    const card = page.getByTestId(`layout-text-${String(layouts[0].id)}`);
    const box = await card.boundingBox();
    // boundingBox gives null for an element that is not visible; the assertion stops there and
    // also narrows the type for the lines below.
    assert.ok(box);
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // The button is held down for 700 ms without moving so that the press counts as a long one; an
    // ordinary click would release at once.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByTestId('rename-modal').waitFor();
    await page.getByTestId('rename-input').fill('Harbour receipts');
    await shot(page, '14-rename');
    await page.getByTestId('rename-save').click();
    await waitForText(page, 'Harbour receipts');
    assert.equal((await getStoredJson<Record<string, unknown>[]>(page, 'qv_ai_layouts', []))[0].name, 'Harbour receipts');
    await shot(page, '15-renamed');
    await page.getByTestId(`layout-delete-${String(layouts[0].id)}`).click();
    await waitForText(page, 'Delete layout?');
    await clickText(page, 'Delete');
    await waitForText(page, 'No learned layouts yet.');
    await shot(page, '16-deleted');
    assert.deepEqual(await getStoredJson<Record<string, unknown>[]>(page, 'qv_ai_layouts', []), []);
    // Still two rows: deleting the layout leaves the results read with it in place, and the
    // cancelled repeat photo added none.
    assert.equal((await getStoredJson<Record<string, unknown>[]>(page, 'qv_results', [])).length, 2);
  });
});
