// Browser tests over the exported web app: a static server on a free port and Debian's
// chromium driven by playwright-core (never a downloaded browser).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStaticServer, type StaticServer } from '../scripts/staticServer';

/** The tests' own build (scripts/test-e2e.sh), apart from the dist/ that `npm run web` serves. */
export const DIST = path.resolve(__dirname, '..', 'dist-test');

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium was not found: install Debian\'s chromium or set CHROMIUM_PATH.');
}

export interface Harness {
  server: StaticServer;
  browser: Browser;
  url: (route?: string) => string;
  /** A fresh context (its own storage) with one page open on the address. */
  open: (route?: string, options?: { permissions?: string[] }) => Promise<Page>;
  close: () => Promise<void>;
}

export async function startHarness(extraArgs: string[] = []): Promise<Harness> {
  const server = await startStaticServer(DIST);
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
  } catch (err) {
    await server.close();
    throw err;
  }
  const contexts: BrowserContext[] = [];
  const url = (route = '/') => server.url + (route.startsWith('/') ? route : `/${route}`);
  return {
    server,
    browser,
    url,
    async open(route = '/', options = {}) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      contexts.push(context);
      if (options.permissions) await context.grantPermissions(options.permissions, { origin: server.url });
      const page = await context.newPage();
      const errors = pageErrors(page);
      await page.goto(url(route));
      await waitForApp(page).catch((err: Error) => {
        throw new Error(`${err.message}${errors.length ? `\npage errors:\n${errors.join('\n')}` : ''}`);
      });
      return page;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

/** Uncaught errors of the page, gathered for failure messages. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** Resolves once the app has drawn something into its root. */
export async function waitForApp(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.textContent ?? '').trim().length > 0, undefined, {
    timeout,
  });
}

/** Clicks the visible element whose whole text is `text` (the topmost when there are several). */
export async function clickText(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').last().click({ timeout });
}

/** Waits until a visible element shows exactly `text`. */
export async function waitForText(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ state: 'visible', timeout });
}

export async function isTextVisible(page: Page, text: string): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).locator('visible=true').count()) > 0;
}

