// The service started as `npm run service` starts it, then stopped by a signal while engine
// processes run (tesseract processes, or the PP-OCRv4 reading workers): it stops taking
// requests, answers the readings it held, kills the engines and exits, leaving no process behind.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { fixturePath, readFixture } from './fixtures/receipts';
import { MESSAGES } from './server';
import { alive, postReading, readFixtureBody, readingBody, startServiceProcess, until } from './testService';

/** The reading workers the service started itself (beside them runs the speech engine's process). */
function readingWorkersOf(pid: number): number[] {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
    return children.filter((child) => readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('ocrWorker'));
  } catch {
    return [];
  }
}


describe('stopping the service', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`${signal} ends the running engines and the process`, async () => {
      const folder = mkdtempSync(join(tmpdir(), 'tovrin-stop-'));
      after(() => rmSync(folder, { recursive: true, force: true }));
      const engine = join(folder, 'tesseract.sh');
      copyFileSync(fixturePath('hanging-tesseract.sh'), engine);
      chmodSync(engine, 0o755);

      const { url, process: service, exited, output } = await startServiceProcess({ OCR_ENGINE: 'tesseract', TESSERACT_PATH: engine, OCR_CONCURRENCY: '2' });
      const body = readFixtureBody('receipt-clean.png');
      // Two readings run (each engine waits for ever), a third waits for a place.
      const replies = [postReading(url, body), postReading(url, body), postReading(url, body)];
      const pids = await until('two engines running', () => {
        const file = join(folder, 'engine.pids');
        const found = existsSync(file) ? readFileSync(file, 'utf8').trim().split('\n').map(Number) : [];
        return found.length === 2 ? found : undefined;
      });
      assert.ok(pids.every(alive));

      service.kill(signal);
      assert.equal(await exited, 0, output());
      for (const reply of await Promise.all(replies)) {
        assert.equal(reply.status, 503);
        assert.deepEqual(reply.json, { ok: false, message: MESSAGES.stopping });
      }
      await until('the engines gone', () => (pids.some(alive) ? undefined : true), 2000);
      await assert.rejects(fetch(`${url}/health`));
    });
  }
});

describe('stopping the service while PP-OCRv4 workers read', () => {
  test('SIGTERM answers the readings, ends the workers and the process', async () => {
    const { url, process: service, exited, output } = await startServiceProcess({ OCR_ENGINE: 'ppocr', OCR_CONCURRENCY: '2' });
    // A receipt ten pages long: each reading takes seconds.
    const page = readFixture('receipt-clean.png');
    const long = await sharp({ create: { width: 900, height: 719 * 10, channels: 3, background: '#ffffff' } })
      .composite(Array.from({ length: 10 }, (_, i) => ({ input: page, left: 0, top: i * 719 })))
      .jpeg({ quality: 80 })
      .toBuffer();
    const body = readingBody(long);
    const replies = [postReading(url, body), postReading(url, body), postReading(url, body)];
    let running = 0;
    const poll = setInterval(() => {
      fetch(`${url}/health`).then((r) => r.json()).then((j: { running: number }) => (running = j.running), () => {});
    }, 50);
    const workers = await until('two workers reading', () => {
      const found = readingWorkersOf(service.pid!);
      return found.length === 2 && running === 2 ? found : undefined;
    }).finally(() => clearInterval(poll));

    service.kill('SIGTERM');
    assert.equal(await exited, 0, output());
    for (const reply of await Promise.all(replies)) {
      assert.equal(reply.status, 503);
      assert.deepEqual(reply.json, { ok: false, message: MESSAGES.stopping });
    }
    await until('the workers gone', () => (workers.some(alive) ? undefined : true), 2000);
  });
});
