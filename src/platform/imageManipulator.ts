// Node and tests: a stand-in that knows only the sizes of the images a test registers. Each call
// writes a new fake file whose size follows from the actions; the length of the base64 text it
// returns is whatever the test chooses, so size limits can be exercised without real pictures.
import type { ImageAction, ImageManipulatorPlatform, ImageResult, ImageSaveOptions } from './imageManipulatorTypes';

export type { ImageAction, ImageResult, ImageSaveOptions } from './imageManipulatorTypes';

export interface ManipulateCall {
  uri: string;
  actions: readonly ImageAction[];
  options: ImageSaveOptions;
  /** The size of the image written by this call. */
  width: number;
  height: number;
  /** The number of this call since the last reset, from 0. */
  index: number;
}

interface Size {
  width: number;
  height: number;
}

const images = new Map<string, Size>();
let written = 0;

/** A plausible JPEG size: more pixels and higher quality make longer text. */
function defaultBase64Length(call: ManipulateCall): number {
  const bytes = Math.round(call.width * call.height * (0.05 + 0.25 * (call.options.compress ?? 1)));
  return 4 * Math.ceil(bytes / 3);
}

export const imageManipulatorControl = {
  /** Every call since the last reset, failed ones included. */
  calls: [] as ManipulateCall[],
  /** Length of the base64 text returned to a call that asks for it; undefined returns none. */
  base64Length: defaultBase64Length as (call: ManipulateCall) => number | undefined,
  /** When set, a call fails with this message (before writing anything). */
  failWith: null as ((call: ManipulateCall) => string | null) | null,
  reset(): void {
    images.clear();
    written = 0;
    this.calls = [];
    this.base64Length = defaultBase64Length;
    this.failWith = null;
  },
  /** Makes a source image known; a width of 0 stands for a file whose width cannot be learned. */
  addImage(uri: string, width: number, height: number): void {
    images.set(uri, { width, height });
  },
  sizeOf(uri: string): Size | undefined {
    return images.get(uri);
  },
};

function applyAction(size: Size, action: ImageAction): Size {
  if ('crop' in action) return { width: Math.round(action.crop.width), height: Math.round(action.crop.height) };
  const { width, height } = action.resize;
  if (width !== undefined && height !== undefined) return { width: Math.round(width), height: Math.round(height) };
  if (width !== undefined) {
    return { width: Math.round(width), height: size.width > 0 ? Math.round((size.height * width) / size.width) : size.height };
  }
  if (height !== undefined) {
    return { width: size.height > 0 ? Math.round((size.width * height) / size.height) : size.width, height: Math.round(height) };
  }
  return size;
}

export async function manipulateImage(
  uri: string,
  actions: readonly ImageAction[],
  options: ImageSaveOptions,
): Promise<ImageResult> {
  const source = images.get(uri);
  const size = source ? actions.reduce(applyAction, source) : { width: 0, height: 0 };
  const call: ManipulateCall = { uri, actions, options, ...size, index: imageManipulatorControl.calls.length };
  imageManipulatorControl.calls.push(call);
  if (!source) throw new Error(`The image file could not be opened: ${uri}`);
  const failure = imageManipulatorControl.failWith?.(call);
  if (failure) throw new Error(failure);
  written += 1;
  const ext = options.format === 'png' ? 'png' : 'jpg';
  const out = `file:///data/tovrin/cache/ImageManipulator/fake-${written}.${ext}`;
  images.set(out, size);
  const result: ImageResult = { uri: out, width: size.width, height: size.height };
  if (options.base64) {
    const length = imageManipulatorControl.base64Length(call);
    if (length !== undefined) result.base64 = 'A'.repeat(length);
  }
  return result;
}

export const imageManipulator: ImageManipulatorPlatform = { manipulateImage };
