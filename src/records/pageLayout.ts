// The frame every document page shares: one style sheet, the business block and the photos.
// Every value goes through esc, and every attribute is written in double quotes.
import { logoSize, PNG_DATA_PREFIX } from './logoSize';
import { asText, esc, formatAbn } from './pageText';
import type { BusinessDetails } from './types';

export const ACCENT = '#0b5c57';

/**
 * The 260px and 110px image limits repeat LOGO_MAX_W and LOGO_MAX_H from logoSize.ts; change them
 * together, or the drawn size gets capped differently. Rows, descriptions, payment blocks and
 * photos avoid splitting across pages, and the table-header-group rule lets a long item table
 * repeat its header on the next page. The pre-wrap and pre-line rules keep line breaks typed into
 * notes, descriptions and addresses.
 */
const STYLE = `
@page { size: A4; margin: 16mm 14mm; }
* { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
html, body { margin: 0; padding: 0; }
body { font-family: "Helvetica Neue", Helvetica, Arial, "Liberation Sans", sans-serif; font-size: 12pt; color: #1f2933; line-height: 1.35; }
.top { display: flex; justify-content: space-between; align-items: flex-start; gap: 8mm; padding-bottom: 5mm; margin-bottom: 6mm; border-bottom: 2px solid ${ACCENT}; }
.biz { max-width: 60%; }
.biz img { display: block; max-width: 260px; max-height: 110px; margin-bottom: 3mm; }
.biz h2 { margin: 0 0 1mm; font-size: 15pt; color: #111; }
.biz .caption { font-size: 8pt; letter-spacing: 0.08em; text-transform: uppercase; color: #6b7780; margin-bottom: 0.5mm; }
.small { font-size: 9.5pt; color: #4a5560; margin: 0.6mm 0; white-space: pre-line; }
.doc { text-align: right; margin-left: auto; }
.doc h1 { margin: 0 0 1.5mm; font-size: 22pt; color: ${ACCENT}; letter-spacing: 0.02em; }
.doc .sub { color: ${ACCENT}; font-size: 11pt; margin-bottom: 1.5mm; }
.doc .small { font-size: 10.5pt; }
.doc .number { font-weight: bold; font-size: 11pt; color: #1f2933; }
table { border-collapse: collapse; width: 100%; }
tr { break-inside: avoid; page-break-inside: avoid; }
thead { display: table-header-group; }
.details { margin-bottom: 6mm; }
.details td { padding: 1.2mm 3mm 1.2mm 0; vertical-align: top; border-bottom: 1px solid #e4e9ec; }
.details td.key { font-weight: bold; width: 35%; }
.details td.strong { font-weight: bold; }
.desc { break-inside: avoid; page-break-inside: avoid; border-left: 3px solid ${ACCENT}; background: #f7f9f9; padding: 2.5mm 4mm; margin: 0 0 5mm; }
.desc h3 { margin: 0 0 1mm; font-size: 11pt; }
.desc .text { white-space: pre-wrap; }
h3.group { color: ${ACCENT}; font-size: 12pt; margin: 5mm 0 2mm; break-after: avoid; page-break-after: avoid; }
.items { margin-bottom: 4mm; }
.items th { background: ${ACCENT}; color: #fff; text-align: left; font-size: 10pt; padding: 2mm 2.5mm; }
.items td { padding: 1.8mm 2.5mm; border-bottom: 1px solid #e4e9ec; vertical-align: top; }
.items tbody tr:nth-child(even) td { background: #f2f6f5; }
.items .r, .totals .r { text-align: right; white-space: nowrap; }
.totals { width: 50%; margin: 2mm 0 6mm auto; }
.totals td { padding: 1.5mm 2.5mm; }
.totals tr.grand td { font-weight: bold; font-size: 14pt; border-top: 2px solid #1f2933; padding-top: 2.5mm; }
.pay { break-inside: avoid; page-break-inside: avoid; background: #f2f6f5; padding: 3mm 4mm; margin: 0 0 5mm; }
.pay b { display: block; margin-bottom: 1mm; color: ${ACCENT}; }
.pay .due { margin-top: 1.5mm; font-weight: bold; }
.note { white-space: pre-wrap; color: #4a5560; margin: 0 0 5mm; }
.photo { text-align: center; break-inside: avoid; page-break-inside: avoid; margin: 4mm 0; }
.photo h3 { text-align: left; margin: 0 0 2mm; font-size: 12pt; color: ${ACCENT}; }
.photo img { max-width: 100%; max-height: 195mm; }
`;

