/**
 * Sending a book on: the ranges offered before a send, the CSV and its file name, the mail
 * address and every sentence the send and clear steps show. Pure; "today" is handed in.
 */
import { getOwn } from '../../shared/ownKeys';
import { resultsToCSV } from '../csv/csvExport';
import { dateKey, entriesText, type BookEntry } from './bookView';
import type { BookRow } from '../../shared/books';

export type SendMode = 'share' | 'save' | 'email';
export type SendRangeKey = 'week' | 'month' | 'since' | 'all';

/** The local calendar as the ranges see it, taken when the screen draws. */
export interface SendCalendar {
  today: number;
  monday: number;
  monthStart: number;
  /** The last send in milliseconds, 0 for none. */
  sentMark: number;
}

const keyOf = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

export function sendCalendar(now: Date, sentMark: number): SendCalendar {
  const back = (now.getDay() + 6) % 7;
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return {
    today: keyOf(now),
    monday: keyOf(monday),
    monthStart: now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + 1,
    sentMark,
  };
}

export interface SendRange {
  key: SendRangeKey;
  label: string;
  holds: (row: BookRow, cal: SendCalendar) => boolean;
}

const dayOf = (row: BookRow) => dateKey(getOwn(row, 'Date'));
const savedAt = (row: BookRow) => (typeof row._saved === 'number' && Number.isFinite(row._saved) ? row._saved : 0);

export const SEND_RANGES: readonly SendRange[] = [
  { key: 'week', label: 'This week', holds: (row, cal) => dayOf(row) >= cal.monday && dayOf(row) <= cal.today },
  { key: 'month', label: 'This month', holds: (row, cal) => dayOf(row) >= cal.monthStart && dayOf(row) <= cal.today },
  { key: 'since', label: 'Since last sent', holds: (row, cal) => cal.sentMark === 0 || savedAt(row) > cal.sentMark },
  { key: 'all', label: 'Everything', holds: () => true },
];

/** The shown entries that belong to a range, in book order. */
export function entriesInRange(range: SendRange, shown: readonly BookEntry[], cal: SendCalendar): BookRow[] {
  const out: BookRow[] = [];
  for (const { row } of shown) if (range.holds(row, cal)) out.push(row);
  return out;
}

export interface SendChoice {
  key: SendRangeKey;
  label: string;
  count: number;
  countText: string;
}

/** The sheet's four buttons with their counts; a count of 0 is a disabled button. */
export function sendChoices(shown: readonly BookEntry[], cal: SendCalendar): SendChoice[] {
  return SEND_RANGES.map((range) => {
    let count = 0;
    for (const { row } of shown) if (range.holds(row, cal)) count++;
    return { key: range.key, label: range.label, count, countText: entriesText(count) };
  });
}

export const SEND_SHEET_TITLE = 'What do you want to send?';

export function sendSheetSubtitle(searchOn: boolean, shownCount: number): string | undefined {
  if (!searchOn) return undefined;
  return `Only the ${entriesText(shownCount)} matching your search.`;
}

export const SEND_BUTTONS: readonly { mode: SendMode; label: string }[] = [
  { mode: 'share', label: '📤 Share CSV' },
  { mode: 'save', label: '💾 Save to Files' },
  { mode: 'email', label: '✉️ Email' },
];

/**
 * The entries as the CSV carries them: oldest day first (undated first, same day in book
 * order), numbered 1 to n. Copies: the stored entries keep their own numbers.
 */
export function csvOf(entries: readonly BookRow[]): string {
  const keyed = entries.map((row, i) => ({ row, i, key: dateKey(getOwn(row, 'Date')) }));
  keyed.sort((a, b) => a.key - b.key || a.i - b.i);
  return resultsToCSV(
    keyed.map(({ row }, n) => ({ ...row, _snip_index: n + 1 })),
    '',
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Tovrin_Logbook_20260305_0715.csv", from the local time. */
export function fileName(title: string, at: Date): string {
  const date = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `Tovrin_${title}_${date}_${two(at.getHours())}${two(at.getMinutes())}.csv`;
}

/** The mark in Australian English: "Last sent 05/03/2026 at 7:15 pm"; null without a mark. */
export function lastSentLine(mark: number): string | null {
  if (!mark) return null;
  const at = new Date(mark);
  const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const half = at.getHours() < 12 ? 'am' : 'pm';
  return `Last sent ${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} at ${hour}:${two(at.getMinutes())} ${half}`;
}

/** A new mail with the CSV as its text; no recipient. Throws on text a URL cannot carry. */
export function mailtoAddress(title: string, csv: string): string {
  return `mailto:?subject=${encodeURIComponent(`Tovrin — ${title}`)}&body=${encodeURIComponent(csv)}`;
}

export const CSV_TYPE = 'text/csv';
export const CSV_UTI = 'public.comma-separated-values-text';

export const SEND_MESSAGES = {
  nothingTitle: 'Nothing to send',
  nothing: (title: string) => `There are no ${title} entries in that range.`,
  savedTitle: 'Saved on this phone',
  saved: (file: string, folder: string) =>
    `${file}\n\nIn: ${folder}\n\nTo send it to your PC: scan the QR code in the desktop Collectory, tap Choose documents, and pick it from Downloads (or Recent).`,
  changeFolder: 'Change folder',
  ok: 'OK',
  notAvailableTitle: 'Not available',
  notAvailable: 'Sharing needs the installed app. Use Email CSV instead.',
  notSentTitle: 'Not sent',
  tryAgain: 'Please try again.',
  noMailTitle: 'No mail app',
  noMail: 'No email app found. Use Share CSV instead.',
  emailErrorTitle: 'Email error',
} as const;

export const CLEAR_MESSAGES = {
  nothingTitle: 'Nothing to clear',
  nothing: 'No entries match the search.',
  shownTitle: 'Clear the entries shown',
  shown: (n: number) => `Delete the ${entriesText(n)} that match your search? Every other entry is kept.`,
  deleteThem: 'Delete them',
  allTitle: (title: string) => `Clear the ${title}`,
  all: (n: number, title: string) =>
    `Delete all ${entriesText(n)} from the ${title}? You can undo it for a few seconds after. Send it first if you need a copy.`,
  deleteAll: 'Delete all',
  cancel: 'Cancel',
  deletedShown: (n: number) => `Deleted ${entriesText(n)}`,
  cleared: (title: string) => `Cleared the ${title}`,
} as const;
