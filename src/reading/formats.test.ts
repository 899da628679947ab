/*
 * Checks validateFormat against tables of values, kinds and expected texts, and checks that the
 * list of kinds and the rules name the same keys. Each case passes a value, a kind's key and
 * usually a marker fallback, then compares the returned text exactly. A result is the value
 * untouched, a text taken from it or laid out anew, or the fallback. Separate groups cover the
 * steps common to all kinds, one table per kind, whole receipt lines, char_count with its options,
 * and running time on very long input. The cases share only constants, so their order does not
 * matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { FORMAT_RULES } from './formatRules';
import { FORMAT_KINDS, validateFormat } from './formats';

/**
 * No case below has this text as its value or its expected text, so getting it back shows that the
 * value was refused.
 */
const FB = 'FALLBACK';

describe('FORMAT_KINDS', () => {
  // Stored fields name their kind by key; free, the kind that leaves a value as read, comes first.
  test('distinct keys, free first', () => {
    const keys = FORMAT_KINDS.map((k) => k.key);
    // The set drops repeats, so the two sizes differ as soon as two kinds share a key.
    assert.equal(new Set(keys).size, keys.length);
    assert.equal(keys[0], 'free');
  });
  // Adding or removing a kind takes a change in both modules; a change in just one fails here,
  // whichever side it was made on.
  test('every kind but free has a rule, and no rule lacks a kind', () => {
    // Both lists are sorted because deepEqual compares position by position, and the order in
    // which kinds are listed is free to differ from the order of the rules.
    const kinds = FORMAT_KINDS.map((k) => k.key).filter((k) => k !== 'free').sort();
    assert.deepEqual(Object.keys(FORMAT_RULES).sort(), kinds);
  });
});

describe('validateFormat general steps', () => {
  // An empty or blank value gives the fallback under a real rule, but stays as it is under free or
  // with no kind. An unknown key also leaves the value alone. The keys constructor and __proto__
  // are names that plain objects inherit: a lookup that did not check for own keys would find
  // something there and treat it as a rule.
  const cases: [value: string, key: string | undefined, expected: string][] = [
    ['', 'free', ''],
    ['  padded  ', 'free', '  padded  '],
    ['', undefined, ''],
    ['anything', '', 'anything'],
    ['', 'number', FB],
    ['   ', 'date', FB],
    ['whatever 1', 'not_a_kind', 'whatever 1'],
    ['  $12.50  ', 'number', '  $12.50  '],
    ['x', 'constructor', 'x'],
    ['x', '__proto__', 'x'],
  ];
  for (const [value, key, expected] of cases) {
    test(`${String(key)}: ${JSON.stringify(value)}`, () => assert.equal(validateFormat(value, key, FB), expected));
  }
  // Leaving out the third argument must give empty text for a refused value, not undefined.
  test('fallback defaults to empty text', () => assert.equal(validateFormat('abc', 'number'), ''));
});

// Each kind: values kept as they are, values given back in the kind's layout, values refused.
const KEEP = Symbol('keep');
/**
 * Symbols equal no string, so these two marks cannot be mistaken for an expected text in a row.
 */
const REFUSE = Symbol('refuse');
/**
 * A plain string is the exact text wanted back. It may equal the value, as with 2000 under
 * postcode_au, where the rule returns the matched text instead of true; the result looks the same
 * as a kept value.
 */
type Expect = typeof KEEP | typeof REFUSE | string;
/**
 * Many rows sit on the edge of a rule. For date_range, the search for a range word starts two
 * places after the first digit: in "1-2" the dash is at index 1, so it is missed and the value
 * refused, while in "1 thru 3" the word starts at index 2 and just fits. For distance, "5 minutes"
 * is kept because the unit mi may begin a longer word, but "250 mg" is refused because m must
 * stand alone. Loosening or tightening a unit changes rows like these first.
 */
