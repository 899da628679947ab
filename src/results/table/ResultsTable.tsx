import React, { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { ResultRow } from '../../shared/resultRow';
import { C } from '../../ui';
import {
  COLUMN_WIDTHS as W,
  HEADER_CELL_HINT,
  ROW_METRICS as M,
  cellShown,
  columnWindow,
  rowShape,
  snipNumber,
  tableWidth,
  templateCell,
  type PositionedRow,
  type RowShape,
} from './resultsView';
import { itemLayout, listOffsets } from '../rowHeights';

/** What a row's cells do; one stable object for every row, so rows redraw only when they change. */
export interface RowActions {
  toggle: (pos: number) => void;
  remove: (pos: number) => void;
  openSnip: (row: ResultRow, pos: number) => void;
  editCell: (pos: number, column: string, value: string) => void;
  longPressCell: (pos: number) => void;
  headerMenu: (column: string) => void;
}

const LONG_PRESS_MS = 400;

interface DataRowProps {
  row: ResultRow;
  pos: number;
  shape: RowShape;
  columns: readonly string[];
  first: number;
  last: number;
  selected: boolean;
  selectionMode: boolean;
  actions: RowActions;
}

/** The undrawn columns on one side of the drawn ones: only their width. */
function Gap({ columns }: { columns: number }) {
  return columns > 0 ? <View style={{ width: columns * W.data }} /> : null;
}

/** One list item: a shown row with its position. */
const DataRow = memo(function DataRow({ row, pos, shape, columns, first, last, selected, selectionMode, actions }: DataRowProps) {
  return (
    <View style={[styles.row, styles.dataRow, { height: shape.height }, selected && styles.rowSelected]} testID={`results-row-${pos}`}>
      {selectionMode ? (
        <Pressable style={[styles.cell, styles.check]} onPress={() => actions.toggle(pos)} accessibilityRole="checkbox" accessibilityState={{ checked: selected }}>
          <Text style={styles.checkText}>{selected ? '☑' : '☐'}</Text>
        </Pressable>
      ) : null}
      <Pressable style={[styles.cell, styles.del]} onPress={() => actions.remove(pos)} accessibilityRole="button" accessibilityLabel="Delete row">
        <Text style={styles.delText}>🗑</Text>
      </Pressable>
      <Pressable style={[styles.cell, styles.snip]} onPress={() => actions.openSnip(row, pos)} accessibilityRole="button">
        <Text style={styles.snipText}>#{snipNumber(row, pos)}</Text>
        <Text style={styles.hint}>tap to view</Text>
      </Pressable>
      <View style={[styles.cell, styles.template]}>
        <Text style={styles.templateText} numberOfLines={shape.templateLines}>
          {templateCell(row)}
        </Text>
      </View>
      <Gap columns={first} />
      {columns.slice(first, last + 1).map((col) => {
        const value = cellShown(row, col);
        return (
          <Pressable
            key={col}
            style={[styles.cell, styles.data]}
            onPress={() => actions.editCell(pos, col, value ?? '')}
            onLongPress={selectionMode ? undefined : () => actions.longPressCell(pos)}
            delayLongPress={LONG_PRESS_MS}
          >
            {value === null ? (
              <Text style={styles.dash}>—</Text>
            ) : (
              <Text style={styles.dataText} numberOfLines={shape.dataLines}>
                {value}
              </Text>
            )}
            <Text style={styles.hint}>tap to edit</Text>
          </Pressable>
        );
      })}
      <Gap columns={columns.length - 1 - last} />
    </View>
  );
});

const HeaderRow = memo(function HeaderRow({
  columns,
  first,
  last,
  selectionMode,
  actions,
}: {
  columns: readonly string[];
  first: number;
  last: number;
  selectionMode: boolean;
  actions: RowActions;
}) {
  const span = { first, last };
  return (
    <View style={[styles.row, styles.headerRow]}>
      {selectionMode ? <View style={[styles.cell, styles.check]} /> : null}
      <View style={[styles.cell, styles.del]} />
      <View style={[styles.cell, styles.snip]}>
        <Text style={styles.headerText}>Snip#</Text>
      </View>
      <View style={[styles.cell, styles.template]}>
        <Text style={styles.headerText}>Template</Text>
      </View>
      <Gap columns={span.first} />
      {columns.slice(span.first, span.last + 1).map((col) => (
        <Pressable
          key={col}
          style={[styles.cell, styles.data]}
          onLongPress={() => actions.headerMenu(col)}
          delayLongPress={LONG_PRESS_MS}
          accessibilityRole="button"
          testID={`results-header-${col}`}
        >
          <Text style={styles.headerText} numberOfLines={2}>
            {col}
          </Text>
          <Text style={styles.hint}>{HEADER_CELL_HINT}</Text>
        </Pressable>
      ))}
      <Gap columns={columns.length - 1 - span.last} />
    </View>
  );
});

export interface ResultsTableProps {
  shown: readonly PositionedRow[];
  columns: readonly string[];
  selection: ReadonlySet<number>;
  selectionMode: boolean;
  actions: RowActions;
}

const keyOf = (item: PositionedRow) => String(item.pos);

export const KEYBOARD_SCROLLING = Platform.OS === 'web';

/** The wide table: sideways scrolling over fixed column widths, rows drawn only near the screen. */
export const ResultsTable = memo(function ResultsTable({ shown, columns, selection, selectionMode, actions }: ResultsTableProps) {
  const screen = useWindowDimensions();
  // Rows redraw only when the scroll brings another column into the drawn stretch.
  const [view, setView] = useState({ x: 0, width: screen.width });
  const span = columnWindow(view.x, view.width, columns.length, selectionMode);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    setView((v) => (Math.abs(v.x - x) < W.data / 3 ? v : { ...v, x }));
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setView((v) => (v.width === width ? v : { ...v, width }));
  }, []);
  const { first, last } = span;
  // Every row's height is known before it is drawn, so the list is as long as all its rows from
  // the start and any scroll, however fast, can reach the last one.
  const columnSet = useMemo(() => new Set(columns), [columns]);
  const offsets = useMemo(() => listOffsets(shown.length, (i) => rowShape(shown[i].row, columnSet).height), [shown, columnSet]);
  const getItemLayout = useCallback((_: unknown, index: number) => itemLayout(offsets, index), [offsets]);

  // New rows (a keystroke in the search, a kind chip) are drawn whole only where the list shows
  // them; the rest of its drawn stretch stands as empty rows of their height, filled in by a
  // render that follows at once and that the next keystroke may cut short.
  const listView = useRef({ top: 0, height: screen.height });
  const onListScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    listView.current.top = e.nativeEvent.contentOffset.y;
  }, []);
  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    listView.current.height = e.nativeEvent.layout.height;
  }, []);
  const [filledFor, setFilledFor] = useState<readonly PositionedRow[] | null>(null);
  const filled = filledFor === shown;
  useEffect(() => {
    if (!filled) startTransition(() => setFilledFor(shown));
  }, [filled, shown]);

  const renderDataRow = useCallback<ListRenderItem<PositionedRow>>(
    ({ item, index }) => {
      const shape = rowShape(item.row, columnSet);
      const { top, height } = listView.current;
      const offScreen = offsets[index + 1] < top || offsets[index] > top + height;
      if (!filled && offScreen) return <View style={[styles.row, { height: shape.height }]} />;
      return (
        <DataRow
          row={item.row}
          pos={item.pos}
          shape={shape}
          columns={columns}
          first={first}
          last={last}
          selected={selection.has(item.pos)}
          selectionMode={selectionMode}
          actions={actions}
        />
      );
    },
    [columns, columnSet, offsets, filled, selection, selectionMode, actions, first, last],
  );
  const width = tableWidth(columns.length, selectionMode);
  return (
    <ScrollView
      horizontal
      style={styles.scroller}
      contentContainerStyle={{ width }}
      showsHorizontalScrollIndicator
      persistentScrollbar
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
      testID="results-table"
    >
      <View style={[styles.inner, { width }]}>
        <HeaderRow columns={columns} first={span.first} last={span.last} selectionMode={selectionMode} actions={actions} />
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderDataRow}
          extraData={renderDataRow}
          getItemLayout={getItemLayout}
          initialNumToRender={12}
          maxToRenderPerBatch={8}
          // A new search result mounts every row of the list's current window in the keystroke's
          // own frame: one screen either side keeps that to about 23 rows instead of 45.
          windowSize={3}
          keyboardShouldPersistTaps="handled"
          // In a browser the list takes the focus when clicked, so Page Down, Home and End move it
          // even after the row clicked has scrolled away.
          focusable={KEYBOARD_SCROLLING}
          onScroll={onListScroll}
          scrollEventThrottle={32}
          onLayout={onListLayout}
          style={styles.list}
          testID="results-list"
        />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  inner: { flex: 1 },
  list: { flex: 1 },
  row: { flexDirection: 'row', borderBottomWidth: M.border, borderBottomColor: C.accent, backgroundColor: C.bg },
  dataRow: { overflow: 'hidden' },
  rowSelected: { backgroundColor: 'rgba(0, 184, 148, 0.18)' },
  headerRow: { backgroundColor: C.card },
  cell: { paddingHorizontal: 6, paddingVertical: M.padding, justifyContent: 'center', borderRightWidth: 1, borderRightColor: C.accent },
  check: { width: W.check, alignItems: 'center' },
  del: { width: W.delete, alignItems: 'center' },
  snip: { width: W.snip },
  template: { width: W.template },
  data: { width: W.data },
  checkText: { color: C.green, fontSize: 18 },
  delText: { fontSize: 16 },
  templateText: { color: C.dim, fontSize: 12, lineHeight: M.templateLine },
  headerText: { color: C.green, fontWeight: 'bold', fontSize: 13 },
  snipText: { color: C.blue, fontWeight: 'bold', fontSize: 13, lineHeight: M.dataLine },
  dataText: { color: C.text, fontSize: 13, lineHeight: M.dataLine },
  dash: { color: C.dim, fontSize: 13, lineHeight: M.dataLine },
  hint: { color: C.dim, fontSize: 9, lineHeight: M.hintLine, marginTop: M.hintGap },
});
