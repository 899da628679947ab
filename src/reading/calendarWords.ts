// Words of a printed date that change from one receipt to the next while meaning the same part of
// the date: the month, the day of the week, the day with its ordinal ending. Compared in the value
// rules' normal form (letters and digits only, upper case).

export type CalendarKind = 'month' | 'weekday' | 'ordinal day';

/** Month and weekday names with the abbreviations receipts print, by kind. */
const CALENDAR_NAMES: Readonly<Record<Exclude<CalendarKind, 'ordinal day'>, readonly string[]>> = {
  month: [
    'JANUARY', 'JAN', 'FEBRUARY', 'FEB', 'MARCH', 'MAR', 'APRIL', 'APR', 'MAY', 'JUNE', 'JUN', 'JULY', 'JUL',
    'AUGUST', 'AUG', 'SEPTEMBER', 'SEPT', 'SEP', 'OCTOBER', 'OCT', 'NOVEMBER', 'NOV', 'DECEMBER', 'DEC',
  ],
  weekday: [
    'MONDAY', 'MON', 'TUESDAY', 'TUES', 'TUE', 'WEDNESDAY', 'WED', 'THURSDAY', 'THURS', 'THUR', 'THU',
    'FRIDAY', 'FRI', 'SATURDAY', 'SAT', 'SUNDAY', 'SUN',
  ],
};

const KIND_OF_NAME: ReadonlyMap<string, CalendarKind> = new Map(
  (Object.entries(CALENDAR_NAMES) as [CalendarKind, readonly string[]][]).flatMap(([kind, names]) =>
    names.map((name) => [name, kind] as const),
  ),
);

const ORDINAL_ENDINGS: ReadonlySet<string> = new Set(['ST', 'ND', 'RD', 'TH']);

/** One run of letters, digits allowed either side: "MAR", "05MAR2018" (from "05-Mar-2018"), "5TH". */
const ONE_LETTER_RUN = /^([0-9]*)([A-Z]+)([0-9]*)$/;

/**
 * The part of a date a normal form names, or null. A name may carry the day and year run into it;
 * an ordinal ending counts only straight after the day's digits.
 */
export function calendarKind(form: string): CalendarKind | null {
  const parts = ONE_LETTER_RUN.exec(form);
  if (!parts) return null;
  const [, before, letters, after] = parts;
  if (ORDINAL_ENDINGS.has(letters)) return before !== '' && before.length <= 2 && after === '' ? 'ordinal day' : null;
  return KIND_OF_NAME.get(letters) ?? null;
}