const table: Record<string, [string, Expect][]> = {
  number: [
    ['$1,234.56', KEEP], ['€ 5', KEEP], ['-4.50', KEEP], ['abc1', REFUSE], ['N/A', REFUSE], ['ab12', REFUSE],
    // The number a line holds, never the line: labels and a second number stay out.
    ['Total 40.00', '40.00'], ['Total 12.40 Round Adj 0.00', '12.40'], ['12.00 Round Aq} 0.00 ee 12.00', '12.00'],
    ['TOTAL AMOUNT:$6.90', '$6.90'], ['TL:RM 44.90', '44.90'], ['RM60.30', '60.30'], ['Amount 12,50', '12.50'], ['1,234', KEEP],
    // Dates, times, codes and percentages are no amounts.
    ['21/0 = 31/03/2017.', REFUSE], ['18-10-17 15:16', REFUSE], ['INV-0042', REFUSE], ['GST @6%', REFUSE], ['5.90SR', REFUSE],
  ],
  decimal: [['3.14', KEEP], ['-0.5', KEEP], ['1,234.56', KEEP], ['+ 1 234', KEEP], ['1.', REFUSE], ['.5', REFUSE], ['1.2.3', REFUSE]],
  percent: [
    ['12.5%', KEEP], ['Rate 12.5percent', KEEP], ['12.5 percent', KEEP], ['12.5  percent', KEEP], ['10 %', KEEP],
    ['1,5 %', KEEP], ['%5', REFUSE], ['12.5 per cent off', REFUSE], ['percent 5', REFUSE],
  ],
  time: [['7:07 pm', KEEP], ['19:07', KEEP], ['3:45 AM', KEEP], ['at 7 30 pm', '7 30 pm'], ['7pm', KEEP], ['12:30:45', KEEP], ['1230', REFUSE], ['7:5', REFUSE], ['a7:07', REFUSE]],
  time_range: [['9:00 AM – 5:00 PM', KEEP], ['08:00 to 17:00', KEEP], ['9am-5pm', KEEP], ['9 until 5', KEEP], ['9:00', REFUSE], ['from 9 onwards', REFUSE]],
  duration: [['22 min 57 sec', KEEP], ['5h', KEEP], ['3 days', KEEP], ['2 weeks', KEEP], ['1 hr 20 min', KEEP], ['5 months', REFUSE], ['soon', REFUSE], ['5 yrs', REFUSE]],
  date: [['12/01/2024', KEEP], ['5-1-24', KEEP], ['2024.01.05', KEEP], ['12 Jan 2024', KEEP], ['3 september 99', KEEP], ['12/2024', REFUSE], ['x12/01/2024', REFUSE], ['Jan 2024', REFUSE], ['12/01/202', REFUSE], ['12 Jan 202', REFUSE]],
  date_range: [['1 Jan 2024 – 31 Jan 2024', KEEP], ['Jan–Mar 2024', KEEP], ['2024-01-05', KEEP], ['1 thru 3', KEEP], ['jan to feb', KEEP], ['1-2', REFUSE], ['Jan 2024', REFUSE]],
  distance: [['10.48 km', KEEP], ['250 m', KEEP], ['1.2 miles', KEEP], ['30cm', KEEP], ['5 minutes', KEEP], ['3 yards', KEEP], ['250m', REFUSE], ['250 mg', REFUSE]],
  odometer: [['123,456 km', KEEP], ['98000kms', KEEP], ['45,231 miles', KEEP], ['12 mi', KEEP], ['12 min', REFUSE], ['123456', REFUSE]],
  speed: [['60 km/h', KEEP], ['110 mph', KEEP], ['25 knots', KEEP], ['12 kt', KEEP], ['12 kts', REFUSE], ['60', REFUSE]],
  weight: [['1.5 kg', KEEP], ['500 g', KEEP], ['2.3 lbs', KEEP], ['250 mg', KEEP], ['2 litres', KEEP], ['10 st', KEEP], ['500 gallons', REFUSE], ['10 stamps', REFUSE]],
  volume_fuel: [['42.3 L', KEEP], ['8.5 gal', KEEP], ['500 mL', KEEP], ['2 litres', KEEP], ['12 fl. oz', KEEP], ['3 fluid ounces', KEEP], ['42 Lbs', REFUSE], ['500 mls', REFUSE]],
  area: [['25 m²', KEEP], ['150 sqft', KEEP], ['0.5 ha', KEEP], ['2 acres', KEEP], ['12 sq. m', KEEP], ['30m2', KEEP], ['5 hat', REFUSE], ['25 m', REFUSE]],
  temperature: [['36.6°C', KEEP], ['98.4°F', KEEP], ['180 C', KEEP], ['-10°C', KEEP], ['20 degrees', KEEP], ['180 Cal', REFUSE], ['hot', REFUSE]],
  pressure: [['35 PSI', KEEP], ['101.3 kPa', KEEP], ['120/80 mmHg', KEEP], ['2 bar', KEEP], ['2 bars', REFUSE], ['120/80', REFUSE]],
  electricity: [['42.3 kWh', KEEP], ['15 A', KEEP], ['240 V', KEEP], ['2.4 kW', KEEP], ['10 amps', KEEP], ['15A', REFUSE], ['240V', REFUSE], ['3 kwhat', KEEP], ['5 varnish', REFUSE]],
  power: [['1500 W', KEEP], ['2.4 kW', KEEP], ['750 watts', KEEP], ['0.5 hp', KEEP], ['90 horsepower', KEEP], ['1500W', REFUSE], ['2 kwh', REFUSE]],
  quantity: [['x3', KEEP], ['× 12', KEEP], ['qty 5', KEEP], ['Qty: 5', KEEP], ['3 items', KEEP], ['4 units', KEEP], ['6 each', KEEP], ['2 ea', KEEP], ['x3 more', REFUSE], ['2 eaten', REFUSE], ['5', REFUSE]],
  rating: [['4.5/5', KEEP], ['9 out of 10', KEEP], ['7outof10', KEEP], ['3.5 stars', KEEP], ['85 %', KEEP], ['good', REFUSE], ['4.5', REFUSE]],
  yes_no: [['Yes', KEEP], ['N/A', KEEP], ['INCOMPLETE', KEEP], ['✓', KEEP], ['✘', KEEP], ['yes please', REFUSE], ['maybe', REFUSE]],
  gps: [['-27.4705, 153.0260', KEEP], ['27.4705° S, 153.0260° E', KEEP], ['27.47S 153.02E', KEEP], ['27°S 153°E', REFUSE], ['27, 153', REFUSE]],
  address: [['12 Ocean St Brisbane 4000', KEEP], ['Brisbane 4000', KEEP], ['12 Ocean St', KEEP], ['Unit 5 Block 7', KEEP], ['Ocean St', REFUSE], ['4000', REFUSE], ['Brisbane', REFUSE]],
  postcode_au: [['Brisbane QLD 4000', '4000'], ['2000', '2000'], ['PO 12345', REFUSE], ['4000abc', REFUSE], ['QLD 4000, 4101', '4000']],
  name: [['ACME PTY 123 LTD', 'ACME PTY LTD'], ['12 Ocean St 4000', 'Ocean St'], ['John Smith', 'John Smith'], ['Mill St ZZ1 2ZZ', REFUSE], ['12 345', REFUSE], ['A 1', REFUSE], ['x1.2.3.4.5', REFUSE]],
  rego: [['ABC 123', KEEP], ['1ABC234', KEEP], ['ABC12D', KEEP], ['AB', REFUSE], ['ABC  123', REFUSE], ['ABCD 1234 5', REFUSE]],
  licence_id: [['12345', KEEP], ['AB-123 456', KEEP], ['1234', REFUSE], ['ABC/12345', REFUSE]],
  ref_code: [['QLD-2024-003', KEEP], ['REF#00421', KEEP], ['JOB/42', KEEP], ['AB', REFUSE], ['JOB 42', REFUSE], ['A'.repeat(21), REFUSE]],
  tracking_no: [['4209 3090 9261', KEEP], ['JD014600004390', KEEP], ['1234567', REFUSE], ['ABC.12345678', REFUSE]],
  invoice: [['INV-0042', KEEP], ['#12', KEEP], ['INVOICE', REFUSE], ['#-#-1', REFUSE]],
  email: [['jo@example.com', 'jo@example.com'], [' jo @ example . com ', 'jo@example.com'], ['jo@example', REFUSE], ['jo@@example.com', REFUSE], ['@example.com', REFUSE]],
  url: [['https://example.com', KEEP], ['www. example.com', 'www.example.com'], ['HTTP://abcd', KEEP], ['www.abc', REFUSE], ['example.com', REFUSE]],
  mobile_au: [['+61 412 345 678', '0412 345 678'], ['0412345678', '0412 345 678'], ['61-412-345-678', '0412 345 678'], ['(04) 1234.5678', '0412 345 678'], ['0712345678', REFUSE], ['041234567', REFUSE]],
  phone_au: [['07-3000-1234', '(07) 3000 1234'], ['(02) 9999 0000', '(02) 9999 0000'], ['0130001234', REFUSE], ['073000123', REFUSE]],
  phone_any: [['+44 20 7946 0958', KEEP], ['123456', KEEP], ['12345', REFUSE], ['1234567890123456', REFUSE], ['12345a', REFUSE]],
  tfn: [['12345678', '123 456 78'], ['123-456-789', '123 456 789'], ['1234567', REFUSE], ['1234567890', REFUSE]],
  abn: [['12-345-678-901', '12 345 678 901'], ['51824753556', '51 824 753 556'], ['1234567890', REFUSE], ['ABN 51824753556', REFUSE]],
  acn: [['004 085 616', '004 085 616'], ['004085616', '004 085 616'], ['00408561', REFUSE]],
  bsb: [['062000', '062-000'], ['062 000', '062-000'], ['06200', REFUSE], ['062.000', REFUSE]],
  account_no: [['1234 5678', '12345678'], ['123-456', '123456'], ['12345', REFUSE], ['12345678901', REFUSE]],
};

