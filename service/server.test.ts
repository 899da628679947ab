/*
 * Runs the service over HTTP and checks what a client gets back: readings of rendered receipts,
 * refusals, behaviour under load, a missing engine, the health check and web origins. startService
 * supplies a base URL, and where needed the log lines and the service object, so a test can
 * compare a reply with what happened inside. Suites share one service where the settings suit
 * their tests; tests that count readings or change limits start their own, because peaks and logs
 * add up over a service's life. Expected messages come from the service's own constants, while
 * status codes are written out here.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chmodSync, copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { fixturePath, readFixture, renderedReceipts, RECEIPT_STORE, RECEIPT_TOTAL, type DrawnBox } from './fixtures/receipts';
import type { ReplyWord } from './readingReply';
import { MESSAGES } from './server';
import type { ServiceSettings } from './settings';
import { NO_TEXT_MESSAGE } from './readingReply';
import { NO_IMAGE_MESSAGE, NOT_BASE64_MESSAGE, NOT_JSON_MESSAGE } from './readingRequest';
import { postReading, readFixtureBody, readingBody, startService } from './testService';

/**
 * Takes tesseract's place where a reading has to be still running while the test fills the queue,
 * aborts a client or waits for the time limit.
 */
const SLOW_ENGINE = fixturePath('slow-tesseract.sh');

/**
 * Flattens the lines into one list and keeps their order, which the long-receipt test relies on.
 * It needs a successful reply: a refusal has no results, so check the status first.
 */
function wordsOf(json: Record<string, any>): ReplyWord[] {
  return json.results[0].TextOverlay.Lines.flatMap((line: { Words: ReplyWord[] }) => line.Words);
}

/** The read box lies where the browser drew the word: its centre inside, its width close. */
function assertBoxOnDrawing(word: ReplyWord, drawn: DrawnBox): void {
  // Left, top, width and height, in the same pixels as the reply's boxes. For a word drawn at
  // 100,50 with size 200x40, the read centre must lie between 100 and 300 across and 50 and 90
  // down, the width between 160 and 240, and the height above 12 and at most 40.
  const [x, y, w, h] = drawn;
  const cx = word.Left + word.Width / 2;
  const cy = word.Top + word.Height / 2;
  const where = `${word.WordText} at ${word.Left},${word.Top} ${word.Width}x${word.Height}, drawn at ${drawn.join(',')}`;
  assert.ok(cx > x && cx < x + w && cy > y && cy < y + h, where);
  assert.ok(Math.abs(word.Width - w) <= w * 0.2, where);
  assert.ok(word.Height > h * 0.3 && word.Height <= h, where);
}

