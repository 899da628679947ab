/*
 * Runs the screen of one book. Rows are read through useStored, narrowed by the search, turned
 * into listed entries and drawn as a table or as day cards. A tap comes back as a book index, from
 * which openEdit builds a reference that saving and deleting use to name the row. Changes to the
 * book go through bookCommands, and the new rows appear when useStored reads the key again.
 * Sending works on the rows the search shows, and removals can offer an undo.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { UndoBar } from '../../ui/UndoBar';
import { useResponsive } from '../../ui/useResponsive';
import { useUndo } from '../../ui/useUndo';
import { today } from '../../platform/clock';
import { BOOK_KEY, BOOK_SENT_KEY, loadBook, loadBookSentMark } from '../../store';
import { KEYS } from '../../store/storedKeys';
import { C, Chip, EmptyState, HeaderAction, PrimaryButton, ScreenHeader, SecondaryButton, useStored } from '../../ui';
import { EditSheet } from './BookEditSheet';
import { BookSendSheet } from './BookSendSheet';
import { BookDayList, BookTable } from './BookViews';
import {
  addToday,
  clearBook,
  deleteEdit,
  emailCsv,
  loadBookTemplate,
  oneAtATime,
  saveEditNow,
  shareCsv,
  undoRemoval,
  type Removal,
} from './bookCommands';
import { entryRef, fieldType, openEditFields, type BookEdit } from './bookEditView';
import {
  SEND_BUTTONS,
  SEND_RANGES,
  entriesInRange,
  lastSentLine,
  sendCalendar,
  sendChoices,
  sendSheetSubtitle,
  type SendMode,
  type SendRangeKey,
} from './bookSendView';
import {
  BOOK_LABELS,
  BOOK_TIPS,
  NO_TEMPLATE,
  SEARCH_PLACEHOLDERS,
  VIEW_CHIPS,
  bookColumns,
  bookHeading,
  bookKindFrom,
  emptyBookText,
  listedEntries,
  searchBook,
  searchCount,
  summaryLines,
  tableColumns,
  type BookViewMode,
} from './bookView';
import type { EditField } from '../../books/bookEntries';
import type { ScreenProps } from '../../ui/routes';
import type { BookRow } from '../../shared/books';

/**
 * One shared array as the default keeps its identity between renders; a new [] each time would
 * make the memos that depend on rows run again.
 */
const NO_ROWS: BookRow[] = [];

