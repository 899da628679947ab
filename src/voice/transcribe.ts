/** Sends one clip to the web service's "/transcribe" and gives back the text. */
import { audio } from '../platform/audio';
import { logWarning } from '../platform/errorLog';
import { buildPrompt } from '../shared/speechPrompt';
import type { TranscribeOptions } from './types';
import { WORKER_URL } from '../shared/config';
import { getStableDeviceId } from '../shared/deviceId';

export const TRANSCRIBE_TIMEOUT_MS = 45000;
export const TRANSCRIBE_LANGUAGES = ['en', 'es', 'zh', 'vi', 'hi', 'ar', 'fr', 'tl'] as const;

export const NO_RECORDING_MESSAGE = 'No recording to read. Please try again, or type instead.';
export const TOO_SLOW_MESSAGE = 'Reading that recording took too long. Check your internet and try again, or type instead.';
export const OFFLINE_MESSAGE = 'Voice entry needs the internet. Check your connection and try again, or type instead.';
export const NOT_READ_MESSAGE = 'That recording could not be read just now. Please try again, or type instead.';

/** The service answered but did not transcribe; the message is for the user as it is. */
export class TranscriptionError extends Error {
  readonly reason: string;
  readonly info: Record<string, unknown>;
  constructor(message: string, reason: string, info: Record<string, unknown>) {
    super(message);
    this.name = 'TranscriptionError';
    this.reason = reason;
    this.info = info;
  }
}

/** The code sent to the service: one of the eight it is asked for, else "en". */
export function transcribeLanguage(code: unknown): string {
  // Null and undefined count as "en". " ES " is trimmed and lowercased to "es" and kept, while
  // "de" is not in the list and gives "en".
  const c = String(code ?? 'en').trim().toLowerCase().slice(0, 5);
  return (TRANSCRIBE_LANGUAGES as readonly string[]).includes(c) ? c : 'en';
}

/**
 * Overrides for one call. "/transcribe" is joined straight onto baseUrl, so baseUrl carries no
 * closing slash.
 */
export interface TranscribeEndpoint {
  baseUrl?: string;
  timeoutMs?: number;
}

/**
 * Does not throw: broken JSON, null, an array or a bare string or number all become an empty
 * object. The caller can then read fields without checks, and an HTML error page ends as
 * NOT_READ_MESSAGE with an empty reason.
 */
function parseReply(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export async function transcribeAudio(
  uri: string | null | undefined,
  options: TranscribeOptions = {},
  endpoint: TranscribeEndpoint = {},
): Promise<string> {
  if (!uri) throw new Error(NO_RECORDING_MESSAGE);
  const language = transcribeLanguage(options.language);
  const deviceId = await getStableDeviceId();

  const form = new FormData();
  form.append('device_id', deviceId);
  try {
    await audio.appendClip(form, 'file', uri);
  } catch (err) {
    logWarning('transcribeAudio', err);
    throw new Error(NO_RECORDING_MESSAGE);
  }
  const duration = options.durationMs;
  // Left out when it is missing, zero, negative, NaN or infinite; otherwise sent as whole
  // milliseconds, so 1499.6 goes as "1500".
  if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0) form.append('duration_ms', String(Math.round(duration)));
  form.append('language', language);
  form.append('prompt', buildPrompt(options.colType ?? '', options.vocab ?? [], options.unit));

  const controller = new AbortController();
  // Started after the device id and the clip are ready, so the limit is spent on the request and
  // its reply alone.
  const timer = setTimeout(() => controller.abort(), endpoint.timeoutMs ?? TRANSCRIBE_TIMEOUT_MS);
  let ok: boolean;
  let body: string;
  try {
    // The timer covers the body too, so a reply that stalls part-way cannot hold the field forever.
    const res = await fetch(`${endpoint.baseUrl ?? WORKER_URL}/transcribe`, { method: 'POST', body: form, signal: controller.signal });
    ok = res.ok;
    // Read whatever the status is, because a refusal carries its message and reason in the body
    // too.
    body = await res.text();
  } catch (err) {
    logWarning('transcribeAudio', err);
    // The controller stays inside this call and only the timer aborts it, so an aborted signal
    // means the limit ran out. Other failures here are told as a connection problem.
    throw new Error(controller.signal.aborted ? TOO_SLOW_MESSAGE : OFFLINE_MESSAGE);
  } finally {
    clearTimeout(timer);
  }

  const reply = parseReply(body);
  // Needs both a success status and ok: true in the body. A reply without text is a clip with
  // nothing heard: it gives an empty string, not an error.
  if (ok && reply.ok === true) return reply.text === undefined || reply.text === null ? '' : String(reply.text).trim();
  const message = typeof reply.message === 'string' ? reply.message.trim() : '';
  const reason = reply.reason === undefined || reply.reason === null ? '' : String(reply.reason);
  // A blank message is trimmed to nothing and gives way to NOT_READ_MESSAGE. The whole parsed
  // reply goes along as info.
  throw new TranscriptionError(message || NOT_READ_MESSAGE, reason, reply);
}
