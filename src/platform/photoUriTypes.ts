/** Turns a kept photo's file address into one the image view and the image manipulator can open. */
export type ViewablePhotoUri = (uri: string) => Promise<string>;
