/*
 * Drives the business details form from an empty store to a saved record and back again. One long
 * test carries the state forward: refused input comes first, then a full save with a logo, then a
 * fresh load that must show what was stored, and last an unsaved removal. The steps depend on
 * their order, since each starts from the form or store the one before it left. The harness is
 * shared through a variable that the hooks fill and close.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { clickText, startHarness, waitForText, type Harness } from './harness';
import { getStoredJson } from './webStore';

const SHOTS = path.resolve(__dirname, '..', '.test-results', 'business');
let h: Harness;

before(async () => {
  h = await startHarness();
  await mkdir(SHOTS, { recursive: true });
});

after(async () => {
  // When the harness fails to start, h is still unset, and the optional call keeps this hook from
  // adding a second error.
  await h?.close();
});

const input = (page: Page, key: string) => page.getByTestId(`business-${key}`);

/**
 * Both texts must show before OK is pressed, because the next step works on the form behind the
 * message.
 */
async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  await waitForText(page, title);
  await waitForText(page, message);
  await clickText(page, 'OK');
}

/** A real PNG of the given size, drawn by the browser itself. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const other = await page.context().newPage();
  // A screenshot without fullPage covers just the viewport, so the viewport size decides the PNG's
  // size.
  await other.setViewportSize({ width, height });
  await other.setContent(`<body style="margin:0;background:#0b5c57"><div style="color:#fff;font:bold 60px sans-serif;padding:40px">HP</div></body>`);
  const shot = await other.screenshot({ type: 'png' });
  await other.close();
  return shot;
}

describe('business details in the browser', () => {
  test('validates, saves with a logo, and shows the stored details when opened again', async () => {
    const page = await h.open('/BusinessDetails');
    await waitForText(page, 'Your business details');
    await waitForText(page, 'No logo');
    assert.equal(await page.getByTestId('business-next-invoice').inputValue(), '1');
    await page.screenshot({ path: path.join(SHOTS, 'empty.png') });

    // Spaces alone must count as no name.
    await input(page, 'name').fill('   ');
    await clickText(page, 'Save details');
    await expectAlert(page, 'Business name needed', 'Enter your business name — it heads every invoice.');

    await input(page, 'name').fill('Harbour Plumbing Pty Ltd');
    await input(page, 'abn').fill('1234');
    await clickText(page, 'Save details');
    await expectAlert(page, 'Check the ABN', 'An ABN has 11 digits. Fix it, or leave it empty.');

    await input(page, 'abn').fill('51 824 753 556');
    await input(page, 'address').fill('12 Wharf St\nBalmain NSW 2041');
    await input(page, 'email').fill('accounts@harbourplumbing.com.au');
    await input(page, 'termsDays').fill('14');
    // An emptied invoice number is expected to be stored as 1, and the letter in "12a" is dropped
    // on entry, which leaves 12.
    await page.getByTestId('business-next-invoice').fill('');
    await page.getByTestId('business-next-quote').fill('12a');
    assert.equal(await page.getByTestId('business-next-quote').inputValue(), '12');

    // The wait starts before the click, since a listener added afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await clickText(page, 'Choose logo');
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: await pngOf(page, 800, 450) });
    await waitForText(page, 'Change logo');
    await waitForText(page, 'Remove');
    await page.screenshot({ path: path.join(SHOTS, 'filled.png') });
    await page.getByTestId('business-save').scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SHOTS, 'filled-bottom.png') });

    await clickText(page, 'Save details');
    await waitForText(page, '📄 Data Extractor', 10_000);
    const details = await getStoredJson<Record<string, unknown>>(page, 'qv_business_details', {});
    assert.equal(details.name, 'Harbour Plumbing Pty Ltd');
    assert.equal(details.abn, '51 824 753 556');
    // The 800 by 450 logo is kept at half size, 400 by 225, so its proportions hold.
    assert.deepEqual([details.nextInvoice, details.nextQuote, details.logoW, details.logoH], [1, 12, 400, 225]);
    assert.match(String(details.logo), /^data:image\/png;base64,iVBOR/);

    // A full page load drops what the app held in memory, so the values checked next have to come
    // from the store.
    await page.goto(h.url('/BusinessDetails'));
    await waitForText(page, 'Your business details', 10_000);
    assert.equal(await input(page, 'name').inputValue(), 'Harbour Plumbing Pty Ltd');
    assert.equal(await input(page, 'address').inputValue(), '12 Wharf St\nBalmain NSW 2041');
    assert.equal(await page.getByTestId('business-next-quote').inputValue(), '12');
    await waitForText(page, 'Change logo');

    // Removing the logo and leaving without saving keeps the stored logo.
    await clickText(page, 'Remove');
    await waitForText(page, 'No logo');
    await clickText(page, '← Back');
    await waitForText(page, '📄 Data Extractor');
    const kept = await getStoredJson<Record<string, unknown>>(page, 'qv_business_details', {});
    assert.match(String(kept.logo), /^data:image\/png/);
  });
});
