import type { ResultRow } from './resultRow';

export type BookKind = 'logbook' | 'timesheet';

/** A voice-entry result row copied into a book. */
export type BookRow = ResultRow & { _book_id?: string; _saved?: number };