describe('validateFormat by kind', () => {
  for (const [key, rows] of Object.entries(table)) {
    // Each kind is one test, so its first wrong row hides the rows after it; the message names the
    // value that failed.
    test(key, () => {
      for (const [value, expect] of rows) {
        // KEEP turns into the row's own value, so a rule that returned a trimmed or reformatted
        // text where the value should stand would fail.
        const want = expect === KEEP ? value : expect === REFUSE ? FB : expect;
        assert.equal(validateFormat(value, key, FB), want, `${key}: ${JSON.stringify(value)}`);
      }
    });
  }
  // char_count is left out because its result depends on options, which the rows of this table
  // cannot carry; it has its own cases further down.
  test('every kind but free and char_count has a table above', () => {
    const missing = FORMAT_KINDS.map((k) => k.key).filter((k) => k !== 'free' && k !== 'char_count' && !(k in table));
    assert.deepEqual(missing, []);
  });
  // The rule sees the trimmed text and only answers true, so the value handed back must be the
  // original with both its blanks.
  test('a kept value comes back untrimmed', () => assert.equal(validateFormat(' 12.5% ', 'percent', FB), ' 12.5% '));
});

// In "1 10/04/201" the year cannot match four digits, and matching just "20" leaves a 1 behind it,
// which the pattern's end check forbids. In "T15:28:00" the T joins the first digits into one
// word, so no time starts there, and "28:00" is barred because a digit and a colon stand before
// it.
describe('a date or a time field holds the one date or time of its line, as printed', () => {
  // Lines as boxes round a receipt's date gave them; null: the line holds none, the fallback stands.
  const lines: [line: string, date: string | null, time: string | null][] = [
    ['DATE: 15/06/2017 TIME: 15:28:00', '15/06/2017', '15:28:00'],
    ['Date : 15/06/2017', '15/06/2017', null],
    [':21-03-2018', '21-03-2018', null],
    // A till or table number glued to the date by a dash: the date is the one whose year ends it.
    ['#19-21/03/2018', '21/03/2018', null],
    // A year cut short is no date, and its first digits make none either.
    ['1 10/04/201', null, null],
    ['19/10/2018 20:49:59 #01', '19/10/2018', '20:49:59'],
    ['18-10-17 15:16 SH01', '18-10-17', '15:16'],
    ['Date: 12 Jan 2024  7:07 pm', '12 Jan 2024', '7:07 pm'],
    ['2024.01.05 9am', '2024.01.05', '9am'],
    ['20/09/2017.', '20/09/2017', null],
    ['10/04/2017 to 10/05/2017', '10/04/2017', null],
    ['T15:28:00', null, null],
    ['TOTAL 12.40', null, null],
    ['Cashier: Anna  Table 12', null, null],
    ['Thank you, come again', null, null],
  ];
  for (const [line, date, time] of lines) {
    // Both kinds read the same line, so a date must come out without the time beside it and the
    // other way round.
    test(JSON.stringify(line), () => {
      assert.equal(validateFormat(line, 'date', FB), date ?? FB, 'date');
      assert.equal(validateFormat(line, 'time', FB), time ?? FB, 'time');
    });
  }
  // When the match covers the whole trimmed value the rule answers true, not the matched text, and
  // so the outer blanks survive; in a longer line only the matched part returns.
  test('a value that is only the date or the time comes back untrimmed', () => {
    assert.equal(validateFormat(' 15/06/2017 ', 'date', FB), ' 15/06/2017 ');
    assert.equal(validateFormat(' 15:28 ', 'time', FB), ' 15:28 ');
  });
});

