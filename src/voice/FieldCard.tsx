/*
 * Draws one column of an entry as a controlled text field with a microphone button, status lines
 * and a row of suggestion chips. It keeps no state: the text, the microphone's state and the date
 * warning come in as props, and each edit or tap goes back out through a callback. The column's
 * type decides the input's shape through the helpers in `fieldRules`, while `mic` decides what the
 * button shows and whether it can be pressed. Tapping a chip takes the same `onChange` path as
 * typing, so the parent handles both alike.
 */
import React from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { VoxentryColumn } from '../shared/voxentry';
import { C, INPUT_LOOK } from '../ui';
import { DATE_WARNING, isDescType, numeric, placeholderFor, showsChips } from './fieldRules';
import { VOICE_MAX_SECONDS } from './recorder';
import type { ValueSuggestion } from './types';

// A browser moves the focus on mouse-down, so tapping 🎤 would leave the field and format a
// half-typed value; the phone's button never takes the focus. Holding the mouse-down keeps the
// browser the same (the click still comes).
const KEEP_INPUT_FOCUS: object =
  Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault() } : {};

/**
 * 'recording' leaves the button pressable, since the second tap is what stops it. 'transcribing'
 * and 'disabled' both block presses, but they look different: the first swaps the icon for a
 * spinner, the second dims the button to 35% opacity.
 */
export type MicState = 'idle' | 'recording' | 'transcribing' | 'disabled';

/**
 * The parent must feed `onChange` back into `value`, because the input is controlled and shows
 * just what it is given.
 */
interface Props {
  col: VoxentryColumn;
  value: string;
  mic: MicState;
  /**
   * Undefined is treated as an empty list. Each suggestion's `value` serves as its React key and
   * as part of its test ID, so values should be distinct within one field.
   */
  suggestions: readonly ValueSuggestion[] | undefined;
  /**
   * Decided by the parent; the card merely shows or hides the fixed warning text and does not
   * examine `value` itself.
   */
  dateWarning: boolean;
  /**
   * Prefix for the test IDs inside the card: with "line-0" the input becomes "line-0-input" and
   * the button "line-0-mic".
   */
  testID: string;
  /**
   * Receives the whole new text, not a difference. A chip passes its full value, so the tap
   * replaces what was in the field instead of adding to it.
   */
  onChange: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  /**
   * One callback serves both starting and stopping; the parent has to tell them apart by the `mic`
   * state it holds.
   */
  onMic: () => void;
}

/** One column's field: its input, the microphone, what the field is doing, and remembered values. */
export function FieldCard({ col, value, mic, suggestions, dateWarning, testID, onChange, onFocus, onBlur, onMic }: Props) {
  // Description columns get a taller multiline input in which Return adds a line; in the others
  // Return submits. They alone show the hint about adding more, and then just when the trimmed
  // text is not empty and nothing is being recorded or transcribed.
  const desc = isDescType(col.type);
  const num = numeric(col.type);
  const chips = suggestions ?? [];
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.name}>
        {col.name}
        <Text style={styles.type}>{`  ${col.type}`}</Text>
      </Text>
      <View style={styles.row}>
        <TextInput
          style={[styles.input, desc && styles.multi]}
          value={value}
          onChangeText={onChange}
          onFocus={onFocus}
          onBlur={onBlur}
          multiline={desc}
          placeholder={placeholderFor(col.type)}
          placeholderTextColor={C.dim}
          keyboardType={num ? 'decimal-pad' : 'default'}
          autoCapitalize={num ? 'none' : 'sentences'}
          submitBehavior={desc ? 'newline' : 'submit'}
          accessibilityLabel={col.name}
          testID={`${testID}-input`}
        />
        <Pressable
          style={[styles.mic, mic === 'recording' && styles.micOn, mic === 'disabled' && styles.micOff]}
          onPress={onMic}
          disabled={mic === 'disabled' || mic === 'transcribing'}
          focusable={false}
          {...KEEP_INPUT_FOCUS}
          accessibilityRole="button"
          accessibilityLabel={mic === 'recording' ? `Stop recording ${col.name}` : `Say ${col.name}`}
          testID={`${testID}-mic`}
        >
          {mic === 'transcribing' ? <ActivityIndicator color={C.white} size="small" /> : <Text style={styles.micText}>{mic === 'recording' ? '■' : '🎤'}</Text>}
        </Pressable>
      </View>
      {mic === 'recording' ? (
        <Text style={styles.recording}>{`Recording… take your time, tap ■ when done (up to ${VOICE_MAX_SECONDS} seconds)`}</Text>
      ) : null}
      {desc && value.trim() !== '' && (mic === 'idle' || mic === 'disabled') ? (
        <Text style={styles.hint}>Tap 🎤 again to add more. Edit the text any time.</Text>
      ) : null}
      {mic === 'transcribing' ? <Text style={styles.hint}>Transcribing…</Text> : null}
      {dateWarning ? <Text style={styles.warning}>{DATE_WARNING}</Text> : null}
      {showsChips(col, chips.length) ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" style={styles.chips}>
          {chips.map((s) => (
            <Pressable key={s.value} style={styles.chip} onPress={() => onChange(s.value)} accessibilityRole="button" testID={`${testID}-chip-${s.value}`}>
              {/* a long value is cut short so its count shows and the next chip peeks in */}
              <View style={styles.chipLabel}>
                <Text style={styles.chipText} numberOfLines={1}>
                  {s.value}
                </Text>
                <Text style={styles.count}>{`·${s.count}`}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * In `input` the shared look is spread first, so the entries after it win. In a chip the text may
 * shrink (`flexShrink: 1`) and the count may not (0), so at the 260 limit a long value is
 * truncated while its count stays whole.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 12, padding: 12, marginBottom: 10 },
  name: { color: C.text, fontSize: 14, fontWeight: 'bold', marginBottom: 6 },
  type: { color: C.dim, fontSize: 11, fontWeight: 'normal' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  input: {
    ...INPUT_LOOK,
    flex: 1,
    paddingVertical: 9,
    fontSize: 15,
    minHeight: 40,
  },
  multi: { minHeight: 96, textAlignVertical: 'top' },
  mic: { width: 44, height: 40, borderRadius: 8, backgroundColor: C.accent, alignItems: 'center', justifyContent: 'center' },
  micOn: { backgroundColor: '#c0392b' },
  micOff: { opacity: 0.35 },
  micText: { color: C.white, fontSize: 18 },
  recording: { color: C.amber, fontSize: 12, marginTop: 6 },
  hint: { color: C.dim, fontSize: 12, marginTop: 6 },
  warning: { color: C.red, fontSize: 12, marginTop: 6 },
  chips: { marginTop: 8 },
  chip: { backgroundColor: C.accent, borderRadius: 16, paddingHorizontal: 12, minHeight: 32, justifyContent: 'center', marginRight: 6, maxWidth: 260 },
  chipLabel: { flexDirection: 'row', alignItems: 'center' },
  chipText: { color: C.text, fontSize: 13, lineHeight: 18, flexShrink: 1 },
  count: { color: C.amber, fontSize: 12, lineHeight: 18, marginLeft: 4, flexShrink: 0 },
});
