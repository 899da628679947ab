/*
 * Describes, as plain data, the CSV columns each accounting program gets. A layout pairs header
 * titles with cell rules, and a rule only names the pickers to try; reading rows and formatting
 * values happens in the export, which compiles these rules. The small constants and helpers build
 * the rules that the layouts share. At the end a table ties each setting value to its layout, and
 * csvLayoutFor is the lookup the export calls, with undefined leading to the generic table.
 */
import type { AccountingProgram } from '../../store/accountingSoftware';
import type { PickerKey } from './csvPickers';
import type { CsvDateFormat } from '../types';

/**
 * How one cell of a layout is found.
 * - date: the first date column, rewritten in the layout's date format;
 * - text: the first picker (of those listed) that finds anything;
 * - amount: the same, cleaned to a plain amount;
 * - snip / template: the row's snip number and template name;
 * - debit / credit: the amount on the expense side or the other side only;
 * - signed: the amount, negative for an expense row;
 * - qty / unitPrice / lineAmount: an item line's quantity, unit price and line total. A receipt
 *   saved without item lines is written as one line of quantity 1 whose unit price and line
 *   total are its amount, so the itemised shape still carries what was spent. Where the line
 *   amount is a net column beside a tax column, that amount is the receipt's net, as the summary
 *   shape writes it, so the tax is not counted twice.
 */
export type CellRule =
  | { kind: 'date' }
  | { kind: 'text'; pickers: readonly PickerKey[] }
  | { kind: 'amount'; pickers: readonly PickerKey[] }
  | { kind: 'snip' }
  | { kind: 'template' }
  | { kind: 'debit'; pickers: readonly PickerKey[] }
  | { kind: 'credit'; pickers: readonly PickerKey[] }
  | { kind: 'signed'; pickers: readonly PickerKey[] }
  | { kind: 'qty' }
  | { kind: 'unitPrice'; wholeReceipt: readonly PickerKey[] }
  | { kind: 'lineAmount'; wholeReceipt: readonly PickerKey[] };

/**
 * The title is written to the header exactly as typed, and the place in the list is the place in
 * the file, so reordering entries reorders the columns.
 */
export type LayoutColumn = readonly [title: string, cell: CellRule];

/** One accounting program's file: itemised shape for receipt item rows, summary for the rest. */
export interface CsvLayout {
  /**
   * Lookup goes by the keys of CSV_LAYOUTS, not by this name, so the two may differ: "MYOB" serves
   * the setting "MYOB Essentials".
   */
  name: string;
  /**
   * Applies to the date cells of both shapes. With DD/MM/YYYY, 2026-11-23 is written as
   * 23/11/2026.
   */
  dateFormat: CsvDateFormat;
  itemised: readonly LayoutColumn[];
  summary: readonly LayoutColumn[];
}

/**
 * Rules hold no row data, so one object can be shared by many layouts. Changing a shared constant
 * therefore changes every layout that uses it.
 */
const DATE: CellRule = { kind: 'date' };
const SNIP: CellRule = { kind: 'snip' };
const TEMPLATE: CellRule = { kind: 'template' };
/**
 * The argument order is the fallback order: a later picker is asked only when the earlier ones
 * return "".
 */
const text = (...pickers: PickerKey[]): CellRule => ({ kind: 'text', pickers });
/**
 * Takes the same fallback as text, but the result goes through fmtAmount, so "AU$ 1,234.50" is
 * written as 1234.50.
 */
const amount = (...pickers: PickerKey[]): CellRule => ({ kind: 'amount', pickers });
/**
 * Use this together with CREDIT, since a row fills only one of the two. pickAmount tries "Line
 * Total" before "Total", so an item line posts its own amount and not that of the whole receipt.
 */
const DEBIT: CellRule = { kind: 'debit', pickers: ['pickAmount'] };
const CREDIT: CellRule = { kind: 'credit', pickers: ['pickAmount'] };
/**
 * For programs with a single amount column, where the sign has to tell money out from money in.
 */
const signed = (...pickers: PickerKey[]): CellRule => ({ kind: 'signed', pickers });
const QTY: CellRule = { kind: 'qty' };
/**
 * The wholeReceipt pickers matter only for a row with no item-line value. A row with its own price
 * uses that price.
 */
const UNIT_PRICE: CellRule = { kind: 'unitPrice', wholeReceipt: ['pickAmount'] };
const LINE_AMOUNT: CellRule = { kind: 'lineAmount', wholeReceipt: ['pickAmount'] };
/**
 * For layouts with a tax column beside the amount. A receipt with Net 100.00, GST 10.00 and Total
 * 110.00 gives 100.00 here, whereas UNIT_PRICE would give 110.00 and the tax would then count
 * again. pickAmount remains the fallback for a receipt that has no net value.
 */
