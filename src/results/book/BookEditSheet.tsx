/*
 * Lets the user edit one book entry in a sheet with a text field per column. An edit that arrives
 * is copied into local state, typing changes that copy, and Save has the copy checked before
 * handing it to onSave. Nothing is stored or closed here: saving, deleting and cancelling are left
 * to the parent, which hides the sheet by passing null as the edit.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { showAlert } from '../../platform/alert';
import { C, INPUT_LOOK, PrimaryButton, SecondaryButton, Sheet } from '../../ui';
import {
  CHECK_VALUES_TITLE,
  EDIT_SHEET_TITLE,
  FIX_IT,
  SAVE_ANYWAY,
  checkValuesMessage,
  fieldKeyboard,
  fieldLabel,
  type BookEdit,
} from './bookEditView';
import type { EditField } from '../../books/bookEntries';

export interface EditSheetProps {
  /**
   * null hides the sheet. The fields are refilled whenever this object's identity changes, so the
   * parent has to pass the same object while the user types, or the typing is lost.
   */
  edit: BookEdit | null;
  typeOf: (name: string) => string;
  onCancel: () => void;
  onDelete: () => void;
  onSave: (fields: EditField[]) => void;
  /** A save is being written: Save shows it and takes no taps. */
  saving?: boolean;
}

/** Every column of a book entry, typed into and checked before it is saved. */
export function EditSheet({ edit, typeOf, onCancel, onDelete, onSave, saving = false }: EditSheetProps) {
  const [fields, setFields] = useState<EditField[]>([]);
  // A fresh working copy each time an edit opens; typing changes only the copy.
  useEffect(() => setFields(edit ? edit.values.map((f) => ({ ...f })) : []), [edit]);

  // Fields are matched by position, and the one at i is replaced by a new object while the others
  // are kept. Working from the previous list lets quick successive changes build on each other.
  const type = (i: number, value: string) => setFields((list) => list.map((f, at) => (at === i ? { ...f, value } : f)));

  const doSave = () => {
    // null means there is nothing to ask and the fields are saved at once; a returned text is
    // shown as a question first.
    const question = checkValuesMessage(fields, typeOf);
    if (question === null) return onSave(fields);
    // Going back leaves the sheet open with the typed values. Saving anyway passes on the fields
    // as they stood when Save was tapped.
    showAlert(CHECK_VALUES_TITLE, question, [{ text: FIX_IT, style: 'cancel' }, { text: SAVE_ANYWAY, onPress: () => onSave(fields) }]);
  };

  return (
    <Sheet visible={edit !== null} title={EDIT_SHEET_TITLE} onRequestClose={onCancel} testID="book-edit-sheet">
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {fields.map((field, i) => {
          // The column's type picks the label and the keyboard, but the value remains text. The
          // name serves as React key and test id, so it has to be unique within an entry.
          const t = typeOf(field.name);
          const keyboard = fieldKeyboard(t);
          return (
            <View key={field.name} style={styles.field}>
              <Text style={styles.label}>{fieldLabel(field.name, t)}</Text>
              <TextInput
                style={styles.input}
                value={field.value}
                onChangeText={(v) => type(i, v)}
                keyboardType={keyboard.keyboardType}
                autoCapitalize={keyboard.autoCapitalize}
                placeholderTextColor={C.dim}
                accessibilityLabel={field.name}
                testID={`book-field-${field.name}`}
              />
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.buttons}>
        <SecondaryButton label="Delete" onPress={onDelete} style={[styles.button, styles.delete]} testID="book-edit-delete" />
        <SecondaryButton label="Cancel" onPress={onCancel} style={styles.button} testID="book-edit-cancel" />
        <PrimaryButton label="Save" onPress={doSave} busy={saving} style={styles.button} testID="book-edit-save" />
      </View>
    </Sheet>
  );
}

/**
 * The height limit makes a long list of fields scroll by itself, which keeps the three buttons
 * below it in view.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 420, marginTop: 8 },
  field: { marginBottom: 10 },
  label: { color: C.dim, fontSize: 12, marginBottom: 4 },
  input: {
    ...INPUT_LOOK,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    minHeight: 44,
  },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 8 },
  button: { flex: 1, paddingHorizontal: 8 },
  delete: { borderColor: C.red },
});