// The service is started once, before the tests are registered, and all readings in this suite go
// to it. The test runner waits for the promise of an async suite, so tests added after the await
// still belong to it.
describe('reading receipts', async () => {
  const { url } = await startService();

  for (const receipt of renderedReceipts()) {
    test(receipt.file, async () => {
      const { status, json } = await postReading(url, readFixtureBody(receipt.file));
      assert.equal(status, 200);
      assert.equal(json.ok, true);
      assert.equal(json.results.length, 1);
      const words = wordsOf(json);
      // Returns the first word that matches exactly. The assertion comes before the return so that
      // a misreading fails with the list of words that were read, not with an undefined box
      // further on.
      const find = (text: string) => {
        const word = words.find((w) => w.WordText === text);
        assert.ok(word, `"${text}" not read from ${receipt.file}; read: ${words.map((w) => w.WordText).join(' ')}`);
        return word;
      };
      assertBoxOnDrawing(find(RECEIPT_STORE), receipt.drawn.store);
      assertBoxOnDrawing(find('TOTAL'), receipt.drawn.totalLabel);
      assertBoxOnDrawing(find(RECEIPT_TOTAL), receipt.drawn.total);

      // The text and the overlay tell the same lines, top to bottom.
      const lines: { Words: ReplyWord[] }[] = json.results[0].TextOverlay.Lines;
      const texts = json.results[0].ParsedText.split('\r\n');
      // Rebuilding the text from the overlay catches the two drifting apart, for instance a word
      // kept in one and lost in the other.
      assert.deepEqual(texts, lines.map((l) => l.Words.map((w) => w.WordText).join(' ')));
      assert.ok(texts.some((t: string) => t.startsWith('TOTAL') && t.endsWith(RECEIPT_TOTAL)), texts.join(' | '));
      // Only the first word of each line is compared, because words within a line may differ by a
      // few pixels. The sort works on a copy, as sorting in place would compare the list with
      // itself, and it needs the numeric comparison: as strings, 100 would come before 90.
      const tops = lines.map((l) => l.Words[0].Top);
      assert.deepEqual(tops, [...tops].sort((a, b) => a - b));
    });
  }

  test('a page with no text is read as no lines, and the reply says so', async () => {
    const { status, json } = await postReading(url, readFixtureBody('blank.png'));
    assert.equal(status, 200);
    assert.deepEqual(json, { ok: true, results: [{ ParsedText: '', TextOverlay: { Lines: [] } }], info: 'no_text', message: NO_TEXT_MESSAGE });
  });

  const photographed = renderedReceipts().find((r) => r.file === 'receipt-rotated-noisy.jpg')!;
  const photo = readFixture(photographed.file);
  // Reads a picture that must yield words: a missing info means at least one line was found, since
  // "no_text" marks the reply without any.
  const reads = async (image: Buffer) => {
    const { status, json } = await postReading(url, readingBody(image));
    assert.equal(status, 200, JSON.stringify(json));
    assert.equal(json.info, undefined);
    return wordsOf(json);
  };

  test('a JPEG cut short is read as far as it goes, as a phone shows it', async () => {
    // The engine's own loader refuses this file outright.
    const cut = photo.subarray(0, Math.floor(photo.length * 0.6));
    const words = await reads(cut);
    // The last 40 percent of the file's bytes are gone, and with them part of the picture, so only
    // the store name is looked for and not the total.
    assertBoxOnDrawing(words.find((w) => w.WordText === RECEIPT_STORE)!, photographed.drawn.store);
  });

  test("a photo turned by its camera's orientation tag is read upright, boxes where it is shown", async () => {
    // Stored on its side with the tag that tells a viewer to turn it back.
    const turned = await sharp(photo).rotate(270).withMetadata({ orientation: 6 }).jpeg({ quality: 90 }).toBuffer();
    // The stored 270 degrees and the 90 that orientation 6 asks a viewer to add make a full turn.
    // The boxes can therefore be compared with the same drawn positions as for the upright photo;
    // a service that ignored the tag would give them in the sideways frame.
    const words = await reads(turned);
    assertBoxOnDrawing(words.find((w) => w.WordText === RECEIPT_STORE)!, photographed.drawn.store);
    assertBoxOnDrawing(words.find((w) => w.WordText === RECEIPT_TOTAL)!, photographed.drawn.total);
  });
});

