import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, BackHandler, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { onEscapeKey } from '../platform/escapeKey';
import { C } from './theme';

const FOOT_RED = '#e05555';

export interface SheetProps {
  visible: boolean;
  title: string;
  subtitle?: string;
  /** The full-width button at the foot (Close, Cancel); no foot when absent. */
  footLabel?: string;
  onFoot?: () => void;
  /** The system back action; absent when the sheet closes only through its own buttons. */
  onRequestClose?: () => void;
  /**
   * Stays open on a click on the dimmed page beside it (the browser closes other sheets so):
   * for a sheet that holds work a stray click would lose, such as a clip being recorded.
   */
  keepOnBackdrop?: boolean;
  testID?: string;
  /**
   * The field that takes the focus once the sheet has risen. Use this rather than `autoFocus`:
   * a field focused while the sheet is still below the screen makes the browser scroll to it.
   */
  initialFocus?: { readonly current: { focus: () => void } | null };
  /**
   * A tall sheet: at most 92 % of the window and kept above the keyboard. The caller's content
   * must then scroll (a ScrollView that may shrink), so all of it stays reachable on a small screen.
   */
  fitWindow?: boolean;
  children?: ReactNode;
}

/**
 * Up from the bottom over the dimmed screen. Drawn inside the screen rather than as a separate
 * window, so the app's own alerts (the browser build draws them above the screens) stay on top
 * of the sheet. Place it last inside the screen's root view.
 */
export function Sheet(props: SheetProps) {
  const { visible } = props;
  const rise = useRef(new Animated.Value(1)).current;
  const onBack = useRef(props.onRequestClose);
  onBack.current = props.onRequestClose;
  const focusField = useRef(props.initialFocus);
  focusField.current = props.initialFocus;

  useEffect(() => {
    if (!visible) return;
    rise.setValue(1);
    Animated.timing(rise, { toValue: 0, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start(({ finished }) => {
      if (finished) focusField.current?.current?.focus();
    });
    // While the sheet is up, the back key belongs to it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack.current?.();
      return true;
    });
    // In the browser Escape does what the back key does on the phone.
    const offEscape = onEscapeKey(() => onBack.current?.());
    return () => {
      sub.remove();
      offEscape();
    };
  }, [visible, rise]);

  if (!visible) return null;
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, 600] });
  // A click on the dimmed page beside a web dialog closes it; the phone keeps its sheet until a button or back.
  const backdrop =
    Platform.OS === 'web' && props.onRequestClose && !props.keepOnBackdrop ? (
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onBack.current?.()} accessibilityLabel="Close" testID="sheet-backdrop" />
    ) : null;
  const sheet = (
    <Animated.View style={[styles.sheet, props.fitWindow && styles.sheetFit, { transform: [{ translateY }] }]} testID={props.testID}>
      <Text style={styles.title} accessibilityRole="header">
        {props.title}
      </Text>
      {props.subtitle ? <Text style={styles.subtitle}>{props.subtitle}</Text> : null}
      {props.children}
      {props.footLabel ? (
        <Pressable style={styles.foot} onPress={props.onFoot} accessibilityRole="button">
          <Text style={styles.footText}>{props.footLabel}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
  return (
    <View style={styles.dim} accessibilityViewIsModal>
      {backdrop}
      {props.fitWindow ? (
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.avoid} pointerEvents="box-none">
          {sheet}
        </KeyboardAvoidingView>
      ) : (
        sheet
      )}
    </View>
  );
}

export interface SheetRowProps {
  label: string;
  hint?: string;
  /** The row of the current choice: green border and text, announced as selected. */
  marked?: boolean;
  /** The same green look on a row that is not a choice (the sheet's main action). */
  highlight?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

/** One choice inside a sheet: a bordered row, its caption and an optional dim hint below. */
export function SheetRow({ label, hint, marked = false, highlight = false, disabled = false, onPress, testID }: SheetRowProps) {
  const green = marked || highlight;
  return (
    <Pressable
      style={[styles.row, green && styles.rowMarked, disabled && styles.disabled]}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled, selected: marked }}
      testID={testID}
    >
      <Text style={[styles.rowText, green && styles.rowTextMarked]}>{label}</Text>
      {hint ? <Text style={styles.rowHint}>{hint}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    zIndex: 10,
    // The sheet rises from below the screen; clipped here, it never makes the page taller than
    // the screen, so the browser has nothing to scroll while it rises.
    overflow: 'hidden',
  },
  sheet: {
    backgroundColor: C.card,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 20,
    paddingBottom: 28,
    width: '100%',
    maxWidth: 800,
    alignSelf: 'center',
  },
  sheetFit: { maxHeight: '92%' },
  avoid: { flex: 1, justifyContent: 'flex-end' },
  title: { color: C.green, fontWeight: 'bold', fontSize: 18, marginBottom: 4 },
  subtitle: { color: C.dim, fontSize: 13, marginBottom: 14 },
  row: {
    borderWidth: 1,
    borderColor: C.accent,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
    minHeight: 48,
    justifyContent: 'center',
  },
  rowMarked: { borderColor: C.green, backgroundColor: 'rgba(0, 184, 148, 0.12)' },
  rowText: { color: C.text, fontSize: 15 },
  rowTextMarked: { color: C.green, fontWeight: 'bold' },
  rowHint: { color: C.dim, fontSize: 11, marginTop: 4 },
  disabled: { opacity: 0.5 },
  foot: {
    marginTop: 8,
    backgroundColor: C.bg,
    borderRadius: 10,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
  },
  footText: { color: FOOT_RED, fontWeight: 'bold', fontSize: 15 },
});
