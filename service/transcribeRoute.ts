// POST /transcribe: one spoken clip in, its words out as {ok: true, text}. Refusals are
// {ok: false, message, reason} with a sentence the app shows as it is.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadingQueue, type ReadingQueue } from './readingQueue';
import { createBodyAllowance, declaredSize, dropBody } from './requestBody';
import { decodeClip } from './speechAudio';
import type { SpeechEngine } from './speechEngine';
import { speechHint } from './speechHint';
import { createSpeechProcess } from './speechProcess';
import type { SpeechSettings } from './speechSettings';
import { FORM_ALLOWANCE, TRANSCRIBE_MESSAGES, readTranscriptionRequest, tooLongMessage } from './transcribeRequest';

export const SPEECH_MESSAGES = {
  ...TRANSCRIBE_MESSAGES,
  unreadable: 'This recording could not be played. Please record it again.',
  language:
    'Speech in this language cannot be read on this server: its speech engine (pocketsphinx) reads English only. ' +
    'The server can read other languages with SPEECH_ENGINE=whisper and a Whisper model named in WHISPER_MODEL.',
  languageElsewhere: 'Speech in this language cannot be read on this server.',
  engineMissing: 'Voice entry is not available on this server: its speech engine is not installed.',
  engineLoading: 'The speech engine is still starting. Please try again in a moment.',
  busy: 'The speech service is busy. Please try again in a moment.',
  stopping: 'The speech service is stopping. Please try again in a moment.',
  timeout: 'Reading this recording took too long. Please try again.',
  engineFailed: 'The speech engine failed on this recording. Please try again.',
} as const;

type Json = Record<string, unknown>;
export type SendJson = (res: ServerResponse, status: number, body: Json, headers?: Record<string, string>) => void;

export interface Transcriber {
  readonly queue: ReadingQueue;
  /** Loads the engine now instead of at the first clip. */
  start(): SpeechEngine;
  /** What /health says about speech. */
  health(): { ok: boolean; engine: string; model: string; state: string; running: number; queued: number; concurrency: number };
  handle(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): Promise<void>;
  close(): Promise<void>;
}

export interface TranscriberOptions {
  send: SendJson;
  log: (line: string) => void;
  /** Another engine behind the same interface (tests). */
  engine?: SpeechEngine;
  /**
   * Fires when the service stops: clips waiting or being decoded are answered at once that
   * the service is stopping, as readings are, rather than left to a dropped connection.
   */
  stopping?: AbortSignal;
}

const refusal = (message: string, reason: string): Json => ({ ok: false, message, reason });

/** Either engine runs in a process of its own (speechProcess.ts), never on this process's threads. */
function makeEngine(settings: SpeechSettings, log: (line: string) => void): SpeechEngine {
  return createSpeechProcess(settings, log);
}

