/** A file the user chose, copied into the app's cache so the app can read it. */
export interface PickedDocument {
  uri: string;
  /** The chosen file's own name; null when the picker gives none. */
  name: string | null;
  mimeType: string | null;
}

export interface DocumentPickOptions {
  /** A MIME type or pattern, "*\/*" for any file. */
  type: string;
}

/** What every sibling of platform/documentPicker offers. */
export interface DocumentPickerPlatform {
  /** Whether this build can show a document picker at all. */
  isDocumentPickerAvailable(): boolean;
  /** The chosen file, copied into the app's cache; null when the user cancels. */
  pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null>;
}
