/**
 * The Book screen's steps that touch the store, files, the share sheet and the mail app. Each
 * hands back what the screen should show; a book write that fails is told to the user and the
 * screen is given what the store holds, so nothing is shown as changed when it was not.
 */
import {
  clearWholeBook,
  deleteBookEntries,
  restoreBookEntries,
  saveBookEntry,
  type BookEntryRef,
  type EditField,
  type RemovedEntry,
} from '../../books/bookEntries';
import { showAlert } from '../../platform/alert';
import { now, today } from '../../platform/clock';
import { logError, logWarning } from '../../platform/errorLog';
import { isSharingAvailable, shareTextAsFile } from '../../platform/share';
import { openUrl } from '../../platform/urlOpener';
import { loadBook, loadVoxentryTemplates, saveBookSentMark } from '../../store';
import { ensureKindTemplate } from '../../voice/kindTemplate';
import { upgradeLogbookTemplate } from '../../voice/logbookUpgrade';
import { DELETED_ONE, DELETE_ENTRY_MESSAGE, DELETE_ENTRY_TITLE, entryRef } from './bookEditView';
import {
  CLEAR_MESSAGES,
  CSV_TYPE,
  CSV_UTI,
  SEND_MESSAGES,
  csvOf,
  fileName,
  mailtoAddress,
} from './bookSendView';
import { BOOK_LABELS, templateInfo, type BookEntry, type BookTemplateInfo } from './bookView';
import { forgetSaveFolder, saveTextToPhone } from '../csv/saveToPhone';
import type { BookKind, BookRow } from '../../shared/books';

export const NOT_SAVED_TITLE = 'Not saved';
export const NOT_DELETED_TITLE = 'Not deleted';
export const COULD_NOT_OPEN_TITLE = 'Could not open';
export const TRY_AGAIN = 'Please try again.';

