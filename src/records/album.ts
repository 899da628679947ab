// Kept capture photos go into one gallery album, each copy named for the record it belongs to.
import { showAlert } from '../platform/alert';
import { now } from '../platform/clock';
import { logWarning } from '../platform/errorLog';
import { fs, isInsideFolder } from '../platform/fileSystem';
import { mediaLibrary, type GalleryAlbum } from '../platform/mediaLibrary';
import { pdfFileName } from './fileNames';

export const ALBUM_NAME = 'Tovrin Receipts';

export const PHOTO_NOT_KEPT = {
  title: 'Photo not kept',
  message: 'Allow Tovrin to add photos to your gallery to keep receipt photos. The row was still saved.',
} as const;

/** Kept photos gather in one album: an album of that name made by an earlier save is used again. */
async function findAlbum(): Promise<GalleryAlbum | null> {
  try {
    return await mediaLibrary.findAlbum(ALBUM_NAME);
  } catch (err) {
    logWarning('savePhotosToAlbum find album', err);
    return null;
  }
}

/**
 * Copies the photos into the album and gives the kept photos' file names, in order. Never
 * rejects: a photo that cannot be copied is left out, and one that cannot be filed in the album
 * stays in the gallery outside it.
 */
export async function savePhotosToAlbum(
  uris: readonly (string | null | undefined)[] | null | undefined,
  nameParts: readonly unknown[] | null | undefined,
): Promise<string[]> {
  const photos = (uris ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
  if (photos.length === 0) return [];
  let granted: boolean;
  try {
    granted = await mediaLibrary.requestAddPhotosPermission();
  } catch (err) {
    logWarning('savePhotosToAlbum permission', err);
    return [];
  }
  if (!granted) {
    showAlert(PHOTO_NOT_KEPT.title, PHOTO_NOT_KEPT.message);
    return [];
  }
  const base = pdfFileName(nameParts);
  const names: string[] = [];
  let album: GalleryAlbum | null = null;
  let albumLooked = false;
  for (let i = 0; i < photos.length; i++) {
    const index = photos.length > 1 ? `_${i + 1}` : '';
    const name = `${base}${index}_${now().toString(36).slice(-4)}.jpg`;
    const copy = `${fs.cacheDirectory}${name}`;
    let asset;
    try {
      if (!isInsideFolder(copy, fs.cacheDirectory)) throw new Error(`Unsafe photo name: ${name}`);
      await fs.copy(photos[i], copy);
      asset = await mediaLibrary.createAsset(copy);
    } catch (err) {
      logWarning('savePhotosToAlbum copy', err);
      continue;
    }
    if (!album && !albumLooked) {
      albumLooked = true;
      album = await findAlbum();
    }
    try {
      if (album) await mediaLibrary.addToAlbum(album, asset);
      else album = await mediaLibrary.createAlbum(ALBUM_NAME, asset);
    } catch (err) {
      logWarning('savePhotosToAlbum album', err);
    }
    names.push(asset.filename || name);
  }
  return names;
}
