// The scanner's start: take or choose a photo, what the AI remembers, and how it works.
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AiLayout } from '../../shared/documentTemplate';
import { C, ScreenHeader, SecondaryButton } from '../../ui';
import { layoutCount, memoryLines } from './aiScannerLayouts';
import { scannerStyles } from './AiPageScannerParts';

/**
 * The view holds no state of its own: what it shows comes in through these props and each tap goes
 * out through a callback, so the owner decides which view follows.
 */
export interface AiPageScannerHomeViewProps {
  /**
   * Feeds the count line, the memory lines and the choice between the empty sentence and the list,
   * so the three cannot disagree.
   */
  layouts: AiLayout[];
  /**
   * Shown as it is in the badge, zero included.
   */
  resultCount: number;
  onBack: () => void;
  onResults: () => void;
  /**
   * True asks for the camera, false for the gallery. The callback returns nothing, so this view
   * does not wait for the photo or hear about a failure.
   */
  onPhoto: (camera: boolean) => void;
  onManage: () => void;
}

export function AiPageScannerHomeView({ layouts, resultCount, onBack, onResults, onPhoto, onManage }: AiPageScannerHomeViewProps) {
  // Worked out again only when the array itself changes, so a render where only the result count
  // moved reuses the lines. A list changed in place would leave the old lines on screen; hand over
  // a new array instead.
  const memory = useMemo(() => memoryLines(layouts), [layouts]);
  // Built ahead of the return because the header takes it as a finished element. The accessibility
  // label gives the bare number a meaning: a count of 3 is announced as "Results: 3".
  const badge = (
    <Pressable onPress={onResults} accessibilityRole="button" accessibilityLabel={`Results: ${resultCount}`} style={styles.badge} testID="scanner-results-badge">
      <Text style={styles.badgeText}>{resultCount}</Text>
    </Pressable>
  );
  // The header stays outside the ScrollView, so Back and the badge remain in reach while the cards
  // scroll. The memory lines can use their index as key because they are plain text with no state
  // to mix up when the list changes.
  return (
    <>
      <ScreenHeader title="🪄 AI Page Scanner" onBack={onBack} right={badge} />
      <ScrollView contentContainerStyle={scannerStyles.scroll}>
        <View style={scannerStyles.card}>
          <Text style={scannerStyles.cardTitle}>Draw once. Recognised every time.</Text>
          <Text style={scannerStyles.text}>
            Scan a page and draw boxes around the fields you want. The AI remembers the layout — next time you scan the same page it highlights the fields
            automatically and you just tap Approve.
          </Text>
        </View>
        <View style={styles.bigRow}>
          <BigButton icon="📷" label="Take photo" onPress={() => onPhoto(true)} testID="scanner-camera" />
          <BigButton icon="🖼️" label="Choose from gallery" onPress={() => onPhoto(false)} testID="scanner-gallery" />
        </View>
        <View style={scannerStyles.card} testID="scanner-memory">
          <View style={styles.cardHead}>
            <Text style={scannerStyles.cardTitle}>🧠 AI Memory</Text>
            <Text style={scannerStyles.dim}>{layoutCount(layouts.length)}</Text>
          </View>
          {layouts.length === 0 ? (
            <Text style={scannerStyles.text}>No layouts learned yet. Scan a page and draw your fields — the AI will remember it automatically.</Text>
          ) : (
            <>
              {memory.lines.map((line, i) => (
                <Text key={i} style={scannerStyles.text} numberOfLines={1}>
                  {line}
                </Text>
              ))}
              {memory.more ? <Text style={scannerStyles.dim}>{memory.more}</Text> : null}
            </>
          )}
          <SecondaryButton label="⚙️ Manage AI Memory" onPress={onManage} style={scannerStyles.gap} testID="scanner-manage" />
        </View>
        <View style={scannerStyles.card}>
          <Text style={scannerStyles.cardTitle}>How it works</Text>
          <Text style={scannerStyles.text}>1. Take a photo of the page</Text>
          <Text style={scannerStyles.text}>2. First time: draw a box around each field, name it, then tap Remember this page & read it</Text>
          <Text style={scannerStyles.text}>3. Every time after: the AI puts the boxes on for you — check them, then Approve & Save</Text>
          <Text style={scannerStyles.text}>4. If a box is off, draw that one box again — the AI remembers the corrected spot</Text>
        </View>
      </ScrollView>
    </>
  );
}

/**
 * Both buttons take an equal share of the row through flex: 1. The label is also the accessibility
 * label, so a screen reader announces the words and not the emoji.
 */
function BigButton({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID: string }) {
  // The style is a function so that it can follow the press; while not pressed the second entry is
  // false, which React Native skips in a style array.
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.big, pressed && styles.pressed]} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Text style={styles.bigIcon}>{icon}</Text>
      <Text style={styles.bigLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The badge's radius of 14 is half its height of 28, which gives round ends; minWidth keeps one
 * digit from shrinking it, and the padding lets longer counts widen it.
 */
const styles = StyleSheet.create({
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { alignSelf: 'flex-end', backgroundColor: C.green, borderRadius: 14, minWidth: 32, height: 28, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: C.bg, fontWeight: '800' },
  bigRow: { flexDirection: 'row', gap: 12 },
  big: { flex: 1, backgroundColor: C.accent, borderRadius: 14, paddingVertical: 20, alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.7 },
  bigIcon: { fontSize: 34 },
  bigLabel: { color: C.white, fontSize: 15, fontWeight: '700', textAlign: 'center' },
});
