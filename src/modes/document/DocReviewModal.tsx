/*
 * Shows one extracted row for checking and correcting before it is saved. The row belongs to the
 * parent: a field edit goes out through onChange and has to come back as a new row, while the date
 * and time, the category and the product lines are state held here. The stamp links the date
 * section with the fields, as edits on either side pass through it. Saving stores the photos first
 * when that is wanted, then hands onConfirm the added columns, not the whole row.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { today } from '../../platform/clock';
import type { ProductLine } from '../../reading/types';
import { savePhotosToAlbum } from '../../records/album';
import { recordNameParts } from '../../records/fileNames';
import { RecordActions } from '../../records/RecordActions';
import { useKeepPhotos } from '../../records/useKeepPhotos';
import type { ResultRow } from '../../shared/resultRow';
import { C, PrimaryButton, SecondaryButton, Sheet } from '../../ui';
import {
  emptyProduct,
  fieldEntries,
  hasLineTotal,
  lineTotal,
  REVIEW_TEXT,
  reviewRecord,
  sheetColumns,
  splitEntries,
  titleOf,
  type Category,
} from './docReviewView';
import { dateNotRead, fieldEdited, openStamp, savedStamp, sectionEdited, type SheetStamp } from './reviewStart';

/**
 * The inputs show the values in row and keep no copy, so a parent that ignores onChange leaves the
 * old text standing. The argument of onConfirm holds Date, Time and whichever of the category,
 * product and photo columns apply; merging them into the edited row is the parent's part.
 */
export interface ReviewModalProps {
  visible: boolean;
  row: ResultRow;
  /**
   * An empty entry does not count as a photo: with nothing but empty entries, saving skips the
   * album.
   */
  photos?: readonly string[];
  onChange: (key: string, value: string) => void;
  onCancel: () => void;
  onConfirm: (extra: Record<string, string>) => void;
}

