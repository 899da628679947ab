import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { C } from './theme';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Work under way: the button shows a spinner and takes no presses. */
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Smaller text and padding, for a row of several buttons on a phone's width. */
  compact?: boolean;
}

function Button({ label, onPress, disabled = false, busy = false, testID, style, compact = false, primary }: ButtonProps & { primary: boolean }) {
  const off = disabled || busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
      style={({ pressed }) => [styles.base, compact && styles.compact, primary ? styles.primary : styles.secondary, pressed && styles.pressed, off && styles.disabled, style]}
    >
      {busy ? <ActivityIndicator size="small" color={primary ? C.bg : C.green} style={styles.spinner} /> : null}
      <Text style={[styles.text, compact && styles.compactText, primary ? styles.primaryText : styles.secondaryText]}>{label}</Text>
    </Pressable>
  );
}

/** The one main action of a screen or sheet: filled green. */
export function PrimaryButton(props: ButtonProps) {
  return <Button {...props} primary />;
}

/** Any other action: outlined, on the card colour. */
export function SecondaryButton(props: ButtonProps) {
  return <Button {...props} primary={false} />;
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: C.green },
  secondary: { backgroundColor: C.card, borderWidth: 1, borderColor: C.green },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.45 },
  spinner: { marginRight: 8 },
  text: { fontSize: 15, fontWeight: 'bold' },
  compact: { paddingHorizontal: 6 },
  compactText: { fontSize: 12, textAlign: 'center' },
  primaryText: { color: C.bg },
  secondaryText: { color: C.green },
});
