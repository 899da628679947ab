/** A step applied to an image before it is written: resize (one side may be left out to keep the proportions) or crop. */
export type ImageAction =
  | { resize: { width?: number; height?: number } }
  | { crop: { originX: number; originY: number; width: number; height: number } };

export interface ImageSaveOptions {
  /** 0 to 1; 1 keeps the most detail. */
  compress?: number;
  /** JPEG unless PNG is asked for. */
  format?: 'jpeg' | 'png';
  /** Also return the written file's bytes as base64, without a data: prefix. */
  base64?: boolean;
}

export interface ImageResult {
  uri: string;
  width: number;
  height: number;
  base64?: string;
}

export type ManipulateImage = (uri: string, actions: readonly ImageAction[], options: ImageSaveOptions) => Promise<ImageResult>;

/** What every sibling of platform/imageManipulator offers. */
export interface ImageManipulatorPlatform {
  manipulateImage: ManipulateImage;
}
