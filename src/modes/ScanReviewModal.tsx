// The review sheet of Receipt Mode and the AI Page Scanner: the values read, date and time, a
// category, product lines and the Photo & PDF box. It stores nothing itself: its save hands the
// result to the caller, and stays open (with everything typed) until the caller closes it.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { today } from '../platform/clock';
import type { ProductLine } from '../reading/types';
import { savePhotosToAlbum } from '../records/album';
import { recordNameParts } from '../records/fileNames';
import { RecordActions } from '../records/RecordActions';
import { useKeepPhotos } from '../records/useKeepPhotos';
import type { ResultRow } from '../shared/resultRow';
import { C, PrimaryButton, SecondaryButton } from '../ui';
import {
  dateKeyOf,
  dateText,
  EMPTY_LINE,
  hasEmptyField,
  lineTotalShown,
  openingLines,
  productsHint,
  recordDate,
  REVIEW_TEXTS,
  reviewRecord,
  reviewResult,
  reviewSections,
  reviewTitle,
  timeText,
  toggledCategory,
  visibleFields,
  type Category,
  type FieldEntry,
  type ReviewResult,
  type ReviewVariant,
} from './scanReviewView';

/**
 * Two kinds of data meet here. The field values in `row` belong to the caller and come back
 * through `onChange`, while date, time, category and product lines live in the sheet until they
 * are handed over in `onConfirm`.
 */
export interface ScanReviewProps {
  variant: ReviewVariant;
  row: ResultRow;
  /** Resolves true once the rows are stored; false keeps the sheet open as it is. */
  onConfirm: (result: ReviewResult) => Promise<boolean>;
  onCancel: () => void;
  /**
   * The field inputs show `row` directly, so the caller must pass a row holding the new text back
   * in; without that, the typed text does not stay.
   */
  onChange: (key: string, text: string) => void;
  /**
   * Entries may be null; these are dropped before anything is saved to the album.
   */
  photos?: readonly (string | null)[];
  /**
   * Read when the sheet opens for a capture. A new array passed later for the same capture does
   * not replace lines already on the sheet.
   */
  initialProducts?: readonly ProductLine[];
  /**
   * The "draw again" link needs both this handler and a variant whose texts turn `redraw` on.
   */
  onRedraw?: (key: string) => void;
}

