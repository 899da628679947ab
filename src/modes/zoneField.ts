// One road from a photo's words to a field's value, shared by every photo capture mode. Each
// mode differs only in a row of ZONE_SETTINGS; the service call and the cropper come in as
// arguments so the road runs in plain Node with a fake reader.
import { manipulateImage } from '../platform/imageManipulator';
import { labelSearch } from '../reading/labelSearch';
import { recognizeText } from '../reading/recognizeText';
import { reconstructValue, roleForm } from '../reading/reconstructValue';
import { validateFormat } from '../reading/formats';
import { nearestNumberWord } from '../reading/numberToken';
import { wordsInZone, wordsOfCentreLine } from '../reading/zoneWords';
import type { OcrLine, OcrWord, ReadingResult } from '../reading/types';
import { READING_ENGINE, type ReadingEngine } from '../shared/config';
import type { TemplateField, ZoneRect } from '../shared/documentTemplate';
import type { FindReplace } from './templates/templateRecords';

export interface PhotoRef {
  uri: string;
  width?: number | null;
  height?: number | null;
}

export interface CroppedImage {
  uri: string;
  width: number;
  height: number;
}

export type Recognize = (uri: string) => Promise<ReadingResult>;
export type Cropper = (uri: string, box: ZoneRect, width: number, height: number, growth: number) => Promise<CroppedImage>;

export interface ZoneReadDeps {
  recognize: Recognize;
  crop: Cropper;
}

/** The whole-page reading with the size that turns box fractions into its pixels. */
export interface ZonePage {
  reading: ReadingResult;
  width: number;
  height: number;
}

export type ZoneSettingKey = 'docOne' | 'docScoring' | 'receipt' | 'aiPage';

export interface ZoneSetting {
  /** When the page reading's words may be used at all. */
  pageUsable: 'always' | 'hasWords' | 'wordsAndSize';
  /** How the page size is found (see pageOf). */
  pageSize: 'readingElsePhoto' | 'receiptScaled' | 'readingOnly';
  /** The photo size taken when the photo's own is missing. */
  defaultPhoto: { width: number; height: number };
  /** Growth of the box when it is cut out for a second reading. */
  cropGrowth: number;
  /** Whether the field's not-found value is the fallback of the value, label and format steps. */
  fallbackNotFound: boolean;
  strip: 'always' | 'nonEmpty' | 'never';
  labelBeforeCleanup: boolean;
  labelLines: 'page' | 'cropOnly' | 'cropElsePage';
  formatCheck: 'nonEmptySet' | 'setNotFree' | 'never';
  finalTrim: boolean;
  /** What a failed crop or crop reading means. */
  cropFailure: 'noWords' | 'notFound';
  /**
   * How a find-and-replace rule's replacement is written: "patterns" reads "$$", "$&", "$`" and
   * "$'" in it; "typed" inserts it exactly as typed.
   */
  replaceAs: ReplaceAs;
}

export type ReplaceAs = 'patterns' | 'typed';

const DOC_PHOTO = { width: 1240, height: 1653 } as const;
const TALL_PHOTO = { width: 1242, height: 2688 } as const;

export const ZONE_SETTINGS: Readonly<Record<ZoneSettingKey, ZoneSetting>> = {
  docOne: {
    pageUsable: 'always',
    pageSize: 'readingElsePhoto',
    defaultPhoto: DOC_PHOTO,
    cropGrowth: 0.08,
    fallbackNotFound: true,
    strip: 'always',
    labelBeforeCleanup: false,
    labelLines: 'page',
    formatCheck: 'nonEmptySet',
    finalTrim: false,
    cropFailure: 'noWords',
    replaceAs: 'patterns',
  },
  docScoring: {
    pageUsable: 'always',
    pageSize: 'readingElsePhoto',
    defaultPhoto: DOC_PHOTO,
    cropGrowth: 0.08,
    fallbackNotFound: false,
    strip: 'nonEmpty',
    labelBeforeCleanup: true,
    labelLines: 'page',
    formatCheck: 'nonEmptySet',
    finalTrim: false,
    cropFailure: 'noWords',
    replaceAs: 'patterns',
  },
  receipt: {
    pageUsable: 'hasWords',
    pageSize: 'receiptScaled',
    defaultPhoto: TALL_PHOTO,
    cropGrowth: 0,
    fallbackNotFound: true,
    strip: 'never',
    labelBeforeCleanup: false,
    labelLines: 'cropOnly',
    formatCheck: 'nonEmptySet',
    finalTrim: true,
    cropFailure: 'notFound',
    replaceAs: 'patterns',
  },
  aiPage: {
    pageUsable: 'wordsAndSize',
    pageSize: 'readingOnly',
    defaultPhoto: TALL_PHOTO,
    cropGrowth: 0,
    fallbackNotFound: true,
    strip: 'never',
    labelBeforeCleanup: false,
    labelLines: 'cropElsePage',
    formatCheck: 'setNotFree',
    finalTrim: true,
    cropFailure: 'notFound',
    replaceAs: 'typed',
  },
};

