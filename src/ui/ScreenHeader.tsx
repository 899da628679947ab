import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { C } from './theme';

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

/** The bar at the top of every screen but Home: "← Back", the title, an optional action. */
export function ScreenHeader({ title, onBack, backLabel, right, titleSlot, testID }: ScreenHeaderProps) {
  return (
    <View style={styles.header} testID={testID}>
      <View style={[styles.side, styles.left]}>
        {onBack ? (
          <Pressable onPress={onBack} accessibilityRole="button" hitSlop={8} style={styles.backButton} testID="header-back">
            <Text style={styles.back}>{backLabel ?? BACK_LABEL}</Text>
          </Pressable>
        ) : null}
      </View>
      {titleSlot !== undefined ? (
        <View style={styles.slot}>{titleSlot}</View>
      ) : (
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      )}
      <View style={[styles.side, styles.right]}>{right}</View>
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
  side: { minWidth: 84, maxWidth: 150, minHeight: 48, justifyContent: 'center' },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  backButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  back: { color: C.green, fontSize: 16, fontWeight: 'bold' },
  action: { color: C.green, fontSize: 15, fontWeight: 'bold', flexShrink: 0 },
  title: { flex: 1, textAlign: 'center', color: C.text, fontWeight: 'bold', fontSize: 17 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
