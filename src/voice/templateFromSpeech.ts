/**
 * A voice template built from a spoken (or typed) description such as "an invoice; at the top
 * customer and date; each line has item, quantity and price; plus GST". Fixed word lists on the
 * lower-cased text, no service call and no failure: every text gives a template.
 */
import { copyColumn, voxentryStarterTemplates } from './starters';
import type { SpeechTemplateResult, StarterTemplate } from './types';
import type { VoxentryColumn, VoxentryColumnType, VoxentryRole } from '../shared/voxentry';

/**
 * The notes land in the result in the order they are pushed, and several can appear together.
 * gstWithoutPrice and priceWithoutQty exclude each other, since the first needs a line without any
 * money role and the second needs a price or rate.
 */
export const SPEECH_NOTES = {
  defaultLines: 'No line columns were heard, so Item, Qty and Unit price were added. Change them if you need others.',
  labourAndMaterials:
    'Each line can use Qty × Unit price (materials) or Hours × Rate (labour) — fill in the pair that fits. Empty columns are left off the PDF.',
  gstWithoutPrice: 'GST was mentioned but there is no price or amount column. Add one, or GST has nothing to work on.',
  priceWithoutQty: 'There is a price column but no quantity. Each line will count as 1 unless you add a quantity column.',
} as const;

/** Whole words of a list, on the normalised text. */
const words = (alternatives: string) => new RegExp(`\\b(?:${alternatives})\\b`);

/**
 * The first match wins, so the order is a ranking: "a quote for labour" stays a quote, while "an
 * invoice for labour" becomes a timesheet because invoice is tried last. Each key must equal a
 * starter's key, or chooseStarter returns null.
 */
const STARTER_PATTERNS: readonly [key: string, pattern: RegExp][] = [
  ['quote', words('quotes?|quotations?|estimates?')],
  ['timesheet', words('timesheets?|time sheets?|labour|labor|hours worked')],
  ['fuel', words('fuel|petrol|diesel')],
  ['pettycash', words('petty cash')],
  ['cashsales', words('cash sales?|market stall|counter sales?')],
  ['logbook', words('logbook|log book|vehicle log|car log')],
  ['trip', words('trips?|mileage|kilometre log|km log')],
  ['stock', words('stock count|stockcount|stock take|stocktake|inventory')],
  ['receipt', words('receipts?|purchases?|expenses?')],
  ['invoice', words('invoices?|(?:bill|bills) (?:a|the) customer')],
];

const LINE_MARKER = /\b(?:on (?:each|every) line|for each (?:one|item|line|job)|each one has|(?:each|every|per) (?:line|item|row|entry)|line items?|the lines?)\b/g;
/**
 * matchAll in findHeaderMarker throws without the g flag. The lookahead keeps "on top of" from
 * counting as a marker.
 */
const HEADER_MARKER = /\b(?:at the top|up the top|on top(?! of\b)|the top|once|header)\b/g;
const SPLITTER_WORDS = /\b(?:with|has|having|showing|need|needs)\b/;
/**
 * Used when the text has no marker at all. Without "need" here, "i need an invoice" stays whole as
 * the intro instead of turning "an invoice" into a line column.
 */
const SPLITTER_WORDS_NO_NEED = /\b(?:with|has|having|showing)\b/;

/**
 * Group 1 holds the number in "15 percent gst", group 2 the one in "gst at 12.5%", so a reader
 * must try both.
 */
const GST_PERCENT = /\b(\d{1,2}(?:\.\d+)?)\s*(?:%|percent\b|per cent\b)\s*(?:gst|tax)\b|\b(?:gst|tax) (?:of|at)\s*(\d{1,2}(?:\.\d+)?)\s*(?:%|percent\b|per cent\b)/;
const NO_GST = words('no gst|without gst|gst free|gstfree|no tax|not registered for gst');
const GST_INCLUDED = words('include gst|includes gst|including gst|gst included|gst including|inc gst|incl gst|inc\\. gst|incl\\. gst|gst inclusive|prices include');
const GST_ON_TOP_WORDS = words('gst on top|plus gst|add gst|adding gst|added gst|gst added|ex gst|ex\\. gst|excl gst|excl\\. gst|excluding gst|excluding\\. gst|gst extra');
const GST_PLUS_SIGN = /[a-z0-9]\+ ?gst\b/;

