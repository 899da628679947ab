/**
 * The ready-made voice templates, the default columns of a template built from scratch and the
 * logbook's fixed line columns. Every call hands out new records, so editing a template made
 * from a starter can never change the starter.
 */
import { DAY_ODO, ODO_END, ODO_START, logbookHeaderCols } from '../store';
import type { StarterTemplate } from './types';
import type { VoxentryColumn, VoxentryColumnType, VoxentryRole } from '../shared/voxentry';

/**
 * The satisfies clause checks that each entry is a valid column type while as const keeps the
 * exact texts as types. It does not check that the list is complete, so a type added to
 * VoxentryColumnType must be added here by hand.
 */
export const VOXENTRY_COLUMN_TYPES = ['Text', 'Number', 'Currency', 'Date', 'Time', 'Measure', 'Description'] as const satisfies readonly VoxentryColumnType[];

/**
 * The key is what a column stores as its role and the label is the text for people, so a label can
 * be reworded without touching stored columns.
 */
export interface RoleOption {
  key: VoxentryRole;
  label: string;
}

/** The roles a line column can play in the line total, with the builder's names for them. */
export const VOXENTRY_ROLES = [
  { key: 'none', label: 'No maths' },
  { key: 'qty', label: 'Quantity' },
  { key: 'price', label: 'Unit price' },
  { key: 'hours', label: 'Hours (labour)' },
  { key: 'rate', label: 'Rate per hour (labour)' },
  { key: 'amount', label: 'Line amount' },
] as const satisfies readonly RoleOption[];

export { DAY_ODO, ODO_END, ODO_START, logbookHeaderCols };

/**
 * Builds a header column. It sets no role, and extra is spread last, so a field given there wins
 * over the name or type passed in.
 */
const col = (name: string, type: VoxentryColumnType, extra: Partial<VoxentryColumn> = {}): VoxentryColumn => ({ name, type, ...extra });
/**
 * Builds a line column. Unlike in col, the role comes after the spread, so the role argument wins
 * even if extra holds one too.
 */
const line = (name: string, type: VoxentryColumnType, role: VoxentryRole, extra: Partial<VoxentryColumn> = {}): VoxentryColumn =>
  ({ name, type, ...extra, role });

/** The logbook's nine line columns, in order. */
export function logbookLineCols(): VoxentryColumn[] {
  // Every role is 'none', so no logbook column takes part in a line total. The two odometer
  // columns take their names from the store's constants, which keeps both places on the same text,
  // and they alone carry an auto mark.
  return [
    line('Start time', 'Time', 'none'),
    line('End time', 'Time', 'none'),
    line('From', 'Text', 'none'),
    line('To', 'Text', 'none'),
    line('Distance (km)', 'Measure', 'none', { unit: 'km' }),
    { name: ODO_START, type: 'Number', role: 'none', auto: 'odoStart' },
    { name: ODO_END, type: 'Number', role: 'none', auto: 'odoEnd' },
    line('Purpose', 'Text', 'none'),
    line('Business or private', 'Text', 'none'),
  ];
}

export function voxentryDefaultColumns(): { headerCols: VoxentryColumn[]; lineCols: VoxentryColumn[] } {
  // Header columns have no role, while each line column states one, even if it is 'none'. Qty and
  // Unit price carry the 'qty' and 'price' roles, so a template built from scratch can work out
  // line totals from the start.
  return {
    headerCols: [col('Invoice name', 'Text'), col('Customer', 'Text'), col('Date', 'Date')],
    lineCols: [line('Item', 'Text', 'none'), line('Qty', 'Number', 'qty'), line('Unit price', 'Currency', 'price')],
  };
}

/**
 * The argument changes only the heading of the last column, such as 'Unit price' for an invoice or
 * 'Price' for a receipt. Its role stays 'price' in both cases, so the maths does not depend on the
 * wording.
 */
const itemQtyPrice = (price: string) => [line('Item', 'Text', 'none'), line('Qty', 'Number', 'qty'), line(price, 'Currency', 'price')];

/**
 * Each entry joins what the chooser shows (icon, title and blurb) with the settings of the
 * template itself. The key identifies a starter and must stay unique, because a search by key
 * stops at the first match.
 */
