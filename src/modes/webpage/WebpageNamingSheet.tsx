/*
 * Shows the sheet in which a picked value is corrected and named before it joins the tray. It
 * keeps no copy of the text: both fields display `pending`, and each edit goes up through a
 * callback and returns as a new prop. The step buttons ask the page for another element instead of
 * editing the text here. Confirming by button or by the keyboard's done key takes the same path,
 * and the parent decides whether the sheet then closes.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { C, PrimaryButton, SecondaryButton, Sheet } from '../../ui';
import { WEBPAGE_TEXT, type NameChip, type PendingPick } from './webpageView';

const T = WEBPAGE_TEXT;

interface Props {
  /** The value just picked, open for naming; null keeps the sheet down. */
  pending: PendingPick | null;
  /**
   * Suggested names in display order; an empty list leaves out the whole chip row.
   */
  chips: readonly NameChip[];
  onValue: (value: string) => void;
  /**
   * Receives typed text and tapped chips alike. A chip replaces the whole name but does not
   * confirm, so the name can still be changed before adding.
   */
  onName: (name: string) => void;
  /** Asks the page for the element one step smaller (-1) or bigger (1) than the one picked. */
  onStep: (direction: -1 | 1) => void;
  /**
   * Called by the Cancel button and also when the sheet itself asks to close.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** Names a picked value: its text can be fixed, stepped smaller or bigger, and named from chips. */
export function WebpageNamingSheet({ pending, chips, onValue, onName, onStep, onCancel, onConfirm }: Props) {
  // Handed to the sheet as its initial focus, so typing starts in the name field rather than in
  // the value above it.
  const nameInput = useRef<TextInput>(null);
  // The sheet stays rendered and its content depends on `pending`, so nothing inside reads a null
  // pick. The step buttons appear only when the pick has a `ladder`, each disabled when there is
  // no step in its direction. Chip keys carry `s` or `r` in front, so a site name and a recent
  // name with the same text do not clash.
  return (
    <Sheet visible={pending !== null} title={T.namingTitle} onRequestClose={onCancel} initialFocus={nameInput} testID="webpage-naming">
      {pending ? (
        <View>
          <TextInput style={styles.valueInput} value={pending.value} onChangeText={onValue} multiline testID="webpage-value" accessibilityLabel="Value" />
          {pending.ladder ? (
            <View style={styles.stepRow}>
              <SecondaryButton label={T.smaller} onPress={() => onStep(-1)} disabled={!pending.smaller} style={styles.stepButton} testID="webpage-smaller" />
              <SecondaryButton label={T.bigger} onPress={() => onStep(1)} disabled={!pending.bigger} style={styles.stepButton} testID="webpage-bigger" />
            </View>
          ) : null}
          <Text style={styles.hint}>{T.namingHint}</Text>
          <TextInput
            style={styles.nameInput}
            value={pending.name}
            onChangeText={onName}
            placeholder={T.namePlaceholder}
            placeholderTextColor={C.dim}
            ref={nameInput}
            returnKeyType="done"
            onSubmitEditing={onConfirm}
            testID="webpage-name"
            accessibilityLabel="Name"
          />
          {chips.length > 0 ? (
            <View style={styles.chips}>
              {chips.map((chip) => (
                <Pressable
                  key={`${chip.site ? 's' : 'r'}-${chip.name}`}
                  onPress={() => onName(chip.name)}
                  style={[styles.chip, chip.site && styles.chipSite]}
                  accessibilityRole="button"
                  testID={`webpage-chip-${chip.name}`}
                >
                  <Text style={styles.chipText} numberOfLines={1}>
                    {chip.site ? `${T.sitePrefix}${chip.name}` : chip.name}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={styles.stepRow}>
            <SecondaryButton label={T.cancel} onPress={onCancel} style={styles.stepButton} testID="webpage-cancel" />
            <PrimaryButton label={T.addField} onPress={onConfirm} style={styles.stepButton} testID="webpage-add-field" />
          </View>
        </View>
      ) : null}
    </Sheet>
  );
}

/**
 * The value field grows from 60 to 140 with its text, which keeps a long value from pushing the
 * name field away. Chips wrap onto new rows, and one long name is held to the row's width.
 */
const styles = StyleSheet.create({
  valueInput: {
    minHeight: 60,
    maxHeight: 140,
    backgroundColor: C.bg,
    color: C.text,
    borderRadius: 10,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  stepRow: { flexDirection: 'row', gap: 8, marginTop: 10 },
  stepButton: { flex: 1 },
  hint: { color: C.dim, fontSize: 13, marginTop: 8, lineHeight: 18 },
  nameInput: { minHeight: 44, backgroundColor: C.bg, color: C.text, borderRadius: 10, paddingHorizontal: 12, fontSize: 16, marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { borderRadius: 16, borderWidth: 1, borderColor: C.dim, paddingHorizontal: 12, paddingVertical: 6, maxWidth: '100%' },
  chipSite: { borderColor: '#00c9b1' },
  chipText: { color: C.text, fontSize: 14 },
});