/** One book, the logbook or the timesheet: summed up, searched, listed, edited, sent and cleared. */
export function BookScreen({ navigation, route }: ScreenProps<'Book'>) {
  // The route may come without params, in which case bookKindFrom gets undefined and settles the
  // kind.
  const kind = bookKindFrom(route.params?.kind);
  const label = BOOK_LABELS[kind];
  const { contentW } = useResponsive();
  const undo = useUndo();

  // Each is read on mount, on every focus and after every write of its key.
  const book = useStored(() => loadBook(kind), [BOOK_KEY(kind)], NO_ROWS);
  // Supplies the columns that openEdit and the table take into account, and the types that the
  // edit sheet asks for through typeOf.
  const template = useStored(() => loadBookTemplate(kind), [KEYS.voxentryTemplates], NO_TEMPLATE);
  const storedMark = useStored(() => loadBookSentMark(kind), [BOOK_SENT_KEY(kind)], 0);
  const rows = book.value;
  const reloadBook = book.reload;

  // A new mark shows at once, before (and even without) its write; the next read takes over.
  const [sentMark, setSentMark] = useState(0);
  // Runs when the stored number changes. A read that returns the same number as before does not
  // touch a mark set by a send.
  useEffect(() => setSentMark(storedMark.value), [storedMark.value]);

  const [searchText, setSearchText] = useState('');
  const [view, setView] = useState<BookViewMode>('table');
  // Holds the reference and the values as they were when the entry was opened; null means the
  // sheet is closed.
  const [edit, setEdit] = useState<BookEdit | null>(null);
  const [saving, setSaving] = useState(false);
  // Serves both as the chosen way of sending and as the open state of the send sheet, which is
  // hidden while this is null.
  const [sendMode, setSendMode] = useState<SendMode | null>(null);
  const [busy, setBusy] = useState(false);
  // The guard itself, while the busy state greys the buttons. State changes show up at the next
  // render, so two quick taps could both pass a check on busy; the ref is already set for the
  // second.
  const busyRef = useRef(false);

  // Taken from all rows and not from the matches, so the columns searched do not shrink as the
  // search narrows.
  const columns = useMemo(() => bookColumns(rows), [rows]);
  const summary = useMemo(() => summaryLines(kind, rows).join('\n'), [kind, rows]);
  const search = useMemo(() => searchBook(rows, searchText, columns), [rows, searchText, columns]);
  const listed = useMemo(() => listedEntries(search.shown), [search.shown]);
  // Built from the rows shown, so the table's columns can change with the search, unlike the
  // columns above.
  const tableCols = useMemo(() => tableColumns(kind, search.shown, template.value.columns), [kind, search.shown, template.value.columns]);
  const typeOf = useCallback((name: string) => fieldType(template.value.types, name), [template.value.types]);

  // The kind is captured with the removed rows, so the undo puts them back into the book they came
  // from. A removal without undo data offers nothing.
  const offerUndo = useCallback(
    (removal: Removal) => {
      if (!removal.undo) return;
      const { removed, label: undoLabel } = removal.undo;
      undo.offer(undoLabel, async () => {
        await undoRemoval(kind, removed);
      });
    },
    [undo, kind],
  );

  // The refs are refreshed during each render so that openEdit can read current rows and columns
  // without depending on them. Its identity then never changes, and the memoised rows are not
  // redrawn on its account.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const columnsRef = useRef({ template: template.value.columns, book: columns });
  columnsRef.current = { template: template.value.columns, book: columns };

  const openEdit = useCallback((bookIndex: number) => {
    // The index counts in the whole book, not in the search result. If the book has become shorter
    // since the row was drawn, there may be no row at that index, and the tap does nothing.
    const row = rowsRef.current[bookIndex];
    if (!row) return;
    // The fields draw on the template's columns as well as the book's, so the row's own keys are
    // not the sole source.
    setEdit({ ref: entryRef(row, bookIndex), values: openEditFields(row, columnsRef.current.template, columnsRef.current.book) });
  }, []);

  // useMemo keeps one wrapped function between renders; calling oneAtATime in the render body
  // would make a new wrapper each time.
  const saveEdit = useMemo(
    () =>
      oneAtATime(async (open: BookEdit, fields: EditField[]) => {
        setSaving(true);
        try {
          const out = await saveEditNow(kind, open.ref, fields);
          // A failed save leaves the sheet open, so the typed values are still there for another
          // try. Any other outcome closes it, and "gone" also reads the book again, since the rows
          // on screen no longer match what is stored.
          if (out.status === 'failed') return;
          setEdit(null);
          if (out.status === 'gone') reloadBook();
        } finally {
          // In finally, so that the early return after a failure and a thrown error also free the
          // Save button.
          setSaving(false);
        }
      }),
    [kind, reloadBook],
  );

  const onDelete = useCallback(async () => {
    if (!edit) return;
    const out = await deleteEdit(kind, edit.ref);
    // No result, or one that is not ok, keeps the sheet open. The undo is offered after the sheet
    // has been closed.
    if (!out || !out.ok) return;
    setEdit(null);
    offerUndo(out);
  }, [edit, kind, offerUndo]);

  const onClear = useCallback(async () => {
    // Both the matches and the full count are handed over. With 40 rows and a search that finds 3,
    // shown holds 3 rows and total is 40.
    const out = await clearBook({ kind, searchOn: search.active, shown: search.shown, total: rows.length });
    if (!out || !out.ok) return;
    // Dropping the search text brings back the whole of what is left in the book, where the old
    // search would go on hiding the rest.
    if (search.active) setSearchText('');
    offerUndo(out);
  }, [kind, search, rows.length, offerUndo]);

  // Counted only while the sheet is up, against the calendar of this moment.
  const choices = sendMode ? sendChoices(search.shown, sendCalendar(today(), sentMark)) : [];

  const send = useCallback(
    async (key: SendRangeKey) => {
      const mode = sendMode;
      // The sheet closes on any choice, before the checks below can end the call.
      setSendMode(null);
      const range = SEND_RANGES.find((r) => r.key === key);
      if (!mode || !range) return;
      // The range is applied again with the date at the tap, not taken from the counts on the
      // sheet. A sheet left open past midnight therefore sends by the new day.
      const entries = entriesInRange(range, search.shown, sendCalendar(today(), sentMark));
      // Email skips the busy guard, in line with its button, which stays enabled while a save or
      // share is running.
      if (mode === 'email') return emailCsv(kind, entries, setSentMark);
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        // Any mode that gets here other than "save" is passed as "Share". setSentMark goes along
        // so that the command can move the mark on screen.
        await shareCsv(kind, mode === 'save' ? 'Save' : 'Share', entries, setSentMark);
      } finally {
        // The ref and the state are released together even when sharing throws; otherwise the save
        // and share buttons would stay blocked.
        busyRef.current = false;
        setBusy(false);
      }
    },
    [sendMode, search.shown, sentMark, kind],
  );

  // Counts the whole book, so a search without matches keeps the search box in place to be
  // changed. With no rows at all, the empty text waits until loading is over, so it does not flash
  // up before the first read.
  const hasRows = rows.length > 0;
  const sentLine = lastSentLine(sentMark);
  const viewHint = VIEW_CHIPS.find((c) => c.view === view)?.hint;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <ScreenHeader
        title={bookHeading(kind)}
        onBack={() => navigation.goBack()}
        right={<HeaderAction label="Clear" onPress={() => void onClear()} disabled={!hasRows} testID="book-clear" />}
      />
      <View style={[styles.body, { width: '100%', maxWidth: contentW }]}>
        <Text style={styles.summary} testID="book-summary">
          {summary}
        </Text>
        <PrimaryButton label={label.addLabel} onPress={() => void addToday(kind, (templateId) => navigation.navigate('Voxentry', { templateId }))} testID="book-add" />
        <View style={styles.sendRow}>
          {SEND_BUTTONS.map((b) => (
            <SecondaryButton
              key={b.mode}
              label={b.label}
              onPress={() => setSendMode(b.mode)}
              disabled={b.mode !== 'email' && busy}
              style={styles.sendButton}
              testID={`book-send-${b.mode}-button`}
            />
          ))}
        </View>
        {sentLine ? <Text style={styles.lastSent}>{sentLine}</Text> : null}
        <Text style={styles.tip}>{BOOK_TIPS[kind]}</Text>
        {hasRows ? (
          <>
            <View style={styles.searchRow}>
              <TextInput
                style={styles.search}
                value={searchText}
                onChangeText={setSearchText}
                placeholder={SEARCH_PLACEHOLDERS[kind]}
                placeholderTextColor={C.dim}
                autoCorrect={false}
                autoCapitalize="none"
                accessibilityLabel="Search"
                testID="book-search"
              />
              {searchText !== '' ? (
                <Pressable onPress={() => setSearchText('')} hitSlop={8} accessibilityRole="button" accessibilityLabel="Empty the search" style={styles.clearSearch}>
                  <Text style={styles.clearSearchText}>✕</Text>
                </Pressable>
              ) : null}
              <Text style={styles.count} testID="book-count">
                {searchCount(search.active, search.shown.length, rows.length)}
              </Text>
            </View>
            <View style={styles.chips}>
              {VIEW_CHIPS.map((c) => (
                <Chip key={c.view} label={c.label} selected={view === c.view} onPress={() => setView(c.view)} testID={`book-view-${c.view}`} />
              ))}
              <Text style={styles.hint}>{viewHint}</Text>
            </View>
            <View style={styles.list}>
              {view === 'table' ? (
                <BookTable listed={listed} columns={tableCols} onOpen={openEdit} />
              ) : (
                <BookDayList listed={listed} kind={kind} onOpen={openEdit} />
              )}
            </View>
          </>
        ) : book.loading ? null : (
          <EmptyState title={emptyBookText(kind)} testID="book-empty" />
        )}
      </View>
      <EditSheet
        edit={edit}
        typeOf={typeOf}
        onCancel={() => setEdit(null)}
        onDelete={() => void onDelete()}
        onSave={(fields) => edit && void saveEdit(edit, fields)}
        saving={saving}
      />
      <BookSendSheet
        visible={sendMode !== null}
        subtitle={sendSheetSubtitle(search.active, search.shown.length)}
        choices={choices}
        onChoose={(key) => void send(key)}
        onClose={() => setSendMode(null)}
      />
      <UndoBar undo={undo} />
    </SafeAreaView>
  );
}

