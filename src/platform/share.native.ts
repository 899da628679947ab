// The phone: the system share sheet for a file of the app.
import { logWarning } from './errorLog';
import type { ShareFileOptions, SharePlatform } from './shareTypes';

export type { ShareFileOptions } from './shareTypes';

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

export const share: SharePlatform = { isSharingAvailable, shareFile };