const NET_UNIT_PRICE: CellRule = { kind: 'unitPrice', wholeReceipt: ['pickNet', 'pickAmount'] };
const NET_LINE_AMOUNT: CellRule = { kind: 'lineAmount', wholeReceipt: ['pickNet', 'pickAmount'] };
// A contact column the program refuses a row without (Xero's "*ContactName", the card MYOB
// matches on "Co./Last Name"): the supplier, else the customer of an invoice the user sent.
const CONTACT = text('pickSupplier', 'pickCustomer');

/**
 * Receipt lines carry both the item figures and the debit and credit pair. A whole receipt with
 * Total 80.00 under "Office Expenses" gives quantity 1, price 80.00, line total 80.00 and debit
 * 80.00, with credit left empty.
 */
const MYOB: CsvLayout = {
  name: 'MYOB',
  dateFormat: 'DD/MM/YYYY',
  itemised: [
    ['Co./Last Name', CONTACT],
    ['Date', DATE],
    ['Item/Description', text('pickDesc')],
    ['Qty', QTY],
    ['Price', UNIT_PRICE],
    ['Line Total', LINE_AMOUNT],
    ['Account Name', text('pickAccount')],
    ['Debit Amount', DEBIT],
    ['Credit Amount', CREDIT],
    ['Category', text('pickCategory')],
  ],
  summary: [
    ['Co./Last Name', CONTACT],
    ['Date', DATE],
    ['Memo/Description', text('pickDesc')],
    ['Account Name', text('pickAccount')],
    ['Debit Amount', DEBIT],
    ['Credit Amount', CREDIT],
    ['Category', text('pickCategory')],
    ['Template', TEMPLATE],
  ],
};

/**
 * The asterisks are part of the header text and must stay. The itemised shape puts the unit amount
 * before the quantity, unlike the other layouts that have both.
 */
const XERO: CsvLayout = {
  name: 'Xero',
  dateFormat: 'DD/MM/YYYY',
  itemised: [
    ['*ContactName', CONTACT],
    ['*Date', DATE],
    ['Description', text('pickDesc')],
    ['*UnitAmount', UNIT_PRICE],
    ['*Quantity', QTY],
    ['LineAmount', LINE_AMOUNT],
    ['*AccountCode', text('pickAccount')],
    ['TaxType', text('pickTax')],
  ],
  summary: [
    ['*ContactName', CONTACT],
    ['*Date', DATE],
    ['*Amount', amount('pickAmount')],
    ['Description', text('pickDesc')],
    ['*AccountCode', text('pickAccount')],
    ['TaxType', text('pickTax')],
    ['TrackingName1', text('pickDept')],
    ['TrackingOption1', text('pickCategory')],
  ],
};

/**
 * Month comes first, so 23/11/2026 is written as 11/23/2026. In the summary the same description
 * fills both Description and Memo.
 */
const QUICKBOOKS_ONLINE: CsvLayout = {
  name: 'QuickBooks Online',
  dateFormat: 'MM/DD/YYYY',
  itemised: [
    ['Date', DATE],
    ['Vendor', text('pickSupplier')],
    ['Product/Service', text('pickDesc')],
    ['Qty', QTY],
    ['Rate', UNIT_PRICE],
    ['Amount', LINE_AMOUNT],
    ['Account', text('pickAccount')],
    ['Category', text('pickCategory')],
  ],
  summary: [
    ['Date', DATE],
    ['Description', text('pickDesc')],
    ['Amount', amount('pickAmount')],
    ['Vendor', text('pickSupplier')],
    ['Account', text('pickAccount')],
    ['Category', text('pickCategory')],
    ['Memo', text('pickDesc')],
    ['Reference No.', SNIP],
  ],
};

/**
 * Neither shape has a snip number, so a line in this file cannot be traced back to its snip by
 * number.
 */
const QUICKBOOKS_DESKTOP: CsvLayout = {
  name: 'QuickBooks Desktop',
  dateFormat: 'MM/DD/YYYY',
  itemised: [
    ['DATE', DATE],
    ['VENDOR', text('pickSupplier')],
    ['ITEM', text('pickDesc')],
    ['QTY', QTY],
    ['RATE', UNIT_PRICE],
    ['AMOUNT', LINE_AMOUNT],
    ['ACCNT', text('pickAccount')],
    ['CLASS', text('pickCategory')],
  ],
  summary: [
    ['DATE', DATE],
    ['MEMO', text('pickDesc')],
    ['AMOUNT', amount('pickAmount')],
    ['ACCNT', text('pickAccount')],
    ['CLASS', text('pickCategory')],
    ['VENDOR', text('pickSupplier')],
  ],
};

