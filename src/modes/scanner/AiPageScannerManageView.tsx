// "Manage AI Memory": every learned layout with its use, a long press to rename it, Delete and
// Clear all. The rename dialog's text is this view's own; the store calls are the screen's.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RenameModal } from '../../capture_ui/RenameModal';
import type { AiLayout } from '../../shared/documentTemplate';
import { C, ScreenHeader, SecondaryButton } from '../../ui';
import { fieldNamesLine, usageLine } from './aiScannerLayouts';
import { scannerStyles } from './AiPageScannerParts';

export interface AiPageScannerManageViewProps {
  layouts: AiLayout[];
  onBack: () => void;
  /** True once renamed; on false the dialog stays open over the screen's alert. */
  onRename: (id: string, name: string) => Promise<boolean>;
  onDelete: (layout: AiLayout) => void;
  onWipe: () => void;
}

export function AiPageScannerManageView({ layouts, onBack, onRename, onDelete, onWipe }: AiPageScannerManageViewProps) {
  const [renameTarget, setRenameTarget] = useState<string | null>(null);
  const [renameText, setRenameText] = useState('');

  const applyRename = async () => {
    const id = renameTarget;
    if (!id) return;
    if (await onRename(id, renameText)) setRenameTarget(null);
  };

  return (
    <>
      <ScreenHeader title="🧠 Manage AI Memory" onBack={onBack} />
      <ScrollView contentContainerStyle={scannerStyles.scroll}>
        {layouts.length === 0 ? <Text style={scannerStyles.text}>No learned layouts yet.</Text> : null}
        {layouts.map((layout) => (
          <View key={layout.id} style={scannerStyles.card} testID={`layout-card-${layout.id}`}>
            <Pressable
              onLongPress={() => {
                setRenameTarget(layout.id);
                setRenameText(layout.name);
              }}
              delayLongPress={450}
              accessibilityRole="button"
              accessibilityHint="Long-press to rename"
              testID={`layout-text-${layout.id}`}
            >
              <Text style={scannerStyles.cardTitle}>{layout.name}</Text>
              <Text style={scannerStyles.text}>{usageLine(layout)}</Text>
              <Text style={scannerStyles.dim} numberOfLines={2}>
                {fieldNamesLine(layout)}
              </Text>
              <Text style={styles.hintLine}>Long-press to rename</Text>
            </Pressable>
            <SecondaryButton label="🗑 Delete" onPress={() => onDelete(layout)} style={scannerStyles.gap} testID={`layout-delete-${layout.id}`} />
          </View>
        ))}
        {layouts.length > 0 ? <SecondaryButton label="⚠️ Clear ALL AI memory" onPress={onWipe} testID="scanner-wipe" /> : null}
        <Text style={[scannerStyles.dim, scannerStyles.gap]}>Deleting a layout only forgets the remembered field positions for that page. Your scanned Results are never affected.</Text>
      </ScrollView>
      {/* Last in this view: nothing else of the screen is drawn while the list is up, so the dialog lies over it. */}
      <RenameModal
        visible={renameTarget !== null}
        title="Rename layout"
        value={renameText}
        onChange={setRenameText}
        onCancel={() => setRenameTarget(null)}
        onSave={() => void applyRename()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  hintLine: { color: C.dim, fontSize: 12, fontStyle: 'italic', marginTop: 2 },
});