describe('refusals', async () => {
  const { url } = await startService();
  const clean = readFixture('receipt-clean.png');
  // The refusals that carry a reason. As the replies are compared whole, the other cases also
  // prove that no reason is sent with them.
  const unreadable = { ok: false, reason: 'image_unreadable', message: MESSAGES.unreadable };

  // The status tells what was wrong: 400 for a body from which no image bytes can be taken, 422
  // for bytes that cannot be read as a picture, 413 for too many bytes or pixels. In the 12 MB
  // case the letters alone number 12 x 1024 x 1024 and the JSON around them adds the excess; a run
  // of A's of that length is valid base64, so only the size can be the cause.
  const cases: [name: string, body: string, status: number, reply: Record<string, unknown>][] = [
    ['a body that is not JSON', '{"image_base64": ', 400, { ok: false, message: NOT_JSON_MESSAGE }],
    ['an empty body', '', 400, { ok: false, message: NOT_JSON_MESSAGE }],
    ['JSON that is not an object', '["abc"]', 400, { ok: false, message: NO_IMAGE_MESSAGE }],
    ['no image_base64', JSON.stringify({ device_id: 'dev_x' }), 400, { ok: false, message: NO_IMAGE_MESSAGE }],
    ['image_base64 that is not text', JSON.stringify({ image_base64: 12 }), 400, { ok: false, message: NO_IMAGE_MESSAGE }],
    ['an empty image_base64', readingBody(''), 400, { ok: false, message: NO_IMAGE_MESSAGE }],
    ['text that is not base64', readingBody('not base64 at all!'), 400, { ok: false, message: NOT_BASE64_MESSAGE }],
    ['a data-URI prefix', readingBody(`data:image/png;base64,${clean.toString('base64')}`), 400, { ok: false, message: NOT_BASE64_MESSAGE }],
    ['bytes that are no picture', readingBody(Buffer.from('hello, this is plain text')), 422, unreadable],
    // The engine takes input that is not a picture as a list of files to open.
    ['a server file name instead of a picture', readingBody(Buffer.from(`${fixturePath('receipt-clean.png')}\n`)), 422, unreadable],
    ['a picture cut short', readingBody(clean.subarray(0, 3000)), 422, unreadable],
    ['a picture claiming 60000 x 60000 pixels', readingBody(pngClaiming(60000, 60000)), 413, { ok: false, message: MESSAGES.pictureTooLarge }],
    // A full-page scan at 600 dpi never reaches a reading worker.
    ['a 4961 x 7016 scan', readingBody(pngClaiming(4961, 7016)), 413, { ok: false, message: MESSAGES.pictureTooLarge }],
    ['a body over 12 MB', readingBody('A'.repeat(12 * 1024 * 1024)), 413, { ok: false, message: MESSAGES.tooLarge }],
    // Read to its end and dropped, so that the answer is not lost to a reset.
    ['a body of 30 MB', readingBody('A'.repeat(30 * 1024 * 1024)), 413, { ok: false, message: MESSAGES.tooLarge }],
  ];
  for (const [name, body, status, reply] of cases) {
    test(name, async () => {
      const res = await postReading(url, body);
      assert.equal(res.status, status);
      assert.deepEqual(res.json, reply);
    });
  }

  test('a body over 12 MB sent in pieces without a length', async () => {
    // Fourteen pieces of 1 MiB pass the 12 MB limit during the upload. The bytes are not JSON
    // either, so a 413 instead of a 400 shows that size is settled before the body is parsed.
    const piece = Buffer.alloc(1024 * 1024, 'A');
    let sent = 0;
    // A stream as body is sent without a content-length, so the service cannot refuse by the
    // declared size and has to count what arrives. The counter lets calls 0 to 13 send a piece,
    // and the next one closes the stream.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 14) controller.enqueue(piece);
        else controller.close();
      },
    });
    // Node's fetch demands the duplex option when the body is a stream, and the cast is there
    // because the type may not know it.
    const res = await fetch(`${url}/ocr/read`, { method: 'POST', body, duplex: 'half' } as RequestInit);
    assert.equal(res.status, 413);
    assert.equal(((await res.json()) as { message: string }).message, MESSAGES.tooLarge);
  });

  test('other addresses and methods', async () => {
    const get = await fetch(`${url}/ocr/read`);
    assert.equal(get.status, 405);
    assert.equal(((await get.json()) as { message: string }).message, MESSAGES.wrongMethod);
    const missing = await fetch(`${url}/etc/passwd`);
    assert.equal(missing.status, 404);
    assert.equal(((await missing.json()) as { message: string }).message, MESSAGES.notFound);
  });
});

