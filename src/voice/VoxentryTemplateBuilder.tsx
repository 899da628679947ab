/*
 * Draws the template builder as a full-size layer over the template list. It holds no state of its
 * own: the template being edited, the notes, the saving flag and the two sheet targets come in as
 * props. Each edit goes out through `change` as a function from the old copy to the new one, and
 * the new copy returns as a prop on the next render. The two column groups are drawn by the column
 * editor, whose events are tied here to a group and an index. Tapping a column's unit or role
 * stores that pair as a target, which opens a sheet whose choice is written back to the same
 * column.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { C, Chip, INPUT_LOOK, PrimaryButton, SecondaryButton, Sheet, SheetRow } from '../ui';
import {
  addCol,
  CATEGORY_OPTIONS,
  DEFAULT_MEASURE_UNIT,
  LANGUAGE_OPTIONS,
  rateFilter,
  removeCol,
  ROLE_OPTIONS,
  setRole,
  setType,
  setUnit,
  unitSheetRows,
  updateCol,
  type ColumnGroup,
  type WorkingCopy,
} from './templateBuilder';
import { VoxentryTemplateColumnEditor } from './VoxentryTemplateColumnEditor';

/**
 * Worked out once when the module loads, because the rows depend on no template. A row with a
 * heading gets that heading drawn above its option, which is how one flat list shows groups.
 */
const UNIT_ROWS = unitSheetRows();

/** The column whose role or unit sheet is open. */
export type ColumnRef = { group: ColumnGroup; idx: number };

/**
 * The parent owns all of this state, so closing the builder there discards the edits and any open
 * sheet in one step.
 */
interface Props {
  /**
   * Treated as immutable: edits build a new object, as in `{ ...c, name }`, and are never written
   * into this one.
   */
  copy: WorkingCopy;
  /** What the spoken description left unclear, shown above a template built from it. */
  notes: readonly string[];
  /**
   * Upper limit for the body's width; below it the body fills the space it has.
   */
  contentW: number;
  /**
   * True while a save is running. It shows the main button as busy and disables the second one.
   */
  saving: boolean;
  /**
   * Takes an updater rather than a finished copy, so that each edit starts from the newest state.
   * Two edits made before a render both survive; passing whole copies would let the second
   * overwrite the first.
   */
  change: (next: (c: WorkingCopy) => WorkingCopy) => void;
  /**
   * Leaves without saving and without a question first, from the Cancel button at the top.
   */
  onCancel: () => void;
  /**
   * `openAfter` is true only from the "Save & start using it" button, which is offered for new
   * templates alone.
   */
  onSave: (openAfter: boolean) => void;
  // Held by the screen, whose back key closes these sheets before the builder.
  roleTarget: ColumnRef | null;
  /**
   * Same rule as `roleTarget`: null means closed, and the column is looked up again on each
   * render, so the pair must refer to the current order of the columns.
   */
  unitTarget: ColumnRef | null;
  /**
   * Called with a pair to open the sheet and with null to close it.
   */
  onRoleTarget: (target: ColumnRef | null) => void;
  onUnitTarget: (target: ColumnRef | null) => void;
}

