// The browser has no photo gallery. The nearest thing it has is the downloads folder: a kept
// photo is downloaded under the name it would have had in the album, and that name is what the
// app records. A browser that cannot download refuses, as a phone refuses without permission.
import { clickLink } from './clickLink';
import { fs } from './fileSystem';
import type { GalleryAlbum, GalleryAsset, MediaLibrary } from './mediaLibraryTypes';

export type { GalleryAlbum, GalleryAsset, MediaLibrary } from './mediaLibraryTypes';

function canDownload(): boolean {
  return typeof document !== 'undefined' && typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function';
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

let made = 0;

export const mediaLibrary: MediaLibrary = {
  async requestAddPhotosPermission() {
    return canDownload();
  },
  async createAsset(fileUri) {
    const name = decodeURIComponent(fileUri.split('/').pop() ?? 'photo.jpg');
    const blob = new Blob([bytesOf(await fs.readAsBase64(fileUri))], { type: 'image/jpeg' });
    const url = URL.createObjectURL(blob);
    try {
      clickLink(url, { download: name });
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    made += 1;
    return { id: `download-${made}`, filename: name };
  },
  async findAlbum() {
    return null;
  },
  async createAlbum(title): Promise<GalleryAlbum> {
    // Downloads have no albums: the photo is already where the browser keeps downloads.
    return { id: 'downloads', title };
  },
  async addToAlbum(_album: GalleryAlbum, _asset: GalleryAsset) {},
};
