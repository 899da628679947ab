/**
 * A row's date as a whole number year × 10000 + month × 100 + day, so that keys order like
 * dates; 0 when the text starts with neither day/month/year nor year-month-day. Only the start
 * is read (a time after it is ignored) and day and month are not range-tested.
 */
export function bookDateKey(value: unknown): number {
  const text = value === undefined || value === null || value === 0 ? '' : String(value).trim();
  let m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(text);
  if (m) return Number(m[3]) * 10000 + Number(m[2]) * 100 + Number(m[1]);
  m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (m) return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
  return 0;
}

/** The local date at midnight for a key; out-of-range days and months roll over as a calendar does. */
export function bookKeyToDate(key: number | null | undefined): Date | null {
  if (!key) return null;
  const year = Math.floor(key / 10000);
  const month = Math.floor(key / 100) % 100;
  const day = key % 100;
  const d = new Date(year, month - 1, day);
  if (year < 100) d.setFullYear(year); // Date treats years 0-99 as 1900-1999
  return d;
}
