// The speech engine's own process: its decoders loaded once, the clips its parent sends turned
// into words. Started by speechProcess.ts; ends with its parent.
//
// A clip being decoded holds one of the process's shared threads for the whole of its
// decoding, and cannot be stopped part-way. In a process of its own it takes none of the
// threads the service's photo path needs, and a stopping service kills it at once rather than
// waiting for the clip to end.
import type { EngineState, SpeechHint } from './speechEngine';
import { createPocketsphinxEngine } from './speechPocketsphinx';
import type { SpeechEngineName } from './speechSettings';
import { createWhisperEngine } from './speechWhisper';

export interface SpeechWorkerOptions {
  engine: SpeechEngineName;
  /** pocketsphinx's model folder, or whisper's model file. */
  model: string;
  decoders: number;
}

export type SpeechWorkerRequest = { id: number; samples: Int16Array; hint: SpeechHint };
export type SpeechWorkerMessage =
  | { type: 'status'; status: EngineState }
  | { type: 'log'; line: string }
  | { type: 'text'; id: number; text: string }
  | { type: 'error'; id: number; detail: string };

export const SPEECH_WORKER_OPTIONS = 'SPEECH_WORKER_OPTIONS';

const send = (message: SpeechWorkerMessage) => process.send?.(message);
// Nobody to answer once the service has gone.
process.on('disconnect', () => process.exit(0));

const options = JSON.parse(process.env[SPEECH_WORKER_OPTIONS] ?? '{}') as SpeechWorkerOptions;
const log = (line: string) => send({ type: 'log', line });
const engine =
  options.engine === 'whisper'
    ? createWhisperEngine({ modelPath: options.model, decoders: options.decoders, log })
    : createPocketsphinxEngine({ modelDir: options.model, decoders: options.decoders, log });

// The engines tell their state only when asked; it changes once, when loading ends.
const watch = setInterval(() => {
  const status = engine.status();
  if (status.state === 'loading') return;
  clearInterval(watch);
  send({ type: 'status', status });
}, 20);

// The parent answers a clip's client itself when it gives up; the decoder frees when the clip ends.
const never = new AbortController().signal;
process.on('message', (request: SpeechWorkerRequest) => {
  engine.transcribe(request.samples, request.hint, never).then(
    (text) => send({ type: 'text', id: request.id, text }),
    (err: unknown) => send({ type: 'error', id: request.id, detail: err instanceof Error ? err.message : String(err) }),
  );
});
