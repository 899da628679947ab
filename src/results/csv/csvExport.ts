/*
 * Turns result rows into one CSV text. resultsToCSV strips logbook rows, gathers the user columns
 * that hold something, and then branches. A known accounting program compiles its layout into cell
 * functions and writes one section per capture mode, while any other setting gives a single
 * generic table. The column scan has to run after the stripping, because both branches depend on
 * which columns are left.
 */
import { exportColumns, makePickers, type ExportColumns, type Pickers } from './csvPickers';
import { csvLayoutFor, type CellRule, type CsvLayout } from './csvLayouts';
import { BOM, cellText, escape, fmtAmount, fmtDate, isBlank } from './csvText';
import { getOwn, setOwn } from '../../shared/ownKeys';
import type { ResultRow } from '../../shared/resultRow';

const INCOME_EXPENSE = 'Income / Expense';
const LOGBOOK_DROPPED = new Set(['Category', INCOME_EXPENSE]);
const SECTION_ORDER = ['document', 'receipt', 'webpage'];

/** A logbook row's category belongs to the trip's voice template, not to any ledger. */
function withoutLogbookColumns(row: ResultRow): ResultRow {
  // Every other row is passed on as the same object, so later steps may only read it.
  if (row._source !== 'logbook') return row;
  const copy = {} as ResultRow;
  // Dropping the keys before the columns are collected means a logbook category can neither form a
  // column nor be found by a picker.
  for (const key of Object.keys(row)) if (!LOGBOOK_DROPPED.has(key)) setOwn(copy, key, row[key]);
  return copy;
}

/** User columns in first-seen order; `taken` also keeps the ones blank in every row. */
function collectColumns(rows: readonly ResultRow[]): { columns: string[]; taken: Set<string> } {
  const taken = new Set<string>();
  const order: string[] = [];
  const filled = new Set<string>();
  for (const row of rows) {
    for (const key of Object.keys(row)) {
      // Underscore keys such as _mode and _snip_index are read by name elsewhere and must not turn
      // into user columns.
      if (key.startsWith('_')) continue;
      if (!taken.has(key)) {
        taken.add(key);
        order.push(key);
      }
      if (!filled.has(key) && !isBlank(row[key])) filled.add(key);
    }
  }
  // An "Income / Expense" column that is blank in every row is left out of `columns` but stays in
  // `taken`, which stops genericText from adding a column of its own under that title.
  return { columns: order.filter((k) => filled.has(k)), taken };
}

function modeOf(row: ResultRow): string {
  const mode = cellText(row._mode);
  return mode === '' ? 'document' : mode;
}

/** A program layout's text: one section per capture mode, each under its own header. */
export function buildModeSections(
  rows: readonly ResultRow[],
  headerFor: (mode: string) => readonly string[],
  rowCells: (row: ResultRow, mode: string) => readonly string[],
): string {
  const groups = new Map<string, ResultRow[]>();
  // A Map keeps insertion order, so seeding it fixes the order of the known modes. Any other mode
  // follows in the order its first row appears.
  for (const mode of SECTION_ORDER) groups.set(mode, []);
  for (const row of rows) {
    const mode = modeOf(row);
    let group = groups.get(mode);
    if (!group) groups.set(mode, (group = []));
    group.push(row);
  }
  const sections: string[] = [];
  for (const [mode, group] of groups) {
    if (group.length === 0) continue;
    // Cells are joined as they come, so both callbacks must return text that is already fit for
    // CSV; a bare comma would shift the columns.
    const lines = [headerFor(mode).join(',')];
    for (const row of group) lines.push(rowCells(row, mode).join(','));
    sections.push(lines.join('\n'));
  }
  // BOM goes in once, ahead of the whole text. The blank line is what separates one section from
  // the next.
  return BOM + sections.join('\n\n');
}

function snipText(row: ResultRow): string {
  return row._snip_index == null ? '' : cellText(row._snip_index);
}

function firstFound(row: ResultRow, pickers: Pickers, rule: { pickers: readonly (keyof Pickers)[] }): string {
  for (const key of rule.pickers) {
    const value = pickers[key](row);
    if (value !== '') return value;
  }
  return '';
}

function isExpenseRow(row: ResultRow, pickers: Pickers): boolean {
  // A substring test: "Office Expenses" counts as an expense, while "Income" or a blank category
  // does not.
  return pickers.pickCategory(row).toLowerCase().includes('expense');
}

type CellFn = (row: ResultRow) => string;

/**
 * The amount a receipt saved without item lines stands for as one line; "" for an item line.
 * Without it the itemised shape, whose amounts come from the line, would carry no amount at all.
 */
function wholeReceiptAmount(row: ResultRow, pickers: Pickers, from: readonly (keyof Pickers)[] = ['pickAmount']): string {
  return pickers.pickItemLine(row) === '' ? fmtAmount(firstFound(row, pickers, { pickers: from })) : '';
}

