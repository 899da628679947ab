// The app's web service: POST /ocr/read reads a photo into lines of words with pixel boxes,
// POST /transcribe turns a spoken clip into text (transcribeRoute.ts), GET /health answers a
// quick check. Every answer is JSON; every refusal carries a `message`
// sentence that the app shows as it is.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { corsHeaders, isAllowedOrigin } from './cors';
import { MAX_UPLOAD_LENGTH, MAX_UPLOAD_PIXELS, readImageHeader, withinUploadLimits } from './imageHeader';
import { createReadingQueue, type ReadingQueue } from './readingQueue';
import { readingReply } from './readingReply';
import { createBodyAllowance, declaredSize, dropBody, readBody } from './requestBody';
import { parseReadingRequest } from './readingRequest';
import type { ServiceSettings } from './settings';
import { DEFAULT_SPEECH_SETTINGS, type SpeechSettings } from './speechSettings';
import type { PageOutcome } from './readPage';
import { createReader, type Reader } from './reader';
import { createTranscriber, type Transcriber } from './transcribeRoute';

export const MESSAGES = {
  tooLarge: 'The photo is too large to read: a request may be at most 12 MB.',
  pictureTooLarge: `The photo is too large to read: a picture may be at most ${MAX_UPLOAD_LENGTH} pixels long and ${MAX_UPLOAD_PIXELS / 1e6} million pixels in all.`,
  stopping: 'The reading service is stopping. Please try again in a moment.',
  unreadable: 'This photo could not be read as a picture. Please take it again.',
  busy: 'The reading service is busy. Please try again in a moment.',
  loading: 'The reading service is still starting. Please try again in a moment.',
  engineMissing: 'Reading is not available on this server: its OCR engine (tesseract) is not installed.',
  modelsMissing: 'Reading is not available on this server: its OCR models could not be loaded.',
  engineStopped: 'The reading engine stopped while reading this photo. Please try again.',
  timeout: 'Reading this photo took too long. Please try again.',
  engineFailed: 'The reading engine failed on this photo. Please try again.',
  originRefused: 'This web page may not use the reading service.',
  notFound: 'There is nothing at this address.',
  wrongMethod: 'This address does not take that kind of request.',
  internal: 'The reading service met an error. Please try again.',
} as const;

