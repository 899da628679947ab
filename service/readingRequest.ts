// The app's reading request: a JSON object whose `image_base64` holds the photo. The other
// members it sends (device id, file type, language, engine, overlay) choose nothing here: the
// engine always reads English with the same settings.

export type RequestOutcome = { ok: true; image: Buffer } | { ok: false; status: 400; message: string };

export const NOT_JSON_MESSAGE = 'The request body is not valid JSON.';
export const NO_IMAGE_MESSAGE = 'The request has no image_base64 text.';
export const NOT_BASE64_MESSAGE = 'The image_base64 text is not valid base64.';

/** Standard base64, padding optional; line breaks from wrapping encoders are allowed and dropped. */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: string): Buffer | null {
  const compact = text.replace(/[\r\n]/g, '');
  if (!BASE64.test(compact)) return null;
  const body = compact.replace(/=+$/, '');
  // A lone trailing character carries fewer than eight bits: no encoder writes that.
  if (body.length % 4 === 1) return null;
  if (compact.length !== body.length && compact.length % 4 !== 0) return null;
  return Buffer.from(body, 'base64');
}

export function parseReadingRequest(bodyText: string): RequestOutcome {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return { ok: false, status: 400, message: NOT_JSON_MESSAGE };
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { ok: false, status: 400, message: NO_IMAGE_MESSAGE };
  }
  const text = (body as { image_base64?: unknown }).image_base64;
  if (typeof text !== 'string' || text.trim() === '') {
    return { ok: false, status: 400, message: NO_IMAGE_MESSAGE };
  }
  const image = decodeBase64(text);
  if (!image) return { ok: false, status: 400, message: NOT_BASE64_MESSAGE };
  return { ok: true, image };
}