/** A PNG signature and header for a picture of the given size, without pixel data. */
function pngClaiming(width: number, height: number): Buffer {
  // The signature takes 8 bytes, then the header chunk has 4 for its length, 4 for its name, 13 of
  // data and 4 for a checksum: 33 in all. Bytes not set below stay zero, the checksum among them.
  const head = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head, 0);
  // PNG numbers are big-endian. The 13 counts the chunk's data only, not its name or checksum.
  head.writeUInt32BE(13, 8);
  head.write('IHDR', 12, 'ascii');
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  // Eight bits a channel and colour type 2, which is plain RGB.
  head[24] = 8;
  head[25] = 2;
  return head;
}

describe('picture sizes', async () => {
  const { url, logged } = await startService();

  test('a crafted 12000 x 3333 PNG of a few kilobytes is refused before anything decodes it', async () => {
    // One flat colour packs 12000 x 3333 x 3 bytes, about 120 MB once decoded, into a small file.
    // The limit on the body cannot catch that, so the pixel count has to.
    const crafted = await sharp({ create: { width: 12000, height: 3333, channels: 3, background: '#ffffff' } }).png({ compressionLevel: 9 }).toBuffer();
    assert.ok(crafted.length < 200_000, `${crafted.length} bytes`);
    const res = await postReading(url, readingBody(crafted));
    assert.equal(res.status, 413);
    assert.deepEqual(res.json, { ok: false, message: MESSAGES.pictureTooLarge });
    // The tight-memory test below gets the same status and message, but leaves a log line about
    // the engine. The empty log tells this early refusal from that late one.
    assert.deepEqual(logged, []);
  });

  test('a long receipt of several thousand pixels is read whole', async () => {
    const copies = 8;
    const receipt = renderedReceipts().find((r) => r.file === 'receipt-clean.png')!;
    const page = readFixture(receipt.file);
    // The copies are stacked without gaps, copy i starting at i times the receipt's height, so the
    // eighth begins at seven heights. Finding exactly eight totals shows that none was lost or
    // read twice.
    const long = await sharp({ create: { width: receipt.width, height: receipt.height * copies, channels: 3, background: '#ffffff' } })
      .composite(Array.from({ length: copies }, (_, i) => ({ input: page, left: 0, top: i * receipt.height })))
      .jpeg({ quality: 75 })
      .toBuffer();
    const res = await postReading(url, readingBody(long));
    assert.equal(res.status, 200);
    const totals = wordsOf(res.json).filter((w) => w.WordText === RECEIPT_TOTAL);
    assert.equal(totals.length, copies);
    // The last copy's total lies in the last copy.
    assert.ok(totals[copies - 1].Top > receipt.height * (copies - 1), String(totals[copies - 1].Top));
  });

  test('an engine held to too little memory answers that the photo is too large', async () => {
    // A service of its own, because the memory limit would spoil the other readings of this suite.
    // The picture is widened to 2400 pixels so that the engine needs more than the 100 MB it gets.
    const tight = await startService({ ocrEngine: 'tesseract', engineMemoryMb: 100 });
    const wide = await sharp(readFixture('receipt-clean.png')).resize({ width: 2400 }).jpeg().toBuffer();
    const res = await postReading(tight.url, readingBody(wide));
    assert.equal(res.status, 413);
    assert.deepEqual(res.json, { ok: false, message: MESSAGES.pictureTooLarge });
    assert.match(tight.logged.join('\n'), /more memory than a reading may have \(100 MB an engine\)/);
  });
});

