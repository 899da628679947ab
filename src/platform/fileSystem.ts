// Node and tests: files held in memory under the same documents and cache prefixes the phone has.
import type { FileInfo, FileSystem } from './fileSystemTypes';

export type { FileInfo, FileSystem } from './fileSystemTypes';
export { isInsideFolder } from './fileSystemTypes';

/**
 * Text and binary share this one form, so a file written as text can be read as base64 and the
 * other way round: 'hi' is held as 'aGk='.
 */
const files = new Map<string, string>(); // uri -> base64
const folders = new Set<string>();

const toB64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const fromB64 = (b64: string) => Buffer.from(b64, 'base64').toString('utf8');

function missing(uri: string): Error {
  return new Error(`File not found: ${uri}`);
}

export const fileSystemControl = {
  failDeletes: false,
  failMoves: false,
  reset(): void {
    files.clear();
    folders.clear();
    this.failDeletes = false;
    this.failMoves = false;
  },
  // Files only, in the order they were first written; overwriting one keeps its place.
  list(): string[] {
    return [...files.keys()];
  },
};

export const fs: FileSystem = {
  documentDirectory: 'file:///data/tovrin/files/',
  cacheDirectory: 'file:///data/tovrin/cache/',
  async readAsString(uri) {
    const v = files.get(uri);
    if (v === undefined) throw missing(uri);
    return fromB64(v);
  },
  async readAsBase64(uri) {
    const v = files.get(uri);
    if (v === undefined) throw missing(uri);
    return v;
  },
  async writeAsString(uri, text) {
    files.set(uri, toB64(text));
  },
  async writeAsBase64(uri, base64) {
    files.set(uri, base64);
  },
  async copy(from, to) {
    const v = files.get(from);
    if (v === undefined) throw missing(from);
    files.set(to, v);
  },
  async move(from, to) {
    // Thrown before the map is touched, so a failed move leaves source and target as they were.
    if (fileSystemControl.failMoves) throw new Error('Move failed (test).');
    const v = files.get(from);
    if (v === undefined) throw missing(from);
    files.set(to, v);
    files.delete(from);
  },
  async delete(uri) {
    if (fileSystemControl.failDeletes) throw new Error('Delete failed (test).');
    files.delete(uri);
    folders.delete(uri);
    const prefix = uri.endsWith('/') ? uri : `${uri}/`;
    for (const k of [...files.keys()]) if (k.startsWith(prefix)) files.delete(k);
  },
  async getInfo(uri): Promise<FileInfo> {
    const v = files.get(uri);
    // The size counts decoded bytes, not base64 characters: 'aGk=' gives 2, not 4.
    if (v !== undefined) return { exists: true, isDirectory: false, size: Buffer.from(v, 'base64').length, uri };
    const dir = uri.endsWith('/') ? uri : `${uri}/`;
    // A folder exists only once makeDirectory has recorded it; writing a file beneath an address
    // does not create one.
    if (folders.has(uri) || folders.has(dir)) return { exists: true, isDirectory: true, uri };
    return { exists: false, isDirectory: false, uri };
  },
  async makeDirectory(uri) {
    // Stored with a closing slash, which is why getInfo also looks up the slashed form. Making the
    // same folder twice changes nothing.
    folders.add(uri.endsWith('/') ? uri : `${uri}/`);
  },
};
