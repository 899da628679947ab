// The phone's gallery. The module's main entry throws when loaded in a browser, so it is
// reached only from this file, which the browser build never loads.
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';
import { logWarning } from './errorLog';
import type { GalleryAlbum, GalleryAsset, MediaLibrary } from './mediaLibraryTypes';

export type { GalleryAlbum, GalleryAsset, MediaLibrary } from './mediaLibraryTypes';

/**
 * Keyed by the wrapper object itself, not by its id: a copy with the same id is not found. An
 * entry does not keep its wrapper alive.
 */
const assets = new WeakMap<GalleryAsset, Asset>();
const albums = new WeakMap<GalleryAlbum, Album>();

async function wrapAlbum(album: Album): Promise<GalleryAlbum> {
  let title = '';
  try {
    title = await album.getTitle();
  } catch (err) {
    // The album is usable without its title, so a failed lookup leaves the title empty instead of
    // failing the call.
    logWarning('album title', err);
  }
  const wrapped: GalleryAlbum = { id: album.id, title };
  albums.set(wrapped, album);
  return wrapped;
}

function nativeAsset(asset: GalleryAsset): Asset {
  const found = assets.get(asset);
  if (!found) throw new Error('That photo is not in the gallery.');
  return found;
}

export const mediaLibrary: MediaLibrary = {
  async requestAddPhotosPermission() {
    const response = await requestPermissionsAsync(true, ['photo']);
    return response.granted === true;
  },
  async createAsset(fileUri) {
    const asset = await Asset.create(fileUri);
    let filename: string | null = null;
    try {
      // The asset exists by now, so a failure to read its name is logged and gives null, as an
      // empty name does.
      filename = (await asset.getFilename()) || null;
    } catch (err) {
      logWarning('asset file name', err);
    }
    const wrapped: GalleryAsset = { id: asset.id, filename };
    assets.set(wrapped, asset);
    return wrapped;
  },
  async findAlbum(title) {
    const album = await Album.get(title);
    return album ? wrapAlbum(album) : null;
  },
  async createAlbum(title, asset) {
    // An asset without a native counterpart throws here before the album is created.
    return wrapAlbum(await Album.create(title, [nativeAsset(asset)], true));
  },
  async addToAlbum(album, asset) {
    // A wrapper that did not come from wrapAlbum still works, through its id; an asset has no such
    // fallback.
    const target = albums.get(album) ?? new Album(album.id);
    await target.add(nativeAsset(asset));
  },
};
