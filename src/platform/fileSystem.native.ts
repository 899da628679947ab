// The phone: the app's own documents and cache folders through the classic file API.
import * as FS from 'expo-file-system/legacy';
import type { FileInfo, FileSystem } from './fileSystemTypes';

export type { FileInfo, FileSystem } from './fileSystemTypes';
export { isInsideFolder } from './fileSystemTypes';

const withSlash = (dir: string) => (dir.endsWith('/') ? dir : `${dir}/`);

const documentDirectory = withSlash(FS.documentDirectory ?? 'file:///');
// Without a cache folder, temporary files go to the documents folder.
const cacheDirectory = FS.cacheDirectory ? withSlash(FS.cacheDirectory) : documentDirectory;

export const fs: FileSystem = {
  documentDirectory,
  cacheDirectory,
  readAsString: (uri) => FS.readAsStringAsync(uri, { encoding: FS.EncodingType.UTF8 }),
  readAsBase64: (uri) => FS.readAsStringAsync(uri, { encoding: FS.EncodingType.Base64 }),
  writeAsString: (uri, text) => FS.writeAsStringAsync(uri, text, { encoding: FS.EncodingType.UTF8 }),
  writeAsBase64: (uri, base64) => FS.writeAsStringAsync(uri, base64, { encoding: FS.EncodingType.Base64 }),
  copy: (from, to) => FS.copyAsync({ from, to }),
  move: (from, to) => FS.moveAsync({ from, to }),
  // With idempotent set, deleting a file that is already gone resolves instead of rejecting.
  delete: (uri) => FS.deleteAsync(uri, { idempotent: true }),
  async getInfo(uri): Promise<FileInfo> {
    const info = await FS.getInfoAsync(uri);
    // The size is known only for something that exists, so the missing case is answered first and
    // carries none.
    if (!info.exists) return { exists: false, isDirectory: false, uri };
    return { exists: true, isDirectory: info.isDirectory, size: info.size, uri };
  },
  async makeDirectory(uri) {
    // An existing folder ends the call here. A plain file at the same address does not, so the
    // create call still runs and decides the outcome; missing parent folders are created along the
    // way.
    const info = await FS.getInfoAsync(uri);
    if (info.exists && info.isDirectory) return;
    await FS.makeDirectoryAsync(uri, { intermediates: true });
  },
};
