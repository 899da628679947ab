/*
 * Drives voice entry in Chromium from an empty template list to saved rows, and checks both what
 * the screen shows and what the browser's store holds afterwards. The typed tests share one
 * harness, while the dictated ones start their own with a fake microphone and a small local server
 * that answers for transcription. Each test opens its own page and waits for "No templates yet",
 * so it relies on h.open giving it an empty store. Most then build a template from a starter, fill
 * the numbered header and line fields, add items, and go through review to save.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { GUIDE_LOGO_DATA_URI } from '../src/app/guideLogo';
import { clickText, startHarness, waitForText, type Harness } from './harness';
import { getStored, getStoredJson, putStored } from './webStore';
import { ENTRY_KEPT, ENTRY_ON_SCREEN_ONLY } from '../src/voice/entryRows';

let h: Harness;
const SHOTS = '.test-results/voxentry';

before(async () => {
  await mkdir(SHOTS, { recursive: true });
  h = await startHarness();
});

after(async () => {
  // The harness is missing if its start failed, and the optional call keeps that first error from
  // being followed by a second.
  await h?.close();
});

/**
 * The data URI's prefix is cut off by its length, so the logo has to be a base64 PNG with exactly
 * this prefix.
 */
const PHOTO_PNG = Buffer.from(GUIDE_LOGO_DATA_URI.slice('data:image/png;base64,'.length), 'base64');

/**
 * Captures the viewport alone, which is why some tests shrink it to 360 by 640 and take a second
 * picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/**
 * A field's card carries the bare test id and its text box the same id with "-input"; the card's
 * microphone and chips use other endings.
 */
const field = (page: Page, testId: string) => page.getByTestId(`${testId}-input`);

/** Types into a field card and leaves it, as a user moving to the next field would. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = field(page, testId);
  await input.click();
  await input.fill(text);
  // Leaving the field is part of the entry: values the tests read next, such as "85.00" for
  // "eighty five", are those of a field the user has left.
  await input.blur();
}

/**
 * Must start on the template list. It returns straight after the last click, so callers wait for
 * the template's name before touching any entry field.
 */
async function buildFromStarter(page: Page, starterKey: string, name: string): Promise<void> {
  await page.getByTestId('build-template').click();
  await waitForText(page, 'Start from');
  await page.getByTestId(`starter-${starterKey}`).click();
  await waitForText(page, 'Build template');
  await page.getByTestId('builder-name').fill(name);
  await page.getByTestId('builder-save-open').click();
}

