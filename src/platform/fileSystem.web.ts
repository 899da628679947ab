// The browser has no file system of its own: files live in an IndexedDB database of their
// own, keyed by the same file-style URIs the phone uses, so rules such as "is this inside the
// documents folder" and the names of photos and backups work unchanged.
import type { FileInfo, FileSystem } from './fileSystemTypes';
import { heldFile } from './heldFiles';
import { objectStoreRunner } from './indexedDb';

export type { FileInfo, FileSystem } from './fileSystemTypes';
export { isInsideFolder } from './fileSystemTypes';

const DB_NAME = 'tovrin_files';
const STORE = 'files';

type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'dir' };

const run = objectStoreRunner(DB_NAME, STORE);

function get(uri: string): Promise<Entry | undefined> {
  return run('readonly', (s) => {
    const req = s.get(uri);
    return () => req.result as Entry | undefined;
  });
}

function put(uri: string, entry: Entry): Promise<void> {
  return run('readwrite', (s) => {
    s.put(entry, uri);
    return () => undefined;
  });
}

function missing(uri: string): Error {
  return new Error(`File not found: ${uri}`);
}

async function readBytes(uri: string): Promise<Uint8Array> {
  const entry = await get(uri);
  if (!entry || entry.kind !== 'file') throw missing(uri);
  return entry.bytes;
}

/**
 * A copy's source: a file of the app, or a picture the browser holds (a picked file is a blob:
 * address, a camera shot a data: address), so a photo can be copied into the app's folders.
 */
const isBrowserHeld = (uri: string) => uri.startsWith('blob:') || uri.startsWith('data:');

async function sourceBytes(uri: string): Promise<Uint8Array> {
  if (!isBrowserHeld(uri)) return readBytes(uri);
  const response = await fetch(uri);
  if (!response.ok) throw missing(uri);
  return new Uint8Array(await response.arrayBuffer());
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(base64.replace(/\s+/g, ''));
  } catch {
    throw new Error('The file data is not valid base64.');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const asFolder = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

export const fs: FileSystem = {
  documentDirectory: 'file:///data/tovrin/files/',
  cacheDirectory: 'file:///data/tovrin/cache/',
  async readAsString(uri) {
    // A file the user picked is read where the browser holds it, as text in one go.
    const picked = heldFile(uri);
    if (picked) return picked.text();
    if (isBrowserHeld(uri)) {
      const response = await fetch(uri);
      if (!response.ok) throw missing(uri);
      return response.text();
    }
    return new TextDecoder('utf-8').decode(await readBytes(uri));
  },
  async readAsBase64(uri) {
    return bytesToBase64(await readBytes(uri));
  },
  writeAsString(uri, text) {
    return put(uri, { kind: 'file', bytes: new TextEncoder().encode(text) });
  },
  async writeAsBase64(uri, base64) {
    await put(uri, { kind: 'file', bytes: base64ToBytes(base64) });
  },
  async copy(from, to) {
    await put(to, { kind: 'file', bytes: await sourceBytes(from) });
  },
  async move(from, to) {
    const bytes = await readBytes(from);
    await run('readwrite', (s) => {
      s.put({ kind: 'file', bytes } satisfies Entry, to);
      s.delete(from);
      return () => undefined;
    });
  },
  delete(uri) {
    const folder = asFolder(uri);
    return run('readwrite', (s) => {
      s.delete(uri);
      // A folder goes with everything inside it.
      s.delete(IDBKeyRange.bound(folder, `${folder}\uffff`));
      return () => undefined;
    });
  },
  async getInfo(uri): Promise<FileInfo> {
    const entry = await get(uri);
    if (entry?.kind === 'file') return { exists: true, isDirectory: false, size: entry.bytes.length, uri };
    if (entry?.kind === 'dir' || (await get(asFolder(uri)))?.kind === 'dir') return { exists: true, isDirectory: true, uri };
    return { exists: false, isDirectory: false, uri };
  },
  makeDirectory(uri) {
    return put(asFolder(uri), { kind: 'dir' });
  },
};
