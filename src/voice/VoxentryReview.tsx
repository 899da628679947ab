/*
 * Draws the last step of an entry as a controlled form: values arrive through props, and edits,
 * removals, sharing and saving go back out through callbacks, with no state held here.
 * VoxentryReview walks the template's header columns once and its line columns once per item, and
 * hands each column to ReviewRow for the text field. Values are looked up by column name, while
 * items and line totals are matched by position, so the parent must keep those two arrays in step.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ALBUM_NAME } from '../records/album';
import type { VoxentryColumn, VoxentryItem, VoxentryTemplate } from '../shared/voxentry';
import { C, INPUT_LOOK, PrimaryButton, SecondaryButton } from '../ui';
import { money } from './entryItems';
import { photosAttachedText } from './entryRows';
import { isDescType, numeric } from './fieldRules';

interface Props {
  template: VoxentryTemplate;
  category: string;
  /**
   * Called with the pressed key even when that key is already selected. Nothing is toggled here;
   * VoxentryScreen turns a second press into an empty category.
   */
  onCategory: (key: 'Income' | 'Expense') => void;
  header: Record<string, string>;
  onHeader: (colName: string, text: string) => void;
  items: readonly VoxentryItem[];
  /**
   * Needs one slot per item at the same index. Only null hides the total line, so a total of 0 is
   * still drawn.
   */
  lineTotals: readonly (number | null)[];
  /**
   * The index is the item's place in items and colName the key inside it, so both are valid only
   * for the list as drawn now.
   */
  onItemValue: (index: number, colName: string, text: string) => void;
  onRemove: (index: number) => void;
  /**
   * Built by the parent and drawn as it comes; null leaves the space out.
   */
  totalsCard: ReactNode;
  photoCount: number;
  pdfLabel: string;
  /** A quote can also go out as the invoice it became. */
  offersInvoice: boolean;
  /**
   * Covers both ways of sharing: the main button gets it as busy and the invoice button as
   * disabled.
   */
  pdfBusy: boolean;
  saving: boolean;
  /**
   * False shares the entry as the document its own kind calls for, true asks for an invoice
   * instead.
   */
  onSharePdf: (asInvoice: boolean) => void;
  onSave: () => void;
  onBack: () => void;
}