describe('voice entry in the browser, typing only', () => {
  test('an invoice from the starter: two items, totals and GST, saved into Results', async () => {
    const page = await h.open('/VoxentryTemplate');
    await putStored(page, { qv_business_details: JSON.stringify({ name: 'Driveway Plumbing', abn: '12 345 678 901', nextInvoice: 7 }) });
    // The details were put into the store behind the app's back, so the page is loaded again to
    // start with them and with invoice number 7.
    await page.reload();
    await waitForText(page, 'No templates yet');
    await shot(page, '01-template-list-empty');
    await page.getByTestId('build-template').click();
    await waitForText(page, 'Start from');
    await shot(page, '02-start-from');
    await page.getByTestId('starter-invoice').click();
    await waitForText(page, 'Build template');
    await shot(page, '03-builder');
    await page.getByTestId('builder-name').fill('Plumbing invoice');
    await page.getByTestId('builder-save-open').click();

    await waitForText(page, 'Plumbing invoice');
    await waitForText(page, 'DETAILS');
    await typeInto(page, 'header-1', 'Harbour Cafe');
    // Listening starts before the clicks that open the chooser, since an event fired earlier would
    // be missed. The promise is awaited only once "Choose" has been clicked.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add-photo').click();
    await waitForText(page, 'Receipt photo');
    await clickText(page, 'Choose');
    await (await chooser).setFiles({ name: 'job.png', mimeType: 'image/png', buffer: PHOTO_PNG });
    await waitForText(page, '📷 Photo (1)');
    await typeInto(page, 'line-0', 'Labour');
    await typeInto(page, 'line-1', '2');
    await typeInto(page, 'line-2', 'eighty five');
    // Numbers in words are turned into an amount even when typed, with two decimals.
    assert.equal(await field(page, 'line-2').inputValue(), '85.00');
    await page.getByTestId('add-item').click();
    // The same line ids serve every item: after add-item they stand for the next line, not the one
    // just added.
    await typeInto(page, 'line-0', 'Tap washer');
    await typeInto(page, 'line-1', '1');
    await typeInto(page, 'line-2', '4.50');
    await page.getByTestId('add-item').click();
    await waitForText(page, '2 added');
    // 2 × 85.00 is 170.00 and 1 × 4.50 makes 174.50. On an invoice GST goes on top: 10% is 17.45,
    // for 191.95 in all.
    await waitForText(page, '$174.50');
    await waitForText(page, 'GST (10%)');
    await waitForText(page, '$17.45');
    await waitForText(page, '$191.95');
    await shot(page, '04-entry-two-items');

    await page.getByTestId('review').click();
    await waitForText(page, 'REVIEW — tap any value to fix it');
    await shot(page, '05-review');
    await page.getByTestId('share-pdf').scrollIntoViewIfNeeded();
    await waitForText(page, '📄  Share Tax Invoice INV-0007 as PDF');
    await page.getByTestId('share-pdf').click();
    // The button moving on to 0008 shows that 0007 has been used, so this wait comes before
    // looking for the printed page and the stored number.
    await waitForText(page, '📄  Share Tax Invoice INV-0008 as PDF', 10_000);
    // The frame's title is the PDF's name: the invoice number, an underscore, then the customer
    // with the space turned into a hyphen.
    const printed = page.locator('iframe[title="INV-0007_Harbour-Cafe"]');
    assert.equal(await printed.count(), 1, 'the print page was opened under the PDF name');
    const pageHtml = (await printed.getAttribute('srcdoc')) ?? '';
    assert.match(pageHtml, /Tax Invoice/);
    assert.match(pageHtml, /INV-0007/);
    assert.match(pageHtml, /Tap washer/);
    assert.match(pageHtml, /data:image\/jpeg;base64,/, 'the photo is on the page');
    assert.equal((await getStoredJson<{ nextInvoice: number }>(page, 'qv_business_details')).nextInvoice, 8);
    await shot(page, '05b-review-after-pdf');
    await page.getByTestId('save').click();
    await waitForText(page, 'Saved');
    await waitForText(page, '2 line item(s) saved to Results. Export or sync to Desktop when ready.');
    await shot(page, '06-saved');
    await clickText(page, 'OK');
    await waitForText(page, 'Plumbing invoice');

    const rows = await getStoredJson<Record<string, unknown>[]>(page, 'qv_results');
    // Each item becomes a row of its own, and what belongs to the whole entry, such as the photo,
    // is repeated on both.
    assert.equal(rows.length, 2);
    assert.equal(rows[0].Customer, 'Harbour Cafe');
    // The line total is quantity times price before GST, 2 × 85.00.
    assert.equal(rows[0]['Line Total'], '170.00');
    assert.equal(rows[1]['Line Total'], '4.50');
    assert.equal(rows[0]['GST Rate'], '10%');
    assert.equal(rows[0].Category, 'Income');
    // A shared _entry value is what ties the rows of one saved entry together.
    assert.equal(rows[0]._entry, rows[1]._entry);
    assert.equal(typeof rows[0].Photo, 'string');
    assert.match(String(rows[0].Photo), /\.jpg$/);
    assert.equal(rows[1].Photo, rows[0].Photo);
    // A successful save also removes the kept draft, so this entry is not offered back later.
    assert.equal(await getStored(page, 'tovrin_vx_draft'), null);

    await clickText(page, '🧠  Manage memory');
    await waitForText(page, '🧠 Manage memory');
    await page.getByTestId('memory-card-Plumbing invoice').waitFor();
    // The customer was typed once yet stands at 2 after an entry of two items.
    assert.match(await page.getByTestId('memory-card-Plumbing invoice').innerText(), /Harbour Cafe\s*·2/);
    await shot(page, '12-memory');
    await page.getByTestId('memory-forget-Item-Labour').click();
    // Forgetting must take the value off the screen, so the test waits until its button has left
    // the page.
    await page.getByTestId('memory-forget-Item-Labour').waitFor({ state: 'detached' });
  });

  test('a long remembered value is cut short in the field\'s chips and on the memory screen, its ✕ still inside the card', async () => {
    const page = await h.open('/VoxentryTemplate');
    await waitForText(page, 'No templates yet');
    await buildFromStarter(page, 'receipt', 'Hardware');
    await waitForText(page, 'Hardware');
    // The template's id is made when it is saved, so it has to be read back before memory can be
    // seeded for it.
    const [stored] = await getStoredJson<{ id: string }[]>(page, 'qv_voxentry_templates');
    const long = 'Call out and two hours of work on the kitchen tap and the hot water system';
    // Memory is nested by template id, then column name, then value, with a count for each value.
    // Two values are needed here, so that there is a second chip for the long one to leave room
    // for.
    await putStored(page, { qv_voxentry_memory: JSON.stringify({ [stored.id]: { Item: { [long]: 3, Tape: 1 } } }) });
    await field(page, 'line-0').click();
    const chip = page.getByTestId(`line-0-chip-${long}`);
    await chip.waitFor();
    await shot(page, '12a-field-chips-long-value');
    const fieldCard = await page.getByTestId('line-0').boundingBox();
    const chipBox = await chip.boundingBox();
    assert.ok(fieldCard && chipBox);
    // Strictly less, unlike the check on the memory screen: the long chip has to stop short of the
    // card's edge.
    assert.ok(chipBox.x + chipBox.width < fieldCard.x + fieldCard.width, 'the next chip can be seen beside the long one');
    // Only the words may be shortened; the count of 3 must still end the chip.
    assert.match(await chip.innerText(), /·3$/);
    await chip.click();
    // Tapping the chip fills in the whole remembered value, not the shortened label.
    assert.equal(await field(page, 'line-0').inputValue(), long);

    // A full page load, so the memory screen works from the store.
    await page.goto(h.url('/VoxentryMemory'));
    const forget = page.getByTestId(`memory-forget-Item-${long}`);
    await forget.waitFor();
    await shot(page, '12b-memory-long-value');
    const card = await page.getByTestId('memory-card-Hardware').boundingBox();
    const button = await forget.boundingBox();
    assert.ok(card && button);
    assert.ok(button.x + button.width <= card.x + card.width, `the ✕ ends at ${button.x + button.width}, the card at ${card.x + card.width}`);
    // 412 is the width of the screen, so a card stretched by the long value would fail here even
    // with its button inside it.
    assert.ok(card.x + card.width <= 412);
    await forget.click();
    await forget.waitFor({ state: 'detached' });
  });

  test('a logbook day of two trips with the odometer chained', async () => {
    const page = await h.open('/VoxentryTemplate');
    await waitForText(page, 'No templates yet');
    await buildFromStarter(page, 'logbook', 'Ute logbook');
    await waitForText(page, 'Ute logbook');
    await typeInto(page, 'header-1', 'Hilux');
    await typeInto(page, 'header-2', '45000');
    // Start time, End time, From, To, Distance (km), Odometer Start, Odometer End, Purpose, Business or private
    await typeInto(page, 'line-0', '9:00');
    await typeInto(page, 'line-1', '10:30');
    await typeInto(page, 'line-2', 'Home');
    await typeInto(page, 'line-3', 'Depot');
    await typeInto(page, 'line-4', '12.5');
    // The first trip starts from the odometer reading in the header, and its end is worked out
    // from the distance: 45000 + 12.5 = 45012.5.
    assert.equal(await field(page, 'line-5').inputValue(), '45000');
    assert.equal(await field(page, 'line-6').inputValue(), '45012.5');
    await typeInto(page, 'line-7', 'Pick-up');
    await page.getByTestId('add-item').click();
    await waitForText(page, '1 added');
    // The next trip begins when the last one ended, so only its end time is typed.
    assert.equal(await field(page, 'line-0').inputValue(), '10:30');
    await typeInto(page, 'line-1', '11:00');
    await typeInto(page, 'line-2', 'Depot');
    await typeInto(page, 'line-3', 'Site');
    await typeInto(page, 'line-4', '3');
    // The chain goes on from the previous trip's end, not from the header: 45012.5 + 3 = 45015.5.
    assert.equal(await field(page, 'line-5').inputValue(), '45012.5');
    assert.equal(await field(page, 'line-6').inputValue(), '45015.5');
    await page.getByTestId('add-item').click();
    await waitForText(page, '2 added');
    await shot(page, '07-logbook-two-trips');
    await page.getByTestId('review').click();
    await page.getByTestId('save').click();
    await waitForText(page, '2 line item(s) saved to your Logbook and Results. Export or sync to Desktop when ready.');
    await clickText(page, 'OK');

    const book = await getStoredJson<Record<string, unknown>[]>(page, 'qv_book_logbook');
    // Readings are stored as text, and each trip's end must equal the next one's start.
    assert.deepEqual(
      book.map((r) => [r['Odometer Start'], r['Odometer End']]),
      [['45000', '45012.5'], ['45012.5', '45015.5']],
    );
    assert.ok(book.every((r) => typeof r._book_id === 'string'));
    const rows = await getStoredJson<Record<string, unknown>[]>(page, 'qv_results');
    assert.deepEqual(rows.map((r) => r._source), ['logbook', 'logbook']);
    // A trip is written to two lists; the same _row_id in the same order is what links the copies.
    assert.deepEqual(rows.map((r) => r._row_id), book.map((r) => r._row_id));
  });

  test('leaving with an unsaved entry keeps it, and it is offered back', async () => {
    const page = await h.open('/VoxentryTemplate');
    await waitForText(page, 'No templates yet');
    await buildFromStarter(page, 'receipt', 'Hardware');
    await waitForText(page, 'Hardware');
    await typeInto(page, 'header-0', 'Bunnings');
    await typeInto(page, 'line-0', 'Tape');
    await typeInto(page, 'line-1', '1');
    await typeInto(page, 'line-2', '11');
    await page.getByTestId('add-item').click();
    await waitForText(page, '1 added');
    await page.waitForTimeout(700);
    // the browser's own back button meets the same question; twice, so the history it put back holds
    for (let round = 0; round < 2; round++) {
      await page.goBack();
      await waitForText(page, 'Not saved yet');
      await clickText(page, 'Keep editing');
      await waitForText(page, '1 added');
      // The address must still be the entry's, template id included, after the browser's step back
      // was refused.
      assert.match(page.url(), /\/Voxentry\?templateId=/);
    }
    // More than one back button can be in the page, so the last of the visible ones is taken.
    await page.getByTestId('header-back').locator('visible=true').last().click();
    await waitForText(page, 'Not saved yet');
    await shot(page, '08-leave-guard');
    await clickText(page, 'Leave for later');
    await waitForText(page, 'Hardware');
    // An exact match, so that longer texts containing the name are not clicked instead.
    await page.getByText('Hardware', { exact: true }).click();
    await waitForText(page, 'Unsaved entry');
    await waitForText(page, 'You have a Hardware entry that was not saved to Results. Carry on with it?');
    await shot(page, '09-offer-back');
    await clickText(page, 'Carry on');
    await waitForText(page, '1 added');
    assert.equal(await field(page, 'header-0').inputValue(), 'Bunnings');
    await waitForText(page, 'GST included (10%)');
    // A receipt's prices already include GST, so the tax is taken out of the total, not added:
    // 11.00 / 11 = 1.00.
    await waitForText(page, '$1.00');
  });
});

