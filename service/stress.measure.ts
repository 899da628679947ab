// Measures the service under the loads that once broke it, each against a service of its own on
// a free port: `node --import tsx service/stress.measure.ts <queued|stop|uploads|worker|clips> [n]`.
//   queued   the status of a receipt queued behind a reading given up on, and behind one timed out
//   stop     what is left 10 s after SIGTERM to `npm run service` with readings and a clip in flight
//   uploads  the service's resident memory while n uploads of 11 MB are held open (default 200)
//   worker   a reading worker's resident memory over n readings (default 200; REAL_RECEIPTS=1
//            reads the scanned receipts of /work/shared/receipts/img, when present)
//   clips    a receipt's reading time alone and while four long clips are transcribed
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { fixturePath, readFixture, RECEIPT_PICTURES } from './fixtures/receipts';
import { createService } from './server';
import { DEFAULT_SETTINGS } from './settings';
import { VOICES, encodedClip, spokenWav } from './speechClips';
import { readingBody } from './testService';
import { buildPrompt } from '../src/shared/speechPrompt';

/**
 * The directory above service/, so the spawned commands find package.json and service/main.ts
 * whatever folder the measure is started from.
 */
const ROOT = join(import.meta.dirname, '..');
const REAL_RECEIPTS = '/work/shared/receipts/img';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves from the close
 * callback, once the port has been given up again, so the service started next can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/**
 * The second field of statm is resident memory counted in pages, taken here as 4096 bytes: 25600
 * pages give 100 MB. A process that has gone gives 0, which the sampler in `worker` relies on to
 * skip it.
 */
function rssMb(pid: number): number {
  try {
    return (Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]) * 4096) / 2 ** 20;
  } catch {
    return 0;
  }
}

function childrenOf(pid: number): number[] {
  try {
    // A process without children gives an empty text, which splits into one empty string; the
    // filter drops it, since Number('') would otherwise add a pid 0 to the list.
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

function descendants(pid: number): number[] {
  const all: number[] = [];
  // A parent is pushed before its own children, so if 10 started 11 and 12, and 11 started 13, the
  // result is 11, 13, 12. The pid asked about is not in it, which is why callers add it
  // themselves.
  for (const child of childrenOf(pid)) all.push(child, ...descendants(child));
  return all;
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and throws when the pid does not exist. A zombie still accepts it,
    // so the state letter after the bracketed command name in stat is read too: Z means ended but
    // not yet collected by its parent.
    process.kill(pid, 0);
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z');
  } catch {
    return false;
  }
};

async function untilTrue(probe: () => Promise<boolean> | boolean, ms = 60_000): Promise<void> {
  // The deadline is looked at between probes, so a slow probe can overrun it. A probe that throws
  // ends the wait with its own error; probes that expect failures have to catch them and return
  // false.
  for (const end = Date.now() + ms; Date.now() < end; await sleep(50)) if (await probe()) return;
  throw new Error('timed out');
}

interface Started {
  url: string;
  child: ChildProcess;
  /** The pid of the process that holds the port. */
  servicePid: () => number;
  /**
   * Resolves with the exit code, or with null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/** Starts the service as a supervisor would: `npm run service` (or node directly), and waits for its first worker. */
async function startProcess(env: Record<string, string>, viaNpm = true): Promise<Started> {
  const port = await freePort();
  // `env` is spread last, so a measure's settings win over those inherited from the shell and over
  // the chosen PORT.
  const child = viaNpm
    ? spawn('npm', ['run', '--silent', 'service'], { cwd: ROOT, env: { ...process.env, PORT: String(port), ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    : spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'service/main.ts')], { env: { ...process.env, PORT: String(port), ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  // Both pipes have to be read even though the text goes nowhere: a child whose output nobody
  // drains can stall once the pipe is full.
  let out = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (out += c));
  // Listened for from the start, so an exit is remembered however late a measure comes to await
  // it.
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  const url = `http://127.0.0.1:${port}`;
  // Until the port is open fetch throws, and while the service is not ready `ok` is false; both
  // mean another try, for up to the default 60 s.
  await untilTrue(async () => {
    try {
      const res = await fetch(`${url}/health`);
      const json = (await res.json()) as { ok: boolean };
      return json.ok;
    } catch {
      return false;
    }
  });
  // The process holding the port: the deepest node process that is not a worker.
  const servicePid = () => {
    // The tree is walked again at each call. Because parents come before their children in it, the
    // last match further down is the deepest one in the chain of launchers.
    const tree = [child.pid!, ...descendants(child.pid!)];
    const mains = tree.filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts') && !readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('/tsx/dist/cli');
      } catch {
        return false;
      }
    });
    return mains[mains.length - 1] ?? child.pid!;
  };
  void out;
  return { url, child, servicePid, exited };
}

async function longReceipt(pages: number): Promise<Buffer> {
  const page = readFixture('receipt-clean.png');
  // The pages are stacked 719 pixels apart on a canvas of the same multiple, so 12 pages make a
  // picture 900 x 8628. The page count is what sets how long the reading lasts.
  return sharp({ create: { width: 900, height: 719 * pages, channels: 3, background: '#ffffff' } })
    .composite(Array.from({ length: pages }, (_, i) => ({ input: page, left: 0, top: i * 719 })))
    .jpeg({ quality: 80 })
    .toBuffer();
}

/**
 * Resolves even when the request fails: status 0 with the error's name as message, AbortError for
 * a caller that gave up. Promise.all over several posts therefore yields all the answers.
 */
async function post(url: string, body: string, signal?: AbortSignal): Promise<{ status: number; ms: number; message?: string }> {
  const started = Date.now();
  try {
    const res = await fetch(`${url}/ocr/read`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal });
    const json = (await res.json()) as { message?: string };
    return { status: res.status, ms: Date.now() - started, message: json.message };
  } catch (err) {
    return { status: 0, ms: Date.now() - started, message: (err as Error).name };
  }
}

