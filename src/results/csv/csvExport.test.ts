/*
 * Pins the exact text that result rows turn into when exported as CSV, byte-order mark and line
 * breaks included. One mixed set of rows runs through the generic table and through the layout of
 * each accounting program, and the output is compared with whole expected files. Smaller groups
 * then isolate single rules: which columns appear, how a value is picked from several column
 * names, where amounts go, what a receipt without items becomes, and how rows are split into
 * sections. The layout groups read their output through a helper that drops the mark and the
 * header, so they feed it rows of a single mode. The row sets are shared between tests, which
 * therefore rely on the export leaving its input alone.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTING_PROGRAMS } from '../../store';
import { buildModeSections, resultsToCSV } from './csvExport';
import { CSV_LAYOUTS } from './csvLayouts';
import { exportColumns, makePickers, pick } from './csvPickers';
import type { ResultRow } from '../../shared/resultRow';

/**
 * A single UTF-16 unit at the very start of the file, which is why slice(1) in the tests below
 * removes exactly this mark and nothing of the first header title.
 */
const BOM = '\uFEFF';

/** Two receipt item lines, a web page with hostile text, a document, a logbook trip and a voice invoice. */
const MIXED: ResultRow[] = [
  { Date: '2026-11-23', Supplier: 'Bunnings', Product: 'Screws', Price: '$4.50', Qty: '2', 'Line Total': '$9.00', Total: '$21.00', Category: 'Expense', _snip_index: 1, _template: 'Receipt', _mode: 'receipt' },
  { Date: '2026-11-23', Supplier: 'Bunnings', Product: 'Glue, wood', Price: '$12.00', Qty: '1', 'Line Total': '$12.00', Total: '$21.00', Category: 'Expense', _snip_index: 1, _template: 'Receipt', _mode: 'receipt' },
  { Name: '=HYPERLINK("http://x","y")', Price: 'AU$ 1,299.00', Description: 'Laptop "Pro" 14', Notes: '  ', _snip_index: 2, _template: 'Web Page Capture', _mode: 'webpage' },
  { Supplier: 'Acme Pty Ltd', 'Invoice Date': '5/3/26', Total: '$1,100.00', GST: '$100.00', Account: '6-1000', Reference: 'INV-204', Department: 'Admin', Category: 'Office Expenses', _snip_index: 3, _template: 'Acme invoice', _mode: 'document', _ai_layout_id: null },
  { Date: '23/11/2026', Time: '8:15', Vehicle: 'Ute', 'Odometer Start': '1000', 'Odometer End': '1042.5', Purpose: 'Site visit', Category: 'Expense', 'Income / Expense': 'Expense', _snip_index: 4, _template: 'Logbook', _mode: 'document', _source: 'logbook', _row_id: 'r1' },
  { Date: '24/11/2026', Name: 'Jane Citizen', Description: 'Consulting', Qty: '3', Rate: '150.00', 'Line Total': '450.00', Category: 'Income', _snip_index: 5, _template: 'Invoice', _mode: 'document', _source: 'voxentry' },
];

/**
 * Snip #, Template and Income / Expense lead, then the row columns follow in first-seen order.
 * Notes holds only spaces in its one row, so it has no column. Snip 3 has the category "Office
 * Expenses", not exactly "Expense", so its Income / Expense cell is empty. Snip 4 comes from the
 * logbook, so both its Category and Income / Expense cells are empty although the row fills them.
 * The leading "=" in snip 2 gets an apostrophe so that a spreadsheet reads it as text, and amounts
 * stay as typed.
 */
const GENERIC = [
  `Snip #,Template,Income / Expense,Date,Supplier,Product,Price,Qty,Line Total,Total,Category,Name,Description,Invoice Date,GST,Account,Reference,Department,Time,Vehicle,Odometer Start,Odometer End,Purpose,Rate`,
  `1,Receipt,Expense,2026-11-23,Bunnings,Screws,$4.50,2,$9.00,$21.00,Expense,,,,,,,,,,,,,`,
  `1,Receipt,Expense,2026-11-23,Bunnings,"Glue, wood",$12.00,1,$12.00,$21.00,Expense,,,,,,,,,,,,,`,
  `2,Web Page Capture,,,,,"AU$ 1,299.00",,,,,"'=HYPERLINK(""http://x"",""y"")","Laptop ""Pro"" 14",,,,,,,,,,,`,
  `3,Acme invoice,,,Acme Pty Ltd,,,,,"$1,100.00",Office Expenses,,,5/3/26,$100.00,6-1000,INV-204,Admin,,,,,,`,
  `4,Logbook,,23/11/2026,,,,,,,,,,,,,,,8:15,Ute,1000,1042.5,Site visit,`,
  `5,Invoice,Income,24/11/2026,,,,3,450.00,,Income,Jane Citizen,Consulting,,,,,,,,,,,150.00`,
];

