import { logError } from '../platform/errorLog';
import { kv } from './storedKv';
import { loadList, loadListForUpdate, saveFailure } from './jsonStore';
import { KEYS } from './storedKeys';
import type { BookKind, BookRow } from '../shared/books';

export function BOOK_KEY(kind: BookKind | string): string {
  return `${KEYS.bookPrefix}${kind}`;
}

export function loadBook(kind: BookKind | string): Promise<BookRow[]> {
  return loadList<BookRow>(BOOK_KEY(kind));
}

/**
 * The book read for a change that writes it back whole: a read that fails rejects instead of
 * giving an empty book, which written back would wipe every entry.
 */
export function loadBookForUpdate(kind: BookKind | string): Promise<BookRow[]> {
  return loadListForUpdate<BookRow>('loadBook', BOOK_KEY(kind));
}

/** Writes the whole book; a failure reaches the caller with a sentence. */
export async function saveBook(kind: BookKind | string, rows?: readonly BookRow[] | null): Promise<void> {
  try {
    await kv.setItem(BOOK_KEY(kind), JSON.stringify(rows ?? []));
  } catch (err) {
    logError('saveBook', err);
    throw saveFailure(err);
  }
}

export function BOOK_SENT_KEY(kind: BookKind | string): string {
  return `${KEYS.bookSentPrefix}${kind}`;
}

/** When the book was last sent, in milliseconds; 0 for never, or for text that is not a time. */
export async function loadBookSentMark(kind: BookKind | string): Promise<number> {
  let text: string | null;
  try {
    text = await kv.getItem(BOOK_SENT_KEY(kind));
  } catch (err) {
    logError('loadBookSentMark', err);
    return 0;
  }
  const n = text == null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Stores the time of a send as decimal text; a failure reaches the caller. */
export async function saveBookSentMark(kind: BookKind | string, at: number): Promise<void> {
  await kv.setItem(BOOK_SENT_KEY(kind), String(Math.round(at)));
}