function messageOf(err: unknown, fallback = TRY_AGAIN): string {
  const m = (err as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m !== '' ? m : fallback;
}

/** Asks with Cancel and one destructive button; true when that button was pressed. */
export function confirmDestructive(title: string, message: string, action: string): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      title,
      message,
      [
        { text: CLEAR_MESSAGES.cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: action, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * Runs the step unless an earlier call is still running, in which case the call does nothing:
 * two quick taps on Save write once. The guard is released however the step ends.
 */
export function oneAtATime<A extends unknown[]>(step: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await step(...args);
    } finally {
      running = false;
    }
  };
}

/** The first template of the book's kind, brought up to date in memory only. */
export async function loadBookTemplate(kind: BookKind): Promise<BookTemplateInfo> {
  const templates = await loadVoxentryTemplates();
  const template = templates.find((t) => t && t.kind === kind);
  return templateInfo(template ? (upgradeLogbookTemplate(template) ?? template) : null);
}

// ---------------------------------------------------------------------------------------------
// Editing, deleting and clearing

export type EditOutcome =
  | { status: 'saved'; rows: BookRow[] }
  /** The entry went meanwhile: close the sheet and show the book. */
  | { status: 'gone'; rows: BookRow[] }
  /** Not written: the sheet stays open and the book is shown as stored. */
  | { status: 'failed'; rows: BookRow[] };

export async function saveEditNow(kind: BookKind, ref: BookEntryRef, fields: readonly EditField[]): Promise<EditOutcome> {
  try {
    return await saveBookEntry(kind, ref, fields);
  } catch (err) {
    logError('saveEditNow', err);
    showAlert(NOT_SAVED_TITLE, messageOf(err));
    return { status: 'failed', rows: await loadBook(kind) };
  }
}

export interface Removal {
  /** False when the book could not be changed: the user was told, and rows are the store's. */
  ok: boolean;
  rows: BookRow[];
  /** What UNDO puts back, and its label; null when nothing was removed. */
  undo: { label: string; removed: RemovedEntry[] } | null;
}

async function removing(kind: BookKind, label: (n: number) => string, step: () => Promise<{ rows: BookRow[]; removed: RemovedEntry[] }>): Promise<Removal> {
  try {
    const { rows, removed } = await step();
    return { ok: true, rows, undo: removed.length > 0 ? { label: label(removed.length), removed } : null };
  } catch (err) {
    logError('book removal', err);
    showAlert(NOT_DELETED_TITLE, messageOf(err));
    return { ok: false, rows: await loadBook(kind), undo: null };
  }
}

/** The sheet's Delete: asks, then deletes the one entry. Null when the user kept it. */
export async function deleteEdit(kind: BookKind, ref: BookEntryRef): Promise<Removal | null> {
  if (!(await confirmDestructive(DELETE_ENTRY_TITLE, DELETE_ENTRY_MESSAGE, 'Delete'))) return null;
  return removing(kind, () => DELETED_ONE, () => deleteBookEntries(kind, [ref]));
}

export interface ClearInput {
  kind: BookKind;
  searchOn: boolean;
  shown: readonly BookEntry[];
  /** The number of entries on screen. */
  total: number;
}

/** The header's Clear: the entries the search shows, or the whole book. Null when nothing was done. */
export async function clearBook({ kind, searchOn, shown, total }: ClearInput): Promise<Removal | null> {
  const title = BOOK_LABELS[kind].title;
  if (searchOn) {
    if (shown.length === 0) {
      showAlert(CLEAR_MESSAGES.nothingTitle, CLEAR_MESSAGES.nothing);
      return null;
    }
    const refs = shown.map(({ row, index }) => entryRef(row, index));
    if (!(await confirmDestructive(CLEAR_MESSAGES.shownTitle, CLEAR_MESSAGES.shown(refs.length), CLEAR_MESSAGES.deleteThem))) return null;
    return removing(kind, CLEAR_MESSAGES.deletedShown, () => deleteBookEntries(kind, refs));
  }
  if (!(await confirmDestructive(CLEAR_MESSAGES.allTitle(title), CLEAR_MESSAGES.all(total, title), CLEAR_MESSAGES.deleteAll))) return null;
  return removing(kind, () => CLEAR_MESSAGES.cleared(title), () => clearWholeBook(kind));
}

/** UNDO: the removed entries back at their places; a failure reaches the undo bar. */
export function undoRemoval(kind: BookKind, removed: readonly RemovedEntry[]): Promise<BookRow[]> {
  return restoreBookEntries(kind, removed);
}

// ---------------------------------------------------------------------------------------------
// Sending

/** Takes now as the book's last send, tells the screen at once, and stores it (a failed write is only logged). */
export function markSent(kind: BookKind, show: (at: number) => void): void {
  const at = now();
  show(at);
  saveBookSentMark(kind, at).catch((err: unknown) => logWarning('markSent', err));
}

function nothingToSend(kind: BookKind): void {
  showAlert(SEND_MESSAGES.nothingTitle, SEND_MESSAGES.nothing(BOOK_LABELS[kind].title));
}

export type ShareAction = 'Share' | 'Save';

/** Hands the CSV text to the phone folder or the share sheet; no copy of it stays on the phone. */
export async function shareCsv(kind: BookKind, action: ShareAction, entries: readonly BookRow[], showSent: (at: number) => void): Promise<void> {
  if (entries.length === 0) return nothingToSend(kind);
  try {
    const name = fileName(BOOK_LABELS[kind].title, today());
    const csv = csvOf(entries);
    if (action === 'Save') {
      const saved = await saveTextToPhone(name, csv, CSV_TYPE);
      if (saved && 'cancelled' in saved) return;
      if (saved) {
        markSent(kind, showSent);
        showAlert(SEND_MESSAGES.savedTitle, SEND_MESSAGES.saved(name, saved.folder), [
          { text: SEND_MESSAGES.changeFolder, onPress: () => forgetSaveFolder() },
          { text: SEND_MESSAGES.ok },
        ]);
        return;
      }
    }
    if (!(await isSharingAvailable())) {
      showAlert(SEND_MESSAGES.notAvailableTitle, SEND_MESSAGES.notAvailable);
      return;
    }
    await shareTextAsFile(name, csv, { mimeType: CSV_TYPE, UTI: CSV_UTI, dialogTitle: `${action} ${name}` });
    markSent(kind, showSent);
  } catch (err) {
    logError('shareCsv', err);
    showAlert(SEND_MESSAGES.notSentTitle, messageOf(err));
  }
}

/** A new mail with the CSV as its text; no file is written. */
export async function emailCsv(kind: BookKind, entries: readonly BookRow[], showSent: (at: number) => void): Promise<void> {
  if (entries.length === 0) return nothingToSend(kind);
  let address: string;
  try {
    address = mailtoAddress(BOOK_LABELS[kind].title, csvOf(entries));
  } catch (err) {
    logError('emailCsv', err);
    showAlert(SEND_MESSAGES.emailErrorTitle, messageOf(err, String(err)));
    return;
  }
  try {
    // The opener rejects exactly when no app takes the address.
    await openUrl(address);
  } catch (err) {
    logWarning('emailCsv (open)', err);
    showAlert(SEND_MESSAGES.noMailTitle, SEND_MESSAGES.noMail);
    return;
  }
  markSent(kind, showSent);
}

// ---------------------------------------------------------------------------------------------
// Adding

/** "＋ Add trips" / "＋ Add work": the book's voice template, found, brought up to date or made, opened in voice entry. */
export async function addToday(kind: BookKind, open: (templateId: string) => void): Promise<void> {
  try {
    const template = await ensureKindTemplate(kind);
    open(template.id);
  } catch (err) {
    logError('addToday', err);
    showAlert(COULD_NOT_OPEN_TITLE, messageOf(err));
  }
}
