/** A file the user chose, where the app can read it: a copy in the app's cache on the phone. */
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
  /** The chosen file; null when the user cancels. */
  pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null>;
  /** Lets go of a picked file once it has been read: the app's copy of it is removed. */
  discardPickedDocument(uri: string): Promise<void>;
}
