// The browser has no share sheet; a desktop user expects the file to be downloaded under its
// own name, so "sharing" a file saves it through the browser's downloads.
import { clickLink } from './clickLink';
import { fs } from './fileSystem';
import type { FileText, ShareFileOptions, SharePlatform } from './shareTypes';
import { nextTurn } from './timeSlices';

export type { FilePart, FileText, ShareFileOptions } from './shareTypes';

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

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  try {
    clickLink(url, { download: name });
  } finally {
    // The download has started from the link; the address is no longer needed afterwards.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  download(new Blob([bytesOf(await fs.readAsBase64(uri))], { type: options.mimeType }), fileName(uri));
}

// Characters turned into the file's bytes in one go: the browser encodes a Blob's text at
// once, so a long text is encoded a group of parts at a time, with a turn of the event loop
// between groups.
const ENCODE_CHARS = 1 << 20;

async function blobOf(text: FileText, type: string): Promise<Blob> {
  if (typeof text === 'string') return new Blob([text], { type });
  // A part still being worked out keeps its place; the parts after it are encoded meanwhile.
  const pieces: (Blob | Promise<string>)[] = [];
  let group: string[] = [];
  let size = 0;
  const flush = () => {
    if (group.length > 0) pieces.push(new Blob(group));
    group = [];
    size = 0;
  };
  for (const part of text) {
    if (part instanceof Blob) {
      flush();
      pieces.push(part);
      continue;
    }
    if (typeof part !== 'string') {
      flush();
      pieces.push(part);
      continue;
    }
    group.push(part);
    size += part.length;
    if (size >= ENCODE_CHARS) {
      flush();
      await nextTurn();
    }
  }
  flush();
  return new Blob(await Promise.all(pieces), { type });
}

/** The text goes straight into the download; nothing is written to the app's file store. */
export async function shareTextAsFile(fileName: string, text: FileText, options: ShareFileOptions): Promise<void> {
  download(await blobOf(text, options.mimeType), fileName);
}

export const share: SharePlatform = { isSharingAvailable, shareFile, shareTextAsFile };