/** One expected file per layout, under the first setting value that selects it. */
const EXPECTED: Record<string, string[]> = {
  'MYOB AccountRight': [
    `Co./Last Name,Date,Memo/Description,Account Name,Debit Amount,Credit Amount,Category,Template`,
    `Acme Pty Ltd,05/03/2026,,6-1000,1100.00,,Office Expenses,Acme invoice`,
    `,23/11/2026,,,,,,Logbook`,
    `Jane Citizen,24/11/2026,Consulting,,,450.00,Income,Invoice`,
    ``,
    `Co./Last Name,Date,Item/Description,Qty,Price,Line Total,Account Name,Debit Amount,Credit Amount,Category`,
    `Bunnings,23/11/2026,Screws,2,4.50,9.00,,9.00,,Expense`,
    `Bunnings,23/11/2026,"Glue, wood",1,12.00,12.00,,12.00,,Expense`,
    ``,
    `Co./Last Name,Date,Memo/Description,Account Name,Debit Amount,Credit Amount,Category,Template`,
    `"'=HYPERLINK(""http://x"",""y"")",,"Laptop ""Pro"" 14",,,1299.00,,Web Page Capture`,
  ],
  'Xero': [
    `*ContactName,*Date,*Amount,Description,*AccountCode,TaxType,TrackingName1,TrackingOption1`,
    `Acme Pty Ltd,05/03/2026,1100.00,,6-1000,$100.00,Admin,Office Expenses`,
    `,23/11/2026,,,,,,`,
    `Jane Citizen,24/11/2026,450.00,Consulting,,,,Income`,
    ``,
    `*ContactName,*Date,Description,*UnitAmount,*Quantity,LineAmount,*AccountCode,TaxType`,
    `Bunnings,23/11/2026,Screws,4.50,2,9.00,,`,
    `Bunnings,23/11/2026,"Glue, wood",12.00,1,12.00,,`,
    ``,
    `*ContactName,*Date,*Amount,Description,*AccountCode,TaxType,TrackingName1,TrackingOption1`,
    `"'=HYPERLINK(""http://x"",""y"")",,1299.00,"Laptop ""Pro"" 14",,,,`,
  ],
  'QuickBooks Online': [
    `Date,Description,Amount,Vendor,Account,Category,Memo,Reference No.`,
    `03/05/2026,,1100.00,Acme Pty Ltd,6-1000,Office Expenses,,3`,
    `11/23/2026,,,,,,,4`,
    `11/24/2026,Consulting,450.00,Jane Citizen,,Income,Consulting,5`,
    ``,
    `Date,Vendor,Product/Service,Qty,Rate,Amount,Account,Category`,
    `11/23/2026,Bunnings,Screws,2,4.50,9.00,,Expense`,
    `11/23/2026,Bunnings,"Glue, wood",1,12.00,12.00,,Expense`,
    ``,
    `Date,Description,Amount,Vendor,Account,Category,Memo,Reference No.`,
    `,"Laptop ""Pro"" 14",1299.00,"'=HYPERLINK(""http://x"",""y"")",,,"Laptop ""Pro"" 14",2`,
  ],
  'QuickBooks Desktop': [
    `DATE,MEMO,AMOUNT,ACCNT,CLASS,VENDOR`,
    `03/05/2026,,1100.00,6-1000,Office Expenses,Acme Pty Ltd`,
    `11/23/2026,,,,,`,
    `11/24/2026,Consulting,450.00,,Income,Jane Citizen`,
    ``,
    `DATE,VENDOR,ITEM,QTY,RATE,AMOUNT,ACCNT,CLASS`,
    `11/23/2026,Bunnings,Screws,2,4.50,9.00,,Expense`,
    `11/23/2026,Bunnings,"Glue, wood",1,12.00,12.00,,Expense`,
    ``,
    `DATE,MEMO,AMOUNT,ACCNT,CLASS,VENDOR`,
    `,"Laptop ""Pro"" 14",1299.00,,,"'=HYPERLINK(""http://x"",""y"")"`,
  ],
  'Reckon Accounts': [
    `DATE,VENDOR,MEMO,AMOUNT,ACCOUNT,CATEGORY`,
    `05/03/2026,Acme Pty Ltd,,1100.00,6-1000,Office Expenses`,
    `23/11/2026,,,,,`,
    `24/11/2026,Jane Citizen,Consulting,450.00,,Income`,
    ``,
    `DATE,VENDOR,ITEM,QTY,RATE,AMOUNT,ACCOUNT,CATEGORY`,
    `23/11/2026,Bunnings,Screws,2,4.50,9.00,,Expense`,
    `23/11/2026,Bunnings,"Glue, wood",1,12.00,12.00,,Expense`,
    ``,
    `DATE,VENDOR,MEMO,AMOUNT,ACCOUNT,CATEGORY`,
    `,"'=HYPERLINK(""http://x"",""y"")","Laptop ""Pro"" 14",1299.00,,`,
  ],
  'Sage 50': [
    `Date,Reference,Details,Net Amount,Tax Amount,Tax Code,Nominal Code,Department`,
    `05/03/2026,3,,1100.00,100.00,,6-1000,Admin`,
    `23/11/2026,4,,,,,,`,
    `24/11/2026,5,Consulting,450.00,,,,`,
    ``,
    `Date,Reference,Details,Qty,Unit Price,Net Amount,Tax Amount,Nominal Code`,
    `23/11/2026,1,Screws,2,4.50,9.00,,`,
    `23/11/2026,1,"Glue, wood",1,12.00,12.00,,`,
    ``,
    `Date,Reference,Details,Net Amount,Tax Amount,Tax Code,Nominal Code,Department`,
    `,2,"Laptop ""Pro"" 14",1299.00,,,,`,
  ],
  'FreshBooks': [
    `Date,Vendor,Category,Amount,GST,Notes`,
    `05/03/2026,Acme Pty Ltd,Office Expenses,1100.00,100.00,`,
    `23/11/2026,,,,,`,
    `24/11/2026,Jane Citizen,Income,450.00,,Consulting`,
    ``,
    `Date,Vendor,Item,Qty,Rate,Amount,GST,Category`,
    `23/11/2026,Bunnings,Screws,2,4.50,9.00,,Expense`,
    `23/11/2026,Bunnings,"Glue, wood",1,12.00,12.00,,Expense`,
    ``,
    `Date,Vendor,Category,Amount,GST,Notes`,
    `,"'=HYPERLINK(""http://x"",""y"")","Laptop ""Pro"" 14",1299.00,,"Laptop ""Pro"" 14"`,
  ],
  'Wave Accounting': [
    `Transaction Date,Description,Amount,Account Name,Category`,
    `2026-03-05,,-1100.00,6-1000,Office Expenses`,
    `2026-11-23,,,,`,
    `2026-11-24,Consulting,450.00,,Income`,
    ``,
    `Transaction Date,Description,Amount,Account Name,Category`,
    `2026-11-23,Screws,-9.00,,Expense`,
    `2026-11-23,"Glue, wood",-12.00,,Expense`,
    ``,
    `Transaction Date,Description,Amount,Account Name,Category`,
    `,"Laptop ""Pro"" 14",1299.00,,`,
  ],
  'Zoho Books': [
    `Date,Expense Account,Paid Through,Vendor Name,Amount,Tax,Description`,
    `05 Mar 2026,6-1000,,Acme Pty Ltd,1100.00,100.00,`,
    `23 Nov 2026,,,,,,`,
    `24 Nov 2026,Income,,Jane Citizen,450.00,,Consulting`,
    ``,
    `Date,Vendor Name,Item Name,Quantity,Rate,Amount,Tax,Expense Account`,
    `23 Nov 2026,Bunnings,Screws,2,4.50,9.00,,`,
    `23 Nov 2026,Bunnings,"Glue, wood",1,12.00,12.00,,`,
    ``,
    `Date,Expense Account,Paid Through,Vendor Name,Amount,Tax,Description`,
    `,,,"'=HYPERLINK(""http://x"",""y"")",1299.00,,"Laptop ""Pro"" 14"`,
  ],
  'NetSuite': [
    `Date,Memo,Amount,Account,Department,Vendor,Category,Reference`,
    `03/05/2026,,1100.00,6-1000,Admin,Acme Pty Ltd,Office Expenses,3`,
    `11/23/2026,,,,,,,4`,
    `11/24/2026,Consulting,450.00,,,Jane Citizen,Income,5`,
    ``,
    `Date,Vendor,Item,Quantity,Rate,Amount,Account,Department`,
    `11/23/2026,Bunnings,Screws,2,4.50,9.00,,`,
    `11/23/2026,Bunnings,"Glue, wood",1,12.00,12.00,,`,
    ``,
    `Date,Memo,Amount,Account,Department,Vendor,Category,Reference`,
    `,"Laptop ""Pro"" 14",1299.00,,,"'=HYPERLINK(""http://x"",""y"")",,2`,
  ],
  'Microsoft Dynamics': [
    `Posting Date,Document No.,Account No.,Description,Amount,Bal. Account No.,Department Code`,
    `05/03/2026,3,6-1000,,1100.00,,Admin`,
    `23/11/2026,4,,,,,`,
    `24/11/2026,5,,Consulting,450.00,,`,
    ``,
    `Posting Date,Document No.,Account No.,Description,Quantity,Unit Price,Amount,Department Code`,
    `23/11/2026,1,,Screws,2,4.50,9.00,`,
    `23/11/2026,1,,"Glue, wood",1,12.00,12.00,`,
    ``,
    `Posting Date,Document No.,Account No.,Description,Amount,Bal. Account No.,Department Code`,
    `,2,,"Laptop ""Pro"" 14",1299.00,,`,
  ],
  'Dext': [
    `Date,Supplier,Total,Tax,Category,Currency,Description,Reference`,
    `05/03/2026,Acme Pty Ltd,1100.00,100.00,Office Expenses,,,3`,
    `23/11/2026,,,,,,,4`,
    `24/11/2026,Jane Citizen,450.00,,Income,,Consulting,5`,
    ``,
    `Date,Supplier,Total,Tax,Category,Currency,Description,Reference`,
    `23/11/2026,Bunnings,9.00,,Expense,,Screws,1`,
    `23/11/2026,Bunnings,12.00,,Expense,,"Glue, wood",1`,
    ``,
    `Date,Supplier,Total,Tax,Category,Currency,Description,Reference`,
    `,"'=HYPERLINK(""http://x"",""y"")",1299.00,,,,"Laptop ""Pro"" 14",2`,
  ],
  'Hubdoc': [
    `Date,Supplier,Total,Tax Amount,Account,Description,Reference`,
    `05/03/2026,Acme Pty Ltd,1100.00,100.00,6-1000,,3`,
    `23/11/2026,,,,,,4`,
    `24/11/2026,Jane Citizen,450.00,,,Consulting,5`,
    ``,
    `Date,Supplier,Total,Tax Amount,Account,Description,Reference`,
    `23/11/2026,Bunnings,9.00,,,Screws,1`,
    `23/11/2026,Bunnings,12.00,,,"Glue, wood",1`,
    ``,
    `Date,Supplier,Total,Tax Amount,Account,Description,Reference`,
    `,"'=HYPERLINK(""http://x"",""y"")",1299.00,,,"Laptop ""Pro"" 14",2`,
  ],
  'ApprovalMax': [
    `Date,Supplier,Description,Amount,Tax,Account Code,Reference`,
    `05/03/2026,Acme Pty Ltd,,1100.00,100.00,6-1000,3`,
    `23/11/2026,,,,,,4`,
    `24/11/2026,Jane Citizen,Consulting,450.00,,,5`,
    ``,
    `Date,Supplier,Item,Qty,Unit Price,Amount,Tax,Account Code`,
    `23/11/2026,Bunnings,Screws,2,4.50,9.00,,`,
    `23/11/2026,Bunnings,"Glue, wood",1,12.00,12.00,,`,
    ``,
    `Date,Supplier,Description,Amount,Tax,Account Code,Reference`,
    `,"'=HYPERLINK(""http://x"",""y"")","Laptop ""Pro"" 14",1299.00,,,2`,
  ],
  'Figured': [
    `Date,Supplier,Description,Amount,GST,Enterprise,Account`,
    `05/03/2026,Acme Pty Ltd,,1100.00,100.00,,6-1000`,
    `23/11/2026,,,,,,`,
    `24/11/2026,Jane Citizen,Consulting,450.00,,,`,
    ``,
    `Date,Supplier,Description,Amount,GST,Enterprise,Account`,
    `23/11/2026,Bunnings,Screws,9.00,,,`,
    `23/11/2026,Bunnings,"Glue, wood",12.00,,,`,
    ``,
    `Date,Supplier,Description,Amount,GST,Enterprise,Account`,
    `,"'=HYPERLINK(""http://x"",""y"")","Laptop ""Pro"" 14",1299.00,,,`,
  ],
  'Lentune': [
    `Date,Supplier,Description,Net Amount,Tax Amount,Cost Code,Project,Reference`,
    `05/03/2026,Acme Pty Ltd,,1100.00,100.00,INV-204,,3`,
    `23/11/2026,,,,,,,4`,
    `24/11/2026,Jane Citizen,Consulting,450.00,,,,5`,
    ``,
    `Date,Supplier,Item,Qty,Unit Price,Net Amount,Tax Amount,Cost Code,Project`,
    `23/11/2026,Bunnings,Screws,2,4.50,9.00,,,`,
    `23/11/2026,Bunnings,"Glue, wood",1,12.00,12.00,,,`,
    ``,
    `Date,Supplier,Description,Net Amount,Tax Amount,Cost Code,Project,Reference`,
    `,"'=HYPERLINK(""http://x"",""y"")","Laptop ""Pro"" 14",1299.00,,,,2`,
  ],
  'Excel': [
    `Date,Time,Category,Supplier,Description,Amount (ex Tax),Tax,Total,Template,Snip #`,
    `05/03/2026,,Office Expenses,Acme Pty Ltd,,,100.00,1100.00,Acme invoice,3`,
    `23/11/2026,8:15,,,,,,,Logbook,4`,
    `24/11/2026,,Income,Jane Citizen,Consulting,,,450.00,Invoice,5`,
    ``,
    `Date,Time,Supplier,Item/Description,Qty,Unit Price,Line Total,Tax,Category,Snip #`,
    `23/11/2026,,Bunnings,Screws,2,4.50,9.00,,Expense,1`,
    `23/11/2026,,Bunnings,"Glue, wood",1,12.00,12.00,,Expense,1`,
    ``,
    `Date,Time,Category,Supplier,Description,Amount (ex Tax),Tax,Total,Template,Snip #`,
    `,,,"'=HYPERLINK(""http://x"",""y"")","Laptop ""Pro"" 14",,,1299.00,Web Page Capture,2`,
  ],
};

