import { logError } from '../platform/errorLog';
import { kv } from './storedKv';
import { loadList, saveFailure } from './jsonStore';
import { KEYS } from './storedKeys';
import type { BookKind, BookRow } from '../shared/books';

export function BOOK_KEY(kind: BookKind | string): string {
  return `${KEYS.bookPrefix}${kind}`;
}

export function loadBook(kind: BookKind | string): Promise<BookRow[]> {
  return loadList<BookRow>(BOOK_KEY(kind));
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