describe('readings at once', () => {
  test('eight requests at once are all answered, never more than the cap reading', async () => {
    // The engine processes themselves are counted, not only the queue's own idea of them.
    const folder = mkdtempSync(join(tmpdir(), 'tovrin-engine-'));
    after(() => rmSync(folder, { recursive: true, force: true }));
    // The script is copied because its engine.log is read from this folder; with a fresh folder
    // for each run, no earlier events are counted.
    const engine = join(folder, 'tesseract.sh');
    copyFileSync(fixturePath('counting-tesseract.sh'), engine);
    chmodSync(engine, 0o755);
    // Three may read and eight may wait, so all eight requests find a place and none should see a
    // 503.
    const { url, service } = await startService({ ocrEngine: 'tesseract', concurrency: 3, queueLimit: 8, tesseractPath: engine });
    const body = readFixtureBody('receipt-small-print.png');
    const replies = await Promise.all(Array.from({ length: 8 }, () => postReading(url, body)));
    for (const r of replies) {
      assert.equal(r.status, 200);
      assert.ok(r.json.results[0].ParsedText.includes(`TOTAL ${RECEIPT_TOTAL}`));
    }
    const events = readFileSync(join(folder, 'engine.log'), 'utf8').trim().split('\n');
    // Replays the log as a running count: start, start, end, start gives 1, 2, 1, 2 and a peak of
    // 2. Each reading must leave a start and an end, so eight readings make 16 events, and a peak
    // of exactly 3 shows that the cap is both kept and used.
    let alive = 0;
    let peak = 0;
    for (const event of events) {
      alive += event === 'start' ? 1 : -1;
      peak = Math.max(peak, alive);
    }
    assert.deepEqual([events.length, peak], [16, 3]);
    assert.equal(service.queue.stats().peakRunning, 3);
    // The peak stays at 3 after the work is done, so it is overwritten in a copy; what is checked
    // here is that no place remains taken.
    assert.deepEqual({ ...service.queue.stats(), peakRunning: 0 }, { running: 0, queued: 0, peakRunning: 0 });
  });

  test('eight requests at once to the PP-OCRv4 workers: all answered, never more workers than the cap', async () => {
    const { url, service } = await startService({ concurrency: 3, queueLimit: 8 });
    const body = readFixtureBody('receipt-small-print.png');
    const replies = await Promise.all(Array.from({ length: 8 }, () => postReading(url, body)));
    for (const r of replies) {
      assert.equal(r.status, 200);
      assert.ok(r.json.results[0].ParsedText.includes(`TOTAL ${RECEIPT_TOTAL}`), r.json.results[0].ParsedText);
    }
    // The pool's own counts are checked beside the queue's, since a queue that keeps to its cap
    // would not by itself show how many workers were started. Busy must be back at 0 once all
    // replies are in.
    const pool = service.reader.pool!.stats();
    assert.deepEqual([pool.workers <= 3, pool.peakBusy <= 3, pool.busy], [true, true, 0]);
    assert.equal(service.queue.stats().peakRunning, 3);
  });

  // The same behaviour from a slow tesseract stand-in and from the real PP-OCRv4 workers.
  const slowEngines: [name: string, settings: Partial<ServiceSettings>][] = [
    ['tesseract', { ocrEngine: 'tesseract', tesseractPath: SLOW_ENGINE }],
    ['PP-OCRv4', { ocrEngine: 'ppocr' }],
  ];
  for (const [engineName, engineSettings] of slowEngines) {
  test(`${engineName}: a full queue answers 503 with a message, and the held readings still finish`, async () => {
    // One reading and two waiting make three places, so two of the five requests must be refused.
    const { url, service } = await startService({ ...engineSettings, concurrency: 1, queueLimit: 2 });
    const body = readFixtureBody('receipt-small-print.png');
    const replies = await Promise.all(Array.from({ length: 5 }, () => postReading(url, body)));
    // Which of the requests are refused depends on their arrival, so the statuses are sorted
    // before they are compared.
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [200, 200, 200, 503, 503]);
    for (const r of replies.filter((r) => r.status === 503)) {
      assert.deepEqual(r.json, { ok: false, message: MESSAGES.busy });
      assert.equal(r.headers.get('retry-after'), '2');
    }
    assert.equal(service.queue.stats().peakRunning, 1);
  });

  test(`${engineName}: a client that goes away gives up its place`, async () => {
    const { url, service } = await startService({ ...engineSettings, concurrency: 1, queueLimit: 4 });
    const body = readFixtureBody('receipt-small-print.png');
    const controllers = [new AbortController(), new AbortController()];
    // The catch turns the expected abort into a plain value. Without it the promises would reject
    // before anything awaits them, and the test would fail for that.
    const abandoned = controllers.map((c) =>
      fetch(`${url}/ocr/read`, { method: 'POST', body, signal: c.signal }).catch((e: Error) => e.name),
    );
    // The aborts must wait until one request is reading and the other is queued. Sent earlier,
    // they could hit requests that never took a place, and the test would prove nothing about
    // giving one up.
    await waitFor(() => service.queue.stats().running === 1 && service.queue.stats().queued === 1);
    for (const c of controllers) c.abort();
    assert.deepEqual(await Promise.all(abandoned), ['AbortError', 'AbortError']);
    await waitFor(() => service.queue.stats().running === 0 && service.queue.stats().queued === 0);
    // With a single reading place, this answer is possible only if the abandoned readings really
    // let go of it.
    const next = await postReading(url, body);
    assert.equal(next.status, 200);
  });

  }

  test('a reading that runs too long is stopped', async () => {
    const { url, logged } = await startService({ ocrEngine: 'tesseract', tesseractPath: SLOW_ENGINE, readingTimeoutMs: 100 });
    const res = await postReading(url, readFixtureBody('receipt-small-print.png'));
    assert.equal(res.status, 503);
    assert.deepEqual(res.json, { ok: false, message: MESSAGES.timeout });
    assert.equal(logged.length, 1);
  });
});

