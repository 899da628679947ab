// The browser: the Expo module opens a file chooser, so the web build uses it as the phone does.
export { imagePicker } from './imagePicker.native';
export type { ImagePicker, PickedImage, PickOptions, PickResult } from './imagePickerTypes';
