// Texts and derivations of the Photo & PDF box. Pure.
import { ALBUM_NAME } from './album';

/**
 * The keep line is built from ALBUM_NAME, so the label names whatever the album constant holds.
 */
export const RECORD_ACTIONS_TEXT = {
  heading: '📎 Photo & PDF',
  keep: `Keep the photo in the "${ALBUM_NAME}" album when I save`,
  pdf: '📄  Share as PDF',
  withPhoto: ' (with photo)',
  hint: 'A record of what was read, for your accountant, a reimbursement or your files.',
  failedTitle: 'PDF not made',
  failedFallback: 'Please try again.',
} as const;

export function hasPhoto(photos: readonly (string | null | undefined)[] | null | undefined): boolean {
  return (photos ?? []).some((p) => typeof p === 'string' && p !== '');
}

export function pdfButtonLabel(photos: readonly (string | null | undefined)[] | null | undefined): string {
  return RECORD_ACTIONS_TEXT.pdf + (hasPhoto(photos) ? RECORD_ACTIONS_TEXT.withPhoto : '');
}

export function pdfFailureMessage(err: unknown): string {
  // A message is taken from an Error or a thrown string; null, other values and an empty message
  // fall through to the fallback text.
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return message || RECORD_ACTIONS_TEXT.failedFallback;
}
