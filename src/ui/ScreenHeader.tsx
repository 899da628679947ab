import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { TITLE_FONT, headerSideMin, titleFit } from './headerFit';
import { C } from './theme';
import { useResponsive } from './useResponsive';

export const BACK_LABEL = '← Back';

export interface ScreenHeaderProps {
  title: string;
  /** "← Back" on the left; absent on a screen that has nowhere to go back to. */
  onBack?: () => void;
  /** The back button's text when it leads somewhere other than back ("← Home", "← Photos"). */
  backLabel?: string;
  /** A small action on the right (a text button, an icon); the title stays centred either way. */
  right?: ReactNode;
  /** Drawn in the title's place (a tappable title, an input); the title stays its accessible name. */
  titleSlot?: ReactNode;
  testID?: string;
}

/**
 * A one-line title that fits its room: drawn at the full size, its width there is measured once
 * per text, and a title wider than the room is drawn smaller, or on two lines when it would have
 * to grow too small. The room is measured when the header's size changes, so a redraw of the
 * screen below measures nothing.
 */
function FittedTitle({ title }: { title: string }) {
  const [room, setRoom] = useState(0);
  const [measured, setMeasured] = useState<{ title: string; width: number } | null>(null);
  const natural = measured?.title === title ? measured.width : 0;
  const { fontSize, lines } = titleFit(natural, room);
  const onRoom = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width);
  // Only a drawing at the full size tells the title's own width; a smaller one would not.
  const onTitle = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (fontSize === TITLE_FONT && (measured?.title !== title || measured.width !== width)) setMeasured({ title, width });
  };
  return (
    <View style={styles.titleBox} onLayout={onRoom}>
      {lines === 2 ? (
        <Text style={[styles.title, { fontSize }]} accessibilityRole="header" numberOfLines={2}>
          {title}
        </Text>
      ) : (
        // Wider than the room on both sides, so the title is drawn at its own width, centred.
        <View style={styles.titleLine} pointerEvents="none">
          <Text style={[styles.title, { fontSize }]} accessibilityRole="header" onLayout={onTitle}>
            {title}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The bar at the top of every screen but Home: "← Back", the title, an optional action. */
export function ScreenHeader({ title, onBack, backLabel, right, titleSlot, testID }: ScreenHeaderProps) {
  const { width } = useResponsive();
  const side = { minWidth: headerSideMin(width) };
  return (
    <View style={styles.header} testID={testID}>
      <View style={[styles.side, side, styles.left]}>
        {onBack ? (
          <Pressable onPress={onBack} accessibilityRole="button" hitSlop={8} style={styles.backButton} testID="header-back">
            <Text style={styles.back} numberOfLines={1}>
              {backLabel ?? BACK_LABEL}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {titleSlot !== undefined ? <View style={styles.slot}>{titleSlot}</View> : <FittedTitle title={title} />}
      <View style={[styles.side, side, styles.right]}>{right}</View>
    </View>
  );
}

/** A text action for the header's right side. */
export function HeaderAction({ label, onPress, disabled = false, testID }: { label: string; onPress: () => void; disabled?: boolean; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={[styles.backButton, disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={styles.action}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, paddingHorizontal: 8, minHeight: 56 },
  // A wider action (a count that grew) widens its side rather than breaking onto two lines.
  side: { maxWidth: 150, minHeight: 48, justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  backButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  back: { color: C.green, fontSize: 16, fontWeight: 'bold' },
  action: { color: C.green, fontSize: 15, fontWeight: 'bold', flexShrink: 0 },
  titleBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden', marginHorizontal: 4 },
  titleLine: { position: 'absolute', top: 0, bottom: 0, left: -400, right: -400, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 0, textAlign: 'center', color: C.text, fontWeight: 'bold', fontSize: TITLE_FONT },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
