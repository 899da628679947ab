// The phone: the image view and the manipulator open the app's own files directly.
import type { ViewablePhotoUri } from './photoUriTypes';

export type { ViewablePhotoUri } from './photoUriTypes';

export const viewablePhotoUri: ViewablePhotoUri = async (uri) => uri;
