/*
 * Shows amounts that were worked out beforehand: the card does no arithmetic and only formats the
 * subtotal and the GST result it is given. The tax row depends on gstLabel, which returns null for
 * a rate of 0, so an untaxed entry shows just subtotal and total.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { C } from '../ui';
import { gstLabel, money, type EntryTotals } from './entryItems';

/** Subtotal, tax and total of the entry, shown under the items and again on the review. */
export function VoxentryTotalsCard({ subtotal, totals }: Pick<EntryTotals, 'subtotal' | 'totals'>) {
  // An invoice of 135 with 10% on top reads $135.00, $13.50 and $148.50. With GST included, 11.00
  // reads $11.00, $1.00 and $11.00, where the tax is a part of the total and not added to it.
  return (
    <View style={styles.card} testID="totals">
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Subtotal</Text>
        <Text style={styles.totalValue}>{money(subtotal)}</Text>
      </View>
      {gstLabel(totals) ? (
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>{gstLabel(totals)}</Text>
          <Text style={styles.totalValue}>{money(totals.gst)}</Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.grandLabel}>Total</Text>
        <Text style={styles.grandValue}>{money(totals.total)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 12, padding: 12, marginBottom: 10 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  totalLabel: { color: C.text, fontSize: 14 },
  totalValue: { color: C.text, fontSize: 14 },
  grandLabel: { color: C.text, fontSize: 17, fontWeight: 'bold' },
  grandValue: { color: C.green, fontSize: 18, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: C.accent, marginVertical: 8 },
});