/** The template builder over the list: name, tax, category, language and the two column groups. */
export function VoxentryTemplateBuilder({ copy, notes, contentW, saving, change, onCancel, onSave, roleTarget, unitTarget, onRoleTarget, onUnitTarget }: Props) {
  // Looked up from the live copy instead of being stored in the target, so the sheet marks the
  // column's current role. An index past the end of the group gives undefined, which hides the
  // sheet just as a null target does.
  const roleCol = roleTarget ? copy[roleTarget.group][roleTarget.idx] : undefined;
  // Found in the same way as `roleCol`, and likewise decides whether the unit sheet is visible.
  const unitCol = unitTarget ? copy[unitTarget.group][unitTarget.idx] : undefined;

  // Binds one group to the shared editor. The editor reports only an index, so the group is added
  // here: a rename of the second line column arrives as idx 1 and becomes `updateCol(c,
  // 'lineCols', 1, { name })`. Name, type, add and remove change the copy at once, while unit and
  // role only open a sheet. It is called as a plain function and not used as a component, because
  // a component defined inside the render would be a new type each time, and its inputs would
  // remount and lose focus.
  function columnEditor(group: ColumnGroup, title: string, hint: string, isLine: boolean) {
    return (
      <VoxentryTemplateColumnEditor
        group={group}
        title={title}
        hint={hint}
        isLine={isLine}
        cols={copy[group] ?? []}
        onName={(idx, name) => change((c) => updateCol(c, group, idx, { name }))}
        onType={(idx, type) => change((c) => setType(c, group, idx, type))}
        onUnit={(idx) => onUnitTarget({ group, idx })}
        onRole={(idx) => onRoleTarget({ group, idx })}
        onRemove={(idx) => change((c) => removeCol(c, group, idx))}
        onAdd={() => change((c) => addCol(c, group))}
      />
    );
  }

  // The empty view after the title has the same 96-wide style as the Cancel button, which keeps
  // the title centred. The rate text passes through `rateFilter` on each keystroke, so the field
  // shows the filtered value. An unset `gstIncluded` counts as "added on top", and an unset
  // language as 'en'. Taps are handled while the keyboard is open, so a chip or button works
  // without a first tap to dismiss it.
  return (
    <View style={styles.builder} testID="builder">
      <View style={styles.builderHead}>
        <Pressable onPress={onCancel} style={styles.cancel} accessibilityRole="button" hitSlop={8} testID="builder-cancel">
          <Text style={styles.cancelText}>✕ Cancel</Text>
        </Pressable>
        <Text style={styles.builderTitle}>{copy._isNew ? 'Build template' : 'Edit template'}</Text>
        <View style={styles.cancel} />
      </View>
      <ScrollView contentContainerStyle={styles.builderScroll} persistentScrollbar indicatorStyle="white" keyboardShouldPersistTaps="handled">
        <View style={[styles.builderBody, { maxWidth: contentW }]}>
          {copy._fromVoice ? (
            <View style={[styles.card, styles.voiceCard]}>
              <Text style={styles.cardTitle}>Built from what you said</Text>
              <Text style={styles.hint}>Check each column's name and type below, then Save. Tap a type to change it.</Text>
              {notes.map((n, i) => (
                <Text key={`${i}-${n}`} style={styles.note}>{`⚠ ${n}`}</Text>
              ))}
            </View>
          ) : null}
          <View style={styles.card}>
            <Text style={styles.label}>Template name</Text>
            <TextInput
              style={styles.input}
              value={copy.name}
              onChangeText={(name) => change((c) => ({ ...c, name }))}
              placeholder="e.g. Fencing Invoice"
              placeholderTextColor={C.dim}
              testID="builder-name"
            />
            <Text style={styles.label}>GST / VAT rate (%)</Text>
            <TextInput
              style={[styles.input, styles.rate]}
              value={String(copy.gstRate ?? '')}
              onChangeText={(t) => change((c) => ({ ...c, gstRate: rateFilter(t) }))}
              keyboardType="decimal-pad"
              placeholder="10"
              placeholderTextColor={C.dim}
              testID="builder-rate"
            />
            <Text style={styles.hint}>Set to 0 if you don't charge tax.</Text>
            <Text style={styles.label}>Prices you say</Text>
            <View style={styles.chips}>
              <Chip label="GST added on top" selected={!copy.gstIncluded} onPress={() => change((c) => ({ ...c, gstIncluded: false }))} />
              <Chip label="Already include GST" selected={copy.gstIncluded === true} onPress={() => change((c) => ({ ...c, gstIncluded: true }))} />
            </View>
            <Text style={styles.hint}>
              Invoices and quotes usually add GST on top. Shop receipts and cash sales already include it — the items add up to the total and the GST shown is the part inside it.
            </Text>
            <Text style={styles.label}>Save rows as</Text>
            <View style={styles.chips}>
              {CATEGORY_OPTIONS.map((o) => (
                <Chip key={o.key} label={o.label} selected={(copy.category ?? '') === o.key} onPress={() => change((c) => ({ ...c, category: o.key }))} />
              ))}
            </View>
            <Text style={styles.hint}>
              Every row saved from this template is tagged Income or Expense, the same as Receipt and Document Mode. You can still change it on the review screen for one invoice.
            </Text>
            <Text style={styles.label}>Voice language</Text>
            <View style={styles.chips}>
              {LANGUAGE_OPTIONS.map((o) => (
                <Chip key={o.code} label={o.label} selected={(copy.language || 'en') === o.code} onPress={() => change((c) => ({ ...c, language: o.code }))} />
              ))}
            </View>
            <Text style={styles.hint}>
              The language you'll speak in. English auto-reads spoken numbers (e.g. "forty-five thirteen" becomes 45.13). In other languages, voice still fills text fields, but you confirm numbers yourself.
            </Text>
          </View>
          {columnEditor('headerCols', 'Invoice details', 'Filled once per invoice — customer, date, and so on.', false)}
          {columnEditor(
            'lineCols',
            'Line item columns',
            'Repeated for each item you add. Set "Used in totals as" so the subtotal/GST maths works with any column names: pick Quantity × Unit price, or a single Line amount column.',
            true,
          )}
          <PrimaryButton label="Save template" onPress={() => onSave(false)} busy={saving} testID="builder-save" />
          {copy._isNew ? (
            <SecondaryButton label="Save & start using it" onPress={() => onSave(true)} disabled={saving} testID="builder-save-open" style={styles.gap} />
          ) : null}
        </View>
      </ScrollView>

      <Sheet visible={roleCol !== undefined} title="Use this column in totals as" onRequestClose={() => onRoleTarget(null)} footLabel="Cancel" onFoot={() => onRoleTarget(null)} testID="role-sheet">
        {ROLE_OPTIONS.map((r) => {
          // A column without a role is shown as 'none', so the sheet has a ticked row for it too.
          const marked = (roleCol?.role ?? 'none') === r.key;
          return (
            <SheetRow
              key={r.key}
              label={marked ? `✓ ${r.label}` : r.label}
              marked={marked}
              onPress={() => {
                // The check narrows the nullable target for the compiler. The updater runs on the
                // newest copy but uses the group and index from the render in which the row was
                // tapped.
                if (roleTarget) change((c) => setRole(c, roleTarget.group, roleTarget.idx, r.key));
                // Closes the sheet after a choice, even when the row tapped was already the marked
                // one.
                onRoleTarget(null);
              }}
              testID={`role-${r.key}`}
            />
          );
        })}
        <Text style={styles.hint}>
          Quantity × Unit price makes a line total for materials, and Hours × Rate per hour makes one for labour. A template can have both: each line uses the pair that is filled in. Or pick Line amount for a flat charge. No maths = a label or note the totals ignore.
        </Text>
      </Sheet>

      <Sheet visible={unitCol !== undefined} title="Convert everything to" onRequestClose={() => onUnitTarget(null)} footLabel="Cancel" onFoot={() => onUnitTarget(null)} testID="unit-sheet">
        <ScrollView style={styles.unitList} persistentScrollbar>
          {UNIT_ROWS.map(({ heading, option }) => {
            // `||` lets an empty unit fall back to the default as well as a missing one, the same
            // fallback the column box uses for its label, so the ticked row and the label agree.
            const marked = (unitCol?.unit || DEFAULT_MEASURE_UNIT) === option.key;
            return (
              <View key={option.key}>
                {heading ? <Text style={styles.unitHeading}>{heading}</Text> : null}
                <SheetRow
                  label={marked ? `✓ ${option.label}` : option.label}
                  marked={marked}
                  onPress={() => {
                    // Stores the option's key, not its label; the label is looked up again for
                    // display.
                    if (unitTarget) change((c) => setUnit(c, unitTarget.group, unitTarget.idx, option.key));
                    // Clearing the target makes `unitCol` undefined on the next render, and that
                    // hides the sheet.
                    onUnitTarget(null);
                  }}
                  testID={`unit-${option.key}`}
                />
              </View>
            );
          })}
        </ScrollView>
        <Text style={styles.hint}>
          Spoken values are converted into this unit and stored as a plain number, so the column totals cleanly and can mix units. Put the unit in the column name too (e.g. "Area (m²)"). A value from another kind of unit is left as spoken for you to fix.
        </Text>
      </Sheet>
    </View>
  );
}

