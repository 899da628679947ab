// Node and tests: the stand-in recorder. The phone uses audio.native.ts, the browser audio.web.ts.
import { fakeAudio } from './audioFake';
import type { AudioPlatform } from './audioTypes';

export type { AudioPlatform, AudioRecording, RecordingSettings } from './audioTypes';

export const audio: AudioPlatform = fakeAudio;