/** Growth of the box on each side by a share of its own size, kept inside the photo. */
export function growZone(box: ZoneRect, growth: number): ZoneRect {
  const [x1, y1, x2, y2] = box;
  const dx = growth * (x2 - x1);
  const dy = growth * (y2 - y1);
  return [Math.max(0, x1 - dx), Math.max(0, y1 - dy), Math.min(1, x2 + dx), Math.min(1, y2 + dy)];
}

const present = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

/** Halves up, as the crop rule rounds (Math.round already does for positive numbers). */
const roundHalfUp = (n: number) => Math.floor(n + 0.5);

const MIN_CROP = 4;

/**
 * The crop rectangle in photo pixels. A rectangle reaching past the right or bottom edge is moved
 * back inside (and cut to the photo when it is larger), so the cropper is never asked for pixels
 * the photo does not have.
 */
export function cropRect(box: ZoneRect, width: number, height: number): { originX: number; originY: number; width: number; height: number } {
  const [x1, y1, x2, y2] = box;
  let left = Math.max(0, roundHalfUp(x1 * width));
  let top = Math.max(0, roundHalfUp(y1 * height));
  let w = Math.max(MIN_CROP, roundHalfUp((x2 - x1) * width));
  let h = Math.max(MIN_CROP, roundHalfUp((y2 - y1) * height));
  if (width > 0) {
    w = Math.min(w, width);
    left = Math.min(left, width - w);
  }
  if (height > 0) {
    h = Math.min(h, height);
    top = Math.min(top, height - h);
  }
  return { originX: Math.max(0, left), originY: Math.max(0, top), width: w, height: h };
}

const UPSCALE_BANDS: readonly { below: number; factor: number }[] = [
  { below: 150, factor: 8 },
  { below: 300, factor: 5 },
  { below: 500, factor: 3 },
];
const UPSCALE_OTHER = 2;
const UPSCALE_MIN = 400;
const UPSCALE_MAX = 2400;
/**
 * The PP-OCRv4 service brings large print down to the scale it reads best, so a crop for it is
 * only made as wide as the reading client sends a picture without enlarging it again.
 */
const PPOCR_CROP_MIN = 600;
export const CROP_QUALITY = 0.97;

/**
 * The width a crop is enlarged to, so its print reads well on its own: several times its width
 * for tesseract, which misreads small print; for the PP-OCRv4 models, just wide enough.
 */
export function cropTargetWidth(cropWidth: number, engine: ReadingEngine = READING_ENGINE): number {
  return CROP_WIDTH[engine](cropWidth);
}

const CROP_WIDTH: Readonly<Record<ReadingEngine, (cropWidth: number) => number>> = {
  tesseract: (cropWidth) => {
    const band = UPSCALE_BANDS.find((b) => cropWidth < b.below);
    const target = (band ? band.factor : UPSCALE_OTHER) * cropWidth;
    return Math.min(UPSCALE_MAX, Math.max(UPSCALE_MIN, target));
  },
  ppocr: (cropWidth) => Math.min(UPSCALE_MAX, Math.max(PPOCR_CROP_MIN, cropWidth)),
};

/** Cuts the box out of the photo and enlarges it; throws when the image cannot be cropped or saved. */
export async function cropZone(uri: string, box: ZoneRect, width: number, height: number, growth = 0): Promise<CroppedImage> {
  const rect = cropRect(growZone(box, growth), width, height);
  const out = await manipulateImage(uri, [{ crop: rect }, { resize: { width: cropTargetWidth(rect.width) } }], {
    compress: CROP_QUALITY,
    format: 'jpeg',
  });
  return { uri: out.uri, width: out.width, height: out.height };
}

/** Removes every character of `chars` (taken by code point, matched as written), then trims. */
export function stripChars(value: string, chars: string | null | undefined): string {
  const drop = new Set(Array.from(chars ?? ''));
  const kept = drop.size === 0 ? value : Array.from(value).filter((ch) => !drop.has(ch)).join('');
  return kept.trim();
}

const sameLetter = (a: string, b: string) => a === b || a.toLowerCase() === b.toLowerCase() || a.toUpperCase() === b.toUpperCase();

