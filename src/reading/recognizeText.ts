// The reading call: a photo becomes a JPEG of a width the service reads well, small enough to
// upload, and the service's words come back as the word model.
import { logError } from '../platform/errorLog';
import { manipulateImage } from '../platform/imageManipulator';
import type { ReadingResult } from './types';
import { buildReadingResult, emptyReadingResult } from './words';
import { WORKER_URL } from '../shared/config';
import { getStableDeviceId } from '../shared/deviceId';
import { isRecord } from '../shared/ownKeys';

export const READING_PATH = '/ocr/read';
export const READING_TIMEOUT_MS = 45_000;
export const UNREACHABLE_MESSAGE = 'Could not reach Tovrin to read this photo. Check your internet connection.';
export const UNAVAILABLE_MESSAGE = 'Reading is not available right now. Check your internet connection and try again.';
export const NO_IMAGE_MESSAGE = 'Could not read image';

/** Narrow images are enlarged so small print stays readable; wide ones are brought down to 900. */
const WIDTH_BANDS: readonly { below: number; factor: number }[] = [
  { below: 100, factor: 10 },
  { below: 200, factor: 8 },
  { below: 400, factor: 5 },
  { below: 600, factor: 3 },
];
const MAX_ENLARGED_WIDTH = 1200;
const MAX_SENT_WIDTH = 900;
const UNKNOWN_WIDTH = 500;

/** The upload limit (700 KiB), and the qualities tried in turn while the JPEG is larger. */
export const MAX_UPLOAD_BYTES = 716_800;
const FIRST_QUALITY = 0.75;
const SMALLER_QUALITIES = [0.6, 0.45, 0.3] as const;

/** The width of the image sent for a photo measured `measured` pixels wide. */
export function sendWidth(measured: number | null | undefined): number {
  const w = measured && measured > 0 ? measured : UNKNOWN_WIDTH;
  for (const band of WIDTH_BANDS) {
    if (w < band.below) return Math.min(MAX_ENLARGED_WIDTH, band.factor * w);
  }
  return Math.min(w, MAX_SENT_WIDTH);
}

/** The JPEG's size in bytes as its base64 text tells it. */
export function estimatedBytes(base64: string): number {
  return 0.75 * base64.length;
}

/** Where readings go; tests point it at a server of their own and shorten the wait. */
const call = { baseUrl: WORKER_URL, timeoutMs: READING_TIMEOUT_MS };

export function configureReadingCall(settings: { baseUrl?: string; timeoutMs?: number }): void {
  if (settings.baseUrl !== undefined) call.baseUrl = settings.baseUrl.replace(/\/+$/, '');
  if (settings.timeoutMs !== undefined) call.timeoutMs = settings.timeoutMs;
}

export function resetReadingCall(): void {
  call.baseUrl = WORKER_URL;
  call.timeoutMs = READING_TIMEOUT_MS;
}

export type ReadingOutcome = { kind: 'read'; results: unknown[] } | { kind: 'unreadable' };

/** One reading request for a base64 JPEG; an unreadable photo is an outcome, every other failure an error. */
export async function readViaTovrin(imageBase64: string): Promise<ReadingOutcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), call.timeoutMs);
  let status: number;
  let reply: Record<string, unknown>;
  try {
    const deviceId = await getStableDeviceId();
    const response = await fetch(`${call.baseUrl}${READING_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        device_id: deviceId,
        image_base64: imageBase64,
        filetype: 'JPG',
        language: 'eng',
        ocr_engine: 2,
        overlay: true,
      }),
      signal: controller.signal,
    });
    status = response.status;
    const body = await response.text();
    reply = parseReply(body);
  } catch (err) {
    // The cause travels with the sentence, so the caller's one log line shows what went wrong.
    throw new Error(UNREACHABLE_MESSAGE, { cause: err });
  } finally {
    clearTimeout(timer);
  }
  if (status >= 200 && status <= 299 && reply.ok === true) {
    return { kind: 'read', results: Array.isArray(reply.results) ? reply.results : [] };
  }
  if (reply.reason === 'image_unreadable') return { kind: 'unreadable' };
  const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : UNAVAILABLE_MESSAGE;
  throw new Error(message);
}

/** A body that is not a JSON object counts as a reply without members. */
function parseReply(body: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(body);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Reads the words of an image file through the web service. Any failure is logged and raised as
 * "Reading failed: " and the reason; an unreadable photo gives the empty result without sizes.
 */
export async function recognizeText(uri: string): Promise<ReadingResult> {
  try {
    const measured = await manipulateImage(uri, [], { compress: 1, format: 'jpeg' });
    const width = sendWidth(measured.width);
    let encoded = await manipulateImage(uri, [{ resize: { width } }], { compress: FIRST_QUALITY, format: 'jpeg', base64: true });
    if (!encoded.base64) throw new Error(NO_IMAGE_MESSAGE);
    const size = { width: encoded.width, height: encoded.height };
    let base64 = encoded.base64;
    for (const quality of SMALLER_QUALITIES) {
      if (estimatedBytes(base64) <= MAX_UPLOAD_BYTES) break;
      const smaller = await manipulateImage(encoded.uri, [], { compress: quality, format: 'jpeg', base64: true });
      // Without new bytes there is nothing smaller to send; the last good encoding goes.
      if (!smaller.base64) break;
      encoded = smaller;
      base64 = smaller.base64;
    }
    const outcome = await readViaTovrin(base64);
    if (outcome.kind === 'unreadable') return emptyReadingResult();
    return buildReadingResult(outcome.results, size);
  } catch (err) {
    logError('OCR error:', err);
    throw new Error(`Reading failed: ${err instanceof Error ? err.message : String(err)}`);
  }
}
