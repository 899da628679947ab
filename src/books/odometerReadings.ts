/** The column lookups and the reading format the logbook's odometer arithmetic shares. */
import { _key, _num } from '../store';
import type { BookRow } from '../shared/books';

/** A reading rounded to one decimal place (halves up), without trailing zeros: 12345, 12357.3. */
export function readingText(x: number): string {
  const r = Math.round(x * 10) / 10;
  return String(Object.is(r, -0) ? 0 : r);
}

/** The row's distance column: one naming distance, else one naming km or kilometres that is not an odometer. */
export function distanceKey(row: BookRow | Record<string, unknown> | null | undefined): string | undefined {
  return _key(row, /distance/i) ?? _key(row, /\bkm\b|kilomet/i, /odometer/i);
}

/** The header column holding the day's first reading. */
export function dayStartKey(row: BookRow | Record<string, unknown> | null | undefined): string | undefined {
  return _key(row, /odometer/i, /^odometer (?:start|end)$/i);
}

export function vehicleKey(row: BookRow | Record<string, unknown> | null | undefined): string | undefined {
  return _key(row, /vehicle|car|rego/i);
}

export function distanceOf(row: BookRow | Record<string, unknown>): number {
  const key = distanceKey(row);
  return (key !== undefined ? _num(row[key]) : null) ?? 0;
}
