// The browser keeps the app's files in its own database, which an <img> cannot address, so a kept
// photo is handed on as a data: address of its bytes. Any other address (blob:, data:, http:) is
// already one the browser opens.
import { fs } from './fileSystem';
import type { ViewablePhotoUri } from './photoUriTypes';

export type { ViewablePhotoUri } from './photoUriTypes';

export const viewablePhotoUri: ViewablePhotoUri = async (uri) => {
  if (!uri.startsWith(fs.documentDirectory) && !uri.startsWith(fs.cacheDirectory)) return uri;
  const base64 = await fs.readAsBase64(uri);
  return `data:image/${/\.png$/i.test(uri) ? 'png' : 'jpeg'};base64,${base64}`;
};
