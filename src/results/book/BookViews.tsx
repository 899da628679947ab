/*
 * Draws a book's entries as a sideways scrolling table or as day cards, with the height of each
 * row worked out before it is drawn. The listed entries become shapes, the shapes become offsets,
 * and the offsets answer FlatList's getItemLayout. The same shapes go to the row components, which
 * fix their height and line limits by them. Shapes, offsets and styles therefore have to agree, or
 * rows would be cut off or the list would scroll to the wrong place.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { C } from '../../ui';
import { KEYBOARD_SCROLLING } from '../table/ResultsTable';
import { BOOK_ROW_METRICS as B, dayItemShape, entryKey, tableCell, tableRowShape, type BookEntry, type DayItemShape } from './bookView';
import { itemLayout, listOffsets } from '../rowHeights';
import type { BookKind } from '../../shared/books';

/**
 * Shared by the header, the cells and the total width. tableRowShape is not given the column
 * width, so a change here has to be matched by whatever width it wraps text to.
 */
const NUMBER_W = 44;
const COLUMN_W = 130;

export interface BookListProps {
  listed: readonly BookEntry[];
  onOpen: (bookIndex: number) => void;
}

/**
 * Redrawn when a prop changes identity. The shape objects are rebuilt with listed or columns, so a
 * new list redraws the rows and a change elsewhere on the screen does not.
 */
