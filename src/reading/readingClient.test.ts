// The app's own reading client against the running service: a receipt photo becomes the word model.
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { configureReadingCall, recognizeText, resetReadingCall, UNREACHABLE_MESSAGE } from './recognizeText';
import { imageManipulatorControl } from '../platform/imageManipulator';
import { memoryKvControl } from '../platform/kvMemory';
import { clearErrorLog, errorLogEntries, silenceErrorLog } from '../platform/errorLog';
import { MESSAGES } from '../../service/server';
import { readFixture, renderedReceipts } from '../../service/fixtures/receipts';
import { startService } from '../../service/testService';

const PHOTO_URI = 'file:///data/tovrin/photos/receipt.jpg';
/**
 * Kept before any test replaces fetch: the replacement sends through it, and afterEach puts it
 * back.
 */
const realFetch = globalThis.fetch;

/**
 * In Node the image manipulator is a stand-in that writes no pixels, so the JPEG it hands the
 * client is placeholder text. The photo's real bytes take its place on the way out; everything
 * else the client sends, and everything the service answers, passes unchanged.
 */
function sendPhotoBytes(photo: Buffer, sent: Record<string, unknown>[]): void {
  globalThis.fetch = async (input, init) => {
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    // The body is recorded before the real bytes go in, so the tests see what the client itself
    // built, placeholder included.
    sent.push(body);
    assert.match(String(body.image_base64), /^A+$/);
    return realFetch(input, { ...init, body: JSON.stringify({ ...body, image_base64: photo.toString('base64') }) });
  };
}

describe('recognizeText against the service', async () => {
  const { url } = await startService();
  const sent: Record<string, unknown>[] = [];

  beforeEach(() => {
    memoryKvControl.reset();
    imageManipulatorControl.reset();
    // Emptied in place, because the replaced fetch and the tests share this one array.
    sent.length = 0;
    configureReadingCall({ baseUrl: url });
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    resetReadingCall();
  });

  test('a receipt photo gives lines holding the total line, with boxes in the sent image', async () => {
    const receipt = renderedReceipts().find((r) => r.file === 'receipt-rotated-noisy.jpg')!;
    // 900 px wide: sent at its own width, so the service's boxes and the drawn boxes share one space.
    imageManipulatorControl.addImage(PHOTO_URI, receipt.width, receipt.height);
    sendPhotoBytes(readFixture(receipt.file), sent);

    const result = await recognizeText(PHOTO_URI);

    assert.equal(sent.length, 1);
    // The device id is reduced to its type and the image blanked, since neither has a fixed value
    // worth comparing. Everything else must match exactly, so an added or missing member fails
    // too.
    assert.deepEqual(
      { ...sent[0], image_base64: '', device_id: typeof sent[0].device_id },
      { device_id: 'string', image_base64: '', filetype: 'JPG', language: 'eng', ocr_engine: 2, overlay: true },
    );
    assert.deepEqual([result.ocrW, result.ocrH], [receipt.width, receipt.height]);
    const total = result.lines.find((line) => line.text === 'TOTAL 45.90');
    assert.ok(total, `no total line among: ${result.lines.map((l) => l.text).join(' | ')}`);
    // The first word must lie inside the drawn label, with 4 pixels of slack on each side for the
    // engine's own idea of where the letters end.
    const [x, y, w, h] = receipt.drawn.totalLabel;
    const { frame } = total.words[0];
    assert.ok(frame.x >= x - 4 && frame.x + frame.width <= x + w + 4 && frame.y >= y - 4 && frame.y + frame.height <= y + h + 4);
    // The line is expected to carry the frame of its first word.
    assert.deepEqual(total.frame, frame);
    assert.ok(result.fullText.split('\r\n').includes('TOTAL 45.90'));
    // The flat word list must hold as many words as the lines together, so none is lost or counted
    // twice on the way.
    assert.equal(result.words.length, result.lines.reduce((n, l) => n + l.words.length, 0));
  });

  test('a picture the service cannot open gives the empty result, not an error', async () => {
    imageManipulatorControl.addImage(PHOTO_URI, 900, 719);
    sendPhotoBytes(Buffer.from('plain text, no picture'), sent);
    // The strict comparison also demands that ocrW and ocrH are absent: an unreadable picture
    // gives no size, unlike a page that was read.
    assert.deepEqual(await recognizeText(PHOTO_URI), { words: [], lines: [], fullText: '' });
  });

  test('a service that has stopped gives the sentence the reading alert shows', async () => {
    // Starting and closing a service yields a well-formed address where nothing listens any more,
    // so the failure comes from a real refused connection.
    const stopped = await startService();
    await stopped.service.close();
    configureReadingCall({ baseUrl: stopped.url });
    imageManipulatorControl.addImage(PHOTO_URI, 900, 719);
    sendPhotoBytes(readFixture('receipt-clean.png'), sent);
    silenceErrorLog(true);
    try {
      await assert.rejects(recognizeText(PHOTO_URI), { message: `Reading failed: ${UNREACHABLE_MESSAGE}` });
    } finally {
      silenceErrorLog(false);
    }
  });

  test("the service's refusal reaches the user as its own sentence", async () => {
    // The service itself starts and answers; only its engine path leads nowhere. The sentence
    // expected below therefore comes from the service's reply and not from a failed connection.
    const broken = await startService({ ocrEngine: 'tesseract', tesseractPath: '/nonexistent/tesseract' });
    configureReadingCall({ baseUrl: broken.url });
    imageManipulatorControl.addImage(PHOTO_URI, 900, 719);
    sendPhotoBytes(readFixture('receipt-clean.png'), sent);
    silenceErrorLog(true);
    // Cleared just before the call, so the entries compared below are this reading's alone.
    // Silencing does not stop entries from being recorded.
    clearErrorLog();
    try {
      await assert.rejects(recognizeText(PHOTO_URI), { message: `Reading failed: ${MESSAGES.engineMissing}` });
      assert.deepEqual(errorLogEntries().map((e) => e.where), ['OCR error:']);
    } finally {
      silenceErrorLog(false);
    }
  });
});
