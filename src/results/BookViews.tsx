/*
 * Draws the entries of a book either as a table that scrolls sideways or as a list of cards under
 * day headings. Both views get entries that are already chosen and ordered, and take their cell
 * texts, card lines and headings from bookView. A tap reports the entry's own index through
 * onOpen, not its place in the list. The row components are memoised and the render callbacks keep
 * their identity, so a row is drawn again when its own props change. Row heights are left to the
 * text here.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { C } from '../ui';
import { cardLines, dayHeading, entryKey, tableCell, type BookEntry } from './bookView';
import type { BookKind } from '../shared/books';

/**
 * Header cells, body cells and the total table width all use these two numbers, which keeps the
 * columns in line.
 */
const NUMBER_W = 44;
const COLUMN_W = 130;

export interface BookListProps {
  listed: readonly BookEntry[];
  onOpen: (bookIndex: number) => void;
}

/**
 * memo compares props by identity, so columns and onOpen have to stay the same objects between
 * renders for a row to be skipped.
 */
const TableRow = memo(function TableRow({
  entry,
  position,
  columns,
  onOpen,
}: {
  entry: BookEntry;
  /**
   * Counted from 1 in the list as shown; it is for display and shading, while opening goes by
   * entry.index.
   */
  position: number;
  columns: readonly string[];
  onOpen: (bookIndex: number) => void;
}) {
  const open = () => onOpen(entry.index);
  return (
    <View style={[styles.row, position % 2 === 0 && styles.shaded]} testID="book-table-row">
      <Text style={[styles.number, styles.cellText]}>{position}</Text>
      {columns.map((col) => {
        // null stands for a cell without a value: it is drawn as a dimmed dash and read out as
        // "empty". An empty string is not caught by ?? and would be shown as it is.
        const value = tableCell(entry.row, col);
        return (
          <Pressable key={col} style={styles.cell} onPress={open} accessibilityRole="button" accessibilityLabel={`${col}: ${value ?? 'empty'}`}>
            <Text style={[styles.cellText, value === null && styles.none]} numberOfLines={3}>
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
  // Content of a horizontal ScrollView is not bounded by the screen, so the width is set outright
  // for header and list together. Three columns give 44 + 3 × 130 = 434.
  const width = NUMBER_W + COLUMN_W * columns.length;
  // The list index starts at 0, so the first row gets position 1, and rows 2, 4 and so on are
  // shaded.
  const renderItem = useCallback<ListRenderItem<BookEntry>>(
    ({ item, index }) => <TableRow entry={item} position={index + 1} columns={columns} onOpen={onOpen} />,
    [columns, onOpen],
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
 * The heading comes in as a finished string, which memo compares by value; a new list with the
 * same heading does not by itself redraw the card.
 */
const DayCard = memo(function DayCard({
  kind,
  entry,
  heading,
  onOpen,
}: {
  kind: BookKind;
  entry: BookEntry;
  /**
   * null leaves the heading out, so the card follows directly on the one above.
   */
  heading: string | null;
  onOpen: (bookIndex: number) => void;
}) {
  const lines = cardLines(kind, entry.row);
  return (
    <View>
      {heading !== null ? <Text style={styles.dayHeading}>{heading}</Text> : null}
      <Pressable style={styles.card} onPress={() => onOpen(entry.index)} accessibilityRole="button" testID="book-day-card">
        <Text style={styles.cardFirst} numberOfLines={2}>
          {lines.first}
        </Text>
        {lines.second ? (
          <Text style={styles.cardSecond} numberOfLines={2}>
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
  // listed is a dependency because a heading is decided against the entry before it. For the first
  // entry listed[-1] is undefined, which tells dayHeading that nothing comes before.
  const renderItem = useCallback<ListRenderItem<BookEntry>>(
    ({ item, index }) => <DayCard kind={kind} entry={item} heading={dayHeading(item, listed[index - 1])} onOpen={onOpen} />,
    [kind, listed, onOpen],
  );
  return (
    <FlatList
      data={listed as BookEntry[]}
      keyExtractor={entryKey}
      renderItem={renderItem}
      initialNumToRender={15}
      windowSize={7}
      style={styles.fill}
      contentContainerStyle={styles.dayContent}
      testID="book-day-list"
    />
  );
}

/**
 * A table row is at least 44 high and grows with up to three lines of text. Stretching makes the
 * cells as tall as the row, so a tap beside a short text still lands on its cell.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tableContent: { flexGrow: 1 },
  headerRow: { flexDirection: 'row', backgroundColor: C.accent, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  headerText: { color: C.text, fontWeight: 'bold', fontSize: 12, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 44 },
  shaded: { backgroundColor: C.card },
  number: { width: NUMBER_W, paddingHorizontal: 6, textAlign: 'center', alignSelf: 'center' },
  cell: { width: COLUMN_W, paddingHorizontal: 8, paddingVertical: 8, justifyContent: 'center' },
  cellText: { color: C.text, fontSize: 13 },
  none: { color: C.dim },
  dayContent: { paddingBottom: 96 },
  dayHeading: { color: C.green, fontWeight: 'bold', fontSize: 14, marginTop: 12, marginBottom: 6 },
  card: { backgroundColor: C.card, borderRadius: 10, padding: 12, marginBottom: 8 },
  cardFirst: { color: C.text, fontSize: 15, fontWeight: 'bold' },
  cardSecond: { color: C.text, fontSize: 13, marginTop: 4 },
  cardHint: { color: C.dim, fontSize: 11, marginTop: 6 },
});
