/*
 * Renders the line-item part of an entry: a row for each item already added, then a card with
 * shortcuts, input fields and an add button for the next one. The component holds no data of its
 * own. Items, totals and recent rows arrive as props, the draft's fields are drawn by the parent
 * through `renderLineField`, and button presses are reported back through callbacks. A change
 * therefore shows up when the parent passes new props.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { VoxentryColumn, VoxentryItem, VoxentryTemplate } from '../shared/voxentry';
import { C, PrimaryButton } from '../ui';
import { itemSummary, money, recentLabel } from './entryItems';

interface Props {
  /**
   * Supplies the columns of the draft card and is also what `itemSummary` and `recentLabel` use to
   * word an item or a recent row.
   */
  template: VoxentryTemplate;
  /**
   * Shown in array order, and position is identity here: it gives the React key, the test ID and
   * the argument of `onRemove`.
   */
  items: readonly VoxentryItem[];
  /**
   * Runs parallel to `items`, so entry 2 is the total of item 2, and both arrays must change
   * together. Null leaves the amount off the row; the check is for null alone, so each item needs
   * an entry.
   */
  lineTotals: readonly (number | null)[];
  /** Rows of the book that the quick chips offer to fill the next item from. */
  recent: readonly Record<string, string>[];
  /** The draft item's field cards: the screen owns their values and their dictation. */
  renderLineField: (col: VoxentryColumn, key: string) => ReactNode;
  /**
   * Gets the zero-based position in `items`, although the spoken label counts from one: index 0 is
   * announced as "Remove item 1".
   */
  onRemove: (index: number) => void;
  /**
   * Can be called only while `items` is not empty, since the chip is hidden otherwise.
   */
  onSameAsLast: () => void;
  /**
   * Hands over the tapped row itself, not its index or its label.
   */
  onRecent: (row: Record<string, string>) => void;
  onAdd: () => void;
}

/** The items added so far, and the card that builds the next one. */
export function VoxentryItemList({ template, items, lineTotals, recent, renderLineField, onRemove, onSameAsLast, onRecent, onAdd }: Props) {
  // A template without line columns yields an empty list, so the card then shows no fields but
  // still has its add button. Each field's key comes from its position: "line-0", "line-1" and so
  // on.
  const lines = template.lineCols ?? [];
  return (
    <>
      <View style={styles.sectionRow}>
        <Text style={styles.section}>LINE ITEMS</Text>
        <Text style={styles.count}>{`${items.length} added`}</Text>
      </View>
      {items.map((item, i) => {
        // An empty `sub` drops the second line entirely, so the row does not keep a blank gap
        // under the title.
        const { title, sub } = itemSummary(template, item);
        const total = lineTotals[i];
        return (
          <View key={i} style={styles.itemRow} testID={`item-${i}`}>
            <View style={styles.flex}>
              <Text style={styles.itemTitle} numberOfLines={1}>
                {title}
              </Text>
              {sub ? (
                <Text style={styles.itemSub} numberOfLines={2}>
                  {sub}
                </Text>
              ) : null}
            </View>
            {total !== null ? <Text style={styles.itemTotal}>{money(total)}</Text> : null}
            <Pressable onPress={() => onRemove(i)} style={styles.remove} hitSlop={8} accessibilityRole="button" accessibilityLabel={`Remove item ${i + 1}`} testID={`item-${i}-remove`}>
              <Text style={styles.removeText}>✕</Text>
            </Pressable>
          </View>
        );
      })}
      <View style={[styles.card, styles.addCard]}>
        <Text style={styles.cardTitle}>Add an item</Text>
        {items.length > 0 || recent.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" style={styles.quick}>
            {items.length > 0 ? (
              <Pressable style={styles.quickChip} onPress={onSameAsLast} accessibilityRole="button" testID="same-as-last">
                <Text style={styles.quickText}>↻ Same as last</Text>
              </Pressable>
            ) : null}
            {recent.map((row, i) => (
              <Pressable key={i} style={styles.quickChip} onPress={() => onRecent(row)} accessibilityRole="button" testID={`recent-${i}`}>
                <Text style={[styles.quickText, styles.recentText]} numberOfLines={1}>{`↻ ${recentLabel(template, row)}`}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        {lines.map((c, i) => renderLineField(c, `line-${i}`))}
        <PrimaryButton label="＋  Add this item" onPress={onAdd} testID="add-item" />
      </View>
    </>
  );
}

/**
 * `recentText` is capped at 236 because a chip is at most 260 wide and has 12 of padding on each
 * side: 260 - 24 = 236. That keeps a long label on one line inside its chip.
 */
const styles = StyleSheet.create({
  section: { color: C.green, fontSize: 12, fontWeight: 'bold', letterSpacing: 1, marginTop: 10, marginBottom: 8 },
  sectionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { color: C.dim, fontSize: 12 },
  flex: { flex: 1 },
  itemRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, borderRadius: 10, paddingLeft: 12, marginBottom: 6, minHeight: 52 },
  itemTitle: { color: C.text, fontSize: 14, fontWeight: 'bold' },
  itemSub: { color: C.dim, fontSize: 12, marginTop: 2 },
  itemTotal: { color: C.green, fontSize: 14, fontWeight: 'bold', marginLeft: 8 },
  remove: { width: 44, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  removeText: { color: C.red, fontSize: 14, fontWeight: 'bold' },
  card: { backgroundColor: C.card, borderRadius: 12, padding: 12, marginBottom: 10 },
  addCard: { backgroundColor: C.accent },
  cardTitle: { color: C.text, fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  quick: { marginBottom: 8 },
  quickChip: { backgroundColor: C.card, borderRadius: 16, paddingHorizontal: 12, minHeight: 34, justifyContent: 'center', marginRight: 6, maxWidth: 260 },
  quickText: { color: C.text, fontSize: 13 },
  recentText: { maxWidth: 236 },
});
