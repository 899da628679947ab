// The browser: expo-audio's MediaRecorder-based recorder. A browser records WebM/Opus, not AAC.
import { AudioModule, requestRecordingPermissionsAsync, setIsAudioActiveAsync } from 'expo-audio';
import { browserClipFile, platformRecordingOptions, type AudioPlatform, type AudioRecording } from './audioTypes';

export type { AudioPlatform, AudioRecording, RecordingSettings } from './audioTypes';

interface WebRecorder {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  getStatus(): { canRecord: boolean; durationMillis: number };
  uri: string | null;
  mediaRecorder: { state: string; stop(): void } | null;
  stream: { getTracks(): { stop(): void }[] } | null;
  clearTimeouts?: () => void;
}

type RecorderClass = new (options: Record<string, unknown>) => WebRecorder;

export const audio: AudioPlatform = {
  // A browser has no audio session to set up: expo-audio's own web version of the mode call does
  // nothing, and the microphone is asked for when the recording starts.
  async setRecordingMode() {},
  async setAudioActive(active) {
    await setIsAudioActiveAsync(active);
  },
  createRecording(settings): AudioRecording {
    const Recorder = (AudioModule as unknown as { AudioRecorderWeb: RecorderClass }).AudioRecorderWeb;
    const recorder = new Recorder(platformRecordingOptions(settings, 'web'));
    return {
      prepare: () => recorder.prepareToRecordAsync(),
      start: () => recorder.record(),
      durationMs: () => recorder.getStatus().durationMillis,
      async stopAndUnload() {
        // A MediaRecorder that never started sends no data, so its stop would never finish.
        if (!recorder.mediaRecorder || recorder.mediaRecorder.state === 'inactive') throw new Error('The recording had not started.');
        await recorder.stop();
      },
      uri: () => recorder.uri || null,
      canRecord: () => recorder.getStatus().canRecord,
      cleanUp() {
        // The browser's recorder has no release of its own: stop the recorder and free the microphone.
        recorder.clearTimeouts?.();
        const media = recorder.mediaRecorder;
        if (media && media.state !== 'inactive') media.stop();
        recorder.stream?.getTracks().forEach((t) => t.stop());
        recorder.mediaRecorder = null;
      },
    };
  },
  async requestMicrophonePermission() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  async appendClip(form, field, uri) {
    const blob = await (await fetch(uri)).blob();
    const file = browserClipFile(blob.type);
    form.append(field, new Blob([blob], { type: file.type }), file.name);
  },
};
