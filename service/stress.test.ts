// The service under the loads that once broke it, one shape a test: a reading is answered on
// its own merits whatever happens to the reading before it, a stop stops everything, memory
// stays inside the settings, clips do not hold up photos, and large ordinary pictures are read.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { get, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import sharp from 'sharp';
import { buildPrompt } from '../src/shared/speechPrompt';
import { fixturePath, readFixture, renderedReceipts, RECEIPT_TOTAL } from './fixtures/receipts';
import { MESSAGES } from './server';
import { VOICES, encodedClip, spokenWav } from './speechClips';
import { SPEECH_MESSAGES } from './transcribeRoute';
import { alive, descendants, postReading, readFixtureBody, readingBody, startNpmService, startService, startSpeechService, until } from './testService';

/**
 * Found once for all the tests: its width and height size the pictures built below, and its
 * `drawn.total` says where the total stands in it.
 */
const clean = renderedReceipts().find((r) => r.file === 'receipt-clean.png')!;

/** A receipt several pages long: a reading of seconds. */
async function longReceipt(copies: number): Promise<Buffer> {
  // The canvas is exactly `copies` receipts high and copy i starts at i times the receipt's
  // height, so the copies neither overlap nor leave gaps.
  return sharp({ create: { width: clean.width, height: clean.height * copies, channels: 3, background: '#ffffff' } })
    .composite(Array.from({ length: copies }, (_, i) => ({ input: readFixture(clean.file), left: 0, top: i * clean.height })))
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** A clip of about this many repetitions of a sentence of five seconds. */
async function spokenClip(repeats: number): Promise<Uint8Array> {
  const flite = VOICES.find((v) => v.name === 'flite-rms')!;
  const said = Array.from({ length: repeats }, () => 'painted the front fence and the gate, then fixed the leaking tap in the kitchen').join(', ');
  return encodedClip(await spokenWav(flite, said), 'wav');
}

/**
 * Resolves for refusals as well, since fetch does not reject on an error status; it does reject
 * when the reply is not JSON.
 */
function postClip(url: string, clip: Uint8Array): Promise<{ status: number; json: unknown }> {
  const form = new FormData();
  form.append('file', new Blob([clip as BlobPart]), 'clip.wav');
  form.append('language', 'en');
  form.append('prompt', buildPrompt('Description'));
  return fetch(`${url}/transcribe`, { method: 'POST', body: form }).then(async (res) => ({ status: res.status, json: await res.json() }));
}

/**
 * A 503 comes back as a value like any other, which lets the tests look at the body /health sends
 * while it is still loading.
 */
async function health(url: string): Promise<{ status: number; json: Record<string, any> }> {
  const res = await fetch(`${url}/health`);
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

/** An upload that declares `length` bytes, sends `sent` of them and holds the rest back until told. */
function heldUpload(url: string, length: number, sent: number) {
  const { hostname, port } = new URL(url);
  // node:http is used because it lets a request sit with part of its declared body sent, and hands
  // over a response that arrives before the rest.
  const req = request({ host: hostname, port, method: 'POST', path: '/ocr/read', headers: { 'Content-Type': 'application/json', 'Content-Length': String(length) } });
  const answer = new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
  });
  // After drop() the answer rejects, and a test that dropped the upload does not await it. This
  // handler keeps that from being an unhandled rejection; whoever does await `answer` still sees
  // the error.
  answer.catch(() => undefined);
  // The filler is spaces, so a body that is finished later is complete in length but is not valid
  // JSON.
  req.write(Buffer.alloc(sent, ' '));
  return { answer, finish: () => req.end(Buffer.alloc(length - sent, ' ')), drop: () => req.destroy() };
}

/** A picture of `width` x `height` with the clean receipt drawn at `at`, stored turned when `orientation` says so. */
async function bigPicture(width: number, height: number, at: { left: number; top: number }, orientation: 1 | 6): Promise<Buffer> {
  // Composed in a pass of its own, so that a later turn applies to the finished picture, receipt
  // included. PNG keeps this step lossless, leaving one JPEG compression in all.
  const shown = await sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .composite([{ input: readFixture(clean.file), ...at }])
    .png()
    .toBuffer();
  // Orientation 6: stored a quarter turn anticlockwise, shown turned back.
  if (orientation === 6) return sharp(shown).rotate(270).withMetadata({ orientation: 6 }).jpeg({ quality: 92 }).toBuffer();
  return sharp(shown).jpeg({ quality: 92 }).toBuffer();
}

