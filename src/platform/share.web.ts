// The browser has no share sheet; a desktop user expects the file to be downloaded under its
// own name, so "sharing" a file saves it through the browser's downloads.
import { clickLink } from './clickLink';
import { fs } from './fileSystem';
import type { ShareFileOptions, SharePlatform } from './shareTypes';

export type { ShareFileOptions } from './shareTypes';

export async function isSharingAvailable(): Promise<boolean> {
  return typeof document !== 'undefined';
}

function fileName(uri: string): string {
  const last = uri.split('/').filter(Boolean).pop() ?? 'file';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  const blob = new Blob([bytesOf(await fs.readAsBase64(uri))], { type: options.mimeType });
  const url = URL.createObjectURL(blob);
  try {
    clickLink(url, { download: fileName(uri) });
  } finally {
    // The download has started from the link; the address is no longer needed afterwards.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const share: SharePlatform = { isSharingAvailable, shareFile };