/** Screenshots into `dir` by name (the test makes the folder). */
export function shotsIn(dir: string): (page: Page, name: string) => Promise<Buffer> {
  return (page, name) => page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** The app reads photos at its built-in address; on this page that address leads to the test's service. */
export async function useReadingService(page: Page, serviceUrl: string): Promise<void> {
  await page.route('**/ocr/read', async (route) => {
    const response = await route.fetch({ url: `${serviceUrl}/ocr/read` });
    await route.fulfill({ response });
  });
}

/** A mouse drag between two page points, in steps, as a hand drawing a box would. */
export async function dragMouse(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move((from[0] + to[0]) / 2, (from[1] + to[1]) / 2, { steps: 4 });
  await page.mouse.move(to[0], to[1], { steps: 4 });
  await page.mouse.up();
}

/** Drags out a box given as fractions [x1, y1, x2, y2] of the element with `testId`. */
export async function dragBoxOn(page: Page, testId: string, box: readonly [number, number, number, number]): Promise<void> {
  // Placed once the element has come to rest (a screen scrolling to it, a sheet rising).
  const area = await settledBox(page, testId);
  const at = (fx: number, fy: number): [number, number] => [area.x + fx * area.width, area.y + fy * area.height];
  await dragMouse(page, at(box[0], box[1]), at(box[2], box[3]));
}

/**
 * The element's box once it has stopped moving (the same on three reads a frame apart): a box
 * read while a scroll or a slide is still running puts a drag somewhere else on a busy machine.
 */
export async function settledBox(page: Page, testId: string, timeout = 10_000): Promise<{ x: number; y: number; width: number; height: number }> {
  const deadline = Date.now() + timeout;
  const locator = page.getByTestId(testId).locator('visible=true').last();
  let last = '';
  let same = 0;
  for (;;) {
    const box = await locator.boundingBox();
    const key = JSON.stringify(box);
    same = box && key === last ? same + 1 : 0;
    if (box && same >= 2) return box;
    if (Date.now() > deadline) throw new Error(`${testId} did not settle within ${timeout} ms (last box ${key})`);
    last = key;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

/** The controls among `ids` whose boxes overlap the photo of the canvas `canvasId`. */
export async function overlaps(page: Page, canvasId: string, ids: string[]): Promise<string[]> {
  const photo = await page.getByTestId(canvasId).boundingBox();
  if (!photo) throw new Error(`${canvasId} is not on screen`);
  const over: string[] = [];
  for (const id of ids) {
    const b = await page.getByTestId(id).boundingBox();
    if (!b) throw new Error(`${id} is not on screen`);
    const apart = b.x >= photo.x + photo.width || b.x + b.width <= photo.x || b.y >= photo.y + photo.height || b.y + b.height <= photo.y;
    if (!apart) over.push(id);
  }
  return over;
}

/** The screen shot again on a small phone (360 × 640), then the page set back to `back`. */
export async function narrowShot(
  page: Page,
  shot: (page: Page, name: string) => Promise<unknown>,
  name: string,
  back = { width: 412, height: 915 },
): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(400);
  await shot(page, name);
  await page.setViewportSize(back);
  await page.waitForTimeout(400);
}

/** Builds the web app the browser tests use into the folder the harness serves (benches run it first). */
export function exportTestBuild(): void {
  if (process.env.SKIP_WEB_EXPORT) return;
  execFileSync('bash', ['scripts/export-web.sh', 'dist-test'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, EXPO_PUBLIC_E2E_TEST_ENTRY: '1' },
    stdio: 'ignore',
  });
}

type Rect = { x: number; y: number; width: number; height: number };

/** Where the photo of a zoomable canvas lies on the screen now, zoom and pan included, once it has come to rest. */
async function photoOnScreen(page: Page, canvasId: string, timeout = 10_000): Promise<Rect> {
  const photo = page.getByTestId(canvasId).locator('visible=true').last().getByTestId('canvas-touch').locator('> div').first();
  const deadline = Date.now() + timeout;
  let last = '';
  let same = 0;
  for (;;) {
    const box = await photo.boundingBox();
    const key = JSON.stringify(box);
    same = box && key === last ? same + 1 : 0;
    if (box && same >= 2) return box;
    if (Date.now() > deadline) throw new Error(`the photo of ${canvasId} did not settle within ${timeout} ms`);
    last = key;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

/**
 * Draws a box given as fractions of the photo on a zoomable canvas (drawing already on) the way a
 * hand does on a long receipt: where the box would be a sliver on screen the wheel first zooms in
 * about it, keeping it whole in view, and the drag then goes corner to corner over the photo where
 * it lies. The canvas is put back to Fit first, so earlier zooms do not carry over.
 */
export async function drawBoxOnPhoto(page: Page, canvasId: string, box: readonly [number, number, number, number], minHeight = 40): Promise<void> {
  const fit = page.getByTestId('canvas-fit').locator('visible=true').last();
  if ((await fit.count()) > 0 && (await fit.isEnabled())) await fit.click().catch(() => undefined);
  const area = await settledBox(page, canvasId);
  let photo = await photoOnScreen(page, canvasId);
  for (let i = 0; i < 8 && (box[3] - box[1]) * photo.height < minHeight; i++) {
    const x1 = photo.x + box[0] * photo.width;
    const x2 = photo.x + box[2] * photo.width;
    const y1 = photo.y + box[1] * photo.height;
    const y2 = photo.y + box[3] * photo.height;
    // A zoom by f about the pointer p moves each corner c to p + (c - p) f: the pointer is put
    // where the whole box stays in view afterwards, a big step where one fits, else a small one.
    const about = (f: number, c1: number, c2: number, lo: number, hi: number): number | null => {
      const min = Math.max(lo + 2, (c2 * f - (hi - 2)) / (f - 1));
      const max = Math.min(hi - 2, (c1 * f - (lo + 2)) / (f - 1));
      return min <= max ? (min + max) / 2 : null;
    };
    const step = [3, 1].find((n) => {
      const f = 1.25 ** n;
      return about(f, x1, x2, area.x, area.x + area.width) !== null && about(f, y1, y2, area.y, area.y + area.height) !== null;
    });
    if (step === undefined) break;
    const f = 1.25 ** step;
    await page.mouse.move(about(f, x1, x2, area.x, area.x + area.width)!, about(f, y1, y2, area.y, area.y + area.height)!);
    await page.mouse.wheel(0, -100 * step);
    photo = await photoOnScreen(page, canvasId);
  }
  // A pan held at the photo's edge can leave a corner out of view: zoom back out until both show.
  const shows = (fx: number, fy: number) => {
    const x = photo.x + fx * photo.width;
    const y = photo.y + fy * photo.height;
    return x >= area.x + 1 && x <= area.x + area.width - 1 && y >= area.y + 1 && y <= area.y + area.height - 1;
  };
  for (let i = 0; i < 12 && !(shows(box[0], box[1]) && shows(box[2], box[3])); i++) {
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(0, 100);
    photo = await photoOnScreen(page, canvasId);
  }
  const at = (fx: number, fy: number): [number, number] => [
    Math.min(area.x + area.width - 1, Math.max(area.x + 1, photo.x + fx * photo.width)),
    Math.min(area.y + area.height - 1, Math.max(area.y + 1, photo.y + fy * photo.height)),
  ];
  await dragMouse(page, at(box[0], box[1]), at(box[2], box[3]));
}
