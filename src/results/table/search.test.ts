/*
 * Table-driven checks that follow a search from typed text to the rows it keeps. Most suites list
 * inputs beside expected results and register one test per entry, so a failure names the query
 * that broke. The row suites pass the output of parseSearch straight to rowMatchesSearch or
 * narrowsSearch, so a change in parsing can fail them too. Row objects are shared between tests
 * and must not be edited in place, because the text built for a row's first free-term search is
 * kept for that object.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { searchActive } from '../../store';
import { _findColumn, _splitOutsideQuotes, narrowsSearch, parseSearch, rowMatchesSearch } from './search';
import type { ResultRow } from '../../shared/resultRow';
import type { ParsedSearch } from '../../shared/search';

describe('_splitOutsideQuotes', () => {
  // The word "or" separates only with white space before it and more text after it, so "or alpha"
  // and "alpha or" stay whole. An unclosed quote protects everything up to the end of the text,
  // and empty parts are dropped.
  const cases: [text: string, parts: string[]][] = [
    ['alpha', ['alpha']],
    ['alpha + beta', ['alpha', 'beta']],
    ['alpha, beta,,gamma', ['alpha', 'beta', 'gamma']],
    ['alpha or beta', ['alpha', 'beta']],
    ['alpha  OR\tbeta', ['alpha', 'beta']],
    ['orange color', ['orange color']],
    ['or alpha', ['or alpha']],
    ['alpha or', ['alpha or']],
    ['a or', ['a or']],
    ['"a, b + c or d" e', ['"a, b + c or d" e']],
    ['Customer: "alpha, b", x', ['Customer: "alpha, b"', 'x']],
    ['"unclosed, still one', ['"unclosed, still one']],
    [' + , ', []],
  ];
  for (const [text, parts] of cases) test(JSON.stringify(text), () => assert.deepEqual(_splitOutsideQuotes(text), parts));
});

describe('_findColumn', () => {
  const columns = ['Customer', 'Date', 'Invoice Date', 'Qty'];
  // An equal name wins over a prefix, and a prefix over a match inside the name; within one step
  // the first column in order wins. So "ate" equals and begins nothing, then is found inside
  // "Date" before "Invoice Date" is reached.
  const cases: [typed: string, col: string | undefined][] = [
    ['customer', 'Customer'],
    ['  DATE ', 'Date'],
    ['cust', 'Customer'],
    ['inv', 'Invoice Date'],
    ['tom', 'Customer'],
    ['ate', 'Date'],
    ['foo', undefined],
    ['  ', undefined],
  ];
  for (const [typed, col] of cases) test(`${JSON.stringify(typed)} -> ${col}`, () => assert.equal(_findColumn(typed, columns), col));
  test('no columns give none', () => assert.equal(_findColumn('customer', []), undefined));
});

describe('parseSearch', () => {
  const columns = ['Customer', 'Date', 'Qty', 'Template'];
  // The strict deepEqual also compares which keys exist, and parseSearch returns all four lists
  // even when they are empty, so the helper fills in the ones a case leaves out.
  const p = (pos: string[] = [], neg: string[] = [], colPos: ParsedSearch['colPos'] = [], colNeg: ParsedSearch['colNeg'] = []) => ({ pos, neg, colPos, colNeg });
  // A column term with an empty quoted value is consumed and adds nothing, while a bare
  // "Customer:" stays free text. Quoted phrases are pushed before the loose words of their part,
  // whatever the typed order: in '- "fuel"' the dash does not touch the quote, so "fuel" comes
  // first and the lone "-" follows as an ordinary word.
  const cases: [text: string | undefined, expected: ParsedSearch][] = [
    ['', p()],
    [undefined, p()],
    ['  + , ', p()],
    ['Alpha', p(['alpha'])],
    ['alpha beta', p(['alpha beta'])],
    ['alpha or beta', p(['alpha', 'beta'])],
    ['Customer: Alpha + Date: 23/11/2026', p([], [], [{ col: 'Customer', v: 'alpha' }, { col: 'Date', v: '23/11/2026' }])],
    ['cust=alpha', p([], [], [{ col: 'Customer', v: 'alpha' }])],
    ['-Customer: alpha', p([], [], [], [{ col: 'Customer', v: 'alpha' }])],
    ['- Customer : alpha', p([], [], [], [{ col: 'Customer', v: 'alpha' }])],
    ['Customer: "alpha, b"', p([], [], [{ col: 'Customer', v: 'alpha, b' }])],
    ['Customer: ""', p()],
    ['Customer:', p(['customer:'])],
    ['Foo: bar', p(['foo: bar'])],
    ['"Customer: alpha"', p(['customer: alpha'])],
    ['-alpha', p([], ['alpha'])],
    ['-', p(['-'])],
    ['-"fuel"', p([], ['fuel'])],
    ['- "fuel"', p(['fuel', '-'])],
    ['"power bill" "water bill"', p(['power bill', 'water bill'])],
    ['"power bill', p(['power bill'])],
    ['alpha "beta gamma" delta', p(['beta gamma', 'alpha delta'])],
    ['"" alpha', p(['alpha'])],
    ['-5.00', p([], ['5.00'])],
    ['Qty=2', p([], [], [{ col: 'Qty', v: '2' }])],
    ['plate=x', p([], [], [{ col: 'Template', v: 'x' }])],
    ['=5', p(['=5'])],
    ['a"b: c', p(['b: c', 'a'])],
  ];
  for (const [text, expected] of cases) test(JSON.stringify(text), () => assert.deepEqual(parseSearch(text, columns), expected));

  test('an empty search is not active; any term makes it active', () => {
    assert.equal(searchActive(parseSearch(' , + ', columns)), false);
    assert.equal(searchActive(parseSearch('Customer: x', columns)), true);
  });
});

describe('rowMatchesSearch', () => {
  // Keys beginning with "_" stay out of the row text, except _template. That is why "receipt"
  // finds this row, "fuel" does not, and the exclusion of "fuel" lets it pass.
  const smith: ResultRow = { Customer: 'Jane Smith', Date: '23/11/2026', Qty: '12', Note: 'Power bill paid', _template: 'Receipt', _source: 'fuel' };
  const jones: ResultRow = { Customer: 'Bob Jones', Date: '24/11/2026', Qty: '2', Note: 'Fuel, water bill', Category: 'Expense' };
  const alpha: ResultRow = { Customer: 'alpha', Note: 'delta', Other: 'alpha' };
  // A Template column of the row's own takes precedence over _template, so "Template: receipt"
  // misses here and "Template: mine" hits.
  const templateCol: ResultRow = { Template: 'Mine', _template: 'Receipt' };
  const columns = ['Customer', 'Date', 'Qty', 'Note', 'Template'];
  // Terms on one column are alternatives, while different columns must all match. Matching is by
  // substring, so "Qty=2" also accepts the cell "12". The query with "beta gamma" in quotes gives
  // two free terms, "beta gamma" and "alpha delta", and either is enough: "gamma and beta" passes
  // because both words of the first occur, whereas "alpha" alone completes neither.
  const cases: [query: string, row: ResultRow, passes: boolean][] = [
    ['', smith, true],
    ['SMITH', smith, true],
    ['smith', jones, false],
    ['receipt', smith, true],
    ['fuel', smith, false],
    ['bill power', smith, true],
    ['smith water', smith, false],
    ['smith or jones', jones, true],
    ['Customer: smith + Date: 23/11/2026', smith, true],
    ['Customer: smith + Date: 24/11/2026', smith, false],
    ['Customer: smith + Customer: jones', jones, true],
    ['Customer: smith', jones, false],
    ['Customer: 2026', smith, false],
    ['-Customer: jane', smith, false],
    ['-Customer: jane', jones, true],
    ['"power bill" "water bill"', smith, true],
    ['"power bill" "water bill"', jones, true],
    ['-"fuel"', jones, false],
    ['-"fuel"', smith, true],
    ['smith -power', smith, false],
    ['Qty=2', smith, true],
    ['Qty=2', jones, true],
    ['Qty=3', jones, false],
    ['-5.00', { Total: '-5.00' }, false],
    ['Customer:', smith, false],
    ['Template: receipt', smith, true],
    ['Template: receipt', templateCol, false],
    ['Template: mine', templateCol, true],
    ['alpha "beta gamma" delta', alpha, true],
    ['alpha "beta gamma" delta', { Customer: 'alpha' }, false],
    ['alpha "beta gamma" delta', { Note: 'gamma and beta' }, true],
  ];
  for (const [query, row, passes] of cases) {
    test(`${JSON.stringify(query)} on ${JSON.stringify(row)}`, () => {
      assert.equal(rowMatchesSearch(row, parseSearch(query, columns)), passes);
    });
  }

  // "Expense" sits under Category, which is not among the offered columns; free terms still see it
  // because the row text is built from the row's own keys.
  test('words of one term may stand in different cells, in any order', () => {
    assert.equal(rowMatchesSearch(jones, parseSearch('expense bob', columns)), true);
  });

  test('a search without terms, or none at all, lets every row through', () => {
    assert.equal(rowMatchesSearch(smith, { pos: [], neg: [] }), true);
    assert.equal(rowMatchesSearch(smith, null), true);
  });

  // With no column to match, the part stays one free term. The row text does contain "receipt",
  // but the word "template:" is missing because only values are joined, not column names, so the
  // row fails.
  test('on the Book screen, without a Template column, "Template:" is a free term', () => {
    const book = parseSearch('Template: receipt', ['Customer', 'Date']);
    assert.deepEqual(book.pos, ['template: receipt']);
    assert.equal(rowMatchesSearch(smith, book), false);
  });
});

describe('narrowsSearch: typing on can only narrow', () => {
  const columns = ['Customer', 'Date', 'Total'];
  // An added free term is an alternative and can widen the result, so '"power bill" water' does
  // not narrow '"power bill"'. An exclusion works the other way: "-fuel" hides fewer rows than
  // "-fu", so earlier exclusions must reappear unchanged.
  const cases: [older: string, newer: string, narrows: boolean][] = [
    ['', 'smi', true],
    ['smi', 'smith', true],
    ['mit', 'smith', true],
    ['smith', 'smi', false],
    ['smith', 'jones', false],
    ['"power bill"', '"power bill" water', false],
    ['smith or jones', 'smith', true],
    ['smith', 'smith or jones', false],
    ['smith -fuel', 'smith -fuel', true],
    ['smith -fu', 'smith -fuel', false],
    ['smith', 'smith -fuel', true],
    ['Customer: sm', 'Customer: smith', true],
    ['Customer: smith', 'Date: 23/11', false],
    ['Customer: smith', 'Customer: smith + Date: 23', true],
    ['-Customer: smith', 'x + -Customer: smith', true],
    ['-Customer: smith', '-Customer: smithers', false],
  ];
  for (const [older, newer, narrows] of cases) {
    test(`${JSON.stringify(older)} → ${JSON.stringify(newer)}`, () =>
      assert.equal(narrowsSearch(parseSearch(newer, columns), parseSearch(older, columns)), narrows));
  }

  // Tries every ordered pair of these texts against real matching, so a wrong "narrows" answer
  // shows up as a row that only the newer search finds.
  test('whenever it says so, the narrower search finds no row the earlier one missed', () => {
    const rows: ResultRow[] = [
      { Customer: 'Smith', Date: '23/11/2026', Total: '12', Note: 'fuel' },
      { Customer: 'Smithers', Date: '24/11/2026', Total: '7' },
      { Customer: 'Jones', Date: '23/11/2026', Total: '3', Note: 'power bill' },
      { Customer: 'jo smith', Date: '01/01/2026', Total: '123' },
    ];
    const texts = ['', 'smi', 'smith', 'sm ith', 'jo', 'jo smith', '-fuel', 'smith -fuel', 'Customer: smi', 'Customer: smith + Date: 23', '12', '123', '"power bill"'];
    for (const older of texts) {
      for (const newer of texts) {
        const o = parseSearch(older, columns);
        const n = parseSearch(newer, columns);
        // Only a true answer makes a promise. False just means testing every row again, so those
        // pairs are not checked.
        if (!narrowsSearch(n, o)) continue;
        for (const row of rows) if (rowMatchesSearch(row, n)) assert.ok(rowMatchesSearch(row, o), `${newer} after ${older}: ${JSON.stringify(row)}`);
      }
    }
  });
});
