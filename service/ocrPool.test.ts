// The PP-OCRv4 workers behind the service: a worker that dies or overruns is replaced and its
// reading answered, and the next reading is read.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { fixturePath, readFixture, renderedReceipts, RECEIPT_TOTAL } from './fixtures/receipts';
import { MESSAGES } from './server';
import { postReading, readFixtureBody, readingBody, startService } from './testService';
import type { Service } from './server';

/**
 * The probe runs before the first wait, then about every 20 ms, so a condition that already holds
 * returns at once. Running out of time throws with the name of what was awaited, so a stuck pool
 * fails the test instead of hanging it.
 */
async function until(what: string, probe: () => boolean, ms = 20_000): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 20))) if (probe()) return;
  throw new Error(`${what} did not happen within ${ms} ms`);
}

/** A receipt several pages long: a reading of a few seconds. */
async function longReceipt(copies: number): Promise<Buffer> {
  const receipt = renderedReceipts().find((r) => r.file === 'receipt-clean.png')!;
  const page = readFixture(receipt.file);
  // Copy i starts at i times the receipt's height: with 8 copies the last starts at 7 heights and
  // ends exactly at the canvas's lower edge.
  return sharp({ create: { width: receipt.width, height: receipt.height * copies, channels: 3, background: '#ffffff' } })
    .composite(Array.from({ length: copies }, (_, i) => ({ input: page, left: 0, top: i * receipt.height })))
    .jpeg({ quality: 80 })
    .toBuffer();
}

async function readsTheTotal(url: string): Promise<void> {
  const res = await postReading(url, readFixtureBody('receipt-clean.png'));
  assert.equal(res.status, 200, JSON.stringify(res.json));
  assert.ok(res.json.results[0].ParsedText.includes(RECEIPT_TOTAL));
}

const pool = (service: Service) => service.reader.pool!;
/** fixtures/hanging-ocr-worker.ts never answers for a picture this wide. */
const HANGING_WIDTH = 77;

describe('reading workers', () => {
  test('a worker killed during a reading: the reading is answered 503, a new worker reads the next', async () => {
    const { url, service, logged } = await startService({ concurrency: 2 });
    // Not awaited yet: the reading has to be under way while its worker is found and killed.
    const reading = postReading(url, readingBody(await longReceipt(8)));
    await until('a worker busy', () => pool(service).stats().busy === 1);
    // Busy workers come first in the list, so once one is busy the first id is the process holding
    // this reading.
    const [victim] = pool(service).pids();
    process.kill(victim, 'SIGKILL');
    const res = await reading;
    assert.equal(res.status, 503);
    assert.deepEqual(res.json, { ok: false, message: MESSAGES.engineStopped });
    assert.match(logged.join('\n'), /reading worker stopped \(SIGKILL\)/);
    // The dead worker had loaded, so its exit starts a successor; this reading waits in the queue
    // until that one has its models.
    await readsTheTotal(url);
    assert.ok(!pool(service).pids().includes(victim));
    assert.equal(pool(service).stats().busy, 0);
  });

  test('a reading past its time limit: 503, its worker replaced, the pool whole afterwards', async () => {
    const { url, service, logged } = await startService({ concurrency: 2, readingTimeoutMs: 4000 }, { ocrWorkerModule: fixturePath('hanging-ocr-worker.ts') });
    // Loads the one worker beforehand, so the 4000 ms run out on the hanging picture and not on
    // loading models, and the id taken next is the worker that will hang.
    await readsTheTotal(url);
    const [first] = pool(service).pids();
    const stuck = await sharp({ create: { width: HANGING_WIDTH, height: 120, channels: 3, background: '#ffffff' } }).png().toBuffer();
    const res = await postReading(url, readingBody(stuck));
    assert.equal(res.status, 503);
    assert.deepEqual(res.json, { ok: false, message: MESSAGES.timeout });
    assert.match(logged.join('\n'), /stopped after 4000 ms/);
    // The 503 goes out once the kill is sent, but the worker stays listed, and counted in the
    // workers, until its exit arrives.
    await until('the hung worker gone', () => !pool(service).pids().includes(first));
    // Two readings at once: both places of the pool read.
    await Promise.all([readsTheTotal(url), readsTheTotal(url)]);
    assert.equal(pool(service).stats().workers, 2);
  });

  test('workers start only when readings need them', async () => {
    const { url, service } = await startService({ concurrency: 4 });
    assert.equal(pool(service).stats().workers, 0);
    await readsTheTotal(url);
    // The first reading's worker is loaded and free by now, so this one goes straight to it and
    // nothing is left waiting that would start another.
    await readsTheTotal(url);
    assert.equal(pool(service).stats().workers, 1);
  });
});
