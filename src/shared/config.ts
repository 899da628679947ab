// Build-time settings. Expo inlines EXPO_PUBLIC_ variables when it bundles, so each is read
// by its full name; the defaults serve the web build and its service on this machine.
const trimSlash = (url: string) => url.replace(/\/+$/, '');

/** The app's web service, without a trailing slash; callers append "/ocr/read" or "/transcribe". */
export const WORKER_URL: string = trimSlash(process.env.EXPO_PUBLIC_WORKER_URL || 'http://127.0.0.1:8787');

/** Address-bar text that is not an address is searched here (the query is appended, encoded). */
export const WEB_SEARCH_URL: string = process.env.EXPO_PUBLIC_WEB_SEARCH_URL || 'https://www.google.com/search?q=';

/**
 * The engine the web service reads photos with (its own OCR_ENGINE setting): the PP-OCRv4
 * models by default, or tesseract. Only how much a box's crop is enlarged depends on it.
 */
export type ReadingEngine = 'ppocr' | 'tesseract';
export const READING_ENGINE: ReadingEngine = process.env.EXPO_PUBLIC_OCR_ENGINE?.trim().toLowerCase() === 'tesseract' ? 'tesseract' : 'ppocr';

export const SUPPORT_EMAIL: string = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tovrin.app';

export const ACCOUNT_DELETION_URL: string =
  process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL || 'https://tovrin.app/account-deletion';
