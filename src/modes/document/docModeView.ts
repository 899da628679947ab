// Document Mode's choices and lines: the template selection, the info line and tips, and the
// card of the row saved last.
import type { DocumentTemplate, ZoneRect } from '../../shared/documentTemplate';
import type { ResultRow } from '../../shared/resultRow';

export const newTemplateName = (ms: number) => `Doc Template ${ms}`;

const fieldCount = (t: DocumentTemplate | null | undefined) => (Array.isArray(t?.fields) ? t.fields.length : 0);

/** A selected template leaves the selection; another joins at its end. */
export function toggleSelection(selection: readonly DocumentTemplate[], t: DocumentTemplate): DocumentTemplate[] {
  return selection.some((s) => s.name === t.name) ? selection.filter((s) => s.name !== t.name) : [...selection, t];
}

/** Each selected template as now stored (same name); one no longer stored stays as it was. */
export function refreshSelection(selection: readonly DocumentTemplate[], list: readonly DocumentTemplate[]): DocumentTemplate[] {
  return selection.map((s) => list.find((t) => t && t.name === s.name) ?? s);
}

/** After a rename, the renamed template in the selection's place. */
export function renameInSelection(selection: readonly DocumentTemplate[], oldName: string, list: readonly DocumentTemplate[], typed: string): DocumentTemplate[] {
  const renamed = list.find((t) => t && t.name === typed.trim());
  return renamed ? selection.map((s) => (s.name === oldName ? renamed : s)) : [...selection];
}

/** A selection is ready to read when one of its templates has a field. */
export const isReady = (selection: readonly DocumentTemplate[]) => selection.some((t) => fieldCount(t) > 0);

export function infoLine(selection: readonly DocumentTemplate[]): string {
  if (selection.length === 0) return '';
  const names = `✓  ${selection.map((t) => t.name).join(', ')}`;
  return selection.length > 1 ? `${names}  (${selection.length} templates)` : `${names}  ·  ${fieldCount(selection[0])} field(s)`;
}

/**
 * Under a current photo while "Read fields" is dimmed for want of a template: what to do next
 * (a photo chosen first would otherwise leave a dimmed button and no word why).
 */
export function photoWaitingTip(selection: readonly DocumentTemplate[], templateCount: number): string | null {
  if (selection.length > 0) return null;
  return templateCount > 0 ? '💡 Tap a template above, then Read fields' : '💡 Make a template with ＋ New Template first, then Read fields';
}

export function photoTip(selection: readonly DocumentTemplate[]): string {
  if (selection.length === 0) return '💡 Tap a template above, or tap Take photo to photograph your document and make a template';
  if (!isReady(selection)) return '📸 Tap Take photo — the template opens so you can draw a box around each field';
  return selection[0].refPhotoUri ? '✓ Template ready — tap Take photo or Gallery, then Read fields' : '✓ Template ready — tap Take photo, then Read fields';
}

export interface PlacedRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a photo shown whole ("contain") sits inside a box: centred, as large as fits. A photo
 * without a size fills the box, as nothing better is known.
 */
export function containedRect(box: { width: number; height: number }, photoW: number | null | undefined, photoH: number | null | undefined): PlacedRect {
  if (!(box.width > 0) || !(box.height > 0) || !(photoW! > 0) || !(photoH! > 0)) return { left: 0, top: 0, width: Math.max(0, box.width), height: Math.max(0, box.height) };
  const scale = Math.min(box.width / photoW!, box.height / photoH!);
  const width = photoW! * scale;
  const height = photoH! * scale;
  return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

/** A field's box drawn on the photo's own place in the check, not across the bars beside it. */
export function zoneOnPhoto(photo: PlacedRect, zone: ZoneRect): PlacedRect {
  const [x1, y1, x2, y2] = zone;
  return { left: photo.left + x1 * photo.width, top: photo.top + y1 * photo.height, width: (x2 - x1) * photo.width, height: (y2 - y1) * photo.height };
}

export const primaryLine = (t: DocumentTemplate) => `📋 ${t.name}  ·  ${fieldCount(t)} field(s)`;

/** The saved row's user columns, "—" for an empty value. */
export function lastExtractionLines(row: ResultRow): [string, string][] {
  return Object.keys(row)
    .filter((k) => !k.startsWith('_'))
    .map((k) => {
      const v = row[k] === undefined || row[k] === null ? '' : String(row[k]);
      return [k, v === '' ? '—' : v];
    });
}

export const DOC_TEXT = {
  title: '📷  Document Mode',
  results: (n: number) => `Results (${n})`,
  templateLabel: 'TEMPLATE',
  photoLabel: 'DOCUMENT PHOTO',
  noTemplates: 'No templates yet',
  manage: '🗂 Manage Templates',
  newTemplate: '＋ New Template',
  editBoxes: '✏️ Edit boxes',
  noPhoto: 'No photo selected',
  takePhoto: '📷 Take photo',
  takeAgain: '📷 Take again',
  gallery: '🖼️ Gallery',
  read: '⚡  Read fields',
  lastTitle: (snip: unknown) => `Last extraction  ·  Snip #${String(snip ?? '')}`,
  cameraTitle: '📐 Line it up',
  setupCameraTitle: '📐 Template photo — line it up',
  permissionDenied: 'Camera permission denied.\nAllow in Settings.',
  cameraHint: 'Line the document up with the faint template photo, then press the shutter to read it',
  setupCameraHint: 'Line the document up with the faint template photo, then press the shutter',
  extracting: 'Extracting…',
  checkTitle: '📐 Does it line up?',
  checkText: "Your template's photo is shown faintly over this one. If the document sits in the same place, tap Lines up · Read fields. If not, choose another photo.",
  ghostTag: '👻 Template photo shown faintly',
  chooseAnother: '✕  Choose another',
  linesUp: '✓  Lines up · Read fields',
  renameTitle: 'Rename template',
} as const;

export const DOC_ALERTS = {
  noPhoto: { title: 'No photo', message: 'Take or select a photo first.' },
  renameFailed: 'Could not rename.',
} as const;

export const READ_DELAY_MS = 300;
export const LONG_PRESS_MS = 450;
export const FLASH_MS = 130;
export const PHOTO_QUALITY = { camera: 0.92, library: 0.9 } as const;
