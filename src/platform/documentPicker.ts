// Node and tests: no picker on screen. A test says what the "user" picks next.
import type { DocumentPickerPlatform, DocumentPickOptions, PickedDocument } from './documentPickerTypes';

export type { DocumentPickOptions, PickedDocument } from './documentPickerTypes';

export const documentPickerControl = {
  available: true,
  /** What the next pick gives; null stands for the user cancelling. */
  next: null as PickedDocument | null,
  /** Thrown by the next pick instead, when set. */
  failWith: null as Error | null,
  calls: [] as DocumentPickOptions[],
  /** The picked files let go of, in order. */
  discarded: [] as string[],
  reset(): void {
    this.available = true;
    this.next = null;
    this.failWith = null;
    this.calls = [];
    this.discarded = [];
  },
};

export function isDocumentPickerAvailable(): boolean {
  return documentPickerControl.available;
}

export async function pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null> {
  documentPickerControl.calls.push(options);
  if (documentPickerControl.failWith) throw documentPickerControl.failWith;
  return documentPickerControl.next;
}

export async function discardPickedDocument(uri: string): Promise<void> {
  documentPickerControl.discarded.push(uri);
}

export const documentPicker: DocumentPickerPlatform = { isDocumentPickerAvailable, pickDocument, discardPickedDocument };