/** The second setting value of a shared layout gives the very same file. */
const SHARED: Record<string, string> = { 'MYOB Essentials': 'MYOB AccountRight', 'Sage Business Cloud': 'Sage 50' };

// Layout files differ from the generic table in three ways: rows are grouped into sections by
// mode, dates are rewritten, and amounts mostly lose currency sign and thousands separator.
// "5/3/26" is read day first, so it becomes 05/03/2026 in Xero, 03/05/2026 in QuickBooks,
// 2026-03-05 in Wave and 05 Mar 2026 in Zoho. "AU$ 1,299.00" becomes 1299.00.
describe('resultsToCSV over a mixed set of rows', () => {
  test('generic table', () => {
    assert.equal(resultsToCSV(MIXED), BOM + GENERIC.join('\n'));
    // An empty setting must behave like a missing one.
    assert.equal(resultsToCSV(MIXED, ''), BOM + GENERIC.join('\n'));
  });

  // The loop runs over the program's own list of setting values, so a value added there gets a
  // test here at once and fails until an expected file exists for it.
  for (const value of ACCOUNTING_PROGRAMS) {
    test(value, () => {
      // A shared value is first mapped to the name its file is stored under: "Sage Business Cloud"
      // finds the lines of "Sage 50", while "Xero" has no entry in SHARED and is used as it is.
      const lines = EXPECTED[SHARED[value] ?? value];
      // Gives a readable failure for a setting value with no expected file; otherwise the join on
      // the next line would throw on undefined.
      assert.ok(lines, `an expected file for ${value}`);
      // The empty strings inside an expected list become the blank lines between sections. For the
      // mixed rows the order is snips 3, 4 and 5 (documents), then the two lines of snip 1
      // (receipt), then snip 2 (web page), whatever their order in the input.
      assert.equal(resultsToCSV(MIXED, value), BOM + lines.join('\n'));
    });
  }

  test('only an exact setting value selects a layout', () => {
    // Wrong case, a trailing space and a bare prefix must all miss. "constructor" and "__proto__"
    // are there because a plain property lookup on an object literal finds inherited members under
    // those names, which would then be taken for a layout.
    for (const other of ['xero', 'Xero ', 'MYOB', 'constructor', '__proto__']) {
      // The last argument is the failure message, so a failing run names the value that was
      // wrongly accepted.
      assert.equal(resultsToCSV(MIXED, other), BOM + GENERIC.join('\n'), other);
    }
  });

  test('every setting value has a layout, 17 in all', () => {
    // Both lists are sorted because only membership matters. The settings list is copied first,
    // since sort works in place and would reorder the array that the other tests and the program
    // share; Object.keys already returns a new array.
    assert.deepEqual(Object.keys(CSV_LAYOUTS).sort(), [...ACCOUNTING_PROGRAMS].sort());
    // The set compares by identity, so two setting values count once only when they point at the
    // same layout object. Giving a shared value its own equal copy would raise the number and fail
    // here.
    assert.equal(new Set(Object.values(CSV_LAYOUTS)).size, 17);
  });

  test('the rows handed in are not changed', () => {
    // The rows are compared as JSON text, which also notices a changed key order. Both the layout
    // path and the generic path run before the comparison, because each handles the rows in its
    // own way.
    const before = JSON.stringify(MIXED);
    resultsToCSV(MIXED, 'Xero');
    resultsToCSV(MIXED);
    assert.equal(JSON.stringify(MIXED), before);
  });
});