/** Every value of the entry as a plain field to fix before it is saved or shared. */
export function VoxentryReview(props: Props) {
  const { template, category, header, items, lineTotals } = props;
  // A template may lack either column list. The empty fallback then draws no fields, where calling
  // map on undefined would throw.
  const lines = template.lineCols ?? [];
  const heads = template.headerCols ?? [];
  // Keys and test IDs are positions, not identities: after item 0 is removed, the old item 1 is
  // drawn under key 0. That works because the fields are controlled and take their text from
  // props; local state added to a row would stay with the position instead.
  return (
    <>
      <Text style={styles.section}>REVIEW — tap any value to fix it</Text>
      {template.kind !== 'logbook' ? (
        <View style={styles.pair}>
          {(
            [
              ['Income', '💰 Income', styles.income],
              ['Expense', '💸 Expense', styles.expense],
            ] as const
          ).map(([key, label, look]) => (
            <Pressable
              key={key}
              style={[styles.catButton, category === key && look]}
              onPress={() => props.onCategory(key)}
              accessibilityRole="button"
              accessibilityState={{ selected: category === key }}
              testID={`category-${key}`}
            >
              <Text style={styles.catText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {heads.map((c, i) => (
        <ReviewRow key={`rh-${i}`} col={c} value={header[c.name] ?? ''} onChange={(t) => props.onHeader(c.name, t)} testID={`review-header-${i}`} />
      ))}
      <View style={styles.divider} />
      {items.map((item, i) => (
        <View key={i} style={styles.card} testID={`review-item-${i}`}>
          <View style={[styles.sectionRow, styles.itemHead]}>
            <Text style={[styles.cardTitle, styles.flat]}>{`Item ${i + 1}`}</Text>
            <Pressable onPress={() => props.onRemove(i)} hitSlop={8} accessibilityRole="button" testID={`review-item-${i}-remove`}>
              <Text style={styles.removeText}>✕ remove</Text>
            </Pressable>
          </View>
          {lines.map((c, j) => (
            <ReviewRow key={`ri-${j}`} col={c} value={item[c.name] ?? ''} onChange={(t) => props.onItemValue(i, c.name, t)} testID={`review-item-${i}-${j}`} />
          ))}
          {lineTotals[i] !== null ? <Text style={styles.lineTotal}>{`Line total: ${money(lineTotals[i])}`}</Text> : null}
        </View>
      ))}
      {props.totalsCard}
      {props.photoCount > 0 ? <Text style={styles.hint}>{photosAttachedText(props.photoCount, ALBUM_NAME)}</Text> : null}
      <SecondaryButton label={props.pdfLabel} onPress={() => props.onSharePdf(false)} busy={props.pdfBusy} testID="share-pdf" style={styles.gap} />
      {props.offersInvoice ? (
        <SecondaryButton label="🧾  Quote accepted? Share it as an invoice" onPress={() => props.onSharePdf(true)} disabled={props.pdfBusy} testID="share-as-invoice" style={styles.gap} />
      ) : null}
      <PrimaryButton label="Save to Results" onPress={props.onSave} busy={props.saving} testID="save" style={styles.gap} />
      <SecondaryButton label="← Back to editing" onPress={props.onBack} style={styles.gap} />
    </>
  );
}

/**
 * One label and one controlled field. Text goes up on each change just as typed; unlike the fields
 * of the capture step, nothing is reformatted here when the field loses focus.
 */
function ReviewRow({ col, value, onChange, testID }: { col: VoxentryColumn; value: string; onChange: (t: string) => void; testID: string }) {
  // One flag switches both multiline input and the taller style, so the two cannot drift apart.
  const desc = isDescType(col.type);
  return (
    <View style={styles.reviewRow}>
      <Text style={styles.reviewLabel} numberOfLines={2}>
        {col.name}
      </Text>
      <TextInput
        style={[styles.reviewInput, desc && styles.reviewMulti]}
        value={value}
        onChangeText={onChange}
        placeholder="—"
        placeholderTextColor={C.dim}
        keyboardType={numeric(col.type) ? 'decimal-pad' : 'default'}
        multiline={desc}
        accessibilityLabel={col.name}
        testID={testID}
      />
    </View>
  );
}

/**
 * In a style array the later entry wins, which several pairs here rely on: income and expense
 * replace the border colour of catButton, and flat cancels the bottom margin of cardTitle, because
 * in an item card the surrounding row carries that margin through itemHead.
 */
const styles = StyleSheet.create({
  section: { color: C.green, fontSize: 12, fontWeight: 'bold', letterSpacing: 1, marginTop: 10, marginBottom: 8 },
  sectionRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  removeText: { color: C.red, fontSize: 14, fontWeight: 'bold' },
  card: { backgroundColor: C.card, borderRadius: 12, padding: 12, marginBottom: 10 },
  cardTitle: { color: C.text, fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  itemHead: { marginBottom: 8 },
  flat: { marginBottom: 0 },
  divider: { height: 1, backgroundColor: C.accent, marginVertical: 8 },
  gap: { marginTop: 10 },
  pair: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  catButton: { flex: 1, minHeight: 48, borderRadius: 10, borderWidth: 1, borderColor: C.accent, alignItems: 'center', justifyContent: 'center' },
  income: { backgroundColor: 'rgba(0, 184, 148, 0.25)', borderColor: C.green },
  expense: { backgroundColor: 'rgba(225, 112, 85, 0.25)', borderColor: C.red },
  catText: { color: C.text, fontSize: 15, fontWeight: 'bold' },
  reviewRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6, gap: 8 },
  reviewLabel: { width: 110, color: C.dim, fontSize: 13 },
  reviewInput: {
    ...INPUT_LOOK,
    flex: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    minHeight: 40,
  },
  reviewMulti: { minHeight: 72, textAlignVertical: 'top' },
  lineTotal: { color: C.green, fontSize: 13, fontWeight: 'bold', marginTop: 4, textAlign: 'right' },
  hint: { color: C.dim, fontSize: 12, lineHeight: 17, marginTop: 6 },
});
