/**
 * The app's one recorder. One recording at a time: a start while another start is under way
 * gives nothing, and a start while a recording runs drops that recording first.
 */
import { audio, type AudioRecording, type RecordingSettings } from '../platform/audio';
import { logWarning } from '../platform/errorLog';
import type { RecordingResult } from './types';

export const VOICE_MAX_SECONDS = 60;

export const VOICE_RECORDING_OPTIONS: RecordingSettings = {
  extension: '.m4a',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 64000,
  android: { extension: '.m4a', sampleRate: 16000, outputFormat: 'mpeg4', audioEncoder: 'aac' },
  // MPEG-4 AAC ('aac ') at medium quality (64).
  ios: { extension: '.m4a', sampleRate: 16000, outputFormat: 'aac ', audioQuality: 64 },
  web: { mimeType: 'audio/webm', bitsPerSecond: 64000 },
};

export const MICROPHONE_HELD_MESSAGE =
  'The microphone is still held from an earlier recording. Close Tovrin fully (swipe it away from recent apps), open it again and tap the mic.';

export type Recording = AudioRecording;

let current: AudioRecording | null = null;
let starting = false;
let releasedDuringStart = false;

const isOnlyOne = (err: unknown) => /only one recording/i.test(err instanceof Error ? err.message : String(err));

async function quietly(where: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (err) {
    logWarning(where, err);
  }
}

/** Stops and unloads a recording; when it still holds the microphone, its own clean-up. Never fails. */
async function release(recording: AudioRecording | null): Promise<void> {
  if (!recording) return;
  await quietly('releaseRecording', () => recording.stopAndUnload());
  let holds = false;
  try {
    holds = recording.canRecord();
  } catch (err) {
    logWarning('releaseRecording', err);
  }
  if (holds) await quietly('releaseRecording', () => recording.cleanUp());
}

const recordingNotAllowed = () => quietly('recordingModeOff', () => audio.setRecordingMode(false));

class ReleasedDuringStart extends Error {}

/**
 * A new recording, started; null when another start is still under way, or when the recorder
 * was released before this start finished (the start then frees its own recording, so the
 * microphone is never left recording with nobody holding it). Failures carry a sentence.
 */
export async function startRecorder(options: RecordingSettings = VOICE_RECORDING_OPTIONS): Promise<AudioRecording | null> {
  if (starting) return null;
  starting = true;
  releasedDuringStart = false;
  let recording: AudioRecording | null = null;
  const checkReleased = () => {
    if (releasedDuringStart) throw new ReleasedDuringStart();
  };
  try {
    if (current) {
      const old = current;
      current = null;
      await release(old);
    }
    checkReleased();
    await audio.setRecordingMode(true);
    checkReleased();
    recording = audio.createRecording(options);
    current = recording;
    try {
      await recording.prepare();
    } catch (err) {
      if (!isOnlyOne(err)) throw err;
      checkReleased();
      // The platform still holds an earlier recorder: switch audio off and on, then try once more.
      await release(recording);
      await quietly('audioOff', () => audio.setAudioActive(false));
      await quietly('audioOn', () => audio.setAudioActive(true));
      checkReleased();
      await audio.setRecordingMode(true);
      checkReleased();
      recording = audio.createRecording(options);
      current = recording;
      try {
        await recording.prepare();
      } catch (again) {
        if (isOnlyOne(again)) throw new Error(MICROPHONE_HELD_MESSAGE);
        throw again;
      }
    }
    checkReleased();
    await recording.start();
    checkReleased();
    return recording;
  } catch (err) {
    if (recording && current === recording) current = null;
    await release(recording);
    await recordingNotAllowed();
    if (err instanceof ReleasedDuringStart) return null;
    throw err;
  } finally {
    starting = false;
    releasedDuringStart = false;
  }
}

/** The clip of a recording, and its length. Never fails: a failed stop gives no uri. */
export async function stopRecorder(recording: AudioRecording | null | undefined): Promise<RecordingResult> {
  if (!recording) return { uri: null, durationMs: 0 };
  let durationMs = 0;
  try {
    const d = Number(recording.durationMs());
    durationMs = Number.isFinite(d) ? d : 0;
  } catch (err) {
    logWarning('stopRecorder', err);
  }
  let stopped = true;
  try {
    await recording.stopAndUnload();
  } catch (err) {
    stopped = false;
    logWarning('stopRecorder', err);
    let holds = false;
    try {
      holds = recording.canRecord();
    } catch (e) {
      logWarning('stopRecorder', e);
    }
    if (holds) await quietly('stopRecorder', () => recording.cleanUp());
  }
  if (current === recording) current = null;
  let uri: string | null = null;
  if (stopped) {
    try {
      uri = recording.uri() || null;
    } catch (err) {
      logWarning('stopRecorder', err);
    }
  }
  await recordingNotAllowed();
  return { uri, durationMs };
}

/** Drops the current recording without reading it. Never fails. */
export async function releaseRecorder(): Promise<void> {
  if (starting) releasedDuringStart = true;
  const recording = current;
  current = null;
  await release(recording);
  await recordingNotAllowed();
}

/** Whether the recorder holds a recording now (for the screens' own checks and the tests). */
export function hasCurrentRecording(): boolean {
  return current !== null;
}
