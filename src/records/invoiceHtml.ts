// The page of an invoice, quote or voice-entry record, from what voice entry hands over.
import { today as clockToday } from '../platform/clock';
import { gstRateOf } from '../store/voxentryTotals';
import type { VoxentryColumn } from '../shared/voxentry';
import { bizBlock, docBlock, page, photosBlock, small } from './pageLayout';
import { addDays, asText, dmy, esc, leadingInteger, money, num, parseAnyDate, rateText, recordSubtitle } from './pageText';
import type { InvoiceInput } from './types';

type Item = Readonly<Record<string, unknown>>;

/**
 * Matches part of the type text in any letter case, so a type such as "Unit Currency" counts as
 * currency; a missing type becomes "" and matches none of the words used here.
 */
const typeHas = (col: VoxentryColumn, word: string) => asText(col.type).toLowerCase().includes(word);
/**
 * Zero and false count as filled because they are tested as text: 0 becomes "0". Null, undefined
 * and white space alone count as blank.
 */
const filled = (value: unknown) => asText(value).trim() !== '';
const RIGHT_TYPES = ['number', 'currency', 'measure'] as const;

function columnsOf(list: unknown): VoxentryColumn[] {
  // A template value that is not an array gives no columns. For an entry only the presence of a
  // "name" key is tested, not its value.
  return Array.isArray(list) ? list.filter((c): c is VoxentryColumn => !!c && typeof c === 'object' && 'name' in c) : [];
}

interface Group {
  heading: string | null;
  /** Places in the whole item list, so each line finds its own total. */
  indexes: number[];
}

/** Materials then labour when the entry mixes the two; one group without a heading otherwise. */
function lineGroups(items: readonly Item[], lineCols: readonly VoxentryColumn[]): Group[] {
  // The role must match exactly, letter case included, and the first column in template order wins
  // when two share a role.
  const firstWithRole = (role: string) => lineCols.find((c) => asText(c.role) === role);
  const hours = firstWithRole('hours');
  const rate = firstWithRole('rate');
  const qty = firstWithRole('qty');
  const price = firstWithRole('price');
  const cell = (item: Item, col: VoxentryColumn | undefined) => (col ? filled(item[col.name]) : false);
  // A line is labour when it has hours or a rate and neither a quantity nor a price. Hours 3 with
  // rate 80 is labour; hours 3 with quantity 1 goes to materials, as does a wholly blank line.
  const isLabour = (item: Item) =>
    (hours !== undefined || rate !== undefined) && (cell(item, hours) || cell(item, rate)) && !cell(item, qty) && !cell(item, price);
  const all = items.map((_, i) => i);
  const labour = all.filter((i) => isLabour(items[i]));
  // Headings appear only for a true mix: with 5 lines and 0 or 5 of them labour, all stay in one
  // group in their entered order.
  if (labour.length === 0 || labour.length === items.length) return [{ heading: null, indexes: all }];
  return [
    { heading: 'Materials', indexes: all.filter((i) => !isLabour(items[i])) },
    { heading: 'Labour', indexes: labour },
  ];
}

function itemTable(group: Group, items: readonly Item[], input: InvoiceInput, lineCols: readonly VoxentryColumn[]): string {
  // A column blank on all lines of this group is dropped, so the two tables of a mixed invoice can
  // have different columns: Hours disappears from Materials if no line there fills it.
  const cols = lineCols.filter((c) => group.indexes.some((i) => filled(items[i][c.name])));
  const right = (c: VoxentryColumn) => RIGHT_TYPES.some((w) => typeHas(c, w));
  const th = (label: string, r: boolean) => `<th${r ? ' class="r"' : ''}>${esc(label)}</th>`;
  const head = cols.map((c) => th(c.name, right(c))).join('') + (input.hasMoney ? th('Amount', true) : '');
  const rows = group.indexes.map((i) => {
    const item = items[i];
    const cells = cols.map((c) => {
      const text = asText(item[c.name]);
      // A currency cell without a leading number keeps its text, so "TBA" prints as written while
      // "12.5" becomes "$12.50".
      const n = typeHas(c, 'currency') && filled(text) ? num(text) : null;
      return `<td${right(c) ? ' class="r"' : ''}>${esc(n === null ? text : money(n))}</td>`;
    });
    if (input.hasMoney) {
      // The index is the place in the whole item list, not in the group. A missing total still
      // adds an empty cell to keep the columns aligned; a total of 0 prints "$0.00".
      const total = input.lineTotals?.[i];
      cells.push(`<td class="r">${total === null || total === undefined ? '' : esc(money(total))}</td>`);
    }
    return `<tr>${cells.join('')}</tr>`;
  });
  const heading = group.heading ? `<h3 class="group">${esc(group.heading)}</h3>` : '';
  return `${heading}<table class="items"><thead><tr>${head}</tr></thead><tbody>${rows.join('')}</tbody></table>`;
}

