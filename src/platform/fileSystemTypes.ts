/** The app's files: documents (kept) and cache (temporary), addressed by file-style URIs. */
export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  size?: number;
  uri: string;
}

export interface FileSystem {
  /** Ends with "/". */
  documentDirectory: string;
  /** Ends with "/". */
  cacheDirectory: string;
  readAsString(uri: string): Promise<string>;
  readAsBase64(uri: string): Promise<string>;
  writeAsString(uri: string, text: string): Promise<void>;
  writeAsBase64(uri: string, base64: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  /** A missing file is no error. */
  delete(uri: string): Promise<void>;
  getInfo(uri: string): Promise<FileInfo>;
  /** Makes parent folders too; an existing folder is no error. */
  makeDirectory(uri: string): Promise<void>;
}

/**
 * True when the URI names a file inside the folder (not the folder itself), after the
 * URI's dot segments are resolved, so "documents/../x" does not pass as inside.
 */
export function isInsideFolder(uri: unknown, folder: string): boolean {
  if (typeof uri !== 'string' || !uri || !folder) return false;
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  if (!uri.startsWith(base)) return false;
  const rest = uri.slice(base.length);
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return false;
  }
  const parts = decoded.split(/[/\\]/);
  if (parts.some((p) => p === '..' || p === '.')) return false;
  return decoded.length > 0 && !decoded.startsWith('/');
}
