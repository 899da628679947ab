import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { showAlert } from '../../platform/alert';
import { C, PrimaryButton, SecondaryButton, Sheet } from '../../ui';
import { CHECK_VALUE_TITLE, FIX_IT, SAVE_ANYWAY, cellKeyboard, checkValueQuestion, editorSubline } from './cellCheck';
import { RESULTS_TEXT_BOX } from './ResultsSheets';

export interface EditedCellRef {
  rowIdx: number;
  colKey: string;
  initial: string;
}

export interface CellEditModalProps {
  /** The cell being edited; the sheet shows while it is set. */
  cell: EditedCellRef | null;
  sub: string;
  type: string;
  onCancel: () => void;
  onSave: (text: string) => Promise<unknown>;
}

/** Edits one cell; a value that does not look like the column's type is saved only when the user says so. */
export function CellEditModal({ cell, sub, type, onCancel, onSave }: CellEditModalProps) {
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref as well as the state, so a second tap in the same frame sees the first one's save.
  const saving = useRef(false);
  const input = useRef<TextInput>(null);

  // A new cell starts from its own text, already in the first frame the sheet shows.
  const [seen, setSeen] = useState<EditedCellRef | null>(null);
  if (cell !== seen) {
    setSeen(cell);
    if (cell) {
      setText(cell.initial);
      setBusy(false);
    }
  }
  useEffect(() => {
    saving.current = false;
  }, [cell]);

  if (!cell) return null;

  const save = async (value: string) => {
    saving.current = true;
    setBusy(true);
    try {
      await onSave(value);
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  const doSave = () => {
    if (saving.current) return;
    const question = checkValueQuestion(cell.colKey, type, text);
    if (question === null) {
      void save(text);
      return;
    }
    const value = text;
    showAlert(CHECK_VALUE_TITLE, question, [
      { text: FIX_IT, style: 'cancel' },
      { text: SAVE_ANYWAY, onPress: () => (saving.current ? undefined : save(value)) },
    ]);
  };

  const keyboard = cellKeyboard(type);
  return (
    <Sheet visible title={`Edit — ${cell.colKey}`} subtitle={editorSubline(sub, type)} onRequestClose={onCancel} initialFocus={input} testID="cell-edit">
      <TextInput
        key={`${cell.rowIdx}\u0001${cell.colKey}`}
        style={styles.input}
        value={text}
        onChangeText={setText}
        ref={input}
        keyboardType={keyboard.keyboardType}
        autoCapitalize={keyboard.autoCapitalize}
        returnKeyType="done"
        onSubmitEditing={doSave}
        blurOnSubmit={false}
        multiline={false}
        placeholderTextColor={C.dim}
        testID="cell-edit-input"
      />
      <View style={styles.buttons}>
        <SecondaryButton label="Cancel" onPress={onCancel} style={styles.button} />
        <PrimaryButton label="✓ Save" onPress={doSave} busy={busy} style={styles.button} testID="cell-edit-save" />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  input: { ...RESULTS_TEXT_BOX, marginBottom: 14 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
