// Speed of the export and the search over a large Results table: medians of repeated runs.
import { resultsToCSV } from './csvExport';
import { parseSearch, rowMatchesSearch } from '../table/search';
import type { ResultRow } from '../../shared/resultRow';
import { medianTime } from '../../store/benchRows';

const ROWS = 10_000;
const COLUMNS = [
  'Date', 'Supplier', 'Product', 'Price', 'Qty', 'Line Total', 'Total', 'GST', 'Category', 'Account',
  'Description', 'Reference', 'Department', 'Time', 'Customer', 'Phone', 'Address', 'Notes', 'Payment Method', 'Currency',
];
/**
 * Cycling through the three modes gives the layout runs 3,334 document rows and 3,333 of each
 * other mode, so both shapes are exercised.
 */
const MODES = ['document', 'receipt', 'webpage'];

function makeRows(): ResultRow[] {
  const rows: ResultRow[] = [];
  for (let i = 0; i < ROWS; i++) {
    const row: ResultRow = { _snip_index: i + 1, _template: i % 3 === 0 ? 'Receipt' : 'Acme invoice', _mode: MODES[i % 3] };
    // Fills every column first; the lines below then overwrite some with realistic values, so they
    // must come after this loop.
    for (const col of COLUMNS) row[col] = `${col} value ${i % 97}`;
    // The day stops at 28, so each date is valid in whatever month it falls.
    row.Date = `${(i % 28) + 1}/${(i % 12) + 1}/2026`;
    row.Price = `$${(i % 500) + 0.5}`;
    row['Line Total'] = `$${((i % 500) * 2).toFixed(2)}`;
    row.Total = `$1,${String(i % 1000).padStart(3, '0')}.00`;
    // Half the rows say exactly "Income", which makes the generic table add its "Income / Expense"
    // column; the other half take the expense path in the MYOB layout.
    row.Category = i % 2 ? 'Office Expenses' : 'Income';
    // Commas and quotes force quoting, and every fifth row starts like a formula, so escape has
    // real work to do.
    row.Supplier = i % 5 ? `Supplier ${i % 211}, Pty "Ltd"` : '=cmd|calc';
    rows.push(row);
  }
  // The screens search rows as the store loads them: parsed from JSON.
  return JSON.parse(JSON.stringify(rows)) as ResultRow[];
}


/**
 * Built once, outside the timed functions, so making the rows does not count towards a median.
 */
const rows = makeRows();
const columns = [...COLUMNS, 'Template'];
const report = (name: string, ms: number, extra = '') => console.log(`${name}: median ${ms.toFixed(1)} ms${extra}`);

report(`resultsToCSV generic, ${ROWS} rows x ${COLUMNS.length} columns`, medianTime(() => resultsToCSV(rows), 15));
report(`resultsToCSV Xero layout, ${ROWS} rows x ${COLUMNS.length} columns`, medianTime(() => resultsToCSV(rows, 'Xero'), 15));
report(`resultsToCSV MYOB layout, ${ROWS} rows x ${COLUMNS.length} columns`, medianTime(() => resultsToCSV(rows, 'MYOB AccountRight'), 15));
// A free term, a column term and an exclusion; then three free terms, where every row's text is needed.
const queries: [label: string, query: string][] = [
  ['free + column + exclusion', 'supplier 17 + Category: expenses, -"value 3"'],
  ['three free terms that miss every row', 'zebra or quokka or "wombat stew"'],
];
for (const [label, query] of queries) {
  const search = parseSearch(query, columns);
  let matched = 0;
  const ms = medianTime(() => {
    // Reset on each run, or the reported count would add up the matches of all the runs.
    matched = 0;
    for (const row of rows) if (rowMatchesSearch(row, search)) matched++;
  }, 31);
  report(`rowMatchesSearch, ${label}, ${ROWS} rows`, ms, ` (${matched} rows match)`);
}
