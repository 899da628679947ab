import { now, random } from '../platform/clock';
import { changeBook } from '../store';
import type { ResultRow } from '../shared/resultRow';
import type { BookKind, BookRow } from '../shared/books';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function randomBase36(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += BASE36[Math.min(35, Math.floor(random() * 36))];
  return s;
}

/**
 * Copies one saved entry's rows into the book, one append time for the batch. It runs in the
 * book's turn; a book that cannot be read is left alone and the call rejects, as does a failed save.
 */
export function appendBook(kind: BookKind, rows: readonly ResultRow[]): Promise<BookRow[]> {
  return changeBook(kind, 'appendBook', (book) => {
    const at = now();
    const stamp = at.toString(36);
    rows.forEach((row, i) => {
      book.push({ ...row, _book_id: `bk_${stamp}_${i}_${randomBase36(4)}`, _saved: at });
    });
    return book;
  });
}
