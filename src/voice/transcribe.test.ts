/*
 * Runs the transcription call against a real HTTP server on the loopback address and checks both
 * the form it sends and what it makes of each reply. The server parses and records every request,
 * then passes it to a replaceable handler, so a test sets the handler, calls transcribeAudio with
 * the server's address and looks at the result or the record. Audio clips, the Android id and the
 * key-value store are in-memory fakes that are set up again before each test. The last group calls
 * the prompt builder directly and needs no server.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { audioControl } from '../platform/audioFake';
import { setTestAndroidId } from '../platform/androidId';
import { memoryKvControl } from '../platform/kvMemory';
import { freshStore } from '../store/testSetup';
import { buildPrompt } from '../shared/speechPrompt';
import {
  NOT_READ_MESSAGE, NO_RECORDING_MESSAGE, OFFLINE_MESSAGE, TOO_SLOW_MESSAGE, TRANSCRIBE_TIMEOUT_MS, TranscriptionError, transcribeAudio,
} from './transcribe';

/**
 * One field of the form. Filename and type stay undefined for a part that does not send them, such
 * as a plain text field.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  body: string;
}

/** The parts of a multipart body, in order. */
function parseMultipart(contentType: string, raw: Buffer): Part[] {
  // The boundary may be quoted or bare, so it is in the first or the second group, whichever
  // matched.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  assert.ok(boundary, `multipart boundary in ${contentType}`);
  const sep = `--${boundary[1] ?? boundary[2]}`;
  // Latin-1 maps each byte to one character, so binary content survives the split, though text
  // beyond ASCII would read as one character per byte. The slice drops what precedes the first
  // separator and the closing "--" after the last.
  return raw
    .toString('latin1')
    .split(sep)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the part's headers. Later ones belong to the content, which is
      // why the rest is joined again.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // The name is then searched for in this header line alone. That pattern also fits the end of
      // filename="…", so it relies on name standing before filename.
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)![0];
      return {
        name: /name="([^"]*)"/.exec(disposition)![1],
        filename: /filename="([^"]*)"/.exec(disposition)?.[1],
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
        body: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

type Handler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void;
/**
 * Read anew for each request, so a test can change the reply between two calls without restarting
 * the server.
 */
let handler: Handler = (_req, _body, res) => res.end('{}');
const received: { url: string; method: string; parts: Part[] }[] = [];
let server: Server;
let baseUrl = '';

before(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Recorded before the handler runs, so a request is on record even when the handler never
      // answers it.
      received.push({ url: req.url ?? '', method: req.method ?? '', parts: parseMultipart(String(req.headers['content-type']), body) });
      handler(req, body, res);
    });
  });
  // Port 0 lets the system pick a free one. The address is therefore known only after listening
  // has begun, and tests must read baseUrl inside their bodies, not while they are being
  // registered.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => {
  // Closing the server alone waits for open connections, and the handlers that never finish a
  // reply can leave some behind.
  server.closeAllConnections();
  server.close();
});

const reply = (status: number, body: string): Handler => (_req, _b, res) => {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(body);
};

const CLIP = 'file:///data/tovrin/cache/recording-1.m4a';

