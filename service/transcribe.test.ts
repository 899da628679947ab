// The /transcribe route against the real engine: refusals, containers, the cap on clips at
// once, and a client that goes away.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { buildPrompt } from '../src/shared/speechPrompt';
import { clipFormat, runningAudioDecoders } from './speechAudio';
import { VOICES, encodedClip, spokenWav } from './speechClips';
import { startService, startSpeechService } from './testService';
import { tooLongMessage } from './transcribeRequest';
import { SPEECH_MESSAGES } from './transcribeRoute';

/**
 * The lookup is not checked at run time: if no voice had this name, `flite` would be undefined
 * here and the failure would only show where a test uses it.
 */
const flite = VOICES.find((v) => v.name === 'flite-rms')!;
const NUMBER_PROMPT = buildPrompt('Currency');

/**
 * Leaving out `file` or `duration_ms` drops that part from the form, while a missing `language` or
 * `prompt` falls back to a default. `duration_ms` is text because a form field travels as text.
 */
interface Parts {
  file?: Uint8Array | string;
  fileName?: string;
  language?: string;
  prompt?: string;
  duration_ms?: string;
}

function form(parts: Parts): FormData {
  const f = new FormData();
  f.append('device_id', 'dev_test');
  // Compared with undefined rather than tested for truth, so empty content still goes out as a
  // file part. The type is audio/m4a for every clip, so only the bytes and the file name differ
  // between containers.
  if (parts.file !== undefined) f.append('file', new Blob([parts.file as BlobPart], { type: 'audio/m4a' }), parts.fileName ?? 'clip.m4a');
  if (parts.duration_ms !== undefined) f.append('duration_ms', parts.duration_ms);
  f.append('language', parts.language ?? 'en');
  f.append('prompt', parts.prompt ?? NUMBER_PROMPT);
  return f;
}

/**
 * No Content-Type is set for a FormData body: fetch writes it with the boundary that
 * `readTranscriptionRequest` insists on, and a hand-written header would lose it. `init` is spread
 * last so a caller can replace headers or add a signal. The reply is parsed as JSON whatever its
 * status.
 */
async function post(url: string, body: FormData | string, init: RequestInit = {}) {
  const res = await fetch(`${url}/transcribe`, { method: 'POST', body, ...init });
  return { status: res.status, headers: res.headers, json: (await res.json()) as Record<string, any> };
}

/**
 * The temp folder is shared by the whole machine, so callers compare this list with an earlier
 * count instead of expecting it to be empty.
 */
const clipDirs = () => readdirSync(tmpdir()).filter((name) => name.startsWith('tovrin-clip-'));

/**
 * Polls every 20 ms and returns false on timeout instead of throwing, so the caller's assert
 * supplies the message. `waited` adds up the pauses, not clock time: 5000 means 250 checks and
 * then a last one, and slow timers stretch the real wait.
 */
