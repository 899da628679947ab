// Receipt Mode without its screen: the receipt's fields on one or two photos, the Read step from
// photos to one row and its item lines, and the texts the screen shows.
import { detectTableRows } from '../../reading/itemRows';
import type { ProductLine, ReadingResult } from '../../reading/types';
import type { TemplateField, ZoneRect } from '../../shared/documentTemplate';
import type { ResultRow } from '../../shared/resultRow';
import { setOwn } from '../../shared/ownKeys';
import { receiptTableField } from '../templates/templateRecords';
import { cropSizeOf, notFoundOf, pageOf, readZoneField, ZONE_SETTINGS, type PhotoRef, type ZonePage, type ZoneReadDeps } from '../zoneField';

export type PhotoSlot = 1 | 2;

export const slotOf = (field: TemplateField): PhotoSlot => (field.photoSlot === 2 ? 2 : 1);
export const isItemList = (field: TemplateField) => field.type === 'table';
export const itemListName = (slot: PhotoSlot) => (slot === 2 ? 'Line Items (P2)' : 'Line Items');

export const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The Read button's text. */
export const readCaption = (fieldCount: number) => `⚡ Read ${plural(fieldCount, 'field')} → 1 row`;
export const canvasTitle = (slot: PhotoSlot, fieldCount: number) => `Photo ${slot} · ${plural(fieldCount, 'field')}`;

export const fieldsOfSlot = (fields: readonly TemplateField[], slot: PhotoSlot) => fields.filter((f) => slotOf(f) === slot);

/** The photo's item-list box drawn again: the earlier one of that photo goes, the new one is appended. */
export function withItemListBox(fields: readonly TemplateField[], slot: PhotoSlot, box: ZoneRect): TemplateField[] {
  return [...fields.filter((f) => !(isItemList(f) && slotOf(f) === slot)), receiptTableField(itemListName(slot), box, slot)];
}

/** Every field of that name, on both photos, removed. */
export const withoutName = (fields: readonly TemplateField[], name: string) => fields.filter((f) => f.name !== name);

/** A photo changed: its fields go with it. */
export const withoutSlot = (fields: readonly TemplateField[], slot: PhotoSlot) => fields.filter((f) => slotOf(f) !== slot);

/** The box adjuster's result for one photo: each of its fields takes the box of the returned field of its name (the later one wins). */
export function adjustedFields(fields: readonly TemplateField[], slot: PhotoSlot, returned: readonly TemplateField[]): TemplateField[] {
  const boxes = new Map<string, ZoneRect>();
  for (const f of returned) if (f.zone_rel) boxes.set(f.name, f.zone_rel);
  return fields.map((f) => {
    const box = slotOf(f) === slot ? boxes.get(f.name) : undefined;
    return box ? { ...f, zone_rel: [...box] as ZoneRect } : f;
  });
}

/** The photos the review sheet is given: photo 2 only when a field lies on it. */
export function reviewPhotos(photo1: PhotoRef | null, photo2: PhotoRef | null, fields: readonly TemplateField[]): (string | null)[] {
  const second = photo2 && fields.some((f) => slotOf(f) === 2) ? photo2.uri : null;
  return [photo1?.uri ?? null, second];
}

export function receiptRowHead(storedCount: number): ResultRow {
  return { _snip_index: storedCount + 1, _template: 'Receipt', _mode: 'receipt', _source: 'receipt' };
}

export const RECEIPT_ALERTS = {
  noPhoto: { title: 'No photo', message: 'Load at least Photo 1 first.' },
  noFields: { title: 'No fields', message: 'Draw at least one box first.' },
  notRead: { title: 'Receipt not read', message: 'The receipt could not be read.' },
} as const;

export type ReceiptReading =
  | { kind: 'review'; row: ResultRow; products: ProductLine[] }
  | { kind: 'alert'; title: string; message: string };

const messageOf = (err: unknown) => (err instanceof Error ? err.message : err ? String(err) : '');

/**
 * Read: each photo that holds a value box is read whole once, then every field in list order
 * from its photo. Only when every reading call failed is the receipt refused.
 */
export async function readReceipt(
  photos: { 1: PhotoRef | null; 2: PhotoRef | null },
  fields: readonly TemplateField[],
  storedCount: number,
  deps: ZoneReadDeps,
): Promise<ReceiptReading> {
  if (!photos[1]) return { kind: 'alert', ...RECEIPT_ALERTS.noPhoto };
  if (fields.length === 0) return { kind: 'alert', ...RECEIPT_ALERTS.noFields };
  let succeeded = 0;
  let failed = 0;
  let lastFailure = '';
  const counted: ZoneReadDeps = {
    crop: deps.crop,
    async recognize(uri) {
      try {
        const reading = await deps.recognize(uri);
        succeeded += 1;
        return reading;
      } catch (err) {
        failed += 1;
        lastFailure = messageOf(err);
        throw err;
      }
    },
  };
  const setting = ZONE_SETTINGS.receipt;
  const pages: Record<PhotoSlot, ZonePage | null> = { 1: null, 2: null };
  for (const slot of [1, 2] as const) {
    const photo = photos[slot];
    if (!photo || !fields.some((f) => !isItemList(f) && slotOf(f) === slot)) continue;
    try {
      pages[slot] = pageOf(await counted.recognize(photo.uri), photo, setting);
    } catch {
      pages[slot] = null;
    }
  }
  const row = receiptRowHead(storedCount);
  const products: ProductLine[] = [];
  for (const field of fields) {
    const slot = slotOf(field);
    const photo = photos[slot];
    if (isItemList(field)) {
      if (photo && field.zone_rel) products.push(...(await readItemList(field.zone_rel, photo, counted)));
      continue;
    }
    const value = photo ? await readZoneField(field, pages[slot], photo, setting, counted) : notFoundOf(field);
    setOwn(row, field.name, value);
  }
  if (succeeded === 0 && failed > 0) {
    return { kind: 'alert', title: RECEIPT_ALERTS.notRead.title, message: lastFailure || RECEIPT_ALERTS.notRead.message };
  }
  return { kind: 'review', row, products };
}

/** The item lines of a box read on its own; nothing when it cannot be read. */
async function readItemList(box: ZoneRect, photo: PhotoRef, deps: ZoneReadDeps): Promise<ProductLine[]> {
  try {
    const size = cropSizeOf(photo, ZONE_SETTINGS.receipt);
    const crop = await deps.crop(photo.uri, box, size.width, size.height, 0);
    const reading: ReadingResult = await deps.recognize(crop.uri);
    const width = reading.ocrW || crop.width;
    const height = reading.ocrH || crop.height;
    return detectTableRows(reading.words, [0, 0, 1, 1], width, height);
  } catch {
    return [];
  }
}
