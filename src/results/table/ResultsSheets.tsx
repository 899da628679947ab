/*
 * Draws the three pop-up sheets of the Results table: find and replace within one column, renaming
 * a column, and reading the rows captured from one scan. Each is driven from outside: it shows
 * what its props hold, hands typing and presses to callbacks, and keeps no copy of the text. A
 * null column or title means closed, and the component then renders nothing. Text typed in a box
 * therefore appears only once the caller has passed it back in.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { C, PrimaryButton, SecondaryButton, Sheet, useSelectAllOnOpen } from '../../ui';
import type { ReplaceScope } from './resultsEdits';
import type { SnipDetailBlock } from './resultsView';

export interface ReplaceSheetProps {
  /**
   * The column to search, also named in the subtitle; null closes the sheet.
   */
  column: string | null;
  find: string;
  replacement: string;
  scope: ReplaceScope;
  /**
   * Used only in the label of the second choice, so 3 reads "Selected (3)"; which rows change is
   * settled by the caller from the scope.
   */
  selectedCount: number;
  onFind: (text: string) => void;
  onReplacement: (text: string) => void;
  onScope: (scope: ReplaceScope) => void;
  onCancel: () => void;
  /**
   * Reached by two routes: the Replace button and the done key of the second box.
   */
  onApply: () => void;
}

