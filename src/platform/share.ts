// Node and tests: no share sheet. Files "shared" are recorded for the tests to look at.
import type { FileText, ShareFileOptions, SharePlatform } from './shareTypes';

export type { FilePart, FileText, ShareFileOptions } from './shareTypes';

export const shareControl = {
  available: true,
  failWith: null as Error | null,
  /** While set, the share sheet stays "open" until this settles. */
  hold: null as Promise<void> | null,
  shared: [] as { uri: string; options: ShareFileOptions }[],
  /** Files handed over as text: their names, their whole text and the options. */
  sharedTexts: [] as { fileName: string; text: string; options: ShareFileOptions }[],
  reset(): void {
    this.available = true;
    this.failWith = null;
    this.hold = null;
    this.shared = [];
    this.sharedTexts = [];
  },
};

export async function isSharingAvailable(): Promise<boolean> {
  return shareControl.available;
}

/** Completes when the share sheet has closed. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  if (shareControl.failWith) throw shareControl.failWith;
  shareControl.shared.push({ uri, options });
  if (shareControl.hold) await shareControl.hold;
}

export async function shareTextAsFile(fileName: string, text: FileText, options: ShareFileOptions): Promise<void> {
  if (shareControl.failWith) throw shareControl.failWith;
  const parts = typeof text === 'string' ? [text] : text;
  const whole = (await Promise.all(parts.map((part) => (part instanceof Blob ? part.text() : part)))).join('');
  shareControl.sharedTexts.push({ fileName, text: whole, options });
  if (shareControl.hold) await shareControl.hold;
}

export const share: SharePlatform = { isSharingAvailable, shareFile, shareTextAsFile };
