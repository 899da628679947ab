import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageAction, ImageResult, ImageSaveOptions } from './imageManipulatorTypes';

export type { ImageAction, ImageResult, ImageSaveOptions } from './imageManipulatorTypes';

/** Applies the actions in order and writes a new image file; the source file is left as it is. */
export async function manipulateImage(
  uri: string,
  actions: readonly ImageAction[],
  options: ImageSaveOptions,
): Promise<ImageResult> {
  const context = ImageManipulator.manipulate(uri);
  try {
    for (const action of actions) {
      if ('resize' in action) context.resize(action.resize);
      else context.crop(action.crop);
    }
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        compress: options.compress ?? 1,
        format: options.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
        base64: options.base64 === true,
      });
      return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
