// The "Check the photo" question: a mounted preview host registers how to ask it; with none
// mounted, a photo is used as it came.
export type PhotoAnswer = 'use' | 'retake' | 'cancel';

export interface PhotoQuestion {
  uri: string;
  width: number;
  height: number;
  answer: (a: PhotoAnswer) => void;
}

let openPreview: ((q: PhotoQuestion) => void) | null = null;

/** The host's registration; the returned function removes it (only if it is still the one registered). */
export function registerPreview(open: (q: PhotoQuestion) => void): () => void {
  openPreview = open;
  return () => {
    if (openPreview === open) openPreview = null;
  };
}

export function askUsePhoto(asset: { uri: string; width?: number | null; height?: number | null }): Promise<PhotoAnswer> {
  const open = openPreview;
  if (!open) return Promise.resolve('use');
  return new Promise((resolve) => open({ uri: asset.uri, width: asset.width ?? 0, height: asset.height ?? 0, answer: resolve }));
}
