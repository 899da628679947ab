// What the AI Page Scanner's views draw alike: the two-line title and the card look.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { C } from '../../ui';

/** The page photo the views draw on, at its own pixel size. */
export interface ScannerPhoto {
  uri: string;
  width: number;
  height: number;
}

/** A title that takes two lines on a narrow phone rather than losing its count to "…". */
export function HeaderTitle({ text }: { text: string }) {
  return (
    <Text style={styles.headerTitle} numberOfLines={2} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  headerTitle: { color: C.text, fontWeight: 'bold', fontSize: 16, textAlign: 'center', alignSelf: 'stretch' },
});

export const scannerStyles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 14, gap: 12, paddingBottom: 40 },
  card: { backgroundColor: C.card, borderRadius: 12, padding: 14, gap: 6 },
  cardTitle: { color: C.white, fontSize: 16, fontWeight: '700' },
  text: { color: C.text, fontSize: 14, lineHeight: 20 },
  dim: { color: C.dim, fontSize: 13 },
  gap: { marginTop: 8 },
});