function matchesAt(value: string, find: string, at: number): boolean {
  for (let k = 0; k < find.length; k += 1) {
    if (!sameLetter(value[at + k], find[k])) return false;
  }
  return true;
}

/** The replacement with its "$" forms read: "$$", "$&", "$`" and "$'"; any other "$" stays. */
function expandReplacement(replace: string, value: string, at: number, matched: string): string {
  let out = '';
  for (let i = 0; i < replace.length; i += 1) {
    const ch = replace[i];
    const next = replace[i + 1];
    if (ch === '$' && next !== undefined) {
      if (next === '$') out += '$';
      else if (next === '&') out += matched;
      else if (next === '`') out += value.slice(0, at);
      else if (next === "'") out += value.slice(at + matched.length);
      else {
        out += ch;
        continue;
      }
      i += 1;
    } else {
      out += ch;
    }
  }
  return out;
}

/**
 * Every occurrence of `find`, matched literally and regardless of letter case, left to right
 * without overlaps, replaced; replaced text is not searched again. An empty find text is
 * skipped, since it would put the replacement between every character.
 */
export function replaceAllLiteral(value: string, find: string, replace: string, replaceAs: ReplaceAs = 'patterns'): string {
  if (find === '' || value === '') return value;
  let out = '';
  let i = 0;
  while (i <= value.length - find.length) {
    if (matchesAt(value, find, i)) {
      const matched = value.slice(i, i + find.length);
      out += replaceAs === 'typed' ? replace : expandReplacement(replace, value, i, matched);
      i += find.length;
    } else {
      out += value[i];
      i += 1;
    }
  }
  return out + value.slice(i);
}

/** The rules in list order, each on the result of the one before. */
export function applyFindReplace(value: string, rules: readonly FindReplace[] | null | undefined, replaceAs: ReplaceAs = 'patterns'): string {
  let v = value;
  for (const rule of rules ?? []) {
    if (!rule || typeof rule.find !== 'string') continue;
    v = replaceAllLiteral(v, rule.find, typeof rule.replace === 'string' ? rule.replace : '', replaceAs);
  }
  return v;
}

/** A field's not-found value, "" when it has none. */
export function notFoundOf(field: TemplateField): string {
  return typeof field.not_found_value === 'string' ? field.not_found_value : '';
}

/** The page a setting reads, or null when the setting finds the reading unusable. */
export function pageOf(reading: ReadingResult, photo: PhotoRef, setting: ZoneSetting): ZonePage | null {
  const hasWords = reading.words.length > 0;
  if (setting.pageUsable === 'hasWords' && !hasWords) return null;
  if (setting.pageUsable === 'wordsAndSize' && !(hasWords && present(reading.ocrW) && present(reading.ocrH))) return null;
  const photoW = present(photo.width) ? photo.width : setting.defaultPhoto.width;
  const photoH = present(photo.height) ? photo.height : setting.defaultPhoto.height;
  switch (setting.pageSize) {
    case 'readingElsePhoto':
      return { reading, width: present(reading.ocrW) ? reading.ocrW : photoW, height: present(reading.ocrH) ? reading.ocrH : photoH };
    case 'receiptScaled': {
      const width = present(reading.ocrW) ? reading.ocrW : Math.min(1200, photoW);
      const height = present(reading.ocrH) ? reading.ocrH : Math.round((photoH * width) / photoW);
      return { reading, width, height };
    }
    case 'readingOnly':
      return { reading, width: reading.ocrW as number, height: reading.ocrH as number };
  }
}

/** The size a box is cut from: the photo's own, else the setting's. */
export function cropSizeOf(photo: PhotoRef, setting: ZoneSetting): { width: number; height: number } {
  return {
    width: present(photo.width) ? photo.width : setting.defaultPhoto.width,
    height: present(photo.height) ? photo.height : setting.defaultPhoto.height,
  };
}

export interface ZoneOutcome {
  value: string;
  /** True when something inside the road failed and the not-found value stands in. */
  failed: boolean;
}

/** The clean-up of a value: strip where the setting applies it, then find and replace. */
export function cleanValue(value: string, field: TemplateField, setting: ZoneSetting): string {
  let v = value;
  if (setting.strip === 'always' || (setting.strip === 'nonEmpty' && v !== '')) v = stripChars(v, field.cleanup?.strip_chars);
  return applyFindReplace(v, field.cleanup?.find_replace, setting.replaceAs);
}

/** The field's own box within a crop cut from it grown by `growth` (the whole crop without growth). */
function cropInside(box: ZoneRect, growth: number): ZoneRect {
  const grown = growZone(box, growth);
  const w = grown[2] - grown[0];
  const h = grown[3] - grown[1];
  if (!(w > 0) || !(h > 0)) return [0, 0, 1, 1];
  return [(box[0] - grown[0]) / w, (box[1] - grown[1]) / h, (box[2] - grown[0]) / w, (box[3] - grown[1]) / h];
}