export function ReplaceSheet(p: ReplaceSheetProps) {
  // Both refs are made before the early return below, because hooks must run in the same order on
  // every render, whether the sheet is open or closed.
  const findInput = useRef<TextInput>(null);
  const withInput = useRef<TextInput>(null);
  if (p.column === null) return null;
  // Spaces alone count as blank, so "  " keeps the Replace button disabled. Trimming is for this
  // test only; the text in the box keeps its spaces.
  const blank = p.find.trim() === '';
  // The sheet starts in the Find box, whose next key moves to the second box; blurOnSubmit is off
  // there so the keyboard stays up during the move. A pressed choice lights up only when the
  // caller returns the new scope.
  return (
    <Sheet visible title="🔍 Find & Replace" subtitle={`Column: ${p.column}`} onRequestClose={p.onCancel} initialFocus={findInput} testID="replace-sheet">
      <Text style={styles.label}>Find (case-insensitive)</Text>
      <TextInput
        style={styles.input}
        value={p.find}
        onChangeText={p.onFind}
        placeholder="e.g.  OLD"
        placeholderTextColor={C.dim}
        ref={findInput}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="next"
        onSubmitEditing={() => withInput.current?.focus()}
        blurOnSubmit={false}
        testID="replace-find"
      />
      <Text style={styles.label}>Replace with</Text>
      <TextInput
        style={styles.input}
        value={p.replacement}
        onChangeText={p.onReplacement}
        ref={withInput}
        placeholder="e.g.  QLD"
        placeholderTextColor={C.dim}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={p.onApply}
        testID="replace-with"
      />
      <Text style={styles.label}>Apply to</Text>
      <View style={styles.toggles}>
        {(
          [
            ['all', 'All rows'],
            ['selected', `Selected (${p.selectedCount})`],
          ] as const
        ).map(([scope, label]) => (
          <Pressable
            key={scope}
            style={[styles.toggle, p.scope === scope && styles.toggleOn]}
            onPress={() => p.onScope(scope)}
            accessibilityRole="radio"
            accessibilityState={{ selected: p.scope === scope }}
          >
            <Text style={[styles.toggleText, p.scope === scope && styles.toggleTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.buttons}>
        <SecondaryButton label="Cancel" onPress={p.onCancel} style={styles.button} />
        <PrimaryButton label="Replace" onPress={p.onApply} disabled={blank} style={styles.button} />
      </View>
    </Sheet>
  );
}

export interface RenameSheetProps {
  /**
   * The name before the change. It stays as it is while the text in the box follows the typing;
   * null closes the sheet.
   */
  column: string | null;
  name: string;
  onName: (text: string) => void;
  onCancel: () => void;
  /**
   * Called by the Rename button and the done key. The sheet does not compare names itself, so the
   * merge question its tip speaks of has to come from the caller.
   */
  onApply: () => void;
}

export function RenameSheet(p: RenameSheetProps) {
  const open = p.column !== null;
  // The sheet focuses the name once it has slid in: with the name selected, so typing replaces
  // it, but never over what was typed during the slide.
  const selection = useSelectAllOnOpen<TextInput>(p.name);
  // Stands in for a ref to the input: the sheet's call to focus lands in select() instead.
  // Memoised so the sheet gets the same object for as long as the selection helper is the same.
  const initialFocus = useMemo(() => ({ current: { focus: () => selection.select() } }), [selection]);
  // Runs after the render that opens the sheet. It depends on the open flag and not on the column,
  // so a change from one column straight to another does not by itself start it again.
  useEffect(() => {
    if (open) selection.open();
  }, [open, selection]);
  // Must stay below the hooks above; returning earlier would change their number between a closed
  // and an open render.
  if (p.column === null) return null;
  return (
    <Sheet visible title="✏️ Rename Column" subtitle={`Current name: ${p.column}`} onRequestClose={p.onCancel} initialFocus={initialFocus} testID="rename-sheet">
      <Text style={styles.label}>New column name</Text>
      <TextInput
        style={styles.input}
        value={p.name}
        onChangeText={(text) => {
          // The helper hears of the keystroke before the caller does, so a late focus cannot
          // select text that was just typed.
          selection.typed();
          p.onName(text);
        }}
        ref={selection.input}
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={p.onApply}
        testID="rename-input"
      />
      <Text style={styles.tip}>💡 If you rename to an existing column name, you'll be asked to merge them. Only blank cells will be overwritten.</Text>
      <View style={styles.buttons}>
        <SecondaryButton label="Cancel" onPress={p.onCancel} style={styles.button} />
        <PrimaryButton label="✓ Rename" onPress={p.onApply} style={styles.button} />
      </View>
    </Sheet>
  );
}

export interface SnipDetailSheetProps {
  /**
   * Only null closes the sheet; an empty title still opens it.
   */
  title: string | null;
  /**
   * Headings serve as React keys, as do the line keys inside a block, so headings must be unique
   * in the list and line keys unique within their block.
   */
  blocks: readonly SnipDetailBlock[];
  onClose: () => void;
}

export function SnipDetailSheet({ title, blocks, onClose }: SnipDetailSheetProps) {
  if (title === null) return null;
  return (
    <Sheet visible title={title} subtitle="All rows captured from this scan" footLabel="Close" onFoot={onClose} onRequestClose={onClose} testID="snip-detail">
      <ScrollView style={styles.detail} keyboardShouldPersistTaps="handled">
        {blocks.map((block) => (
          <View key={block.heading} style={styles.block}>
            <Text style={styles.blockHeading}>{block.heading}</Text>
            {block.lines.map((line) => (
              <View key={line.key} style={styles.line}>
                <Text style={styles.lineKey}>{line.key}</Text>
                <Text style={styles.lineValue}>{line.value}</Text>
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </Sheet>
  );
}

/** The text box of the Results sheets and the cell editor: taller than the app's usual field. */
export const RESULTS_TEXT_BOX = {
  borderWidth: 1,
  borderColor: C.accent,
  borderRadius: 10,
  color: C.text,
  backgroundColor: C.bg,
  paddingHorizontal: 12,
  minHeight: 48,
  fontSize: 16,
} as const;

/**
 * The "On" styles are laid over their base style and win where both set a value. In a detail line
 * the key never shrinks but stops at 45% of the width, and the value wraps in what is left.
 */
const styles = StyleSheet.create({
  label: { color: C.text, fontSize: 13, marginBottom: 6 },
  input: { ...RESULTS_TEXT_BOX, marginBottom: 12 },
  toggles: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  toggle: { flex: 1, minHeight: 44, borderRadius: 10, borderWidth: 1, borderColor: C.accent, alignItems: 'center', justifyContent: 'center' },
  toggleOn: { borderColor: C.green, backgroundColor: 'rgba(0, 184, 148, 0.15)' },
  toggleText: { color: C.text, fontSize: 14 },
  toggleTextOn: { color: C.green, fontWeight: 'bold' },
  tip: { color: C.dim, fontSize: 12, marginBottom: 14 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  detail: { maxHeight: 420 },
  block: { marginBottom: 12, borderWidth: 1, borderColor: C.accent, borderRadius: 10, padding: 10 },
  blockHeading: { color: C.green, fontWeight: 'bold', marginBottom: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, gap: 12 },
  lineKey: { color: C.dim, fontSize: 13, flexShrink: 0, maxWidth: '45%' },
  lineValue: { color: C.text, fontSize: 13, flex: 1, textAlign: 'right' },
});
