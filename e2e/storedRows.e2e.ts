// What a restored or hand-edited store can hold that the app never writes itself: a list of
// rows with a null among them. Every screen that reads the rows still opens.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { startHarness, waitForText, type Harness } from './harness';
import { putStored } from './webStore';

let h: Harness;
const SHOTS = '.test-results/storedRows';

before(async () => {
  await mkdir(SHOTS, { recursive: true });
  h = await startHarness();
});

after(async () => {
  await h?.close();
});

describe('a stored list of rows holding a null', () => {
  test('Results opens and shows the row, so its own tools (Clear among them) are in reach', async () => {
    const page = await h.open('/');
    await putStored(page, { qv_results: '[{"Total":"1.00","_snip_index":1},null]' });
    await page.goto(h.url('/Results'));
    await waitForText(page, '1.00', 10_000);
    await waitForText(page, 'Clear');
    assert.equal(await page.getByTestId('screen-fault').count(), 0);
    await page.screenshot({ path: `${SHOTS}/results-412.png` });
    await page.setViewportSize({ width: 360, height: 640 });
    await page.screenshot({ path: `${SHOTS}/results-360.png` });
  });
});