/**
 * The offsets belong to the string that was searched. After a cut they no longer fit, so each
 * further cut needs a new search on the shortened text.
 */
interface Found {
  index: number;
  length: number;
}

/**
 * Rebuilding from the source drops the g flag. A shared global pattern would keep its lastIndex,
 * and the next exec on another text could start in the middle and miss a marker.
 */
function find(text: string, re: RegExp): Found | null {
  const m = new RegExp(re.source).exec(text);
  return m ? { index: m.index, length: m[0].length } : null;
}

/**
 * Returns whichever comes first, the worded phrase or the plus sign. In "price+gst" the pattern
 * matches "e+gst" at index 4, and the result is index 5 with length 4, so a cut leaves "price"
 * intact.
 */
function findOnTop(text: string): Found | null {
  const a = find(text, GST_ON_TOP_WORDS);
  const m = GST_PLUS_SIGN.exec(text);
  // The plus sign must follow a letter or digit; that character is not part of the phrase.
  const b = m ? { index: m.index + 1, length: m[0].length - 1 } : null;
  if (a && b) return a.index <= b.index ? a : b;
  return a ?? b;
}

/** "gst on top" is a GST phrase, not the place where the header columns begin. */
function findHeaderMarker(text: string): Found | null {
  // In "an invoice with customer, gst on top, each line has item", taking "on top" as a marker
  // would start the header after "customer" and lose that column. Skipping it lets the search go
  // on to a later, real marker.
  for (const m of text.matchAll(HEADER_MARKER)) {
    if (m[0] === 'on top' && text.slice(0, m.index).endsWith('gst ')) continue;
    return { index: m.index, length: m[0].length };
  }
  return null;
}

/**
 * A space replaces the phrase so that the words on either side cannot run together.
 */
const cut = (text: string, f: Found | null) => (f ? `${text.slice(0, f.index)} ${text.slice(f.index + f.length)}` : text);

/**
 * Each word must be followed by a space, so a phrase that consists only of a filler word survives:
 * "to" in "from and to" still becomes a column.
 */
const LEADING_FILLER = new RegExp(
  '^(?:' +
    [
      'a field for', 'a column for', 'field for', 'column for', 'will have', 'should have', 'it has', "it's", 'i want',
      'i need', 'we need', "there's", 'there is', 'including', 'includes', 'include', 'their', 'then', 'plus', 'also',
      'with', 'and', 'the', 'an', 'a', 'his', 'her', 'my', 'our', 'your', 'its', 'has', 'have', 'put', 'add', 'some',
      'any', 'of', 'for', 'to', 'is', 'are', 'be', 'like',
    ].join('|') +
    ')\\s+',
);
const TRAILING_FILLER = /\s+(?:please|too|as well|also|on it|in it|for it)$/;
const NOT_A_FIELD = new Set(['it', 'that', 'this', 'them', 'one', 'ones', 'on top', 'on', 'top']);
/**
 * In a line part these words say what is charged for, not which column is wanted. "a quote with
 * labour and materials" therefore yields no phrases, keeps the starter's columns and leaves the
 * labour step to add Hours and Rate.
 */
const NOT_A_LINE_FIELD = new Set(['material', 'materials', 'labour', 'labor', 'parts', 'supplies']);

/**
 * Turns one part into column phrases. Markers and GST phrases must go before the split, because
 * "12.5%" contains a full stop and "plus gst" a separator word; split first, their pieces could no
 * longer be recognised.
 */
