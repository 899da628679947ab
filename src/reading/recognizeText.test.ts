/*
 * Drives the reading call from photo to result against a small HTTP server inside the test, with a
 * controllable image manipulator in place of real pictures. Each test sets the shared handler that
 * answers, runs a reading, then looks at the result, the requests received, the manipulator's
 * calls or the error log. The server starts once for all tests, while beforeEach clears the shared
 * records and settings, so a test must set its handler and any special photo itself. The width
 * rule and the preparation of new photos are tested here as well.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import { setTestAndroidId } from '../platform/androidId';
import { clearErrorLog, errorLogEntries, silenceErrorLog } from '../platform/errorLog';
import { imageManipulatorControl } from '../platform/imageManipulator';
import { memoryKvControl } from '../platform/kvMemory';
import { preparePhoto } from './preparePhoto';
import {
  configureReadingCall,
  MAX_UPLOAD_BYTES,
  READING_PATH,
  recognizeText,
  resetReadingCall,
  sendWidth,
} from './recognizeText';

describe('sendWidth', () => {
  // The pairs sit on both sides of each step in the rule. 99 gives 990, ten times, but 100 gives
  // 800, eight times, and 200 gives 1000, five times; enlarging stops at 1200. From 600 to 900 a
  // picture keeps its width, and above that it is cut to 900. A zero, negative or missing width
  // gives 1200.
  const cases: [measured: number | undefined, sent: number][] = [
    [80, 800], [99, 990], [100, 800], [120, 960], [199, 1200], [200, 1000], [240, 1200], [399, 1200],
    [400, 1200], [599, 1200], [600, 600], [750, 750], [900, 900], [901, 900], [4000, 900],
    [0, 1200], [undefined, 1200], [-5, 1200], [10, 100],
  ];
  for (const [measured, sent] of cases) test(`${measured} → ${sent}`, () => assert.equal(sendWidth(measured), sent));
});

// A reading service inside the test: each test sets how it answers.
type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;
/**
 * The server looks this variable up when a request has fully arrived, so a test can swap the
 * answer without restarting anything.
 */
let handler: Handler = (_req, _body, res) => res.end();
const received: { path: string; contentType: string | undefined; body: string }[] = [];
let server: Server;

before(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded before the handler runs, so a request counts even when its handler drops the
      // connection or never answers.
      received.push({ path: req.url ?? '', contentType: req.headers['content-type'], body });
      handler(req, body, res);
    });
  });
  // Port 0 lets the system pick a free port, which is then read back for the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The trailing slash is deliberate input: the path received must still equal READING_PATH,
  // without a doubled slash. The test for an unused address sets a URL without one.
  configureReadingCall({ baseUrl: `http://127.0.0.1:${port}/` });
});

after(async () => {
  resetReadingCall();
  // close waits for open connections to end, so one kept alive or left unanswered could hold up
  // the end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const PHOTO = 'file:///data/tovrin/cache/photo.jpg';

beforeEach(() => {
  received.length = 0;
  imageManipulatorControl.reset();
  imageManipulatorControl.addImage(PHOTO, 3000, 4000);
  memoryKvControl.reset();
  setTestAndroidId('');
  clearErrorLog();
  silenceErrorLog(true);
  // One test lowers the timeout to 150 ms, so it is set back here. The base URL is set only once,
  // in before, and has to survive this partial change.
  configureReadingCall({ timeoutMs: 45_000 });
});
afterEach(() => silenceErrorLog(false));

const json = (status: number, reply: unknown): Handler => (_req, _body, res) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(reply));
};

const PAGE = {
  ok: true,
  results: [
    {
      ParsedText: 'TOTAL 12.50',
      TextOverlay: { Lines: [{ Words: [{ WordText: 'TOTAL', Left: 10, Top: 20, Width: 80, Height: 18 }, { WordText: '12.50', Left: 300, Top: 21, Width: 70, Height: 18 }] }] },
    },
  ],
};

