// The browser: the page's file input. The chosen file is copied into the app's stand-in
// cache folder, so the rest of the app reads it through the file system like on the phone.
import { getDocumentAsync } from 'expo-document-picker';
import { now } from './clock';
import { fs } from './fileSystem';
import type { DocumentPickerPlatform, DocumentPickOptions, PickedDocument } from './documentPickerTypes';

export type { DocumentPickOptions, PickedDocument } from './documentPickerTypes';

export function isDocumentPickerAvailable(): boolean {
  return typeof document !== 'undefined';
}

/** The file name as a single safe path segment. */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return cleaned.slice(-120) || 'file';
}

export async function pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null> {
  const result = await getDocumentAsync({ type: options.type, multiple: false, base64: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const dataUrl = asset.base64 ?? '';
  const comma = dataUrl.indexOf(',');
  const base64 = comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
  const uri = `${fs.cacheDirectory}DocumentPicker/${now()}_${safeName(asset.name || 'file')}`;
  await fs.makeDirectory(`${fs.cacheDirectory}DocumentPicker/`);
  await fs.writeAsBase64(uri, base64);
  return { uri, name: asset.name || null, mimeType: asset.mimeType || null };
}

export const documentPicker: DocumentPickerPlatform = { isDocumentPickerAvailable, pickDocument };
