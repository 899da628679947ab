export interface ShareFileOptions {
  mimeType: string;
  /** The type identifier some phones use in place of the MIME type. */
  UTI?: string;
  dialogTitle?: string;
}

/** What every sibling of platform/share offers. */
export interface SharePlatform {
  isSharingAvailable(): Promise<boolean>;
  /** Completes when the share sheet has closed (or, in a browser, when the file was handed over). */
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
}
