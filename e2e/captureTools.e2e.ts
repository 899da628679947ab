// The capture tools on their own bench (/__capture, only in the e2e build), driven with the
// mouse, the wheel and Chromium's fake camera, over a real receipt photo.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { clickText, dragMouse, overlaps, startHarness, waitForText, type Harness } from './harness';

const RECEIPT = path.resolve(__dirname, '..', 'service', 'fixtures', 'receipt-clean.png');
/**
 * Screenshots are optional here: without this variable shot() does nothing, and no test depends on
 * its files.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

let h: Harness;

before(async () => {
  // The first flag replaces the real camera with Chromium's generated picture, and the second
  // answers the permission prompt without a click.
  h = await startHarness(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});

after(async () => {
  await h?.close();
});

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Reads the line at once, without waiting for a change. After an action that updates it later, use
 * waitForOutput instead.
 */
async function output(page: Page): Promise<string> {
  return (await page.getByTestId('bench-output').textContent()) ?? '';
}

/**
 * Returns at once if the line already matches, so a second result of the same kind needs another
 * way to tell it from the first. The pattern is rebuilt in the page from its source alone, which
 * drops flags such as i.
 */
async function waitForOutput(page: Page, pattern: RegExp): Promise<string> {
  await page.waitForFunction(
    (source) => new RegExp(source).test(document.querySelector('[data-testid="bench-output"]')?.textContent ?? ''),
    pattern.source,
    { timeout: 8000 },
  );
  return output(page);
}

/** [x, y, w, h] parsed from the viewport line. */
async function viewport(page: Page): Promise<number[]> {
  const text = (await page.getByTestId('bench-viewport').textContent()) ?? '';
  // The four numbers are fractions of the photo: [0,0,1,1] shows all of it, and a width of 0.4
  // means 2.5× zoom. A missing line fails here straight away, so callers first wait for it to
  // appear.
  const m = /viewport (\[.*\])/.exec(text);
  assert.ok(m, `no viewport in "${text}"`);
  return JSON.parse(m[1]) as number[];
}

async function choosePhoto(page: Page) {
  // Both promises start together, so the chooser event that the click sets off cannot slip past
  // before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('bench-choose').click()]);
  await chooser.setFiles(RECEIPT);
}

/**
 * Gives page pixels at the moment of the call. Measure again after anything that moves the layout,
 * or the mouse points worked out from it will be off.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  assert.ok(b, `${testId} is not on screen`);
  return b;
}

/** Waits for the viewport line to settle near `expected` (moves render a frame later), then checks it. */
async function expectViewport(page: Page, expected: number[], eps = 0.012) {
  // The length is compared first, because a missing number would otherwise be compared as NaN.
  const near = (a: number[]) => a.length === expected.length && a.every((v, i) => Math.abs(v - expected[i]) <= eps);
  // Polls up to 40 times at 50 ms, about two seconds, then leaves the loop either way. The check
  // after it reads once more, so a failure reports both lists of numbers instead of a bare
  // timeout.
  for (let i = 0; i < 40 && !near(await viewport(page)); i++) await page.waitForTimeout(50);
  close(await viewport(page), expected, eps);
}

/**
 * The default tolerance is a fraction of the photo or canvas: on a side of 400 pixels, 0.012
 * allows 4.8 pixels.
 */
const close = (a: number[], b: number[], eps = 0.012) =>
  assert.ok(a.length === b.length && a.every((v, i) => Math.abs(v - b[i]) <= eps), `${JSON.stringify(a)} ≉ ${JSON.stringify(b)}`);