/** The check between reading a photo and saving its row: values, date, category, item lines, photo and PDF. */
export function ReviewModal({ visible, row, photos = [], onChange, onCancel, onConfirm }: ReviewModalProps) {
  // The initialiser function runs on the first render alone; later openings get their stamp from
  // the effect below.
  const [stamp, setStamp] = useState<SheetStamp>(() => openStamp(row, today()));
  // The empty string means no choice, and then no Category column is added on saving.
  const [category, setCategory] = useState<Category>('');
  const [products, setProducts] = useState<ProductLine[]>([]);
  // Unlike the state above, the tick is not reset when the sheet opens.
  const [keep, setKeep] = useKeepPhotos();
  // A ref changes at once, without waiting for a render, so a second press handled before the next
  // render already sees it.
  const saving = useRef(false);

  // Starts the sheet afresh each time it becomes visible. It depends on visible alone because row
  // changes with field edits: with row in the list, one typed character would wipe the category
  // and the product lines and restart the stamp. It follows that a different row gets a fresh
  // start by closing and reopening the sheet, not by swapping the row while it is open.
  useEffect(() => {
    if (!visible) return;
    setStamp(openStamp(row, today()));
    setCategory('');
    setProducts([]);
  }, [visible]);

  const entries = useMemo(() => fieldEntries(row), [row]);
  const { extracted, totals } = useMemo(() => splitEntries(entries), [entries]);
  // Missing values have already become "" in the entries, so they count as empty too; a value of a
  // single space does not.
  const anyEmpty = entries.some(([, v]) => v === '');
  const { date, time } = stamp;
  const noDateRead = dateNotRead(stamp, row);

  // Tells the stamp about the edit before the parent hears of it. The row passed along is the one
  // from this render, still holding the old value, so the new text has to travel separately as an
  // argument.
  const editField = useCallback(
    (name: string, text: string) => {
      setStamp((s) => fieldEdited(s, row, name, text));
      onChange(name, text);
    },
    [row, onChange],
  );

  const addProduct = useCallback(() => setProducts((list) => [...list, emptyProduct()]), []);
  // Lines have no id, so their position identifies them. The change is laid over the one line at
  // that position: { unit: 'hrs' } at 1 switches the second line to hours and keeps its name,
  // price and quantity.
  const setLine = useCallback((at: number, change: Partial<ProductLine>) => {
    setProducts((list) => list.map((line, i) => (i === at ? { ...line, ...change } : line)));
  }, []);
  // The lines after the removed one move up, and so do their column numbers: with three lines,
  // removing position 0 makes the former second line "Product 1" in the saved row.
  const removeLine = useCallback((at: number) => setProducts((list) => list.filter((_, i) => i !== at)), []);

  // Builds the record from what the sheet shows at the moment, including unsaved product lines, so
  // the record actions can work before the row is saved. The date and time are the section's own
  // text here, whereas saving passes the stamp through savedStamp.
  const getRecord = useCallback(() => reviewRecord(row, date, time, category, products), [row, date, time, category, products]);

  // Album first, then onConfirm, because the Photo column needs the names the album save returns.
  // Without the tick or without a photo nothing is awaited, and onConfirm runs within the press
  // itself.
  const handleConfirm = useCallback(async () => {
    // A further press while the photos are being stored does nothing, which prevents a second set
    // of photos and a second row.
    if (saving.current) return;
    let photoNames: string[] = [];
    if (keep && photos.some((p) => !!p)) {
      saving.current = true;
      try {
        // The photo names are built from the template title, the row's current fields and the date
        // shown in the section, so corrections made on the sheet count.
        photoNames = await savePhotosToAlbum(photos, recordNameParts(titleOf(row), fieldEntries(row), stamp.date));
      } finally {
        // Also runs when storing the photos fails. onConfirm is then not reached, and the cleared
        // flag lets the user press Save again.
        saving.current = false;
      }
    }
    // An empty photoNames list adds no Photo column, so that column appears just when the album
    // save returned names.
    onConfirm(sheetColumns({ ...savedStamp(stamp, row), category, products, photoNames }));
  }, [keep, photos, row, stamp, category, products, onConfirm]);

  // Draws one item line; its index serves as key, as test id suffix and as the target for edits.
  // The inputs take their values from the list, so after a removal the remaining texts still match
  // their lines. The total appears once price and quantity are both filled in and uses the leading
  // number of each: "85" and "2" show "= 170.00", while "$12" and "2" show "= 0.00".
  const renderProductRow = (line: ProductLine, at: number) => (
    <View key={at} style={styles.product} testID={`product-${at}`}>
      <View style={styles.line}>
        <TextInput
          style={[styles.input, styles.grow]}
          value={line.name}
          onChangeText={(name) => setLine(at, { name })}
          placeholder="Product / description"
          placeholderTextColor={C.dim}
          testID={`product-name-${at}`}
        />
        <Pressable onPress={() => removeLine(at)} style={styles.remove} accessibilityRole="button" accessibilityLabel="Remove line" testID={`product-remove-${at}`}>
          <Text style={styles.removeText}>✕</Text>
        </Pressable>
      </View>
      <View style={[styles.line, styles.lineGap]}>
        <TextInput
          style={[styles.input, styles.grow]}
          value={line.price}
          onChangeText={(price) => setLine(at, { price })}
          placeholder="Price / Rate"
          placeholderTextColor={C.dim}
          keyboardType="decimal-pad"
          testID={`product-price-${at}`}
        />
        <View style={styles.units}>
          {(['qty', 'hrs'] as const).map((unit) => (
            <Pressable
              key={unit}
              onPress={() => setLine(at, { unit })}
              style={[styles.unit, line.unit === unit && styles.unitOn]}
              accessibilityRole="button"
              accessibilityState={{ selected: line.unit === unit }}
              testID={`product-unit-${unit}-${at}`}
            >
              <Text style={[styles.unitText, line.unit === unit && styles.unitTextOn]}>{unit.toUpperCase()}</Text>
            </Pressable>
          ))}
        </View>
        <TextInput
          style={[styles.input, styles.grow]}
          value={line.qty}
          onChangeText={(qty) => setLine(at, { qty })}
          placeholder={line.unit === 'hrs' ? 'Hours' : 'Quantity'}
          placeholderTextColor={C.dim}
          keyboardType="decimal-pad"
          testID={`product-qty-${at}`}
        />
      </View>
      {hasLineTotal(line) ? <Text style={styles.lineTotal}>= {lineTotal(line.price, line.qty)}</Text> : null}
    </View>
  );

  // Serves both field groups. With total set, the input has one line and the decimal keyboard;
  // otherwise it grows over several lines with the default keyboard. The keyboard is only a typing
  // aid: the value stays text and is not parsed here, so "$170.00" passes through unchanged.
  const fieldInput = (name: string, value: string, total: boolean) => (
    <View key={name} style={styles.field}>
      <Text style={styles.caption}>{name}</Text>
      <TextInput
        style={[styles.input, value === '' && styles.inputEmpty]}
        value={value}
        onChangeText={(text) => editField(name, text)}
        placeholder="(empty)"
        placeholderTextColor={C.dim}
        multiline={!total}
        keyboardType={total ? 'decimal-pad' : 'default'}
        testID={`review-field-${name}`}
      />
    </View>
  );

  // The match badge, the empty-field warning and the two buttons sit outside the scroll area, so
  // they stay in view while long rows scroll. Inside it, "handled" lets a button react to the
  // first tap while the keyboard is open. Pressing the chosen category again sets it back to none.
  return (
    <Sheet visible={visible} title={REVIEW_TEXT.title(row._snip_index)} fitWindow testID="doc-review">
      {typeof row._match === 'string' && row._match ? <Text style={styles.badge}>✓  {row._match}</Text> : null}
      {anyEmpty ? <Text style={styles.warning}>{REVIEW_TEXT.emptyWarning}</Text> : null}
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" testID="doc-review-scroll">
        <Text style={styles.section}>{REVIEW_TEXT.dateTime}</Text>
        <View style={styles.line}>
          <View style={styles.grow}>
            <Text style={styles.caption}>Date</Text>
            <TextInput style={styles.input} value={date} onChangeText={(text) => setStamp((s) => sectionEdited(s, 'date', text))} placeholder="YYYY-MM-DD" placeholderTextColor={C.dim} testID="review-date" />
          </View>
          <View style={[styles.grow, styles.sideGap]}>
            <Text style={styles.caption}>Time</Text>
            <TextInput style={styles.input} value={time} onChangeText={(text) => setStamp((s) => sectionEdited(s, 'time', text))} placeholder="HH:MM" placeholderTextColor={C.dim} testID="review-time" />
          </View>
        </View>
        {noDateRead ? (
          <Text style={styles.note} testID="review-date-note">
            {REVIEW_TEXT.dateNotRead}
          </Text>
        ) : null}
        <Text style={styles.section}>{REVIEW_TEXT.category}</Text>
        <View style={styles.line}>
          {(['Income', 'Expense'] as const).map((c, i) => (
            <Pressable
              key={c}
              onPress={() => setCategory((now) => (now === c ? '' : c))}
              style={[styles.category, i > 0 && styles.sideGap, category === c && (c === 'Income' ? styles.incomeOn : styles.expenseOn)]}
              accessibilityRole="button"
              accessibilityState={{ selected: category === c }}
              testID={`review-${c.toLowerCase()}`}
            >
              <Text style={styles.categoryText}>{c === 'Income' ? REVIEW_TEXT.income : REVIEW_TEXT.expense}</Text>
            </Pressable>
          ))}
        </View>
        {extracted.length > 0 ? <Text style={styles.section}>{REVIEW_TEXT.extracted}</Text> : null}
        {extracted.map(([k, v]) => fieldInput(k, v, false))}
        <View style={[styles.line, styles.sectionLine]}>
          <Text style={[styles.section, styles.grow]}>{REVIEW_TEXT.products}</Text>
          <Pressable onPress={addProduct} style={styles.addRow} accessibilityRole="button" testID="review-add-row">
            <Text style={styles.addRowText}>{REVIEW_TEXT.addRow}</Text>
          </Pressable>
        </View>
        {products.length === 0 ? <Text style={styles.hint}>{REVIEW_TEXT.productsHint}</Text> : products.map(renderProductRow)}
        {totals.length > 0 ? <Text style={styles.section}>{REVIEW_TEXT.totals}</Text> : null}
        {totals.map(([k, v]) => fieldInput(k, v, true))}
        <View style={styles.actions}>
          <RecordActions photos={photos} keep={keep} onKeepChange={setKeep} getRecord={getRecord} />
        </View>
      </ScrollView>
      <View style={[styles.line, styles.buttons]}>
        <SecondaryButton label={REVIEW_TEXT.discard} onPress={onCancel} style={styles.grow} testID="review-discard" />
        <PrimaryButton label={REVIEW_TEXT.save} onPress={() => void handleConfirm()} style={[styles.grow, styles.sideGap]} testID="review-save" />
      </View>
    </Sheet>
  );
}

