/*
 * Draws the sheet in which a box's words get their roles and its field gets a name, a fallback, a
 * format and replacement rules. The state passed in is turned into a draft once, at mounting; the
 * controls then change that draft through helpers from `chipEditorView`, and Save merges it with
 * the passed state for the caller. Texts that are not yet accepted, the rule inputs and the word
 * being edited, live in state of their own beside the draft. A smaller dialog for one word opens
 * over the sheet after a long press and works on the same draft. The sheet never closes itself: it
 * reports Save or Cancel and the caller takes it away.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { hideKeyboard } from '../platform/keyboard';
import { FORMAT_KINDS } from '../reading/formats';
import type { WordRole } from '../shared/documentTemplate';
import { PrimaryButton, SecondaryButton } from '../ui';
import { C, CHIP_COLORS, INPUT_LOOK } from '../ui/theme';
import {
  addRule,
  autoName,
  canAddRule,
  CHAR_CLASSES,
  CHAR_COUNT_KEY,
  CHIP_TEXTS,
  countInput,
  draftFrom,
  editWord,
  handleSave,
  removeRule,
  resetLinkText,
  resetName,
  ruleText,
  setWordRole,
  shownFormat,
  tapWord,
  typeName,
  type ChipDraft,
  type ChipEditorState,
} from './chipEditorView';
import { useSystemBack } from './useSystemBack';

/**
 * The contract with the screen that shows the sheet. That screen owns `state` and the opening and
 * closing; this component only reads the state and reports back.
 */
export interface ChipEditorModalProps {
  /** The box being edited; the sheet starts afresh from it at each opening. */
  state: ChipEditorState;
  /** Called once with the state handed back; the caller then clears its state. */
  onSave: (result: ChipEditorState) => void;
  /**
   * Passes nothing, so the caller's state is left as it was; the draft is lost when the caller
   * unmounts the sheet.
   */
  onCancel: () => void;
}

/**
 * The key order of `CHIP_COLORS` decides the order of both the legend and the role buttons in the
 * word dialog, so a role added there shows up in both. The cast is needed because `Object.keys` is
 * typed as plain strings.
 */
const ROLES = Object.keys(CHIP_COLORS) as WordRole[];

/**
 * Used where more work follows the hiding or where a throw would escape from an event handler. In
 * the format button, for example, an error from `hideKeyboard` would otherwise keep the list from
 * opening.
 */
function hideKeyboardQuietly() {
  try {
    hideKeyboard();
  } catch {
    // A keyboard that cannot be hidden is no reason to stop.
  }
}

/**
 * The sheet in which the user marks a box's words as label, value or ignore and sets the
 * field's name, fallback, expected format and auto-correct rules. The caller shows it while it
 * holds a state (mount it with a `key` per opening) and puts it last in the screen's root view.
 */
