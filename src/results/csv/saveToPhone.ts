import { showAlert } from '../../platform/alert';
import { logError, logWarning } from '../../platform/errorLog';
import { folderAccess } from '../../platform/folderAccess';
import { kv } from '../../store/storedKv';
import { KEYS } from '../../store/storedKeys';
import type { SaveToPhoneResult } from '../types';

const ASK_TITLE = 'Choose where to save';
const ASK_MESSAGE =
  'Pick a folder on this phone for your CSV files. Tip: open Download, make a folder called Tovrin (⋮ or the folder button → New folder), open it and tap "Use this folder", then Allow.\n\n' +
  'The app saves there from now on without asking.';

// Each run of escapes is decoded on its own, so one stray "%" does not leave the whole name encoded.
function percentDecode(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run; // not UTF-8: shown as written
    }
  });
}

/** The folder's name as the user knows it, from its access URI. */
export function folderName(uri: string): string {
  let text = percentDecode(uri ?? '');
  const at = text.lastIndexOf('/tree/');
  if (at >= 0 && at + 6 < text.length) text = text.slice(at + 6);
  if (text.startsWith('primary:')) text = text.slice('primary:'.length);
  // A memory card's folders come after its volume name and a colon; a colon further on,
  // after a "/", belongs to a folder's own name.
  else text = text.replace(/^[^/:]*:/, '');
  return text === '' ? 'the folder you chose' : text;
}

/** The file name without its last extension: the platform adds the one that fits the type. */
function displayName(fileName: string): string {
  return fileName.replace(/\.[A-Za-z0-9]+$/, '');
}

async function writeInto(folder: string, fileName: string, text: string, mimeType: string): Promise<string> {
  const uri = await folderAccess.createFileInFolder(folder, displayName(fileName), mimeType);
  await folderAccess.writeTextToFile(uri, text);
  return uri;
}

function ask(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      ASK_TITLE,
      ASK_MESSAGE,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Choose folder', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

async function storedFolder(): Promise<string | null> {
  try {
    return await kv.getItem(KEYS.saveFolder);
  } catch (err) {
    logError('saveTextToPhone (reading the folder)', err);
    return null;
  }
}

/**
 * Writes the text as a file into the phone folder the user chose once, asking for one when
 * none is remembered or the remembered one can no longer be written. Null when the platform
 * has no folder access, so the caller shares the file instead.
 */
export async function saveTextToPhone(fileName: string, text: string, mimeType = 'text/csv'): Promise<SaveToPhoneResult> {
  if (!folderAccess.hasFolderAccess()) return null;
  const folder = await storedFolder();
  if (folder) {
    try {
      await writeInto(folder, fileName, text, mimeType);
      return { folder: folderName(folder) };
    } catch (err) {
      // Deleted, moved, access withdrawn, or a folder of another phone restored from a backup.
      logWarning('saveTextToPhone (remembered folder)', err);
    }
  }
  if (!(await ask())) return { cancelled: true };
  const pick = await folderAccess.requestFolderAccess();
  if (!pick.granted) return { cancelled: true };
  await writeInto(pick.folderUri, fileName, text, mimeType);
  try {
    await kv.setItem(KEYS.saveFolder, pick.folderUri);
  } catch (err) {
    logError('saveTextToPhone (remembering the folder)', err);
  }
  return { folder: folderName(pick.folderUri) };
}

/** Drops the remembered folder, so the next save asks again. */
export async function forgetSaveFolder(): Promise<void> {
  try {
    await kv.removeItem(KEYS.saveFolder);
  } catch (err) {
    logError('forgetSaveFolder', err);
  }
}