export interface Service {
  server: Server;
  queue: ReadingQueue;
  /** The engine that reads photos. */
  reader: Reader;
  speech: Transcriber;
  /** Starts listening; resolves with the base URL, e.g. "http://127.0.0.1:8787". */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export interface ServiceOptions {
  /** Where the service writes what went wrong on the server side; the console unless told. */
  log?: (line: string) => void;
  speech?: SpeechSettings;
  /** Another speech engine behind the same interface (tests). */
  speechEngine?: Parameters<typeof createTranscriber>[1]['engine'];
  /** Another reading worker module (tests). */
  ocrWorkerModule?: string;
}

type Json = Record<string, unknown>;

function sendJson(res: ServerResponse, status: number, body: Json, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

const refusal = (message: string, extra: Json = {}): Json => ({ ok: false, ...extra, message });

export function createService(settings: ServiceSettings, options: ServiceOptions = {}): Service {
  const log = options.log ?? ((line: string) => console.error(line));
  const queue = createReadingQueue(settings.concurrency, settings.queueLimit);
  // Bodies being received, waiting and being read are held to what the queue can take, so that
  // uploads held open cannot grow the service past it.
  const bodies = createBodyAllowance((settings.concurrency + settings.queueLimit) * settings.maxBodyBytes);
  // Fires when the service stops: readings waiting or running end, and are told so.
  const stopping = new AbortController();
  const reader = createReader(settings, log, options.ocrWorkerModule);
  const missingMessage = reader.engine === 'tesseract' ? MESSAGES.engineMissing : MESSAGES.modelsMissing;
  const speech = createTranscriber(options.speech ?? DEFAULT_SPEECH_SETTINGS, { send: sendJson, log, engine: options.speechEngine, stopping: stopping.signal });

  async function health(res: ServerResponse, headers: Record<string, string>): Promise<void> {
    const engine = await reader.health();
    const { running, queued } = queue.stats();
    const status = { running, queued, concurrency: settings.concurrency, queueLimit: settings.queueLimit, speech: speech.health() };
    const models = 'models' in engine && engine.models ? { models: engine.models } : {};
    if (engine.state === 'failed') {
      sendJson(res, 503, { ...refusal(missingMessage, { detail: engine.detail, state: engine.state }), ...status }, headers);
    } else if (engine.state === 'loading') {
      sendJson(res, 503, { ...refusal(MESSAGES.loading, { state: engine.state, engine: engine.engine, ...models }), ...status }, { ...headers, 'Retry-After': '1' });
    } else {
      sendJson(res, 200, { ok: true, state: engine.state, engine: engine.engine, ...models, ...status }, headers);
    }
  }

  async function read(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): Promise<void> {
    const arrived = Date.now();
    // Answered at once; the connection stays open while the rest of the body is read and
    // dropped, since closing it under a client still sending would lose the answer to a reset.
    const refuseUnread = (status: number, message: string, extra: Record<string, string> = {}) => {
      dropBody(req);
      sendJson(res, status, refusal(message), { ...headers, ...extra });
    };
    if (stopping.signal.aborted) {
      dropBody(req);
      return sendJson(res, 503, refusal(MESSAGES.stopping), { ...headers, Connection: 'close' });
    }
    if (declaredSize(req, Infinity) > settings.maxBodyBytes) return refuseUnread(413, MESSAGES.tooLarge);
    // Turned away before its body is kept: a reading the queue cannot take, or one whose body
    // would pass the room for bodies.
    const release = queue.full() ? null : bodies.hold(declaredSize(req, settings.maxBodyBytes));
    if (!release) return refuseUnread(503, MESSAGES.busy, { 'Retry-After': '2' });
    res.on('close', release);
    const body = await readBody(req, settings.maxBodyBytes);
    if (!body.ok) {
      if (body.reason === 'too_large') sendJson(res, 413, refusal(MESSAGES.tooLarge), headers);
      return;
    }
    const request = parseReadingRequest(body.bytes.toString('utf8'));
    if (!request.ok) return sendJson(res, request.status, refusal(request.message), headers);
    const header = readImageHeader(request.image);
    if (!header) return sendJson(res, 422, refusal(MESSAGES.unreadable, { reason: 'image_unreadable' }), headers);
    // Refused before anything decodes it: a few kilobytes can declare a picture of gigabytes.
    if (!withinUploadLimits(header)) return sendJson(res, 413, refusal(MESSAGES.pictureTooLarge), headers);
    if (stopping.signal.aborted) return sendJson(res, 503, refusal(MESSAGES.stopping), { ...headers, Connection: 'close' });

    // A client that gives up (the app stops waiting after 45 seconds) frees its place.
    const gone = new AbortController();
    res.on('close', () => {
      if (!res.writableFinished) gone.abort();
    });
    const signal = AbortSignal.any([gone.signal, stopping.signal]);
    // The reading's time runs from its arrival: time spent waiting for a place counts.
    const timeLeft = () => settings.readingTimeoutMs - (Date.now() - arrived);
    const turn = await queue.run(() => reader.read(request.image, signal, Math.max(1, timeLeft())), signal, Math.max(0, timeLeft()));
    if (gone.signal.aborted) return;
    if (stopping.signal.aborted) return sendJson(res, 503, refusal(MESSAGES.stopping), { ...headers, Connection: 'close' });
    if (turn === 'cancelled') return;
    if (turn === 'full') return sendJson(res, 503, refusal(MESSAGES.busy), { ...headers, 'Retry-After': '2' });
    if (turn === 'expired') {
      log(`reading: waited ${settings.readingTimeoutMs} ms for a place and was not started`);
      return sendJson(res, 503, refusal(MESSAGES.timeout), { ...headers, 'Retry-After': '2' });
    }
    answerReading(res, turn.done, headers);
  }

  function answerReading(res: ServerResponse, outcome: PageOutcome, headers: Record<string, string>): void {
    switch (outcome.kind) {
      case 'read':
        return sendJson(res, 200, readingReply(outcome.lines), headers);
      case 'garbled':
        log(`reading: ${outcome.detail}`);
        return sendJson(res, 500, refusal(MESSAGES.engineFailed), headers);
      case 'unreadable':
        return sendJson(res, 422, refusal(MESSAGES.unreadable, { reason: 'image_unreadable' }), headers);
      case 'too_large':
        log(`reading: the picture needed more memory than a reading may have (${settings.engineMemoryMb} MB an engine)`);
        return sendJson(res, 413, refusal(MESSAGES.pictureTooLarge), headers);
      case 'missing':
        log(`reading: the OCR engine cannot run (${outcome.detail})`);
        return sendJson(res, 503, refusal(missingMessage), headers);
      case 'crashed':
        log(`reading: ${outcome.detail}; a new worker takes its place`);
        return sendJson(res, 503, refusal(MESSAGES.engineStopped), headers);
      case 'timeout':
        log(`reading: stopped after ${settings.readingTimeoutMs} ms`);
        return sendJson(res, 503, refusal(MESSAGES.timeout), headers);
      case 'failed':
        log(`reading: the OCR engine failed (${outcome.detail})`);
        return sendJson(res, 500, refusal(MESSAGES.engineFailed), headers);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const headers: Record<string, string> = { Vary: 'Origin' };
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!isAllowedOrigin(origin, settings)) {
        req.resume();
        return sendJson(res, 403, refusal(MESSAGES.originRefused), headers);
      }
      Object.assign(headers, corsHeaders(origin));
    }
    const path = (req.url ?? '/').split('?')[0];
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, headers);
      return void res.end();
    }
    if (path === '/ocr/read') {
      if (method === 'POST') return read(req, res, headers);
      req.resume();
      return sendJson(res, 405, refusal(MESSAGES.wrongMethod), { ...headers, Allow: 'POST, OPTIONS' });
    }
    if (path === '/transcribe') {
      if (method === 'POST') return speech.handle(req, res, headers);
      req.resume();
      return sendJson(res, 405, refusal(MESSAGES.wrongMethod), { ...headers, Allow: 'POST, OPTIONS' });
    }
    if (path === '/health') {
      if (method === 'GET' || method === 'HEAD') return health(res, headers);
      req.resume();
      return sendJson(res, 405, refusal(MESSAGES.wrongMethod), { ...headers, Allow: 'GET, OPTIONS' });
    }
    req.resume();
    sendJson(res, 404, refusal(MESSAGES.notFound), headers);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      log(`request failed: ${err instanceof Error ? err.stack : String(err)}`);
      if (!res.headersSent) sendJson(res, 500, refusal(MESSAGES.internal));
      else res.destroy();
    });
  });
  // A photo upload that has not arrived within a minute is not coming.
  server.requestTimeout = 60_000;
  server.maxConnections = settings.maxConnections;

  return {
    server,
    queue,
    reader,
    speech,
    listen: () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(settings.port, settings.host, () => {
          server.off('error', reject);
          const { port } = server.address() as AddressInfo;
          const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
          resolve(`http://${host}:${port}`);
        });
      }),
    close: async () => {
      // Readings and clips waiting or running end now (their engine processes are killed) and
      // are answered that the service is stopping.
      stopping.abort();
      const readerClosed = reader.close();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeIdleConnections();
      const grace = new Promise<void>((resolve) => setTimeout(resolve, 1000).unref());
      await Promise.race([closed, grace]);
      server.closeAllConnections();
      await closed;
      await readerClosed;
      await speech.close();
    },
  };
}
