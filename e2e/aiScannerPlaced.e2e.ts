// The AI Page Scanner's placed boxes through the screen, with the running reading service: a
// layout taught on a short docket, by boxes drawn round the date and the total amount, is put on a
// longer docket of the same yard, photographed shifted and a little larger. The longer docket
// carries the same first four items and six more, so its total line sits six lines lower while
// the item lines above stay where they were; the lines round the total have no word of their own
// ("GST" is printed in the heading too), so only the total's own label moved with it. The placed
// boxes must land on the second docket's own date and total lines and read their values, not the
// item line printed where the total stood on the first.
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { startService } from '../service/testService';
import type { ZoneRect } from '../src/shared/documentTemplate';
import { clickText, drawBoxOnPhoto, narrowShot, shotsIn, startHarness, useReadingService, waitForText, type Harness } from './harness';
import { getStoredJson } from './webStore';

const SHOTS = path.resolve(__dirname, '..', '.test-results', 'aiscanner-placed');
const PICTURE = { width: 900, height: 1500 } as const;
const LINE = 44;

interface Docket {
  items: readonly [string, string][];
  date: string;
  total: string;
  dx: number;
  dy: number;
  scale: number;
}

const FIRST_ITEMS: readonly [string, string][] = [['Pine 90x45', '24.90'], ['Screws', '6.40'], ['Sandpaper', '3.75'], ['Gloves', '2.40']];
const SHORT: Docket = { items: FIRST_ITEMS, date: '02/01/2026', total: '37.45', dx: 70, dy: 50, scale: 1 };
const LONG: Docket = {
  items: [...FIRST_ITEMS, ['Drill bits', '19.00'], ['Brackets', '7.80'], ['Paint', '12.50'], ['Brushes', '3.50'], ['Wall plugs', '4.15'], ['Filler', '8.60']],
  date: '15/02/2026',
  total: '92.90',
  dx: 100,
  dy: 30,
  scale: 1.04,
};

function docketHtml(d: Docket): string {
  const rows = d.items.map(([name, price]) => `<div class="row"><span>${name}</span><span>${price}</span></div>`).join('');
  return `<!doctype html><html><head><style>
  html, body { margin: 0; background: #e6e3da; width: ${PICTURE.width}px; height: ${PICTURE.height}px; overflow: hidden; }
  .paper { position: absolute; left: ${d.dx}px; top: ${d.dy}px; width: 700px; padding: 32px 40px; box-sizing: border-box;
    background: #fff; transform: scale(${d.scale}); transform-origin: 0 0;
    font-family: 'DejaVu Sans Mono', monospace; font-size: 26px; color: #111; }
  .shop { text-align: center; font-size: 40px; font-weight: bold; }
  .c { text-align: center; }
  .row { display: flex; justify-content: space-between; line-height: ${LINE / 26}; }
  .rule { border-top: 2px dashed #444; margin: 14px 0; }
  .total { font-weight: bold; font-size: 30px; }
  </style></head><body><div class="paper">
  <div class="shop">CORNER TIMBER YARD</div>
  <div class="c">Mill Road Bunbury</div>
  <div class="c">GST no 51 824 753 556</div>
  <div class="rule"></div>
  <div class="row"><span>Date</span><span id="date">${d.date}</span></div>
  <div class="row"><span>Docket</span><span>D-${4400 + d.items.length}</span></div>
  <div class="rule"></div>
  ${rows}
  <div class="rule"></div>
  <div class="row"><span>GST</span><span>${(Number(d.total) / 11).toFixed(2)}</span></div>
  <div class="row total"><span>TOTAL</span><span id="total">${d.total}</span></div>
  </div></body></html>`;
}

interface Rendered {
  png: Buffer;
  boxes: { date: ZoneRect; total: ZoneRect };
}

/** The docket as a photo, with boxes round its date and total as a user draws them. */
async function renderDocket(browser: Browser, d: Docket): Promise<Rendered> {
  const page = await browser.newPage({ viewport: { ...PICTURE }, deviceScaleFactor: 1 });
  try {
    await page.setContent(docketHtml(d));
    const rects = (await page.evaluate(() =>
      Object.fromEntries(
        ['date', 'total'].map((id) => {
          const b = document.getElementById(id)!.getBoundingClientRect();
          return [id, [b.left, b.top, b.right, b.bottom]];
        }),
      ),
    )) as Record<'date' | 'total', number[]>;
    // A span's box is its whole line's height, the print standing in its middle: a little slack
    // above and below it is a third of the print's height, as a hand draws round the value.
    const box = ([l, t, r, b]: number[]): ZoneRect => [(l - 12) / PICTURE.width, (t - 4) / PICTURE.height, (r + 12) / PICTURE.width, (b + 4) / PICTURE.height];
    return { png: await page.screenshot({ type: 'png' }), boxes: { date: box(rects.date), total: box(rects.total) } };
  } finally {
    await page.close();
  }
}

