import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import type { ImageAction, ImageManipulatorPlatform, ImageResult, ImageSaveOptions } from './imageManipulatorTypes';

// The module's browser declarations type it as its class rather than the instance both builds
// export; the method called is the same on each.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

export type { ImageAction, ImageResult, ImageSaveOptions } from './imageManipulatorTypes';

/** Applies the actions in order and writes a new image file; the source file is left as it is. */
export async function manipulateImage(
  uri: string,
  actions: readonly ImageAction[],
  options: ImageSaveOptions,
): Promise<ImageResult> {
  const context = manipulator.manipulate(uri);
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

export const imageManipulator: ImageManipulatorPlatform = { manipulateImage };
