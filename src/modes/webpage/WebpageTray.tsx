/*
 * Lists the named values waiting to be saved and offers one button to save them all. The tray
 * belongs to the parent: removing and saving only call back, and the list changes when a new
 * `tray` arrives.
 */
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { C, PrimaryButton } from '../../ui';
import { saveCaption, type TrayField } from './webpageView';

interface Props {
  tray: readonly TrayField[];
  /**
   * Shows the save button as busy and disables it; fields can still be removed meanwhile.
   */
  saving: boolean;
  /**
   * Takes the field's id, not its position, so removal hits the right one even when two fields
   * share a name.
   */
  onRemove: (id: number) => void;
  onSave: () => void;
}

/** The values picked so far, each with its name, and the button that saves them as one row. */
export function WebpageTray({ tray, saving, onRemove, onSave }: Props) {
  // Memoised so the list gets the same renderer until `onRemove` changes.
  const renderField = useCallback(
    ({ item }: { item: TrayField }) => (
      <View style={styles.trayRow}>
        <View style={styles.trayText}>
          <Text style={styles.trayName} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.trayValue} numberOfLines={2}>
            {item.value}
          </Text>
        </View>
        <Pressable onPress={() => onRemove(item.id)} style={styles.trayRemove} accessibilityRole="button" accessibilityLabel={`Remove ${item.name}`}>
          <Text style={styles.trayRemoveText}>✕</Text>
        </Pressable>
      </View>
    ),
    [onRemove],
  );

  // Ids are numbers while the list needs string keys, hence the conversion.
  return (
    <View style={styles.tray} testID="webpage-tray">
      <FlatList data={tray} keyExtractor={(f) => String(f.id)} renderItem={renderField} style={styles.trayList} />
      <PrimaryButton label={saveCaption(tray.length)} onPress={onSave} busy={saving} disabled={saving} testID="webpage-save" />
    </View>
  );
}

/**
 * The list scrolls beyond 150, so a long tray does not crowd out the page above it.
 */
const styles = StyleSheet.create({
  tray: { backgroundColor: C.card, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10, borderTopWidth: 1, borderTopColor: C.accent, gap: 8 },
  trayList: { maxHeight: 150 },
  trayRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  trayText: { flex: 1, minWidth: 0 },
  trayName: { color: C.green, fontSize: 13, fontWeight: '700' },
  trayValue: { color: C.text, fontSize: 15 },
  trayRemove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  trayRemoveText: { color: C.dim, fontSize: 18 },
});