/**
 * Binds a rule to the layout and pickers once, so that writing a row only calls ready-made
 * functions. A new kind of CellRule needs its own case here.
 */
function cellFn(rule: CellRule, layout: CsvLayout, pickers: Pickers): CellFn {
  switch (rule.kind) {
    case 'date':
      return (row) => fmtDate(pickers.pickDate(row), layout.dateFormat);
    case 'text':
      return (row) => firstFound(row, pickers, rule);
    case 'amount':
      return (row) => fmtAmount(firstFound(row, pickers, rule));
    case 'snip':
      return snipText;
    case 'template':
      return (row) => cellText(row._template);
    case 'debit':
      // Debit and credit use opposite tests, so an amount of 25.00 under "Office Expenses" fills
      // the debit cell and leaves the credit cell empty.
      return (row) => (isExpenseRow(row, pickers) ? fmtAmount(firstFound(row, pickers, rule)) : '');
    case 'credit':
      return (row) => (isExpenseRow(row, pickers) ? '' : fmtAmount(firstFound(row, pickers, rule)));
    case 'signed':
      return (row) => {
        const value = fmtAmount(firstFound(row, pickers, rule));
        // An amount already negative is kept, which avoids "--5.00", and an empty one stays empty
        // instead of becoming a lone "-".
        return value !== '' && !value.startsWith('-') && isExpenseRow(row, pickers) ? `-${value}` : value;
      };
    case 'qty':
      // Quantities are strings here, so "0" is truthy and is written as it stands. An item line
      // without a quantity stays blank, not 1.
      return (row) => pickers.pickQty(row) || (wholeReceiptAmount(row, pickers) === '' ? '' : '1');
    case 'unitPrice':
      return (row) => fmtAmount(pickers.pickPrice(row)) || wholeReceiptAmount(row, pickers, rule.wholeReceipt);
    case 'lineAmount':
      // Quantity times price is not worked out: an item line with a price but no line total leaves
      // this cell empty.
      return (row) => fmtAmount(pickers.pickLineTotal(row)) || wholeReceiptAmount(row, pickers, rule.wholeReceipt);
  }
}

function layoutText(rows: readonly ResultRow[], layout: CsvLayout, columns: ExportColumns): string {
  const pickers = makePickers(columns);
  const compile = (shape: CsvLayout['itemised']) => ({
    header: shape.map(([title]) => title),
    cells: shape.map(([, rule]) => cellFn(rule, layout, pickers)),
  });
  const itemised = compile(layout.itemised);
  const summary = compile(layout.summary);
  const shapeFor = (mode: string) => (mode === 'receipt' ? itemised : summary);
  return buildModeSections(
    rows,
    (mode) => shapeFor(mode).header,
    (row, mode) => shapeFor(mode).cells.map((cell) => escape(cell(row))),
  );
}

function ledgerSide(row: ResultRow): string {
  // Unlike isExpenseRow this wants the exact word: " Income " gives "Income", but "Office
  // Expenses" gives "".
  const category = cellText(getOwn(row, 'Category')).trim();
  return category === 'Income' || category === 'Expense' ? category : '';
}

function genericText(rows: readonly ResultRow[], columns: readonly string[], taken: ReadonlySet<string>): string {
  const withTemplate = rows.some((row) => !isBlank(row._template));
  const withLedgerSide = !taken.has(INCOME_EXPENSE) && rows.some((row) => ledgerSide(row) !== '');
  const header = ['Snip #'];
  if (withTemplate) header.push('Template');
  if (withLedgerSide) header.push(INCOME_EXPENSE);
  for (const col of columns) header.push(escape(col));
  const lines = [header.join(',')];
  rows.forEach((row, i) => {
    const snip = row._snip_index;
    // A row without a snip number gets its position counted from 1, so the third row shows 3.
    const cells = [typeof snip === 'number' ? String(snip) : snip == null ? String(i + 1) : escape(snip)];
    if (withTemplate) cells.push(escape(row._template));
    if (withLedgerSide) cells.push(ledgerSide(row));
    for (const col of columns) cells.push(escape(getOwn(row, col)));
    lines.push(cells.join(','));
  });
  return BOM + lines.join('\n');
}

/**
 * The CSV text of the rows: the generic table, or the layout of the accounting program the
 * setting names exactly. "" for no rows. The rows handed in are never changed.
 */
export function resultsToCSV(rows: readonly ResultRow[], software: string = ''): string {
  if (!rows || rows.length === 0) return '';
  // A null row becomes an empty one, so it keeps its line and the positions after it do not move.
  const list = rows.map((row) => withoutLogbookColumns(row ?? ({} as ResultRow)));
  const { columns, taken } = collectColumns(list);
  const layout = csvLayoutFor(software);
  // Columns blank in every row are already gone, so an unused "supplier" cannot hide a filled
  // "Supplier" when names are matched without case.
  if (layout) return layoutText(list, layout, exportColumns(columns));
  return genericText(list, columns, taken);
}