export function voxentryStarterTemplates(): StarterTemplate[] {
  // With a gstRate of 10, gstIncluded false means GST goes on top and true means the prices
  // already hold it. Work without GST has rate 0, and an empty category means none is preset. Only
  // the timesheet and the logbook set a kind. The timesheet's Hours and Rate columns use the 'qty'
  // and 'price' roles, while petty cash has a single 'amount' column and needs no quantity.
  return [
    {
      key: 'invoice', icon: '🧾', title: 'Invoice', blurb: 'Bill a customer — GST added on top. Saves as Income.',
      name: 'Invoice', gstRate: 10, gstIncluded: false, category: 'Income',
      headerCols: [col('Invoice name', 'Text'), col('Customer', 'Text'), col('Date', 'Date'), col('Job description', 'Description')],
      lineCols: itemQtyPrice('Unit price'),
    },
    {
      key: 'quote', icon: '📝', title: 'Quote', blurb: 'Price a job before it starts — GST added on top.',
      name: 'Quote', gstRate: 10, gstIncluded: false, category: '',
      headerCols: [col('Quote for', 'Text'), col('Date', 'Date'), col('Valid until', 'Date'), col('Job description', 'Description')],
      lineCols: itemQtyPrice('Unit price'),
    },
    {
      key: 'timesheet', icon: '⏱\uFE0F', title: 'Timesheet / labour',
      blurb: 'Hours × rate for a job. Say "45 minutes" and it becomes 0.75 hours.',
      name: 'Timesheet', gstRate: 10, gstIncluded: false, category: 'Income', kind: 'timesheet',
      headerCols: [col('Customer', 'Text'), col('Job', 'Text'), col('Date', 'Date'), col('Job description', 'Description')],
      lineCols: [line('Task', 'Text', 'none'), line('Hours', 'Number', 'qty'), line('Rate', 'Currency', 'price')],
    },
    {
      key: 'receipt', icon: '🛒', title: 'Receipt', blurb: 'Something you bought — prices already include GST. Saves as Expense.',
      name: 'Receipt', gstRate: 10, gstIncluded: true, category: 'Expense',
      headerCols: [col('Store', 'Text'), col('Date', 'Date'), col('Paid by', 'Text')],
      lineCols: itemQtyPrice('Price'),
    },
    {
      key: 'fuel', icon: '⛽', title: 'Fuel', blurb: 'Litres × price per litre, with the odometer. Saves as Expense.',
      name: 'Fuel', gstRate: 10, gstIncluded: true, category: 'Expense',
      headerCols: [col('Station', 'Text'), col('Date', 'Date'), col('Odometer (km)', 'Number')],
      lineCols: [line('Fuel', 'Text', 'none'), line('Litres', 'Measure', 'qty', { unit: 'l' }), line('Price per litre', 'Currency', 'price')],
    },
    {
      key: 'pettycash', icon: '💵', title: 'Petty cash', blurb: 'Small cash spends — one amount per line. Saves as Expense.',
      name: 'Petty cash', gstRate: 10, gstIncluded: true, category: 'Expense',
      headerCols: [col('Date', 'Date'), col('Paid by', 'Text')],
      lineCols: [line('Paid to', 'Text', 'none'), line('What for', 'Text', 'none'), line('Amount', 'Currency', 'amount')],
    },
    {
      key: 'cashsales', icon: '🏪', title: 'Cash sales', blurb: 'Market stall or counter sales — prices include GST. Saves as Income.',
      name: 'Cash sales', gstRate: 10, gstIncluded: true, category: 'Income',
      headerCols: [col('Date', 'Date'), col('Location', 'Text')],
      lineCols: itemQtyPrice('Price'),
    },
    {
      key: 'logbook', icon: '🚙', title: 'Vehicle logbook',
      blurb: 'Each trip: start and end time, from, to, km, purpose, business or private. The odometer chains trip to trip from the day\'s start.',
      name: 'Logbook', gstRate: 0, gstIncluded: false, category: '', kind: 'logbook',
      headerCols: logbookHeaderCols(),
      lineCols: logbookLineCols(),
    },
    {
      key: 'trip', icon: '🚗', title: 'Trip log', blurb: 'Where you drove and why — no money maths.',
      name: 'Trip log', gstRate: 0, gstIncluded: false, category: '',
      headerCols: [col('Date', 'Date'), col('Vehicle', 'Text')],
      lineCols: [
        line('Start time', 'Time', 'none'), line('From', 'Text', 'none'), line('To', 'Text', 'none'),
        line('Distance (km)', 'Measure', 'none', { unit: 'km' }), line('Purpose', 'Text', 'none'),
      ],
    },
    {
      key: 'stock', icon: '📦', title: 'Stock count', blurb: 'Count items on the shelf — count × unit cost gives the stock value.',
      name: 'Stock count', gstRate: 0, gstIncluded: false, category: '',
      headerCols: [col('Location', 'Text'), col('Date', 'Date')],
      lineCols: [line('Item', 'Text', 'none'), line('Count', 'Number', 'qty'), line('Unit cost', 'Currency', 'price')],
    },
  ];
}

/** A column record copied field by field, so a template never shares a column with its source. */
export function copyColumn(c: VoxentryColumn): VoxentryColumn {
  // The spread copies one level deep, which is enough for plain values such as name, type, unit
  // and role. A field holding an object or array would still be shared with the source.
  return { ...c };
}
