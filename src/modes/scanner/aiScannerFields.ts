// The scanner's fields: a box read in the chip editor becomes a field of the page, and every
// field of a page is read into one row through the same zone road as the other photo modes.
import type { OcrLine, OcrWord, ReadingResult } from '../../reading/types';
import type { AiLayout, TemplateField, ZoneRect } from '../../shared/documentTemplate';
import type { ResultRow } from '../../shared/resultRow';
import { setOwn } from '../../shared/ownKeys';
import { layoutField, type ChipResult } from '../templates/templateRecords';
import { pageOf, readZoneField, ZONE_SETTINGS, type PhotoRef, type ZoneReadDeps } from '../zoneField';
import type { ReadSize } from './aiScannerLayouts';
import type { PageWords } from '../fieldBoxes';

/** The page as the full reading left it: its words and lines and the size they were measured on. */
export interface ScannedPage {
  words: readonly OcrWord[];
  lines: readonly OcrLine[];
  size: ReadSize;
}

export const EMPTY_PAGE: ScannedPage = { words: [], lines: [], size: { width: null, height: null } };

/** The page's words for a drawn box whose own reading finds nothing; none before the page is read. */
export function pageWordsOfScan(page: ScannedPage): PageWords | null {
  const { width, height } = page.size;
  return width && height && page.words.length > 0 ? { words: page.words, width, height } : null;
}

/** The page's fields after the chip editor saved a new box. */
export function saveChips(fields: readonly TemplateField[], result: ChipResult): TemplateField[] {
  return [...fields, layoutField(result, fields.length)];
}

function readingOfPage(page: ScannedPage): ReadingResult {
  return {
    words: [...page.words],
    lines: [...page.lines],
    fullText: '',
    ...(page.size.width ? { ocrW: page.size.width } : {}),
    ...(page.size.height ? { ocrH: page.size.height } : {}),
  };
}

/** One field's value: from the page's words in the box when there are any, else from the box read alone. Never throws. */
export function extractField(field: TemplateField, photo: PhotoRef, page: ScannedPage, deps: ZoneReadDeps): Promise<string> {
  const setting = ZONE_SETTINGS.aiPage;
  return readZoneField(field, pageOf(readingOfPage(page), photo, setting), photo, setting, deps);
}

/** The bookkeeping head of a scanned row. */
export function scanRowHead(storedCount: number, layout: AiLayout | null | undefined): ResultRow {
  return {
    _snip_index: storedCount + 1,
    _template: layout?.name || 'AI Page Scan',
    _mode: 'document',
    _source: 'aipage',
    _ai_layout_id: layout?.id ?? null,
  };
}

/** The row of a page: the head, then each field's value in field order (a later field of one name wins). */
export async function readScanRow(
  fields: readonly TemplateField[],
  photo: PhotoRef,
  page: ScannedPage,
  head: ResultRow,
  deps: ZoneReadDeps,
): Promise<ResultRow> {
  const row: ResultRow = { ...head };
  for (const field of fields) {
    setOwn(row, field.name, await extractField(field, photo, page, deps));
  }
  return row;
}

/** Every field of that name takes the new box; null when no field has the name any more. */
export function redrawnFields(fields: readonly TemplateField[], name: string, box: ZoneRect): TemplateField[] | null {
  if (!fields.some((f) => f.name === name)) return null;
  return fields.map((f) => (f.name === name ? { ...f, zone_rel: [...box] as ZoneRect } : f));
}

/** The fields without any of that name (the strip's "✕"). */
export function withoutField(fields: readonly TemplateField[], name: string): TemplateField[] {
  return fields.filter((f) => f.name !== name);
}
