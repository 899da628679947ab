import type { BookRow } from '../shared/books';

/** What a new logbook entry starts from. */
export interface LogbookCarryOver {
  odometer: number | null;
  vehicle: string;
  lastDay: number;
}

export interface LogbookGap {
  from: Date;
  to: Date;
  days: number;
}

/** How much of the calendar the logbook covers. */
export interface LogbookWeeks {
  weeks: number;
  days: number;
  first: Date;
  last: Date;
  gaps: LogbookGap[];
}

/** A book after a re-chain, and the rows that changed. */
export interface RechainResult {
  rows: BookRow[];
  changed: BookRow[];
}