function phrasesOf(part: string, isLine: boolean): string[] {
  let s = cut(part, findHeaderMarker(part));
  s = cut(s, find(s, LINE_MARKER));
  s = s.replace(/\b(?:will have|should have|has|have|shows?|holds?|needs?|gets?|with|goes)\b/g, ' ');
  s = cut(s, find(s, GST_PERCENT));
  s = cut(s, find(s, NO_GST));
  s = cut(s, find(s, GST_INCLUDED));
  s = cut(s, findOnTop(s));
  // Catches what the phrase cuts leave behind: "prices include gst" loses only "prices include"
  // above.
  s = s.replace(/\b(?:gst|tax)\b/g, ' ');
  // The lookahead keeps "and a half" or "and a quarter" inside one phrase. The groups are
  // non-capturing because split would otherwise return the captured text as extra pieces.
  const pieces = s.split(/[,;.]|&|\band then\b|\bthen\b|\bplus\b|\band\b(?! an? (?:half|quarter)\b)/);
  const out: string[] = [];
  for (const raw of pieces) {
    let p = raw.trim();
    // Each pass removes one filler from the front. "i want a column for the customer" loses "i
    // want", "a column for" and "the", which leaves "customer" after three passes.
    for (let i = 0; i < 4; i++) p = p.replace(LEADING_FILLER, '');
    p = p.replace(TRAILING_FILLER, '').trim();
    // Overlong phrases are dropped, not shortened: past 40 characters the text is taken for talk
    // rather than a field name.
    if (!p || p.length > 40 || !/[a-z]/.test(p) || NOT_A_FIELD.has(p)) continue;
    if (isLine && NOT_A_LINE_FIELD.has(p)) continue;
    out.push(p);
  }
  return out;
}

/**
 * The patterns cover the whole phrase, so "price each" becomes Unit price but "price per square
 * metre" keeps its own words. The new name also drives the type: "how much" would fall through to
 * Text, while Amount is Currency.
 */
const CANONICAL: readonly [pattern: RegExp, name: string][] = [
  [/^(?:how many|how many of them|quantity|qty|number of them|number of items)$/, 'Qty'],
  [/^(?:(?:the )?price each|(?:the )?price per (?:one|item|unit)|unit price|price per|each price|cost each)$/, 'Unit price'],
  [/^how much$/, 'Amount'],
  [/^(?:(?:a )?(?:job )?description(?: of the job)?|what the customer wants?|what they wants?|scope|scope of works?|what was done|what we done|work done)$/, 'Job description'],
  [/^(?:hours?|hours? worked|how many hours)$/, 'Hours'],
  [/^(?:rate|the rate|hourly rate|rate per hour)$/, 'Rate'],
];

function canonicalName(phrase: string): string {
  // The cuts and replacements before this can leave double spaces, which the patterns would not
  // match.
  const p = phrase.replace(/\s+/g, ' ').trim();
  for (const [re, name] of CANONICAL) if (re.test(p)) return name;
  return p.charAt(0).toUpperCase() + p.slice(1);
}

/**
 * m2 and m3 must stay ahead of m, because "square metres" also contains the whole word "metres".
 * The third entry is the label shown in a column name.
 */
const MEASURE_WORDS: readonly [unit: string, pattern: RegExp, label: string][] = [
  ['m2', words('square metres?|square meters?|sq m|sqm|m2'), 'm²'],
  ['m3', words('cubic metres?|cubic meters?|m3'), 'm³'],
  ['km', words("kilometres?|kilometers?|km|kms|k's"), 'km'],
  ['mm', words('millimetres?|millimeters?|mm'), 'mm'],
  ['cm', words('centimetres?|centimeters?|cm'), 'cm'],
  ['m', words('metres?|meters?|lineal metres?|linear metres?'), 'm'],
  ['l', words('litres?|liters?'), 'L'],
  ['kg', words('kilos?|kilograms?|kg'), 'kg'],
  ['tonne', words('tonnes?|tons?'), 't'],
  ['g', words('grams?'), 'g'],
  ['ha', words('hectares?'), 'ha'],
];

