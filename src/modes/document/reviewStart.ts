// The date and time of Document Mode's review sheet. A template field named "Date" or "Time"
// that was read from the paper is what the row should be booked under; the sheet starts from it
// when it can be read, and from the clock otherwise. After that the user's last edit wins,
// whether it was made in the Date & Time section or in the field itself: a field typed into moves
// the section with it when it reads as a date or time, and the save never writes the section's
// text over what was typed in the field.
import type { ResultRow } from '../../shared/resultRow';
import { openingStamp } from './docReviewView';

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;
const MONTH_NAME = String.raw`(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\.?`;

const two = (n: number) => String(n).padStart(2, '0');

/** Years written with two digits are this century's. */
const fullYear = (y: string) => (y.length === 2 ? 2000 + Number(y) : Number(y));

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function isoDate(year: number, month: number, day: number): string | null {
  if (!(year >= 1900 && year <= 2999) || !(month >= 1 && month <= 12) || !(day >= 1 && day <= daysIn(year, month))) return null;
  return `${year}-${two(month)}-${two(day)}`;
}

const monthOf = (name: string) => MONTHS.indexOf(name.slice(0, 3).toLowerCase() as (typeof MONTHS)[number]) + 1;

/** The forms of a printed date, each turned into year, month and day; day first, as the app writes dates. */
const DATE_FORMS: readonly { re: RegExp; ymd: (m: RegExpExecArray) => [number, number, number] }[] = [
  { re: /(?<![0-9])([0-9]{4})[-/.]([0-9]{1,2})[-/.]([0-9]{1,2})(?![0-9])/, ymd: (m) => [Number(m[1]), Number(m[2]), Number(m[3])] },
  { re: /(?<![0-9])([0-9]{1,2})[-/.]([0-9]{1,2})[-/.]([0-9]{4}|[0-9]{2})(?![0-9])/, ymd: (m) => [fullYear(m[3]), Number(m[2]), Number(m[1])] },
  { re: new RegExp(String.raw`(?<![0-9])([0-9]{1,2})(?:st|nd|rd|th)?[\s-]*${MONTH_NAME}[\s,-]*([0-9]{4}|[0-9]{2})(?![0-9])`, 'i'), ymd: (m) => [fullYear(m[3]), monthOf(m[2]), Number(m[1])] },
  { re: new RegExp(String.raw`(?<![a-z])${MONTH_NAME}\s*([0-9]{1,2})(?:st|nd|rd|th)?,?\s*([0-9]{4})(?![0-9])`, 'i'), ymd: (m) => [Number(m[3]), monthOf(m[1]), Number(m[2])] },
  { re: /(?<![0-9])([0-9]{4})([0-9]{2})([0-9]{2})(?![0-9])/, ymd: (m) => [Number(m[1]), Number(m[2]), Number(m[3])] },
];

/** The first real calendar date the text holds, as "YYYY-MM-DD"; null when it holds none. */
export function readDate(text: string): string | null {
  for (const form of DATE_FORMS) {
    const m = form.re.exec(text);
    if (!m) continue;
    const date = isoDate(...form.ymd(m));
    if (date) return date;
  }
  return null;
}

const TIME = /(?<![0-9:])([0-9]{1,2})(?::([0-9]{2})(?::[0-9]{2})?)?\s*([ap]\.?m\.?)?(?![0-9:])/gi;

/** The first time of day the text holds, as "HH:MM" on the 24-hour clock; null when it holds none. */
export function readTime(text: string): string | null {
  for (const m of text.matchAll(TIME)) {
    const [, h, min, half] = m;
    // A bare number is a time only with "am" or "pm" after it.
    if (min === undefined && !half) continue;
    let hour = Number(h);
    const minute = min === undefined ? 0 : Number(min);
    if (minute > 59) continue;
    if (half) {
      if (hour < 1 || hour > 12) continue;
      const pm = half[0].toLowerCase() === 'p';
      hour = (hour % 12) + (pm ? 12 : 0);
    } else if (hour > 23) continue;
    return `${two(hour)}:${two(minute)}`;
  }
  return null;
}

export type StampKind = 'date' | 'time';

/** The row's first user column named "date" or "time" (letter case and spaces aside). */
function stampColumn(row: ResultRow, kind: StampKind): string | undefined {
  return Object.keys(row).find((k) => !k.startsWith('_') && k.trim().toLowerCase() === kind);
}

/** The text of that column; null without one. */
function columnText(row: ResultRow, kind: StampKind): string | null {
  const key = stampColumn(row, kind);
  if (key === undefined) return null;
  const value = row[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

const READERS: Readonly<Record<StampKind, (text: string) => string | null>> = { date: readDate, time: readTime };

/** The date and time the sheet opens with: the row's read "Date" and "Time" where readable, else the clock's. */
export function reviewOpening(row: ResultRow, now: Date): { date: string; time: string } {
  const clock = openingStamp(now);
  const dateText = columnText(row, 'date');
  const timeText = columnText(row, 'time');
  return {
    date: (dateText !== null && readDate(dateText)) || clock.date,
    time: (timeText !== null && readTime(timeText)) || clock.time,
  };
}

/** Where the sheet's date or time last came from: its opening, the user's typing in the section, or the field. */
export type StampFrom = 'opening' | 'section' | 'field';

export interface SheetStamp {
  date: string;
  time: string;
  from: Readonly<Record<StampKind, StampFrom>>;
  /** The section's date is still the clock's, taken because the row's Date field held no date. */
  dateIsToday: boolean;
}

export function openStamp(row: ResultRow, now: Date): SheetStamp {
  const opening = reviewOpening(row, now);
  const dateText = columnText(row, 'date');
  return { ...opening, from: { date: 'opening', time: 'opening' }, dateIsToday: dateText !== null && readDate(dateText) === null };
}

/** The user typed into the Date & Time section. */
export function sectionEdited(stamp: SheetStamp, kind: StampKind, text: string): SheetStamp {
  return { ...stamp, [kind]: text, from: { ...stamp.from, [kind]: 'section' }, dateIsToday: kind === 'date' ? false : stamp.dateIsToday };
}

/**
 * The user typed `text` into the row's field `name`. The Date or Time field becomes the last edit;
 * the section follows it only when it reads as a date or a time, so a half-typed value never
 * blanks what the section holds.
 */
export function fieldEdited(stamp: SheetStamp, row: ResultRow, name: string, text: string): SheetStamp {
  let out = stamp;
  for (const kind of ['date', 'time'] as const) {
    if (stampColumn(row, kind) !== name) continue;
    const read = READERS[kind](text);
    out = { ...out, from: { ...out.from, [kind]: 'field' } };
    if (read) out = { ...out, [kind]: read, dateIsToday: kind === 'date' ? false : out.dateIsToday };
  }
  return out;
}

/**
 * The "Date" and "Time" the save writes: the section's, unless the user's last edit was the field
 * and left text in it, which is then kept as typed.
 */
export function savedStamp(stamp: SheetStamp, row: ResultRow): { date: string; time: string } {
  const pick = (kind: StampKind) => {
    const typed = columnText(row, kind);
    return stamp.from[kind] === 'field' && typed !== null && typed.trim() !== '' ? typed : stamp[kind];
  };
  return { date: pick('date'), time: pick('time') };
}

/** Whether the row would be saved under today's date because its Date field holds none: the sheet says so. */
export function dateNotRead(stamp: SheetStamp, row: ResultRow): boolean {
  return stamp.dateIsToday && savedStamp(stamp, row).date === stamp.date;
}
