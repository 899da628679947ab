/*
 * Lists the saved templates and passes each tap to the parent together with the template it
 * belongs to. It neither loads nor changes anything, so a deleted or renamed template shows up
 * only when the parent passes a new array. With no templates, a hint to build the first one takes
 * the place of the rows.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { VoxentryTemplate } from '../shared/voxentry';
import { C, EmptyState } from '../ui';
import { templateSubLine } from './templateBuilder';

/**
 * Each callback receives the whole template rather than an id, so the parent needs no lookup.
 */
interface Props {
  templates: readonly VoxentryTemplate[];
  onOpen: (t: VoxentryTemplate) => void;
  onShare: (t: VoxentryTemplate) => void;
  onEdit: (t: VoxentryTemplate) => void;
  /**
   * Called straight from the tap; asking for confirmation is the parent's task.
   */
  onDelete: (t: VoxentryTemplate) => void;
}

/** The saved templates: a tap starts an entry, the buttons share, edit or delete one. */
export function VoxentryTemplateList({ templates, onOpen, onShare, onEdit, onDelete }: Props) {
  // Rows are keyed by id, so two templates with the same name remain separate rows, though their
  // test IDs, built from the name, would be equal. The three buttons sit beside the main pressable
  // and not inside it, so pressing one does not also open the template. Their tuples need `as
  // const`: without it each entry would widen to an array of mixed strings and functions, and
  // `onPress` could not be typed. The label also gives the key, the spoken name such as "Edit
  // Invoice" and the test ID `edit-Invoice`.
  return (
    <FlatList
      style={styles.list}
      data={templates}
      keyExtractor={(t) => t.id}
      persistentScrollbar
      indicatorStyle="white"
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyIcon}>🎙️</Text>
          <EmptyState
            title="No templates yet"
            hint="Build your first template — a set of columns for one kind of invoice. It comes pre-filled with the usual fields, and you can change anything."
          />
        </View>
      }
      renderItem={({ item }) => (
        <View style={styles.row} testID={`template-row-${item.name}`}>
          <Pressable style={styles.rowMain} onPress={() => onOpen(item)} accessibilityRole="button">
            <Text style={styles.rowName} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.rowSub}>{templateSubLine(item)}</Text>
          </Pressable>
          {(
            [
              ['📤', () => onShare(item), 'Share'],
              ['✏️', () => onEdit(item), 'Edit'],
              ['🗑', () => onDelete(item), 'Delete'],
            ] as const
          ).map(([icon, onPress, label]) => (
            <Pressable key={label} style={styles.rowButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label} ${item.name}`} testID={`${label.toLowerCase()}-${item.name}`}>
              <Text style={styles.rowIcon}>{icon}</Text>
            </Pressable>
          ))}
        </View>
      )}
    />
  );
}

/**
 * `rowMain` takes the width left over by the three 44-wide buttons, 132 in all, and a long
 * template name is cut to one line there.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 24 },
  emptyIcon: { fontSize: 40 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, borderRadius: 12, marginBottom: 8, paddingLeft: 14 },
  rowMain: { flex: 1, paddingVertical: 12, minHeight: 56 },
  rowName: { color: C.text, fontSize: 16, fontWeight: 'bold' },
  rowSub: { color: C.dim, fontSize: 12, marginTop: 3 },
  rowButton: { width: 44, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  rowIcon: { fontSize: 18 },
});
