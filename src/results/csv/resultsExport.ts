/**
 * Sending the Results table: the CSV file's name, the e-mail draft, and every alert text of
 * the three send buttons.
 */

function two(n: number): string {
  // Pads to at least two digits, so 7 becomes "07" and 15 stays "15"; file names and subject dates
  // rely on this fixed width.
  return String(n).padStart(2, '0');
}

function ymd(d: Date): string {
  // getMonth() counts from 0, hence the + 1: 23 November 2026 gives 10 + 1 and "20261123". The
  // getters read local time, so the day is the phone's own.
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** "Tovrin", the view's name part, the local date and time: Tovrin_Receipts_20261123_0715.csv. */
export function csvFileName(namePart: string, at: Date): string {
  // An empty name part leaves no gap, as in Tovrin_20261123_0715.csv; the part brings its own
  // leading underscore.
  return `Tovrin${namePart}_${ymd(at)}_${two(at.getHours())}${two(at.getMinutes())}.csv`;
}

export function emailSubject(kind: string, label: string, at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  // The label is used only when kind is not 'all', so for 'all' the label passed in has no effect.
  return kind === 'all' ? `Tovrin — ${date}` : `Tovrin — ${label} — ${date}`;
}

/** A new message with no recipient: the subject, and the whole CSV text as the body. */
export function mailtoUrl(subject: string, csv: string): string {
  // Both parts are encoded because a raw "&", "#" or line break in a cell would cut or alter the
  // body. encodeURIComponent throws on a lone surrogate, which emailCSV reports as an e-mail
  // error.
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(csv)}`;
}

export const CSV_MIME = 'text/csv';
export const CSV_UTI = 'public.comma-separated-values-text';

export const EXPORT_BUTTONS = { share: '📤  Share CSV', save: '💾  Save to Files', email: '✉️  Email CSV' } as const;

export function noDataMessage(searchIsActive: boolean): { title: string; message: string } {
  return { title: 'No data', message: searchIsActive ? 'No rows match the search.' : 'No results to export.' };
}

export const SHARE_TITLE = (fileName: string) => `Share ${fileName}`;
export const SAVE_TITLE = (fileName: string) => `Save ${fileName}`;

export const SHARE_UNAVAILABLE = {
  title: 'Sharing not available',
  message: 'This phone could not open the share menu. Use Email CSV instead.',
} as const;
export const SAVE_UNAVAILABLE = {
  title: 'Saving not available',
  message: 'This phone could not open the save menu. Use Email CSV instead.',
} as const;
export const NO_MAIL_APP = { title: 'No mail app', message: 'No email client found. Use Share CSV in a production build.' } as const;

function messageOf(err: unknown): string {
  const m = (err as { message?: unknown } | null | undefined)?.message;
  // Thrown values need not be Errors: null gives "null", and an object with an empty message falls
  // back to its String() form.
  return typeof m === 'string' && m !== '' ? m : String(err);
}

export function shareErrorMessage(err: unknown): string {
  return `${messageOf(err)}\n\nYou can use Email CSV instead.`;
}

export function saveErrorMessage(err: unknown): string {
  return `${messageOf(err)}\n\nYou can use Email CSV instead.`;
}

export function emailErrorMessage(err: unknown): string {
  // No hint to use Email CSV here, since that is the route that just failed.
  return messageOf(err);
}

export function savedMessage(fileName: string, folder: string): string {
  return (
    `${fileName}\n\nIn: ${folder}\n\n` +
    'To send it to your PC: scan the QR code in the desktop Collectory, tap Choose documents, and pick it from Downloads (or Recent).'
  );
}

export const SAVED_TITLE = 'Saved on this phone';
export const CHANGE_FOLDER = 'Change folder';
