// The phone: expo-audio's recorder, one native recorder object per recording.
import { AudioModule, requestRecordingPermissionsAsync, setAudioModeAsync, setIsAudioActiveAsync } from 'expo-audio';
import { Platform } from 'react-native';
import { PHONE_CLIP_FILE, platformRecordingOptions, type AudioPlatform, type AudioRecording } from './audioTypes';

export type { AudioPlatform, AudioRecording, RecordingSettings } from './audioTypes';

interface NativeRecorder {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  getStatus(): { canRecord: boolean; durationMillis: number };
  uri: string | null;
  release(): void;
}

type RecorderClass = new (options: Record<string, unknown>) => NativeRecorder;

export const audio: AudioPlatform = {
  async setRecordingMode(allowed) {
    await setAudioModeAsync(allowed ? { allowsRecording: true, playsInSilentMode: true } : { allowsRecording: false });
  },
  async setAudioActive(active) {
    await setIsAudioActiveAsync(active);
  },
  createRecording(settings): AudioRecording {
    // What useAudioRecorder does, without tying the recording to a component: the app has one
    // recorder for all screens, and each recording is released by the recorder logic itself.
    const Recorder = (AudioModule as unknown as { AudioRecorder: RecorderClass }).AudioRecorder;
    const recorder = new Recorder(platformRecordingOptions(settings, Platform.OS === 'ios' ? 'ios' : 'android'));
    return {
      prepare: () => recorder.prepareToRecordAsync(),
      start: () => recorder.record(),
      durationMs: () => recorder.getStatus().durationMillis,
      stopAndUnload: () => recorder.stop(),
      uri: () => recorder.uri || null,
      canRecord: () => recorder.getStatus().canRecord,
      cleanUp: () => recorder.release(),
    };
  },
  async requestMicrophonePermission() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  async appendClip(form, field, uri) {
    // React Native's FormData sends a file part from a file URI.
    form.append(field, { uri, name: PHONE_CLIP_FILE.name, type: PHONE_CLIP_FILE.type } as unknown as Blob);
  },
};
