import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ROUTE_NAMES } from '../src/ui/routes';
import { clickText, startHarness, waitForApp, waitForText, type Harness } from './harness';

// Home's header line; present on the hub whatever its cards are.
const HOME_MARK = 'Tovrin';
const BACK = '← Back';

let h: Harness;

before(async () => {
  h = await startHarness();
});

after(async () => {
  await h?.close();
});

/** The colour behind the point, from the innermost element that paints a background. */
function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg && bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)') return bg;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    [x, y] as const,
  );
}

/** Screens whose way back is their own (a browser-like header); every other one shows "← Back". */
const OWN_EXIT: Partial<Record<(typeof ROUTE_NAMES)[number], string>> = { WebpageMode: '✕ Exit' };

async function expectHome(page: Page): Promise<void> {
  await waitForText(page, HOME_MARK);
  assert.equal(await page.evaluate(() => location.pathname), '/');
}

describe('app shell in the browser', () => {
  test('opens on Home on the dark background', async () => {
    const page = await h.open('/');
    await expectHome(page);
    const viewport = page.viewportSize() ?? { width: 412, height: 915 };
    // Low on the screen, below Home's cards, where only the screen itself paints.
    assert.equal(await backgroundAt(page, 2, viewport.height - 2), 'rgb(26, 26, 46)');
    assert.equal(await page.title(), 'Tovrin');
  });

  test('a Home card opens its screen and "← Back" returns to Home', async () => {
    const page = await h.open('/');
    await expectHome(page);
    await clickText(page, 'User Guide');
    await waitForText(page, BACK);
    assert.equal(await page.evaluate(() => location.pathname), '/Help');
    await clickText(page, BACK);
    await expectHome(page);
  });

  test('every route opens, and "← Back" returns to Home', async () => {
    const page = await h.open('/');
    for (const route of ROUTE_NAMES.filter((r) => r !== 'Home')) {
      const back = OWN_EXIT[route] ?? BACK;
      await page.goto(h.url(`/${route}`));
      await waitForApp(page);
      await waitForText(page, back).catch(() => assert.fail(`${route}: no "${back}" shown`));
      assert.equal(await page.evaluate(() => location.pathname), `/${route}`);
      await clickText(page, back);
      await expectHome(page).catch(() => assert.fail(`${route}: "${back}" did not return to Home`));
    }
  });
});