/**
 * Returns the message a failed reading shows. The assert.fail stands outside the try, or its own
 * error would be caught and returned as if the reading had failed.
 */
async function failure(): Promise<string> {
  try {
    await recognizeText(PHOTO);
  } catch (err) {
    return (err as Error).message;
  }
  assert.fail('the reading did not fail');
}

describe('recognizeText', () => {
  test('sends one request and returns the words, lines and size of the image sent', async () => {
    handler = json(200, PAGE);
    // Manipulator calls are numbered from 0: the first measures the photo, the second encodes it.
    // Only the encoding gets a base64 text here, of 1000 characters.
    imageManipulatorControl.base64Length = (call) => (call.index === 1 ? 1000 : undefined);
    const result = await recognizeText(PHOTO);
    assert.deepEqual(result.words.map((w) => w.text), ['TOTAL', '12.50']);
    assert.deepEqual(result.lines.map((l) => l.text), ['TOTAL 12.50']);
    assert.equal(result.fullText, 'TOTAL 12.50');
    // The size is that of the image sent, not of the photo: 3000 × 4000 brought to 900 wide is 900
    // × 1200. The word boxes are in these pixels.
    assert.deepEqual([result.ocrW, result.ocrH], [900, 1200]);

    assert.equal(received.length, 1);
    assert.equal(received[0].path, READING_PATH);
    assert.equal(received[0].contentType, 'application/json');
    const request = JSON.parse(received[0].body);
    // Compares the members in order as well, so reordering the request fails here.
    assert.deepEqual(Object.keys(request), ['device_id', 'image_base64', 'filetype', 'language', 'ocr_engine', 'overlay']);
    assert.match(request.device_id, /^dev_/);
    assert.deepEqual([request.filetype, request.language, request.ocr_engine, request.overlay], ['JPG', 'eng', 2, true]);
    assert.equal(request.image_base64, 'A'.repeat(1000));

    const [measure, encode] = imageManipulatorControl.calls;
    assert.equal(imageManipulatorControl.calls.length, 2);
    // The measuring pass changes nothing and asks for no base64; it only finds the width from
    // which the second call's resize is chosen.
    assert.deepEqual([measure.uri, measure.actions, measure.options.compress, measure.options.base64], [PHOTO, [], 1, undefined]);
    assert.deepEqual([encode.uri, encode.actions, encode.options.compress, encode.options.base64], [PHOTO, [{ resize: { width: 900 } }], 0.75, true]);
  });

  test('a narrow box is enlarged, and a photo of unknown width is sent 1200 wide', async () => {
    handler = json(200, PAGE);
    imageManipulatorControl.addImage('file:///box.jpg', 120, 30);
    await recognizeText('file:///box.jpg');
    assert.deepEqual(imageManipulatorControl.calls[1].actions, [{ resize: { width: 960 } }]);
    // Clears the recorded calls too, so index 1 below is again the encoding of the latest reading.
    imageManipulatorControl.reset();
    imageManipulatorControl.addImage(PHOTO, 0, 800);
    await recognizeText(PHOTO);
    assert.deepEqual(imageManipulatorControl.calls[1].actions, [{ resize: { width: 1200 } }]);
  });

  // 0.75 × 955,733 = 716,799.75 and 0.75 × 955,734 = 716,800.5: no length gives exactly the limit.
  const justUnder = Math.floor(MAX_UPLOAD_BYTES / 0.75);
  // The first length belongs to the first encoding and the rest to the re-encodings; the qualities
  // are those expected of the re-encodings. In the third case 2,000,000 and 1,500,000 characters
  // stand for 1,500,000 and 1,125,000 bytes, both over the limit, while 900,000 stand for 675,000,
  // so the loop stops before 0.3.
  const sizeCases: [name: string, lengths: (number | undefined)[], qualities: number[], sentLength: number][] = [
    ['at most the limit: no re-encoding', [justUnder], [], justUnder],
    ['one character more: re-encoded at 0.6', [justUnder + 1, 500_000], [0.6], 500_000],
    ['still too large: 0.6 then 0.45', [2_000_000, 1_500_000, 900_000], [0.6, 0.45], 900_000],
    ['too large to the end: sent after 0.3 whatever its size', [4e6, 3e6, 2e6, 1.5e6], [0.6, 0.45, 0.3], 1.5e6],
    ['a re-encoding without base64 ends the loop with the last good one', [2_000_000, undefined], [0.6], 2_000_000],
  ];
  for (const [name, lengths, qualities, sentLength] of sizeCases) {
    test(`size cap: ${name}`, async () => {
      handler = json(200, PAGE);
      // Call 0 is the measuring pass and has no base64, which is why the lengths are shifted by
      // one.
      imageManipulatorControl.base64Length = (call) => (call.index === 0 ? undefined : lengths[call.index - 1]);
      const result = await recognizeText(PHOTO);
      const again = imageManipulatorControl.calls.slice(2);
      assert.deepEqual(again.map((c) => c.options.compress), qualities);
      again.forEach((c, i) => {
        assert.deepEqual(c.actions, [], 'a re-encoding applies no action');
        // The measuring pass wrote fake-1 and the first encoding fake-2; each re-encoding starts from the one before.
        assert.equal(c.uri, `file:///data/tovrin/cache/ImageManipulator/fake-${i + 2}.jpg`);
      });
      assert.equal(JSON.parse(received[0].body).image_base64.length, sentLength);
      // Re-encoding lowers only the quality, so the size reported stays that of the first encoding
      // and the boxes still fit.
      assert.deepEqual([result.ocrW, result.ocrH], [900, 1200]);
    });
  }

  // The reason alone decides: the status may be 200, 422 or 500, and ok may be false or absent.
  // Even a message sent along is not shown.
  const unreadable: [status: number, reply: object][] = [
    [500, { ok: false, reason: 'image_unreadable', message: 'No text found.' }],
    [200, { ok: false, reason: 'image_unreadable' }],
    [422, { reason: 'image_unreadable' }],
  ];
  for (const [status, reply] of unreadable) {
    test(`unreadable with status ${status}: the empty result, no error, nothing logged`, async () => {
      handler = json(status, reply);
      assert.deepEqual(await recognizeText(PHOTO), { words: [], lines: [], fullText: '' });
      assert.equal(errorLogEntries().length, 0);
    });
  }

  // An answer that arrives but cannot be used gives its own message or the default sentence; a
  // connection that breaks gives the other sentence, about reaching the service.
  const failures: [name: string, handler: Handler, message: string][] = [
    ['200 with ok false and no message', json(200, { ok: false }), 'Reading is not available right now. Check your internet connection and try again.'],
    ['a message is shown unchanged', json(429, { ok: false, message: 'Too many readings today.' }), 'Too many readings today.'],
    ['an empty message gives the default sentence', json(503, { ok: false, message: '' }), 'Reading is not available right now. Check your internet connection and try again.'],
    ['ok true with an error status', json(500, { ok: true, results: [] }), 'Reading is not available right now. Check your internet connection and try again.'],
    ['a body that is not JSON', (_q, _b, res) => { res.writeHead(200); res.end('<html>gateway</html>'); }, 'Reading is not available right now. Check your internet connection and try again.'],
    ['JSON that is not an object', json(200, [1, 2]), 'Reading is not available right now. Check your internet connection and try again.'],
    ['the connection dropped', (req) => req.socket.destroy(), 'Could not reach Tovrin to read this photo. Check your internet connection.'],
  ];
  for (const [name, h, message] of failures) {
    test(`fails: ${name}`, async () => {
      // Set inside the test body, since the loop registers all the tests before they run and a
      // handler set outside would be the last one for all.
      handler = h;
      assert.equal(await failure(), `Reading failed: ${message}`);
      const entry = errorLogEntries().at(-1);
      assert.equal(entry?.where, 'OCR error:');
    });
  }

  test('ok with no results member reads as no words', async () => {
    handler = json(200, { ok: true });
    // Unlike an unreadable picture, a page without words keeps the size of the image sent.
    assert.deepEqual(await recognizeText(PHOTO), { words: [], lines: [], fullText: '', ocrW: 900, ocrH: 1200 });
  });

  test('a service that does not answer in time', async () => {
    configureReadingCall({ timeoutMs: 150 });
    // Takes the request and never answers, so only the client's own timeout can end the reading.
    handler = () => {};
    const started = Date.now();
    assert.equal(await failure(), 'Reading failed: Could not reach Tovrin to read this photo. Check your internet connection.');
    // Far below the usual 45 seconds, which shows that the configured 150 ms was what ended the
    // wait.
    assert.ok(Date.now() - started < 2000);
  });

  test('no service at the address', async () => {
    // Listening and closing again finds a port that was free a moment ago and now has no listener.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    configureReadingCall({ baseUrl: `http://127.0.0.1:${port}` });
    try {
      assert.equal(await failure(), 'Reading failed: Could not reach Tovrin to read this photo. Check your internet connection.');
    } finally {
      // No hook sets the base URL again between tests, so it is put back even when the assertion
      // fails; otherwise every later reading would go to the closed port.
      configureReadingCall({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
    }
  });

  test('a device id that cannot be had counts as no connection', async () => {
    handler = json(200, PAGE);
    memoryKvControl.failReads = true;
    assert.equal(await failure(), 'Reading failed: Could not reach Tovrin to read this photo. Check your internet connection.');
    // The id is needed to build the request, so nothing may have reached the server.
    assert.equal(received.length, 0);
  });

  test('the first encoding without base64 fails with "Could not read image"', async () => {
    // There is no earlier encoding to fall back on here, unlike in the size loop, where a missing
    // base64 keeps the last good one.
    imageManipulatorControl.base64Length = () => undefined;
    assert.equal(await failure(), 'Reading failed: Could not read image');
    assert.equal(received.length, 0);
  });

  test('a file the manipulator cannot open fails with its own message', async () => {
    // Forgets the photo that beforeEach added, so opening it fails. It is added again below to let
    // the manipulator fail for another reason, and both messages must come through unchanged
    // behind the prefix.
    imageManipulatorControl.reset();
    assert.equal(await failure(), `Reading failed: The image file could not be opened: ${PHOTO}`);
    imageManipulatorControl.addImage(PHOTO, 1000, 1000);
    imageManipulatorControl.failWith = (call) => (call.index === 1 ? 'Out of memory.' : null);
    assert.equal(await failure(), 'Reading failed: Out of memory.');
  });
});

describe('preparePhoto', () => {
  test('resizes to 1240 wide as JPEG at 0.93, without base64; a narrower photo is enlarged', async () => {
    const prepared = await preparePhoto(PHOTO);
    // The height follows the width: 4000 × 1240 / 3000 is 1653.3, given as 1653.
    assert.deepEqual([prepared.width, prepared.height], [1240, 1653]);
    assert.notEqual(prepared.uri, PHOTO);
    const [call] = imageManipulatorControl.calls;
    assert.deepEqual([call.actions, call.options.compress, call.options.base64], [[{ resize: { width: 1240 } }], 0.93, undefined]);
    imageManipulatorControl.addImage('file:///small.jpg', 620, 400);
    assert.deepEqual((await preparePhoto('file:///small.jpg')).width, 1240);
  });
  test('never fails: the original goes on without sizes', async () => {
    // The uri must come back as it was, and the null sizes tell the caller that nothing was
    // measured.
    assert.deepEqual(await preparePhoto('file:///missing.jpg'), { uri: 'file:///missing.jpg', width: null, height: null });
  });
});