/**
 * Each entry becomes one test at the bottom of the file. `timeout` is given for the shapes that
 * work with long clips; the others get 60 seconds.
 */
const SHAPES: { shape: string; timeout?: number; run: () => Promise<void> }[] = [
  {
    shape: 'a reading given up on by its client, with a receipt queued behind it: the receipt is read',
    async run() {
      // One place for readings, so the receipt cannot be read beside the long picture and has to
      // wait behind it.
      const { url, service } = await startService({ concurrency: 1 });
      const giveUp = new AbortController();
      const first = fetch(`${url}/ocr/read`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: readingBody(await longReceipt(10)), signal: giveUp.signal });
      // The abort below makes this fetch reject by design and nothing awaits it, so the rejection
      // is taken here.
      first.catch(() => undefined);
      await until('the long reading under way', () => (service.reader.pool!.stats().busy === 1 ? true : undefined));
      const behind = postReading(url, readFixtureBody(clean.file));
      // Without this wait the abort could come before the receipt is in the queue, and the test
      // would pass without having tried its case. Probes given to `until` return undefined for
      // "not yet".
      await until('the receipt queued', () => (service.queue.stats().queued === 1 ? true : undefined));
      giveUp.abort();
      const res = await behind;
      assert.equal(res.status, 200, JSON.stringify(res.json));
      // The status alone would not show that the right picture was read after the abandoned one;
      // the receipt's own total does.
      assert.ok(res.json.results[0].ParsedText.includes(RECEIPT_TOTAL));
    },
  },
  {
    shape: 'a reading past its time limit, with a receipt queued behind it: the receipt is read in its own time',
    async run() {
      // fixtures/hanging-ocr-worker.ts never answers for a picture 77 pixels wide.
      const { url, service } = await startService({ concurrency: 1, readingTimeoutMs: 6000 }, { ocrWorkerModule: fixturePath('hanging-ocr-worker.ts') });
      const stuck = await sharp({ create: { width: 77, height: 120, channels: 3, background: '#ffffff' } }).png().toBuffer();
      const first = postReading(url, readingBody(stuck));
      await until('the hanging reading under way', () => (service.reader.pool!.stats().busy === 1 ? true : undefined));
      // Half of the 6 s limit: the receipt then waits about 3 s for the hanging reading to expire
      // and has about 3 s left for itself. Sent at once, it would have used up its time in the
      // queue.
      await new Promise((r) => setTimeout(r, 3000));
      const behind = postReading(url, readFixtureBody(clean.file));
      assert.deepEqual((await first).json, { ok: false, message: MESSAGES.timeout });
      const res = await behind;
      assert.equal(res.status, 200, JSON.stringify(res.json));
      assert.ok(res.json.results[0].ParsedText.includes(RECEIPT_TOTAL));
    },
  },
  {
    shape: 'a reading that has waited out its time limit for a place is answered by then, not given a full time of its own',
    async run() {
      // The same hanging worker with a limit of 4 s, but here the second reading is sent without a
      // pause, so nearly all its time goes by in the queue.
      const { url, service } = await startService({ concurrency: 1, readingTimeoutMs: 4000 }, { ocrWorkerModule: fixturePath('hanging-ocr-worker.ts') });
      const stuck = await sharp({ create: { width: 77, height: 120, channels: 3, background: '#ffffff' } }).png().toBuffer();
      const first = postReading(url, readingBody(stuck));
      await until('the hanging reading under way', () => (service.reader.pool!.stats().busy === 1 ? true : undefined));
      // A receipt of three pages takes more than the second or so that it has left once the
      // hanging reading is stopped; given a full four seconds from then, it would be read.
      const sent = Date.now();
      const behind = await postReading(url, readingBody(await longReceipt(3)));
      assert.deepEqual([behind.status, behind.json], [503, { ok: false, message: MESSAGES.timeout }]);
      // The 4000 ms limit plus 600 ms of slack. The clock starts before the three-page picture is
      // built, so building it counts in the slack too. A fresh limit begun when the place came
      // free would end near 8 s.
      assert.ok(Date.now() - sent < 4600, `answered ${Date.now() - sent} ms after it was sent`);
      await first;
    },
  },
  {
    shape: 'SIGTERM to npm with readings and a clip in flight: all answered, nothing left, the port free, npm exits 0',
    timeout: 120_000,
    async run() {
      // Made before the service starts, so that synthesising the speech does not compete with the
      // loading of its models.
      const clip = await spokenClip(9);
      const { url, process: npm, exited, output } = await startNpmService({ OCR_CONCURRENCY: '2', SPEECH_CONCURRENCY: '1' });
      // A 200 covers the reading side; the speech engine loads separately, and its state has to be
      // asked for as well.
      await until('the models and the speech engine ready', async () => {
        const { status, json } = await health(url);
        return status === 200 && json.speech.state === 'ready' ? true : undefined;
      }, 60_000);
      const long = readingBody(await longReceipt(10));
      const replies = [postReading(url, long), postReading(url, long)];
      const spoken = postClip(url, clip);
      await until('two readings and a clip under way', async () => {
        const { json } = await health(url);
        return json.running === 2 && json.speech.running === 1 ? true : undefined;
      }, 30_000);
      // Give the clip time to reach its decoder.
      await new Promise((r) => setTimeout(r, 500));
      // Taken while everything still runs, because children of a dead parent can no longer be
      // traced from npm. npm itself is not in the list; its end is covered by `exited`.
      const tree = descendants(npm.pid!);
      assert.ok(tree.length >= 4, `the service, two reading workers and the speech engine: ${tree.length} processes`);

      const sent = Date.now();
      npm.kill('SIGTERM');
      // The service's collected output is the failure message, as an exit code alone would not say
      // what went wrong.
      assert.equal(await exited, 0, output());
      assert.ok(Date.now() - sent < 3000, `npm ended ${Date.now() - sent} ms after the signal`);
      // The requests are answered with the stopping message rather than cut off: a dropped
      // connection would make postReading reject or give something other than this 503.
      for (const reply of await Promise.all(replies)) assert.deepEqual([reply.status, reply.json], [503, { ok: false, message: MESSAGES.stopping }]);
      assert.deepEqual(await spoken, { status: 503, json: { ok: false, message: SPEECH_MESSAGES.stopping, reason: 'stopping' } });
      // Polled, since a process may take a moment to disappear after npm has exited. Pids from the
      // earlier snapshot are checked, so an orphan is noticed too.
      await until('every process gone', () => (tree.some(alive) ? undefined : true), 2000);
      // A refused connection makes fetch reject; any answer at all, even an error status, would
      // mean that something still listens.
      await assert.rejects(fetch(`${url}/health`));
    },
  },
  {
    shape: 'uploads held open: past the room for bodies a request is refused 503 before its body arrives, and the room comes back',
    async run() {
      // Room for two bodies of a megabyte: one reading and one waiting.
      const mb = 1024 * 1024;
      // With limits of one running, one waiting and 1 MB a body, two declared bodies of 1 MB fill
      // the room.
      const { url } = await startService({ concurrency: 1, queueLimit: 1, maxBodyBytes: mb });
      // Just 1000 bytes of each are sent. Room is taken by the declared length, otherwise these
      // two would leave nearly all of it free.
      const held = [heldUpload(url, mb, 1000), heldUpload(url, mb, 1000)];
      // Lets the service see both uploads first; the third request could otherwise get one of
      // their places.
      await new Promise((r) => setTimeout(r, 200));
      const refused = heldUpload(url, mb, 1000);
      // This upload has sent 1000 of its 1048576 bytes and does not send more, so receiving an
      // answer at all shows that the refusal did not wait for the body.
      const answer = await refused.answer;
      assert.deepEqual([answer.status, answer.headers['retry-after'], JSON.parse(answer.body)], [503, '2', { ok: false, message: MESSAGES.busy }]);
      // A small body fits beside the two held ones only when they leave room; they do not.
      const small = await postReading(url, readFixtureBody('blank.png'));
      assert.equal(small.status, 503);
      // One held upload gives up; its room is free again.
      held[0].drop();
      await new Promise((r) => setTimeout(r, 200));
      const read = await postReading(url, readFixtureBody('blank.png'));
      assert.equal(read.status, 200, JSON.stringify(read.json));
      held[1].finish();
      // The remaining 1047576 spaces complete the body. A 400 means that it was taken in whole and
      // refused for its content, so a held upload is still served normally once it goes on.
      assert.equal((await held[1].answer).status, 400);
    },
  },
  {
    shape: 'a body of 30 MB from a client that reads nothing until it has sent it all gets its 413, not a reset',
    async run() {
      const { url } = await startService();
      const { hostname, port } = new URL(url);
      const size = 30 * 1024 * 1024;
      const answer = await new Promise<string>((resolve) => {
        // A bare socket, because an HTTP client would start reading as soon as the response
        // arrived, and this case needs a client that does not.
        const socket = connect(Number(port), hostname);
        let text = '';
        // Resolves instead of rejecting, so that a reset shows up in the failed assertion together
        // with whatever had arrived, as in "ECONNRESET: ".
        socket.on('error', (err: NodeJS.ErrnoException) => resolve(`${err.code}: ${text}`));
        socket.write(`POST /ocr/read HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: ${size}\r\n\r\n`);
        socket.pause();
        // The callback runs once all 30 MB have been handed over, which requires the service to go
        // on taking in a body it has already decided to refuse. Reading starts there, so an answer
        // sent early has to have survived until then.
        socket.write(Buffer.alloc(size, 'A'), () => {
          socket.on('data', (c: Buffer) => (text += c.toString()));
          socket.on('end', () => resolve(text));
          socket.resume();
        });
      });
      assert.match(answer, /^HTTP\/1\.1 413 /);
      assert.ok(answer.endsWith(JSON.stringify({ ok: false, message: MESSAGES.tooLarge })), answer);
    },
  },
  {
    shape: 'connections past the cap are closed as they arrive, and one closing makes room',
    async run() {
      const { url } = await startService({ maxConnections: 2 });
      const { hostname, port } = new URL(url);
      const open = () => new Promise<Socket>((resolve) => {
        // Resolves when the connection is made, without sending a request: an idle socket counts
        // towards the cap as well. The error handler keeps a later reset from ending the test run.
        const socket = connect(Number(port), hostname, () => resolve(socket));
        socket.on('error', () => undefined);
      });
      // One request on a connection of its own, its status or the error that ended it.
      const check = () => new Promise<number | string>((resolve) => {
        // `agent: false` gives the check a new connection, so it meets the cap itself instead of
        // reusing a socket. A failure resolves with its error code, which lets one assertion
        // compare statuses and errors alike.
        get(`${url}/health`, { agent: false }, (res) => (res.resume(), resolve(res.statusCode ?? 0))).on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message));
      });
      const held = [await open(), await open()];
      // Two idle sockets fill the cap of 2, so the third connection is closed without any HTTP
      // answer.
      assert.equal(await check(), 'ECONNRESET');
      held[0].destroy();
      // The service learns of the closed socket a little later, so the check is repeated; then one
      // held socket and the check make two, which the cap allows.
      await until('the room back', async () => ((await check()) === 200 ? true : undefined), 5000);
      held[1].destroy();
    },
  },
  {
    shape: 'a reading while four long clips are transcribed is answered before any of them',
    timeout: 120_000,
    async run() {
      const clip = await spokenClip(12);
      const { url, service } = await startSpeechService({ concurrency: 4 }, { concurrency: 1 });
      const receipt = readFixtureBody(clean.file);
      // A first reading outside the timing, so that the cost of loading the models does not enter
      // `alone`.
      assert.equal((await postReading(url, receipt)).status, 200);
      let alone = Infinity;
      for (let i = 0; i < 3; i++) {
        const started = Date.now();
        assert.equal((await postReading(url, receipt)).status, 200);
        // The fastest of three is kept: one slow run on a busy machine would otherwise loosen the
        // limit derived from it.
        alone = Math.min(alone, Date.now() - started);
      }
      // The engine is ready with its first decoder and makes the others while a first round of
      // clips is read: the second round has a decoder for each clip.
      for (const done of await Promise.all(Array.from({ length: 4 }, () => postClip(url, clip)))) assert.equal(done.status, 200);
      const clips = Array.from({ length: 4 }, () => postClip(url, clip));
      await until('four clips decoding', () => (service.speech.queue.stats().running === 4 ? true : undefined), 30_000);
      // Running is counted in the service's queue; this leaves time for the samples to reach the
      // decoders, where the threads are actually used.
      await new Promise((r) => setTimeout(r, 300));
      const started = Date.now();
      const res = await postReading(url, receipt);
      const during = Date.now() - started;
      assert.equal(res.status, 200);
      // Checked right after the reading's answer: four still running shows that no clip had
      // finished first, and that the time was measured under the full load.
      assert.equal(service.speech.queue.stats().running, 4, 'the clips were not all still decoding');
      // Clips holding the threads the photo path needs made this reading take seconds (5 s
      // where it takes 0.4 s alone).
      assert.ok(during < 2 * alone + 1000, `${during} ms beside the clips, ${alone} ms alone`);
      for (const done of await Promise.all(clips)) assert.equal(done.status, 200);
    },
  },
  {
    shape: '/health says "loading" until the first worker has its models, and a reading sent meanwhile is read',
    async run() {
      const { url, service } = await startService({ concurrency: 1 }, { ocrWorkerModule: fixturePath('slow-loading-ocr-worker.ts') });
      // Starts the worker without a request, so that /health can be asked while the models are
      // still loading.
      service.reader.warm();
      const loading = await health(url);
      assert.equal(loading.status, 503);
      assert.deepEqual([loading.json.ok, loading.json.state, loading.json.message], [false, 'loading', MESSAGES.loading]);
      // Sent before the models are there and awaited at the end: the reading has to be held until
      // the worker is ready, not refused with the 503 that /health gives at this point.
      const reading = postReading(url, readFixtureBody(clean.file));
      await until('the models loaded', async () => ((await health(url)).status === 200 ? true : undefined));
      assert.equal((await health(url)).json.state, 'ready');
      assert.equal((await reading).status, 200);
    },
  },
];

