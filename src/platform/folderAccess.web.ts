// A browser cannot write into a folder of the user's choosing; callers share the file instead.
import type { FolderAccess } from './folderAccessTypes';

export type { FolderAccess, FolderPick } from './folderAccessTypes';

const UNAVAILABLE = 'Saving into a phone folder is not available here. Share the file instead.';

export const folderAccess: FolderAccess = {
  hasFolderAccess: () => false,
  requestFolderAccess: async () => {
    throw new Error(UNAVAILABLE);
  },
  createFileInFolder: async () => {
    throw new Error(UNAVAILABLE);
  },
  writeTextToFile: async () => {
    throw new Error(UNAVAILABLE);
  },
};

export const { hasFolderAccess, requestFolderAccess, createFileInFolder, writeTextToFile } = folderAccess;
