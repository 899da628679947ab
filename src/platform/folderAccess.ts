// Node and tests: a programmable stand-in for the phone's folder picker and shared storage.
// The phone uses folderAccess.native.ts (Android's storage access framework); the browser
// has no folder access (folderAccess.web.ts).
import type { FolderAccess, FolderPick } from './folderAccessTypes';

export type { FolderAccess, FolderPick } from './folderAccessTypes';

export const TEST_FOLDER_URI = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FTovrin';

export interface SavedTestFile {
  folderUri: string;
  displayName: string;
  mimeType: string;
  uri: string;
  text: string | undefined;
}

interface FolderAccessControl {
  /** Whether the platform offers folder access at all. */
  available: boolean;
  /** What the next picker call gives (then stays): a folder, a refusal, or an error it throws. */
  pickerAnswer: FolderPick | Error;
  /** Folders the app may write into: a granted pick adds its folder; forgetFolder takes one away. */
  writable: Set<string>;
  /** The next write of text into a file fails. */
  failNextWrite: boolean;
  pickerCalls: number;
  files: SavedTestFile[];
  /** The folder was deleted or its access withdrawn. */
  forgetFolder(folderUri: string): void;
  reset(): void;
}

export const folderAccessControl: FolderAccessControl = {
  available: true,
  pickerAnswer: { granted: true, folderUri: TEST_FOLDER_URI },
  writable: new Set(),
  failNextWrite: false,
  pickerCalls: 0,
  files: [],
  forgetFolder(folderUri) {
    this.writable.delete(folderUri);
  },
  reset() {
    this.available = true;
    this.pickerAnswer = { granted: true, folderUri: TEST_FOLDER_URI };
    this.writable.clear();
    this.failNextWrite = false;
    this.pickerCalls = 0;
    this.files = [];
  },
};

const EXTENSIONS: Readonly<Record<string, string>> = { 'text/csv': '.csv', 'text/plain': '.txt', 'application/json': '.json' };

export const folderAccess: FolderAccess = {
  hasFolderAccess: () => folderAccessControl.available,
  async requestFolderAccess() {
    const c = folderAccessControl;
    c.pickerCalls++;
    if (c.pickerAnswer instanceof Error) throw c.pickerAnswer;
    if (c.pickerAnswer.granted) c.writable.add(c.pickerAnswer.folderUri);
    return { ...c.pickerAnswer };
  },
  async createFileInFolder(folderUri, displayName, mimeType) {
    const c = folderAccessControl;
    if (!c.writable.has(folderUri)) throw new Error('The folder could not be opened. Choose a folder again.');
    const ext = Object.prototype.hasOwnProperty.call(EXTENSIONS, mimeType) ? EXTENSIONS[mimeType] : '';
    const taken = c.files.filter((f) => f.folderUri === folderUri && f.displayName === displayName).length;
    const name = taken === 0 ? `${displayName}${ext}` : `${displayName} (${taken})${ext}`;
    const uri = `${folderUri}/document/${encodeURIComponent(name)}`;
    c.files.push({ folderUri, displayName, mimeType, uri, text: undefined });
    return uri;
  },
  async writeTextToFile(fileUri, text) {
    const c = folderAccessControl;
    const file = c.files.find((f) => f.uri === fileUri);
    if (!file) throw new Error('The file could not be found.');
    if (c.failNextWrite) {
      c.failNextWrite = false;
      throw new Error('The file could not be written.');
    }
    file.text = text;
  },
};

export const { hasFolderAccess, requestFolderAccess, createFileInFolder, writeTextToFile } = folderAccess;
