/*
 * Lets the user pick a folder in Android's shared storage and saves text files there through the
 * Storage Access Framework. The calls build on each other: the granted folder's URI goes into file
 * creation, and the URI that gives back goes into the write. All three pass through one wrapper
 * that turns a rejection into a readable sentence.
 */
import { StorageAccessFramework } from 'expo-file-system/legacy';
import { Platform } from 'react-native';
import type { FolderAccess } from './folderAccessTypes';

export type { FolderAccess, FolderPick } from './folderAccessTypes';

// The framework's own rejections read as internals (a module and method name); the user
// reads what went wrong and what to do, and the original stays as the cause.
async function speaking<T>(sentence: string, op: () => Promise<T>): Promise<T> {
  try {
    // Awaited here, since a promise returned bare would reject past this catch.
    return await op();
  } catch (err) {
    throw new Error(sentence, { cause: err });
  }
}

export const folderAccess: FolderAccess = {
  hasFolderAccess: () =>
    Platform.OS === 'android' && typeof StorageAccessFramework?.requestDirectoryPermissionsAsync === 'function',
  requestFolderAccess: () =>
    speaking('The folder picker could not be opened. Please try again.', async () => {
      const answer = await StorageAccessFramework.requestDirectoryPermissionsAsync();
      // Declining is an ordinary answer, so it resolves; only a failing picker call rejects.
      return answer.granted ? { granted: true as const, folderUri: answer.directoryUri } : { granted: false as const };
    }),
  createFileInFolder: (folderUri, displayName, mimeType) =>
    speaking('The file could not be created in that folder. Choose another folder and try again.', () =>
      StorageAccessFramework.createFileAsync(folderUri, displayName, mimeType),
    ),
  writeTextToFile: (fileUri, text) =>
    speaking('The file could not be written into that folder. Choose another folder and try again.', () =>
      StorageAccessFramework.writeAsStringAsync(fileUri, text, { encoding: 'utf8' }),
    ),
};

export const { hasFolderAccess, requestFolderAccess, createFileInFolder, writeTextToFile } = folderAccess;