export function ChipEditorModal({ state, onSave, onCancel }: ChipEditorModalProps) {
  // The initialiser function runs at mounting only, so a later change of the `state` prop does not
  // reach the draft. That is why a new opening needs a new mount or a new `key`: without one, the
  // sheet would go on showing the earlier edits.
  const [draft, setDraft] = useState<ChipDraft>(() => draftFrom(state));
  // Says only whether the list of formats is unfolded. It stays out of the draft, so it has no
  // part in what is saved.
  const [formatOpen, setFormatOpen] = useState(false);
  // The two rule inputs are kept apart from the draft until "+ Add Rule" is pressed. Save passes
  // on only the draft, so a rule that was typed but not added is not handed back.
  const [findText, setFindText] = useState('');
  const [replaceText, setReplaceText] = useState('');
  // The word under edit, or null while the word dialog is closed. Only the text is buffered here.
  // The role is read from and written to the draft directly, which is why Cancel in the dialog
  // undoes the text but not a role picked meanwhile.
  const [editing, setEditing] = useState<{ index: number; text: string } | null>(null);
  // Read through the hook so that the sheet's height limit follows a rotation or a resized window:
  // at a height of 800 the sheet may grow to 752, and its content scrolls beyond that.
  const { height } = useWindowDimensions();
  // The automatic name depends on the words and roles alone, so each change to a chip can change
  // it. It fills the name input until the user types, then serves as the placeholder and as the
  // text of the reset link. With "Total:" as label it is "Total:"; with "$42.50" as the only label
  // it becomes "42.50".
  const auto = useMemo(() => autoName(draft.words, draft.roles), [draft.words, draft.roles]);
  // Supplies the label and hint on the closed format button, while the list below compares the raw
  // `formatKey` with each kind.
  const format = shownFormat(draft.formatKey);
  // Looks at the Find text only. An empty Replace does not block the button, so a rule can also be
  // used to delete text.
  const ruleAllowed = canAddRule(findText);

  // Only Cancel and Save close the sheet; the back key is kept from the screen beneath.
  useSystemBack(editing === null, undefined);
  // Its condition is the exact opposite of the one above, so just one of the two is active at a
  // time. While the word dialog is open, back closes that dialog and drops its text, and the sheet
  // stays. Both hooks are called on every render, as React requires, and are switched by their
  // first argument and not by an `if`.
  useSystemBack(editing !== null, () => setEditing(null));

  // Takes the passed state as well as the draft, so that members the sheet does not edit, such as
  // `editingIdx`, come back to the caller. Closing is left to the caller, which clears its state
  // in `onSave`.
  const save = () => onSave(handleSave(state, draft));

  // Runs from 1 (sheet pushed down) to 0 (sheet in place). The ref keeps one and the same animated
  // value over all renders; a new value at each render would cut the running animation off from
  // the view.
  const rise = useRef(new Animated.Value(1)).current;
  // `rise` never changes, so the slide-in plays once per mount and not again at each edit. The
  // native driver is left off on the web, which has no native animation module.
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [rise]);
  // Maps the value to a downward shift in pixels: 1 gives 600, 0.5 gives 300 and 0 gives none.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, 600] });

  return (
    <View style={styles.dim} accessibilityViewIsModal testID="chip-editor">
      <Animated.View style={[styles.sheet, { maxHeight: height * 0.94, transform: [{ translateY }] }]}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {CHIP_TEXTS.title}
          </Text>
          <Text style={styles.hint}>{`${CHIP_TEXTS.hint}\n${CHIP_TEXTS.hint2}`}</Text>

          <ScrollView style={styles.chipArea} contentContainerStyle={styles.chipWrap} nestedScrollEnabled>
            {draft.words.map((word, i) => {
              // Two fallbacks in a row: a word without an entry in `roles` counts as ignore, and a
              // role that has no entry in `CHIP_COLORS` gets the ignore look. With roles `{ 0:
              // 'label' }` and two words, the second chip is drawn as ignore and does not fail on
              // a missing colour.
              const look = CHIP_COLORS[draft.roles[i] ?? 'ignore'] ?? CHIP_COLORS.ignore;
              return (
                <Pressable
                  key={i}
                  onPress={() => setDraft((d) => tapWord(d, i))}
                  onLongPress={() => setEditing({ index: i, text: draft.words[i] })}
                  style={[styles.chip, { backgroundColor: look.bg }]}
                  accessibilityRole="button"
                  accessibilityLabel={`${word} ${look.label}`}
                  testID={`chip-${i}`}
                >
                  <Text style={[styles.chipWord, { color: look.fg }]}>{word}</Text>
                  <Text style={[styles.chipRole, { color: look.fg }]}>{look.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>

          <View style={styles.legend}>
            {ROLES.map((role) => (
              <View key={role} style={styles.legendItem}>
                <View style={[styles.dot, { backgroundColor: CHIP_COLORS[role].bg }]} />
                <Text style={styles.legendText}>{CHIP_COLORS[role].label}</Text>
              </View>
            ))}
          </View>

          <Text style={styles.label}>{CHIP_TEXTS.nameLabel}</Text>
          <TextInput
            style={styles.input}
            value={draft.nameTyped ? draft.typedName : auto}
            placeholder={auto}
            placeholderTextColor={C.dim}
            onChangeText={(t) => setDraft((d) => typeName(d, t))}
            autoCapitalize="words"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={hideKeyboardQuietly}
            testID="chip-name"
          />
          {draft.nameTyped ? (
            <Pressable onPress={() => setDraft(resetName)} accessibilityRole="button" hitSlop={8} testID="chip-name-reset">
              <Text style={styles.link}>{resetLinkText(auto)}</Text>
            </Pressable>
          ) : null}

          <Text style={styles.label}>{CHIP_TEXTS.notFoundLabel}</Text>
          <TextInput
            style={styles.input}
            value={draft.notFound}
            placeholder={CHIP_TEXTS.notFoundPlaceholder}
            placeholderTextColor={C.dim}
            onChangeText={(t) => setDraft((d) => ({ ...d, notFound: t }))}
            testID="chip-not-found"
          />

          <Text style={styles.label}>
            {CHIP_TEXTS.formatLabel}
            <Text style={styles.dimText}>{CHIP_TEXTS.formatNote}</Text>
          </Text>
          <Pressable
            style={styles.formatButton}
            onPress={() => {
              // Comes before the toggle so that the keyboard leaves room for the list that opens
              // below the button.
              hideKeyboardQuietly();
              setFormatOpen((o) => !o);
            }}
            accessibilityRole="button"
            testID="chip-format"
          >
            <View style={styles.formatTexts}>
              <Text style={styles.formatLabel}>{format.label}</Text>
              <Text style={styles.formatHint}>{format.hint}</Text>
            </View>
            <Text style={styles.formatArrow}>{formatOpen ? '▲' : '▼'}</Text>
          </Pressable>
          {formatOpen ? (
            <ScrollView style={styles.formatList} nestedScrollEnabled>
              {FORMAT_KINDS.map((kind) => {
                // The key in the draft is compared, not the label shown, so the marked row follows
                // what will be saved.
                const chosen = kind.key === draft.formatKey;
                return (
                  <Pressable
                    key={kind.key}
                    style={[styles.formatRow, chosen && styles.formatRowChosen]}
                    onPress={() => {
                      // Changes the key and nothing else. The character class and the count text
                      // stay in the draft, so someone who picks another format and then returns to
                      // the character count finds both as they were. Saving with another format
                      // such as number still hands back empty options.
                      setDraft((d) => ({ ...d, formatKey: kind.key }));
                      setFormatOpen(false);
                    }}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    testID={`format-${kind.key}`}
                  >
                    <Text style={[styles.formatLabel, chosen && styles.chosenText]}>{kind.label}</Text>
                    <Text style={styles.formatHint}>{kind.hint}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : null}

          {draft.formatKey === CHAR_COUNT_KEY ? (
            <View>
              <Text style={styles.label}>{CHIP_TEXTS.charTypeLabel}</Text>
              <View style={styles.classRow}>
                {CHAR_CLASSES.map((c) => {
                  // The draft holds a single class key, so choosing one button unmarks the one
                  // before. The whole block is drawn only while the character count is the chosen
                  // format.
                  const chosen = draft.charClass === c.key;
                  return (
                    <Pressable
                      key={c.key}
                      style={[styles.classButton, chosen && styles.classChosen]}
                      onPress={() => setDraft((d) => ({ ...d, charClass: c.key }))}
                      accessibilityRole="button"
                      accessibilityState={{ selected: chosen }}
                      testID={`class-${c.key}`}
                    >
                      <Text style={[styles.classText, chosen && styles.classTextChosen]}>{c.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
              <Text style={styles.label}>{CHIP_TEXTS.countLabel}</Text>
              <TextInput
                style={[styles.input, styles.countInput]}
                value={draft.countText}
                placeholder="10"
                placeholderTextColor={C.dim}
                keyboardType="number-pad"
                onChangeText={(t) => setDraft((d) => ({ ...d, countText: countInput(t) }))}
                testID="chip-count"
              />
              <Text style={styles.note}>{CHIP_TEXTS.countNote}</Text>
            </View>
          ) : null}

          <Text style={[styles.label, styles.rulesTitle]}>{CHIP_TEXTS.rulesTitle}</Text>
          <Text style={styles.hint}>{`${CHIP_TEXTS.rulesHint}\n${CHIP_TEXTS.rulesExample}`}</Text>
          {draft.rules.map((rule, i) => (
            <View key={i} style={styles.ruleRow} testID={`rule-${i}`}>
              <Text style={styles.ruleText}>{ruleText(rule)}</Text>
              <Pressable
                onPress={() => setDraft((d) => ({ ...d, rules: removeRule(d.rules, i) }))}
                accessibilityRole="button"
                accessibilityLabel={`Remove rule ${i + 1}`}
                hitSlop={8}
                style={styles.ruleRemove}
                testID={`rule-remove-${i}`}
              >
                <Text style={styles.ruleRemoveText}>✕</Text>
              </Pressable>
            </View>
          ))}
          <View style={styles.ruleInputs}>
            <TextInput
              style={[styles.input, styles.ruleInput]}
              value={findText}
              placeholder="Find"
              placeholderTextColor={C.dim}
              autoCapitalize="none"
              onChangeText={setFindText}
              testID="rule-find"
            />
            <Text style={styles.arrow}>→</Text>
            <TextInput
              style={[styles.input, styles.ruleInput]}
              value={replaceText}
              placeholder="Replace"
              placeholderTextColor={C.dim}
              autoCapitalize="none"
              onChangeText={setReplaceText}
              testID="rule-replace"
            />
          </View>
          <Pressable
            style={[styles.addRule, !ruleAllowed && styles.addRuleOff]}
            disabled={!ruleAllowed}
            onPress={() => {
              // The rule is built from the texts this render saw, so emptying the inputs in the
              // next two lines cannot blank it, even if React runs the updater later. The button
              // is disabled while `ruleAllowed` is false, which keeps a rule without a Find text
              // from getting this far.
              setDraft((d) => ({ ...d, rules: addRule(d.rules, findText, replaceText) }));
              // An empty Find text also makes `ruleAllowed` false at the next render, so the
              // button goes off until something new is typed.
              setFindText('');
              setReplaceText('');
              hideKeyboardQuietly();
            }}
            accessibilityRole="button"
            accessibilityState={{ disabled: !ruleAllowed }}
            testID="rule-add"
          >
            <Text style={styles.addRuleText}>{CHIP_TEXTS.addRule}</Text>
          </Pressable>

          <View style={styles.actions}>
            <SecondaryButton label={CHIP_TEXTS.cancel} onPress={onCancel} style={styles.action} testID="chip-cancel" />
            <PrimaryButton label={CHIP_TEXTS.save} onPress={save} style={[styles.action, styles.actionGap]} testID="chip-save" />
          </View>
        </ScrollView>
      </Animated.View>

      {editing ? (
        <WordEditor
          text={editing.text}
          role={draft.roles[editing.index] ?? 'ignore'}
          onText={(text) => setEditing((e) => (e ? { ...e, text } : e))}
          onRole={(role) => setDraft((d) => setWordRole(d, editing.index, role))}
          onCancel={() => setEditing(null)}
          onUpdate={() => {
            // Writes the buffered text into the draft at the remembered index. An empty text is
            // accepted: the word becomes an empty string but keeps its place, so the roles, which
            // are keyed by index, still belong to the right words.
            setDraft((d) => editWord(d, editing.index, editing.text));
            // Closing comes from clearing `editing`. The updater above holds on to its own index
            // and text, so this cannot take them away from it.
            setEditing(null);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * What the sheet passes to the word dialog. `text` comes from the sheet's `editing` buffer and
 * `role` from the draft, so the two travel on different paths and take effect at different
 * moments.
 */
interface WordEditorProps {
  text: string;
  role: WordRole;
  /**
   * Called at each keystroke; it changes the buffer only, and the chip beneath keeps its old word
   * until `onUpdate`.
   */
  onText: (text: string) => void;
  /**
   * Takes effect in the draft at once, without waiting for `onUpdate`.
   */
  onRole: (role: WordRole) => void;
  onCancel: () => void;
  /**
   * Reached from the Update button and from the keyboard's done key, so both put the text in and
   * close the dialog.
   */
  onUpdate: () => void;
}

/**
 * Holds no state of its own: the input shows what the sheet passes down, and each change goes back
 * up through a callback. It is drawn after the sheet inside the same dimmed view and fills that
 * view, so it covers the sheet and takes the touches while it is open.
 */
function WordEditor({ text, role, onText, onRole, onCancel, onUpdate }: WordEditorProps) {
  return (
    <View style={styles.wordDim} testID="word-editor">
      <View style={styles.wordBox}>
        <Text style={styles.title} accessibilityRole="header">
          {CHIP_TEXTS.editTitle}
        </Text>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={onText}
          autoFocus
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onUpdate}
          testID="word-input"
        />
        <Text style={styles.label}>{CHIP_TEXTS.editRoleLabel}</Text>
        <View style={styles.classRow}>
          {ROLES.map((r) => {
            const look = CHIP_COLORS[r];
            // The role comes from the draft, so the tick and the border move as soon as another
            // button is pressed. A word without a role arrives here as ignore and has that button
            // marked.
            const marked = r === role;
            return (
              <Pressable
                key={r}
                onPress={() => onRole(r)}
                style={[styles.roleButton, { backgroundColor: look.bg }, marked && styles.roleMarked]}
                accessibilityRole="button"
                accessibilityState={{ selected: marked }}
                testID={`word-role-${r}`}
              >
                <Text style={[styles.roleText, { color: look.fg }]}>{marked ? `✓ ${look.label}` : look.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.actions}>
          <SecondaryButton label={CHIP_TEXTS.cancel} onPress={onCancel} style={styles.action} testID="word-cancel" />
          <PrimaryButton label={CHIP_TEXTS.update} onPress={onUpdate} style={[styles.action, styles.actionGap]} testID="word-update" />
        </View>
      </View>
    </View>
  );
}

/**
 * Spread into both dimmed layers. `as const` keeps the type of `position` at the literal
 * 'absolute'; widened to a plain string it would not fit the style types.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The outer layer is absolutely positioned, so it covers just the parent it is placed in; that is
 * why the sheet has to sit in the screen's root view. `flex-end` puts the sheet at the bottom
 * edge, from where it slides up, while the word dialog's layer centres its box. The chip area and
 * the format list have height limits and scroll inside the outer scroll view, so a long list does
 * not push the other fields far away.
 */
const styles = StyleSheet.create({
  dim: { ...fill, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.75)', zIndex: 20 },
  sheet: {
    backgroundColor: C.card,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    width: '100%',
    maxWidth: 800,
    alignSelf: 'center',
  },
  content: { padding: 18, paddingBottom: 28 },
  title: { color: C.green, fontWeight: 'bold', fontSize: 18, marginBottom: 4 },
  hint: { color: C.dim, fontSize: 12, lineHeight: 17, marginBottom: 8 },
  chipArea: { minHeight: 80, maxHeight: 320, marginVertical: 6 },
  chipWrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, marginRight: 6, marginBottom: 6, minHeight: 44, justifyContent: 'center' },
  chipWord: { fontWeight: 'bold', fontSize: 15 },
  chipRole: { fontSize: 9, marginTop: 2, letterSpacing: 0.5 },
  legend: { flexDirection: 'row', marginBottom: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  legendText: { color: C.text, fontSize: 11 },
  label: { color: C.text, fontSize: 13, fontWeight: 'bold', marginTop: 14, marginBottom: 6 },
  dimText: { color: C.dim, fontWeight: 'normal' },
  input: {
    ...INPUT_LOOK,
    fontSize: 15,
    minHeight: 46,
  },
  link: { color: C.amber, fontSize: 13, marginTop: 8 },
  formatButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.bg,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: C.accent,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 48,
  },
  formatTexts: { flex: 1 },
  formatLabel: { color: C.text, fontSize: 14, fontWeight: 'bold' },
  formatHint: { color: C.dim, fontSize: 11, marginTop: 2 },
  formatArrow: { color: C.green, fontSize: 14, marginLeft: 8 },
  formatList: { maxHeight: 260, marginTop: 6, borderRadius: 8, borderWidth: 1, borderColor: C.accent },
  formatRow: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: C.accent, minHeight: 44 },
  formatRowChosen: { backgroundColor: 'rgba(0, 184, 148, 0.15)' },
  chosenText: { color: C.green },
  classRow: { flexDirection: 'row', flexWrap: 'wrap' },
  classButton: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: C.accent,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginRight: 6,
    marginBottom: 6,
    minHeight: 40,
    justifyContent: 'center',
  },
  classChosen: { backgroundColor: C.green, borderColor: C.green },
  classText: { color: C.text, fontSize: 12 },
  classTextChosen: { color: C.bg, fontWeight: 'bold' },
  countInput: { width: 90 },
  note: { color: C.dim, fontSize: 11, marginTop: 6 },
  rulesTitle: { marginTop: 18 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.bg, borderRadius: 8, paddingLeft: 12, marginBottom: 6 },
  ruleText: { flex: 1, color: C.text, fontSize: 13 },
  ruleRemove: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  ruleRemoveText: { color: C.red, fontSize: 16, fontWeight: 'bold' },
  ruleInputs: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  ruleInput: { flex: 1, minWidth: 0 },
  arrow: { color: C.dim, fontSize: 16, marginHorizontal: 8 },
  addRule: { marginTop: 8, backgroundColor: C.accent, borderRadius: 8, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  addRuleOff: { opacity: 0.4 },
  addRuleText: { color: C.text, fontWeight: 'bold', fontSize: 14 },
  actions: { flexDirection: 'row', marginTop: 18 },
  action: { flex: 1 },
  actionGap: { marginLeft: 10 },
  wordDim: { ...fill, justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  wordBox: { backgroundColor: C.card, borderRadius: 14, padding: 18, width: '100%', maxWidth: 420, alignSelf: 'center' },
  roleButton: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, marginRight: 6, marginBottom: 6, minHeight: 40, justifyContent: 'center' },
  roleMarked: { borderWidth: 2, borderColor: C.white },
  roleText: { fontWeight: 'bold', fontSize: 12 },
});
