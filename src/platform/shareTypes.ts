export interface ShareFileOptions {
  mimeType: string;
  /** The type identifier some phones use in place of the MIME type. */
  UTI?: string;
  dialogTitle?: string;
}
