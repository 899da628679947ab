// What a web user expects of the browser build: the app's icons drawn in colour on a machine
// without an emoji font, an icon for the tab, dialogs that Escape and a click beside close,
// a mail link that says when nothing opened it, and one look for "← Back".
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { NO_MAIL_TITLE } from '../src/app/accountDeletion';
import { backupHints } from '../src/app/backupHints';
import { clickText, isTextVisible, shotsIn, startHarness, waitForText, type Harness } from './harness';

const SHOTS = path.resolve(__dirname, '..', '.test-results', 'screenshots');
let h: Harness;

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // `h` is only set once this resolves. If starting fails it stays undefined, which is why `after`
  // closes it with `?.`.
  h = await startHarness();
});

after(async () => {
  await h?.close();
});

const shot = shotsIn(SHOTS);

/**
 * Returns once the home screen shows its delete entry, so callers can click at once without
 * waiting themselves.
 */
async function openHome(): Promise<Page> {
  const page = await h.open('/');
  await waitForText(page, 'Delete my account');
  return page;
}

/**
 * Needs a page already on the home screen. It returns with the alert open, so a key press or click
 * that follows is aimed at the alert and not at the screen under it.
 */
async function openDeleteAlert(page: Page): Promise<void> {
  await clickText(page, 'Delete my account');
  await page.getByTestId('alert').waitFor();
}