/**
 * The itemised shape follows the QuickBooks Desktop one, apart from day-first dates and the full
 * titles ACCOUNT and CATEGORY.
 */
const RECKON: CsvLayout = {
  name: 'Reckon Accounts',
  dateFormat: 'DD/MM/YYYY',
  itemised: [
    ['DATE', DATE],
    ['VENDOR', text('pickSupplier')],
    ['ITEM', text('pickDesc')],
    ['QTY', QTY],
    ['RATE', UNIT_PRICE],
    ['AMOUNT', LINE_AMOUNT],
    ['ACCOUNT', text('pickAccount')],
    ['CATEGORY', text('pickCategory')],
  ],
  summary: [
    ['DATE', DATE],
    ['VENDOR', text('pickSupplier')],
    ['MEMO', text('pickDesc')],
    ['AMOUNT', amount('pickAmount')],
    ['ACCOUNT', text('pickAccount')],
    ['CATEGORY', text('pickCategory')],
  ],
};

/**
 * Amounts are net with the tax beside them, hence the NET_ rules. They change only receipts
 * without item lines; a line's own price and total are written as found.
 */
const SAGE: CsvLayout = {
  name: 'Sage',
  dateFormat: 'DD/MM/YYYY',
  itemised: [
    ['Date', DATE],
    ['Reference', SNIP],
    ['Details', text('pickDesc')],
    ['Qty', QTY],
    ['Unit Price', NET_UNIT_PRICE],
    ['Net Amount', NET_LINE_AMOUNT],
    ['Tax Amount', amount('pickTax')],
    ['Nominal Code', text('pickAccount')],
  ],
  summary: [
    ['Date', DATE],
    ['Reference', SNIP],
    ['Details', text('pickDesc')],
    ['Net Amount', amount('pickNet', 'pickAmount')],
    ['Tax Amount', amount('pickTax')],
    ['Tax Code', text('pickTaxCode')],
    ['Nominal Code', text('pickAccount')],
    ['Department', text('pickDept')],
  ],
};

/**
 * In the summary a row without a category shows its description under Category, so the cell is
 * blank only when both are missing. The itemised shape has no such fallback.
 */
const FRESHBOOKS: CsvLayout = {
  name: 'FreshBooks',
  dateFormat: 'DD/MM/YYYY',
  itemised: [
    ['Date', DATE],
    ['Vendor', text('pickSupplier')],
    ['Item', text('pickDesc')],
    ['Qty', QTY],
    ['Rate', UNIT_PRICE],
    ['Amount', LINE_AMOUNT],
    ['GST', amount('pickTax')],
    ['Category', text('pickCategory')],
  ],
  summary: [
    ['Date', DATE],
    ['Vendor', text('pickSupplier')],
    ['Category', text('pickCategory', 'pickDesc')],
    ['Amount', amount('pickAmount')],
    ['GST', amount('pickTax')],
    ['Notes', text('pickDesc')],
  ],
};

/**
 * Expenses are written as negatives: a line total of $24.00 under "Office Expenses" becomes
 * -24.00. pickLineTotal comes first in the itemised shape because it also knows "Line Amount",
 * which pickAmount does not; without it such a line would show the receipt's "Total" instead.
 */
const WAVE: CsvLayout = {
  name: 'Wave Accounting',
  dateFormat: 'YYYY-MM-DD',
  itemised: [
    ['Transaction Date', DATE],
    ['Description', text('pickDesc')],
    ['Amount', signed('pickLineTotal', 'pickAmount')],
    ['Account Name', text('pickAccount')],
    ['Category', text('pickCategory')],
  ],
  summary: [
    ['Transaction Date', DATE],
    ['Description', text('pickDesc')],
    ['Amount', signed('pickAmount')],
    ['Account Name', text('pickAccount')],
    ['Category', text('pickCategory')],
  ],
};

/**
 * The month is written as a short name, as in 23 Nov 2026. Only the summary lets the category
 * stand in for a missing expense account.
 */
const ZOHO: CsvLayout = {
  name: 'Zoho Books',
  dateFormat: 'DD MMM YYYY',
  itemised: [
    ['Date', DATE],
    ['Vendor Name', text('pickSupplier')],
    ['Item Name', text('pickDesc')],
    ['Quantity', QTY],
    ['Rate', UNIT_PRICE],
    ['Amount', LINE_AMOUNT],
    ['Tax', amount('pickTax')],
    ['Expense Account', text('pickAccount')],
  ],
  summary: [
    ['Date', DATE],
    ['Expense Account', text('pickAccount', 'pickCategory')],
    ['Paid Through', text('pickPayment')],
    ['Vendor Name', text('pickSupplier')],
    ['Amount', amount('pickAmount')],
    ['Tax', amount('pickTax')],
    ['Description', text('pickDesc')],
  ],
};