function totalsTable(input: InvoiceInput): string {
  // The rate may come from an imported template of any shape: only a finite number is printed.
  const rate = gstRateOf(input.totals?.rate);
  // The value passes through money, so a missing amount prints as "$0.00" and the row stays.
  const row = (label: string, value: unknown, grand = false) =>
    `<tr${grand ? ' class="grand"' : ''}><td>${esc(label)}</td><td class="r">${esc(money(value))}</td></tr>`;
  const rows: string[] = [];
  // With GST already inside the prices, the total comes first and the GST row merely states its
  // share. Otherwise the rows add up downwards: subtotal, GST, total. The amounts are printed as
  // handed over, and a rate of 0 removes the GST row.
  if (input.totals?.included === true) {
    rows.push(row('Total (incl. GST)', input.totals.total, true));
    if (rate > 0) rows.push(row(`GST included (${rateText(rate)}%)`, input.totals.gst));
  } else {
    rows.push(row('Subtotal', input.subtotal));
    if (rate > 0) rows.push(row(`GST (${rateText(rate)}%)`, input.totals?.gst));
    rows.push(row(rate > 0 ? 'Total (incl. GST)' : 'Total', input.totals?.total, true));
  }
  return `<table class="totals"><tbody>${rows.join('')}</tbody></table>`;
}

/**
 * Pairs of printed label and business key, in print order. The literal types let each key index
 * the business details directly.
 */
const PAY_LINES = [
  ['Account name: ', 'bankName'],
  ['BSB: ', 'bsb'],
  ['Account: ', 'account'],
  ['PayID: ', 'payId'],
] as const satisfies readonly (readonly [string, string])[];

export function buildInvoiceHtml(input: InvoiceInput, today: Date = clockToday()): string {
  const recordMode = input.kind === 'other';
  const business = input.business ?? {};
  const header: Readonly<Record<string, unknown>> = input.header ?? {};
  const headerCols = columnsOf(input.template?.headerCols);
  const lineCols = columnsOf(input.template?.lineCols);
  // An entry that is not an object becomes an empty line instead of being removed, because removal
  // would shift later lines away from their places in lineTotals.
  const items: Item[] = (input.items ?? []).map((it) => (it && typeof it === 'object' ? it : {}));

  let dateCol: VoxentryColumn | undefined;
  let docDate: Date | null = null;
  // The first date column that parses gives the document date. One holding unreadable text is
  // passed over and still prints among the details.
  for (const col of headerCols) {
    if (!typeHas(col, 'date')) continue;
    const parsed = parseAnyDate(header[col.name]);
    if (parsed) {
      dateCol = col;
      docDate = parsed;
      break;
    }
  }
  const date = docDate ?? new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const termsDays = leadingInteger(business.termsDays);
  // Terms of 14 or "14 days" on an invoice dated 20/03/2024 give 03/04/2024. Zero, negative or
  // unreadable terms give no due date, and so do quotes and records.
  const due = input.kind === 'invoice' && termsDays !== null && termsDays > 0 ? addDays(date, termsDays) : null;

  const isDescription = (c: VoxentryColumn) => asText(c.type).trim().toLowerCase() === 'description';
  // The column that supplied the document date is left out, as it already prints on the "Date:"
  // line; a second date column stays.
  const details = headerCols.filter((c) => !isDescription(c) && c !== dateCol && filled(header[c.name]));
  const descriptions = headerCols.filter((c) => isDescription(c) && filled(header[c.name]));

  const docLines: string[] = [];
  if (input.number) docLines.push(`<div class="small number">${esc(input.number)}</div>`);
  docLines.push(small(`Date: ${dmy(date)}`));
  if (due) docLines.push(small(`Due: ${dmy(due)}`));

  const parts: string[] = [];
  parts.push(`<div class="top">${bizBlock(business, recordMode)}${docBlock(asText(input.title), recordMode ? recordSubtitle(input.category) : null, docLines)}</div>`);
  if (details.length > 0) {
    const rows = details.map((c) => `<tr><td class="key">${esc(c.name)}</td><td>${esc(header[c.name])}</td></tr>`);
    parts.push(`<table class="details"><tbody>${rows.join('')}</tbody></table>`);
  }
  for (const c of descriptions) parts.push(`<div class="desc"><h3>${esc(c.name)}</h3><div class="text">${esc(header[c.name])}</div></div>`);
  if (items.length > 0) for (const group of lineGroups(items, lineCols)) parts.push(itemTable(group, items, input, lineCols));
  if (input.hasMoney) parts.push(totalsTable(input));

  if (input.kind === 'invoice') {
    const payLines = PAY_LINES.filter(([, key]) => filled(business[key])).map(([label, key]) => `<div>${esc(label + asText(business[key]))}</div>`);
    // A due date alone is enough to show the block, even when no bank details are filled in.
    if (payLines.length > 0 || due) {
      const dueLine = due ? `<div class="due">Please pay by ${dmy(due)}.</div>` : '';
      parts.push(`<div class="pay"><b>How to pay</b>${payLines.join('')}${dueLine}</div>`);
    }
  }
  if (!recordMode && filled(business.notes)) parts.push(`<div class="note">${esc(business.notes)}</div>`);
  // Passing undefined for a record makes photosBlock use its own default headings, "Photo" and
  // "Photos".
  parts.push(photosBlock(input.photos, recordMode ? undefined : { one: 'Job photo', many: 'Job photos' }));
  return page(parts.join('\n'));
}
