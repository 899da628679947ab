// The phone: the system share sheet for a file of the app.
import { logWarning } from './errorLog';
import { fs, isInsideFolder } from './fileSystem';
import type { FileText, ShareFileOptions, SharePlatform } from './shareTypes';

export type { FilePart, FileText, ShareFileOptions } from './shareTypes';

// Files written only to be handed to the share sheet; their own folder keeps their names as
// the receiving app shows them, apart from everything else in the cache.
const HANDOVER_FOLDER = `${fs.cacheDirectory}tovrin_share/`;

type SharingModule = typeof import('expo-sharing');

// Loaded on first use, so a build without the native module reports "no share sheet".
let sharing: SharingModule | null | undefined;

function load(): SharingModule | null {
  if (sharing === undefined) {
    try {
      sharing = require('expo-sharing') as SharingModule;
    } catch (err) {
      logWarning('share', err);
      sharing = null;
    }
  }
  return sharing;
}

export async function isSharingAvailable(): Promise<boolean> {
  const module = load();
  if (!module) return false;
  try {
    return await module.isAvailableAsync();
  } catch (err) {
    logWarning('isSharingAvailable', err);
    return false;
  }
}

/** Completes when the share sheet has closed. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  const module = load();
  if (!module) throw new Error('This phone could not open the share menu.');
  await module.shareAsync(uri, { mimeType: options.mimeType, UTI: options.UTI, dialogTitle: options.dialogTitle });
}

/**
 * Writes the text once as a file and shares it. The file stays until the next handover: the
 * share sheet closes as soon as the user picks an app, and a mail or drive app may read the file
 * later (when the message is sent or the upload starts). Clearing the folder first keeps at most
 * one handed-over file on the phone, so storage does not grow with each backup or export.
 */
export async function shareTextAsFile(fileName: string, text: FileText, options: ShareFileOptions): Promise<void> {
  const uri = `${HANDOVER_FOLDER}${fileName}`;
  if (!isInsideFolder(uri, HANDOVER_FOLDER) || fileName.includes('/')) throw new Error('That file name cannot be used.');
  await fs.delete(HANDOVER_FOLDER).catch((err: unknown) => logWarning('shareTextAsFile', err));
  await fs.makeDirectory(HANDOVER_FOLDER);
  const parts = typeof text === 'string' ? [text] : text;
  await fs.writeAsString(uri, (await Promise.all(parts.map((part) => (part instanceof Blob ? part.text() : part)))).join(''));
  await shareFile(uri, options);
}

export const share: SharePlatform = { isSharingAvailable, shareFile, shareTextAsFile };
