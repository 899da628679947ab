/*
 * Shows the values of a row after it was saved and offers the record actions for it. The parent
 * owns the summary, and both the foot button and a close request call `onDone` to clear it.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { RecordActions } from '../../records/RecordActions';
import { C, Sheet } from '../../ui';
import { savedRecord, savedTitle, WEBPAGE_TEXT, type SavedSummary } from './webpageView';

const T = WEBPAGE_TEXT;
/**
 * A constant no-op for the required callback, since `keep` is fixed at false here.
 */
const noKeep = () => undefined;

interface Props {
  /**
   * Null means there is nothing to show, and the title is then empty.
   */
  saved: SavedSummary | null;
  /** Kept down while a value is being named, so the two sheets never stack. */
  hidden: boolean;
  onDone: () => void;
}

/** The row just saved, value by value, with its PDF actions. */
export function WebpageSavedSheet({ saved, hidden, onDone }: Props) {
  // The record is built when the actions ask for it, and the callback changes only with `saved`.
  const savedRecordOf = useCallback(() => (saved ? savedRecord(saved) : null), [saved]);
  return (
    <Sheet visible={saved !== null && !hidden} title={saved ? savedTitle(saved) : ''} footLabel={T.savedDone} onFoot={onDone} onRequestClose={onDone} testID="webpage-saved">
      {saved ? (
        <>
          <ScrollView style={styles.savedList}>
            {saved.fields.map(([name, value], i) => (
              <Text key={`${i}-${name}`} style={styles.savedLine} numberOfLines={2}>
                <Text style={styles.savedName}>{`${name}: `}</Text>
                {value}
              </Text>
            ))}
          </ScrollView>
          <RecordActions photos={[]} keep={false} onKeepChange={noKeep} getRecord={savedRecordOf} />
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * A long row scrolls within 180, so the actions below it stay in reach.
 */
const styles = StyleSheet.create({
  savedList: { maxHeight: 180, marginBottom: 8 },
  savedLine: { color: C.text, fontSize: 15, lineHeight: 21, marginBottom: 4 },
  savedName: { color: C.dim },
});