describe('transcribeAudio', () => {
  beforeEach(() => {
    freshStore();
    audioControl.reset();
    audioControl.clips.set(CLIP, 'aac clip 1');
    setTestAndroidId('a1b2c3d4e5f6');
    // Emptied in place because the server callback and the tests share this one array.
    received.length = 0;
    // The default reply has spaces around its text, so the first test also shows that the result
    // is trimmed.
    handler = reply(200, '{"ok":true,"text":"  twelve  "}');
  });

  test('the form: its parts in order, the clip named and typed, the prompt for the column', async () => {
    // Each option is chosen to be changed on the way: FR is sent as fr, 1234.6 ms is rounded to
    // 1235, and the vocabulary is left out because a Currency prompt takes none.
    const text = await transcribeAudio(CLIP, { colType: 'Currency', language: 'FR', vocab: ['x'], durationMs: 1234.6 }, { baseUrl });
    assert.equal(text, 'twelve');
    const [request] = received;
    assert.deepEqual([request.method, request.url], ['POST', '/transcribe']);
    // The strict comparison fixes the order of the parts, not just their presence.
    assert.deepEqual(request.parts.map((p) => p.name), ['device_id', 'file', 'duration_ms', 'language', 'prompt']);
    const [device, file, duration, language, prompt] = request.parts;
    assert.equal(device.body, 'dev_a1b2c3d4e5f6');
    assert.deepEqual([file.filename, file.type, file.body], ['clip.m4a', 'audio/m4a', 'aac clip 1']);
    assert.equal(duration.body, '1235');
    assert.equal(language.body, 'fr');
    assert.equal(
      prompt.body,
      'A number, amount or measurement from a form, for example forty-five dollars and thirteen cents, three, 16.50, twelve point five kilometres, or minus four.',
    );
  });

  test("a Measure column's prompt names the column's unit", async () => {
    await transcribeAudio(CLIP, { colType: 'Measure', unit: 'km', vocab: ['12.5'] }, { baseUrl });
    const prompt = received[0].parts.find((p) => p.name === 'prompt');
    assert.equal(prompt?.body, 'A measurement in Kilometres (km), for example twelve point five. Likely values include: 12.5.');
  });

  test('the language rule and the duration rule', async () => {
    // A language is trimmed and lower-cased, then must be one the code accepts: " VI " gives vi,
    // while pt, the regional en-AU and a number fall back to en. The duration is sent only when it
    // is finite and above zero, so 0, NaN, infinity and undefined leave the part out altogether.
    const cases: [language: unknown, durationMs: number | undefined, sent: string, hasDuration: boolean][] = [
      ['pt', 0, 'en', false],
      ['en-AU', undefined, 'en', false],
      [' VI ', Number.NaN, 'vi', false],
      [undefined, 5, 'en', true],
      ['tl', Number.POSITIVE_INFINITY, 'tl', false],
      [5, undefined, 'en', false], // a restored template whose language is not text
    ];
    for (const [language, durationMs, sent, hasDuration] of cases) {
      // The checks look at index 0, so the previous row's request has to go first.
      received.length = 0;
      await transcribeAudio(CLIP, { language: language as string, durationMs }, { baseUrl });
      const parts = received[0].parts;
      assert.equal(parts.find((p) => p.name === 'language')?.body, sent, String(language));
      assert.equal(parts.some((p) => p.name === 'duration_ms'), hasDuration, `${language} ${durationMs}`);
    }
  });

  test('what a successful reply gives', async () => {
    // A reply that is ok but has no text is a success with nothing heard, not an error.
    handler = reply(200, '{"ok":true}');
    assert.equal(await transcribeAudio(CLIP, {}, { baseUrl }), '');
    handler = reply(200, '{"ok":true,"text":""}');
    assert.equal(await transcribeAudio(CLIP, {}, { baseUrl }), '');
  });

  test('every refusal is a TranscriptionError with the service\'s sentence or the default one', async () => {
    // Success needs both a good status and ok being the boolean true: a 500 with ok true is
    // refused, and so is a 200 whose ok is the string "true". A message is trimmed before use, and
    // one of spaces only gives way to the default sentence. Bodies that are no JSON object are
    // refused the same way.
    const cases: [status: number, body: string, message: string, reason: string][] = [
      [500, '{"ok":true,"text":"hi"}', NOT_READ_MESSAGE, ''],
      [200, '{"ok":false}', NOT_READ_MESSAGE, ''],
      [200, 'not json', NOT_READ_MESSAGE, ''],
      [200, '[1,2]', NOT_READ_MESSAGE, ''],
      [429, '{"ok":false,"message":"  You have used today\'s voice minutes.  ","reason":"quota"}', "You have used today's voice minutes.", 'quota'],
      [200, '{"ok":"true","message":"   "}', NOT_READ_MESSAGE, ''],
    ];
    for (const [status, body, message, reason] of cases) {
      handler = reply(status, body);
      // Both callbacks go to one then, so the failure raised on an unexpected success is not
      // caught by the second callback and really fails the test.
      const err = await transcribeAudio(CLIP, {}, { baseUrl }).then(
        () => assert.fail(`${status} ${body} should fail`),
        (e: unknown) => e,
      );
      assert.ok(err instanceof TranscriptionError, body);
      assert.equal(err.message, message, body);
      assert.equal(err.reason, reason, body);
    }
    // The error keeps the whole parsed reply, including fields the code does not know, such as
    // extra.
    handler = reply(400, '{"ok":false,"message":"No.","reason":"x","extra":1}');
    const err = (await transcribeAudio(CLIP, {}, { baseUrl }).catch((e: unknown) => e)) as TranscriptionError;
    assert.deepEqual(err.info, { ok: false, message: 'No.', reason: 'x', extra: 1 });
  });

  test('no recording fails before any request', async () => {
    // A missing recording has its own message and must be noticed before the form is built; the
    // empty record afterwards proves that nothing was sent.
    for (const uri of [null, undefined, '']) {
      await assert.rejects(transcribeAudio(uri, {}, { baseUrl }), { message: NO_RECORDING_MESSAGE });
    }
    assert.equal(received.length, 0);
  });

  test('no network', async () => {
    // Opens a server only to learn a port that is free, then waits until it is closed, so that
    // connecting there is refused at once.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const deadUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise<void>((r) => closed.close(() => r()));
    await assert.rejects(transcribeAudio(CLIP, {}, { baseUrl: deadUrl }), { message: OFFLINE_MESSAGE });
  });

  test('no answer in time aborts the request', async () => {
    // The default wait is pinned here, while the call below uses 150 ms to keep the test short.
    // The limit of 5000 ms lies far below 45000, so passing it shows that the given timeout was
    // the one applied.
    assert.equal(TRANSCRIBE_TIMEOUT_MS, 45000);
    handler = () => undefined; // never answers
    const started = Date.now();
    await assert.rejects(transcribeAudio(CLIP, {}, { baseUrl, timeoutMs: 150 }), { message: TOO_SLOW_MESSAGE });
    assert.ok(Date.now() - started < 5000);
  });

  test('a reply that stalls part-way is cut off by the same timer', async () => {
    // Status, headers and the first bytes arrive, but the body never ends. The timer must
    // therefore keep running while the body is read; stopping it once the headers are in would
    // leave this call hanging.
    handler = (_req, _b, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"ok":tr');
    };
    await assert.rejects(transcribeAudio(CLIP, {}, { baseUrl, timeoutMs: 150 }), { message: TOO_SLOW_MESSAGE });
  });

  test('a device id that cannot be made fails the call with the store\'s error', async () => {
    setTestAndroidId('');
    // The store's own error comes through unchanged instead of as one of the transcription
    // messages, and it comes before any request is made.
    memoryKvControl.failReads = true;
    await assert.rejects(transcribeAudio(CLIP, {}, { baseUrl }), { message: 'Storage read failed (test).' });
    assert.equal(received.length, 0);
  });
});

