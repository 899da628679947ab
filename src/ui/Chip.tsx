/*
 * Draws a pill-shaped button whose look and accessibility state both come from its props. It keeps
 * no state, so the parent must pass a new selected value after a press.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { C } from './theme';

export interface ChipProps {
  label: string;
  selected?: boolean;
  /**
   * Without it the chip takes no presses, yet is neither dimmed nor announced as disabled; those
   * follow disabled alone.
   */
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A small rounded choice (a filter, a format, a kind); the selected one is filled green. */
export function Chip({ label, selected = false, onPress, disabled = false, testID }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || !onPress}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      hitSlop={4}
      testID={testID}
      style={[styles.chip, selected && styles.selected, disabled && styles.disabled]}
    >
      <Text style={[styles.text, selected && styles.selectedText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The radius of 18 is half the minimum height of 36, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.accent,
    backgroundColor: C.card,
    paddingHorizontal: 14,
    justifyContent: 'center',
    marginRight: 8,
    marginBottom: 8,
  },
  selected: { backgroundColor: C.green, borderColor: C.green },
  disabled: { opacity: 0.45 },
  text: { color: C.text, fontSize: 13 },
  selectedText: { color: C.bg, fontWeight: 'bold' },
});
