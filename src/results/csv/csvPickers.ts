import { cellText } from './csvText';
import { getOwn } from '../../shared/ownKeys';
import type { ResultRow } from '../../shared/resultRow';

/**
 * The column names each picker tries, in order. The order of the names decides, not the
 * order of the columns: with "Vendor" and "Supplier" both present, the supplier is "Supplier".
 */
export const PICKER_NAMES = {
  pickDate: ['Date', 'Invoice Date', 'Transaction Date', 'Doc Date', 'Posting Date', 'Receipt Date', 'Bill Date', 'Purchase Date', 'Tax Date', 'Entry Date'],
  pickSupplier: ['Supplier', 'Vendor', 'Company', 'Contact', 'Name', 'Payee', 'From', 'Business', 'Merchant', 'Store', 'Shop', 'Creditor', 'Biller', 'Contractor', 'Tradesperson', 'Provider', 'Recipient'],
  pickCustomer: ['Customer', 'Client', 'Customer Name', 'Bill To'],
  pickDesc: ['Product', 'Description', 'Memo', 'Details', 'Item', 'Service', 'Particulars', 'Narrative', 'Line Item', 'Note', 'Notes', 'Summary', 'Work', 'Job Description', 'Invoice Description', 'Goods'],
  pickAmount: ['Line Total', 'Total', 'Amount', 'Value', 'Price', 'Grand Total', 'Invoice Total', 'Net Total', 'Subtotal', 'Sub Total', 'Cost', 'Charge', 'Fee', 'Amt', 'Sum', 'Balance', 'Due', 'Amount Due', 'Total Due', 'Total Amount', 'Gross', 'Invoice Amount', 'Bill Amount', 'Payment', 'Net Amount', 'Extended Price'],
  pickTax: ['Tax', 'GST', 'VAT', 'HST', 'Tax Amount', 'GST Amount', 'VAT Amount', 'Tax Total', 'Sales Tax', 'Tax Value', 'GST Total', 'Tax ($)', 'GST ($)'],
  pickAccount: ['Account', 'Account Code', 'AccountCode', 'Nominal', 'Nominal Code', 'GL Code', 'GL Account', 'Chart of Accounts', 'Ledger', 'Cost Centre', 'Cost Center', 'Expense Account', 'Account No', 'Account Number'],
  pickCategory: ['Category', 'Type', 'Class', 'Department', 'Division', 'Group', 'Expense Type'],
  pickCurrency: ['Currency', 'Currency Code', 'Curr', 'CCY'],
  pickProject: ['Project', 'Job', 'Job No', 'Job Number', 'Project Code', 'Project No', 'Cost Code', 'Code', 'Reference', 'Ref', 'PO Number', 'Purchase Order'],
  pickPayment: ['Paid Through', 'Payment Method', 'Payment Type', 'Paid By', 'Payment', 'Bank', 'Card'],
  pickDept: ['Department', 'Division', 'Branch', 'Region', 'Location', 'Site', 'Cost Centre', 'Business Unit'],
  pickNet: ['Amount', 'Net', 'Net Amount', 'Subtotal', 'Sub Total', 'Ex Tax', 'Ex GST', 'Before Tax', 'Nett'],
  pickTime: ['Time', 'Time Stamp', 'Timestamp'],
  pickQty: ['Qty', 'Quantity', 'QTY'],
  pickPrice: ['Price', 'Rate', 'Unit Price'],
  pickLineTotal: ['Line Total', 'Line Amount'],
  // Any of these holding a value makes a receipt row an item line rather than a whole receipt.
  pickItemLine: ['Line Total', 'Line Amount', 'Product', 'Price', 'Rate', 'Unit Price', 'Qty', 'Quantity', 'Hrs'],
  pickTaxCode: ['Tax Code'],
  pickBalAccount: ['Bal Account', 'Bal. Account'],
  pickEnterprise: ['Enterprise', 'Farm', 'Division', 'Branch'],
  pickJob: ['Project', 'Job', 'Job No', 'Job Number'],
} as const satisfies Record<string, readonly string[]>;

export type PickerKey = keyof typeof PICKER_NAMES;
export type Picker = (row: ResultRow) => string;
export type Pickers = Record<PickerKey, Picker>;

/** The export columns of one call, with each lower-cased name's first column found once. */
export interface ExportColumns {
  list: readonly string[];
  firstByLower: ReadonlyMap<string, string>;
}

export function exportColumns(list: readonly string[]): ExportColumns {
  const firstByLower = new Map<string, string>();
  for (const col of list) {
    const lower = col.toLowerCase();
    if (!firstByLower.has(lower)) firstByLower.set(lower, col);
  }
  return { list, firstByLower };
}

function firstValue(row: ResultRow, cols: readonly string[]): string {
  for (const col of cols) {
    const value = cellText(getOwn(row, col)).trim();
    if (value !== '') return value;
  }
  return '';
}

// Only the first export column spelt like a name is ever tried, so each name resolves to at
// most one column, once per export rather than once per row.
function resolve(columns: ExportColumns, names: readonly string[]): string[] {
  const cols: string[] = [];
  for (const name of names) {
    const col = columns.firstByLower.get(name.toLowerCase());
    if (col !== undefined && !cols.includes(col)) cols.push(col);
  }
  return cols;
}

/** The first non-blank value the row holds under one of the names, trimmed, or "". */
export function pick(row: ResultRow, columns: ExportColumns, ...names: string[]): string {
  return firstValue(row, resolve(columns, names));
}

/** Every picker, bound to the export columns of one call. */
export function makePickers(columns: ExportColumns): Pickers {
  const pickers = {} as Record<PickerKey, Picker>;
  for (const key of Object.keys(PICKER_NAMES) as PickerKey[]) {
    const cols = resolve(columns, PICKER_NAMES[key]);
    pickers[key] = (row) => firstValue(row, cols);
  }
  const byList = pickers.pickCategory;
  // The row's own category wins as it stands, spaces and all; only a missing or empty one
  // falls back to the other names.
  pickers.pickCategory = (row) => {
    const own = getOwn(row, 'Category');
    if (own != null && own !== '') return cellText(own);
    return byList(row);
  };
  return pickers;
}
