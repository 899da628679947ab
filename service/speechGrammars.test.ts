/*
 * Checks the text of the speech grammars without loading a speech engine or its dictionary; a
 * callback stands in for the dictionary and says which words it knows. The first group looks at
 * which unit words reach a grammar, mostly by picking its `<unit>` line apart. The second runs
 * whole phrases through `accepts`, a small matcher that follows the public rule and the rules it
 * names. Phrases that must be refused matter as much there as those taken, since a looser grammar
 * lets a clip be misheard.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { grammarFor, grammarSearch, measureUnitWords } from './speechGrammars';

/**
 * Splitting on the bar with its spaces keeps a name of several words, such as "square metre", as
 * one entry. A grammar without a `<unit>` line gives an empty list.
 */
const unitRule = (grammar: string) => grammar.split('\n').find((line) => line.startsWith('<unit> ='))?.slice('<unit> = '.length).replace(/;$/, '').split(' | ') ?? [];

describe('grammars', () => {
  test('units the dictionary lacks are left out of the number grammar, spoken names only', () => {
    const grammar = grammarFor('number', (word) => word !== 'hectares');
    assert.match(grammar, /\| kilometres \|/);
    assert.doesNotMatch(grammar, /hectares/);
    assert.ok(!measureUnitWords().some((u) => /^(?:km|l|m|kg)$/.test(u)), 'no abbreviations');
  });

  test("a Measure column's grammar hears a number and only its own unit's words", () => {
    const cases: [unit: string, words: string[]][] = [
      ['km', ['kilometre', 'kilometres', 'kilometer', 'kilometers', 'kms']],
      ['m', ['metre', 'metres', 'meter', 'meters']],
      ['m2', ['square metre', 'square metres', 'square meter', 'square meters', 'sqm']],
      ['degC', ['degrees celsius', 'degree celsius', 'degrees centigrade', 'celsius', 'centigrade', 'degrees', 'degree']],
    ];
    // The comparison is exact in order too: a unit's own aliases come first, and for a temperature
    // the bare "degrees" and "degree" come last.
    for (const [unit, words] of cases) {
      const grammar = grammarFor(grammarSearch('measure', unit), () => true);
      assert.deepEqual(unitRule(grammar), words, unit);
      assert.doesNotMatch(grammar, /dollars|cents/, `${unit}: no money`);
    }
  });

  test('a Measure column without a unit, or with a key that is no unit, hears any unit', () => {
    assert.equal(grammarSearch('measure', ''), 'measure');
    assert.equal(grammarSearch('measure', 'parsecs'), 'measure');
    // The unit counts only for a measure; other kinds keep their plain search name.
    assert.equal(grammarSearch('number', 'km'), 'number');
    const any = unitRule(grammarFor('measure', () => true));
    for (const word of ['kilometres', 'litres', 'square metres', 'fahrenheit']) assert.ok(any.includes(word), word);
  });
});

/** Whether a JSGF grammar's public rule takes the words: the few forms these grammars use. */
function accepts(grammar: string, said: string): boolean {
  const rules = new Map<string, string>();
  // The header lines have no `<name> = ` part and are skipped. `public` is dropped, so the entry
  // rule is stored as `value`.
  for (const line of grammar.split('\n')) {
    const m = /^(?:public )?<(\w+)> = (.*);$/.exec(line);
    if (m) rules.set(m[1], m[2]);
  }
  const words = said.split(' ');
  const tokens = (body: string) => body.match(/<\w+>|[()[\]|]|[^\s()[\]|]+/g) ?? [];
  // Each function gives the word positions where a match that starts at `from` may end.
  function alternatives(ts: string[], at: { i: number }, from: Set<number>, close: string): Set<number> {
    // Sets of positions follow every reading at once, so an optional part or a shorter alternative
    // needs no backtracking.
    const ends = new Set<number>();
    let current = from;
    while (at.i < ts.length && ts[at.i] !== close) {
      const t = ts[at.i++];
      // A bar banks the ends reached so far and starts the next alternative from the same place as
      // the first.
      if (t === '|') {
        current.forEach((e) => ends.add(e));
        current = from;
      } else if (t === '(' || t === '[') {
        // The inner call shares the cursor `at` and stops on the closing bracket, which the next
        // line steps over.
        const inner = alternatives(ts, at, current, t === '(' ? ')' : ']');
        at.i++;
        // Square brackets are optional, so the positions from before them stay alive.
        current = t === '[' ? new Set([...current, ...inner]) : inner;
      } else if (t.startsWith('<')) {
        const body = rules.get(t.slice(1, -1));
        assert.ok(body, `rule ${t}`);
        // A named rule has its own tokens and cursor. No token equals the empty `close`, so its
        // body is read to the end; a rule that named itself would recurse without end.
        current = alternatives(tokens(body), { i: 0 }, current, '');
      } else {
        // Positions whose next word differs drop out, and past the phrase's end nothing matches.
        // An empty set means this alternative has failed.
        current = new Set([...current].filter((p) => words[p] === t).map((p) => p + 1));
      }
    }
    current.forEach((e) => ends.add(e));
    return ends;
  }
  // Some reading must use up every word. "six one" fails: "six" ends at position 1, "one" fits
  // neither a unit nor `<cents>`, and the phrase has two words.
  return alternatives(tokens(rules.get('value') ?? ''), { i: 0 }, new Set([0]), '').has(words.length);
}

describe('what each grammar lets be heard', () => {
  const cases: [search: string, said: string, taken: boolean][] = [
    ['number', 'sixteen fifty', true],
    ['number', 'nine oh five', true],
    ['number', 'forty five dollars and thirteen cents', true],
    ['number', 'one hundred and nineteen', true],
    // A price said without "dollars" is short and its cents are two figures: any number
    // followed by any number let the end of a clip be taken for cents.
    ['number', 'one hundred ten nineteen', false],
    ['number', 'one thousand three hundred and two twenty', false],
    ['number', 'six one', false],
    // A Number column hears quantities, never money.
    ['quantity', 'one hundred and nineteen', true],
    ['quantity', 'twelve point five kilometres', true],
    ['quantity', 'seven and a half hours', true],
    ['quantity', 'minus four', true],
    ['quantity', 'eighty two bucks', false],
    ['quantity', 'ninety cents', false],
    ['quantity', 'sixteen fifty', false],
    // Minutes after the hour are two figures; a lone digit only before "past" or "to".
    ['time', 'ten a m', true],
    ['time', 'seven thirty six p m', true],
    ['time', 'seven oh five', true],
    ['time', 'five past seven', true],
    ['time', 'ten two a m', false],
    ['time', 'seven six', false],
  ];
  for (const [search, said, taken] of cases) {
    test(`${search}: "${said}" ${taken ? 'taken' : 'not taken'}`, () => assert.equal(accepts(grammarFor(search, () => true), said), taken));
  }
});