describe('char_count', () => {
  // Characters of the class are picked in order until the count is reached: "ab-12 cd" with 3
  // alphanumerics gives a, b, 1. Fewer than the count is still accepted, but none at all is
  // refused, as with letters in "1234". A class without a pattern of its own, constructor
  // included, picks every non-blank character, and a missing count means 10.
  const cases: [value: string, options: object | undefined, expected: string][] = [
    ['TFN: 123 456 789 0', { count: 9, charClass: 'numeric' }, '123456789'],
    ['1234', { count: 3, charClass: 'alpha' }, FB],
    ['ab-12 cd', { count: 3, charClass: 'alphanumeric' }, 'ab1'],
    ['a b-c', { count: 4, charClass: 'any' }, 'ab-c'],
    ['a b-c', { count: 4, charClass: 'other' }, 'ab-c'],
    ['abcdefghijklmn', {}, 'abcdefghij'],
    ['abcdefghijklmn', undefined, 'abcdefghij'],
    ['12345', { count: 9, charClass: 'numeric' }, '12345'],
    ['x', { count: 2, charClass: 'constructor' }, 'x'],
  ];
  for (const [value, options, expected] of cases) {
    // The cast to never gets past the type of the options, so that class names outside the known
    // ones can be tried.
    test(`${JSON.stringify(value)} ${JSON.stringify(options)}`, () =>
      assert.equal(validateFormat(value, 'char_count', FB, options as never), expected));
  }
});

