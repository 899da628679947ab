export interface ShareFileOptions {
  mimeType: string;
  /** The type identifier some phones use in place of the MIME type. */
  UTI?: string;
  dialogTitle?: string;
}

/**
 * A part of a file's text; a promise stands for a part that is still being worked out, and a
 * Blob for text already made into the file's bytes (in a browser, by a worker).
 */
export type FilePart = string | Promise<string> | Blob;

/** A file's text, whole or as consecutive parts that are joined as they are. */
export type FileText = string | readonly FilePart[];

/** What every sibling of platform/share offers. */
export interface SharePlatform {
  isSharingAvailable(): Promise<boolean>;
  /** Completes when the share sheet has closed (or, in a browser, when the file was handed over). */
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
  /**
   * Hands a file of this text, under this name, to the share sheet (in a browser, to its
   * downloads). The app keeps no copy: whatever it wrote for the handover is removed once the
   * share sheet has closed.
   */
  shareTextAsFile(fileName: string, text: FileText, options: ShareFileOptions): Promise<void>;
}