describe('the service under stress', () => {
  // The tests are declared in the order of the list, and the name of each is the behaviour it
  // expects, so a failure reads as a broken promise.
  for (const { shape, timeout, run } of SHAPES) test(shape, { timeout: timeout ?? 60_000 }, run);
});

describe('pictures over the reading limits', () => {
  // Each is shrunk to the limits and read; the words' boxes are in the picture as it was sent.
  const cases: [name: string, width: number, height: number, orientation: 1 | 6][] = [
    ['an A4 page scanned at 300 dpi (2481 x 3508)', 2481, 3508, 1],
    ['a 12-megapixel phone photo, stored on its side with an orientation tag', 3000, 4000, 6],
  ];
  for (const [name, width, height, orientation] of cases) {
    test(name, async () => {
      const { url } = await startService({ concurrency: 1 });
      // Far from the corner, so that a box left in the shrunk picture's scale would be well off.
      // The receipt still has to fit: the narrower page is 2481 wide and 3508 high.
      const at = { left: 1200, top: 2000 };
      const res = await postReading(url, readingBody(await bigPicture(width, height, at, orientation)));
      assert.equal(res.status, 200, JSON.stringify(res.json));
      // Words are grouped by line in the reply; flattening them lets the total be looked for
      // without knowing which line it is on.
      const words = res.json.results[0].TextOverlay.Lines.flatMap((l: { Words: unknown[] }) => l.Words) as { WordText: string; Left: number; Top: number }[];
      const total = words.find((w) => w.WordText.includes(RECEIPT_TOTAL));
      assert.ok(total, res.json.results[0].ParsedText);
      const [left, top] = clean.drawn.total;
      // The expected corner is the receipt's offset plus the total's place within it: a total
      // drawn at 600 from the receipt's left should be found near 1200 + 600 = 1800. The 12 pixels
      // allow for rounding when boxes are scaled back up. For the turned photo this is in the
      // upright 3000 x 4000 picture, not in the stored 4000 x 3000 one.
      assert.ok(Math.abs(total.Left - (at.left + left)) < 12 && Math.abs(total.Top - (at.top + top)) < 12, `total at ${total.Left}, ${total.Top}`);
    });
  }
});