describe('buildPrompt', () => {
  const NUMBER = 'A number, amount or measurement from a form, for example forty-five dollars and thirteen cents, three, 16.50, twelve point five kilometres, or minus four.';
  const TEXT = 'A customer name or item description from an invoice.';
  // Vocabulary is added for Measure and text columns only: blanks and null are dropped, 7 becomes
  // text and " Harbour Cafe " is trimmed. Currency, Number, Qty and Time ignore it, and a value
  // that is not a list counts as none. An undefined column type gets the text sentence.
  const cases: [colType: string | undefined, vocab: unknown, expected: string][] = [
    ['Measure', ['12.5', ' ', '3'], 'A measurement from a form, for example twelve point five kilometres, forty litres, or three. Likely values include: 12.5, 3.'],
    ['Currency', ['12.5'], NUMBER],
    ['Number', [], 'A number from a form, for example three, twenty seven, twelve point five, or minus four.'],
    ['Qty', ['4'], 'A number from a form, for example three, twenty seven, twelve point five, or minus four.'],
    ['Price', [], NUMBER],
    ['Time', ['x'], 'A time of day, for example ten AM, seven thirty six PM, quarter past seven, half past three, or 13:23.'],
    ['Date', null, 'A date from an invoice, for example the third of June, or 3 June 2026.'],
    [undefined, 'not a list', TEXT],
    ['Text', [null, 7, ' Harbour Cafe '], `${TEXT} Likely values include: 7, Harbour Cafe.`],
  ];
  for (const [colType, vocab, expected] of cases) {
    test(`${colType}`, () => assert.equal(buildPrompt(colType, vocab as unknown[]), expected));
  }
  test("a Measure column's sentence names its unit; a key that is no unit counts as none", () => {
    // A known unit is written as name and symbol, as in "Kilometres (km)", but nm appears just as
    // nm. An unknown unit such as furlongs gives the general sentence, the same as undefined.
    const cases: [unit: string | undefined, expected: string][] = [
      ['km', 'A measurement in Kilometres (km), for example twelve point five.'],
      ['degC', 'A measurement in Celsius (°C), for example twelve point five.'],
      ['nm', 'A measurement in nm, for example twelve point five.'],
      ['', 'A measurement from a form, for example twelve point five kilometres, forty litres, or three.'],
      ['furlongs', 'A measurement from a form, for example twelve point five kilometres, forty litres, or three.'],
      [undefined, 'A measurement from a form, for example twelve point five kilometres, forty litres, or three.'],
    ];
    for (const [unit, expected] of cases) assert.equal(buildPrompt('Measure', [], unit), expected, String(unit));
    // Only Measure looks at the unit; a Currency column given km keeps its usual sentence.
    assert.equal(buildPrompt('Currency', [], 'km'), NUMBER);
  });
  test('at most 40 likely values', () => {
    // Of the 45 values v0 to v44, the first 40 are kept in order, so the prompt ends with v39.
    const values = Array.from({ length: 45 }, (_, i) => `v${i}`);
    assert.equal(buildPrompt('Text', values), `${TEXT} Likely values include: ${values.slice(0, 40).join(', ')}.`);
  });
});