describe('the browser build', () => {
  test('ships its emoji font and a tab icon', async () => {
    const fontRequests: { url: string; status: number }[] = [];
    const page = await h.open('/');
    // Attached after the first load, so the list is filled by the reload below; the listener has
    // to be in place before that reload starts.
    page.on('response', (r) => {
      if (r.url().includes('/fonts/')) fontRequests.push({ url: r.url(), status: r.status() });
    });
    await page.reload();
    await waitForText(page, 'Delete my account');
    // Coloured pixels, not only a loaded font: a face the browser cannot draw loads and shows nothing.
    const coloured = await page.evaluate(async () => {
      // Drawing text on a canvas does not wait for a web font. Passing the character makes the
      // browser load the face whose range covers it.
      await document.fonts.load('32px "Noto Color Emoji"', '📄');
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 48;
      const g = canvas.getContext('2d')!;
      g.font = '32px "Noto Color Emoji"';
      g.fillText('📄', 4, 36);
      const px = g.getImageData(0, 0, 48, 48).data;
      let n = 0;
      // Each pixel is four bytes: red, green, blue, alpha. It counts when it is not fully
      // transparent and its colours differ: 200,30,30,255 counts, while black text at 0,0,0,255
      // does not, so a plain one-colour glyph scores zero.
      for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 0 && (px[i] !== px[i + 1] || px[i + 1] !== px[i + 2])) n++;
      return n;
    });
    assert.ok(coloured > 50, `the emoji drew ${coloured} coloured pixels`);
    // `every` is true for an empty list, so the length check is what fails the test when no font
    // was requested.
    assert.ok(fontRequests.length > 0 && fontRequests.every((r) => r.status === 200), JSON.stringify(fontRequests));
    // Only the pieces holding the characters shown are fetched, not all of the font.
    assert.ok(fontRequests.filter((r) => r.url.endsWith('.woff2')).length < 11);
    const family = await page.getByText('Delete my account', { exact: true }).first().evaluate((el) => getComputedStyle(el).fontFamily);
    // The emoji font must close the family list, so that it serves just the characters the
    // families before it lack.
    assert.match(family, /Noto Color Emoji"?$/);
    const icon = await page.request.get(h.url('/favicon.ico'));
    assert.equal(icon.status(), 200);
    assert.equal(icon.headers()['content-type'], 'image/x-icon');
    await shot(page, 'home-emoji');
  });

  test('three alert buttons: the first on the left, the other two on the right', async () => {
    const page = await openHome();
    await openDeleteAlert(page);
    const box = (await page.getByTestId('alert').boundingBox())!;
    const cancel = (await page.getByTestId('alert-button-Cancel').boundingBox())!;
    const details = (await page.getByTestId('alert-button-More details').boundingBox())!;
    const send = (await page.getByTestId('alert-button-Send request').boundingBox())!;
    await shot(page, 'delete-account-alert');
    assert.ok(cancel.x - box.x < 30, `Cancel starts ${cancel.x - box.x}px in`);
    // Measures the gap between the right edges: an alert at x 100, 400 wide, ends at 500; a button
    // at 380, 100 wide, ends at 480, leaving 20, which passes.
    assert.ok(box.x + box.width - (send.x + send.width) < 30, 'Send request is not at the right');
    assert.ok(details.x > cancel.x + cancel.width + 8, 'More details sits against Cancel');
    assert.ok(Math.abs(details.y - send.y) < 1 && Math.abs(cancel.y - send.y) < 1, 'the buttons are not in one row');
  });

  test('Escape and a click beside close the alert and the sheet, top one first', async () => {
    const page = await openHome();
    await openDeleteAlert(page);
    await page.keyboard.press('Escape');
    // `count()` does not wait, so the alert has to be gone as soon as the key press returns.
    assert.equal(await page.getByTestId('alert').count(), 0, 'Escape left the alert open');
    await openDeleteAlert(page);
    // The point must lie outside the alert's box; a larger or moved alert covering it would break
    // this step.
    await page.mouse.click(10, 10);
    assert.equal(await page.getByTestId('alert').count(), 0, 'a click beside left the alert open');

    await clickText(page, 'Backup & Restore');
    await waitForText(page, '💾 Backup & Restore');
    await waitForText(page, backupHints('web').backup);
    assert.equal(await isTextVisible(page, backupHints('phone').backup), false);
    await page.waitForTimeout(400);
    await shot(page, 'backup-sheet');
    await page.keyboard.press('Escape');
    assert.equal(await isTextVisible(page, '💾 Backup & Restore'), false, 'Escape left the sheet open');
    await clickText(page, 'Backup & Restore');
    await waitForText(page, '💾 Backup & Restore');
    await page.mouse.click(200, 40);
    assert.equal(await isTextVisible(page, '💾 Backup & Restore'), false, 'a click beside left the sheet open');
  });

  test('"Send request" without a mail program says so; with one, nothing more', async () => {
    const page = await openHome();
    await openDeleteAlert(page);
    await clickText(page, 'Send request');
    await waitForText(page, NO_MAIL_TITLE, 5000);
    await shot(page, 'no-mail-program');
    await clickText(page, 'OK');

    // A mail program taking the link takes the focus from the page.
    await page.evaluate(() =>
      document.addEventListener(
        'click',
        (e) => {
          // Stands in for the mail program: a blur event 100 ms after the click. It listens in the
          // capture phase, so it runs even if a handler further down stops the event. Targets
          // without an `href` are skipped.
          if ((e.target as HTMLAnchorElement).href?.startsWith('mailto:')) setTimeout(() => window.dispatchEvent(new Event('blur')), 100);
        },
        true,
      ),
    );
    await openDeleteAlert(page);
    await clickText(page, 'Send request');
    // Absence can only be checked after the notice would have come. A pause shorter than the app's
    // own delay would let this pass wrongly.
    await page.waitForTimeout(2500);
    assert.equal(await isTextVisible(page, NO_MAIL_TITLE), false);
  });

  test('"← Back" looks the same on Help as on other screens', async () => {
    const page = await h.open('/Help');
    const look = async (route: string) => {
      await page.goto(h.url(route));
      const back = page.getByTestId('header-back').first();
      await back.waitFor();
      await shot(page, `back-${route.slice(1)}`);
      const box = (await back.boundingBox())!;
      const text = await back.evaluate((el) => {
        // Text styles may sit on an inner element, so the first `div` or `span` is read, or the
        // control itself when it has neither.
        const s = getComputedStyle(el.querySelector('div, span') ?? el);
        return [s.color, s.fontSize, s.fontWeight, s.fontFamily].join(' | ');
      });
      // Rounding keeps fractions of a pixel from failing the comparison. Width is left out, so a
      // difference there goes unnoticed.
      return { x: Math.round(box.x), y: Math.round(box.y), h: Math.round(box.height), text };
    };
    const help = await look('/Help');
    // Help is the reference. The routes run one after another because they share one page.
    for (const route of ['/Templates', '/Results']) assert.deepEqual(await look(route), help, route);
  });
});
