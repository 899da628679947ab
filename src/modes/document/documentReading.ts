// Document Mode's reading of one photo through the selected templates: one whole-page reading,
// every field through the zone road, and with several templates the one that matched best.
import { isGarbageValue } from '../../reading/garbageValue';
import { labelSearch } from '../../reading/labelSearch';
import type { ReadingResult } from '../../reading/types';
import type { DocumentTemplate, TemplateField } from '../../shared/documentTemplate';
import { setOwn } from '../../shared/ownKeys';
import type { ResultRow } from '../../shared/resultRow';
import {
  checkFormat,
  cleanValue,
  notFoundOf,
  pageOf,
  readZoneOutcome,
  ZONE_SETTINGS,
  type PhotoRef,
  type ZonePage,
  type ZoneReadDeps,
} from '../zoneField';

/**
 * The entries are spread beside `kind: 'alert'` to make a `DocumentReading`. The `error` message
 * stands in when a failure brings no text of its own.
 */
export const READING_ALERTS = {
  noTemplate: { title: 'No template', message: 'Select at least one template.' },
  emptyTemplates: { title: 'Empty templates', message: 'Selected templates have no fields. Edit them first.' },
  error: { title: 'Error', message: 'The photo could not be read.' },
} as const;

export type DocumentReading =
  | { kind: 'row'; row: ResultRow }
  | { kind: 'alert'; title: string; message: string };

/** Whether the reading may start; the guard's alert otherwise. */
export function readingGuard(selection: readonly DocumentTemplate[]): DocumentReading | null {
  if (selection.length === 0) return { kind: 'alert', ...READING_ALERTS.noTemplate };
  // One template with a field is enough to start; empty ones are passed over later when scoring.
  if (!selection.some((t) => (t.fields?.length ?? 0) > 0)) return { kind: 'alert', ...READING_ALERTS.emptyTemplates };
  return null;
}

/** The bookkeeping keys a document row starts with. */
export function rowHead(selection: readonly DocumentTemplate[], storedCount: number): ResultRow {
  return {
    _snip_index: storedCount + 1,
    _template: selection.map((t) => t.name).join(' | '),
    _mode: 'document',
    _source: 'document',
  };
}

const isZoneType = (field: TemplateField) => field.type === undefined || field.type === null || field.type === 'zone_ocr';

/** A field read by its printed label alone. */
export function isLabelOnly(field: TemplateField): boolean {
  // A box field keeps its box even when it has a label. Another type is searched by label if it
  // has one: a "table" field labelled "Items" is searched for, one without a label is not.
  return field.type === 'doc_label' || (!!field.label && !isZoneType(field));
}

/**
 * Empty for a thrown non-Error or an Error without text, so the caller's `||` falls through to the
 * general sentence.
 */
const messageOf = (err: unknown) => (err instanceof Error && err.message ? err.message : '');

/** One template's values, each under its field's name (a repeated name keeps its first place). */
async function readOne(template: DocumentTemplate, page: ZonePage, photo: PhotoRef, deps: ZoneReadDeps, row: ResultRow): Promise<void> {
  const setting = ZONE_SETTINGS.docOne;
  for (const field of template.fields ?? []) {
    const notFound = notFoundOf(field);
    let value: string;
    if (isLabelOnly(field)) {
      // A failure here is not the field's own: it ends the whole reading.
      const found = labelSearch(page.reading.lines, field.label || field.name, field.search_mode || 'same_line', notFound);
      value = checkFormat(cleanValue(found, field, setting), field, setting, notFound);
    } else if (!isZoneType(field) || !field.zone_rel) {
      value = notFound;
    } else {
      value = (await readZoneOutcome(field, page, photo, setting, deps)).value;
    }
    setOwn(row, String(field.name), value);
  }
}

/**
 * Values wait here as pairs, outside the row, until the templates have been compared; a loser's
 * values never reach the row.
 */
interface Scored {
  template: DocumentTemplate;
  values: [string, string][];
  matched: number;
}

/**
 * Reads a template's fields and counts those that gave a usable value. A field whose label search
 * or cleaning throws is caught on the spot, so the fields after it are still read.
 */
async function scoreTemplate(template: DocumentTemplate, page: ZonePage, photo: PhotoRef, deps: ZoneReadDeps): Promise<Scored> {
  const setting = ZONE_SETTINGS.docScoring;
  const values: [string, string][] = [];
  let matched = 0;
  for (const field of template.fields) {
    let value = '';
    let failed = false;
    // Having a box decides the road here, whatever the field's type. Without one, a label is
    // searched on its own line, and a field with neither goes through cleaning as an empty text.
    if (field.zone_rel) {
      const outcome = await readZoneOutcome(field, page, photo, setting, deps);
      value = outcome.value;
      failed = outcome.failed;
    } else {
      try {
        if (field.label) value = labelSearch(page.reading.lines, field.label, 'same_line', '');
        value = checkFormat(cleanValue(value, field, setting), field, setting, '');
      } catch {
        value = notFoundOf(field);
        failed = true;
      }
    }
    // The failed flag is needed because a not-found value such as "x" could pass the garbage check
    // and count as a match.
    if (!failed && !isGarbageValue(value)) matched += 1;
    values.push([String(field.name), value]);
  }
  return { template, values, matched };
}

/**
 * The row of one photo, or the alert that stands in its place. `recognize` failing gives the
 * reading client's sentence; nothing here throws.
 */
export async function readDocument(
  photo: PhotoRef,
  selection: readonly DocumentTemplate[],
  storedCount: number,
  deps: ZoneReadDeps,
): Promise<DocumentReading> {
  const guard = readingGuard(selection);
  if (guard) return guard;
  let reading: ReadingResult;
  try {
    reading = await deps.recognize(photo.uri);
  } catch (err) {
    return { kind: 'alert', title: READING_ALERTS.error.title, message: messageOf(err) || READING_ALERTS.error.message };
  }
  try {
    const page = pageOf(reading, photo, ZONE_SETTINGS.docOne) as ZonePage;
    const row = rowHead(selection, storedCount);
    if (selection.length > 1) {
      let best: Scored | null = null;
      // Below any real score, so a first template with 0 matches is still chosen over none.
      let bestScore = -1;
      for (const template of selection) {
        // Also keeps the division below from being 0/0, a NaN that would lose every comparison.
        if (!template.fields || template.fields.length === 0) continue;
        const scored = await scoreTemplate(template, page, photo, deps);
        // A share, not a count: 1 of 1 (1.0) beats 3 of 4 (0.75).
        const score = scored.matched / template.fields.length;
        // Strictly greater, so on a tie the template selected earlier stays.
        if (score > bestScore) {
          best = scored;
          bestScore = score;
        }
      }
      if (best) {
        // Set before the values so that it sits between the head and the template's columns.
        row._match = `${best.template.name}: ${best.matched}/${best.template.fields.length} fields matched`;
        for (const [name, value] of best.values) setOwn(row, name, value);
      }
    } else {
      await readOne(selection[0], page, photo, deps, row);
    }
    return { kind: 'row', row };
  } catch (err) {
    // Reached, for one, when a label search throws in `readOne`; the partly filled row is given
    // up.
    return { kind: 'alert', title: READING_ALERTS.error.title, message: messageOf(err) || READING_ALERTS.error.message };
  }
}
