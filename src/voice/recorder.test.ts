/*
 * Runs the recorder against a fake audio platform that logs its calls, can hold a prepare open and
 * can fail chosen steps. Tests set the fake's switches, drive start, stop and release, then
 * compare the call log, the recording states and the recorder's own idea of a current recording.
 * The recorder keeps its state in module variables, so that state outlives a test and has to be
 * cleared after each one.
 */
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { audioControl } from '../platform/audioFake';
import { clearErrorLog, silenceErrorLog } from '../platform/errorLog';
import { MICROPHONE_HELD_MESSAGE, VOICE_RECORDING_OPTIONS, hasCurrentRecording, releaseRecorder, startRecorder, stopRecorder } from './recorder';

/**
 * setImmediate fires after the waiting promise callbacks have run, so a start gets as far as its
 * held prepare before the test goes on.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('recorder', () => {
  beforeEach(() => {
    audioControl.reset();
    clearErrorLog();
    silenceErrorLog(true);
  });
  afterEach(async () => {
    // Held prepares are let through first, so that an unfinished start can end; the release then
    // clears the current recording left in the module.
    audioControl.openPrepares();
    await releaseRecorder();
  });

  test('a recording starts with the voice settings and stops into a clip', async () => {
    const rec = await startRecorder(VOICE_RECORDING_OPTIONS);
    assert.ok(rec);
    assert.equal(audioControl.recordings[0].state, 'recording');
    assert.equal(audioControl.recordings[0].settings.android.audioEncoder, 'aac');
    // Recording mode must be on before the recording is created and prepared, so the order of the
    // calls is checked, not just their presence.
    assert.deepEqual(audioControl.calls, ['mode true', 'create', 'prepare 1', 'start 1']);
    const result = await stopRecorder(rec);
    assert.deepEqual(result, { uri: 'file:///data/tovrin/cache/recording-1.m4a', durationMs: 1234 });
    assert.equal(audioControl.calls.at(-1), 'mode false');
    assert.equal(hasCurrentRecording(), false);
    assert.deepEqual(audioControl.live(), []);
  });

  test('one start at a time', async () => {
    audioControl.holdPrepares = true;
    const first = startRecorder();
    await tick();
    // The starting flag is set before the first await, so the second call returns at once and
    // creates no recording.
    assert.equal(await startRecorder(), null, 'a second start while the first prepares gives nothing');
    assert.equal(audioControl.recordings.length, 1);
    audioControl.openPrepares();
    assert.ok(await first);
    assert.equal(audioControl.live().length, 1);
  });

  test('a start while recording drops that recording and starts a new one', async () => {
    const a = await startRecorder();
    const b = await startRecorder();
    assert.ok(a && b && a !== b);
    assert.deepEqual(audioControl.recordings.map((r) => r.state), ['stopped', 'recording']);
    assert.deepEqual(await stopRecorder(a), { uri: 'file:///data/tovrin/cache/recording-1.m4a', durationMs: 1234 }, 'a handle no longer current can still be stopped');
    // A stop clears the current recording only when it is the very one being stopped, so a late
    // stop of the first handle cannot make the recorder lose the second.
    assert.equal(hasCurrentRecording(), true, 'stopping an old handle leaves the current one');
  });

  test('"only one recording" once: audio off and on, and a second try that works', async () => {
    // One message fails one prepare, so the second try goes through.
    audioControl.prepareFailures = ['Only one recording object can be prepared at a given time.'];
    const rec = await startRecorder();
    assert.ok(rec);
    // The failed recording is stopped before audio is switched off and on, and the mode is set
    // again before the second recording is created.
    assert.deepEqual(audioControl.calls, [
      'mode true', 'create', 'prepare 1', 'stop 1', 'active false', 'active true', 'mode true', 'create', 'prepare 2', 'start 2',
    ]);
    assert.deepEqual(audioControl.live().map((r) => r.id), [2]);
  });

  test('"only one recording" twice: the sentence, and nothing left current', async () => {
    // Two messages use up both tries. Their different capitals also show that the match ignores
    // case.
    audioControl.prepareFailures = ['only one recording', 'ONLY ONE RECORDING at a time'];
    await assert.rejects(startRecorder(), { message: MICROPHONE_HELD_MESSAGE });
    assert.equal(hasCurrentRecording(), false);
    assert.deepEqual(audioControl.live(), []);
    assert.equal(audioControl.calls.at(-1), 'mode false');
  });

  test('any other failure passes on after the recording is released and the mode reset', async () => {
    audioControl.failStart = true;
    await assert.rejects(startRecorder(), { message: 'Recorder could not start (test).' });
    assert.equal(hasCurrentRecording(), false);
    assert.deepEqual(audioControl.live(), []);
    assert.equal(audioControl.calls.at(-1), 'mode false');
    audioControl.failStart = false;
    audioControl.prepareFailures = ['Microphone busy'];
    // This text does not match "only one recording", so there is no second try and the error
    // reaches the caller unchanged.
    await assert.rejects(startRecorder(), { message: 'Microphone busy' });
    assert.ok(await startRecorder(), 'the recorder works again afterwards');
  });

  test('a release during an unfinished start: the start frees its own recording', async () => {
    audioControl.holdPrepares = true;
    const start = startRecorder();
    await tick();
    // The start is still waiting in prepare, so this release sets the flag and stops the
    // recording. When prepare finishes, the start sees the flag and gives null instead of calling
    // start.
    await releaseRecorder();
    // Without this the last start in the test would wait in its own prepare.
    audioControl.holdPrepares = false;
    audioControl.openPrepares();
    assert.equal(await start, null);
    assert.deepEqual(audioControl.live(), [], 'no microphone left recording without an owner');
    assert.equal(audioControl.recordings[0].state, 'stopped');
    assert.ok(!audioControl.calls.includes('start 1'));
    assert.equal(hasCurrentRecording(), false);
    assert.ok(await startRecorder(), 'the next start works');
  });

  test('a release while the mode is being set, before any recording exists', async () => {
    const start = startRecorder();
    // startRecorder has run only up to its wait for the recording mode, so the flag is set before
    // it goes on and no recording is created.
    const release = releaseRecorder();
    await release;
    assert.equal(await start, null);
    assert.deepEqual(audioControl.recordings, []);
  });

  test('release: a recording that will not stop is cleaned up; failures are ignored', async () => {
    await startRecorder();
    // The failed stop leaves the fake still able to record, which leads to the clean-up; the
    // failing mode switch is only logged.
    audioControl.failStop = true;
    audioControl.failModes = true;
    await releaseRecorder();
    assert.equal(audioControl.recordings[0].state, 'cleaned');
    assert.equal(hasCurrentRecording(), false);
    assert.deepEqual(audioControl.live(), []);
  });

  test('release: when stopping and cleaning up both fail, it still resolves and the next start works', async () => {
    await startRecorder();
    audioControl.failStop = true;
    audioControl.failCleanUp = true;
    await releaseRecorder();
    // The second release has no current recording to free, but it still switches the mode off.
    await releaseRecorder();
    assert.equal(hasCurrentRecording(), false, 'the recorder holds nothing after a release');
    assert.equal(audioControl.calls.at(-1), 'mode false', 'recording mode is switched off');
    audioControl.failStop = false;
    audioControl.failCleanUp = false;
    const next = await startRecorder();
    assert.ok(next, 'the next start works');
    assert.equal(hasCurrentRecording(), true);
    assert.deepEqual(await stopRecorder(next), { uri: 'file:///data/tovrin/cache/recording-2.m4a', durationMs: 1234 });
    assert.equal(hasCurrentRecording(), false);
    assert.equal(audioControl.recordings[1].state, 'stopped');
  });

  test('stop: none, a failed stop, an unreadable status', async () => {
    assert.deepEqual(await stopRecorder(null), { uri: null, durationMs: 0 });
    const rec = await startRecorder();
    audioControl.failStop = true;
    audioControl.durationMs = 4321;
    // The length is read before the stop, so it survives a failed stop, while the uri is not asked
    // for.
    assert.deepEqual(await stopRecorder(rec), { uri: null, durationMs: 4321 });
    assert.equal(audioControl.recordings[0].state, 'cleaned');
    assert.equal(hasCurrentRecording(), false);
    audioControl.failStop = false;
    const next = await startRecorder();
    audioControl.failStatus = true;
    assert.equal((await stopRecorder(next)).durationMs, 0);
    audioControl.failStatus = false;
    const third = await startRecorder();
    // Two separate fallbacks in one stop: a length that is not finite becomes 0, and a uri that
    // cannot be read becomes null although the stop itself worked.
    audioControl.durationMs = Number.NaN;
    audioControl.failUri = true;
    assert.deepEqual(await stopRecorder(third), { uri: null, durationMs: 0 });
  });
});
