// The Expo module works in the browser as well (over a canvas), so the web build uses it as the phone does.
export { imageManipulator, manipulateImage } from './imageManipulator.native';
export type { ImageAction, ImageResult, ImageSaveOptions } from './imageManipulatorTypes';
