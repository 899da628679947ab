// The optional engine for real-world speech and other languages: whisper.cpp through the
// smart-whisper package, with a ggml model file the operator downloads (WHISPER_MODEL). One
// model is loaded and shared; each clip runs as its own whisper.cpp state.
import { openSync, readSync, closeSync } from 'node:fs';
import { cpus } from 'node:os';
import { SAMPLE_RATE, abortError, type EngineState, type SpeechEngine } from './speechEngine';

/** The languages the app asks for; whisper's own codes for them are the same. */
export const WHISPER_LANGUAGES = ['en', 'es', 'zh', 'vi', 'hi', 'ar', 'fr', 'tl'] as const;

/** Tokens one segment (up to 30 seconds) may hold: fast speech is about 130. */
const MAX_TOKENS = 200;

/** "ggml" as whisper.cpp writes it at the start of a model file. */
const GGML_MAGIC = 0x67676d6c;

export interface WhisperOptions {
  modelPath: string;
  decoders: number;
  log?: (line: string) => void;
}

interface SmartWhisper {
  WhisperModel: { load(file: string, gpu?: boolean): Promise<WhisperModelHandle> };
  TranscribeTask: { run(model: WhisperModelHandle, pcm: Float32Array, params: Record<string, unknown>): Promise<{ result: Promise<{ text: string }[]> }> };
}

interface WhisperModelHandle {
  free(): Promise<void>;
}

/** Why the file cannot be a whisper.cpp model, or null when it starts like one. */
function modelProblem(path: string): string | null {
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch (err) {
    return `${path} cannot be opened (${(err as NodeJS.ErrnoException).code ?? 'error'})`;
  }
  try {
    const head = Buffer.alloc(4);
    // Loading a file that is not a model can bring the whole process down inside the library.
    if (readSync(fd, head, 0, 4, 0) < 4 || head.readUInt32LE(0) !== GGML_MAGIC) return `${path} is not a ggml model file of whisper.cpp`;
    return null;
  } finally {
    closeSync(fd);
  }
}

/** Whisper reads 30-second windows; a short clip needs only the part of the window it fills. */
export function audioContext(samples: number): number {
  const seconds = samples / SAMPLE_RATE;
  if (seconds >= 30) return 0;
  return Math.min(1500, Math.ceil(seconds * 50) + 64);
}

export function createWhisperEngine(options: WhisperOptions): SpeechEngine {
  const log = options.log ?? (() => undefined);
  let state: EngineState = { state: 'loading' };
  let library: SmartWhisper | null = null;
  let model: WhisperModelHandle | null = null;
  // More than four threads a clip gains little and starves the clips beside it.
  const threads = Math.max(1, Math.min(4, Math.floor(cpus().length / Math.max(1, options.decoders))));
  let busy = 0;
  let idle: (() => void) | null = null;

  const loaded = (async () => {
    const problem = modelProblem(options.modelPath);
    if (problem) {
      state = { state: 'missing', detail: problem };
      log(`speech: whisper cannot start (${problem})`);
      return;
    }
    try {
      // An optional package, built on install: loaded only when this engine is chosen.
      library = require('smart-whisper') as SmartWhisper;
      const started = Date.now();
      model = await library.WhisperModel.load(options.modelPath, false);
      state = { state: 'ready' };
      log(`speech: whisper ready in ${Date.now() - started} ms (${options.modelPath})`);
    } catch (err) {
      const detail = err instanceof Error ? err.message : String(err);
      state = { state: 'missing', detail };
      log(`speech: whisper cannot start (${detail})`);
    }
  })();

  return {
    name: 'whisper',
    model: options.modelPath,
    decoders: options.decoders,
    status: () => state,
    serves: (language) => (WHISPER_LANGUAGES as readonly string[]).includes(language),
    async transcribe(samples, hint, signal) {
      if (state.state !== 'ready' || !library || !model) throw new Error(`whisper is ${state.state}`);
      if (signal.aborted) throw abortError();
      const pcm = new Float32Array(samples.length);
      for (let i = 0; i < samples.length; i++) pcm[i] = samples[i] / 32768;
      busy++;
      try {
        // whisper.cpp has no stop once a clip is under way; the route answers at once and the
        // decoder's place frees when the clip ends.
        const task = await library.TranscribeTask.run(model, pcm, {
          language: hint.language,
          ...(hint.prompt ? { initial_prompt: hint.prompt } : {}),
          n_threads: threads,
          audio_ctx: audioContext(samples.length),
          no_timestamps: true,
          // A spoken field is a few dozen words; the bound stops the repeating runs Whisper can
          // fall into on noise long before the app gives up waiting.
          max_tokens: MAX_TOKENS,
          single_segment: samples.length < 30 * SAMPLE_RATE,
          print_progress: false,
          print_realtime: false,
          format: 'simple',
        });
        // The library hands a failure of whisper.cpp to the same callback as the segments.
        const segments: unknown = await task.result;
        if (!Array.isArray(segments)) throw segments instanceof Error ? segments : new Error('whisper returned no segments');
        if (signal.aborted) throw abortError();
        return segments.map((s: { text: string }) => s.text).join(' ').replace(/\s+/g, ' ').trim();
      } finally {
        busy--;
        if (busy === 0) idle?.();
      }
    },
    async close() {
      await loaded;
      if (busy > 0) await new Promise<void>((resolve) => (idle = resolve));
      await model?.free();
      model = null;
    },
  };
}
