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
