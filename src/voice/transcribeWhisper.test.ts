// The optional Whisper engine behind the same route, run on a model file with random weights
// that the test writes (no real model can be had here): the call, its timings and its errors
// are checked, not the words.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { audioControl } from '../platform/audioFake';
import { buildPrompt } from '../shared/speechPrompt';
import { TranscriptionError, transcribeAudio } from './transcribe';
import { readSpeechSettings } from '../../service/speechSettings';
import { VOICES, encodedClip, spokenWav } from '../../service/speechClips';
import { audioContext } from '../../service/speechWhisper';
import { startSpeechService } from '../../service/testService';
import { SPEECH_MESSAGES } from '../../service/transcribeRoute';
import { writeWhisperTestModel } from '../../service/whisperTestModel';

/**
 * Loading the package is the check itself, so one that is present but fails to load also counts as
 * not installed.
 */
function whisperInstalled(): boolean {
  try {
    require('smart-whisper');
    return true;
  } catch {
    return false;
  }
}

describe('audio context fitted to the clip', () => {
  // Up to 10 s the expected figures fit 50 a second plus 64: 114 for 1 s, 564 for 10 s. At 29 s
  // that sum would be 1514, but 1500 is expected, and from 30 s on the answer must be 0.
  const cases: [seconds: number, ctx: number][] = [
    [1, 114],
    [10, 564],
    [29, 1500],
    [30, 0],
    [60, 0],
  ];
  // audioContext takes a count of samples, so the seconds are multiplied by 16000: 10 s is 160000
  // samples.
  for (const [seconds, ctx] of cases) test(`${seconds} s`, () => assert.equal(audioContext(seconds * 16000), ctx));
});

describe('the Whisper setting', () => {
  test('needs a model file named', () => {
    assert.throws(() => readSpeechSettings({ SPEECH_ENGINE: 'whisper' }), /WHISPER_MODEL/);
    // The engine's name is accepted with a capital letter, and the model path comes through
    // unchanged.
    assert.equal(readSpeechSettings({ SPEECH_ENGINE: 'Whisper', WHISPER_MODEL: '/models/ggml-base.bin' }).whisperModel, '/models/ggml-base.bin');
    assert.throws(() => readSpeechSettings({ SPEECH_ENGINE: 'vosk' }), /pocketsphinx" or "whisper/);
  });
});

// A string for skip leaves the suite out and shows as the reason in the report; false lets it run.
describe('the Whisper engine', { skip: whisperInstalled() ? false : 'the optional package smart-whisper is not installed', timeout: 120_000 }, async () => {
  // The directory, model, service and spoken clip are made once in the suite's body and shared by
  // its tests. The after hook removes the directory with everything written into it, the broken
  // model file included.
  const dir = mkdtempSync(path.join(tmpdir(), 'tovrin-whisper-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const model = path.join(dir, 'ggml-random.bin');
  await writeWhisperTestModel(model);
  const { url } = await startSpeechService({ engine: 'whisper', whisperModel: model, concurrency: 1 });
  const wav = await spokenWav(VOICES[0], 'diez dólares');

  test('serves a clip in a language pocketsphinx cannot, through the app\'s own call', async () => {
    audioControl.clips.set('file:///clips/es.m4a', await encodedClip(wav, 'm4a'));
    const started = Date.now();
    const text = await transcribeAudio('file:///clips/es.m4a', { colType: 'Currency', language: 'es', durationMs: 1500 }, { baseUrl: url });
    // The model's one word is a made-up token (" w…"): the words are not the point, the road is.
    assert.match(text, /^w[0-9a-z]+$/);
    assert.ok(Date.now() - started < 20_000, 'answered well inside the app\'s 45-second limit');
  });

  test('/health names whisper and its model file', async () => {
    const json = (await (await fetch(`${url}/health`)).json()) as Record<string, any>;
    assert.deepEqual([json.speech.engine, json.speech.model, json.speech.state], ['whisper', model, 'ready']);
  });

  test('a language it is not set up for is refused with its own sentence', async () => {
    // Posted by hand, because transcribeAudio would turn "de" into "en" before sending and the
    // refusal would never be reached.
    const form = new FormData();
    form.append('file', new Blob([(await encodedClip(wav, 'wav')) as BlobPart]), 'clip.wav');
    form.append('language', 'de');
    form.append('prompt', buildPrompt('Text'));
    const res = await fetch(`${url}/transcribe`, { method: 'POST', body: form });
    assert.equal(res.status, 422);
    // The strict comparison also fails on an extra field, so the reply must hold just these three.
    assert.deepEqual(await res.json(), { ok: false, message: SPEECH_MESSAGES.languageElsewhere, reason: 'language_unsupported' });
  });

  test('a model file that is not one is reported as a missing engine, not a crash', async () => {
    const bad = path.join(dir, 'not-a-model.bin');
    writeFileSync(bad, 'not a model');
    // A second service, so the shared one keeps its working model. Starting it must succeed: the
    // bad file is expected to show only when a clip is sent.
    const broken = await startSpeechService({ engine: 'whisper', whisperModel: bad });
    audioControl.clips.set('file:///clips/bad.m4a', await encodedClip(wav, 'wav'));
    // The catch turns a rejection into a value. If the call gave a transcript instead, failure
    // would be a string and the instanceof check would fail.
    const failure = await transcribeAudio('file:///clips/bad.m4a', { language: 'es' }, { baseUrl: broken.url }).catch((e: unknown) => e);
    assert.ok(failure instanceof TranscriptionError);
    assert.equal(failure.message, SPEECH_MESSAGES.engineMissing);
    assert.equal(failure.reason, 'engine_missing');
  });
});