describe('generic table: columns', () => {
  // Each case gives the rows and the full expected file, header first. The position used for a
  // missing snip number is the row's place in the whole input counted from 1, not a continuation
  // of the last number: after snip 7 the next rows get 2 and 3. Whether a computed column appears
  // is decided over all rows, so one qualifying row adds it and the others get an empty cell.
  const cases: [name: string, rows: ResultRow[], lines: string[]][] = [
    ['a column blank in every row is left out, one blank in some rows gives empty cells',
      [{ A: '1', B: ' ', C: 'c' }, { A: '', B: null, C: 'd' }],
      ['Snip #,A,C', '1,1,c', '2,,d']],
    ['"_" keys are no columns; a row without a snip number gets its position',
      [{ _snip_index: 7, A: 'x', _entry: 'e' }, { A: 'y' }, { A: 'z', _row_id: 'r' }],
      ['Snip #,A', '7,x', '2,y', '3,z']],
    ['columns in first-seen order over all rows',
      [{ B: '1' }, { A: '2', B: '3' }, { C: '4', A: '5' }],
      ['Snip #,B,A,C', '1,1,,', '2,3,2,', '3,,5,4']],
    ['the Template column only when some template is not blank',
      [{ A: 'x', _template: ' ' }, { A: 'y' }],
      ['Snip #,A', '1,x', '2,y']],
    ['a template on one row is enough',
      [{ A: 'x' }, { A: 'y', _template: 'Receipt' }],
      ['Snip #,Template,A', '1,,x', '2,Receipt,y']],
    ['Income / Expense from an exact category, trimmed; other letter case gives an empty cell',
      [{ Category: 'Expense ' }, { Category: 'expense' }, { Category: 'Income' }, { Category: 'Office Expenses' }],
      ['Snip #,Income / Expense,Category', '1,Expense,Expense', '2,,expense', '3,Income,Income', '4,,Office Expenses']],
    ['a lower-case category alone does not make the column appear',
      [{ Category: 'expense' }],
      ['Snip #,Category', '1,expense']],
    ['a user column "Income / Expense" stops the computed one, even when it is blank and so left out',
      [{ Category: 'Income', 'Income / Expense': '' }],
      ['Snip #,Category', '1,Income']],
    ['logbook rows lose Category and Income / Expense, and never make the column appear',
      [{ Vehicle: 'Ute', Category: 'Expense', 'Income / Expense': 'Expense', _source: 'logbook' }],
      ['Snip #,Vehicle', '1,Ute']],
    ['a logbook row\'s own "Income / Expense" does not stop the column for other rows',
      [{ Category: 'Income', 'Income / Expense': 'Income', _source: 'logbook' }, { Category: 'Income' }],
      ['Snip #,Income / Expense,Category', '1,,', '2,Income,Income']],
    ['quoting: comma, double quote, line ends; outer spaces never kept; titles quoted too',
      [{ 'Name, full': ' a,b ', Note: 'say "hi"', Lines: 'one\ntwo', Pad: '  padded  ' }],
      ['Snip #,"Name, full",Note,Lines,Pad', '1,"a,b","say ""hi""","one\ntwo",padded']],
    ['"constructor" and "toString" are ordinary columns',
      [JSON.parse('{"constructor":"c","toString":"t","Category":"Income"}') as ResultRow],
      ['Snip #,Income / Expense,constructor,toString,Category', '1,Income,c,t,Income']],
    ['values that are not text are written as text',
      [{ N: 12.5 as unknown as string, B: true as unknown as string, O: { a: 1 } as unknown as string }],
      ['Snip #,N,B,O', '1,12.5,true,"{""a"":1}"']],
  ];
  // Comparing the whole text also proves that the file ends without a line break.
  for (const [name, rows, lines] of cases) test(name, () => assert.equal(resultsToCSV(rows), BOM + lines.join('\n')));

  // The caller can test for the empty string to see that there is nothing to export; a chosen
  // layout does not add a lone header either.
  test('no rows give the empty text, without a byte-order mark', () => {
    assert.equal(resultsToCSV([]), '');
    assert.equal(resultsToCSV([], 'Xero'), '');
  });
});

