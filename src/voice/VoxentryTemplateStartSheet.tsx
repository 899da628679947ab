/*
 * Lists the ready-made templates followed by a Blank row, and reports the tapped one to the
 * parent. The list is read once at module level and shared by every opening of the sheet. Picking
 * a row calls only onStart, while Cancel and the sheet's own close request both go to onClose, so
 * the parent has to change visible in either case.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { C, Sheet } from '../ui';
import { voxentryStarterTemplates } from './starters';
import type { StarterTemplate } from './types';

// taken once: the starters never change while the app runs
const STARTERS = voxentryStarterTemplates();

interface Props {
  visible: boolean;
  /**
   * The starter passed is the very object kept in the module-level list, not a copy. A receiver
   * that edited it in place would change what the next opening offers.
   */
  onClose: () => void;
  /** A ready-made starting point, or null for the blank one. */
  onStart: (starter: StarterTemplate | null) => void;
}

/** "Start from": the ready-made templates a new one is built from. */
export function VoxentryTemplateStartSheet({ visible, onClose, onStart }: Props) {
  // Each starter's key serves as React key and as test id suffix, so keys must be unique, and one
  // named "blank" would share its test id with the last row.
  return (
    <Sheet visible={visible} title="Start from" footLabel="Cancel" onFoot={onClose} onRequestClose={onClose} testID="start-from">
      <ScrollView style={styles.sheetList} persistentScrollbar>
        {STARTERS.map((s) => (
          <Pressable key={s.key} style={styles.starter} onPress={() => onStart(s)} accessibilityRole="button" testID={`starter-${s.key}`}>
            <Text style={styles.starterIcon}>{s.icon}</Text>
            <View style={styles.flex}>
              <Text style={styles.starterTitle}>{s.title}</Text>
              <Text style={styles.starterBlurb}>{s.blurb}</Text>
            </View>
          </Pressable>
        ))}
        <Pressable style={styles.starter} onPress={() => onStart(null)} accessibilityRole="button" testID="starter-blank">
          <Text style={styles.starterIcon}>✏️</Text>
          <View style={styles.flex}>
            <Text style={styles.starterTitle}>Blank</Text>
            <Text style={styles.starterBlurb}>The usual invoice columns, nothing else set.</Text>
          </View>
        </Pressable>
      </ScrollView>
      <Text style={styles.hint}>Everything opens in the builder first, so you can rename or change any column.</Text>
    </Sheet>
  );
}

/**
 * The capped height makes a long list scroll inside the sheet, while the hint below it stays in
 * view.
 */
const styles = StyleSheet.create({
  sheetList: { maxHeight: 480 },
  starter: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: C.accent, borderRadius: 10, padding: 12, marginBottom: 8 },
  starterIcon: { fontSize: 24, width: 40 },
  starterTitle: { color: C.text, fontWeight: 'bold', fontSize: 15 },
  starterBlurb: { color: C.dim, fontSize: 12, marginTop: 2 },
  flex: { flex: 1 },
  hint: { color: C.dim, fontSize: 12, lineHeight: 17, marginVertical: 6 },
});
