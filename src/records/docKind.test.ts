/*
 * Runs docKind over a table of template names, categories, GST rates and businesses, and compares
 * both the kind and the printed title.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { docKind } from './docKind';
import type { DocKind } from './types';

const ABN = { abn: '51 824 753 556' };

/**
 * The rows follow the order of the decisions. Quote words win first, so "Estimate" under Income is
 * still a quote. Invoice words come next and override the category, but "Jobs list" fails because
 * job must be a whole word. Income alone makes an invoice unless the name speaks of takings, as
 * "Cash sales" does. "Tax Invoice" needs a rate above 0 and a digit in the ABN, so "n/a" gives a
 * plain "Invoice".
 */
const cases: [name: string, category: string, rate: unknown, business: { abn?: string }, expected: DocKind][] = [
  ['Quote for fencing', '', 10, ABN, { kind: 'quote', title: 'Quote' }],
  ['Estimate', 'Income', 0, {}, { kind: 'quote', title: 'Quote' }],
  ['Fuel', 'Expense', 10, ABN, { kind: 'other', title: 'Fuel' }],
  ['', '', 0, {}, { kind: 'other', title: 'Record' }],
  ['Cash sales', 'Income', 10, ABN, { kind: 'other', title: 'Cash sales' }],
  ['Consulting', 'Income', 10, ABN, { kind: 'invoice', title: 'Tax Invoice' }],
  ['Jobs list', 'Expense', 10, ABN, { kind: 'other', title: 'Jobs list' }],
  ['Job sheet', 'Expense', 10, ABN, { kind: 'invoice', title: 'Tax Invoice' }],
  ['Labor hire', '', 10, ABN, { kind: 'invoice', title: 'Tax Invoice' }],
  ['My Timesheet', '', 10, ABN, { kind: 'invoice', title: 'Tax Invoice' }],
  ['Invoice', 'Income', 0, ABN, { kind: 'invoice', title: 'Invoice' }],
  ['Invoice', 'Income', 10, { abn: '' }, { kind: 'invoice', title: 'Invoice' }],
  ['Invoice', 'Income', 10, { abn: 'n/a' }, { kind: 'invoice', title: 'Invoice' }],
  // A rate from an imported template may be text or garbage.
  ['Invoice', 'Income', '10', ABN, { kind: 'invoice', title: 'Tax Invoice' }],
  ['Invoice', 'Income', 'ten', ABN, { kind: 'invoice', title: 'Invoice' }],
  ['Invoice', 'Income', NaN, ABN, { kind: 'invoice', title: 'Invoice' }],
];

for (const [name, category, rate, business, expected] of cases) {
  test(`${JSON.stringify(name)} ${category || '(no category)'} rate ${String(rate)}`, () =>
    assert.deepEqual(docKind({ name, category }, rate, business), expected));
}

test('a missing template and business give a record', () => {
  assert.deepEqual(docKind(null, 10, null), { kind: 'other', title: 'Record' });
});