let h: Harness;
let pictures: Rendered[] = [];
const files = [path.join(SHOTS, 'short.png'), path.join(SHOTS, 'long.png')];

before(async () => {
  h = await startHarness();
  await mkdir(SHOTS, { recursive: true });
  pictures = [await renderDocket(h.browser, SHORT), await renderDocket(h.browser, LONG)];
  for (const [i, p] of pictures.entries()) await writeFile(files[i], p.png);
});

after(async () => {
  await h?.close();
});

const shot = shotsIn(SHOTS);

async function choose(page: Page, file: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('scanner-gallery').click()]);
  await chooser.setFiles(file);
  await page.getByTestId('photo-preview').waitFor();
  await page.getByTestId('preview-use').click();
}

async function drawField(page: Page, box: ZoneRect, name: string) {
  await page.getByTestId('scanner-draw').click();
  await waitForText(page, '✋ Cancel');
  await drawBoxOnPhoto(page, 'scanner-canvas', box);
  await page.getByTestId('chip-editor').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('chip-name').fill(name);
  await page.getByTestId('chip-save').click();
}

const centre = (b: ZoneRect) => [(b[0] + b[2]) / 2, (b[1] + b[3]) / 2];
const holds = (b: ZoneRect, [x, y]: number[]) => x >= b[0] && x <= b[2] && y >= b[1] && y <= b[3];

describe('AI Page Scanner boxes placed on a longer docket', async () => {
  const { url } = await startService();

  test('taught on a short docket, the boxes placed on a longer one of that yard land on its own date and total lines', async () => {
    const [short, long] = pictures;
    // The fixture's point: the long docket's total line is far below the short one's.
    const lines = ((long.boxes.total[1] - short.boxes.total[1]) * PICTURE.height) / (LINE * LONG.scale);
    assert.ok(lines > 5 && long.boxes.total[3] < 1, `the long docket's total is ${lines.toFixed(1)} lines lower`);

    const page = await h.open('/');
    await useReadingService(page, url);
    await clickText(page, 'AI Page Scanner');
    await waitForText(page, 'Draw once. Recognised every time.');

    await choose(page, files[0]);
    await waitForText(page, '✏️ New page — draw a box around each field you want', 60_000);
    await drawField(page, short.boxes.date, 'Date');
    await drawField(page, short.boxes.total, 'Total');
    await waitForText(page, '🪄 New layout · 2 fields');
    await shot(page, '01-taught-boxes');
    await clickText(page, '💾 Remember this page & read it');
    await page.getByTestId('adjuster-done').click();
    await page.getByTestId('scan-review').waitFor({ timeout: 60_000 });
    assert.deepEqual(
      [await page.getByTestId('review-field-Date').inputValue(), await page.getByTestId('review-field-Total').inputValue()],
      [SHORT.date, SHORT.total],
    );
    await page.getByTestId('review-save').click();
    await waitForText(page, '✅ Saved!');
    await clickText(page, 'New Scan');

    await choose(page, files[1]);
    await page.getByTestId('zone-adjuster').waitFor({ timeout: 60_000 });
    await waitForText(page, '✅ Boxes placed for you — drag or resize any that are off, then Read');
    await shot(page, '02-placed-on-long');
    await narrowShot(page, shot, '02-placed-on-long-360');
    await page.getByTestId('adjuster-done').click();
    await page.getByTestId('scan-review').waitFor({ timeout: 60_000 });
    await shot(page, '03-review-long');

    // Where the boxes were placed: the read keeps them as the layout's own.
    const [layout] = await getStoredJson<{ fields: { name: string; zone_rel: ZoneRect }[] }[]>(page, 'qv_ai_layouts', []);
    const placed = Object.fromEntries(layout.fields.map((f) => [f.name, f.zone_rel]));
    for (const [name, truth] of [['Date', long.boxes.date], ['Total', long.boxes.total]] as const) {
      assert.ok(holds(placed[name], centre(truth)), `the ${name} box was placed at ${placed[name].map((v) => v.toFixed(3))}, its value is at ${centre(truth).map((v) => v.toFixed(3))}`);
    }
    assert.deepEqual(
      [await page.getByTestId('review-field-Date').inputValue(), await page.getByTestId('review-field-Total').inputValue()],
      [LONG.date, LONG.total],
    );
    await page.getByTestId('review-save').click();
    await waitForText(page, 'Snip #2 saved to Results.');
    const rows = await getStoredJson<Record<string, unknown>[]>(page, 'qv_results', []);
    assert.deepEqual(rows.map((r) => [r.Date, r.Total]), [[SHORT.date, SHORT.total], [LONG.date, LONG.total]]);
  });
});
