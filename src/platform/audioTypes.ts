/**
 * The audio recorder as the voice screens need it: one recording at a time, created, prepared,
 * started, read and stopped, plus the clip handed to a multipart form. Shared by audio.ts (Node
 * and tests), audio.native.ts and audio.web.ts.
 */

export interface RecordingSettings {
  extension: string;
  sampleRate: number;
  numberOfChannels: number;
  bitRate: number;
  android: { extension?: string; sampleRate?: number; outputFormat: string; audioEncoder: string };
  ios: { extension?: string; sampleRate?: number; outputFormat: string | number; audioQuality: number };
  web: { mimeType?: string; bitsPerSecond?: number };
}

/** One recording. Every call may throw; the recorder logic decides what a failure means. */
export interface AudioRecording {
  prepare(): Promise<void>;
  start(): void | Promise<void>;
  /** The recorded length in milliseconds. */
  durationMs(): number;
  stopAndUnload(): Promise<void>;
  uri(): string | null;
  /** True while the recording still holds the microphone (prepared or recording). */
  canRecord(): boolean;
  /** The recording's own clean-up, for one that was not stopped. */
  cleanUp(): void;
}

export interface AudioPlatform {
  /** Recording allowed (and sound playing in silent mode), or not. */
  setRecordingMode(allowed: boolean): Promise<void>;
  setAudioActive(active: boolean): Promise<void>;
  createRecording(settings: RecordingSettings): AudioRecording;
  requestMicrophonePermission(): Promise<boolean>;
  /** Adds the clip at `uri` to a form under `field`, named and typed for what it really is. */
  appendClip(form: FormData, field: string, uri: string): Promise<void>;
}

export interface ClipFile {
  name: string;
  type: string;
}

/** The phone records AAC in an MPEG-4 file. */
export const PHONE_CLIP_FILE: ClipFile = { name: 'clip.m4a', type: 'audio/m4a' };

const BROWSER_CLIP_FILES: readonly { match: RegExp; file: ClipFile }[] = [
  { match: /^audio\/webm\b/, file: { name: 'clip.webm', type: 'audio/webm' } },
  { match: /^audio\/ogg\b/, file: { name: 'clip.ogg', type: 'audio/ogg' } },
  { match: /^audio\/(?:mp4|aac|x-m4a|m4a)\b/, file: { name: 'clip.m4a', type: 'audio/mp4' } },
  { match: /^audio\/(?:wav|x-wav|wave)\b/, file: { name: 'clip.wav', type: 'audio/wav' } },
];

/** A browser's recording by its blob type; Chromium's WebM/Opus when the blob does not say. */
export function browserClipFile(blobType: string | null | undefined): ClipFile {
  const type = (blobType ?? '').toLowerCase().trim();
  return BROWSER_CLIP_FILES.find((f) => f.match.test(type))?.file ?? BROWSER_CLIP_FILES[0].file;
}

/** The flat options expo-audio's recorder takes on one platform. */
export function platformRecordingOptions(settings: RecordingSettings, os: 'android' | 'ios' | 'web'): Record<string, unknown> {
  const common = {
    extension: settings.extension,
    sampleRate: settings.sampleRate,
    numberOfChannels: settings.numberOfChannels,
    bitRate: settings.bitRate,
    isMeteringEnabled: false,
  };
  return { ...common, ...settings[os] };
}