/**
 * Looks every 10 ms, at most 200 times, and returns at once when the condition already holds. The
 * closing assertion makes a condition that never comes true fail the test instead of letting it go
 * on with a wrong state.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  assert.ok(condition(), 'condition not reached within 2 s');
}

describe('without the engine', () => {
  const engines: [name: string, path: string, logLine: RegExp][] = [
    ['tesseract not installed', '/nonexistent/tesseract', /nonexistent\/tesseract/],
    ['tesseract without its English data', fixturePath('tesseract-without-english.sh'), /Failed loading language/],
  ];
  for (const [name, tesseractPath, logLine] of engines) {
    // The service starts even though its engine cannot work. The client gets a general message,
    // while the particular cause is looked for in the log.
    test(`${name}: a reading and the health check answer 503 saying so`, async () => {
      const { url, logged } = await startService({ ocrEngine: 'tesseract', tesseractPath });
      const res = await postReading(url, readFixtureBody('receipt-clean.png'));
      assert.equal(res.status, 503);
      assert.deepEqual(res.json, { ok: false, message: MESSAGES.engineMissing });
      assert.match(logged.join('\n'), logLine);

      const health = await fetch(`${url}/health`);
      assert.equal(health.status, 503);
      assert.equal(((await health.json()) as { message: string }).message, MESSAGES.engineMissing);
    });
  }

  // The folder is given as a function so that it is made, and its removal arranged, only when its
  // own test runs.
  const modelFolders: [name: string, folder: () => string, logLine: RegExp][] = [
    ['PP-OCRv4 models missing', () => join(tmpdir(), 'no-such-models'), /no ch_PP-OCRv4_det_infer\.onnx/],
    ['PP-OCRv4 model files that are not models', () => {
      const folder = mkdtempSync(join(tmpdir(), 'tovrin-models-'));
      after(() => rmSync(folder, { recursive: true, force: true }));
      // All the file names are present, so a check for missing files passes and the failure has to
      // come from loading them. Both cases must still end in the same answer to the client.
      for (const file of ['ch_PP-OCRv4_det_infer.onnx', 'ch_PP-OCRv4_rec_infer.onnx', 'ppocr_keys_v1.txt']) writeFileSync(join(folder, file), 'not a model');
      return folder;
    }, /reading worker|protobuf|model/i],
  ];
  for (const [name, folder, logLine] of modelFolders) {
    test(`${name}: a reading and the health check answer 503 saying so`, async () => {
      const { url, logged } = await startService({ ocrModelDir: folder() });
      const res = await postReading(url, readFixtureBody('receipt-clean.png'));
      assert.equal(res.status, 503);
      assert.deepEqual(res.json, { ok: false, message: MESSAGES.modelsMissing });
      assert.match(logged.join('\n'), logLine);

      const health = await fetch(`${url}/health`);
      assert.equal(health.status, 503);
      const json = (await health.json()) as { message: string; detail: string };
      assert.equal(json.message, MESSAGES.modelsMissing);
      // Only the presence of a detail is checked, as its wording differs between missing and
      // unusable files.
      assert.ok(json.detail.length > 0);
    });
  }
});

describe('health check', () => {
  test('names the engine, its models and the load', async () => {
    // Limits of 2 and 5 are set here so that the reply can be seen to repeat the settings. No
    // reading is sent, which is why the counts are 0 and the state is idle.
    const { url } = await startService({ concurrency: 2, queueLimit: 5 });
    const res = await fetch(`${url}/health`);
    assert.equal(res.status, 200);
    const json = (await res.json()) as Record<string, unknown>;
    // The speech part has tests of its own (transcribe.test.ts).
    assert.deepEqual(
      { ...json, speech: null },
      { ok: true, state: 'idle', engine: 'PP-OCRv4 (ONNX Runtime)', models: ['ch_PP-OCRv4_det_infer.onnx', 'ch_PP-OCRv4_rec_infer.onnx'], running: 0, queued: 0, concurrency: 2, queueLimit: 5, speech: null },
    );
  });

  test('names tesseract when it reads', async () => {
    const { url } = await startService({ ocrEngine: 'tesseract' });
    const json = (await (await fetch(`${url}/health`)).json()) as Record<string, unknown>;
    assert.match(String(json.engine), /^tesseract \d/);
    assert.equal(json.models, undefined);
  });
});

describe('web origins', async () => {
  const { url } = await startService({ allowedOrigins: ['https://app.example.com'] });
  const body = readFixtureBody('blank.png');

  // Only the last of these is on the allowed list. The other three are this machine's own
  // addresses, accepted on differing ports without being listed.
  const allowed = ['http://127.0.0.1:8081', 'http://localhost:19006', 'http://[::1]:8080', 'https://app.example.com'];
  for (const origin of allowed) {
    test(`${origin} may read`, async () => {
      const res = await postReading(url, body, { Origin: origin });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      // The allowed origin is repeated from the request, so a cache must keep the replies for
      // different origins apart.
      assert.equal(res.headers.get('vary'), 'Origin');
    });
  }

  test('the browser may ask first', async () => {
    const res = await preflight(url, 'http://localhost:8081');
    assert.equal(res.status, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(res.headers['access-control-allow-methods']), /POST/);
    assert.match(String(res.headers['access-control-allow-headers']), /Content-Type/);
  });

  const refused = ['https://evil.example.com', 'http://app.example.com', 'http://127.0.0.1.evil.com:8080', 'null'];
  for (const origin of refused) {
    test(`${origin} is refused`, async () => {
      const res = await postReading(url, body, { Origin: origin });
      assert.equal(res.status, 403);
      assert.deepEqual(res.json, { ok: false, message: MESSAGES.originRefused });
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      // The question sent ahead must be refused as well, or the browser would be told it may send
      // a request that is then turned down.
      assert.equal((await preflight(url, origin)).status, 403);
    });
  }

  test('a caller without an origin (the phone app) is served without CORS headers', async () => {
    const res = await postReading(url, body);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});

/**
 * Sends the OPTIONS request with which a browser asks before it posts JSON to another origin, and
 * resolves with the status and headers.
 */
function preflight(url: string, origin: string): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}/ocr/read`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    req.on('response', (res) => {
      // The body must be consumed even though nobody looks at it: without this the end event would
      // not come and the promise would stay open.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}
