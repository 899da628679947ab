// Grammars for the typed values a field expects. A decoder held to the few hundred words of
// spoken numbers, money, times or dates mishears far less than one free to pick any English
// word; the app's own rules then turn the words into the column's value.
import { MEASURE_UNITS, TEMPERATURE_SCALES, type MeasureDimension } from '../src/shared/measureUnits';
import type { SpeechKind } from './speechEngine';

/** The kinds that are decoded with a grammar; free text goes to the general language model. */
export type GrammarKind = Exclude<SpeechKind, 'text'>;
/** The grammars every decoder loads at start; a measure's, one per unit, load at first use. */
export const GRAMMAR_KINDS: readonly GrammarKind[] = ['number', 'quantity', 'time', 'date', 'measure'];

/**
 * Words the engine's dictionary lacks, with their sounds, added before the grammars load.
 * British spellings of units are the usual gap.
 */
export const ADDED_WORDS: readonly (readonly [word: string, phones: string])[] = [
  ['litres', 'L IY T ER Z'],
  ['litre', 'L IY T ER'],
  ['kilolitres', 'K IH L AH L IY T ER Z'],
  ['kilolitre', 'K IH L AH L IY T ER'],
  ['centilitres', 'S EH N T AH L IY T ER Z'],
  ['decilitres', 'D EH S AH L IY T ER Z'],
  ['millilitre', 'M IH L AH L IY T ER'],
  ['kilometre', 'K IH L AO M AH T ER'],
  ['centimetre', 'S EH N T AH M IY T ER'],
  ['millimetre', 'M IH L AH M IY T ER'],
  ['metre', 'M IY T ER'],
  ['tonne', 'T AH N'],
  ['kilogrammes', 'K IH L AH G R AE M Z'],
  ['grammes', 'G R AE M Z'],
  ['kph', 'K EY P IY EY CH'],
];

const rules = (lines: readonly string[]) => lines.join('\n');

const NUMBER_WORDS = rules([
  '<digit> = one | two | three | four | five | six | seven | eight | nine;',
  '<digitzero> = <digit> | zero | oh;',
  '<teen> = ten | eleven | twelve | thirteen | fourteen | fifteen | sixteen | seventeen | eighteen | nineteen;',
  '<tens> = twenty | thirty | forty | fifty | sixty | seventy | eighty | ninety;',
  '<under100> = <digit> | <teen> | <tens> [<digit>];',
  '<under1000> = <under100> | (a | <digit>) hundred [[and] <under100>];',
  '<whole> = zero | <under1000> [(thousand | million) [[and] <under1000>]] | <under1000> million <under1000> thousand [[and] <under1000>];',
]);

/** A unit's aliases that are said rather than read as letters ("km" and "l" are left out). */
const saidAliases = (aliases: readonly string[]) =>
  aliases.filter((alias) => /^[a-z ]+$/.test(alias) && alias.replace(/ /g, '').length >= 3 && !/\b[a-z]\b/.test(alias));

interface SpokenUnit {
  key: string;
  dim: MeasureDimension;
  words: readonly string[];
}

const SPOKEN_UNITS: readonly SpokenUnit[] = [
  ...MEASURE_UNITS.map((u) => ({ key: u.key, dim: u.dim as MeasureDimension, words: saidAliases(u.aliases) })),
  // "twenty degrees" in a temperature column is in the column's own scale.
  ...TEMPERATURE_SCALES.map((s) => ({ key: s.key, dim: 'temp' as MeasureDimension, words: [...saidAliases(s.aliases), 'degrees', 'degree'] })),
];

/** The spoken names of the units a Measure column reads. */
export function measureUnitWords(): string[] {
  return [...new Set(SPOKEN_UNITS.flatMap((u) => u.words))].sort();
}

/** Units and the other words said after a number, kept when the dictionary knows every word. */
function unitWords(known: (word: string) => boolean): string[] {
  const spoken = [...measureUnitWords(), 'hours', 'hour', 'minutes', 'minute', 'percent', 'per cent'];
  return spoken.filter((words) => words.split(' ').every(known));
}

const QUANTITY = [
  '<decimals> = point <digitzero> [<digitzero>] [<digitzero>];',
  '<quantity> = <whole> [<decimals> | and a (half | quarter)] | <decimals> | [a] (half | quarter) | [<whole>] dozen;',
];

function numberGrammar(known: (word: string) => boolean): string {
  const units = unitWords(known);
  return rules([
    '#JSGF V1.0;',
    'grammar number;',
    'public <value> = [minus | negative] <quantity> [<unit>] | <money>;',
    NUMBER_WORDS,
    ...QUANTITY,
    // A price said without "dollars" is a short one, its cents always said in two figures
    // ("sixteen fifty", "nine oh five"). Any number followed by any number let a clip's end be
    // heard as cents: "one hundred and nineteen" as "one hundred ten nineteen".
    '<money> = <whole> (dollars | bucks) [[and] <under100> [cents]] | <under100> cents | <under100> <cents>;',
    '<cents> = <teen> | <tens> [<digit>] | oh <digit>;',
    `<unit> = ${units.join(' | ')};`,
  ]);
}

