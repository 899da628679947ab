// The browser: the page's file input. The chosen file stays where the browser holds it, under
// a blob: address that the app's file system reads like a file, so nothing is copied into the
// app's own store.
import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentPickerPlatform, DocumentPickOptions, PickedDocument } from './documentPickerTypes';
import { holdFile, releaseFile } from './heldFiles';

export type { DocumentPickOptions, PickedDocument } from './documentPickerTypes';

export function isDocumentPickerAvailable(): boolean {
  return typeof document !== 'undefined';
}

export async function pickDocument(options: DocumentPickOptions): Promise<PickedDocument | null> {
  const result = await getDocumentAsync({ type: options.type, multiple: false, base64: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  if (asset.file) holdFile(asset.uri, asset.file);
  return { uri: asset.uri, name: asset.name || null, mimeType: asset.mimeType || null };
}

/** The browser lets go of the chosen file once its address is given up. */
export async function discardPickedDocument(uri: string): Promise<void> {
  releaseFile(uri);
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export const documentPicker: DocumentPickerPlatform = { isDocumentPickerAvailable, pickDocument, discardPickedDocument };
