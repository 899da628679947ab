// The page of a reviewed capture: what was read, the items, and the photos.
import { today as clockToday } from '../platform/clock';
import { bizBlock, docBlock, page, photosBlock, small } from './pageLayout';
import { asText, dmy, esc, money, num, parseAnyDate, recordSubtitle } from './pageText';
import type { PdfRecord } from './types';

/** Keys whose values are sums: printed last, in bold. */
const TOTAL_KEY = /total|amount|value/i;

/**
 * "5/3/2024" is parsed and prints as 05/03/2024, "March 5" is kept as typed, and today stands in
 * for blank text alone, so an unreadable date is never replaced by a wrong one.
 */
function dateLine(dateText: string, today: Date): string {
  const parsed = parseAnyDate(dateText);
  if (parsed) return dmy(parsed);
  return dateText.trim() ? dateText : dmy(today);
}

export function buildRecordHtml(record: PdfRecord, today: Date = clockToday()): string {
  // Values pass through asText before any string method is used, so a number such as 3 is printed
  // instead of throwing. A key starting with "_" is kept off the page.
  const fields = (Array.isArray(record.fields) ? record.fields : [])
    .filter((pair) => Array.isArray(pair) && !asText(pair[0]).startsWith('_') && asText(pair[1]).trim() !== '')
    .map(([key, value]) => ({ key: asText(key), value: asText(value), total: TOTAL_KEY.test(asText(key)) }));
  // Filtering twice keeps the given order inside each group; a field is moved only when its key
  // matches TOTAL_KEY.
  const ordered = [...fields.filter((f) => !f.total), ...fields.filter((f) => f.total)];

  const products = (Array.isArray(record.products) ? record.products : []).filter((p) => {
    if (!p || typeof p !== 'object') return false;
    // The first non-empty text decides, before trimming: name "  " with price "3" is dropped,
    // while name "" with price "3" is kept.
    const first = asText(p.name) || asText(p.price) || asText(p.qty);
    return first.trim() !== '';
  });
  let itemsTotal = 0;
  const productRows = products.map((p) => {
    const qty = asText(p.qty);
    const priceText = asText(p.price);
    const price = num(priceText);
    let amount = '';
    if (price !== null) {
      // A quantity that is no number counts as 1, but 0 stays 0, hence ?? and not ||. Price 4.50
      // with quantity 2 adds 9.00.
      const line = price * (num(qty) ?? 1);
      itemsTotal += line;
      amount = money(line);
    }
    const qtyShown = qty && p.unit === 'hrs' ? `${qty} hrs` : qty;
    return `<tr><td>${esc(p.name)}</td><td class="r">${esc(qtyShown)}</td><td class="r">${esc(price === null ? priceText : money(price))}</td><td class="r">${esc(amount)}</td></tr>`;
  });

  const docLines = [small(`Date: ${esc(dateLine(asText(record.date), today))}`)];
  const time = asText(record.time);
  if (time) docLines.push(small(`Time: ${esc(time)}`));

  const parts: string[] = [];
  // The title falls back to "Record", and a missing business becomes an empty object for the
  // layout.
  parts.push(`<div class="top">${bizBlock(record.business ?? {}, true)}${docBlock(asText(record.title) || 'Record', recordSubtitle(record.category), docLines)}</div>`);
  if (ordered.length > 0) {
    const rows = ordered.map((f) => `<tr><td class="key">${esc(f.key)}</td><td${f.total ? ' class="strong"' : ''}>${esc(f.value)}</td></tr>`);
    parts.push(`<table class="details"><tbody>${rows.join('')}</tbody></table>`);
  }
  if (productRows.length > 0) {
    parts.push(
      `<table class="items"><thead><tr><th>Item</th><th class="r">Qty</th><th class="r">Price</th><th class="r">Amount</th></tr></thead><tbody>${productRows.join('')}</tbody></table>`,
    );
    parts.push(`<table class="totals"><tbody><tr class="grand"><td>Items total</td><td class="r">${esc(money(itemsTotal))}</td></tr></tbody></table>`);
  }
  parts.push(photosBlock(record.photos));
  return page(parts.join('\n'));
}