/**
 * A Number column's grammar: a count, a reading or a quantity, perhaps with a unit, but never
 * money. With the money forms a Number column's "eighty six" came back as "eighty two bucks"
 * and "one hundred and nineteen" as "one hundred ten nineteen" (129).
 */
function quantityGrammar(known: (word: string) => boolean): string {
  const units = unitWords(known);
  return rules([
    '#JSGF V1.0;',
    'grammar quantity;',
    'public <value> = [minus | negative] <quantity> [<unit>];',
    NUMBER_WORDS,
    ...QUANTITY,
    `<unit> = ${units.join(' | ')};`,
  ]);
}

/**
 * A Measure column's grammar: a number, then perhaps one of the column's own unit words. The
 * units of the column's kind are left out: "metres" heard as "millimetres" or "nanometres"
 * put values a thousand times off into the column, and "twelve point five" alone is in the
 * column's unit anyway. A column without a unit hears any unit.
 */
function measureGrammar(unit: string, known: (word: string) => boolean): string {
  const own = unit ? SPOKEN_UNITS.filter((u) => u.key === unit).flatMap((u) => u.words) : measureUnitWords();
  const words = [...new Set(own)].filter((w) => w.split(' ').every(known));
  return rules([
    '#JSGF V1.0;',
    'grammar measure;',
    `public <value> = [minus | negative] <quantity>${words.length ? ' [<unit>]' : ''};`,
    NUMBER_WORDS,
    ...QUANTITY,
    ...(words.length ? [`<unit> = ${words.join(' | ')};`] : []),
  ]);
}

const TIME_GRAMMAR = rules([
  '#JSGF V1.0;',
  'grammar time;',
  'public <value> = <clock> [<part>] | (quarter | half) past <hour> [<part>] | quarter to <hour> [<part>] | <minutes> (past | to) <hour> [<part>] | noon | midday | midnight;',
  '<hour> = one | two | three | four | five | six | seven | eight | nine | ten | eleven | twelve;',
  '<bighour> = <hour> | thirteen | fourteen | fifteen | sixteen | seventeen | eighteen | nineteen | twenty | twenty one | twenty two | twenty three | zero | oh;',
  '<digit> = one | two | three | four | five | six | seven | eight | nine;',
  '<tens> = twenty | thirty | forty | fifty;',
  '<minutes> = <digit> | ten | eleven | twelve | thirteen | fourteen | fifteen | sixteen | seventeen | eighteen | nineteen | <tens> [<digit>];',
  // Minutes after the hour are said in two figures ("seven oh five", "ten fifteen"): a lone
  // digit there let the end of "ten a m" be heard as "ten two".
  '<clock> = <bighour> [o\'clock | hundred | oh <digit> | <minutes2>];',
  '<minutes2> = ten | eleven | twelve | thirteen | fourteen | fifteen | sixteen | seventeen | eighteen | nineteen | <tens> [<digit>];',
  '<part> = a m | p m | in the morning | in the afternoon | in the evening | at night;',
]);

const DATE_GRAMMAR = rules([
  '#JSGF V1.0;',
  'grammar date;',
  'public <value> = [the] <ordinal> [of] <month> [<year>] | <month> [the] <ordinal> [<year>] | <day> <month> [<year>] | <month> <year> | today | yesterday | tomorrow | [last | next] <weekday>;',
  '<month> = january | february | march | april | may | june | july | august | september | october | november | december;',
  '<weekday> = monday | tuesday | wednesday | thursday | friday | saturday | sunday;',
  '<ordinal> = first | second | third | fourth | fifth | sixth | seventh | eighth | ninth | tenth | eleventh | twelfth | thirteenth | fourteenth | fifteenth | sixteenth | seventeenth | eighteenth | nineteenth | twentieth | twenty (first | second | third | fourth | fifth | sixth | seventh | eighth | ninth) | thirtieth | thirty first;',
  '<digit> = one | two | three | four | five | six | seven | eight | nine;',
  '<day> = <digit> | ten | eleven | twelve | thirteen | fourteen | fifteen | sixteen | seventeen | eighteen | nineteen | twenty [<digit>] | thirty | thirty one;',
  '<pair> = <digit> | ten | eleven | twelve | thirteen | fourteen | fifteen | sixteen | seventeen | eighteen | nineteen | (twenty | thirty | forty | fifty | sixty | seventy | eighty | ninety) [<digit>] | oh <digit>;',
  '<year> = (nineteen | twenty) <pair> | two thousand [and] [<pair>];',
]);

/** The search a hint is decoded with: its kind, and for a measure with a unit, the unit. */
export function grammarSearch(kind: GrammarKind, unit: string): string {
  return kind === 'measure' && SPOKEN_UNITS.some((u) => u.key === unit) ? `measure_${unit}` : kind;
}

/** The JSGF text of a search's grammar; `known` says whether the dictionary has a word. */
export function grammarFor(search: string, known: (word: string) => boolean): string {
  if (search.startsWith('measure_')) return measureGrammar(search.slice('measure_'.length), known);
  switch (search) {
    case 'number':
      return numberGrammar(known);
    case 'quantity':
      return quantityGrammar(known);
    case 'measure':
      return measureGrammar('', known);
    case 'time':
      return TIME_GRAMMAR;
    case 'date':
      return DATE_GRAMMAR;
  }
  throw new Error(`no grammar is named ${search}`);
}
