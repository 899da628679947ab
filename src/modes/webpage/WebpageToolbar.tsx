/*
 * Draws the three controls above an open page and passes each tap to the parent. It holds no state
 * and does not touch the page itself, so what is shown follows the `picking` prop alone.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { C } from '../../ui';
import { WEBPAGE_TEXT } from './webpageView';

const T = WEBPAGE_TEXT;

interface Props {
  /**
   * Sets the label, the colours and the switch state read out by screen readers, so the three
   * cannot disagree.
   */
  picking: boolean;
  onTogglePicking: () => void;
  /**
   * Works whether picking is on or off; this button is not disabled by either state.
   */
  onAddSelected: () => void;
  onPreviousPage: () => void;
}

/** Above an open page: picking on or off, take the selected text, back one page. */
export function WebpageToolbar({ picking, onTogglePicking, onAddSelected, onPreviousPage }: Props) {
  // Picking is announced as a switch because it stays on until tapped again, while the other two
  // are plain buttons that act once.
  return (
    <View style={styles.toolbar}>
      <Pressable
        onPress={onTogglePicking}
        style={[styles.tool, picking && styles.toolOn]}
        accessibilityRole="switch"
        accessibilityState={{ checked: picking }}
        testID="webpage-pick"
      >
        <Text style={[styles.toolText, picking && styles.toolTextOn]} numberOfLines={1}>
          {picking ? T.pickOn : T.pickOff}
        </Text>
      </Pressable>
      <Pressable onPress={onAddSelected} style={styles.tool} accessibilityRole="button" testID="webpage-add-selected">
        <Text style={styles.toolText} numberOfLines={1}>
          {T.addSelected}
        </Text>
      </Pressable>
      <Pressable onPress={onPreviousPage} style={styles.tool} accessibilityRole="button" accessibilityLabel={T.previousPageA11y} testID="webpage-back-page">
        <Text style={styles.toolText}>{T.previousPage}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The buttons may shrink and their longer labels are cut to one line, so a narrow screen keeps
 * them in a single row.
 */
const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 8, gap: 6 },
  tool: {
    flexShrink: 1,
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: C.green,
    justifyContent: 'center',
  },
  toolOn: { backgroundColor: C.green },
  toolText: { color: C.green, fontWeight: '600', fontSize: 14 },
  toolTextOn: { color: C.bg },
});
