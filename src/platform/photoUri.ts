// Node and tests: file addresses are opened as they are.
import type { ViewablePhotoUri } from './photoUriTypes';

export type { ViewablePhotoUri } from './photoUriTypes';

export const viewablePhotoUri: ViewablePhotoUri = async (uri) => uri;