/**
 * `builder` is stretched to all four edges with a raised zIndex, so it covers the list and its
 * buttons while they stay mounted below. `unitList` is capped at 420 so that a long list scrolls
 * inside the sheet and leaves the hint under it in view.
 */
const styles = StyleSheet.create({
  hint: { color: C.dim, fontSize: 12, lineHeight: 17, marginVertical: 6 },
  input: {
    ...INPUT_LOOK,
    fontSize: 15,
    minHeight: 44,
  },
  builder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.bg, zIndex: 5 },
  builderHead: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, minHeight: 56, paddingHorizontal: 8 },
  cancel: { width: 96, minHeight: 48, justifyContent: 'center' },
  cancelText: { color: C.red, fontWeight: 'bold', fontSize: 15 },
  builderTitle: { flex: 1, textAlign: 'center', color: C.text, fontWeight: 'bold', fontSize: 17 },
  builderScroll: { paddingVertical: 12, alignItems: 'center', paddingBottom: 40 },
  builderBody: { width: '100%', paddingHorizontal: 16 },
  card: { backgroundColor: C.card, borderRadius: 12, padding: 14, marginBottom: 12 },
  voiceCard: { borderWidth: 1, borderColor: C.amber },
  note: { color: C.amber, fontSize: 13, marginTop: 4 },
  cardTitle: { color: C.green, fontWeight: 'bold', fontSize: 15 },
  label: { color: C.text, fontSize: 13, fontWeight: 'bold', marginTop: 10, marginBottom: 6 },
  rate: { width: 100 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 4 },
  gap: { marginTop: 8 },
  unitList: { maxHeight: 420 },
  unitHeading: { color: C.green, fontSize: 12, fontWeight: 'bold', marginTop: 8, marginBottom: 4 },
});
