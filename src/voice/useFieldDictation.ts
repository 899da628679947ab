/*
 * Records one clip for a form field, has it transcribed and hands the formatted value to the
 * screen. start asks for the microphone and stores the recording in a ref, and stop, called by the
 * screen or by the time limit, takes it out again and sends it on. Whoever sets handle to null
 * owns the clip from then on, so a later stop or drop finds nothing and leaves it alone. The refs
 * carry the clip between callbacks, while the two state values tell the screen which field is
 * busy.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { audio } from '../platform/audio';
import { showAlert } from '../platform/alert';
import { haptics } from '../platform/haptics';
import { toasts } from '../platform/toast';
import { formatForColumn } from './formatForColumn';
import { releaseRecorder, startRecorder, stopRecorder, VOICE_MAX_SECONDS, VOICE_RECORDING_OPTIONS, type Recording } from './recorder';
import { transcribeAudio } from './transcribe';

export type FieldTarget = 'header' | 'draft';

export interface DictationTarget {
  colName: string;
  colType: string;
  colUnit: string | undefined;
  target: FieldTarget;
}

/**
 * The one navigation call used here; the function it returns removes the listener.
 */
interface NavigationEvents {
  addListener(event: 'blur', listener: () => void): () => void;
}

interface Options {
  navigation: NavigationEvents;
  language: () => string;
  vocab: (colName: string) => string[] | undefined;
  /** Puts a formatted transcript into its field, built on the field's value as it is now. */
  apply: (target: DictationTarget, value: string) => void;
}

const TYPE_INSTEAD = 'Please try again, or type instead.';
/**
 * Errors from transcribeAudio already carry a sentence for the user, so their message is shown as
 * it is.
 */
const messageOf = (err: unknown) => (err instanceof Error && err.message ? err.message : TYPE_INSTEAD);

/**
 * One field's clip at a time: recorded (up to a minute), transcribed by the service and
 * formatted for its column. Leaving the screen, the app going to the background or the screen
 * closing drops a clip that is still being recorded; a transcription already sent goes on.
 */
export function useFieldDictation({ navigation, language, vocab, apply }: Options) {
  const [recordingField, setRecordingField] = useState<string | null>(null);
  const [transcribingField, setTranscribingField] = useState<string | null>(null);
  const handle = useRef<Recording | null>(null);
  const target = useRef<DictationTarget | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on each render, so stop can keep an empty dependency list and still call the newest
  // callbacks. A language changed during recording is the one used for that clip.
  const opts = useRef({ language, vocab, apply });
  opts.current = { language, vocab, apply };

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const stop = useCallback(async (to: DictationTarget, autoStopped: boolean) => {
    clearTimer();
    const rec = handle.current;
    target.current = null;
    setRecordingField(null);
    if (!rec) return;
    setTranscribingField(to.colName);
    if (autoStopped) toasts.show(`Recording stopped at ${VOICE_MAX_SECONDS} seconds`);
    // Emptied before the first await: a second tap or a blur while the recorder is stopping would
    // otherwise act on the same clip again.
    handle.current = null;
    try {
      const { uri, durationMs } = await stopRecorder(rec);
      if (!uri) {
        showAlert('Recording problem', 'That recording could not be saved. Please try again, or type instead.');
        return;
      }
      try {
        const said = await transcribeAudio(uri, { colType: to.colType, unit: to.colUnit, language: opts.current.language(), vocab: opts.current.vocab(to.colName), durationMs });
        opts.current.apply(to, formatForColumn(said, to.colType, to.colUnit, to.colName));
        haptics.feedback('success');
      } catch (err) {
        showAlert('Voice entry', messageOf(err));
      }
    } finally {
      // Runs after the early return for a missing uri too; without it the hook would stay busy.
      setTranscribingField(null);
    }
  }, []);

  const start = useCallback(
    async (to: DictationTarget) => {
      if (!(await audio.requestMicrophonePermission())) {
        showAlert('Microphone needed', 'Allow microphone access to use voice capture. You can still type instead.');
        return;
      }
      let rec: Recording | null;
      try {
        rec = await startRecorder(VOICE_RECORDING_OPTIONS);
      } catch (err) {
        handle.current = null;
        target.current = null;
        setRecordingField(null);
        showAlert('Could not start recording', messageOf(err));
        return;
      }
      // No recording was handed over, so the refs and state are left as they are.
      if (!rec) return;
      handle.current = rec;
      target.current = to;
      setRecordingField(to.colName);
      clearTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        // The comparison with rec keeps a timer set for one clip from stopping another that has
        // since taken its place.
        if (handle.current === rec && target.current) void stop(target.current, true);
      }, VOICE_MAX_SECONDS * 1000);
      haptics.feedback('medium');
    },
    [stop],
  );

  /** Drops a clip being recorded, without transcribing it. */
  const drop = useCallback(() => {
    clearTimer();
    // Noted before the ref is cleared. A clip that stop has already taken leaves this false, so
    // the recorder is not released under it.
    const had = handle.current !== null;
    handle.current = null;
    target.current = null;
    setRecordingField(null);
    if (had) void releaseRecorder();
  }, []);

  useEffect(() => {
    const offBlur = navigation.addListener('blur', drop);
    const sub = AppState.addEventListener('change', (state) => {
      // Only "background" counts. iOS also reports "inactive" for brief interruptions, and those
      // let the recording go on.
      if (state === 'background') drop();
    });
    // Also runs when the navigation object changes. It sets no state, since the component may be
    // gone, and releases the recorder whether or not a clip is held.
    return () => {
      offBlur();
      sub.remove();
      clearTimer();
      handle.current = null;
      target.current = null;
      void releaseRecorder();
    };
  }, [navigation, drop]);

  return { recordingField, transcribingField, start, stop, busy: recordingField !== null || transcribingField !== null };
}
