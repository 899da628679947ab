/*
 * Draws the pending undo offer as one pressable bar, or nothing when there is none. A tap goes
 * straight to undoNow; repeated taps are turned away by the holder, since restoring is used here
 * just for the busy state. The lane around the bar lets touches through to the screen beneath.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { C } from './theme';
import type { UndoHolder } from './undo';

/** Floats over the bottom of the screen while an undo is on offer; screens put it last. */
export function UndoBar({ undo }: { undo: UndoHolder }) {
  const offer = undo.state;
  if (!offer) return null;
  return (
    <View style={styles.lane} pointerEvents="box-none">
      <Pressable
        style={styles.bar}
        onPress={() => void undo.undoNow()}
        accessibilityRole="button"
        accessibilityState={{ busy: undo.restoring }}
        testID="undo-bar"
      >
        <Text style={styles.label} numberOfLines={2}>
          {offer.label}
        </Text>
        <Text style={styles.action}>UNDO</Text>
      </Pressable>
    </View>
  );
}

/**
 * The lane leaves 12 points each side and centres the bar: a 390-point screen gives a bar of 366,
 * an 800-point one stops at 520.
 */
const styles = StyleSheet.create({
  lane: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 12,
  },
  bar: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2d3436',
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    minHeight: 48,
  },
  label: {
    flex: 1,
    color: C.white,
    fontSize: 14,
    marginRight: 12,
  },
  action: {
    color: C.amber,
    fontWeight: 'bold',
    fontSize: 14,
  },
});