/**
 * The first match wins, so "Start date" is a Date and not a Time.
 */
const TYPE_RULES: readonly [type: VoxentryColumnType, pattern: RegExp][] = [
  ['Description', words('description|scope|notes?|details of|what the customer wants?|what they wants?|work done|what was done|comments?')],
  ['Date', words('date|day|due|valid until|expiry|expires')],
  ['Time', /\b(?:time|start|finish|clock on|clock off|clocked on|clocked off)\b|\b(?:arriv|depart)/],
  ['Currency', /\b(?:price|rate|cost|amount|fee|charge|total|paid|dollars?|value)\b|\$/],
  ['Number', words('qty|quantity|how many|count|hours?|days?|number of|odometer|units?|pieces?|pcs')],
];

/**
 * Keeps money columns that mention a unit out of the measures: "price per litre" must become
 * Currency.
 */
const MONEY_BLOCKS_MEASURE = words('price|cost|rate|per|each');

/** The column type a name suggests, and the unit of a Measure. */
export function typeForField(name: string): { type: VoxentryColumnType; unit?: string } {
  const n = (name ?? '').toLowerCase();
  if (!MONEY_BLOCKS_MEASURE.test(n)) {
    for (const [unit, re] of MEASURE_WORDS) if (re.test(n)) return { type: 'Measure', unit };
  }
  for (const [type, re] of TYPE_RULES) if (re.test(n)) return { type };
  return { type: 'Text' };
}

const HOURS_WORD = /\b(?:hours?|hrs|labou?r(?: time)?|time on (?:the )?job)\b/;
const RATE_WORD = /\b(?:rate|hourly|per hour|labou?r (?:rate|price|cost))\b/;
const QTY_WORD = words('qty|quantity|how many|count|days?|units?|pieces?|pcs|litres?|metres?|kg|kilos?|m2|m3|tonnes?');
const PRICE_WORD = words('each|per|unit|price');
const AMOUNT_WORD = words('amount|total|cost|fee|charge|paid|value');
/**
 * This pattern and the next one are tested on the whole spoken text, unlike the word patterns
 * above them, which look at a single column name.
 */
const LABOUR_TEXT = /\b(?:labou?r|hours?|hourly|per hour|time on (?:the )?job)\b/;
const MATERIALS_TEXT = words('materials?|parts|supplies|products?|items?|stock');

/**
 * The type is checked along with the words, so "Labour cost" as Currency gets rate, not hours.
 * Price words go before amount words, which makes "Total price" a price, and Currency that matches
 * neither falls back to price.
 */
function roleFor(name: string, type: string): VoxentryRole {
  const n = name.toLowerCase();
  if ((type === 'Number' || type === 'Measure') && HOURS_WORD.test(n)) return 'hours';
  if (type === 'Currency' && RATE_WORD.test(n)) return 'rate';
  if (type === 'Measure' || (type === 'Number' && QTY_WORD.test(n))) return 'qty';
  if (type !== 'Currency') return 'none';
  if (PRICE_WORD.test(n)) return 'price';
  if (AMOUNT_WORD.test(n)) return 'amount';
  return 'price';
}

/**
 * Builds columns in spoken order. Type and role are read from the canonical name, before a unit
 * label replaces its words, and repeats are skipped by that same name regardless of case.
 */