describe('pick', () => {
  // Two columns differ only in letter case, and the first of them is blank while the second is
  // filled. That makes it visible which of them a lookup stops at.
  const row: ResultRow = { Vendor: 'V', Supplier: ' ', supplier: 'lower', Name: ' N ' };
  const cols = exportColumns(['Vendor', 'Supplier', 'supplier', 'Name']);
  test('the first non-blank value under the names, in the order of the names, trimmed', () => {
    // "Supplier" holds a single space, so the search moves on to the next name and returns "V". It
    // does not go on to the lower-case "supplier" column, which would have given "lower".
    assert.equal(pick(row, cols, 'Supplier', 'Vendor'), 'V');
    assert.equal(pick(row, cols, 'Name', 'Vendor'), 'N');
    // A name without a column gives an empty string, not undefined.
    assert.equal(pick(row, cols, 'Missing'), '');
  });
  test('only the first column spelt like a name is tried', () => {
    // The lookup settles on one column per name before it looks at the value. Trying the second
    // spelling as well would return "lower" here.
    assert.equal(pick(row, cols, 'SUPPLIER'), '');
  });
  test('the name order decides over the column order', () => {
    const both = exportColumns(['Vendor', 'Supplier']);
    // The columns list Vendor first, yet "S" wins because the supplier picker asks for "Supplier"
    // before "Vendor". The pickers are bound to the columns once and then called with one row at a
    // time.
    assert.equal(makePickers(both).pickSupplier({ Vendor: 'V', Supplier: 'S' }), 'S');
  });
  test('the row\'s own category is taken as it stands; only a missing one falls back', () => {
    // Category is left out of the column list on purpose for this check: the picker still returns
    // the row's own value, so it reads that key straight from the row and uses the columns only
    // for the fallback.
    const p = makePickers(exportColumns(['Type']));
    // Two spaces count as a present category here, unlike in pick, where a blank value is passed
    // over. Only an empty string or a missing key leads on to "Type".
    assert.equal(p.pickCategory({ Category: '  ', Type: 'Fuel' }), '  ');
    assert.equal(p.pickCategory({ Category: '', Type: 'Fuel' }), 'Fuel');
    assert.equal(p.pickCategory({ Type: 'Fuel' }), 'Fuel');
  });
});