/** A complete, self-contained HTML5 document around the body. */
export function page(body: string): string {
  // The body goes in unescaped, so callers must have escaped their values while building it.
  return `<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8"><style>${STYLE}</style></head><body>${body}</body></html>`;
}

/** Only pictures carried inside the page: it must print the same with no network. */
const PHOTO_DATA = /^data:image\/(?:jpeg|jpg|png);base64,/;

/**
 * A logo that is not a PNG data URI gives no image at all, even when the record stores dimensions
 * for it.
 */
function logoImg(business: BusinessDetails): string {
  const logo = asText(business.logo);
  if (!logo.startsWith(PNG_DATA_PREFIX)) return '';
  const size = logoSize(business);
  // Without a known size the attributes are omitted and the style sheet's maximum width and height
  // apply, keeping the picture's own proportions.
  const sizeAttrs = size ? ` width="${size.width}" height="${size.height}" style="width:${size.width}px;height:${size.height}px"` : '';
  return `<img src="${esc(logo)}" alt="Logo"${sizeAttrs}>`;
}

/**
 * Takes finished HTML, not plain text: escape values before passing them in. It cannot escape
 * here, because the contact line already contains entities.
 */
function small(text: string): string {
  return `<div class="small">${text}</div>`;
}

/**
 * The business block. Invoices and quotes always show it (the name heading empty when there is
 * none); records show it only when the business has a name, and then without address or contact.
 */
export function bizBlock(business: BusinessDetails | null | undefined, recordMode: boolean): string {
  const b = business ?? {};
  const name = asText(b.name);
  const abn = asText(b.abn);
  const abnLine = abn ? small(`ABN ${esc(formatAbn(abn))}`) : '';
  // A record page without a business name gets an empty block, so the logo and ABN are dropped
  // along with the name. A name of spaces alone counts as none.
  if (recordMode) {
    if (!name.trim()) return '<div class="biz"></div>';
    return `<div class="biz">${logoImg(b)}<div class="caption">Recorded by</div><h2>${esc(name)}</h2>${abnLine}</div>`;
  }
  const address = asText(b.address);
  // Blank parts are removed first, so a lone phone number has no stray separator. Escaping comes
  // before joining; done afterwards it would turn the separator's "&nbsp;" into visible text.
  const contact = [asText(b.phone), asText(b.email)].filter((t) => t.trim()).map(esc).join('&nbsp;·&nbsp;');
  return `<div class="biz">${logoImg(b)}<h2>${esc(name)}</h2>${abnLine}${address ? small(esc(address)) : ''}${
    contact ? small(contact) : ''
  }</div>`;
}

/** Each photo centred on its own; the heading stands over the first so the two never part. */
export function photosBlock(
  photos: readonly (string | null | undefined)[] | null | undefined,
  headings: { one: string; many: string } = { one: 'Photo', many: 'Photos' },
): string {
  // Filtering comes before counting and numbering, so with three entries of which one is a web
  // address, two print under the plural heading. The heading sits inside the first photo that is
  // shown, whatever its place in the original list.
  const shown = (photos ?? []).filter((p): p is string => typeof p === 'string' && PHOTO_DATA.test(p));
  if (shown.length === 0) return '';
  const title = shown.length === 1 ? headings.one : headings.many;
  return shown
    .map((src, i) => `<div class="photo">${i === 0 ? `<h3>${esc(title)}</h3>` : ''}<img src="${esc(src)}" alt="${esc(title)}"></div>`)
    .join('');
}

/** The document block at the right of the top row. */
export function docBlock(title: string, subtitle: string | null, lines: readonly string[]): string {
  // The title and subtitle are escaped here, but the lines are joined as they stand and must
  // arrive as finished HTML. A null or empty subtitle leaves out its row.
  return `<div class="doc"><h1>${esc(title)}</h1>${subtitle ? `<div class="sub">${esc(subtitle)}</div>` : ''}${lines.join('')}</div>`;
}

export { small };