const TableRow = memo(function TableRow({
  entry,
  position,
  columns,
  shape,
  onOpen,
}: {
  entry: BookEntry;
  position: number;
  columns: readonly string[];
  /**
   * height is the fixed height of the row and lines is the most text lines a cell may show within
   * it.
   */
  shape: { lines: number; height: number };
  onOpen: (bookIndex: number) => void;
}) {
  const open = () => onOpen(entry.index);
  return (
    <View style={[styles.row, { height: shape.height }, position % 2 === 0 && styles.shaded]} testID="book-table-row">
      <Text style={[styles.number, styles.cellText]}>{position}</Text>
      {columns.map((col) => {
        // A null value gives a dimmed dash and the spoken label "empty"; other values are shown as
        // they are.
        const value = tableCell(entry.row, col);
        return (
          <Pressable key={col} style={styles.cell} onPress={open} accessibilityRole="button" accessibilityLabel={`${col}: ${value ?? 'empty'}`}>
            <Text style={[styles.cellText, value === null && styles.none]} numberOfLines={shape.lines}>
              {value ?? '—'}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The entries as a table that scrolls sideways under its header row; a cell tap opens the entry. */
export function BookTable({ listed, columns, onOpen }: BookListProps & { columns: readonly string[] }) {
  // With four columns this is 44 + 4 × 130 = 564. Header and list sit in one view of this width,
  // so they move sideways together.
  const width = NUMBER_W + COLUMN_W * columns.length;
  // Every row's height is known before it is drawn, so the list is as long as all its rows.
  const shapes = useMemo(() => listed.map((entry) => tableRowShape(entry.row, columns)), [listed, columns]);
  // Turns heights into starting points: rows 40 and 60 high put the third row at 100. Working them
  // out once per list spares adding up the rows above for each layout question.
  const offsets = useMemo(() => listOffsets(shapes.length, (i) => shapes[i].height), [shapes]);
  // FlatList takes these answers instead of measuring, which lets it jump to rows that were never
  // drawn.
  const getItemLayout = useCallback((_: unknown, index: number) => itemLayout(offsets, index), [offsets]);
  // shapes is read by list index, so it has to be built from the same listed array that the
  // FlatList gets as data.
  const renderItem = useCallback<ListRenderItem<BookEntry>>(
    ({ item, index }) => <TableRow entry={item} position={index + 1} columns={columns} shape={shapes[index]} onOpen={onOpen} />,
    [columns, shapes, onOpen],
  );
  return (
    <ScrollView horizontal persistentScrollbar showsHorizontalScrollIndicator style={styles.fill} contentContainerStyle={styles.tableContent}>
      <View style={[styles.fill, { width }]}>
        <View style={styles.headerRow}>
          <Text style={[styles.number, styles.headerText]}>#</Text>
          {columns.map((col) => (
            <Text key={col} style={[styles.cell, styles.headerText]} numberOfLines={2}>
              {col}
            </Text>
          ))}
        </View>
        <FlatList
          data={listed as BookEntry[]}
          keyExtractor={entryKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          focusable={KEYBOARD_SCROLLING}
          persistentScrollbar
          initialNumToRender={20}
          windowSize={7}
          style={styles.fill}
          testID="book-table"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The outer view has the height from the shape, and that height has to cover the heading, if there
 * is one, the card and their margins.
 */
const DayCard = memo(function DayCard({ entry, shape, onOpen }: { entry: BookEntry; shape: DayItemShape; onOpen: (bookIndex: number) => void }) {
  const { heading, lines } = shape;
  return (
    <View style={[styles.dayItem, { height: shape.height }]}>
      {heading !== null ? (
        <Text style={styles.dayHeading} numberOfLines={1}>
          {heading}
        </Text>
      ) : null}
      <Pressable style={styles.card} onPress={() => onOpen(entry.index)} accessibilityRole="button" testID="book-day-card">
        <Text style={styles.cardFirst} numberOfLines={shape.firstLines}>
          {lines.first}
        </Text>
        {lines.second ? (
          <Text style={styles.cardSecond} numberOfLines={shape.secondLines}>
            {lines.second}
          </Text>
        ) : null}
        <Text style={styles.cardHint}>tap to edit</Text>
      </Pressable>
    </View>
  );
});

/** One card per entry under a heading for each day. */
export function BookDayList({ listed, onOpen, kind }: BookListProps & { kind: BookKind }) {
  // The cards' text wraps by the list's width: a first guess from the window, then as laid out.
  const screen = useWindowDimensions();
  // 24 is the body's side padding in the book screen, 12 on each side, so a window 390 wide starts
  // with 366. The lower bound keeps a very narrow window from giving a negative width.
  const [width, setWidth] = useState(Math.max(0, screen.width - 24));
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Differences under one pixel are ignored: 366.4 after 366 returns the old value, and React
    // skips the update. Otherwise rounding in the layout could make all shapes be worked out again
    // for no visible change.
    setWidth((was) => (Math.abs(was - w) < 1 ? was : w));
  }, []);
  // The previous entry is needed because a heading adds to the height of its item; the first entry
  // gets undefined there. A new width changes the wrapping, and with it the heights of all items.
  const shapes = useMemo(() => listed.map((entry, i) => dayItemShape(kind, entry, listed[i - 1], width)), [kind, listed, width]);
  const offsets = useMemo(() => listOffsets(shapes.length, (i) => shapes[i].height), [shapes]);
  const getItemLayout = useCallback((_: unknown, index: number) => itemLayout(offsets, index), [offsets]);
  // The callback changes with shapes, and it is also passed as extraData, so the list draws its
  // items again after a new width although the data array is the same.
  const renderItem = useCallback<ListRenderItem<BookEntry>>(
    ({ item, index }) => <DayCard entry={item} shape={shapes[index]} onOpen={onOpen} />,
    [shapes, onOpen],
  );
  // The offsets start at 0, which holds because the content has padding at the bottom and none at
  // the top, and no list header or separators. Adding any of these would shift the rows away from
  // their offsets.
  return (
    <FlatList
      data={listed as BookEntry[]}
      keyExtractor={entryKey}
      renderItem={renderItem}
      extraData={renderItem}
      getItemLayout={getItemLayout}
      focusable={KEYBOARD_SCROLLING}
      onLayout={onLayout}
      initialNumToRender={15}
      windowSize={7}
      style={styles.fill}
      contentContainerStyle={styles.dayContent}
      testID="book-day-list"
    />
  );
}

/**
 * Line heights, paddings and gaps inside the rows come from the metrics in bookView, next to the
 * functions that work out the shapes. A number changed here alone would make the text outgrow its
 * fixed height, and overflow "hidden" would cut it off. Font sizes are set here and have to fit
 * those line heights.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tableContent: { flexGrow: 1 },
  headerRow: { flexDirection: 'row', backgroundColor: C.accent, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  headerText: { color: C.text, fontWeight: 'bold', fontSize: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'stretch', overflow: 'hidden' },
  shaded: { backgroundColor: C.card },
  number: { width: NUMBER_W, paddingHorizontal: 6, textAlign: 'center', alignSelf: 'center' },
  cell: { width: COLUMN_W, paddingHorizontal: 8, paddingVertical: B.tablePadding, justifyContent: 'center' },
  cellText: { color: C.text, fontSize: 13, lineHeight: B.tableLine },
  none: { color: C.dim },
  dayContent: { paddingBottom: 96 },
  dayItem: { overflow: 'hidden' },
  dayHeading: { color: C.green, fontWeight: 'bold', fontSize: 14, lineHeight: B.headingLine, marginTop: B.headingGap, marginBottom: B.headingBelow },
  card: { backgroundColor: C.card, borderRadius: 10, padding: B.cardPadding, marginBottom: B.cardBelow },
  cardFirst: { color: C.text, fontSize: 15, lineHeight: B.firstLine, fontWeight: 'bold' },
  cardSecond: { color: C.text, fontSize: 13, lineHeight: B.secondLine, marginTop: B.secondGap },
  cardHint: { color: C.dim, fontSize: 11, lineHeight: B.hintLine, marginTop: B.hintGap },
});
