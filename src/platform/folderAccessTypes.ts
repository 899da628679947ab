/** The answer of the system folder picker: a granted folder's access URI, or no access. */
export type FolderPick = { granted: true; folderUri: string } | { granted: false };

/** Writing files into a folder of the phone's shared storage that the user chose. */
export interface FolderAccess {
  /** Whether this platform can let the user choose a folder at all. */
  hasFolderAccess(): boolean;
  /** Shows the system folder picker. */
  requestFolderAccess(): Promise<FolderPick>;
  /** Creates an empty file; the platform adds the extension that fits the MIME type. Gives its URI. */
  createFileInFolder(folderUri: string, displayName: string, mimeType: string): Promise<string>;
  /** Writes the text into the file as UTF-8. */
  writeTextToFile(fileUri: string, text: string): Promise<void>;
}
