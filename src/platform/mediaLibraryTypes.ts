/** A picture in the phone's gallery, made from a file of the app. */
export interface GalleryAsset {
  readonly id: string;
  /** The gallery's own file name for it, when it reports one. */
  readonly filename: string | null;
}

export interface GalleryAlbum {
  readonly id: string;
  readonly title: string;
}

export interface MediaLibrary {
  /** Asks for write access to photos only; true when granted. */
  requestAddPhotosPermission(): Promise<boolean>;
  createAsset(fileUri: string): Promise<GalleryAsset>;
  findAlbum(title: string): Promise<GalleryAlbum | null>;
  /** Makes the album with the asset moved into it (not copied). */
  createAlbum(title: string, asset: GalleryAsset): Promise<GalleryAlbum>;
  /** Moves the asset into the album. */
  addToAlbum(album: GalleryAlbum, asset: GalleryAsset): Promise<void>;
}