/** Formats whose value is one number, so a box's words are narrowed to the number nearest its centre. */
const NUMBER_FORMATS: ReadonlySet<string> = new Set(['number']);

/** The forms of the words the field's roles keep out of its value. */
function labelForms(field: TemplateField): Set<string> {
  return new Set(
    Object.entries(field.word_roles ?? {})
      .filter(([, role]) => role === 'label' || role === 'ignore')
      .map(([text]) => roleForm(text)),
  );
}

/** Whether the field's value will be checked as a number. */
function holdsNumber(field: TemplateField, setting: ZoneSetting): boolean {
  return setting.formatCheck !== 'never' && NUMBER_FORMATS.has(field.format_type ?? '');
}

/** The format check where the setting asks for it. */
export function checkFormat(value: string, field: TemplateField, setting: ZoneSetting, fallback: string): string {
  const type = field.format_type;
  const wanted =
    setting.formatCheck === 'nonEmptySet' ? value !== '' && !!type : setting.formatCheck === 'setNotFree' ? !!type && type !== 'free' : false;
  return wanted ? validateFormat(value, type, fallback, field.format_options ?? {}) : value;
}

/** As readZoneField, also telling whether the value stands in for a failure. */
export async function readZoneOutcome(
  field: TemplateField,
  page: ZonePage | null,
  photo: PhotoRef,
  setting: ZoneSetting,
  deps: ZoneReadDeps,
): Promise<ZoneOutcome> {
  const notFound = notFoundOf(field);
  try {
    const box = field.zone_rel as ZoneRect;
    let boxWords: OcrWord[] = page ? wordsInZone(page.reading.words, growZone(box, 0.08), page.width, page.height) : [];
    let cropLines: OcrLine[] | null = null;
    // Where the box sits among the words, in their pixels, for the one-line and one-number rules.
    let measured: { zone: ZoneRect; width: number; height: number } | null = page ? { zone: box, width: page.width, height: page.height } : null;
    if (boxWords.length === 0) {
      try {
        const size = cropSizeOf(photo, setting);
        const crop = await deps.crop(photo.uri, box, size.width, size.height, setting.cropGrowth);
        const reading = await deps.recognize(crop.uri);
        boxWords = reading.words;
        cropLines = reading.lines;
        measured = present(reading.ocrW) && present(reading.ocrH) ? { zone: cropInside(box, setting.cropGrowth), width: reading.ocrW, height: reading.ocrH } : null;
      } catch {
        if (setting.cropFailure === 'notFound') return { value: notFound, failed: true };
        boxWords = [];
      }
    }
    if (measured) {
      const { zone, width, height } = measured;
      boxWords = wordsOfCentreLine(boxWords, zone, width, height);
      if (holdsNumber(field, setting)) {
        const labels = labelForms(field);
        boxWords = nearestNumberWord(boxWords, ((zone[0] + zone[2]) / 2) * width, ((zone[1] + zone[3]) / 2) * height, (w) => labels.has(roleForm(w.text)));
      }
    }
    const fallback = setting.fallbackNotFound ? notFound : '';
    const lines: readonly OcrLine[] =
      setting.labelLines === 'page'
        ? (page?.reading.lines ?? [])
        : setting.labelLines === 'cropOnly'
          ? (cropLines ?? [])
          : (cropLines ?? page?.reading.lines ?? []);
    const search = (v: string) => (v === '' && field.label ? labelSearch(lines, field.label, 'same_line', fallback) : v);
    let value = reconstructValue(boxWords, field.word_roles ?? null, fallback);
    if (setting.labelBeforeCleanup) value = cleanValue(search(value), field, setting);
    else value = search(cleanValue(value, field, setting));
    value = checkFormat(value, field, setting, fallback);
    if (setting.finalTrim) value = value.trim();
    return { value, failed: false };
  } catch {
    return { value: notFound, failed: true };
  }
}

/** The value of one boxed field through the caller's setting. Never throws. */
export async function readZoneField(
  field: TemplateField,
  page: ZonePage | null,
  photo: PhotoRef,
  setting: ZoneSetting,
  deps: ZoneReadDeps,
): Promise<string> {
  return (await readZoneOutcome(field, page, photo, setting, deps)).value;
}

/** The road's real service call and cropper. */
export const SERVICE_ZONE_DEPS: ZoneReadDeps = { recognize: recognizeText, crop: cropZone };