/** The data lines of one section of a layout file, without the header. */
function lines(rows: ResultRow[], software: string): string[] {
  // Drops the byte-order mark, then the header line. This holds for rows of a single mode whose
  // cells contain no line break; with a second section, its blank line and header would be
  // returned as data.
  return resultsToCSV(rows, software).slice(1).split('\n').slice(1);
}

describe('layouts: amounts and expense rows', () => {
  // The expected text is the debit cell, a comma and the credit cell: "120.00," is a debit and
  // ",120.00" a credit. "Non-expense" is a debit too, so this test is looser than the exact match
  // behind the generic Income / Expense column. No category at all counts as a credit.
  const myob: [category: string | undefined, cells: string][] = [
    ['Office Expenses', '120.00,'],
    ['Non-expense', '120.00,'],
    ['Sales', ',120.00'],
    [undefined, ',120.00'],
  ];
  for (const [category, cells] of myob) {
    test(`MYOB debit or credit, category ${category ?? 'none'}`, () => {
      // The spread leaves the Category key out entirely for the "none" case instead of setting it
      // to undefined.
      const row: ResultRow = { Amount: '$120.00', ...(category === undefined ? {} : { Category: category }) };
      // Cells 4 and 5 are Debit Amount and Credit Amount in the summary header. Splitting on plain
      // commas works only because none of these cells needs quoting.
      assert.equal(lines([row], 'MYOB AccountRight')[0].split(',').slice(4, 6).join(','), cells);
    });
  }

  // Expenses come out negative whatever sign they had, so "-12.50" is not flipped back to a
  // positive number. An expense without an amount stays empty, with no stray minus. On a receipt
  // the line total goes before the total: 3.00 with 9.00 gives -3.00, and the total is used only
  // when it stands alone.
  const wave: [row: ResultRow, amount: string][] = [
    [{ Amount: '12.50', Category: 'Expense' }, '-12.50'],
    [{ Amount: '-12.50', Category: 'Expense' }, '-12.50'],
    [{ Amount: '12.50', Category: 'Income' }, '12.50'],
    [{ Category: 'Expense', Note: 'x' }, ''],
    [{ 'Line Total': '3.00', Total: '9.00', Category: 'Expense', _mode: 'receipt' }, '-3.00'],
    [{ Total: '9.00', Category: 'Expense', _mode: 'receipt' }, '-9.00'],
  ];
  for (const [row, amount] of wave) {
    test(`Wave signed amount ${JSON.stringify(row)}`, () => {
      // Cell 2 is Amount, after Transaction Date and Description.
      assert.equal(lines([row], 'Wave Accounting')[0].split(',')[2], amount);
    });
  }

  test('Sage and Lentune net amounts take "Amount" before "Total"', () => {
    // Total is deliberately the first column, so a picker that followed column order would return
    // 110.00 and fail. The third check shows that Total is still used when there is no Amount.
    const row: ResultRow = { Total: '110.00', Amount: '100.00' };
    assert.equal(lines([row], 'Sage 50')[0].split(',')[3], '100.00');
    assert.equal(lines([row], 'Lentune')[0].split(',')[3], '100.00');
    assert.equal(lines([{ Total: '110.00' }], 'Sage 50')[0].split(',')[3], '110.00');
  });

  test('fallbacks: FreshBooks category from the description, Zoho account from the category', () => {
    // The same description lands in two cells, Category and Notes.
    assert.equal(lines([{ Description: 'Fuel' }], 'FreshBooks')[0], ',,Fuel,,,Fuel');
    // This belongs to the summary shape. In the receipt item shape the Expense Account stays empty
    // even with a category, as the Zoho lines for the mixed rows show.
    assert.equal(lines([{ Category: 'Travel' }], 'Zoho Books')[0], ',Travel,,,,,');
  });

  test('Lentune writes a project under both Cost Code and Project', () => {
    // Cells 5 and 6 are Cost Code and Project, and the one Project value fills both.
    assert.equal(lines([{ Project: 'Barn' }], 'Lentune')[0], ',,,,,Barn,Barn,');
  });

  test('no snip number gives empty reference cells, no position', () => {
    // The numbers are the positions of the reference cell in each summary header: Reference,
    // Reference No., Document No. and Snip #. The second row is checked because its position would
    // be 2, which shows the contrast with the generic table.
    for (const [software, at] of [['Dext', 7], ['QuickBooks Online', 7], ['Microsoft Dynamics', 1], ['Excel', 9]] as const) {
      assert.equal(lines([{ Supplier: 'S' }, { Supplier: 'T' }], software)[1].split(',')[at], '', software);
    }
  });

  test('an item line by the hour leaves the quantity empty', () => {
    // Neither the 2 hours nor a default of 1 may appear in *Quantity; only the line amount of 90
    // is filled.
    assert.equal(lines([{ Product: 'Labour', Hrs: '2', 'Line Total': '90', _mode: 'receipt' }], 'Xero')[0], ',,Labour,,,90,,');
  });

  test('a hidden category is gone from the rows, so the row is no expense', () => {
    // With no category to mark an expense, the 5 goes to cell 5, Credit Amount, and cell 4, Debit
    // Amount, stays empty.
    assert.equal(lines([{ Amount: '5' }], 'MYOB Essentials')[0], ',,,,,5,,');
  });
});

