// Node and tests: answers come from a queue the test fills; each launch takes the next one.
import type { ImagePicker, PickOptions, PickResult } from './imagePickerTypes';

export type { ImagePicker, PickedImage, PickOptions, PickResult } from './imagePickerTypes';

export const imagePickerControl = {
  cameraGranted: true,
  failWith: null as Error | null,
  /** Answers for the next launches, in order; an empty queue answers "cancelled". */
  answers: [] as PickResult[],
  launches: [] as { source: 'camera' | 'library'; options: PickOptions }[],
  reset(): void {
    this.cameraGranted = true;
    this.failWith = null;
    this.answers = [];
    this.launches = [];
  },
};

async function launch(source: 'camera' | 'library', options: PickOptions): Promise<PickResult> {
  imagePickerControl.launches.push({ source, options });
  if (imagePickerControl.failWith) throw imagePickerControl.failWith;
  return imagePickerControl.answers.shift() ?? { canceled: true, assets: [] };
}

export const imagePicker: ImagePicker = {
  async requestCameraPermission() {
    if (imagePickerControl.failWith) throw imagePickerControl.failWith;
    return imagePickerControl.cameraGranted;
  },
  launchCamera: (options) => launch('camera', options),
  launchLibrary: (options) => launch('library', options),
};
