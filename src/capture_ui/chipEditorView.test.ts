/*
 * Checks the chip editor's state changes without any user interface. The path is the same
 * throughout: a passed state becomes a draft through `draftFrom`, edits return new drafts, and
 * `handleSave` merges the last draft over the passed state. The name is either typed or worked out
 * from the words and their roles at save time, so several tests change roles after touching the
 * name. The small helpers for the count text and the replace rules are tested on their own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  addRule,
  autoName,
  canAddRule,
  countInput,
  cycleRole,
  draftFrom,
  editWord,
  handleSave,
  parseCount,
  removeRule,
  resetName,
  ruleText,
  shownFormat,
  tapWord,
  typeName,
  type ChipEditorState,
} from './chipEditorView';

/**
 * Each call builds new arrays and objects, so no test can disturb another. Overrides are spread
 * last and replace whole members: passing `roles: {}` leaves no roles at all.
 */
const base = (over: Partial<ChipEditorState> = {}): ChipEditorState => ({
  zoneRel: [0.1, 0.2, 0.3, 0.4],
  words: ['Total:', '$12.00'],
  roles: { 0: 'label', 1: 'value' },
  ...over,
});

describe('automatic name', () => {
  // Only leading symbols are stripped, so "#No." keeps its full stop. A label that strips to
  // nothing, like "...", is left out before joining. Without labels only the first word is tried:
  // "--" gives "Field", not "x".
  const cases: [words: string[], roles: ChipEditorState['roles'], expected: string][] = [
    [['Total:', '$12.00'], { 0: 'label', 1: 'value' }, 'Total:'],
    [['$12.00', 'Total'], {}, '12.00'],
    [['--', 'x'], { 1: 'value' }, 'Field'],
    [['** Invoice', '#No.', '4411'], { 0: 'label', 1: 'label' }, 'Invoice No.'],
    [['Date', '...', '1/2/24'], { 0: 'label', 1: 'label', 2: 'value' }, 'Date'],
    [[], {}, 'Field'],
  ];
  for (const [words, roles, expected] of cases) test(`${JSON.stringify(words)} → ${expected}`, () => assert.equal(autoName(words, roles), expected));
});

describe('roles', () => {
  test('a tap cycles ignore → label → value → ignore; missing and unknown roles count as ignore', () => {
    // An unknown role is not treated like a missing one: "bogus" becomes ignore, whereas undefined
    // counts as ignore already and moves on to label.
    assert.deepEqual([undefined, 'ignore', 'label', 'value', 'bogus'].map((r) => cycleRole(r)), ['label', 'label', 'value', 'ignore', 'ignore']);
    let d = draftFrom(base({ roles: {} }));
    for (const expected of ['label', 'value', 'ignore']) {
      d = tapWord(d, 1);
      assert.equal(d.roles[1], expected);
    }
  });
});

