/*
 * Shows a sheet with a text field for a shared template message and hands the raw text to `onAdd`.
 * Reading, storing and error messages are left to the caller; only the unsent text is kept here.
 * The caller closes the sheet on success, and the boolean it returns decides whether the text is
 * cleared.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { C, INPUT_LOOK, PrimaryButton, SecondaryButton, Sheet } from '../ui';

/**
 * `visible` only shows or hides the sheet. The text lives in this component's state, so it lasts
 * while the component stays mounted.
 */
interface Props {
  visible: boolean;
  onClose: () => void;
  /** Resolves true once the template is stored; false leaves the pasted text for another try. */
  onAdd: (pasted: string) => Promise<boolean>;
}

/** Paste a shared template message to add it. Closing by the backdrop or Escape keeps the text. */
export function VoxentryTemplateImportSheet({ visible, onClose, onAdd }: Props) {
  const [text, setText] = useState('');

  // Sends the text exactly as pasted, without trimming or checking it first.
  async function add(): Promise<void> {
    // Clearing waits for the answer. Doing it before would lose the message when storing fails,
    // and the user would have to find and copy it again.
    if (await onAdd(text)) setText('');
  }

  return (
    <Sheet visible={visible} title="Import a template" onRequestClose={onClose} keepOnBackdrop testID="import-sheet">
      <Text style={styles.hint}>
        Someone sent you a Voxentry template? Copy the whole message and paste it here. Share your own with the 📤 button next to a template.
      </Text>
      <TextInput
        style={[styles.input, styles.multi]}
        multiline
        value={text}
        onChangeText={setText}
        placeholder="Paste the message here"
        placeholderTextColor={C.dim}
        autoCorrect={false}
        autoCapitalize="none"
        testID="import-text"
      />
      <View style={styles.pair}>
        <SecondaryButton
          label="Cancel"
          onPress={() => {
            // Cancel is the one way of closing that also drops the text.
            onClose();
            setText('');
          }}
          style={styles.flex}
        />
        <PrimaryButton label="Add template" onPress={() => void add()} style={styles.flex} testID="import-add" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  hint: { color: C.dim, fontSize: 12, lineHeight: 17, marginVertical: 6 },
  input: {
    ...INPUT_LOOK,
    fontSize: 15,
    minHeight: 44,
  },
  multi: { minHeight: 110, textAlignVertical: 'top', marginVertical: 8 },
  pair: { flexDirection: 'row', gap: 10, marginTop: 8 },
});
