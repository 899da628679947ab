// A fake reading service and cropper for the tests of this folder: pages and crops answer
// from tables the test fills, and every call is recorded.
import type { OcrLine, OcrWord, ReadingResult } from '../reading/types';
import type { ZoneRect } from '../shared/documentTemplate';
import type { CroppedImage, ZoneReadDeps } from './zoneField';

/**
 * Builds one recognised word at the given corner; the default size of 60 by 20 lets a test state
 * only the text and the position.
 */
export function w(text: string, x: number, y: number, width = 60, height = 20): OcrWord {
  return { text, frame: { x, y, width, height } };
}

/** Lines from the words, grouped by their y. */
export function readingOf(words: OcrWord[], size: { ocrW?: number; ocrH?: number } = { ocrW: 900, ocrH: 1200 }): ReadingResult {
  // Grouping needs exactly equal y values, so words at y 10 and y 11 end up on two lines. The map
  // keeps insertion order: lines come in the order their y first appears, and words in the order
  // given, without sorting.
  const byY = new Map<number, OcrWord[]>();
  for (const word of words) byY.set(word.frame.y, [...(byY.get(word.frame.y) ?? []), word]);
  // A line takes the frame of its first word only, not the union of its words.
  const lines: OcrLine[] = [...byY.values()].map((ws) => ({ text: ws.map((x) => x.text).join(' '), words: ws, frame: ws[0].frame }));
  // A size passed in replaces the default as a whole, so `{ ocrW: 500 }` leaves `ocrH` unset.
  return { words, lines, fullText: lines.map((l) => l.text).join('\n'), ...size };
}

export interface CropCall {
  uri: string;
  box: ZoneRect;
  width: number;
  height: number;
  growth: number;
}

export function fakeReader(pages: Record<string, ReadingResult | Error>, crops: ReadingResult[] | ((call: CropCall) => ReadingResult | Error) = []) {
  const cropCalls: CropCall[] = [];
  const readCalls: string[] = [];
  let cropFailure: string | null = null;
  const deps: ZoneReadDeps = {
    async recognize(uri) {
      readCalls.push(uri);
      const at = /^crop:(\d+)$/.exec(uri);
      if (at) {
        // The number in a crop's uri is its index in `cropCalls`, so crops may be read in any
        // order or twice and still get their own answer. An index past the end of a `crops` array
        // reads as an empty page.
        const call = cropCalls[Number(at[1])];
        const answer = typeof crops === 'function' ? crops(call) : (crops[Number(at[1])] ?? readingOf([]));
        if (answer instanceof Error) throw answer;
        return answer;
      }
      const page = pages[uri];
      if (page === undefined) throw new Error(`Reading failed: no page ${uri}`);
      if (page instanceof Error) throw page;
      return page;
    },
    async crop(uri, box, width, height, growth): Promise<CroppedImage> {
      // Thrown before the call is recorded, so a failed crop takes no number and leaves no entry.
      if (cropFailure) throw new Error(cropFailure);
      cropCalls.push({ uri, box, width, height, growth });
      return { uri: `crop:${cropCalls.length - 1}`, width: 800, height: 200 };
    },
  };
  return {
    deps,
    cropCalls,
    readCalls,
    // Every later crop throws this message until null is passed; an empty message also counts as
    // no failure.
    failCrops(message: string | null) {
      cropFailure = message;
    },
  };
}
