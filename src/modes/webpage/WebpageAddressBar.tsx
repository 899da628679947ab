import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { C, useSelectAllOnOpen } from '../../ui';
import { WebpageRecentList } from './WebpageRecentList';
import { RECENT_HIDE_DELAY_MS, WEBPAGE_TEXT, type RecentEntry } from './webpageView';

const T = WEBPAGE_TEXT;

interface Props {
  addressText: string;
  onChangeText: (text: string) => void;
  /** Opens the address typed, or the one given (a recent page). */
  onGo: (address?: string) => void;
  resultsCount: number;
  onExit: () => void;
  onResults: () => void;
  recent: readonly RecentEntry[];
  /** Whether the field has the focus, which shows the recent pages under it. */
  focused: boolean;
  onFocusChange: (focused: boolean) => void;
}

/** Exit, the address field with its recent pages, Go and the count of Results. */
export function WebpageAddressBar({ addressText, onChangeText, onGo, resultsCount, onExit, onResults, recent, focused, onFocusChange }: Props) {
  const hideRecent = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hideRecent.current) clearTimeout(hideRecent.current);
    },
    [],
  );

  // Like a browser's address bar: a tap selects the whole address, so typing replaces it. The
  // selection comes a moment after focus (at once, the click's own caret would undo it), and is
  // skipped if keys were typed meanwhile.
  const addressSelection = useSelectAllOnOpen<TextInput>(addressText);
  const onAddressFocus = () => {
    if (hideRecent.current) clearTimeout(hideRecent.current);
    onFocusChange(true);
    addressSelection.open();
    addressSelection.select();
  };
  const onAddressBlur = () => {
    // Hidden a moment later, so that a tap on the list still lands.
    hideRecent.current = setTimeout(() => onFocusChange(false), RECENT_HIDE_DELAY_MS);
  };

  return (
    <>
      <View style={styles.header}>
        <Pressable onPress={onExit} accessibilityRole="button" accessibilityLabel={T.exitA11y} style={styles.exit} testID="webpage-exit">
          <Text style={styles.exitText}>{T.exitLabel}</Text>
        </Pressable>
        <TextInput
          style={styles.address}
          value={addressText}
          onChangeText={(text) => {
            addressSelection.typed();
            onChangeText(text);
          }}
          ref={addressSelection.input}
          placeholder={T.addressPlaceholder}
          placeholderTextColor={C.dim}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={() => onGo()}
          onFocus={onAddressFocus}
          onBlur={onAddressBlur}
          testID="webpage-address"
        />
        <Pressable onPress={() => onGo()} style={styles.go} accessibilityRole="button" testID="webpage-go">
          <Text style={styles.goText}>{T.go}</Text>
        </Pressable>
        <Pressable onPress={onResults} style={styles.count} accessibilityRole="button" accessibilityLabel={`Results, ${resultsCount} rows`} testID="webpage-results">
          <Text style={styles.countText}>{resultsCount}</Text>
        </Pressable>
      </View>

      {focused && recent.length > 0 ? (
        <View style={styles.recentDrop}>
          <WebpageRecentList entries={recent} onOpen={(a) => onGo(a)} testID="webpage-recent" />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 6 },
  exit: { paddingHorizontal: 8, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  exitText: { color: C.green, fontWeight: '700', fontSize: 15 },
  address: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    backgroundColor: C.card,
    color: C.text,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 15,
    borderWidth: 1,
    borderColor: C.accent,
  },
  go: { backgroundColor: C.green, borderRadius: 10, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  goText: { color: C.bg, fontWeight: '700', fontSize: 15 },
  count: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: C.white, fontWeight: '700', fontSize: 13 },
  recentDrop: { marginHorizontal: 8, backgroundColor: C.card, borderRadius: 10, borderWidth: 1, borderColor: C.accent, marginBottom: 6 },
});