/**
 * No caller sets a Content-Type for this form: fetch writes the multipart header itself, with the
 * boundary it has chosen.
 */
async function clipForm(clip: Uint8Array): Promise<FormData> {
  const form = new FormData();
  form.append('file', new Blob([clip as BlobPart]), 'clip.wav');
  form.append('language', 'en');
  form.append('prompt', buildPrompt('Description'));
  return form;
}

async function longClip(): Promise<Uint8Array> {
  const flite = VOICES.find((v) => v.name === 'flite-rms')!;
  const said = Array.from({ length: 9 }, () => 'painted the front fence and the gate, then fixed the leaking tap in the kitchen').join(', ');
  return encodedClip(await spokenWav(flite, said), 'wav');
}

/**
 * The keys are the names accepted on the command line and listed in the usage message. `n` is used
 * by `uploads` and `worker`; the others ignore it.
 */
const measures: Record<string, (n: number) => Promise<void>> = {
  async queued() {
    const long = readingBody(await longReceipt(12));
    const receipt = readingBody(readFixture('receipt-clean.png'));
    const stuck = readingBody(await sharp({ create: { width: 77, height: 120, channels: 3, background: '#ffffff' } }).png().toBuffer());
    for (const shape of ['given up', 'timed out'] as const) {
      // Timed out: a worker that never answers for a picture 77 pixels wide holds the only place.
      const service = createService(
        { ...DEFAULT_SETTINGS, port: 0, concurrency: 1, queueLimit: 4, readingTimeoutMs: shape === 'timed out' ? 4000 : 40_000 },
        { log: () => {}, ...(shape === 'timed out' ? { ocrWorkerModule: fixturePath('hanging-ocr-worker.ts') } : {}) },
      );
      service.reader.warm();
      const url = await service.listen();
      await untilTrue(async () => ((await (await fetch(`${url}/health`)).json()) as { ok: boolean }).ok && service.reader.pool!.health().state === 'ready');
      const abort = new AbortController();
      const first = post(url, shape === 'timed out' ? stuck : long, abort.signal);
      // With a concurrency of 1, a busy worker guarantees that the receipt sent next has to queue.
      await untilTrue(() => service.reader.pool!.stats().busy === 1);
      // Behind a timed-out reading, the receipt is sent late enough to have time left of its own.
      if (shape === 'timed out') await sleep(3000);
      // In the timed-out shape this goes out about 3 s into the first reading's 4 s, so the
      // receipt waits about 1 s and still has about 3 s of its own limit.
      const behind = post(url, receipt);
      // Gives the receipt time to arrive and take its place in the queue before the reading ahead
      // of it is aborted.
      await sleep(300);
      if (shape === 'given up') abort.abort();
      const [a, b] = await Promise.all([first, behind]);
      console.log(`${shape}: first ${a.status} ${a.message ?? ''}; queued behind: ${b.status} ${b.message ?? ''} after ${b.ms} ms`);
      await service.close();
    }
  },

  async stop() {
    const started = await startProcess({ OCR_CONCURRENCY: '2', SPEECH_CONCURRENCY: '1' });
    const { url, child } = started;
    // startProcess waits for `ok` alone; the speech engine reports its own state, and a clip sent
    // too early would not be in flight as this measure needs.
    await untilTrue(async () => ((await (await fetch(`${url}/health`)).json()) as { speech: { state: string } }).speech.state === 'ready');
    const long = readingBody(await longReceipt(10));
    const clip = await longClip();
    // The clip's reply becomes a bare status number while the readings give objects; the line that
    // gathers the statuses below accepts both.
    const replies = [post(url, long), post(url, long), fetch(`${url}/transcribe`, { method: 'POST', body: await clipForm(clip) }).then((r) => r.status, () => 0)];
    await untilTrue(async () => {
      const h = (await (await fetch(`${url}/health`)).json()) as { running: number; speech: { running: number } };
      return h.running === 2 && h.speech.running === 1;
    });
    await sleep(500);
    // Listed before the signal: once a parent has died its orphans get another parent and can no
    // longer be found by walking down from npm.
    const tree = [child.pid!, ...descendants(child.pid!)];
    const t0 = Date.now();
    // Sent to npm's pid alone, not to its process group, so whatever else stops does so because
    // the signal or the shutdown was passed on.
    child.kill('SIGTERM');
    const code = await Promise.race([started.exited, sleep(10_000).then(() => 'still running')]);
    const exitMs = Date.now() - t0;
    // One more second for the replies after npm's end. A single request still open turns the whole
    // list into 'unanswered'.
    const statuses = await Promise.race([Promise.all(replies.map((r) => r.then((x) => (typeof x === 'number' ? x : x.status)))), sleep(1000).then(() => 'unanswered')]);
    // Fills up what is left of the 10 s: when the steps above took 800 ms, this sleeps for 9200
    // ms.
    await sleep(Math.max(0, 10_000 - (Date.now() - t0)));
    const left = tree.filter(alive);
    let health = 'refused';
    try {
      health = String((await fetch(`${url}/health`, { signal: AbortSignal.timeout(2000) })).status);
    } catch {}
    // Arguments in cmdline are separated by NUL characters, replaced by spaces to make a
    // survivor's command legible.
    console.log(`npm pid exit: ${code} after ${exitMs} ms; answers ${JSON.stringify(statuses)}; tree ${tree.length} processes, alive 10 s after SIGTERM: ${left.length} (${left.map((p) => readFileSync(`/proc/${p}/cmdline`, 'utf8').replace(/\0/g, ' ').slice(0, 80)).join(' | ')}); /health after: ${health}`);
    for (const pid of left) process.kill(pid, 'SIGKILL');
  },

  async uploads(n) {
    const started = await startProcess({ OCR_CONCURRENCY: '2' });
    // The child is npm, whose memory says nothing about the service; the process holding the port
    // is the one to sample.
    const pid = started.servicePid();
    const port = Number(new URL(started.url).port);
    await sleep(1000);
    const before = rssMb(pid);
    const size = 11 * 2 ** 20;
    // One byte short of the declared length, so the body is not complete and the request stays
    // open. All the requests share this one buffer, which keeps the measuring process itself from
    // allocating 11 MB for each.
    const chunk = Buffer.alloc(size - 1, 'A');
    const answers: Promise<number>[] = [];
    const reqs: ReturnType<typeof request>[] = [];
    for (let i = 0; i < n; i++) {
      const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/ocr/read', headers: { 'Content-Type': 'application/json', 'Content-Length': String(size) } });
      answers.push(new Promise((resolve) => {
        req.on('response', (res) => {
          // The answer can come while the body is still unfinished. Its own body is discarded
          // unread, since an undrained response would hold its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', () => resolve(0));
      }));
      req.write(chunk);
      reqs.push(req);
    }
    let peak = 0;
    // 40 samples 250 ms apart watch the service for about 10 s while the uploads are held.
    for (let i = 0; i < 40; i++) {
      peak = Math.max(peak, rssMb(pid));
      await sleep(250);
    }
    for (const req of reqs) req.destroy();
    const statuses = new Map<number, number>();
    // The races start together, so all the requests share the same 2 s. A count under 0 is for
    // connection errors, one under -1 for requests that gave neither response nor error.
    for (const s of await Promise.all(answers.map((a) => Promise.race([a, sleep(2000).then(() => -1)])))) statuses.set(s, (statuses.get(s) ?? 0) + 1);
    await sleep(3000);
    const after = rssMb(pid);
    console.log(`${n} held uploads of 11 MB: service ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB (+${(peak - before).toFixed(0)}), ${after.toFixed(0)} MB 3 s after they closed; answers ${JSON.stringify([...statuses])}`);
    started.child.kill('SIGKILL');
    process.kill(pid, 'SIGKILL');
    for (const w of descendants(pid)) process.kill(w, 'SIGKILL');
  },

  async worker(n) {
    const started = await startProcess({ OCR_CONCURRENCY: '1', ...(process.env.OCR_MEMORY_LIMIT_MB ? { OCR_MEMORY_LIMIT_MB: process.env.OCR_MEMORY_LIMIT_MB } : {}) }, false);
    const pid = started.servicePid();
    // REAL_RECEIPTS=1 reads the scanned receipts of /work/shared/receipts/img instead, when they are there.
    const real = process.env.REAL_RECEIPTS && existsSync(REAL_RECEIPTS) ? readdirSync(REAL_RECEIPTS).filter((f) => /\.(jpe?g|png)$/i.test(f)) : [];
    if (process.env.REAL_RECEIPTS && !real.length) console.log(`No receipts in ${REAL_RECEIPTS}: reading the committed pictures.`);
    const bodies = real.length
      ? real.map((f) => readingBody(readFileSync(join(REAL_RECEIPTS, f))))
      : [...RECEIPT_PICTURES.map((p) => readingBody(readFixture(p.file))), readingBody(await longReceipt(3))];
    // Keyed by pid: a replaced worker shows up as a new entry, so three entries mean two
    // replacements.
    const seen = new Map<number, { first: number; last: number; peak: number }>();
    const readingWorkers = () => childrenOf(pid).filter((w) => {
      try {
        return readFileSync(`/proc/${w}/cmdline`, 'utf8').includes('ocrWorker');
      } catch {
        return false;
      }
    });
    const sample = () => {
      for (const w of readingWorkers()) {
        const mb = rssMb(w);
        // A worker that ended between the listing and the reading measures 0; skipping it keeps
        // its last real figure.
        if (!mb) continue;
        const s = seen.get(w) ?? { first: mb, last: mb, peak: mb };
        s.last = mb;
        s.peak = Math.max(s.peak, mb);
        seen.set(w, s);
      }
    };
    const timer = setInterval(sample, 100);
    const statuses = new Map<number, number>();
    const afterReading: number[] = [];
    for (let i = 0; i < n; i++) {
      const r = await post(started.url, bodies[i % bodies.length]);
      statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
      await sleep(150);
      // Taken 150 ms after the answer, so this is the memory a worker keeps between readings,
      // unlike the peaks the timer catches. The leading 0 covers a moment without a worker, when
      // Math.max would give -Infinity.
      afterReading.push(Math.max(0, ...readingWorkers().map(rssMb)));
    }
    clearInterval(timer);
    const workers = [...seen.entries()].map(([w, s]) => `${w}: ${s.first.toFixed(0)}→${s.last.toFixed(0)} MB (peak ${s.peak.toFixed(0)})`);
    // The index is held to the last reading taken: with n = 60, the figures for 100 and 150 repeat
    // that of the 60th.
    const at = (i: number) => afterReading[Math.min(afterReading.length - 1, i)].toFixed(0);
    console.log(`${n} readings (workers replaced: ${seen.size - 1}), answers ${JSON.stringify([...statuses])}; idle worker memory after reading 1, 50, 100, 150, ${n}: ${at(0)}, ${at(49)}, ${at(99)}, ${at(149)}, ${at(n - 1)} MB; highest idle ${Math.max(...afterReading).toFixed(0)} MB; workers ${workers.join('; ')}`);
    started.child.kill('SIGKILL');
    for (const w of childrenOf(pid)) process.kill(w, 'SIGKILL');
  },

  async clips() {
    const started = await startProcess({ OCR_CONCURRENCY: '1', SPEECH_CONCURRENCY: '4' }, false);
    const { url } = started;
    await untilTrue(async () => ((await (await fetch(`${url}/health`)).json()) as { speech: { state: string } }).speech.state === 'ready');
    const receipt = readingBody(readFixture('receipt-rotated-noisy.jpg'));
    // Sent once without being counted, so that first-time costs do not enter the times measured
    // alone.
    await post(url, receipt);
    const alone: number[] = [];
    for (let i = 0; i < 5; i++) alone.push((await post(url, receipt)).ms);
    const clip = await longClip();
    // Four clips decode at once, each sent again as soon as it is answered, while readings are timed.
    let reading = true;
    const statuses: number[] = [];
    // Four loops run side by side. Each looks at `reading` after its clip is answered, so it ends
    // with the clip it has in flight.
    const clips = Array.from({ length: 4 }, async () => {
      while (reading) statuses.push(await fetch(`${url}/transcribe`, { method: 'POST', body: await clipForm(clip) }).then((r) => r.status));
    });
    await untilTrue(async () => ((await (await fetch(`${url}/health`)).json()) as { speech: { running: number } }).speech.running === 4);
    await sleep(300);
    const during: number[] = [];
    for (let i = 0; i < 5; i++) during.push((await post(url, receipt)).ms);
    // Has to come before the await below, as the loops go on for as long as this is true.
    reading = false;
    await Promise.all(clips);
    // Sorts a copy, because the times are printed in the order they were taken. For five values
    // the index is 2, the middle one.
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[v.length >> 1];
    console.log(`reading alone ${alone.join(', ')} ms (median ${median(alone)}); during four clips ${during.join(', ')} ms (median ${median(during)}); clip answers ${statuses.length}, all ${[...new Set(statuses)].join('/')}`);
    started.child.kill('SIGKILL');
    for (const w of descendants(started.child.pid!)) process.kill(w, 'SIGKILL');
  },
};

const [what, count] = process.argv.slice(2);
/**
 * A missing name becomes the empty string, which matches no measure and ends in the usage message
 * with exit code 2; a measure that fails exits with 1.
 */
const measure = measures[what ?? ''];
if (!measure) {
  console.error(`Measure one of: ${Object.keys(measures).join(', ')}`);
  process.exit(2);
}
// A missing, zero or non-numeric count becomes 200. The explicit exits end the process even if
// timers, pipes or an in-process service are still open.
measure(Number(count) || 200).then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
