// The export buttons and the tips that stand above the Results table.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { C, SecondaryButton } from '../../ui';
import { EXPORT_BUTTONS } from '../csv/resultsExport';
import { emailCSV, saveToFiles, shareCSV, type SendView } from '../csv/resultsSend';
import { resultsTips } from './resultsView';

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

export const Tips = memo(function Tips({ program }: { program: string }) {
  return (
    <View style={styles.tips}>
      {resultsTips(program).map((tip) => (
        <Text key={tip.slice(0, 12)} style={styles.tip}>
          {tip}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  exportBar: { flexDirection: 'row', gap: 6, paddingHorizontal: 8, paddingTop: 6 },
  exportButton: { flex: 1 },
  tips: { paddingHorizontal: 10, paddingTop: 6 },
  tip: { color: C.dim, fontSize: 10, lineHeight: 14, marginBottom: 2 },
});