async function settle(check: () => boolean, ms = 5000): Promise<boolean> {
  for (let waited = 0; waited < ms; waited += 20) {
    if (check()) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return check();
}

describe('/transcribe', { timeout: 120_000 }, async () => {
  // One service and one clip serve most tests in this block; a test that needs other settings
  // starts its own. The `/health` test expects this concurrency of 2, so the two must change
  // together.
  const ready = await startSpeechService({ concurrency: 2 });
  const money = await spokenWav(flite, 'forty five dollars and thirteen cents');

  test('a clip in each container the app sends comes back as the same words', async () => {
    for (const container of ['wav', 'webm', 'ogg', 'm4a', 'mp3'] as const) {
      const clip = await encodedClip(money, container);
      const { status, json } = await post(ready.url, form({ file: clip, fileName: `clip.${container}` }));
      assert.equal(status, 200, `${container}: ${JSON.stringify(json)}`);
      assert.deepEqual(json, { ok: true, text: 'forty five dollars and thirteen cents' }, container);
    }
  });

  test('refusals, each with its status, reason and sentence', async () => {
    const wav = await encodedClip(money, 'wav');
    // Each row holds a function, so a request goes out only when its turn comes. The declared
    // 90000 ms is refused by arithmetic, since it exceeds 65 × 1000. The large file is one byte
    // over 10 MB: under a 10 MB clip cap the whole form still fits within `FORM_ALLOWANCE`, so the
    // check on the file's own size has to catch it.
    const cases: [name: string, send: () => Promise<{ status: number; json: Record<string, any> }>, status: number, reason: string, message: string][] = [
      ['not multipart', () => post(ready.url, JSON.stringify({ file: 'x' }), { headers: { 'Content-Type': 'application/json' } }), 415, 'not_multipart', SPEECH_MESSAGES.notMultipart],
      ['no file', () => post(ready.url, form({})), 400, 'no_file', SPEECH_MESSAGES.noFile],
      ['an empty file', () => post(ready.url, form({ file: new Uint8Array(0) })), 400, 'no_file', SPEECH_MESSAGES.emptyFile],
      ['a file over 10 MB', () => post(ready.url, form({ file: new Uint8Array(10 * 1024 * 1024 + 1) })), 413, 'too_large', SPEECH_MESSAGES.tooLarge],
      ['a declared length over the clip limit', () => post(ready.url, form({ file: wav, duration_ms: '90000' })), 413, 'too_long', tooLongMessage(65)],
      ['audio that cannot be decoded', () => post(ready.url, form({ file: 'this is not a recording' })), 422, 'audio_unreadable', SPEECH_MESSAGES.unreadable],
      ['a language the engine cannot serve', () => post(ready.url, form({ file: wav, language: 'es' })), 422, 'language_unsupported', SPEECH_MESSAGES.language],
    ];
    for (const [name, send, status, reason, message] of cases) {
      const { status: got, json } = await send();
      assert.equal(got, status, name);
      assert.deepEqual(json, { ok: false, message, reason }, name);
    }
    // The table compares the reply with this same constant and would accept any wording, so the
    // setting's name in the sentence is checked separately.
    assert.match(SPEECH_MESSAGES.language, /SPEECH_ENGINE=whisper/);
  });

  test('a playlist naming a file on the server is refused without reading that file', async () => {
    // A media file elsewhere on the server, and playlists that name it, uploaded as clips.
    const folder = mkdtempSync(path.join(tmpdir(), 'tovrin-elsewhere-'));
    after(() => rmSync(folder, { recursive: true, force: true }));
    const elsewhere = path.join(folder, 'private.mp3');
    // A real, decodable recording: if the playlist were followed, the reply would be 200 with
    // words in it. A missing or broken file would give 422 either way and prove nothing.
    writeFileSync(elsewhere, await encodedClip(money, 'mp3'));
    const playlist = (name: string) => `#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:10,\n${name}\n#EXT-X-ENDLIST\n`;
    // The third upload opens with the same four bytes as a webm clip, so its first bytes alone
    // cannot give it away and the refusal has to come later.
    const uploads: [name: string, body: Uint8Array | string, fileName: string][] = [
      ['an HLS playlist sent as webm', playlist(elsewhere), 'clip.webm'],
      ['an HLS playlist with a file: address sent as m4a', playlist(`file://${elsewhere}`), 'clip.m4a'],
      ['a playlist behind a webm signature', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from(playlist(elsewhere))]), 'clip.webm'],
      ['an ffconcat list', `ffconcat version 1.0\nfile '${elsewhere}'\n`, 'clip.webm'],
    ];
    for (const [name, body, fileName] of uploads) {
      const { status, json } = await post(ready.url, form({ file: body, fileName }));
      assert.equal(status, 422, `${name}: ${JSON.stringify(json)}`);
      assert.deepEqual(json, { ok: false, message: SPEECH_MESSAGES.unreadable, reason: 'audio_unreadable' }, name);
    }
  });

  test('the container is told by the upload\'s first bytes, whatever its name says', () => {
    // A number becomes one byte and a string one byte per character, so `bytes('OggS', 0)` is five
    // bytes long. This holds for ASCII text only.
    const bytes = (...b: (number | string)[]) =>
      new Uint8Array(b.flatMap((x) => (typeof x === 'string' ? [...x].map((c) => c.charCodeAt(0)) : [x])));
    // Several rows differ late on purpose: ADTS and an mp3 frame share the first byte 0xff, and
    // AVI and WAVE share RIFF and part ways only at byte 8. A null means no accepted container.
    const cases: [name: string, head: Uint8Array, format: string | null][] = [
      ['webm', bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f), 'matroska'],
      ['ogg', bytes('OggS', 0), 'ogg'],
      ['m4a', bytes(0, 0, 0, 0x1c, 'ftypM4A '), 'mov'],
      ['wav', bytes('RIFF', 0, 0, 0, 0, 'WAVEfmt '), 'wav'],
      ['mp3 with a tag', bytes('ID3', 4, 0), 'mp3'],
      ['mp3 frame', bytes(0xff, 0xfb, 0x90), 'mp3'],
      ['raw AAC (ADTS)', bytes(0xff, 0xf1, 0x50), null],
      ['RIFF that is not WAVE', bytes('RIFF', 0, 0, 0, 0, 'AVI '), null],
      ['HLS playlist', bytes('#EXTM3U\n'), null],
      ['text', bytes('hello'), null],
      ['too short', bytes(0x1a, 0x45), null],
    ];
    for (const [name, head, format] of cases) assert.equal(clipFormat(head), format, name);
  });

  test('a clip longer than the app records is refused after decoding, whatever it declares', async () => {
    // 40 × 7 makes 280 words, which would need over four words a second to fit in 65 seconds. The
    // declared 3000 ms passes the early check, so only the decoded length can cause the refusal.
    const long = await spokenWav(flite, Array.from({ length: 40 }, () => 'one two three four five six seven').join(', '));
    const { status, json } = await post(ready.url, form({ file: await encodedClip(long, 'wav'), duration_ms: '3000' }));
    assert.equal(status, 413);
    assert.deepEqual(json, { ok: false, message: tooLongMessage(65), reason: 'too_long' });
  });

  test('the refusal names the clip length the service takes', async () => {
    assert.equal(tooLongMessage(65), 'The recording is too long: a clip may be at most 65 seconds.');
    // The app stops at 60 seconds; the service takes 65 for the container's slack.
    const wav = await encodedClip(money, 'wav');
    assert.equal((await post(ready.url, form({ file: wav, duration_ms: '64000' }))).status, 200);
    // This request declares no length, so `durationMs` is null and the early check is skipped; the
    // 2-second limit is applied to the audio itself.
    const shorter = await startSpeechService({ concurrency: 1, maxClipSeconds: 2 });
    const { status, json } = await post(shorter.url, form({ file: wav }));
    assert.equal(status, 413);
    assert.deepEqual(json, { ok: false, message: 'The recording is too long: a clip may be at most 2 seconds.', reason: 'too_long' });
  });

  test('/health names the speech engine and its model', async () => {
    const json = (await (await fetch(`${ready.url}/health`)).json()) as Record<string, any>;
    assert.equal(json.speech.engine, 'pocketsphinx');
    assert.match(json.speech.model, /pocketsphinx\/model\/en-us/);
    assert.equal(json.speech.state, 'ready');
    assert.equal(json.speech.concurrency, 2);
  });

  test('an engine that cannot load is reported as missing, with 503', async () => {
    // `startSpeechService` waits only while the state is `loading`, so a failed load ends the wait
    // and the service still answers requests.
    const broken = await startSpeechService({ pocketsphinxModelDir: '/nonexistent/model' });
    const { status, json } = await post(broken.url, form({ file: await encodedClip(money, 'wav') }));
    assert.equal(status, 503);
    assert.deepEqual(json, { ok: false, message: SPEECH_MESSAGES.engineMissing, reason: 'engine_missing' });
    const health = (await (await fetch(`${broken.url}/health`)).json()) as Record<string, any>;
    assert.equal(health.speech.state, 'missing');
  });

  test('a clip that arrives while the engine still loads is answered 503 with Retry-After', async () => {
    // Unlike `startSpeechService`, this helper neither calls `speech.start()` nor waits for the
    // engine to be ready.
    const cold = await startService();
    const { status, headers, json } = await post(cold.url, form({ file: await encodedClip(money, 'wav') }));
    assert.equal(status, 503);
    assert.equal(headers.get('retry-after'), '2');
    assert.deepEqual(json, { ok: false, message: SPEECH_MESSAGES.engineLoading, reason: 'engine_loading' });
  });
});

