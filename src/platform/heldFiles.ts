// Browser only: files the user picked stay where the browser holds them, under blob: addresses.
// Reading such a file straight from its File object is about twice as fast as fetching its
// address, so the picker leaves the File here for the file system to read.
const held = new Map<string, Blob>();

export function holdFile(uri: string, file: Blob): void {
  held.set(uri, file);
}

export function heldFile(uri: string): Blob | undefined {
  return held.get(uri);
}

export function releaseFile(uri: string): void {
  held.delete(uri);
}