describe('a full browser store while saving', () => {
  test('the save fails and so does the kept entry: the entry is said to be on this screen only', async () => {
    const page = await h.open('/VoxentryTemplate');
    // tsx names the functions it compiles; page.evaluate ships them without that helper.
    await page.evaluate('globalThis.__name = (f) => f;');
    // Every write the app makes from here on meets the browser's quota refusal once the flag is up.
    await page.evaluate(() => {
      // The original put is kept so that writes still work while the flag is down. The patch lives
      // in this page only and a reload would remove it, so the test must not reload.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if ((globalThis as { storeFull?: boolean }).storeFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await waitForText(page, 'No templates yet');
    await buildFromStarter(page, 'receipt', 'Hardware');
    await waitForText(page, 'Hardware');
    // Raised only now because building and opening the template needs working writes.
    await page.evaluate(() => ((globalThis as { storeFull?: boolean }).storeFull = true));
    await typeInto(page, 'header-0', 'Bunnings');
    await typeInto(page, 'line-0', 'Tape');
    await typeInto(page, 'line-2', '11');
    await page.getByTestId('add-item').click();
    await waitForText(page, '1 added');
    await page.waitForTimeout(700);
    await page.getByTestId('review').click();
    await page.getByTestId('save').click();
    await waitForText(page, 'Could not save');
    await page.getByText(ENTRY_ON_SCREEN_ONLY, { exact: false }).waitFor();
    // The two sentences contradict each other, so the one claiming the entry was kept must be
    // absent as well.
    assert.equal(await page.getByText(ENTRY_KEPT, { exact: false }).count(), 0);
    await shot(page, '17-save-failed-not-kept');
    await page.setViewportSize({ width: 360, height: 640 });
    await shot(page, '17-save-failed-not-kept-360');
    // Confirms the message from the store's side: no draft was written.
    assert.equal(await getStored(page, 'tovrin_vx_draft'), null);
  });
});

describe('a photo the browser lost', () => {
  test('a photo attached before a reload is gone from the browser; the save says the rows were stored without it', async () => {
    const page = await h.open('/VoxentryTemplate');
    await waitForText(page, 'No templates yet');
    await buildFromStarter(page, 'receipt', 'Hardware');
    await waitForText(page, 'Hardware');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add-photo').click();
    await clickText(page, 'Choose');
    await (await chooser).setFiles({ name: 'job.png', mimeType: 'image/png', buffer: PHOTO_PNG });
    await waitForText(page, '📷 Photo (1)');
    await typeInto(page, 'line-0', 'Tape');
    await typeInto(page, 'line-2', '11');
    await page.getByTestId('add-item').click();
    await waitForText(page, '1 added');
    // The entry has to reach the store before the reload wipes the page's memory, and the test
    // allows a fixed time for that.
    await page.waitForTimeout(700);
    await page.reload();
    await waitForText(page, 'Unsaved entry');
    await clickText(page, 'Carry on');
    // The restored entry still counts its photo although the picture is gone, so the loss comes to
    // light only at the save.
    await waitForText(page, '📷 Photo (1)');
    await page.getByTestId('review').click();
    await page.getByTestId('save').click();
    await waitForText(page, 'Saved');
    await page.getByText('The rows were saved without the photo: it could not be copied into "Tovrin Receipts".', { exact: false }).waitFor();
    await shot(page, '16-saved-without-photo');
    const rows = await getStoredJson<Record<string, unknown>[]>(page, 'qv_results');
    assert.equal(rows.length, 1);
    // The column is left out of the row altogether, not stored as an empty text or a dead file
    // name.
    assert.equal(rows[0].Photo, undefined);
  });
});

describe('voice template screen in the browser', () => {
  test('a template described by typing opens in the builder; roles move between columns', async () => {
    const page = await h.open('/VoxentryTemplate');
    await waitForText(page, 'No templates yet');
    await clickText(page, '🎤  Say it — build a template by voice');
    await waitForText(page, 'Say your template');
    await page.getByTestId('say-text').fill('A fencing quote with customer and date at the top, and item, quantity and price each on every line, GST on top');
    await waitForText(page, '🎤  Add more');
    await shot(page, '13-say-sheet');
    await page.getByTestId('say-build').click();
    await waitForText(page, 'Built from what you said');
    await shot(page, '14-builder-from-speech');
    // The app chooses this name from the description, so the test reads it and uses it to find the
    // template later.
    const name = await page.getByTestId('builder-name').inputValue();
    assert.ok(name.trim().length > 0, 'the spoken template has a name');

    // the second line column takes the quantity role; the one that had it drops it
    await page.getByTestId('lineCols-0-role').click();
    await waitForText(page, 'Use this column in totals as');
    // Gives the sheet time to settle before the picture is taken.
    await page.waitForTimeout(400);
    await shot(page, '15-role-sheet');
    await page.getByTestId('role-qty').click();
    await page.getByTestId('builder-save').click();
    await waitForText(page, name);
    const [stored] = await getStoredJson<{ lineCols: { role?: string }[] }[]>(page, 'qv_voxentry_templates');
    // A role belongs to one column at a time: exactly one may hold qty, and it must be the first,
    // where it was just set.
    assert.equal(stored.lineCols.filter((c) => c.role === 'qty').length, 1);
    assert.equal(stored.lineCols[0].role, 'qty');
  });
});

describe('voice entry in the browser, one field dictated', () => {
  let mic: Harness;
  let standIn: Server;
  let standInUrl = '';
  // Filled by every request the local server gets in this block. The first test expects exactly
  // one entry, so it has to run before the others that record.
  const heard: { contentType: string; body: Buffer }[] = [];

  before(async () => {
    // Stands in for the service's transcription until it is built: it checks that a real
    // recording arrived and answers as the service does.
    standIn = createServer((req, res) => {
      // Kept as raw chunks and joined as bytes, because the recording inside the form is binary
      // and would be damaged as text.
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        heard.push({ contentType: String(req.headers['content-type'] ?? ''), body: Buffer.concat(chunks) });
        // The allow-origin header lets the page read an answer that comes from another origin.
        res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
        res.end(JSON.stringify({ ok: true, text: 'forty five' }));
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => standIn.listen(0, '127.0.0.1', r));
    standInUrl = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}`;
    // The first flag supplies a made-up microphone signal and the second accepts the permission
    // prompt, so no person or device is needed.
    mic = await startHarness(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  });

  after(async () => {
    await mic?.close();
    await new Promise<void>((r) => standIn.close(() => r()));
  });

  test('a price said into the microphone becomes 45.00', async () => {
    const page = await mic.open('/VoxentryTemplate', { permissions: ['microphone'] });
    await page.route('**/transcribe', async (route) => {
      // Sends the page's own request on, recording included, to the local server in place of the
      // address the app was built with.
      const response = await route.fetch({ url: `${standInUrl}/transcribe` });
      await route.fulfill({ response });
    });
    await waitForText(page, 'No templates yet');
    await buildFromStarter(page, 'invoice', 'Spoken invoice');
    await waitForText(page, 'Spoken invoice');
    // a value half typed stays as typed, and in the field, when the microphone is tapped
    await field(page, 'line-2').click();
    await field(page, 'line-2').fill('12');
    await page.getByTestId('line-2-mic').click();
    await waitForText(page, 'Recording… take your time, tap ■ when done (up to 60 seconds)');
    assert.equal(await field(page, 'line-2').inputValue(), '12');
    // Tapping the microphone must not take the cursor out of the field, or the half-typed 12 would
    // be left as a finished value.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'line-2-input');
    await shot(page, '10-dictation-recording');
    // Long enough for the clip to pass the size check of 2000 bytes at the end.
    await page.waitForTimeout(1500);
    await page.getByTestId('line-2-mic').click();
    // Waits for the heard words to replace the typed 12: "forty five" becomes 45.00.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="line-2-input"]') as HTMLInputElement | null)?.value === '45.00',
      undefined,
      { timeout: 15_000 },
    );
    await shot(page, '11-dictation-done');
    assert.equal(heard.length, 1);
    // Latin-1 gives one character for each byte, so the form's text parts can be matched although
    // audio lies between them.
    const body = heard[0].body.toString('latin1');
    assert.match(heard[0].contentType, /^multipart\/form-data/);
    assert.match(body, /name="file"; filename="clip\.webm"/);
    assert.match(body, /name="language"\r\n\r\nen\r\n/);
    assert.ok(heard[0].body.length > 2000, `a real clip was sent (${heard[0].body.length} bytes)`);
  });

  test('a template description said aloud lands in the sheet, and a second clip is added after it', async () => {
    const page = await mic.open('/VoxentryTemplate', { permissions: ['microphone'] });
    await page.route('**/transcribe', async (route) => {
      const response = await route.fetch({ url: `${standInUrl}/transcribe` });
      await route.fulfill({ response });
    });
    await waitForText(page, 'No templates yet');
    await clickText(page, '🎤  Say it — build a template by voice');
    // The server gives the same words each time, so the second round proves that a clip is added
    // after a space and does not replace the text.
    for (const expected of ['forty five', 'forty five forty five']) {
      await page.getByTestId('say-mic').click();
      await waitForText(page, '■  Stop');
      await waitForText(page, 'Recording… tap Stop when done (up to 60 seconds).');
      await page.waitForTimeout(1000);
      await page.getByTestId('say-mic').click();
      await page.waitForFunction(
        (want) => (document.querySelector('[data-testid="say-text"]') as HTMLTextAreaElement | null)?.value === want,
        expected,
        { timeout: 15_000 },
      );
    }
    await waitForText(page, '🎤  Add more');
  });
  test('a click beside "Say your template" keeps the clip recording; Cancel ends it and frees the microphone', async () => {
    const page = await mic.open('/VoxentryTemplate', { permissions: ['microphone'] });
    await page.evaluate('globalThis.__name = (f) => f;');
    await page.evaluate(() => {
      // The page's microphone streams are collected by wrapping getUserMedia, since the test has
      // no other way to see whether they were released.
      const streams: MediaStream[] = [];
      (globalThis as { micStreams?: MediaStream[] }).micStreams = streams;
      const get = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        const stream = await get(c);
        streams.push(stream);
        return stream;
      };
    });
    let sent = 0;
    await page.route('**/transcribe', async (route) => {
      sent += 1;
      // Counted and then dropped, so even a request that gets no answer would show up in the final
      // check.
      await route.abort();
    });
    await waitForText(page, 'No templates yet');
    await clickText(page, '🎤  Say it — build a template by voice');
    await page.getByTestId('say-mic').click();
    await waitForText(page, 'Recording… tap Stop when done (up to 60 seconds).');
    // The dimmed strip above the sheet.
    await page.mouse.click(200, 20);
    // A wrongly closing sheet needs a moment to go; without the pause the next check could pass on
    // a sheet about to vanish.
    await page.waitForTimeout(300);
    await waitForText(page, 'Say your template');
    await waitForText(page, '■  Stop');
    await shot(page, '18-say-recording-after-backdrop');
    await page.setViewportSize({ width: 360, height: 640 });
    // Repeated at the small size, with the point moved up to stay above the sheet on the shorter
    // screen.
    await page.mouse.click(180, 10);
    await waitForText(page, '■  Stop');
    await shot(page, '18-say-recording-after-backdrop-360');
    await page.setViewportSize({ width: 412, height: 915 });
    await clickText(page, 'Cancel');
    await page.getByTestId('say-sheet').waitFor({ state: 'detached' });
    await page.waitForFunction(() => {
      const streams = (globalThis as { micStreams?: MediaStream[] }).micStreams ?? [];
      // The length check matters because every is true for an empty list, which would pass even if
      // no microphone had been opened.
      return streams.length > 0 && streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'));
    });
    // Leaves time for a late upload before the count is read.
    await page.waitForTimeout(300);
    assert.equal(sent, 0, 'a cancelled clip is never sent');

    // Import keeps pasted text through a stray click beside it too.
    await clickText(page, '📥  Import a template');
    await page.getByTestId('import-text').fill('half a pasted message');
    await page.mouse.click(200, 20);
    await page.waitForTimeout(300);
    // The text itself is compared, so a sheet that closed and opened again empty would fail too.
    assert.equal(await page.getByTestId('import-text').inputValue(), 'half a pasted message');
    await shot(page, '19-import-after-backdrop');
    await page.setViewportSize({ width: 360, height: 640 });
    await shot(page, '19-import-after-backdrop-360');
  });
});
