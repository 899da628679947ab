// Learned page layouts: the record made when a page is taught, the rewrites each use makes, and
// how a stored layout's boxes are carried onto a new photo of the same kind of page.
import { aiBestMatch, aiBuildSignature } from '../../reading/signature';
import { anchorPositions, placeFields } from '../../reading/fitting';
import { lineLabelOf } from '../../reading/lineLabels';
import type { OcrWord } from '../../reading/types';
import type { AiLayout, AnchorMap, TemplateField } from '../../shared/documentTemplate';

/** At or above this score a page is read with the layout at once; at or above the lower one the user is asked. */
export const AUTO_MATCH_SCORE = 0.55;
export const ASK_MATCH_SCORE = 0.3;

export type MatchOutcome = { kind: 'auto'; layout: AiLayout; score: number } | { kind: 'ask'; layout: AiLayout; score: number } | { kind: 'new' };

/** What recognition does with the best layout and its score. */
export function matchOutcome(best: { layout: AiLayout; score: number } | null | undefined): MatchOutcome {
  if (!best) return { kind: 'new' };
  if (best.score >= AUTO_MATCH_SCORE) return { kind: 'auto', layout: best.layout, score: best.score };
  if (best.score >= ASK_MATCH_SCORE) return { kind: 'ask', layout: best.layout, score: best.score };
  return { kind: 'new' };
}

/** Recognition of a page's words among the stored layouts. */
export function recognisePage(layouts: readonly AiLayout[], words: readonly OcrWord[]): MatchOutcome {
  return matchOutcome(aiBestMatch(layouts, aiBuildSignature(words)));
}

/** The page's read size, when the reading gave one. */
export interface ReadSize {
  width: number | null;
  height: number | null;
}

/** Where the page's unique anchor words stand, or null when it has none (or no read size). */
export function pageAnchors(words: readonly OcrWord[], size: ReadSize): AnchorMap | null {
  if (!size.width || !size.height) return null;
  return anchorPositions(words, size.width, size.height);
}

/** The layout's boxes on this page: moved onto it when the anchors fit, else as stored. */
export function placedFields(layout: AiLayout, words: readonly OcrWord[], size: ReadSize): TemplateField[] {
  if (!size.width || !size.height) return Array.isArray(layout.fields) ? layout.fields : [];
  return placeFields<TemplateField>(layout, words, size.width, size.height).fields;
}

/**
 * Each box with the label words printed beside it on its line of this page, by which a later
 * photo finds the line again. A box whose line shows none here loses a label it had from another
 * page, as the label's place must come from the page the box was drawn on.
 */
export function withLineLabels(fields: readonly TemplateField[], words: readonly OcrWord[], size: ReadSize): TemplateField[] {
  return fields.map((field) => {
    const { line_label: _old, ...rest } = field;
    const box = field.zone_rel;
    const label = box && size.width && size.height ? lineLabelOf(box, words, size.width, size.height) : null;
    if (label) return { ...rest, line_label: label };
    return _old === undefined ? field : rest;
  });
}

/** The name a newly taught layout gets: its first label, else its first two anchors, else a number. */
export function layoutName(fields: readonly TemplateField[], anchors: readonly string[], storedCount: number): string {
  const labelled = fields.find((f) => typeof f.label === 'string' && f.label.trim() !== '');
  if (labelled) return String(labelled.label);
  if (anchors.length > 0) return anchors.slice(0, 2).join(' ');
  return `Layout ${storedCount + 1}`;
}

/** The record of a page taught now. */
export function taughtLayout(
  fields: readonly TemplateField[],
  words: readonly OcrWord[],
  size: ReadSize,
  storedCount: number,
  at: number,
): AiLayout {
  const anchors = aiBuildSignature(words);
  return {
    id: `ai_${at}`,
    name: layoutName(fields, anchors, storedCount),
    anchors,
    anchorPos: pageAnchors(words, size),
    fields: withLineLabels(fields, words, size),
    created: at,
    lastUsed: at,
    useCount: 0,
  };
}

/** After the boxes were checked or one was drawn again: this page's boxes and anchors become the layout's. */
export function relearnedLayout(layout: AiLayout, fields: readonly TemplateField[], words: readonly OcrWord[], size: ReadSize, at: number): AiLayout {
  return { ...layout, fields: withLineLabels(fields, words, size), anchorPos: pageAnchors(words, size), lastUsed: at };
}

/** After a scan read with the layout was saved. */
export function usedLayout(layout: AiLayout, at: number): AiLayout {
  const count = typeof layout.useCount === 'number' && Number.isFinite(layout.useCount) ? layout.useCount : 0;
  return { ...layout, lastUsed: at, useCount: count + 1 };
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
export const fieldCount = (n: number) => plural(n, 'field');
export const layoutCount = (n: number) => plural(n, 'layout');

/** The manage card's second line. */
export function usageLine(layout: AiLayout): string {
  const n = Array.isArray(layout.fields) ? layout.fields.length : 0;
  const used = typeof layout.useCount === 'number' && layout.useCount > 0 ? `used ${layout.useCount}×` : 'not used yet';
  return `${fieldCount(n)}  ·  ${used}`;
}

export function fieldNamesLine(layout: AiLayout): string {
  const names = (Array.isArray(layout.fields) ? layout.fields : []).map((f) => f.name);
  return names.length ? names.join(', ') : '—';
}

/** The home view's memory lines: the first three layouts, then how many more. */
export function memoryLines(layouts: readonly AiLayout[]): { lines: string[]; more: string | null } {
  const lines = layouts.slice(0, 3).map((l) => `• ${l.name} — ${fieldCount(Array.isArray(l.fields) ? l.fields.length : 0)}`);
  return { lines, more: layouts.length > 3 ? `…and ${layouts.length - 3} more` : null };
}