export function createTranscriber(settings: SpeechSettings, options: TranscriberOptions): Transcriber {
  const { send, log } = options;
  const stopping = options.stopping ?? new AbortController().signal;
  const stopped = new Promise<'stopping'>((resolve) => {
    if (stopping.aborted) resolve('stopping');
    else stopping.addEventListener('abort', () => resolve('stopping'), { once: true });
  });
  const sendStopping = (res: ServerResponse, headers: Record<string, string>) =>
    send(res, 503, refusal(SPEECH_MESSAGES.stopping, 'stopping'), { ...headers, Connection: 'close' });
  const queue = createReadingQueue(settings.concurrency, settings.queueLimit);
  // As for photos: clips being received, waiting and being read are held to what the queue takes.
  const maxBody = settings.maxClipBytes + FORM_ALLOWANCE;
  const bodies = createBodyAllowance((settings.concurrency + settings.queueLimit) * maxBody);
  let engine: SpeechEngine | null = options.engine ?? null;
  const start = () => (engine ??= makeEngine(settings, log));
  const engineName = () => engine?.name ?? settings.engine;

  async function handle(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): Promise<void> {
    const arrived = Date.now();
    if (stopping.aborted) {
      dropBody(req);
      return sendStopping(res, headers);
    }
    const release = declaredSize(req, Infinity) > maxBody || queue.full() ? null : bodies.hold(declaredSize(req, maxBody));
    // A body past the limit is refused by its reading, which keeps none of it.
    if (!release && declaredSize(req, Infinity) <= maxBody) {
      dropBody(req);
      return send(res, 503, refusal(SPEECH_MESSAGES.busy, 'busy'), { ...headers, 'Retry-After': '2' });
    }
    if (release) res.on('close', release);
    const parsed = await readTranscriptionRequest(req, settings);
    if (!parsed.ok) {
      if (parsed.status === 0) return;
      return send(res, parsed.status, refusal(parsed.message, parsed.reason), headers);
    }
    const { request } = parsed;
    if (stopping.aborted) return sendStopping(res, headers);
    const speech = start();
    const state = speech.status();
    if (state.state === 'missing') return send(res, 503, refusal(SPEECH_MESSAGES.engineMissing, 'engine_missing'), headers);
    if (state.state === 'loading') {
      return send(res, 503, refusal(SPEECH_MESSAGES.engineLoading, 'engine_loading'), { ...headers, 'Retry-After': '2' });
    }
    if (!speech.serves(request.language)) {
      const message = speech.name === 'pocketsphinx' ? SPEECH_MESSAGES.language : SPEECH_MESSAGES.languageElsewhere;
      return send(res, 422, refusal(message, 'language_unsupported'), headers);
    }

    // A client that gives up (the app stops waiting after 45 seconds) stops its decoding.
    const gone = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) gone.abort();
    });
    const timeout = AbortSignal.timeout(settings.timeoutMs);
    const signal = AbortSignal.any([gone.signal, timeout, stopping]);
    const hint = speechHint(request.prompt, request.language);

    // A decoder cannot be stopped part-way through a clip: the answer does not wait for it.
    const decoding = queue.run(async () => {
      const audio = await decodeClip(request.clip, { ffmpegPath: settings.ffmpegPath, maxSeconds: settings.maxClipSeconds, timeoutMs: settings.timeoutMs, signal });
      if (audio.kind !== 'audio') return audio;
      try {
        return { kind: 'text' as const, text: await speech.transcribe(audio.samples, hint, signal) };
      } catch (err) {
        if (signal.aborted) return { kind: timeout.aborted ? ('timeout' as const) : ('cancelled' as const) };
        return { kind: 'failed' as const, detail: err instanceof Error ? err.message : String(err) };
      }
    }, AbortSignal.any([gone.signal, stopping]), Math.max(0, settings.timeoutMs - (Date.now() - arrived)));
    const turn = await Promise.race([decoding, stopped]);

    if (gone.signal.aborted) return;
    if (turn === 'stopping' || stopping.aborted) return sendStopping(res, headers);
    if (turn === 'cancelled') return;
    if (turn === 'full') return send(res, 503, refusal(SPEECH_MESSAGES.busy, 'busy'), { ...headers, 'Retry-After': '2' });
    if (turn === 'expired') {
      log(`transcribe: waited ${settings.timeoutMs} ms for a decoder and was not started`);
      return send(res, 503, refusal(SPEECH_MESSAGES.timeout, 'timeout'), { ...headers, 'Retry-After': '2' });
    }
    const outcome = turn.done;
    switch (outcome.kind) {
      case 'text':
        return send(res, 200, { ok: true, text: outcome.text }, headers);
      case 'unreadable':
        return send(res, 422, refusal(SPEECH_MESSAGES.unreadable, 'audio_unreadable'), headers);
      case 'too_long':
        return send(res, 413, refusal(tooLongMessage(settings.maxClipSeconds), 'too_long'), headers);
      case 'missing':
        log(`transcribe: the audio decoder cannot run (${outcome.detail})`);
        return send(res, 503, refusal(SPEECH_MESSAGES.engineMissing, 'engine_missing'), headers);
      case 'timeout':
      case 'cancelled':
        // 'cancelled' with the client still here means the time limit fired.
        log(`transcribe: stopped after ${settings.timeoutMs} ms`);
        return send(res, 503, refusal(SPEECH_MESSAGES.timeout, 'timeout'), headers);
      case 'failed':
        log(`transcribe: the speech engine failed (${outcome.detail})`);
        return send(res, 500, refusal(SPEECH_MESSAGES.engineFailed, 'engine_failed'), headers);
    }
  }

  return {
    queue,
    start,
    health() {
      // 'idle': not loaded yet; the service loads it at start (main.ts) or at the first clip.
      const state = engine?.status() ?? { state: 'idle' as const };
      const { running, queued } = queue.stats();
      return {
        ok: state.state === 'ready',
        engine: engineName(),
        model: engine?.model ?? (settings.engine === 'whisper' ? settings.whisperModel : settings.pocketsphinxModelDir),
        state: state.state,
        running,
        queued,
        concurrency: settings.concurrency,
      };
    },
    handle,
    close: async () => {
      await engine?.close();
    },
  };
}