export function ScanReviewModal({ variant, row, onConfirm, onCancel, onChange, photos = [], initialProducts = [], onRedraw }: ScanReviewProps) {
  const texts = REVIEW_TEXTS[variant];
  // Identifies the capture: a change of this value makes the sheet start over, while new field
  // text in the same row does not.
  const snip = row._snip_index;
  const [date, setDate] = useState('');
  const [time, setTime] = useState('');
  const [category, setCategory] = useState<Category>('');
  const [lines, setLines] = useState<ProductLine[]>([]);
  const [busy, setBusy] = useState(false);
  // Blocks a second save at once. `busy` reaches the button only at the next render, so two quick
  // taps could both read it as false; a ref changes immediately.
  const saving = useRef(false);
  const [keep, setKeep] = useKeepPhotos();
  // How many lines the sheet opened with, kept to compare with the present count in the products
  // hint. It is a ref because the state setters called beside it already cause the render that
  // reads it.
  const foundCount = useRef(0);

  // Runs after the first render, so date and time are empty strings for a moment. A new capture or
  // variant discards whatever was typed for the previous one.
  useEffect(() => {
    // One clock reading serves both fields. With two readings, a sheet opened around midnight
    // could pair the old date with the new day's time.
    const now = today();
    setDate(dateText(now));
    setTime(timeText(now));
    setCategory('');
    const opening = openingLines(variant, initialProducts);
    foundCount.current = opening.length;
    setLines(opening);
    // Opening state follows the capture, not each edit of its found lines.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snip, variant]);

  // Recomputed when `row` is a different object, so an edit has to arrive as a new row; changing
  // the old one in place would leave the sections as they were.
  const { extracted, totals } = useMemo(() => reviewSections(row), [row]);
  // A row that carries its own date field is edited there, so the separate Date input is hidden.
  // The local `date` stays filled and still travels with the sheet.
  const hasDateKey = dateKeyOf(row) !== null;
  const sheet = { date, time, category, lines };
  // This ref and `rowRef` are refreshed on each render, so the callbacks below read the latest
  // input when they are called. Without them, each keystroke would have to be a dependency of
  // those callbacks.
  const sheetRef = useRef(sheet);
  sheetRef.current = sheet;
  const rowRef = useRef(row);
  rowRef.current = row;

  // Keeps its identity while the variant is the same, yet builds the record from the values
  // present at the time of the call.
  const getRecord = useCallback(() => reviewRecord(variant, rowRef.current, sheetRef.current), [variant]);

  // Order matters: photos go to the album first because the names they get there are part of the
  // result handed to `onConfirm`. If saving the photos throws, `onConfirm` is not reached.
  const handleConfirm = useCallback(async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      // Fixes date, time, category and lines for the whole save, so the album file names and the
      // handed-over result agree even if one of them is edited while the photos are being written.
      const current = sheetRef.current;
      // Drops nulls and empty strings alike: `['a', null, '']` becomes `['a']`.
      const shown = photos.filter((p): p is string => !!p);
      let names: string[] = [];
      // With keeping off, or no usable photo, `names` stays an empty array and the result is
      // handed over without touching the album.
      if (keep && shown.length > 0) {
        const record = reviewRecord(variant, rowRef.current, current);
        names = await savePhotosToAlbum(shown, recordNameParts(record.title, visibleFields(rowRef.current), recordDate(rowRef.current, current.date)));
      }
      // The boolean answer is not used here. After false the sheet simply becomes usable again
      // with its input intact; after true it is the caller who takes it away.
      await onConfirm(reviewResult(rowRef.current, current, names));
    } finally {
      // In `finally`, so that success, a false answer and an exception all free the save button.
      // Otherwise one failed save would block every later tap.
      saving.current = false;
      setBusy(false);
    }
  }, [keep, onConfirm, photos, variant]);

  // Copies the line at index `i` and keeps the others as the same objects: `setLine(1, { price:
  // '5' })` on three lines replaces only the second. The updater form lets several changes before
  // a render build on each other, and an index past the end changes nothing.
  const setLine = (i: number, change: Partial<ProductLine>) => setLines((ls) => ls.map((l, k) => (k === i ? { ...l, ...change } : l)));
  const hint = productsHint(variant, lines.length, foundCount.current);

  // Called as a plain function, not used as a component. A component type defined inside the
  // render would be new each time, so React would remount the input and the keyboard focus would
  // be lost at each keystroke.
  const fieldInput = (entry: FieldEntry, total: boolean) => {
    const [key, value] = entry;
    // Decides two things at once: a decimal total gets the number pad and a single line, while any
    // other field gets the default keyboard and may grow over several lines.
    const decimal = total && texts.totalsDecimal;
    return (
      <View key={key} style={styles.field}>
        <View style={styles.fieldHead}>
          <Text style={styles.fieldLabel} numberOfLines={1}>
            {key}
          </Text>
          {texts.redraw && onRedraw ? (
            <Pressable onPress={() => onRedraw(key)} accessibilityRole="button" hitSlop={6} testID={`review-redraw-${key}`}>
              <Text style={styles.redraw}>↻ draw again</Text>
            </Pressable>
          ) : null}
        </View>
        <TextInput
          style={[styles.input, value.trim() === '' && styles.inputEmpty]}
          value={value}
          onChangeText={(t) => onChange(key, t)}
          placeholder="(empty)"
          placeholderTextColor={C.dim}
          multiline={!decimal}
          keyboardType={decimal ? 'decimal-pad' : 'default'}
          accessibilityLabel={key}
          testID={`review-field-${key}`}
        />
      </View>
    );
  };

  // Built once as an element so that the return below can place the same sheet inside or outside
  // the keyboard wrapper.
  const body = (
    <View style={styles.sheet} testID="scan-review">
      <Text style={styles.title} accessibilityRole="header">
        {reviewTitle(row)}
      </Text>
      {hasEmptyField(row) ? <Text style={styles.warning}>{texts.emptyWarning}</Text> : null}
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>📅 Date & Time</Text>
        <View style={styles.row}>
          {hasDateKey ? null : (
            <View style={styles.half}>
              <Text style={styles.caption}>Date</Text>
              <TextInput
                style={styles.input}
                value={date}
                onChangeText={setDate}
                placeholder="YYYY-MM-DD"
                placeholderTextColor={C.dim}
                accessibilityLabel="Date"
                testID="review-date"
              />
            </View>
          )}
          <View style={styles.half}>
            <Text style={styles.caption}>Time</Text>
            <TextInput
              style={styles.input}
              value={time}
              onChangeText={setTime}
              placeholder="HH:MM"
              placeholderTextColor={C.dim}
              accessibilityLabel="Time"
              testID="review-time"
            />
          </View>
        </View>

        <Text style={styles.section}>📂 Category</Text>
        <View style={styles.row}>
          {(['Income', 'Expense'] as const).map((c) => (
            <Pressable
              key={c}
              onPress={() => setCategory((cur) => toggledCategory(cur, c))}
              style={[styles.toggle, category === c && (c === 'Income' ? styles.income : styles.expense)]}
              accessibilityRole="button"
              accessibilityState={{ selected: category === c }}
              testID={`review-category-${c}`}
            >
              <Text style={styles.toggleText}>{c === 'Income' ? '💰 Income' : '💸 Expense'}</Text>
            </Pressable>
          ))}
        </View>

        {extracted.length > 0 ? (
          <>
            <Text style={styles.section}>📋 Extracted Fields</Text>
            {extracted.map((e) => fieldInput(e, false))}
          </>
        ) : null}

        <View style={styles.productsHead}>
          <Text style={styles.section}>🛒 Products / Items</Text>
          <Pressable onPress={() => setLines((ls) => [...ls, { ...EMPTY_LINE }])} accessibilityRole="button" style={styles.addRow} testID="review-add-row">
            <Text style={styles.addRowText}>+ Add Row</Text>
          </Pressable>
        </View>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
        {lines.map((line, i) => {
          // Worked out on each render from the line itself, so it follows edits of price, quantity
          // and unit without being stored. An empty result draws nothing.
          const total = lineTotalShown(line);
          // Lines have no id, so the index is the key. That works because each input takes its
          // text from `lines`: when the second of three lines is removed, the third moves to index
          // 1 and brings its values along.
          return (
            <View key={i} style={styles.line} testID={`review-line-${i}`}>
              <View style={styles.row}>
                <TextInput
                  style={[styles.input, styles.grow]}
                  value={line.name}
                  onChangeText={(t) => setLine(i, { name: t })}
                  placeholder="Product / description"
                  placeholderTextColor={C.dim}
                  testID={`review-line-${i}-name`}
                />
                <TextInput
                  style={[styles.input, styles.price]}
                  value={line.price}
                  onChangeText={(t) => setLine(i, { price: t })}
                  placeholder="Price"
                  placeholderTextColor={C.dim}
                  keyboardType="decimal-pad"
                  testID={`review-line-${i}-price`}
                />
                <Pressable onPress={() => setLines((ls) => ls.filter((_, k) => k !== i))} accessibilityRole="button" accessibilityLabel="Remove line" hitSlop={6} testID={`review-line-${i}-remove`}>
                  <Text style={styles.remove}>✕</Text>
                </Pressable>
              </View>
              <View style={styles.row}>
                {(['qty', 'hrs'] as const).map((u) => (
                  <Pressable
                    key={u}
                    onPress={() => setLine(i, { unit: u })}
                    style={[styles.unit, line.unit === u && styles.unitOn]}
                    accessibilityRole="button"
                    accessibilityState={{ selected: line.unit === u }}
                    testID={`review-line-${i}-unit-${u}`}
                  >
                    <Text style={styles.unitText}>{u.toUpperCase()}</Text>
                  </Pressable>
                ))}
                <TextInput
                  style={[styles.input, styles.qty]}
                  value={line.qty}
                  onChangeText={(t) => setLine(i, { qty: t })}
                  placeholder={line.unit === 'hrs' ? 'Hours' : 'Qty'}
                  placeholderTextColor={C.dim}
                  keyboardType="decimal-pad"
                  testID={`review-line-${i}-qty`}
                />
                {total ? <Text style={styles.lineTotal}>{total}</Text> : null}
              </View>
            </View>
          );
        })}

        {totals.length > 0 ? (
          <>
            <Text style={styles.section}>💰 Total / Amount</Text>
            {totals.map((e) => fieldInput(e, true))}
          </>
        ) : null}

        <RecordActions photos={photos} keep={keep} onKeepChange={setKeep} getRecord={getRecord} />
      </ScrollView>
      <View style={styles.buttons}>
        <SecondaryButton label="✕ Discard" onPress={onCancel} style={styles.button} testID="review-discard" />
        <PrimaryButton label={texts.saveLabel} onPress={() => void handleConfirm()} busy={busy} style={styles.button} testID="review-save" />
      </View>
    </View>
  );

  // An absolutely placed view, not a native modal, so it covers the parent it is rendered in. The
  // keyboard wrapper depends on the variant; inside it iOS adds padding, and other platforms
  // reduce the height.
  return (
    <View style={styles.dim} accessibilityViewIsModal>
      {texts.avoidKeyboard ? (
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.avoid}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </View>
  );
}

/**
 * The sheet is capped at 92% of the height. `scroll` may shrink but not grow, so a long list
 * scrolls inside the cap with the buttons still visible, and a short one leaves the sheet low.
 */
const styles = StyleSheet.create({
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.75)', zIndex: 10 },
  avoid: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: C.card,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 16,
    maxHeight: '92%',
    width: '100%',
    maxWidth: 800,
    alignSelf: 'center',
  },
  title: { color: C.white, fontSize: 18, fontWeight: '700', marginBottom: 6 },
  warning: { color: C.amber, fontSize: 13, marginBottom: 6 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  section: { color: C.greenHl, fontSize: 14, fontWeight: '700', marginTop: 12, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  half: { flex: 1 },
  caption: { color: C.dim, fontSize: 12, marginBottom: 3 },
  grow: { flex: 1 },
  price: { width: 90 },
  qty: { width: 80 },
  input: { backgroundColor: C.bg, color: C.text, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15, borderWidth: 1, borderColor: C.accent },
  inputEmpty: { borderColor: C.amber },
  field: { marginBottom: 8 },
  fieldHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  fieldLabel: { color: C.text, fontSize: 13, fontWeight: '600', flexShrink: 1 },
  redraw: { color: C.blue, fontSize: 13, fontWeight: '600' },
  toggle: { flex: 1, borderWidth: 1, borderColor: C.accent, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  income: { backgroundColor: C.green, borderColor: C.green },
  expense: { backgroundColor: C.red, borderColor: C.red },
  toggleText: { color: C.white, fontWeight: '600' },
  productsHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  addRow: { borderWidth: 1, borderColor: C.green, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, marginTop: 6 },
  addRowText: { color: C.green, fontWeight: '600' },
  hint: { color: C.dim, fontSize: 12, marginBottom: 6 },
  line: { backgroundColor: C.accent, borderRadius: 10, padding: 8, marginBottom: 8 },
  remove: { color: C.red, fontSize: 18, paddingHorizontal: 4 },
  unit: { borderWidth: 1, borderColor: C.dim, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  unitOn: { backgroundColor: C.green, borderColor: C.green },
  unitText: { color: C.white, fontWeight: '700', fontSize: 12 },
  lineTotal: { color: C.greenHl, fontWeight: '700', marginLeft: 'auto' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1 },
});