/**
 * The snip number and the category appear only in the summary, so receipt rows are written without
 * them.
 */
const NETSUITE: CsvLayout = {
  name: 'NetSuite',
  dateFormat: 'MM/DD/YYYY',
  itemised: [
    ['Date', DATE],
    ['Vendor', text('pickSupplier')],
    ['Item', text('pickDesc')],
    ['Quantity', QTY],
    ['Rate', UNIT_PRICE],
    ['Amount', LINE_AMOUNT],
    ['Account', text('pickAccount')],
    ['Department', text('pickDept')],
  ],
  summary: [
    ['Date', DATE],
    ['Memo', text('pickDesc')],
    ['Amount', amount('pickAmount')],
    ['Account', text('pickAccount')],
    ['Department', text('pickDept')],
    ['Vendor', text('pickSupplier')],
    ['Category', text('pickCategory')],
    ['Reference', SNIP],
  ],
};

/**
 * The snip number serves as the document number in both shapes. The balancing account is filled
 * only from a column called "Bal Account" or "Bal. Account", in any letter case.
 */
const DYNAMICS: CsvLayout = {
  name: 'Microsoft Dynamics',
  dateFormat: 'DD/MM/YYYY',
  itemised: [
    ['Posting Date', DATE],
    ['Document No.', SNIP],
    ['Account No.', text('pickAccount')],
    ['Description', text('pickDesc')],
    ['Quantity', QTY],
    ['Unit Price', UNIT_PRICE],
    ['Amount', LINE_AMOUNT],
    ['Department Code', text('pickDept')],
  ],
  summary: [
    ['Posting Date', DATE],
    ['Document No.', SNIP],
    ['Account No.', text('pickAccount')],
    ['Description', text('pickDesc')],
    ['Amount', amount('pickAmount')],
    ['Bal. Account No.', text('pickBalAccount')],
    ['Department Code', text('pickDept')],
  ],
};

/**
 * There are no quantity or price columns, so one list can serve both shapes. Currency comes only
 * from a currency column: the symbol in "AU$ 1,234.50" is stripped from the total and not carried
 * over.
 */
const DEXT_COLUMNS: readonly LayoutColumn[] = [
  ['Date', DATE],
  ['Supplier', text('pickSupplier')],
  ['Total', amount('pickAmount')],
  ['Tax', amount('pickTax')],
  ['Category', text('pickCategory')],
  ['Currency', text('pickCurrency')],
  ['Description', text('pickDesc')],
  ['Reference', SNIP],
];
/**
 * Both shapes share one list, yet receipts still form their own section with a repeated header,
 * because sections follow the capture mode and not the shape.
 */
const DEXT: CsvLayout = { name: 'Dext', dateFormat: 'DD/MM/YYYY', itemised: DEXT_COLUMNS, summary: DEXT_COLUMNS };

/**
 * Differs from the Dext list in having an account in place of the category, and no currency.
 */
const HUBDOC_COLUMNS: readonly LayoutColumn[] = [
  ['Date', DATE],
  ['Supplier', text('pickSupplier')],
  ['Total', amount('pickAmount')],
  ['Tax Amount', amount('pickTax')],
  ['Account', text('pickAccount')],
  ['Description', text('pickDesc')],
  ['Reference', SNIP],
];
const HUBDOC: CsvLayout = { name: 'Hubdoc', dateFormat: 'DD/MM/YYYY', itemised: HUBDOC_COLUMNS, summary: HUBDOC_COLUMNS };

const APPROVALMAX: CsvLayout = {
  name: 'ApprovalMax',
  dateFormat: 'DD/MM/YYYY',
  itemised: [
    ['Date', DATE],
    ['Supplier', text('pickSupplier')],
    ['Item', text('pickDesc')],
    ['Qty', QTY],
    ['Unit Price', UNIT_PRICE],
    ['Amount', LINE_AMOUNT],
    ['Tax', amount('pickTax')],
    ['Account Code', text('pickAccount')],
  ],
  summary: [
    ['Date', DATE],
    ['Supplier', text('pickSupplier')],
    ['Description', text('pickDesc')],
    ['Amount', amount('pickAmount')],
    ['Tax', amount('pickTax')],
    ['Account Code', text('pickAccount')],
    ['Reference', SNIP],
  ],
};