/**
 * In a style array the later entry wins, so the "on" and "empty" styles hold just the colours they
 * override. The zero basis and zero minimum width in grow give neighbours equal shares of a line,
 * whatever the length of their text.
 */
const styles = StyleSheet.create({
  badge: { color: C.green, borderWidth: 1, borderColor: C.green, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start', marginBottom: 6 },
  warning: { color: C.amber, fontSize: 13, marginBottom: 6 },
  note: { color: C.amber, fontSize: 13, marginTop: 6 },
  // Shrinks below its 420 points when the window is short, so the title and the buttons stay in view.
  scroll: { maxHeight: 420, flexGrow: 0, flexShrink: 1 },
  section: { color: C.text, fontWeight: 'bold', fontSize: 14, marginTop: 12, marginBottom: 6 },
  sectionLine: { alignItems: 'center' },
  caption: { color: C.dim, fontSize: 12, marginBottom: 3 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineGap: { marginTop: 6 },
  grow: { flex: 1, flexBasis: 0, minWidth: 0 },
  sideGap: { marginLeft: 8 },
  input: { backgroundColor: C.bg, color: C.text, borderRadius: 8, borderWidth: 1, borderColor: C.accent, paddingHorizontal: 10, paddingVertical: 8, fontSize: 15, minHeight: 44 },
  inputEmpty: { borderColor: C.amber },
  field: { marginBottom: 8 },
  category: { flex: 1, minHeight: 44, borderRadius: 10, borderWidth: 1, borderColor: C.dim, alignItems: 'center', justifyContent: 'center' },
  incomeOn: { backgroundColor: C.green, borderColor: C.green },
  expenseOn: { backgroundColor: C.red, borderColor: C.red },
  categoryText: { color: C.text, fontWeight: 'bold' },
  addRow: { minHeight: 36, paddingHorizontal: 10, justifyContent: 'center', borderRadius: 8, borderWidth: 1, borderColor: C.green, marginTop: 6 },
  addRowText: { color: C.green, fontWeight: 'bold' },
  hint: { color: C.dim, fontStyle: 'italic', fontSize: 13 },
  product: { backgroundColor: C.bg, borderRadius: 10, padding: 8, marginBottom: 8 },
  remove: { minWidth: 40, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  removeText: { color: C.red, fontSize: 18, fontWeight: 'bold' },
  units: { flexDirection: 'row', marginHorizontal: 6 },
  unit: { paddingHorizontal: 8, minHeight: 44, justifyContent: 'center', borderWidth: 1, borderColor: C.dim },
  unitOn: { backgroundColor: C.green, borderColor: C.green },
  unitText: { color: C.dim, fontWeight: 'bold', fontSize: 12 },
  unitTextOn: { color: C.bg },
  lineTotal: { color: C.green, textAlign: 'right', marginTop: 4, fontWeight: 'bold' },
  actions: { marginTop: 12, marginBottom: 8 },
  buttons: { marginTop: 10 },
});