describe('long odd lines', () => {
  // Digits, points and blanks in long runs are what makes a careless pattern backtrack for ever.
  const lines = [
    '1'.repeat(10_000),
    '1.'.repeat(5_000),
    '1 '.repeat(5_000),
    '12.3 4. 5  '.repeat(910).slice(0, 10_000),
    `1${' '.repeat(9_998)}x`,
    `${'9,'.repeat(4_999)}9x`,
  ];
  test('every format answers a 10,000-character line quickly', () => {
    for (const line of lines) {
      // Guards the timing itself: if an edit shortened a line, the limits below would pass without
      // proving anything.
      assert.equal(line.length >= 9_999, true);
      for (const { key } of FORMAT_KINDS) {
        const started = performance.now();
        // The count matters only to char_count; the other rules ignore it.
        validateFormat(line, key, FB, { count: 5 });
        const took = performance.now() - started;
        // The limit is wall-clock time for a single call. Work growing with the square of the
        // length would mean around 100 million steps on 10,000 characters, which is what this is
        // meant to catch.
        assert.ok(took < 50, `${key} took ${took.toFixed(1)} ms on ${JSON.stringify(line.slice(0, 12))}…`);
      }
    }
  });
  // The limit per call alone would let many moderately slow rules through. Six lines over 42 kinds
  // make 252 calls, so 500 ms leaves about 2 ms for each on average.
  test('all formats over all the lines stay well under a second', () => {
    const started = performance.now();
    for (const line of lines) for (const { key } of FORMAT_KINDS) validateFormat(line, key, FB);
    assert.ok(performance.now() - started < 500);
  });
});
