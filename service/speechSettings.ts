// The speech engine's settings, read once from the environment at start, beside the
// service's own (settings.ts).
import { cpus } from 'node:os';
import { whole, type Environment } from './settings';

export type SpeechEngineName = 'pocketsphinx' | 'whisper';

export interface SpeechSettings {
  engine: SpeechEngineName;
  /** A ggml model file of whisper.cpp, for the whisper engine. */
  whisperModel: string;
  /** Clips decoded at once; each holds a decoder of its own (about 180 MB for pocketsphinx). */
  concurrency: number;
  /** Clips that may wait for a decoder; one more is answered 503. */
  queueLimit: number;
  ffmpegPath: string;
  pocketsphinxModelDir: string;
  /** The largest clip accepted, in bytes. */
  maxClipBytes: number;
  /** The app stops recording at 60 seconds; a little more is allowed for the container's slack. */
  maxClipSeconds: number;
  /** A clip still being read after this is stopped; below the app's own 45-second limit. */
  timeoutMs: number;
}

export const MAX_CLIP_BYTES = 10 * 1024 * 1024;

export const DEFAULT_SPEECH_SETTINGS: SpeechSettings = {
  engine: 'pocketsphinx',
  whisperModel: '',
  concurrency: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  queueLimit: 16,
  ffmpegPath: 'ffmpeg',
  pocketsphinxModelDir: '/usr/share/pocketsphinx/model/en-us',
  maxClipBytes: MAX_CLIP_BYTES,
  maxClipSeconds: 65,
  timeoutMs: 40_000,
};

export function readSpeechSettings(env: Environment = process.env as Environment): SpeechSettings {
  const engineText = (env.SPEECH_ENGINE ?? '').trim().toLowerCase();
  if (engineText && engineText !== 'pocketsphinx' && engineText !== 'whisper') {
    throw new Error(`SPEECH_ENGINE must be "pocketsphinx" or "whisper", not "${env.SPEECH_ENGINE}".`);
  }
  const whisperModel = env.WHISPER_MODEL?.trim() ?? '';
  const engine: SpeechEngineName = engineText === 'whisper' ? 'whisper' : 'pocketsphinx';
  if (engine === 'whisper' && !whisperModel) {
    throw new Error('SPEECH_ENGINE=whisper needs WHISPER_MODEL: the path of a ggml model file of whisper.cpp.');
  }
  const concurrency = whole(env, 'SPEECH_CONCURRENCY', 1, 64) ?? DEFAULT_SPEECH_SETTINGS.concurrency;
  return {
    ...DEFAULT_SPEECH_SETTINGS,
    engine,
    whisperModel,
    concurrency,
    queueLimit: whole(env, 'SPEECH_QUEUE_LIMIT', 0, 10000) ?? DEFAULT_SPEECH_SETTINGS.queueLimit,
    ffmpegPath: env.FFMPEG_PATH?.trim() || DEFAULT_SPEECH_SETTINGS.ffmpegPath,
    pocketsphinxModelDir: env.POCKETSPHINX_MODEL_DIR?.trim() || DEFAULT_SPEECH_SETTINGS.pocketsphinxModelDir,
  };
}
