/** What the logbook says as a whole: where the next day starts, and how many weeks it covers. */
import { ODO_END, _num, bookDateKey, bookKeyToDate } from '../store';
import { dayStartKey, distanceOf, vehicleKey } from './odometerReadings';
import type { LogbookCarryOver, LogbookGap, LogbookWeeks } from './types';
import type { BookRow } from '../shared/books';

function vehicleOf(row: BookRow): string {
  const key = vehicleKey(row);
  const v = key !== undefined ? row[key] : undefined;
  return v === undefined || v === null ? '' : String(v).trim();
}

/** The odometer and vehicle a new logbook entry starts from; null when no row has a readable date. */
export function logbookCarryOver(rows: readonly BookRow[]): LogbookCarryOver | null {
  const keys = rows.map((r) => bookDateKey(r?.Date));
  const lastDay = keys.reduce((a, b) => (b > a ? b : a), 0);
  if (lastDay === 0) return null;
  const day = rows.filter((_, i) => keys[i] === lastDay);

  let end: number | null = null;
  let dayStart: number | null = null;
  let vehicle = '';
  let distance = 0;
  for (const row of day) {
    end = _num(row[ODO_END]) ?? end;
    if (dayStart === null) {
      const key = dayStartKey(row);
      if (key !== undefined) dayStart = _num(row[key]);
    }
    if (!vehicle) vehicle = vehicleOf(row);
    distance += distanceOf(row);
  }
  for (let i = rows.length - 1; i >= 0 && !vehicle; i--) vehicle = rows[i] ? vehicleOf(rows[i]) : '';

  const odometer = end ?? (dayStart !== null ? dayStart + distance : null);
  return { odometer: odometer === null ? null : Math.round(odometer * 10) / 10, vehicle, lastDay };
}

/** Whole calendar days from one date key to another, unaffected by clock changes. */
function daysBetween(a: number, b: number): number {
  const utc = (k: number) => Date.UTC(Math.floor(k / 10000), (Math.floor(k / 100) % 100) - 1, k % 100);
  return Math.round((utc(b) - utc(a)) / 86400000);
}

/** The days and weeks the logbook's dates span, and every run of more than 7 days without an entry. */
export function logbookWeeks(rows: readonly BookRow[]): LogbookWeeks | null {
  const keys = [...new Set(rows.map((r) => bookDateKey(r?.Date)).filter((k) => k !== 0))].sort((a, b) => a - b);
  if (keys.length === 0) return null;
  const first = keys[0];
  const last = keys[keys.length - 1];
  const days = daysBetween(first, last) + 1;
  const gaps: LogbookGap[] = [];
  for (let i = 1; i < keys.length; i++) {
    const empty = daysBetween(keys[i - 1], keys[i]) - 1;
    if (empty > 7) gaps.push({ from: bookKeyToDate(keys[i - 1])!, to: bookKeyToDate(keys[i])!, days: empty });
  }
  return { weeks: Math.ceil(days / 7), days, first: bookKeyToDate(first)!, last: bookKeyToDate(last)!, gaps };
}
