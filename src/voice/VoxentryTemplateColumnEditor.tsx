/*
 * Draws one group of template columns as a card of boxes with an add button below. Nothing is
 * stored here: the columns come in as props, and each tap or keystroke is reported upwards with
 * the column's index. The outer component turns its index-based callbacks into ones already tied
 * to a single column, so a box never needs to know its own position. The column's type, its `auto`
 * flag and the group's kind decide which extra rows a box shows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { VoxentryColumn } from '../shared/voxentry';
import { C, Chip, INPUT_LOOK, SecondaryButton } from '../ui';
import { measureUnitLabel } from '../shared/measureUnits';
import { COLUMN_TYPES, DEFAULT_MEASURE_UNIT, roleLabel, type ColumnGroup } from './templateBuilder';

/**
 * The callbacks carry an index into `cols` as last rendered; the parent adds the group and makes
 * the change.
 */
interface Props {
  /**
   * Used here only for keys and test IDs, such as `lineCols-0`, which keep the two groups apart on
   * one screen.
   */
  group: ColumnGroup;
  title: string;
  hint: string;
  /** Line columns are the ones the totals read, so only they offer a role. */
  isLine: boolean;
  /**
   * Read-only, because a new array arrives from the parent after each change.
   */
  cols: readonly VoxentryColumn[];
  onName: (idx: number, name: string) => void;
  /**
   * Gets one of the `COLUMN_TYPES` entries, the same text the chip shows.
   */
  onType: (idx: number, type: string) => void;
  /**
   * Asks the parent to open the unit sheet; the unit itself is chosen there, not here.
   */
  onUnit: (idx: number) => void;
  /**
   * Opens the role sheet in the same way, and can be reached only from a line column that is not
   * `auto`.
   */
  onRole: (idx: number) => void;
  onRemove: (idx: number) => void;
  onAdd: () => void;
}

/** One group of the builder's columns, each with its name, type and unit or role. */
export function VoxentryTemplateColumnEditor({ group, title, hint, isLine, cols, onName, onType, onUnit, onRole, onRemove, onAdd }: Props) {
  // Keys come from the position, not the name: a name changes with each keystroke and may repeat,
  // and a changing key would remount the input and drop the focus. After column 0 is removed, the
  // old column 1 is drawn in box 0, which still shows the right text because the input takes its
  // value from `col.name`.
  return (
    <View style={styles.card} testID={`editor-${group}`}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.hint}>{hint}</Text>
      {cols.map((col, idx) => (
        <ColumnBox
          key={`${group}-${idx}`}
          col={col}
          isLine={isLine}
          testID={`${group}-${idx}`}
          onName={(name) => onName(idx, name)}
          onType={(type) => onType(idx, type)}
          onUnit={() => onUnit(idx)}
          onRole={() => onRole(idx)}
          onRemove={() => onRemove(idx)}
        />
      ))}
      <SecondaryButton label="＋ Add column" onPress={onAdd} testID={`add-col-${group}`} />
    </View>
  );
}

/**
 * The same events as above without the index, which the parent has already filled in.
 */
interface ColumnBoxProps {
  col: VoxentryColumn;
  isLine: boolean;
  testID: string;
  onName: (name: string) => void;
  onType: (type: string) => void;
  onUnit: () => void;
  onRole: () => void;
  onRemove: () => void;
}

/**
 * One column's box. Its `testID` is the prefix for its controls, so `headerCols-1` gives
 * `headerCols-1-name` and `headerCols-1-remove`.
 */
function ColumnBox({ col, isLine, testID, onName, onType, onUnit, onRole, onRemove }: ColumnBoxProps) {
  // The unit row depends on the type alone, so a Measure column has it in either group. The role
  // row needs a line column without `auto`; an `auto` line column gets an explanation in its
  // place, and a header column gets neither. A line column of type Measure can therefore show both
  // a unit and a role. A missing or empty unit is displayed as the default one.
  return (
    <View style={styles.colBox} testID={testID}>
      <View style={styles.colHead}>
        <TextInput
          style={[styles.input, styles.flex]}
          value={col.name}
          onChangeText={onName}
          placeholder="Column name"
          placeholderTextColor={C.dim}
          testID={`${testID}-name`}
        />
        <Pressable onPress={onRemove} style={styles.remove} hitSlop={8} accessibilityRole="button" accessibilityLabel="Remove column" testID={`${testID}-remove`}>
          <Text style={styles.removeText}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {COLUMN_TYPES.map((t) => (
          <Chip key={t} label={t} selected={col.type === t} onPress={() => onType(t)} testID={`${testID}-type-${t}`} />
        ))}
      </View>
      {col.type === 'Measure' ? (
        <View style={styles.dropRow}>
          <Text style={styles.dropLabel}>Unit:</Text>
          <Pressable style={styles.drop} onPress={onUnit} accessibilityRole="button" testID={`${testID}-unit`}>
            <Text style={styles.dropText} numberOfLines={1}>
              {measureUnitLabel(col.unit || DEFAULT_MEASURE_UNIT)}
            </Text>
            <Text style={styles.dropText}>▾</Text>
          </Pressable>
        </View>
      ) : null}
      {isLine && col.auto ? (
        <Text style={styles.hint}>Worked out for each trip from the day's start odometer and each trip's km. You can still change it.</Text>
      ) : null}
      {isLine && !col.auto ? (
        <View style={styles.dropRow}>
          <Text style={styles.dropLabel}>In totals:</Text>
          <Pressable style={styles.drop} onPress={onRole} accessibilityRole="button" testID={`${testID}-role`}>
            <Text style={styles.dropText} numberOfLines={1}>
              {roleLabel(col.role)}
            </Text>
            <Text style={styles.dropText}>▾</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fixed width of `dropLabel` makes the unit and role boxes start at the same edge when a
 * column shows both. The button text is cut to one line, so a long label does not make the box
 * taller.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hint: { color: C.dim, fontSize: 12, lineHeight: 17, marginVertical: 6 },
  input: {
    ...INPUT_LOOK,
    fontSize: 15,
    minHeight: 44,
  },
  card: { backgroundColor: C.card, borderRadius: 12, padding: 14, marginBottom: 12 },
  cardTitle: { color: C.green, fontWeight: 'bold', fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 4 },
  colBox: { borderWidth: 1, borderColor: C.accent, borderRadius: 10, padding: 10, marginVertical: 6 },
  colHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  remove: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  removeText: { color: C.red, fontSize: 18, fontWeight: 'bold' },
  dropRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dropLabel: { color: C.dim, fontSize: 13, width: 76 },
  drop: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: C.accent,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 40,
  },
  dropText: { color: C.text, fontSize: 14 },
});
