// The speech engine as the route sees it, running in a process of its own (speechWorker.ts):
// the clips' decoding takes none of this process's threads, and stopping kills it at once.
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { trackChild } from './children';
import { abortError, type EngineState, type SpeechEngine } from './speechEngine';
import type { SpeechSettings } from './speechSettings';
import { WHISPER_LANGUAGES } from './speechWhisper';
import { SPEECH_WORKER_OPTIONS, type SpeechWorkerMessage, type SpeechWorkerOptions, type SpeechWorkerRequest } from './speechWorker';

export const SPEECH_WORKER_MODULE = join(import.meta.dirname, 'speechWorker.ts');
/**
 * Resolved from the worker module's own location, so the loader is found whatever the working
 * directory is.
 */
const TSX = createRequire(SPEECH_WORKER_MODULE).resolve('tsx');
/** Node's own four threads for files and the like, besides one for each clip being decoded. */
const USUAL_THREADS = 4;

interface Pending {
  resolve: (text: string) => void;
  reject: (err: Error) => void;
}

export function createSpeechProcess(settings: SpeechSettings, log: (line: string) => void): SpeechEngine {
  const options: SpeechWorkerOptions = {
    engine: settings.engine,
    model: settings.engine === 'whisper' ? settings.whisperModel : settings.pocketsphinxModelDir,
    decoders: settings.concurrency,
  };
  let state: EngineState = { state: 'loading' };
  let child: ChildProcess | null = null;
  let closed = false;
  let nextId = 1;
  // Clips sent to the worker and not yet answered, by request id; an entry leaves on an answer, an
  // abort or the worker's exit.
  const pending = new Map<number, Pending>();

  function start(): void {
    // With a concurrency of 2 the worker gets 4 + 2 = 6 pool threads. Advanced serialization keeps
    // the samples a typed array, which JSON would turn into a plain object.
    const started = trackChild(
      fork(SPEECH_WORKER_MODULE, [], {
        execArgv: ['--import', TSX],
        env: { ...process.env, [SPEECH_WORKER_OPTIONS]: JSON.stringify(options), UV_THREADPOOL_SIZE: String(USUAL_THREADS + settings.concurrency) },
        serialization: 'advanced',
        stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
      }),
    );
    child = started;
    let errors = '';
    // Only the last 2000 characters are kept, so a talkative worker cannot grow this without
    // bound; the exit message quotes the last three lines.
    started.stderr?.on('data', (c: Buffer) => (errors = (errors + c.toString('utf8')).slice(-2000)));
    started.on('message', (message: SpeechWorkerMessage) => {
      if (message.type === 'status') state = message.status;
      else if (message.type === 'log') log(message.line);
      else {
        // An aborted clip has already left the map, so its late answer finds no waiter and is
        // dropped.
        const waiter = pending.get(message.id);
        pending.delete(message.id);
        if (message.type === 'text') waiter?.resolve(message.text);
        else waiter?.reject(new Error(message.detail));
      }
    });
    started.on('error', (err) => log(`speech engine: ${err.message}`));
    started.on('exit', (code, signal) => {
      if (child === started) child = null;
      const detail = `the speech engine stopped (${signal ?? `exit ${code}`})${errors ? `: ${errors.trim().split('\n').slice(-3).join(' / ')}` : ''}`;
      // No answer can come from a dead worker, so every clip in hand fails now, on a deliberate
      // close too.
      for (const waiter of pending.values()) waiter.reject(new Error(detail));
      pending.clear();
      if (closed) return;
      log(`speech: ${detail}`);
      // One that had loaded is started again; one that could not load would fail the same way.
      if (state.state === 'ready') {
        // Back to loading before the restart: new clips are refused until the new worker reports
        // ready, and if it dies before that the state becomes missing instead of restarting in a
        // loop.
        state = { state: 'loading' };
        start();
      } else if (state.state === 'loading') {
        state = { state: 'missing', detail };
      }
    });
  }
  start();

  return {
    name: settings.engine,
    model: settings.engine === 'whisper' ? settings.whisperModel : `${settings.pocketsphinxModelDir} (US English)`,
    decoders: settings.concurrency,
    status: () => state,
    serves: (language) => (settings.engine === 'whisper' ? (WHISPER_LANGUAGES as readonly string[]).includes(language) : language === 'en'),
    transcribe(samples, hint, signal) {
      const worker = child;
      if (state.state !== 'ready' || !worker) return Promise.reject(new Error(`${settings.engine} is ${state.state}`));
      if (signal.aborted) return Promise.reject(abortError());
      return new Promise<string>((resolve, reject) => {
        // Ids keep counting across restarts, so answers can arrive in any order and still reach
        // their own clip.
        const id = nextId++;
        const onAbort = () => {
          // Only the caller's wait ends here; the worker is sent nothing and may still finish the
          // clip.
          pending.delete(id);
          reject(abortError());
        };
        // Takes the listener off once the clip settles, so a signal that outlives it does not hold
        // on to it.
        const done = () => signal.removeEventListener('abort', onAbort);
        pending.set(id, {
          resolve: (text) => (done(), resolve(text)),
          reject: (err) => (done(), reject(err)),
        });
        signal.addEventListener('abort', onAbort, { once: true });
        const request: SpeechWorkerRequest = { id, samples, hint };
        worker.send(request);
      });
    },
    async close() {
      // Set before the kill, so the exit handler neither logs the stop nor starts a new worker.
      closed = true;
      const worker = child;
      if (!worker || worker.exitCode !== null || worker.signalCode !== null) return;
      // Registered after the handler in start, so the waiting clips have been rejected by the time
      // this resolves.
      const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
      worker.kill('SIGKILL');
      await exited;
    },
  };
}
