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
  // Moved on by every Cancel: a start, a stop or a transcript begun before it is not used.
  const turn = useRef(0);
  const recorderStarting = useRef(false);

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
    const mine = turn.current;
    const dropped = () => mine !== turn.current || !live.current;
    const { uri, durationMs } = await stopRecorder(rec);
    if (dropped()) return;
    if (!uri) {
      showAlert('Recording problem', 'That recording could not be saved. Please try again, or type instead.');
      return;
    }
    setTranscribing(true);
    try {
      const said = await transcribeAudio(uri, { colType: 'text', language: 'en', durationMs });
      if (!dropped()) setText((now) => appendSpoken(now, said));
    } catch (err) {
      if (!dropped()) showAlert('Voice entry', messageOf(err, TYPE_INSTEAD));
    } finally {
      if (!dropped()) setTranscribing(false);
    }
  }, []);

  const startVoice = useCallback(async () => {
    const mine = turn.current;
    const dropped = () => mine !== turn.current || !live.current;
    try {
      if (!(await audio.requestMicrophonePermission())) {
        if (!dropped()) showAlert('Microphone needed', 'Allow microphone access to say your template. You can still type it instead.');
        return;
      }
      if (dropped()) return;
      let rec: Recording | null;
      recorderStarting.current = true;
      try {
        rec = await startRecorder(VOICE_RECORDING_OPTIONS);
      } finally {
        recorderStarting.current = false;
      }
      if (!rec) return;
      if (dropped()) {
        // Cancelled while the recorder was starting: this clip is nobody's, so end it here.
        await stopRecorder(rec);
        return;
      }
      held.current = rec;
      setRecording(true);
      clearTimer();
      timer.current = setTimeout(() => void stopVoice(), VOICE_MAX_SECONDS * 1000);
    } catch (err) {
      held.current = null;
      if (dropped()) return;
      setRecording(false);
      showAlert('Could not start recording', messageOf(err, TYPE_INSTEAD));
    }
  }, [stopVoice]);

  /**
   * Cancel or back, at any moment: a clip being recorded, or a recorder still starting, is
   * ended and dropped, never transcribed, and a transcript still on its way is not used.
   */
  const dropRecording = useCallback(() => {
    turn.current += 1;
    clearTimer();
    const had = held.current !== null;
    held.current = null;
    // A start under way gives up at its next step and frees its own recording.
    if (had || recorderStarting.current) void releaseRecorder();
    setRecording(false);
    setTranscribing(false);
  }, []);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      clearTimer();
      if (held.current || recorderStarting.current) {
        held.current = null;
        void releaseRecorder();
      }
    };
  }, []);

  return { text, setText, recording, transcribing, startVoice, stopVoice, dropRecording };
}
