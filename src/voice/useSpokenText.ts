import { useCallback, useEffect, useRef, useState } from 'react';
import { audio } from '../platform/audio';
import { showAlert } from '../platform/alert';
import { releaseRecorder, startRecorder, stopRecorder, VOICE_MAX_SECONDS, VOICE_RECORDING_OPTIONS, type Recording } from './recorder';
import { appendSpoken } from './templateBuilder';
import { transcribeAudio } from './transcribe';

const messageOf = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);
const TYPE_INSTEAD = 'Please try again, or type instead.';

/**
 * The "Say your template" sheet's text and its recorder: each clip is transcribed as English
 * text and appended to the text as it stands when the transcript arrives.
 */
export function useSpokenText() {
  const [text, setText] = useState('');
  const [recording, setRecording] = useState(false);
  const [transcribing, setTranscribing] = useState(false);
  const held = useRef<Recording | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const stopVoice = useCallback(async () => {
    clearTimer();
    const rec = held.current;
    held.current = null;
    setRecording(false);
    if (!rec) return;
    const { uri, durationMs } = await stopRecorder(rec);
    if (!uri) {
      showAlert('Recording problem', 'That recording could not be saved. Please try again, or type instead.');
      return;
    }
    setTranscribing(true);
    try {
      const said = await transcribeAudio(uri, { colType: 'text', language: 'en', durationMs });
      if (live.current) setText((now) => appendSpoken(now, said));
    } catch (err) {
      showAlert('Voice entry', messageOf(err, TYPE_INSTEAD));
    } finally {
      if (live.current) setTranscribing(false);
    }
  }, []);

  const startVoice = useCallback(async () => {
    try {
      if (!(await audio.requestMicrophonePermission())) {
        showAlert('Microphone needed', 'Allow microphone access to say your template. You can still type it instead.');
        return;
      }
      const rec = await startRecorder(VOICE_RECORDING_OPTIONS);
      if (!rec) return;
      held.current = rec;
      setRecording(true);
      clearTimer();
      timer.current = setTimeout(() => void stopVoice(), VOICE_MAX_SECONDS * 1000);
    } catch (err) {
      held.current = null;
      setRecording(false);
      showAlert('Could not start recording', messageOf(err, TYPE_INSTEAD));
    }
  }, [stopVoice]);

  /** Cancel or back: a clip being recorded is dropped, never transcribed. */
  const dropRecording = useCallback(() => {
    clearTimer();
    if (held.current) {
      held.current = null;
      void releaseRecorder();
    }
    setRecording(false);
  }, []);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimer();
      if (held.current) {
        held.current = null;
        void releaseRecorder();
      }
    };
  }, []);

  return { text, setText, recording, transcribing, startVoice, stopVoice, dropRecording };
}
