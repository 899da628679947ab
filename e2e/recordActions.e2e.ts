// The Photo & PDF box, the browser's print dialog in place of a PDF file, and the album's
// downloads stand-in, over the web siblings of the platform modules.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from './harness';
import { serveRecordsPage } from './recordsPage';

const SHOTS = path.resolve(__dirname, '..', '.test-results', 'business');
let browser: Browser;
let server: { url: string; stop: () => Promise<void> };
/**
 * One JPEG in two forms: the data URL is handed to the page, and the raw bytes are kept to compare
 * with the download.
 */
let photo: string;
let photoBytes: Buffer;

/**
 * What a frame held at the moment it called print(), copied out because that frame may be gone by
 * the time the test looks.
 */
interface Printed {
  title: string;
  text: string;
  images: number;
}

before(async () => {
  server = await serveRecordsPage();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu', '--no-first-run'] });
  // The photo is a screenshot of a small page, so no image file has to be kept beside the tests.
  // The page server and the browser must both be up before a test calls open().
  const maker = await browser.newPage({ viewport: { width: 300, height: 400 } });
  await maker.setContent('<body style="margin:0;background:#fdfcf8;font:24px monospace;padding:20px">CORNER SHOP<br>Milk 2 x 4.50<br>TOTAL 12.50</body>');
  photoBytes = await maker.screenshot({ type: 'jpeg', quality: 80 });
  await maker.close();
  photo = `data:image/jpeg;base64,${photoBytes.toString('base64')}`;
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Opens the records page in a context of its own, so a tick stored by one test cannot reach
 * another. The photo travels in the query string. The exact text matches only the button of the
 * box without a photo, and its arrival shows that the page has rendered.
 */
async function open(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, acceptDownloads: true });
  // Every frame's print() records what it would have printed instead of opening the dialog.
  await context.addInitScript(() => {
    window.print = () => {
      // The call may come from an inner frame. Title, text and images are taken from that frame's
      // document, but the list is kept on the top window, where printed() reads it.
      const top = window.top as unknown as { printed?: Printed[] };
      top.printed = [
        ...(top.printed ?? []),
        { title: document.title, text: document.body?.innerText ?? '', images: document.images.length },
      ];
    };
  });
  const page = await context.newPage();
  await page.goto(`${server.url}?photo=${encodeURIComponent(photo)}`);
  await page.getByText('📄  Share as PDF', { exact: true }).waitFor();
  return page;
}

const printed = (page: Page) => page.evaluate(() => (window as unknown as { printed?: Printed[] }).printed ?? []);

describe('Photo & PDF box in the browser', () => {
  test('the button text and the tick row follow the photos', async () => {
    const page = await open();
    const withPhoto = page.getByTestId('with-photo');
    const without = page.getByTestId('without-photo');
    assert.equal(await withPhoto.getByText('📄  Share as PDF (with photo)', { exact: true }).count(), 1);
    assert.equal(await withPhoto.getByText('Keep the photo in the "Tovrin Receipts" album when I save').count(), 1);
    assert.equal(await without.getByText('📄  Share as PDF', { exact: true }).count(), 1);
    assert.equal(await without.getByText(/Keep the photo/).count(), 0);
    await withPhoto.getByRole('checkbox').click();
    assert.equal(await withPhoto.getByRole('checkbox').getAttribute('aria-checked'), 'true');
    await page.screenshot({ path: path.join(SHOTS, 'record-actions.png') });
    // The tick is stored: a new page opens with it on.
    await page.reload();
    // Reloading stays in the same context, so its storage survives. The locator waits for a
    // checkbox that is already ticked, which allows for the stored value arriving after the first
    // render.
    await page.getByTestId('with-photo').getByRole('checkbox').and(page.locator('[aria-checked="true"]')).waitFor();
  });

  test('"Share as PDF" opens the print dialog on the record page, named as the phone names the file', async () => {
    const page = await open();
    await page.getByTestId('with-photo').getByText('📄  Share as PDF (with photo)', { exact: true }).click();
    // The undefined fills the argument slot of waitForFunction; without it the timeout would be
    // passed to the page function as data.
    await page.waitForFunction(() => ((window as unknown as { printed?: unknown[] }).printed ?? []).length > 0, undefined, { timeout: 10_000 });
    const [shown] = await printed(page);
    // Browsers offer the document title as the PDF's file name. Here "Corner Shop Pty Ltd" is
    // shortened to Corner-Shop-Pty, and the slashes of 05/03/2024 become dashes.
    assert.equal(shown.title, 'Receipt_Corner-Shop-Pty_05-03-2024');
    assert.match(shown.text, /Receipt\s+Expense record\s+Date: 05\/03\/2024/);
    assert.match(shown.text, /Supplier\s+Corner Shop Pty Ltd/);
    assert.match(shown.text, /Items total\s+\$9\.00/);
    assert.equal(shown.images, 1);
    // The box takes taps again once the dialog has closed.
    await page.getByTestId('with-photo').getByText('📄  Share as PDF (with photo)', { exact: true }).waitFor();
    // The page's own title must be unchanged after printing, although the printed document had
    // another.
    assert.equal(await page.title(), 'records');
  });

  test('a kept photo is downloaded under its album name, which is the name given back', async () => {
    const page = await open();
    // Started without await: the download begins only with the call below, so waiting here would
    // hang until the timeout.
    const download = page.waitForEvent('download');
    const names = await page.evaluate(
      (uri) =>
        (globalThis as unknown as { tovrinRecords: { savePhotosToAlbum: (u: string[], p: string[]) => Promise<string[]> } }).tovrinRecords.savePhotosToAlbum(
          [uri, ''],
          ['Receipt', 'Corner Shop', '05-03-2024'],
        ),
      photo,
    );
    const file = await download;
    // Two photos go in, but the empty one yields neither a name nor an entry, so a single name
    // comes back.
    assert.equal(names.length, 1);
    // The parts are joined with underscores, the space in "Corner Shop" becomes a dash, and four
    // characters from 0-9 and a-z end the name.
    assert.match(names[0], /^Receipt_Corner-Shop_05-03-2024_[0-9a-z]{4}\.jpg$/);
    assert.equal(file.suggestedFilename(), names[0]);
    // The file must match byte for byte, so encoding the photo again on the way would fail here.
    assert.deepEqual(await readFile(await file.path()), photoBytes);
  });
});