/**
 * The list takes the height that is left and scrolls inside it, while the summary, buttons and
 * search above stay put. The body is centred and held to contentW on wide screens.
 */
const styles = StyleSheet.create({
  // A sheet rising from below must not make the page itself scroll in a browser.
  screen: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1, alignSelf: 'center', paddingHorizontal: 12, paddingTop: 10 },
  summary: { color: C.text, fontSize: 14, lineHeight: 20, marginBottom: 10 },
  sendRow: { flexDirection: 'row', gap: 6, marginTop: 8 },
  sendButton: { flex: 1, paddingHorizontal: 4 },
  lastSent: { color: C.dim, fontSize: 12, marginTop: 6 },
  tip: { color: C.dim, fontSize: 11, lineHeight: 15, marginTop: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  search: {
    flex: 1,
    backgroundColor: C.card,
    color: C.text,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: C.accent,
    paddingHorizontal: 10,
    minHeight: 44,
    fontSize: 13,
  },
  clearSearch: { paddingHorizontal: 8, minHeight: 44, justifyContent: 'center' },
  clearSearchText: { color: C.dim, fontSize: 16 },
  count: { color: C.dim, fontSize: 12, marginLeft: 8, minWidth: 40, textAlign: 'right' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 10 },
  hint: { color: C.dim, fontSize: 11, marginBottom: 8, flexShrink: 1 },
  list: { flex: 1, marginTop: 4 },
});