/**
 * Enterprise falls back to a "Farm", "Division" or "Branch" column, in that order. There is no
 * snip number.
 */
const FIGURED_COLUMNS: readonly LayoutColumn[] = [
  ['Date', DATE],
  ['Supplier', text('pickSupplier')],
  ['Description', text('pickDesc')],
  ['Amount', amount('pickAmount')],
  ['GST', amount('pickTax')],
  ['Enterprise', text('pickEnterprise')],
  ['Account', text('pickAccount')],
];
const FIGURED: CsvLayout = { name: 'Figured', dateFormat: 'DD/MM/YYYY', itemised: FIGURED_COLUMNS, summary: FIGURED_COLUMNS };

/**
 * Uses the net rules for the same reason as Sage: the tax has its own column next to the amount.
 */
const LENTUNE: CsvLayout = {
  name: 'Lentune',
  dateFormat: 'DD/MM/YYYY',
  itemised: [
    ['Date', DATE],
    ['Supplier', text('pickSupplier')],
    ['Item', text('pickDesc')],
    ['Qty', QTY],
    ['Unit Price', NET_UNIT_PRICE],
    ['Net Amount', NET_LINE_AMOUNT],
    ['Tax Amount', amount('pickTax')],
    ['Cost Code', text('pickProject')],
    ['Project', text('pickJob')],
  ],
  summary: [
    ['Date', DATE],
    ['Supplier', text('pickSupplier')],
    ['Description', text('pickDesc')],
    ['Net Amount', amount('pickNet', 'pickAmount')],
    ['Tax Amount', amount('pickTax')],
    ['Cost Code', text('pickProject')],
    ['Project', text('pickJob')],
    ['Reference', SNIP],
  ],
};

/**
 * The summary shows net, tax and total side by side, so "Amount (ex Tax)" has no fallback to the
 * total. A row holding only Total 110.00 leaves the net cell blank instead of passing off the
 * gross figure as net.
 */
const EXCEL: CsvLayout = {
  name: 'Excel',
  dateFormat: 'DD/MM/YYYY',
  itemised: [
    ['Date', DATE],
    ['Time', text('pickTime')],
    ['Supplier', text('pickSupplier')],
    ['Item/Description', text('pickDesc')],
    ['Qty', QTY],
    ['Unit Price', UNIT_PRICE],
    ['Line Total', LINE_AMOUNT],
    ['Tax', amount('pickTax')],
    ['Category', text('pickCategory')],
    ['Snip #', SNIP],
  ],
  summary: [
    ['Date', DATE],
    ['Time', text('pickTime')],
    ['Category', text('pickCategory')],
    ['Supplier', text('pickSupplier')],
    ['Description', text('pickDesc')],
    ['Amount (ex Tax)', amount('pickNet')],
    ['Tax', amount('pickTax')],
    ['Total', amount('pickAmount')],
    ['Template', TEMPLATE],
    ['Snip #', SNIP],
  ],
};

/** The layout each accounting-program setting selects; the two MYOB and two Sage values share one. */
export const CSV_LAYOUTS = {
  'MYOB AccountRight': MYOB,
  'MYOB Essentials': MYOB,
  Xero: XERO,
  'QuickBooks Online': QUICKBOOKS_ONLINE,
  'QuickBooks Desktop': QUICKBOOKS_DESKTOP,
  'Reckon Accounts': RECKON,
  'Sage 50': SAGE,
  'Sage Business Cloud': SAGE,
  FreshBooks: FRESHBOOKS,
  'Wave Accounting': WAVE,
  'Zoho Books': ZOHO,
  NetSuite: NETSUITE,
  'Microsoft Dynamics': DYNAMICS,
  Dext: DEXT,
  Hubdoc: HUBDOC,
  ApprovalMax: APPROVALMAX,
  Figured: FIGURED,
  Lentune: LENTUNE,
  Excel: EXCEL,
} as const satisfies Record<AccountingProgram, CsvLayout>;

/**
 * A Map finds only the listed keys, whereas indexing the object with a text such as "constructor"
 * would reach an inherited member.
 */
const BY_SETTING: ReadonlyMap<string, CsvLayout> = new Map(Object.entries(CSV_LAYOUTS));

/** The layout an exact, case-sensitive setting value selects; none for "" and any other text. */
export function csvLayoutFor(software: string | null | undefined): CsvLayout | undefined {
  // Letter case counts, so "Xero" finds its layout while "xero" gives undefined, as do null and
  // undefined.
  return typeof software === 'string' ? BY_SETTING.get(software) : undefined;
}
