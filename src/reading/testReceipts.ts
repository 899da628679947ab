// Synthetic shop receipts for the placement tests and bench: a fixed header and footer, an item list
// whose length changes from receipt to receipt, and the totals block that moves with it.
import type { OcrWord } from './types';
import type { TemplateField, ZoneRect } from '../shared/documentTemplate';

export const RECEIPT_W = 800;
export const RECEIPT_H = 2000;
const LINE = 0.03;
const ITEMS_TOP = 0.21;

export type PageMap = (x: number, y: number) => [number, number];

/** Turned by `degrees`, scaled by `scale` and shifted by (dx, dy), all in page fractions. */
export function photographed(scale: number, degrees: number, dx: number, dy: number): PageMap {
  const r = (degrees * Math.PI) / 180;
  const [c, s] = [scale * Math.cos(r), scale * Math.sin(r)];
  return (x, y) => [c * x - s * y + dx, s * x + c * y + dy];
}

const ITEM_NAMES = [
  'Apples', 'Bread', 'Milk', 'Butter', 'Cheese', 'Coffee', 'Tea', 'Rice', 'Pasta', 'Tomatoes', 'Onions', 'Carrots',
  'Yoghurt', 'Honey', 'Flour', 'Sugar', 'Eggs', 'Lemons', 'Spinach', 'Oats', 'Jam', 'Salmon', 'Chicken', 'Beans',
];

/** Where each line of a receipt with `items` item lines sits, as the receipt's own page fractions. */
export function receiptLines(items: number) {
  const block = ITEMS_TOP + items * LINE + 0.02;
  return { shop: 0.04, date: 0.13, gst: block + LINE, total: block + 2 * LINE, eftpos: block + 4 * LINE };
}

/**
 * A receipt of `items` item lines (named from `firstItem` on, so two receipts can share none), read
 * from a photo taken as `move` says. Word centres wander by up to 0.002 of the page, as a reader's do.
 */
export function receiptWords(items: number, move: PageMap, firstItem = 0): OcrWord[] {
  const at = receiptLines(items);
  const lines: [y: number, words: [x: number, text: string][]][] = [
    [at.shop, [[0.35, 'GREENLEAF'], [0.65, 'GROCERS']]],
    [0.07, [[0.25, 'Wattle'], [0.45, 'Road'], [0.7, 'Brunswick']]],
    [0.1, [[0.4, 'Tax'], [0.6, 'Invoice']]],
    [at.date, [[0.12, 'Date'], [0.35, '12/03/2026'], [0.6, 'Time'], [0.8, '14:05']]],
    [0.16, [[0.15, 'Cashier'], [0.4, 'Melissa']]],
  ];
  for (let i = 0; i < items; i++) {
    lines.push([ITEMS_TOP + i * LINE, [[0.15, ITEM_NAMES[(firstItem + i) % ITEM_NAMES.length]], [0.5, '2'], [0.85, `$${(3.5 + i).toFixed(2)}`]]]);
  }
  lines.push(
    [at.gst - LINE, [[0.15, 'Subtotal'], [0.85, '$41.20']]],
    [at.gst, [[0.1, 'GST'], [0.3, 'included'], [0.85, '$3.75']]],
    [at.total, [[0.15, 'TOTAL'], [0.85, '$41.20']]],
    [at.total + LINE, [[0.15, 'Total'], [0.4, 'savings'], [0.85, '$2.10']]],
    [at.eftpos, [[0.15, 'EFTPOS'], [0.85, '$41.20']]],
    [at.eftpos + LINE, [[0.15, 'Change'], [0.85, '$0.00']]],
    [at.eftpos + 2 * LINE, [[0.15, 'Card'], [0.35, 'Visa'], [0.6, 'approved']]],
    [0.9, [[0.25, 'Thank'], [0.5, 'visit'], [0.75, 'again']]],
    [0.94, [[0.25, 'Returns'], [0.5, 'policy'], [0.75, 'instore']]],
  );
  const words: OcrWord[] = [];
  let n = 0;
  for (const [y, texts] of lines) {
    for (const [x, text] of texts) {
      n += 1;
      const wobble = (k: number) => 0.002 * Math.sin(n * 12.9898 + k * 78.233 + items);
      const [mx, my] = move(x + wobble(1), y + wobble(2));
      words.push({ text, frame: { x: mx * RECEIPT_W - 40, y: my * RECEIPT_H - 12, width: 80, height: 24 } });
    }
  }
  return words;
}

/** The boxes a user draws on the receipt the layout is taught on. */
export function receiptFields(items: number): TemplateField[] {
  const at = receiptLines(items);
  return [
    { name: 'Shop', zone_rel: [0.2, at.shop - 0.012, 0.8, at.shop + 0.012] },
    { name: 'Date', zone_rel: [0.25, at.date - 0.012, 0.5, at.date + 0.012] },
    { name: 'Total', zone_rel: [0.7, at.total - 0.012, 0.98, at.total + 0.012] },
  ];
}

/** Where the value each field reads sits on a receipt of `items` item lines photographed as `move` says. */
export function receiptTargets(items: number, move: PageMap): Record<'Shop' | 'Date' | 'Total', [number, number]> {
  const at = receiptLines(items);
  return { Shop: move(0.5, at.shop), Date: move(0.35, at.date), Total: move(0.85, at.total) };
}

/** The box holds the point, and no line above or below it: it sits on that line. */
export function onLine(box: ZoneRect | undefined, point: [number, number], lineStep: number): boolean {
  if (!box) return false;
  const inside = (y: number) => point[0] >= box[0] && point[0] <= box[2] && y >= box[1] && y <= box[3];
  return inside(point[1]) && !inside(point[1] - lineStep) && !inside(point[1] + lineStep);
}

export const RECEIPT_LINE = LINE;
