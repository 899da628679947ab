// Speed of the scanner's recognition as a page comes back from reading: the page against 200
// learned layouts, then the matched layout's 10 boxes placed on it. Medians of repeated runs.
import type { OcrWord } from '../../reading/types';
import type { AiLayout, TemplateField } from '../../shared/documentTemplate';
import { placedFields, recognisePage, taughtLayout } from './aiScannerLayouts';
import { medianTime } from '../../store/benchRows';

const W = 1200;
const H = 1800;
const LAYOUTS = 200;
const FIELDS = 10;
const WORDS_PER_PAGE = 160;

/** Letters-only tokens, different for each shop (so anchors are not shared by chance). */
const token = (shop: number, i: number) =>
  `${String.fromCharCode(65 + (shop % 26))}${String.fromCharCode(65 + Math.floor(shop / 26))}${String.fromCharCode(65 + (i % 26))}${String.fromCharCode(65 + Math.floor(i / 26))}`;

function pageOf(shop: number, shift: [number, number], scale: number): OcrWord[] {
  const words: OcrWord[] = [];
  for (let i = 0; i < WORDS_PER_PAGE; i++) {
    const x = 0.05 + ((i * 0.37) % 0.85);
    const y = 0.03 + ((i * 0.53) % 0.9);
    // Every third word is an amount, as on a bill: no anchor.
    const text = i % 3 === 2 ? `${(i * 1.37).toFixed(2)}` : token(shop, i);
    words.push({ text, frame: { x: (x * scale + shift[0]) * W, y: (y * scale + shift[1]) * H, width: 90, height: 26 } });
  }
  return words;
}

const fields: TemplateField[] = Array.from({ length: FIELDS }, (_, i) => ({
  name: `Field ${i + 1}`,
  type: 'zone_ocr',
  zone_rel: [0.1 + (i % 2) * 0.45, 0.05 + i * 0.09, 0.4 + (i % 2) * 0.45, 0.09 + i * 0.09],
}));

const layouts: AiLayout[] = Array.from({ length: LAYOUTS }, (_, shop) =>
  taughtLayout(fields, pageOf(shop, [0, 0], 1), { width: W, height: H }, shop, 1000 + shop),
);
const page = pageOf(137, [0.02, 0.015], 0.97);


const outcome = recognisePage(layouts, page);
if (outcome.kind !== 'auto' || outcome.layout.id !== layouts[137].id) throw new Error(`the page was not recognised: ${outcome.kind}`);
const placed = placedFields(outcome.layout, page, { width: W, height: H });
if (placed.length !== FIELDS || placed[0].zone_rel === fields[0].zone_rel) throw new Error('the boxes were not placed');

const recognise = medianTime(() => recognisePage(layouts, page), 50);
const both = medianTime(() => {
  const found = recognisePage(layouts, page);
  if (found.kind === 'auto') placedFields(found.layout, page, { width: W, height: H });
}, 50);
console.log(`recognising a ${WORDS_PER_PAGE}-word page against ${LAYOUTS} layouts: median ${recognise.toFixed(2)} ms`);
console.log(`recognising it and placing ${FIELDS} fields: median ${both.toFixed(2)} ms`);
