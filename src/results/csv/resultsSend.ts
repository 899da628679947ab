/**
 * The three ways the Results table leaves the phone: a CSV file through the share sheet, a
 * file saved into the phone's folder, or a new e-mail whose body is the CSV text. Each sends
 * exactly the rows handed in, in the layout of the program handed in.
 */
import { showAlert } from '../../platform/alert';
import { today } from '../../platform/clock';
import { logError } from '../../platform/errorLog';
import { isSharingAvailable, shareTextAsFile } from '../../platform/share';
import { openUrl } from '../../platform/urlOpener';
import type { ResultRow } from '../../shared/resultRow';
import { resultsToCSV } from './csvExport';
import {
  CHANGE_FOLDER,
  CSV_MIME,
  CSV_UTI,
  NO_MAIL_APP,
  SAVED_TITLE,
  SAVE_TITLE,
  SAVE_UNAVAILABLE,
  SHARE_TITLE,
  SHARE_UNAVAILABLE,
  csvFileName,
  emailErrorMessage,
  emailSubject,
  mailtoUrl,
  noDataMessage,
  saveErrorMessage,
  savedMessage,
  shareErrorMessage,
} from './resultsExport';
import { forgetSaveFolder, saveTextToPhone } from './saveToPhone';

/** What a send needs of the view: the sent rows and how the view is named. */
export interface SendView {
  rows: readonly ResultRow[];
  program: string;
  namePart: string;
  kind: string;
  label: string;
  searchActive: boolean;
}

/** False, after saying why, when there is nothing to send. */
export function canSend(view: SendView): boolean {
  if (view.rows.length > 0) return true;
  const { title, message } = noDataMessage(view.searchActive);
  showAlert(title, message);
  return false;
}

/**
 * The CSV text and its file name. The text is handed over as it is (to the share sheet, the
 * phone folder or the browser's downloads), so no file of it stays behind on the phone.
 */
export function buildCSV(view: SendView): { text: string; filename: string } {
  return { text: resultsToCSV(view.rows, view.program), filename: csvFileName(view.namePart, today()) };
}

export async function shareCSV(view: SendView): Promise<void> {
  try {
    const { text, filename } = buildCSV(view);
    if (await isSharingAvailable()) {
      await shareTextAsFile(filename, text, { mimeType: CSV_MIME, dialogTitle: SHARE_TITLE(filename), UTI: CSV_UTI });
    } else {
      showAlert(SHARE_UNAVAILABLE.title, SHARE_UNAVAILABLE.message, [{ text: 'OK' }]);
    }
  } catch (err) {
    logError('shareCSV', err);
    showAlert('Share error', shareErrorMessage(err), [{ text: 'OK' }]);
  }
}

export async function saveToFiles(view: SendView): Promise<void> {
  try {
    const { text, filename } = buildCSV(view);
    const saved = await saveTextToPhone(filename, text, CSV_MIME);
    if (saved && 'cancelled' in saved) return;
    if (saved && 'folder' in saved) {
      showAlert(SAVED_TITLE, savedMessage(filename, saved.folder), [
        { text: CHANGE_FOLDER, onPress: () => forgetSaveFolder() },
        { text: 'OK' },
      ]);
      return;
    }
    if (await isSharingAvailable()) {
      await shareTextAsFile(filename, text, { mimeType: CSV_MIME, dialogTitle: SAVE_TITLE(filename), UTI: CSV_UTI });
    } else {
      showAlert(SAVE_UNAVAILABLE.title, SAVE_UNAVAILABLE.message, [{ text: 'OK' }]);
    }
  } catch (err) {
    logError('saveToFiles', err);
    showAlert('Save error', saveErrorMessage(err), [{ text: 'OK' }]);
  }
}

export async function emailCSV(view: SendView): Promise<void> {
  try {
    const csv = resultsToCSV(view.rows, view.program);
    const url = mailtoUrl(emailSubject(view.kind, view.label, today()), csv);
    try {
      await openUrl(url);
    } catch (err) {
      logError('emailCSV (open)', err);
      showAlert(NO_MAIL_APP.title, NO_MAIL_APP.message);
    }
  } catch (err) {
    logError('emailCSV', err);
    showAlert('Email error', emailErrorMessage(err));
  }
}
