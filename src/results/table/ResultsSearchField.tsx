// The Results search box.
import React, { memo, startTransition, useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { C } from '../../ui';
import { SEARCH_PLACEHOLDER } from './resultsView';

export interface SearchFieldHandle {
  clear: () => void;
}

/**
 * The search box keeps its own text, so a keystroke redraws the box alone and shows the
 * character at once; the screen takes the new text as a transition, in a render of its own that
 * a further keystroke may cut short, and the table and the count follow.
 */
export const SearchField = memo(function SearchField({
  initial,
  onSearch,
  handle,
}: {
  /** The text the screen searches for when the box appears. */
  initial: string;
  onSearch: (text: string) => void;
  handle: Ref<SearchFieldHandle>;
}) {
  const [text, setText] = useState(initial);
  const change = useCallback(
    (next: string) => {
      setText(next);
      startTransition(() => onSearch(next));
    },
    [onSearch],
  );
  useImperativeHandle(handle, () => ({ clear: () => change('') }), [change]);
  return (
    <>
      <TextInput
        style={styles.search}
        value={text}
        onChangeText={change}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={C.dim}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        testID="results-search"
      />
      {text !== '' ? (
        <Pressable onPress={() => change('')} style={styles.searchClear} accessibilityRole="button" accessibilityLabel="Empty the search">
          <Text style={styles.searchClearText}>✕</Text>
        </Pressable>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  search: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderColor: C.accent,
    borderRadius: 10,
    backgroundColor: C.card,
    color: C.text,
    paddingHorizontal: 10,
    fontSize: 14,
  },
  searchClear: { minWidth: 40, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  searchClearText: { color: C.text, fontSize: 16 },
});
