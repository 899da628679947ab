// Node and tests: a gallery in memory. Assets and albums are recorded; permission, asset and
// album failures can be switched on.
import type { GalleryAlbum, GalleryAsset, MediaLibrary } from './mediaLibraryTypes';

export type { GalleryAlbum, GalleryAsset, MediaLibrary } from './mediaLibraryTypes';

export const mediaLibraryControl = {
  granted: true,
  failPermission: false,
  /** Asset files whose asset cannot be made. */
  failAssetFor: (_uri: string) => false,
  failAlbum: false,
  /** The gallery's file name for an asset, or null when it reports none; the file's own name by default. */
  filenameFor: (uri: string): string | null => uri.split('/').pop() ?? null,
  permissionRequests: 0,
  assets: [] as { id: string; uri: string }[],
  albums: [] as { id: string; title: string; assetIds: string[]; createdWith: string }[],
  reset(): void {
    this.granted = true;
    this.failPermission = false;
    this.failAssetFor = () => false;
    this.failAlbum = false;
    this.filenameFor = (uri) => uri.split('/').pop() ?? null;
    this.permissionRequests = 0;
    this.assets = [];
    this.albums = [];
  },
};

export const mediaLibrary: MediaLibrary = {
  async requestAddPhotosPermission() {
    mediaLibraryControl.permissionRequests += 1;
    if (mediaLibraryControl.failPermission) throw new Error('Permission request failed (test).');
    return mediaLibraryControl.granted;
  },
  async createAsset(fileUri) {
    if (mediaLibraryControl.failAssetFor(fileUri)) throw new Error('Asset failed (test).');
    const id = `asset-${mediaLibraryControl.assets.length + 1}`;
    mediaLibraryControl.assets.push({ id, uri: fileUri });
    return { id, filename: mediaLibraryControl.filenameFor(fileUri) };
  },
  async findAlbum(title) {
    const album = mediaLibraryControl.albums.find((a) => a.title === title);
    return album ? { id: album.id, title: album.title } : null;
  },
  async createAlbum(title, asset) {
    if (mediaLibraryControl.failAlbum) throw new Error('Album failed (test).');
    const album = { id: `album-${mediaLibraryControl.albums.length + 1}`, title, assetIds: [asset.id], createdWith: asset.id };
    mediaLibraryControl.albums.push(album);
    return { id: album.id, title };
  },
  async addToAlbum(album, asset) {
    if (mediaLibraryControl.failAlbum) throw new Error('Album failed (test).');
    const held = mediaLibraryControl.albums.find((a) => a.id === album.id);
    if (!held) throw new Error('No such album (test).');
    held.assetIds.push(asset.id);
  },
};