function buildCols(phrases: readonly string[], isLine: boolean): VoxentryColumn[] {
  const cols: VoxentryColumn[] = [];
  const seen = new Set<string>();
  const given = new Set<string>();
  for (const phrase of phrases) {
    const canonical = canonicalName(phrase).slice(0, 40);
    if (!canonical || seen.has(canonical.toLowerCase())) continue;
    seen.add(canonical.toLowerCase());
    const { type, unit } = typeForField(canonical);
    let name = canonical;
    if (unit) {
      // The lookup cannot miss, since typeForField takes its unit from this same table.
      const label = MEASURE_WORDS.find(([u]) => u === unit)![2];
      // "Length in metres" is cut at " in " and becomes "Length (m)". Without such a word, as in
      // "Metres", the name stays unchanged.
      const at = canonical.search(/\s+(?:in|of|by)\s+/i);
      const rest = at >= 0 ? canonical.slice(0, at).trim() : '';
      if (rest && rest.toLowerCase() !== canonical.toLowerCase()) name = `${rest} (${label})`;
    }
    const column: VoxentryColumn = unit ? { name, type, unit } : { name, type };
    if (isLine) {
      let role = roleFor(canonical, type);
      // The first column to claim a role keeps it; a second Measure, for example, ends up with
      // none.
      if (role !== 'none' && given.has(role)) role = 'none';
      if (role !== 'none') given.add(role);
      column.role = role;
    }
    cols.push(column);
  }
  if (isLine) {
    const has = (r: string) => cols.some((c) => c.role === r);
    // A complete pair already prices the line. With item, qty, price and total, Total drops from
    // amount to none.
    if (has('amount') && ((has('qty') && has('price')) || (has('hours') && has('rate')))) {
      for (const c of cols) if (c.role === 'amount') c.role = 'none';
    }
    if (has('hours') && has('rate') && !has('qty') && !has('price')) {
      for (const c of cols) {
        if (c.role === 'hours') c.role = 'qty';
        else if (c.role === 'rate') c.role = 'price';
      }
    }
  }
  return cols;
}

/**
 * A null part means that nothing was found for it. The intro is what remains for choosing the name
 * and, without a starter, the category.
 */
interface Parts {
  intro: string;
  header: string | null;
  line: string | null;
}

/**
 * Divides the text at its markers, which stay at the front of their parts for phrasesOf to remove.
 * When both kinds occur, everything before the first one is intro and is not searched for fields.
 */
function cutParts(text: string): Parts {
  const lineAt = find(text, LINE_MARKER)?.index ?? -1;
  const headerAt = findHeaderMarker(text)?.index ?? -1;
  if (lineAt >= 0 && headerAt >= 0) {
    const intro = text.slice(0, Math.min(lineAt, headerAt));
    return headerAt < lineAt
      ? { intro, header: text.slice(headerAt, lineAt), line: text.slice(lineAt) }
      : { intro, line: text.slice(lineAt, headerAt), header: text.slice(headerAt) };
  }
  if (lineAt >= 0) {
    const intro = text.slice(0, lineAt);
    // Only line columns are marked, so the words after the first splitter are the header: "an
    // invoice with customer, date, each line has item" gives the header "customer, date".
    const m = SPLITTER_WORDS.exec(intro);
    if (!m) return { intro, header: null, line: text.slice(lineAt) };
    return { intro: intro.slice(0, m.index), header: intro.slice(m.index + m[0].length), line: text.slice(lineAt) };
  }
  if (headerAt >= 0) return { intro: text.slice(0, headerAt), header: text.slice(headerAt), line: null };
  const m = SPLITTER_WORDS_NO_NEED.exec(text);
  if (!m) return { intro: text, header: null, line: null };
  return { intro: text.slice(0, m.index), header: null, line: text.slice(m.index + m[0].length) };
}

function chooseStarter(text: string): StarterTemplate | null {
  // Checked ahead of the patterns, so "custom invoice" starts without a starter.
  if (/\bcustom\b/.test(text)) return null;
  const starters = voxentryStarterTemplates();
  for (const [key, re] of STARTER_PATTERNS) if (re.test(text)) return starters.find((s) => s.key === key) ?? null;
  return null;
}

