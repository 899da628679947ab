/*
 * Draws recent pages as tappable rows and hands the tapped row's address to the parent. It neither
 * sorts nor shortens the list, so the caller sets the order and the length.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { C } from '../../ui';
import type { RecentEntry } from './webpageView';

/** Recently opened pages, site first: under the address bar and on the welcome page. */
export function WebpageRecentList({ entries, onOpen, testID }: { entries: readonly RecentEntry[]; onOpen: (address: string) => void; testID: string }) {
  // The index in the key keeps rows distinct even if an address occurs twice. An empty list
  // renders an empty container.
  return (
    <View testID={testID}>
      {entries.map((entry, i) => (
        <Pressable key={`${i}-${entry.address}`} style={styles.recentRow} onPress={() => onOpen(entry.address)} accessibilityRole="button">
          <Text style={styles.recentSite} numberOfLines={1}>
            {entry.site}
          </Text>
          <Text style={styles.recentAddress} numberOfLines={1}>
            {entry.address}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The minimum height of 44 keeps short rows easy to tap.
 */
const styles = StyleSheet.create({
  recentRow: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.accent, minHeight: 44 },
  recentSite: { color: C.text, fontSize: 15, fontWeight: '600' },
  recentAddress: { color: C.dim, fontSize: 12 },
});
