// Reads a "/transcribe" upload: a multipart form with `file` (the clip), `device_id`,
// `language`, `prompt` and `duration_ms`. Every refusal names its status, reason and sentence.
import type { IncomingMessage } from 'node:http';
import { readBody } from './requestBody';

export const TRANSCRIBE_MESSAGES = {
  notMultipart: 'Send the recording as a multipart form with the clip in its "file" part.',
  badForm: 'The recording did not arrive whole. Please try again.',
  noFile: 'No recording arrived with the request. Please record again.',
  emptyFile: 'The recording is empty. Please record again.',
  tooLarge: 'The recording is too large: a clip may be at most 10 MB.',
} as const;

/** The refusal of a clip past the limit, naming the limit the service applies. */
export const tooLongMessage = (maxSeconds: number) => `The recording is too long: a clip may be at most ${maxSeconds} seconds.`;

export interface TranscriptionRequest {
  clip: Uint8Array;
  deviceId: string;
  language: string;
  prompt: string;
  /** The clip's length as the app measured it; null when not sent or not a number. */
  durationMs: number | null;
}

export type RequestOutcome =
  | { ok: true; request: TranscriptionRequest }
  | { ok: false; status: number; reason: string; message: string }
  /** The client went away while sending. */
  | { ok: false; status: 0; reason: 'aborted'; message: '' };

export interface RequestLimits {
  maxClipBytes: number;
  maxClipSeconds: number;
}

/** The form around the clip (boundaries, the other parts) is small; this is its allowance. */
export const FORM_ALLOWANCE = 64 * 1024;

const refuse = (status: number, reason: string, message: string): RequestOutcome => ({ ok: false, status, reason, message });

const field = (form: FormData, name: string): string => {
  const v = form.get(name);
  return typeof v === 'string' ? v : '';
};

export async function readTranscriptionRequest(req: IncomingMessage, limits: RequestLimits): Promise<RequestOutcome> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\s*;/i.test(type) || !/boundary=/i.test(type)) {
    req.resume();
    return refuse(415, 'not_multipart', TRANSCRIBE_MESSAGES.notMultipart);
  }
  const body = await readBody(req, limits.maxClipBytes + FORM_ALLOWANCE);
  if (!body.ok) {
    if (body.reason === 'aborted') return { ok: false, status: 0, reason: 'aborted', message: '' };
    return refuse(413, 'too_large', TRANSCRIBE_MESSAGES.tooLarge);
  }

  let form: FormData;
  try {
    form = (await new Response(new Uint8Array(body.bytes.buffer, body.bytes.byteOffset, body.bytes.length) as unknown as BodyInit, { headers: { 'content-type': type } }).formData()) as unknown as FormData;
  } catch {
    return refuse(400, 'bad_form', TRANSCRIBE_MESSAGES.badForm);
  }
  const file = form.get('file');
  if (file === null || typeof file === 'string') return refuse(400, 'no_file', TRANSCRIBE_MESSAGES.noFile);
  if (file.size === 0) return refuse(400, 'no_file', TRANSCRIBE_MESSAGES.emptyFile);
  if (file.size > limits.maxClipBytes) return refuse(413, 'too_large', TRANSCRIBE_MESSAGES.tooLarge);

  const durationText = field(form, 'duration_ms').trim();
  const duration = /^\d+(?:\.\d+)?$/.test(durationText) ? Number(durationText) : null;
  if (duration !== null && duration > limits.maxClipSeconds * 1000) return refuse(413, 'too_long', tooLongMessage(limits.maxClipSeconds));

  return {
    ok: true,
    request: {
      clip: new Uint8Array(await file.arrayBuffer()),
      deviceId: field(form, 'device_id').trim(),
      language: field(form, 'language').trim().toLowerCase() || 'en',
      prompt: field(form, 'prompt'),
      durationMs: duration,
    },
  };
}