describe('/transcribe under load', { timeout: 120_000 }, () => {
  test('no more clips decode at once than the cap; past the queue, 503 busy with Retry-After', async () => {
    const { url, service } = await startSpeechService({ concurrency: 1, queueLimit: 1 });
    const text = await spokenWav(flite, 'painted the front fence and the gate, then fixed the leaking tap in the kitchen');
    const clip = await encodedClip(text, 'wav');
    const prompt = buildPrompt('Description');
    // With one clip running and one queued, the third is refused. All three must overlap: if the
    // first finished before the last arrived, every reply would be 200. Which one gets the 503 is
    // not fixed, hence the sort and the search by status.
    const replies = await Promise.all([0, 1, 2].map(() => post(url, form({ file: clip, prompt }))));
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [200, 200, 503]);
    const busy = replies.find((r) => r.status === 503)!;
    assert.equal(busy.headers.get('retry-after'), '2');
    assert.deepEqual(busy.json, { ok: false, message: SPEECH_MESSAGES.busy, reason: 'busy' });
    // The peak is read after all replies are in, so it would reveal an overlap at any moment of
    // the run.
    assert.equal(service.speech.queue.stats().peakRunning, 1);
  });

  test('a client that goes away leaves no decoder running and no clip on disk', async () => {
    const { url, service } = await startSpeechService({ concurrency: 1 });
    const long = await spokenWav(flite, Array.from({ length: 12 }, () => 'replaced the hot water system and cleaned up the site').join(', '));
    const clip = await encodedClip(long, 'wav');
    const before = clipDirs().length;
    const controller = new AbortController();
    // Left unawaited so the abort can land while the server is at work.
    const sent = fetch(`${url}/transcribe`, { method: 'POST', body: form({ file: clip, prompt: buildPrompt('Text') }), signal: controller.signal });
    // Aborting before this point could interrupt the upload instead, and the test would no longer
    // cover a running decoder.
    assert.ok(await settle(() => service.speech.queue.stats().running === 1), 'the clip started decoding');
    controller.abort();
    await assert.rejects(sent);
    assert.ok(await settle(() => service.speech.queue.stats().running === 0 && runningAudioDecoders() === 0), 'decoding stopped');
    // At most the earlier count, not exactly it, because leftovers from another run may disappear
    // meanwhile.
    assert.ok(await settle(() => clipDirs().length <= before), 'the clip was removed');
    // The decoder it held serves the next clip.
    const next = await post(url, form({ file: await encodedClip(await spokenWav(flite, 'forty five dollars and thirteen cents'), 'wav') }));
    // With a concurrency of 1, a place not given back by the aborted clip would keep this one from
    // being read.
    assert.equal(next.json.text, 'forty five dollars and thirteen cents');
  });
});
