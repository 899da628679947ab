// The learned road on real readings: three receipts of one shop, each with its own items and
// total and photographed a little shifted and scaled, read by the running service. The layout is
// taught on the first; the second and third must be recognised at once and their placed date and
// total boxes must read the right values from the page's own words.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { chromium, type Browser } from 'playwright-core';
import { startService } from '../service/testService';
import { imageManipulatorControl } from '../src/platform/imageManipulator';
import { memoryKvControl } from '../src/platform/kvMemory';
import { silenceErrorLog } from '../src/platform/errorLog';
import { configureReadingCall, recognizeText, resetReadingCall } from '../src/reading/recognizeText';
import type { AiLayout, TemplateField, ZoneRect } from '../src/shared/documentTemplate';
import { readScanRow, saveChips, scanRowHead, type ScannedPage } from '../src/modes/scanner/aiScannerFields';
import { AUTO_MATCH_SCORE, placedFields, recognisePage, relearnedLayout, taughtLayout } from '../src/modes/scanner/aiScannerLayouts';
import type { ZoneReadDeps } from '../src/modes/zoneField';
import { chromiumPath } from './harness';
import { renderShopReceipt, SHOP_RECEIPTS, type RenderedShopReceipt } from './shopReceipts';

const realFetch = globalThis.fetch;
let browser: Browser;
let pictures: RenderedShopReceipt[] = [];

before(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu'] });
  pictures = [];
  for (const r of SHOP_RECEIPTS) pictures.push(await renderShopReceipt(browser, r));
});
after(async () => {
  globalThis.fetch = realFetch;
  resetReadingCall();
  await browser?.close();
});

/** In Node the image stand-in writes no pixels: the picture's own bytes go to the service instead. */
async function readPicture(uri: string, picture: RenderedShopReceipt): Promise<ScannedPage> {
  imageManipulatorControl.addImage(uri, picture.width, picture.height);
  globalThis.fetch = async (input, init) => {
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    return realFetch(input, { ...init, body: JSON.stringify({ ...body, image_base64: picture.png.toString('base64') }) });
  };
  try {
    const reading = await recognizeText(uri);
    return { words: reading.words, lines: reading.lines, size: { width: reading.ocrW ?? null, height: reading.ocrH ?? null } };
  } finally {
    globalThis.fetch = realFetch;
  }
}

/** No crop may be needed: every placed box must find its value among the page's words. */
const NO_CROPS: ZoneReadDeps = {
  recognize: () => Promise.reject(new Error('a box was read on its own')),
  crop: () => Promise.reject(new Error('a box was cut out')),
};

const centre = (b: ZoneRect) => [(b[0] + b[2]) / 2, (b[1] + b[3]) / 2];

describe('the learned road on real readings', async () => {
  const { url } = await startService();

  test('taught on one receipt, the next two of that shop are recognised and read without drawing', async () => {
    memoryKvControl.reset();
    imageManipulatorControl.reset();
    silenceErrorLog(true);
    configureReadingCall({ baseUrl: url });
    const pages = [];
    for (const [i, picture] of pictures.entries()) pages.push(await readPicture(`file:///photos/receipt-${i + 1}.png`, picture));
    const photo = (i: number) => ({ uri: `file:///photos/receipt-${i + 1}.png`, width: pictures[i].width, height: pictures[i].height });

    // What the chip editor would have made of the two boxes drawn on the first receipt.
    let fields: TemplateField[] = [];
    for (const [name, box, word] of [
      ['Date', pictures[0].boxes.date, SHOP_RECEIPTS[0].date],
      ['Total', pictures[0].boxes.total, SHOP_RECEIPTS[0].total],
    ] as const) {
      fields = saveChips(fields, { zoneRel: box, words: [word], roles: { 0: 'value' }, fieldName: name });
    }
    const first = await readScanRow(fields, photo(0), pages[0], scanRowHead(0, null), NO_CROPS);
    assert.deepEqual([first.Date, first.Total], [SHOP_RECEIPTS[0].date, SHOP_RECEIPTS[0].total]);
    const taught = taughtLayout(fields, pages[0].words, pages[0].size, 0, 1000);
    assert.ok(taught.anchors.includes('HARBOUR') && taught.anchorPos, `anchors: ${taught.anchors.join(' ')}`);

    let current: AiLayout = taught;
    for (const i of [1, 2]) {
      for (const layout of i === 1 ? [taught] : [taught, current]) {
        const outcome = recognisePage([layout], pages[i].words);
        assert.equal(outcome.kind, 'auto', `receipt ${i + 1} was not recognised`);
        if (outcome.kind !== 'auto') return;
        assert.ok(outcome.score >= AUTO_MATCH_SCORE);
        const placed = placedFields(outcome.layout, pages[i].words, pages[i].size);
        const truth = pictures[i].boxes;
        for (const f of placed) {
          const want = centre(f.name === 'Date' ? truth.date : truth.total);
          const got = centre(f.zone_rel as ZoneRect);
          assert.ok(Math.hypot(got[0] - want[0], got[1] - want[1]) < 0.02, `receipt ${i + 1}: ${f.name} box at ${got} not ${want}`);
        }
        const row = await readScanRow(placed, photo(i), pages[i], scanRowHead(i, outcome.layout), NO_CROPS);
        assert.deepEqual([row.Date, row.Total], [SHOP_RECEIPTS[i].date, SHOP_RECEIPTS[i].total], `receipt ${i + 1}`);
        assert.equal(row._ai_layout_id, taught.id);
        // The checked boxes of this page become the layout's, as the adjuster's done step does.
        if (layout === current) current = relearnedLayout(layout, placed, pages[i].words, pages[i].size, 2000 + i);
      }
    }
  });
});
