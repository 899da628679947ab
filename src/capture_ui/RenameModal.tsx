import React, { useEffect, useRef } from 'react';
import { Animated, KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { PrimaryButton, SecondaryButton, useSelectAllOnOpen } from '../ui';
import { C, INPUT_LOOK } from '../ui/theme';
import { useSystemBack } from './useSystemBack';

export const RENAME_TEXTS = {
  defaultTitle: 'Rename template',
  placeholder: 'Template name',
  hint: 'Rows already in Results keep the name they were saved with.',
  cancel: 'Cancel',
  save: 'Save',
} as const;

/** Names are kept to this many UTF-16 code units. */
export const NAME_MAX_LENGTH = 60;

export interface RenameModalProps {
  visible: boolean;
  /** "Rename template" when absent. */
  title?: string;
  value: string;
  onChange: (text: string) => void;
  /** "Cancel" and the system back action. */
  onCancel: () => void;
  /** The confirm button and the keyboard's done key; trimming and refusing names is the caller's. */
  onSave: () => void;
  /** The confirm button's words; "Save" when absent. */
  saveLabel?: string;
}

/**
 * The small dialog for a new name. It holds no state: the caller owns the text and does the
 * rename. Drawn inside the screen (put it last in the screen's root view) so the app's alerts
 * about a refused name stay on top of it.
 */
export function RenameModal({ visible, title, value, onChange, onCancel, onSave, saveLabel }: RenameModalProps) {
  const fade = useRef(new Animated.Value(0)).current;
  useSystemBack(visible, onCancel);

  useEffect(() => {
    if (!visible) return;
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 160, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, fade]);

  // Focused with the whole name selected, so typing replaces it; never over keys already typed.
  const selection = useSelectAllOnOpen<TextInput>(value);
  const onChangeText = (text: string) => {
    selection.typed();
    onChange(text);
  };

  useEffect(() => {
    if (!visible) return;
    selection.open();
    selection.select(50);
  }, [visible, selection]);

  if (!visible) return null;
  return (
    <Animated.View style={[styles.dim, { opacity: fade }]} accessibilityViewIsModal testID="rename-modal">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.centre}>
        <View style={styles.box}>
          <Text style={styles.title} accessibilityRole="header">
            {title || RENAME_TEXTS.defaultTitle}
          </Text>
          <TextInput
            ref={selection.input}
            style={styles.input}
            value={value}
            onChangeText={onChangeText}
            maxLength={NAME_MAX_LENGTH}
            placeholder={RENAME_TEXTS.placeholder}
            placeholderTextColor={C.dim}
            returnKeyType="done"
            onSubmitEditing={onSave}
            testID="rename-input"
          />
          <Text style={styles.hint}>{RENAME_TEXTS.hint}</Text>
          <View style={styles.buttons}>
            <SecondaryButton label={RENAME_TEXTS.cancel} onPress={onCancel} testID="rename-cancel" />
            <PrimaryButton label={saveLabel || RENAME_TEXTS.save} onPress={onSave} testID="rename-save" style={styles.save} />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    zIndex: 20,
  },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  box: { width: '100%', maxWidth: 420, backgroundColor: C.card, borderRadius: 14, padding: 20 },
  title: { color: C.text, fontSize: 17, fontWeight: 'bold', marginBottom: 12 },
  input: {
    ...INPUT_LOOK,
    fontSize: 16,
    minHeight: 48,
  },
  hint: { color: C.dim, fontSize: 12, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  save: { marginLeft: 10, minWidth: 96 },
});
