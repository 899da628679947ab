// What the AI Page Scanner's screen shows, worked out without React.
import type { AiLayout } from '../../shared/documentTemplate';
import { fieldCount } from './aiScannerLayouts';

/** The photo's box inside the preview area: as wide as the area, or as tall when that would overflow. */
export function previewFit(area: { width: number; height: number }, width: number, height: number): { width: number; height: number } | null {
  // Written as a negated comparison so that NaN is refused along with zero and negative sides.
  if (!(area.width > 0) || !(area.height > 0)) return null;
  // Without both sides of the photo a portrait shape of 3 to 4 is assumed, which also avoids
  // dividing by zero.
  const aspect = width > 0 && height > 0 ? width / height : 0.75;
  let w = area.width;
  let h = w / aspect;
  // In a 300 by 400 area, a 3000 by 2000 photo gets 300 by 200 and stays. A 1000 by 2000 photo
  // would be 600 high, so the height is held at 400 and the width becomes 200.
  if (h > area.height) {
    h = area.height;
    w = h * aspect;
  }
  return w > 0 && h > 0 ? { width: w, height: h } : null;
}

export type Banner = { tone: 'reading' | 'known' | 'new'; text: string };

/**
 * Reading is tested first, so a layout that is already set does not show as recognised until the
 * reading ends.
 */
export function canvasBanner(reading: boolean, layout: AiLayout | null): Banner {
  if (reading) return { tone: 'reading', text: 'Reading the page…' };
  if (layout) return { tone: 'known', text: `✅ Recognised "${layout.name}" — fields highlighted automatically` };
  return { tone: 'new', text: '✏️ New page — draw a box around each field you want' };
}

/**
 * A null layout means the page is not a saved one; the count n is passed in because the boxes on
 * screen can differ from those stored in the layout.
 */
export const canvasTitle = (layout: AiLayout | null, n: number) => `🪄 ${layout ? layout.name : 'New layout'} · ${fieldCount(n)}`;
export const adjustTitle = (n: number) => `🪄 Check the boxes · ${fieldCount(n)}`;
export const readButtonLabel = (layout: AiLayout | null, n: number) =>
  layout ? `✓ Check boxes & read ${fieldCount(n)}` : '💾 Remember this page & read it';

/** The layouts "🧠 Pick a saved page" offers: the first six. */
export const PICK_LIMIT = 6;
/**
 * The slice is a new array, so the caller's list keeps its length; with fewer than six layouts all
 * are offered.
 */
export const pickChoices = (layouts: readonly AiLayout[]) => layouts.slice(0, PICK_LIMIT);
/** A choice's dim line: how many boxes it holds (a layout from an old backup may hold no list). */
export const pickHint = (layout: AiLayout) => fieldCount(Array.isArray(layout.fields) ? layout.fields.length : 0);

/**
 * Entries whose text holds a name are functions and the rest are plain objects. The entry notRead
 * has a fallback instead of a message, the shape messageOf takes as its second argument.
 */
export const SCANNER_ALERTS = {
  cameraRefused: { title: 'Camera permission required' },
  noText: { title: 'No text found', message: 'No text could be read on this photo. Hold the page flat, in good light, and try again.' },
  notRead: { title: 'Photo not read', fallback: 'The photo could not be read.' },
  similar: (name: string) => ({ title: 'Recognised a similar page', message: `This looks like your saved layout "${name}". Use it?` }),
  pick: { title: 'Pick a saved page', message: 'This page was not recognised by itself. Which saved page is it?' },
  noBox: { title: 'Draw a box first', message: 'Draw a box around at least one field before the page can be remembered.' },
  cannotLearn: {
    title: 'Cannot learn this page',
    message: "No stable label text was found, so the AI cannot recognise this page later. You can still extract now, but it won't be remembered.",
  },
  noPhoto: { title: 'No photo', message: 'Load a photo first.' },
  noFields: { title: 'No fields', message: 'Draw at least one box first.' },
  redraw: (name: string) => ({ title: 'Draw the box again', message: `Draw a fresh box around "${name}". The AI will remember the corrected spot.` }),
  deleteLayout: (name: string) => ({ title: 'Delete layout?', message: `Forget the learned layout "${name}"? This cannot be undone.` }),
  wipe: {
    title: 'Clear all AI memory?',
    message: 'This forgets every learned layout. Your scanned Results are NOT affected. This cannot be undone.',
  },
} as const;

/**
 * An Error with an empty message gets the fallback too, as does a thrown value that is not an
 * Error, so the alert keeps a text as long as the fallback has one.
 */
export const messageOf = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);
