/**
 * A stand-in recorder for Node and the tests: recordings that go through their states in
 * memory, with controls to make each step fail or wait, and a log of the platform calls.
 */
import { PHONE_CLIP_FILE, type AudioPlatform, type AudioRecording, type RecordingSettings } from './audioTypes';

/**
 * Preparing and starting each need the state just before; stopping and cleaning up set theirs from
 * any state.
 */
export type FakeRecordingState = 'created' | 'prepared' | 'recording' | 'stopped' | 'cleaned';

export interface FakeRecording extends AudioRecording {
  id: number;
  state: FakeRecordingState;
  settings: RecordingSettings;
}

interface Gate {
  open: () => void;
}

export const audioControl = {
  /** Messages thrown by the next prepares, in turn; "" lets one pass. */
  prepareFailures: [] as string[],
  /** While set, each prepare waits until `openPrepares()`. */
  holdPrepares: false,
  failStart: false,
  failStop: false,
  failStatus: false,
  failUri: false,
  failCleanUp: false,
  failModes: false,
  permission: true,
  durationMs: 1234,
  recordings: [] as FakeRecording[],
  calls: [] as string[],
  gates: [] as Gate[],
  /** Clip bytes by file URI, as `appendClip` sends them (text stands in for audio in most tests). */
  clips: new Map<string, string | Uint8Array>(),
  // Waiting prepares are released, not dropped, so none hangs into the next test. They resume
  // after the reset and find no failures queued.
  reset(): void {
    this.prepareFailures = [];
    this.holdPrepares = false;
    this.failStart = false;
    this.failStop = false;
    this.failStatus = false;
    this.failUri = false;
    this.failCleanUp = false;
    this.failModes = false;
    this.permission = true;
    this.durationMs = 1234;
    this.recordings = [];
    this.calls = [];
    this.openPrepares();
    this.clips.clear();
  },
  openPrepares(): void {
    // The list is swapped before the gates open, so each opens once. holdPrepares is left as it
    // is: while it stays true, later prepares wait in the new list.
    const gates = this.gates;
    this.gates = [];
    for (const g of gates) g.open();
  },
  /** Recordings that still hold the microphone. */
  live(): FakeRecording[] {
    // A recording whose stop or clean-up threw keeps its state, so it still counts here.
    return this.recordings.filter((r) => r.state === 'prepared' || r.state === 'recording');
  },
};

function createFakeRecording(settings: RecordingSettings): FakeRecording {
  // Numbering follows the list, so it restarts at 1 after a reset: with the extension ".m4a" the
  // first file is recording-1.m4a.
  const id = audioControl.recordings.length + 1;
  const uri = `file:///data/tovrin/cache/recording-${id}${settings.extension}`;
  const rec: FakeRecording = {
    id,
    state: 'created',
    settings,
    async prepare() {
      audioControl.calls.push(`prepare ${id}`);
      if (audioControl.holdPrepares) await new Promise<void>((open) => audioControl.gates.push({ open }));
      // Taken after the wait, so failures go to prepares in the order they get past the gate. With
      // ['', 'busy'] the first passes, the second throws "busy" and the third passes.
      const failure = audioControl.prepareFailures.shift();
      if (failure) throw new Error(failure);
      // A recording stopped or cleaned up during the wait keeps that state instead of coming back
      // to life.
      if (rec.state === 'created') rec.state = 'prepared';
    },
    start() {
      audioControl.calls.push(`start ${id}`);
      if (audioControl.failStart) throw new Error('Recorder could not start (test).');
      if (rec.state !== 'prepared') throw new Error('Recorder is not prepared (test).');
      rec.state = 'recording';
    },
    durationMs() {
      if (audioControl.failStatus) throw new Error('No status (test).');
      return audioControl.durationMs;
    },
    async stopAndUnload() {
      audioControl.calls.push(`stop ${id}`);
      if (audioControl.failStop) throw new Error('Stop failed (test).');
      // Only a recording that was started leaves a clip; one stopped straight after preparing
      // still gets a uri, but with no bytes behind it.
      if (rec.state === 'recording') audioControl.clips.set(uri, `aac clip ${id}`);
      rec.state = 'stopped';
    },
    uri() {
      if (audioControl.failUri) throw new Error('No uri (test).');
      return rec.state === 'stopped' ? uri : null;
    },
    canRecord() {
      return rec.state === 'prepared' || rec.state === 'recording';
    },
    cleanUp() {
      audioControl.calls.push(`cleanUp ${id}`);
      if (audioControl.failCleanUp) throw new Error('Clean-up failed (test).');
      rec.state = 'cleaned';
    },
  };
  audioControl.recordings.push(rec);
  return rec;
}

export const fakeAudio: AudioPlatform = {
  async setRecordingMode(allowed) {
    // Logged before the failure check, so the log also shows calls that threw.
    audioControl.calls.push(`mode ${allowed}`);
    if (audioControl.failModes) throw new Error('Audio mode failed (test).');
  },
  async setAudioActive(active) {
    audioControl.calls.push(`active ${active}`);
    if (audioControl.failModes) throw new Error('Audio switch failed (test).');
  },
  createRecording(settings) {
    audioControl.calls.push('create');
    return createFakeRecording(settings);
  },
  async requestMicrophonePermission() {
    return audioControl.permission;
  },
  async appendClip(form, field, uri) {
    // An unknown uri sends an empty file part instead of failing.
    const bytes = audioControl.clips.get(uri) ?? '';
    form.append(field, new Blob([bytes as BlobPart], { type: PHONE_CLIP_FILE.type }), PHONE_CLIP_FILE.name);
  },
};
