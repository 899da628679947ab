import { logError } from '../platform/errorLog';
import { kv } from './storedKv';
import { changeList, loadList, loadListForUpdate, saveFailure } from './jsonStore';
import { inTurn } from './keyQueue';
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

/** Writes the whole book in its turn; a failure reaches the caller with a sentence. */
export function saveBook(kind: BookKind | string, rows?: readonly BookRow[] | null): Promise<void> {
  const key = BOOK_KEY(kind);
  return inTurn(key, async () => {
    try {
      await kv.setItem(key, JSON.stringify(rows ?? []));
    } catch (err) {
      logError('saveBook', err);
      throw saveFailure(err);
    }
  });
}

/**
 * Changes a book in its turn: `change` gets the rows as stored now and gives the new rows, or
 * null to write nothing. A read that fails rejects (logged as `name`) and writes nothing, since
 * rows built from nothing would wipe the book; a failed write is logged as "saveBook".
 */
export function changeBook(
  kind: BookKind | string,
  name: string,
  change: (rows: BookRow[]) => BookRow[] | null,
): Promise<BookRow[]> {
  return changeList<BookRow>(name, 'saveBook', BOOK_KEY(kind), change);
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