describe('a receipt saved without item lines', () => {
  // There is no Product, Price, Qty or Line Total, so the row stands for the whole receipt. It
  // still uses the receipt item shape, which needs a unit price and a quantity in many layouts.
  const receipt: ResultRow = { Date: '2026-11-23', Supplier: 'Corner Store', Total: '$21.50', GST: '$1.95', Category: 'Expense', _snip_index: 7, _template: 'Receipt', _mode: 'receipt' };
  /** Its one data line per layout: one line of quantity 1 whose unit price and line total are the total. */
  const expected: Record<string, string> = {
    'MYOB AccountRight': 'Corner Store,23/11/2026,,1,21.50,21.50,,21.50,,Expense',
    Xero: 'Corner Store,23/11/2026,,21.50,1,21.50,,$1.95',
    'QuickBooks Online': '11/23/2026,Corner Store,,1,21.50,21.50,,Expense',
    'QuickBooks Desktop': '11/23/2026,Corner Store,,1,21.50,21.50,,Expense',
    'Reckon Accounts': '23/11/2026,Corner Store,,1,21.50,21.50,,Expense',
    'Sage 50': '23/11/2026,7,,1,21.50,21.50,1.95,',
    FreshBooks: '23/11/2026,Corner Store,,1,21.50,21.50,1.95,Expense',
    'Wave Accounting': '2026-11-23,,-21.50,,Expense',
    'Zoho Books': '23 Nov 2026,Corner Store,,1,21.50,21.50,1.95,',
    NetSuite: '11/23/2026,Corner Store,,1,21.50,21.50,,',
    'Microsoft Dynamics': '23/11/2026,7,,,1,21.50,21.50,',
    Dext: '23/11/2026,Corner Store,21.50,1.95,Expense,,,7',
    Hubdoc: '23/11/2026,Corner Store,21.50,1.95,,,7',
    ApprovalMax: '23/11/2026,Corner Store,,1,21.50,21.50,1.95,',
    Figured: '23/11/2026,Corner Store,,21.50,1.95,,',
    Lentune: '23/11/2026,Corner Store,,1,21.50,21.50,1.95,,',
    Excel: '23/11/2026,,Corner Store,,1,21.50,21.50,1.95,Expense,7',
  };
  for (const value of ACCOUNTING_PROGRAMS) {
    test(`${value} carries the total`, () => {
      const line = expected[SHARED[value] ?? value];
      assert.ok(line, `an expected line for ${value}`);
      // Comparing the whole array also proves that the receipt gives exactly one data line.
      assert.deepEqual(lines([receipt], value), [line]);
    });
  }

  // Sage and Lentune write the line's net beside its tax, as their summary shape does.
  test('a net line amount takes the receipt net where it was read, so the tax is not counted twice', () => {
    // 19.55 net plus 1.95 tax makes the 21.50 total. Layouts with a Net Amount column take 19.55
    // for both unit price and net amount, while Xero keeps the total of 21.50. Without a Subtotal
    // the net columns use the total, as in the table above.
    const withSubtotal: ResultRow = { ...receipt, Subtotal: '$19.55' };
    assert.deepEqual(lines([withSubtotal], 'Sage 50'), ['23/11/2026,7,,1,19.55,19.55,1.95,']);
    assert.deepEqual(lines([withSubtotal], 'Lentune'), ['23/11/2026,Corner Store,,1,19.55,19.55,1.95,,']);
    assert.deepEqual(lines([withSubtotal], 'Xero'), ['Corner Store,23/11/2026,,21.50,1,21.50,,$1.95']);
  });

  test('Xero fills its required unit amount and quantity', () => {
    // Cells are found by header title instead of by position, so this check survives a reordering
    // of the Xero columns.
    const [header, row] = resultsToCSV([receipt], 'Xero').slice(1).split('\n').map((l) => l.split(','));
    assert.equal(row[header.indexOf('*UnitAmount')], '21.50');
    assert.equal(row[header.indexOf('*Quantity')], '1');
  });

  // Any item column makes the row one line of a receipt, whose total is the whole receipt's.
  const itemLines: [name: string, row: ResultRow, line: string][] = [
    ['a priced line keeps its own figures', { Product: 'Screws', Price: '$4.50', Qty: '2', 'Line Total': '$9.00', Total: '$21.00', _mode: 'receipt' }, ',,Screws,4.50,2,9.00,,'],
    ['a line without a line total does not take the receipt total', { Product: 'Screws', Price: '$4.50', Total: '$21.00', _mode: 'receipt' }, ',,Screws,4.50,,,,'],
    ['a named line alone stays without amounts', { Product: 'Screws', Total: '$21.00', _mode: 'receipt' }, ',,Screws,,,,,'],
    ['a line by the hour keeps its quantity empty', { Product: 'Labour', Hrs: '2', Total: '$90.00', _mode: 'receipt' }, ',,Labour,,,,,'],
    ['a receipt without any amount gets no quantity either', { Supplier: 'Shop', Photo: 'receipt_1.jpg', _mode: 'receipt' }, 'Shop,,,,,,,'],
  ];
  // The Xero item cells are contact, date, description, unit amount, quantity, line amount,
  // account and tax. A row with Price 4.50 and Total 21.00 leaves the line amount empty: each item
  // line repeats the receipt total, so using it would count the receipt once per line. In the last
  // case the photo name is no item column, and with no amount the quantity is not set to 1.
  for (const [name, row, line] of itemLines) test(name, () => assert.deepEqual(lines([row], 'Xero'), [line]));
});