describe('save', () => {
  test('a typed name of blanks saves as the automatic name; a typed name is trimmed', () => {
    // The blanks still mark the name as typed; it is the empty result after trimming that makes
    // the save fall back to the automatic name.
    const d = typeName(draftFrom(base()), '   ');
    assert.equal(handleSave(base(), d).fieldName, 'Total:');
    assert.equal(handleSave(base(), typeName(d, '  Amount due ')).fieldName, 'Amount due');
  });

  test('reset brings back the automatic name, which follows later role changes', () => {
    let d = typeName(draftFrom(base()), 'Mine');
    d = resetName(d);
    // Two taps take the second word from value through ignore to label. Its "$" is stripped, so
    // the joined name becomes "Total: 12.00".
    d = tapWord(tapWord(d, 1), 1);
    assert.deepEqual(d.roles, { 0: 'label', 1: 'label' });
    assert.equal(handleSave(base(), d).fieldName, 'Total: 12.00');
  });

  test('an existing field keeps its name until it is reset', () => {
    const d = draftFrom(base({ fieldName: 'Grand total' }));
    assert.equal(d.nameTyped, true);
    assert.equal(d.typedName, 'Grand total');
    // The state passed here has no name, so the kept one can come only from the draft.
    assert.equal(handleSave(base(), tapWord(d, 0)).fieldName, 'Grand total');
  });

  test('format options only for the character count; a count of 0 or none saves as 10', () => {
    const cases: [key: string, countText: string, expected: ChipEditorState['format_options']][] = [
      ['char_count', '9', { count: 9, charClass: 'numeric' }],
      ['char_count', '0', { count: 10, charClass: 'numeric' }],
      ['char_count', '', { count: 10, charClass: 'numeric' }],
      ['number', '9', {}],
    ];
    for (const [key, countText, expected] of cases) {
      // The draft's class differs from the passed "alpha", which shows that the draft's options
      // are saved and not the old ones.
      const d = { ...draftFrom(base({ format_options: { count: 4, charClass: 'alpha' } })), formatKey: key, countText, charClass: 'numeric' };
      assert.deepEqual(handleSave(base(), d).format_options, expected, `${key} "${countText}"`);
    }
  });

  test('a passed count and class open the editor; without them 10 and numeric', () => {
    assert.deepEqual(
      [draftFrom(base({ format_options: { count: 4, charClass: 'alpha' } })).countText, draftFrom(base()).countText, draftFrom(base()).charClass],
      ['4', '10', 'numeric'],
    );
  });

  test('stripChars comes back empty, not-found is trimmed, other members pass through, and a word edited empty stays empty', () => {
    const passed = base({ stripChars: '$', notFoundValue: 'x', editingIdx: 3, photoSlot: 2, format_type: 'nonsense' });
    // The unknown format key survives because only an empty or missing key is replaced by "free".
    // `shownFormat` falls back to the first kind for display alone and leaves the stored key as it
    // is.
    let d = draftFrom(passed);
    d = { ...d, notFound: '  N/A ' };
    d = editWord(d, 1, '');
    const out = handleSave(passed, d);
    assert.equal(out.stripChars, '');
    assert.equal(out.notFoundValue, 'N/A');
    assert.equal(out.editingIdx, 3);
    assert.equal(out.photoSlot, 2);
    assert.deepEqual(out.words, ['Total:', '']);
    assert.equal(out.format_type, 'nonsense', 'an unknown key stays');
    assert.deepEqual(out.zoneRel, [0.1, 0.2, 0.3, 0.4]);
    assert.equal(shownFormat('nonsense').label, 'Any text');
    assert.equal(shownFormat('abn').label, 'ABN (AU Business Number)');
  });

  test('the state passed in is not changed by editing', () => {
    const passed = base({ find_replace: [{ find: 'OLD', replace: 'QLD' }] });
    const d = draftFrom(passed);
    // Pushes straight into the draft's array on purpose: if `draftFrom` shared it with the passed
    // state, the new rule would show up there.
    d.rules.push({ find: 'x', replace: 'y' });
    editWord(tapWord(d, 0), 0, 'changed');
    assert.deepEqual(passed.find_replace, [{ find: 'OLD', replace: 'QLD' }]);
    assert.deepEqual(passed.words, ['Total:', '$12.00']);
    assert.deepEqual(passed.roles, { 0: 'label', 1: 'value' });
  });
});

describe('inputs and rules', () => {
  test('the count input keeps digits only and reads as a whole number', () => {
    // The point and the minus sign are dropped like letters, so "2.5" is not read as a decimal:
    // its digits simply join up.
    assert.equal(countInput('1a2.5-'), '125');
    assert.equal(parseCount('007'), 7);
  });

  test('rules: trimmed, blank finds refused, equal rules allowed twice, removal by position', () => {
    assert.equal(canAddRule('  '), false);
    let rules = addRule([], '  ', 'x');
    assert.deepEqual(rules, []);
    rules = addRule(rules, ' OLD ', ' QLD ');
    rules = addRule(rules, 'OLD', 'QLD');
    // A find of "0" is allowed, since only blank text is refused, and an empty replacement is a
    // valid way to delete the text found.
    rules = addRule(rules, '0', '');
    assert.deepEqual(rules, [
      { find: 'OLD', replace: 'QLD' },
      { find: 'OLD', replace: 'QLD' },
      { find: '0', replace: '' },
    ]);
    // Positions tell equal rules apart; removing by content would take both "OLD" rules away.
    assert.deepEqual(removeRule(rules, 1), [rules[0], rules[2]]);
    assert.equal(ruleText(rules[0]), '"OLD"  →  "QLD"');
  });
});