function chooseName(text: string, intro: string, starter: StarterTemplate | null): string {
  // The capture is lazy and ends at a comma, full stop, semicolon, the word "and" or the end of
  // the text.
  const called = /\b(?:call it|called it|name it|named it|called)\s+["']?([a-z0-9 '&-]{2,40}?)["']?(?:[,.;]|\band\b|\s*$)/.exec(text);
  let name = '';
  if (called && called[1].trim()) {
    const n = called[1].trim();
    name = n.charAt(0).toUpperCase() + n.slice(1);
  }
  if (!name) {
    let s = intro.replace(/\b(?:a template|new template|custom|template|make|create|build|i want|i need|we need|it's|it is|this is|for)\b/g, ' ');
    s = cut(s, find(s, NO_GST));
    s = cut(s, find(s, GST_INCLUDED));
    s = cut(s, findOnTop(s));
    s = s.replace(/\b(?:a|an|the|my|our)\b/g, ' ').replace(/[^a-z0-9 '&-]/g, ' ').replace(/\s+/g, ' ').trim();
    // An intro of more than six words reads as a sentence, so the starter's name or "My template"
    // is used instead.
    if (s && s.split(' ').length <= 6) name = s.charAt(0).toUpperCase() + s.slice(1);
  }
  if (!name) name = starter ? starter.name : 'My template';
  return name.slice(0, 60);
}

export function templateFromSpeech(said: string | null | undefined): SpeechTemplateResult {
  // The patterns expect lower case, straight apostrophes and single spaces, so everything below
  // must work on this text and not on the raw input.
  const text = ` ${(said ?? '').trim().toLowerCase().replace(/[\u2018\u2019]/g, "'").replace(/\s+/g, ' ')} `;
  const starter = chooseStarter(text);
  const notes: string[] = [];
  const parts = cutParts(text);

  const headerPhrases = parts.header !== null ? phrasesOf(parts.header, false) : [];
  const linePhrases = parts.line !== null ? phrasesOf(parts.line, true) : [];
  // A missing part and a part without usable phrases both fall back to the starter. Its columns
  // are copied because later steps write roles to them.
  const headerCols = headerPhrases.length ? buildCols(headerPhrases, false) : (starter?.headerCols ?? []).map(copyColumn);
  let lineCols = linePhrases.length ? buildCols(linePhrases, true) : (starter?.lineCols ?? []).map(copyColumn);
  if (lineCols.length === 0) {
    notes.push(SPEECH_NOTES.defaultLines);
    lineCols = [
      { name: 'Item', type: 'Text', role: 'none' },
      { name: 'Qty', type: 'Number', role: 'qty' },
      { name: 'Unit price', type: 'Currency', role: 'price' },
    ];
  }

  const hasRole = (r: string) => lineCols.some((c) => c.role === r);
  if (starter?.key !== 'timesheet' && LABOUR_TEXT.test(text) && !hasRole('hours')) {
    // buildCols may already have turned Hours and Rate into the qty and price pair. Labour is then
    // covered, and a second pair must not be added.
    const qtyIsHours = lineCols.some((c) => c.role === 'qty' && HOURS_WORD.test(c.name.toLowerCase()));
    if (!(hasRole('qty') && hasRole('price') && qtyIsHours)) {
      let hours = lineCols.find((c) => HOURS_WORD.test(c.name.toLowerCase()) && (c.type === 'Number' || c.type === 'Measure'));
      if (hours) hours.role = 'hours';
      else lineCols.push((hours = { name: 'Hours', type: 'Number', role: 'hours' }));
      let rate = lineCols.find((c) => RATE_WORD.test(c.name.toLowerCase()) && c.type === 'Currency');
      if (rate) rate.role = 'rate';
      else lineCols.push((rate = { name: 'Rate', type: 'Currency', role: 'rate' }));
      // Materials need their own pair, placed ahead of the labour one. "custom template, each line
      // has task, labour and materials" gives Task, Qty, Unit price, Hours and Rate.
      if (MATERIALS_TEXT.test(text) && !hasRole('qty')) {
        if (!lineCols.some((c) => c.type === 'Text')) lineCols.unshift({ name: 'Item', type: 'Text', role: 'none' });
        lineCols.splice(lineCols.indexOf(hours), 0, { name: 'Qty', type: 'Number', role: 'qty' }, { name: 'Unit price', type: 'Currency', role: 'price' });
      }
      if (hasRole('qty') || hasRole('price')) notes.push(SPEECH_NOTES.labourAndMaterials);
      else {
        // With labour alone, Hours and Rate take over the qty and price roles, as buildCols does
        // for spoken ones.
        hours.role = 'qty';
        rate.role = 'price';
      }
    }
  }

  // Description columns belong in the header, where columns carry no role. One whose name is
  // already there is not added again, but the filter below still takes it off the lines.
  for (const c of lineCols.filter((x) => x.type === 'Description')) {
    if (!headerCols.some((h) => h.name === c.name)) {
      const moved: VoxentryColumn = { ...c };
      delete moved.role;
      headerCols.push(moved);
    }
  }
  lineCols = lineCols.filter((c) => c.type !== 'Description');
  // The check goes by type, so a spoken "Due date" is enough and no second date is added.
  if (!headerCols.some((c) => c.type === 'Date')) headerCols.push({ name: 'Date', type: 'Date' });

  const moneyRole = lineCols.some((c) => c.role === 'price' || c.role === 'rate' || c.role === 'amount');
  // Without a starter, GST starts at 10 only if some line column holds money, otherwise at 0. A
  // GST phrase then lifts a base of 0 to 10, and "no gst" overrides the others.
  const base = starter ? starter.gstRate : moneyRole ? 10 : 0;
  let gstRate = base;
  let gstIncluded = starter ? !!starter.gstIncluded : false;
  const noGst = NO_GST.test(text);
  const included = GST_INCLUDED.test(text);
  const onTop = findOnTop(text) !== null;
  if (noGst) gstRate = 0;
  else if (included) {
    gstRate = base || 10;
    gstIncluded = true;
  } else if (onTop) {
    gstRate = base || 10;
    gstIncluded = false;
  }
  const percent = GST_PERCENT.exec(text);
  // A spoken percentage changes the rate but not the included flag, so "gst included, 15 percent
  // gst" gives 15 and included.
  if (percent && !noGst) {
    const n = Number(percent[1] ?? percent[2]);
    if (n !== 0) gstRate = n;
  }

  if ((included || onTop) && !moneyRole) notes.push(SPEECH_NOTES.gstWithoutPrice);
  const anyRole = (...roles: string[]) => lineCols.some((c) => roles.includes(c.role ?? ''));
  // Hours count as a quantity here, and an amount column also silences the note.
  if (anyRole('price', 'rate') && !anyRole('qty', 'hours') && !anyRole('amount')) notes.push(SPEECH_NOTES.priceWithoutQty);

  let category: '' | 'Income' | 'Expense' = '';
  // The starter's own category wins. Otherwise only the intro is read, so a line column called
  // "charge" cannot make the template Income.
  if (starter) category = starter.category ?? '';
  else if (/\b(?:expense|receipt|bought|purchase|spend|spent|fuel|petty)/.test(parts.intro)) category = 'Expense';
  else if (/\b(?:income|sale|charge|bill|invoice|takings|earn)/.test(parts.intro)) category = 'Income';

  const name = chooseName(text, parts.intro, starter);
  // kind is spread in conditionally so that templates without one lack the key entirely.
  return {
    starter: starter ? starter.key : null,
    notes,
    template: {
      ...(starter?.kind ? { kind: starter.kind } : {}),
      name,
      gstRate,
      gstIncluded,
      category,
      language: 'en',
      headerCols,
      lineCols,
    },
  };
}
