// The phone: the system document picker, the chosen file copied into the app's cache.
import { logWarning } from './errorLog';
import { fs, isInsideFolder } from './fileSystem';
import type { DocumentPickerPlatform, DocumentPickOptions, PickedDocument } from './documentPickerTypes';

export type { DocumentPickOptions, PickedDocument } from './documentPickerTypes';

type PickerModule = typeof import('expo-document-picker');

// Loaded on first use: a build without the native picker then says so instead of
// failing when the app starts.
let picker: PickerModule | null | undefined;

function load(): PickerModule | null {
  if (picker === undefined) {
    try {
      picker = require('expo-document-picker') as PickerModule;
    } catch (err) {
      logWarning('documentPicker', err);
      picker = null;
    }
  }
  return picker;
}

export function isDocumentPickerAvailable(): boolean {
  return load() !== null;
}

export async function pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null> {
  const module = load();
  if (!module) throw new Error('The file picker is missing from this build. Please update the app.');
  const result = await module.getDocumentAsync({ type: options.type, copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return { uri: asset.uri, name: asset.name || null, mimeType: asset.mimeType ?? null };
}

/** The picker's copy sits in the app's cache; only a file there is removed. */
export async function discardPickedDocument(uri: string): Promise<void> {
  if (!isInsideFolder(uri, fs.cacheDirectory)) return;
  await fs.delete(uri);
}

export const documentPicker: DocumentPickerPlatform = { isDocumentPickerAvailable, pickDocument, discardPickedDocument };