/** Two fingers spread apart from the middle of `b` (page points), as on a phone's screen. */
async function pinchOut(page: Page, b: { x: number; y: number; width: number; height: number }) {
  // Playwright's touchscreen offers a tap but no pinch, so the touches go through Chromium's own
  // debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  // Each finger keeps its id through the whole gesture, which is how the browser knows that a
  // point moved and was not a new touch. Both stay the same distance from the centre, so the
  // middle of the pinch never shifts.
  const fingers = (d: number) => [
    { x: cx - d, y: cy, id: 0 },
    { x: cx + d, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  // The distance between the fingers grows from 60 to 300 pixels, a fivefold spread, in small
  // steps about one frame apart so that the page sees a movement and not a jump.
  for (let d = 35; d <= 150; d += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    await page.waitForTimeout(16);
  }
  // An empty list means that no finger is left on the screen, which ends the gesture for both.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  await cdp.detach();
}

/**
 * This is the browser's own pinch zoom, separate from the zoom inside the canvas. It stays 1 as
 * long as the tools keep the gesture to themselves.
 */
const pageZoom = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

describe('capture tools in the browser', () => {
  test('the canvas: a mouse drag gives its box, zoom by buttons, wheel and double click reports the viewport', async () => {
    const page = await h.open('/__capture');
    await choosePhoto(page);
    const area = await box(page, 'zoomable-canvas');
    // The photo loads after the chooser closes, and viewport() asserts instead of waiting, so the
    // line has to be there before the first check.
    await page.waitForFunction(() => /viewport \[/.test(document.querySelector('[data-testid="bench-viewport"]')?.textContent ?? ''));
    await expectViewport(page, [0, 0, 1, 1]);
    await shot(page, 'canvas-fit');
    assert.deepEqual(await overlaps(page, 'zoomable-canvas', ['canvas-zoom-in', 'canvas-zoom-out', 'canvas-fit']), [], 'the zoom buttons cover the photo');

    // Dragged from bottom-right to top-left: reported ordered.
    const at = (fx: number, fy: number): [number, number] => [area.x + fx * area.width, area.y + fy * area.height];
    await dragMouse(page, at(0.8, 0.7), at(0.2, 0.55));
    // The answer is two corners, left, top, right and bottom. The drag ran from (0.8, 0.7) to
    // (0.2, 0.55), so the ordered box is [0.2, 0.55, 0.8, 0.7].
    const zone = JSON.parse(/zone (\[.*\])/.exec(await waitForOutput(page, /^zone /))![1]) as number[];
    close(zone, [0.2, 0.55, 0.8, 0.7]);
    await shot(page, 'canvas-drawn');

    // Two clicks mark the corners of a second box.
    await page.mouse.click(...at(0.1, 0.1));
    await waitForText(page, '👆 TAP bottom-right corner');
    await shot(page, 'canvas-first-corner');
    await page.mouse.click(...at(0.4, 0.3));
    // The line already starts with "zone" from the first box, so waiting for that word would hand
    // back the old result. Waiting for a text other than the old one catches the second box.
    await page.waitForFunction((z) => document.querySelector('[data-testid="bench-output"]')?.textContent !== z, `zone ${JSON.stringify(zone)}`);
    close(JSON.parse(/zone (\[.*\])/.exec(await output(page))![1]) as number[], [0.1, 0.1, 0.4, 0.3]);

    // Drawing off: the buttons zoom about the centre.
    await page.getByTestId('bench-draw').click();
    await page.getByTestId('canvas-zoom-in').click();
    // At 1.6× the visible part is 1 / 1.6 = 0.625 of each side, and centring it leaves (1 - 0.625)
    // / 2 = 0.1875 before it.
    await expectViewport(page, [0.1875, 0.1875, 0.625, 0.625]);
    await waitForText(page, '1.6×');
    await page.getByTestId('canvas-fit').click();
    await expectViewport(page, [0, 0, 1, 1]);

    // The wheel zooms about the pointer: near the bottom-left corner the photo point there stays put.
    const py = area.height - 12;
    await page.mouse.move(area.x + 12, area.y + py);
    await page.mouse.wheel(0, -100);
    await page.waitForFunction(() => !/\[0,0,1,1\]/.test(document.querySelector('[data-testid="bench-viewport"]')?.textContent ?? ''));
    // One wheel step leaves 0.8 of each side visible. The photo point under the pointer must stay
    // there, so the left edge moves by 0.2 of the pointer's own fraction: 12 pixels into a
    // 400-pixel canvas gives 0.006. The default tolerance is wider than that and would not notice
    // a zoom about the wrong point, hence 0.004.
    await expectViewport(page, [(0.2 * 12) / area.width, (0.2 * py) / area.height, 0.8, 0.8], 0.004);
    // Zooming out further than the fit must stop at the whole photo, with no empty margin around
    // it.
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(() => /\[0,0,1,1\]/.test(document.querySelector('[data-testid="bench-viewport"]')?.textContent ?? ''));

    // A double click at 1× zooms to 2.5× about the point; another goes back to Fit.
    await page.mouse.dblclick(...at(0.5, 0.5));
    await page.waitForFunction(() => !/\[0,0,1,1\]/.test(document.querySelector('[data-testid="bench-viewport"]')?.textContent ?? ''));
    // At 2.5× the visible part is 0.4 of each side, and a click in the middle leaves 0.3 before
    // it.
    await expectViewport(page, [0.3, 0.3, 0.4, 0.4]);
    await shot(page, 'canvas-zoomed');
    // A drag with drawing off moves the photo.
    await dragMouse(page, at(0.5, 0.5), at(0.3, 0.3));
    // The drag covers -0.2 of the canvas on both axes, which is 0.2 × 0.4 = 0.08 of the photo at
    // this zoom. The photo follows the mouse up and left, so the visible part moves the other way,
    // from 0.3 to 0.38.
    await expectViewport(page, [0.38, 0.38, 0.4, 0.4]);
    await page.mouse.dblclick(...at(0.5, 0.5));
    await page.waitForFunction(() => /\[0,0,1,1\]/.test(document.querySelector('[data-testid="bench-viewport"]')?.textContent ?? ''));
  });

  test('the canvas moved down without resizing still draws the box under the mouse', async () => {
    const page = await h.open('/__capture');
    await choosePhoto(page);
    await page.waitForFunction(() => /viewport \[/.test(document.querySelector('[data-testid="bench-viewport"]')?.textContent ?? ''));
    const before = await box(page, 'zoomable-canvas');
    await page.getByTestId('bench-strip').click();
    await page.getByTestId('bench-strip-view').waitFor();
    const area = await box(page, 'zoomable-canvas');
    // The strip has to push the canvas down by a clear distance, or the drag below would pass even
    // with an outdated position.
    assert.ok(area.y - before.y >= 40, `the canvas did not move: ${before.y} → ${area.y}`);
    // The size has to stay equal: a resize observer does not report a pure move, and that is the
    // case under test.
    assert.deepEqual([area.width, area.height], [before.width, before.height]);
    const at = (fx: number, fy: number): [number, number] => [area.x + fx * area.width, area.y + fy * area.height];
    await dragMouse(page, at(0.2, 0.3), at(0.7, 0.5));
    // The tolerance is half the usual one, so that a box drawn from the canvas's earlier position
    // stands out.
    close(JSON.parse(/zone (\[.*\])/.exec(await waitForOutput(page, /^zone /))![1]) as number[], [0.2, 0.3, 0.7, 0.5], 0.006);
    await shot(page, 'canvas-moved-drawn');
  });

  test('the adjuster moves a box and resizes it by its corner, and hands back ordered boxes', async () => {
    const page = await h.open('/__capture');
    await page.getByTestId('bench-adjuster').click();
    await choosePhoto(page);
    await page.getByTestId('bench-open-adjuster').click();
    await waitForText(page, '✓ Read 2 fields');
    const area = await box(page, 'adjuster-area');
    const at = (fx: number, fy: number): [number, number] => [area.x + fx * area.width, area.y + fy * area.height];
    await shot(page, 'adjuster-open');
    assert.deepEqual(await overlaps(page, 'adjuster-area', ['adjuster-zoom-in', 'adjuster-zoom-out', 'adjuster-fit']), [], 'the zoom buttons cover the photo');

    // Total starts at [0.2, 0.3, 0.5, 0.4]: grabbed inside, moved by (+0.1, +0.2).
    await dragMouse(page, at(0.35, 0.35), at(0.45, 0.55));
    // Its bottom-right corner, now at (0.6, 0.6), pulled past the left edge turns the box over.
    await dragMouse(page, at(0.6, 0.6), at(0.1, 0.7));
    // Total is now held by its left-top corner (0.3, 0.5) and the dragged corner (0.1, 0.7), so
    // its right side lies left of its left side until the box is ordered.
    await shot(page, 'adjuster-moved');
    // Date, without a box, starts at [0.4, 0.4, 0.6, 0.5]; its chip selects it.
    await page.getByTestId('adjuster-chip-1').click();
    // Zooming in and back to fit must not touch the boxes: Date is expected to come back with the
    // same numbers it started with.
    await page.getByTestId('adjuster-zoom-in').click();
    await shot(page, 'adjuster-zoomed');
    await page.getByTestId('adjuster-fit').click();
    await clickText(page, '✓ Read 2 fields');
    const text = await waitForOutput(page, /^extracted /);
    // The output is a list of pairs, a field name and its box, in the order of the chips.
    const [[totalName, total], [dateName, date]] = JSON.parse(text.replace(/^extracted /, '')) as [string, number[]][];
    assert.deepEqual([totalName, dateName], ['Total', 'Date']);
    // Moving gives [0.3, 0.5, 0.6, 0.6]. Pulling the corner to (0.1, 0.7) and ordering the sides
    // gives [0.1, 0.5, 0.3, 0.7].
    close(total, [0.1, 0.5, 0.3, 0.7]);
    close(date, [0.4, 0.4, 0.6, 0.5]);
  });

  test('the in-app camera takes a picture from the fake camera and hands back a photo with its size', async () => {
    const page = await h.open('/__capture', { permissions: ['camera'] });
    await page.getByTestId('bench-camera').click();
    await page.getByTestId('bench-take').click();
    await waitForText(page, '✕ Cancel');
    // Ready state 4 means that the video has enough data to play, so there is a picture to take.
    // The shutter is enabled separately, so both waits are needed.
    await page.waitForFunction(() => document.querySelector('video')?.readyState === 4, undefined, { timeout: 10_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="camera-shutter"]')?.getAttribute('aria-disabled') !== 'true');
    await page.getByTestId('camera-zoom-in').click();
    await waitForText(page, 'Zoomed in · the photo is taken as you see it');
    await shot(page, 'camera-open');
    await page.getByTestId('camera-shutter').click();
    const text = await waitForOutput(page, /^camera /);
    // The camera was zoomed in before the shutter, yet the photo is expected to report the full
    // 640 by 480.
    assert.match(text, /^camera 640x480 data:image\/jpeg;base64/);
    await page.getByTestId('bench-shot').waitFor();
    await shot(page, 'camera-taken');

    // Escape is the back action: the capture is cancelled and the next one starts at the zoom left.
    // The closed sheet slides out still showing its texts: wait until it is gone, so the texts
    // waited for next are the new sheet's.
    await page.getByTestId('camera-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('bench-take').click();
    await page.getByTestId('camera-sheet').waitFor();
    await waitForText(page, 'Zoomed in · the photo is taken as you see it');
    await page.keyboard.press('Escape');
    // Closing with Escape must report a cancel, not leave the caller waiting or repeat the earlier
    // photo.
    await waitForOutput(page, /^camera cancelled$/);
  });

  for (const [width, height] of [[412, 915], [360, 640]] as const) {
    test(`on a ${width}×${height} touch screen a pinch zooms the photo, the adjuster and the camera, never the page under them`, async () => {
      // Touch and mobile behaviour are fixed when a context is created, so this test makes its own
      // instead of using h.open, and has to close it itself.
      const context = await h.browser.newContext({ hasTouch: true, isMobile: true, viewport: { width, height } });
      try {
        // A new context starts without permissions, and the grant holds for the app's origin
        // alone.
        await context.grantPermissions(['camera'], { origin: h.server.url });
        const page = await context.newPage();
        await page.goto(h.url('/__capture'));
        await page.getByTestId('bench-choose').waitFor();
        await choosePhoto(page);
        await page.waitForFunction(() => /viewport \[/.test(document.querySelector('[data-testid="bench-viewport"]')?.textContent ?? ''));
        await pinchOut(page, await box(page, 'zoomable-canvas'));
        assert.equal(await pageZoom(page), 1, 'the page zoomed under the canvas');
        // The third number is the visible width, so less than 0.5 means that the photo grew to
        // more than twice its fitted size. The page zoom check alone would also pass if the pinch
        // had done nothing.
        const [, , shownW] = await viewport(page);
        assert.ok(shownW < 0.5, `the photo did not zoom: ${shownW}`);

        await page.getByTestId('bench-adjuster').tap();
        await choosePhoto(page);
        await page.getByTestId('bench-open-adjuster').tap();
        await page.getByTestId('adjuster-area').waitFor();
        await pinchOut(page, await box(page, 'adjuster-area'));
        assert.equal(await pageZoom(page), 1, 'the page zoomed under the box adjuster');
        await page.getByTestId('adjuster-back').tap();

        await page.getByTestId('bench-camera').tap();
        await page.getByTestId('bench-take').tap();
        await page.getByTestId('camera-sheet').waitFor();
        await page.waitForFunction(() => document.querySelector('[data-testid="camera-shutter"]')?.getAttribute('aria-disabled') !== 'true');
        // The sheet slides up first.
        await page.waitForFunction(() => document.querySelector('[data-testid="camera-sheet"]')?.getBoundingClientRect().top === 0);
        await pinchOut(page, await box(page, 'camera-sheet'));
        assert.equal(await pageZoom(page), 1, 'the page zoomed under the camera');
        await waitForText(page, 'Zoomed in · the photo is taken as you see it');
        // Cancel and the shutter stay where a thumb reaches them.
        for (const id of ['camera-cancel', 'camera-shutter']) {
          const b = await box(page, id);
          // All four edges count: the button must lie wholly inside the window, because a zoomed
          // or shifted sheet could leave part of it out of reach.
          assert.ok(b.x >= 0 && b.y >= 0 && b.x + b.width <= width && b.y + b.height <= height, `${id} went off screen: ${JSON.stringify(b)}`);
        }
        await shot(page, `camera-pinched-touch-${width}`);
        await page.getByTestId('camera-cancel').tap();
        await waitForOutput(page, /^camera cancelled$/);
      } finally {
        await context.close();
      }
    });
  }

  test('without a camera (no fake device, no permission) the photo comes from a file chooser', async () => {
    // The shared browser was started with the fake camera flags, so a browser without them has to
    // be started here, and it is closed even when the test fails.
    const bare = await startHarness();
    try {
      const page = await bare.open('/__capture');
      await page.getByTestId('bench-camera').click();
      const chooser = page.waitForEvent('filechooser', { timeout: 8000 });
      await page.getByTestId('bench-take').click();
      await (await chooser).setFiles(RECEIPT);
      // A chosen file comes back as a blob address with its own size, where the camera gave a JPEG
      // data address.
      assert.match(await waitForOutput(page, /^camera /), /^camera 900x719 blob:/);
      assert.equal(await page.getByTestId('camera-sheet').count(), 0);
    } finally {
      await bare.close();
    }
  });

  test('the chip editor and the rename dialog with mouse and keyboard', async () => {
    const page = await h.open('/__capture');
    await page.getByTestId('bench-chips').click();
    await page.getByTestId('bench-open-chips').click();
    await waitForText(page, 'Mark the label and the value');
    await page.getByTestId('chip-2').click();
    await page.getByTestId('rule-find').fill('OLD');
    await page.getByTestId('rule-replace').fill('QLD');
    await page.getByTestId('rule-add').click();
    await waitForText(page, '"OLD"  →  "QLD"');
    await shot(page, 'chip-editor');
    // Escape must not throw away the edit in progress. The editor's text has to be there still,
    // and the replacement rule added above has to be in the saved field.
    await page.keyboard.press('Escape');
    await waitForText(page, 'Mark the label and the value');
    await clickText(page, '✓ Save field');
    const saved = JSON.parse((await waitForOutput(page, /^saved /)).replace(/^saved /, ''));
    // The saved roles show the one click on the third chip: it ends as a label, next to the first
    // label and the value.
    assert.deepEqual(saved, { fieldName: 'Total: GST', roles: { 0: 'label', 1: 'value', 2: 'label' }, format_type: 'free', find_replace: [{ find: 'OLD', replace: 'QLD' }] });

    await page.getByTestId('bench-rename').click();
    await page.getByTestId('bench-open-rename').click();
    await waitForText(page, 'Rename template');
    // Opened focused with the whole name selected, so typing replaces it.
    await page.waitForFunction(
      () => {
        const el = document.activeElement as HTMLInputElement | null;
        return el?.getAttribute('data-testid') === 'rename-input' && el.value !== '' && el.selectionStart === 0 && el.selectionEnd === el.value.length;
      },
      undefined,
      { timeout: 5000 },
    );
    await page.getByTestId('rename-input').fill('');
    // The text is typed key by key, one letter over the limit, and the result must hold exactly 60
    // letters.
    await page.keyboard.type('x'.repeat(61));
    await shot(page, 'rename');
    await page.keyboard.press('Enter');
    assert.equal(await waitForOutput(page, /^renamed /), `renamed 60 ${'x'.repeat(60)}`);
    await page.getByTestId('bench-open-rename').click();
    await page.keyboard.press('Escape');
    // The dialog must be gone from the page after Escape, not just hidden, since count() also
    // finds hidden elements.
    assert.equal(await page.getByTestId('rename-modal').count(), 0);
  });
});