describe('a required contact column falls back to the customer', () => {
  // The given cells come after the defaults and can replace them, but the mode and source come
  // last and cannot be replaced. With the mode "document" the row takes the summary shape even
  // though it has an Item.
  const invoice = (cells: ResultRow): ResultRow => ({ Date: '24/11/2026', Item: 'Labour', 'Line Total': '90.00', Category: 'Income', ...cells, _mode: 'document', _source: 'voxentry' });
  // A customer column is used only when no supplier or name has a value: a Supplier of two spaces
  // falls through to "Jane Smith", while "Acme" and "Jo Bloggs" win over her.
  const customers: [row: ResultRow, contact: string][] = [
    [invoice({ Customer: 'Jane Smith' }), 'Jane Smith'],
    [invoice({ Client: 'Harbour Cafe' }), 'Harbour Cafe'],
    [invoice({ 'Customer Name': 'Ann Lee' }), 'Ann Lee'],
    [invoice({ 'Bill To': 'Bob Ng' }), 'Bob Ng'],
    [invoice({ Supplier: '  ', Customer: 'Jane Smith' }), 'Jane Smith'],
    [invoice({ Supplier: 'Acme', Customer: 'Jane Smith' }), 'Acme'],
    [invoice({ Name: 'Jo Bloggs', Customer: 'Jane Smith' }), 'Jo Bloggs'],
  ];
  for (const software of ['Xero', 'MYOB AccountRight', 'MYOB Essentials']) {
    for (const [row, contact] of customers) {
      // The contact is the first cell in both the Xero and the MYOB headers, so index 0 serves all
      // three setting values.
      test(`${software}: ${JSON.stringify(row)} → ${contact}`, () => assert.equal(lines([row], software)[0].split(',')[0], contact));
    }
  }
  test('the fallback holds for receipt item rows too', () => {
    // Receipt item rows have a separate column list in the layout, so the fallback has to be
    // present in that shape as well.
    assert.equal(lines([{ Customer: 'Jane Smith', Product: 'Tap', 'Line Total': '9', _mode: 'receipt' }], 'Xero')[0].split(',')[0], 'Jane Smith');
  });
  test('a layout whose supplier column is optional leaves it empty rather than naming the customer as the vendor', () => {
    // Cell 3 is Vendor in the QuickBooks Online summary header.
    assert.equal(lines([invoice({ Customer: 'Jane Smith' })], 'QuickBooks Online')[0].split(',')[3], '');
  });
});

describe('sections by mode', () => {
  test('document, receipt, web page, then other modes as first seen; each under its own header', () => {
    // The header callback gets the mode of each section and the row callback returns the cells of
    // one row. A missing mode and an empty one both count as "document", so "d" and "e" share the
    // first section in their input order, although "e" comes last in the input.
    const text = buildModeSections(
      [{ n: 'w', _mode: 'webpage' }, { n: 'x', _mode: 'custom' }, { n: 'd' }, { n: 'r', _mode: 'receipt' }, { n: 'e', _mode: '' }],
      (mode) => [`H-${mode}`],
      (row) => [String(row.n)],
    );
    // One blank line stands between sections and none follows the last. The byte-order mark
    // appears once, at the start of the file, not per section.
    assert.equal(text, BOM + 'H-document\nd\ne\n\nH-receipt\nr\n\nH-webpage\nw\n\nH-custom\nx');
  });

  test('a one-shape layout repeats its header per section: receipt first, then web page', () => {
    // The web page row is handed in first, so the expected order can only come from the section
    // order. Sections stay apart even when their headers are identical, and empty trailing cells
    // are kept so that each line has all eight.
    const text = resultsToCSV([{ Supplier: 'Web', _mode: 'webpage' }, { Supplier: 'Shop', _mode: 'receipt' }], 'Dext');
    const header = 'Date,Supplier,Total,Tax,Category,Currency,Description,Reference';
    assert.equal(text, `${BOM}${header}\n,Shop,,,,,,\n\n${header}\n,Web,,,,,,`);
  });
});
