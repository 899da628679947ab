// The export buttons and the tips that stand above the Results table.
import React, { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { C, SecondaryButton } from '../../ui';
import { useResponsive } from '../../ui/useResponsive';
import { EXPORT_BUTTONS } from '../csv/resultsExport';
import { emailCSV, saveToFiles, shareCSV, type SendView } from '../csv/resultsSend';
import { TIPS_FOLD, resultsTips } from './resultsView';

export type SendWay = (v: SendView) => Promise<void>;

const EXPORT_WAYS: readonly (readonly [string, SendWay])[] = [
  [EXPORT_BUTTONS.share, shareCSV],
  [EXPORT_BUTTONS.save, saveToFiles],
  [EXPORT_BUTTONS.email, emailCSV],
];

// Drawn again only when what they show changes, not on every keystroke in the search box.
export const ExportBar = memo(function ExportBar({ busy, send }: { busy: boolean; send: { current: (way: SendWay) => Promise<void> } }) {
  return (
    <View style={styles.exportBar}>
      {EXPORT_WAYS.map(([text, way]) => (
        <SecondaryButton key={text} label={busy ? '' : text} busy={busy} compact onPress={() => void send.current(way)} style={styles.exportButton} />
      ))}
    </View>
  );
});

/**
 * The tips, folded on a phone to the first one (the CSV format, which a user must see) with a
 * button that opens the rest: open, they would leave the table no room on a small screen.
 */
export const Tips = memo(function Tips({ program }: { program: string }) {
  const { isTablet } = useResponsive();
  const tips = useMemo(() => resultsTips(program), [program]);
  // Until the user opens or folds them, the tips follow the screen: open on a tablet only.
  const [chosen, setChosen] = useState<boolean | null>(null);
  const open = chosen ?? isTablet;
  if (!open) {
    return (
      <Pressable
        onPress={() => setChosen(true)}
        style={styles.fold}
        accessibilityRole="button"
        accessibilityState={{ expanded: false }}
        hitSlop={6}
        testID="results-tips-open"
      >
        <Text style={[styles.tip, styles.foldTip]} numberOfLines={2}>
          {tips[0]}
        </Text>
        <Text style={styles.foldButton}>{TIPS_FOLD.more(tips.length - 1)}</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.tips} testID="results-tips">
      {tips.map((tip) => (
        <Text key={tip.slice(0, 12)} style={styles.tip}>
          {tip}
        </Text>
      ))}
      <Pressable
        onPress={() => setChosen(false)}
        style={styles.foldLess}
        accessibilityRole="button"
        accessibilityState={{ expanded: true }}
        hitSlop={6}
        testID="results-tips-fold"
      >
        <Text style={styles.foldButton}>{TIPS_FOLD.less}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  exportBar: { flexDirection: 'row', gap: 6, paddingHorizontal: 8, paddingTop: 6 },
  exportButton: { flex: 1 },
  tips: { paddingHorizontal: 10, paddingTop: 6 },
  tip: { color: C.dim, fontSize: 10, lineHeight: 14, marginBottom: 2 },
  fold: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, marginTop: 4, minHeight: 36 },
  foldTip: { flex: 1, marginBottom: 0 },
  foldLess: { alignSelf: 'flex-end', minHeight: 36, justifyContent: 'center' },
  foldButton: { color: C.green, fontSize: 12, fontWeight: 'bold' },
});
