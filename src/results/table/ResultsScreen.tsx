/*
 * Shows the stored result rows as a searchable table and carries out what the user does to them:
 * select, delete, edit, replace, rename, hide columns and export. Rows flow one way, from the
 * store into a working copy, then through the chosen kind and the search to the shown rows and
 * their columns. Handlers take the latest of these from a ref, pass rows and positions to a
 * command, and put the rows that come back into the working copy through one shared step.
 * Positions index the whole working copy, not the filtered view, so a list and its positions must
 * be taken together.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../ui/routes';
import { UndoBar } from '../../ui/UndoBar';
import { useUndo } from '../../ui/useUndo';
import { showAlert } from '../../platform/alert';
import { hideKeyboard } from '../../platform/keyboard';
import type { ResultRow } from '../../shared/resultRow';
import type { VoxentryTemplate } from '../../shared/voxentry';
import { lastDeletedCount, loadAccountingSoftware, loadResults, loadVoxentryTemplates } from '../../store';
import { KEYS } from '../../store/storedKeys';
import { C, Chip, EmptyState, ScreenHeader, useStored } from '../../ui';
import { cellType } from './cellCheck';
import { CellEditModal, type EditedCellRef } from './CellEditModal';
import {
  BOOK_NOT_UPDATED_TITLE,
  SAVE_FAILED_TITLE,
  bringBackRows,
  changeRows,
  clearAllRows,
  deleteRows,
  saveCellEditRows,
  type DeleteOutcome,
  type WriteOutcome,
} from './resultsCommands';
import {
  BRING_BACK_FAILED_TITLE,
  bringBackBarText,
  bringBackButton,
  bringBackQuestion,
  clearPlan,
  deleteRowQuestion,
  deleteSelectedButton,
  deleteSelectedQuestion,
  deletedLabel,
  selectionToggleText,
  shiftSelectionAfterDelete,
  toggleSelected,
  type Question,
} from './resultsDeletes';
import {
  REPLACE_DONE_TITLE,
  applyColumnReplace,
  applyMerge,
  applyRename,
  editSub,
  initialReplaceScope,
  mergeQuestion,
  renamePlan,
  replaceDoneMessage,
  replacePositions,
  type ReplaceScope,
} from './resultsEdits';
import { canSend, type SendView } from '../csv/resultsSend';
import { RenameSheet, ReplaceSheet, SnipDetailSheet } from './ResultsSheets';
import { ExportBar, Tips, type SendWay } from './ResultsBars';
import { SearchField, type SearchFieldHandle } from './ResultsSearchField';
import { prepareSearchText } from './search';
import { ResultsTable, type RowActions } from './ResultsTable';
import {
  EMPTY_HINT,
  EMPTY_TITLE,
  HEADER_MENU,
  HEADER_MENU_MESSAGE,
  SELECTION_HINT,
  chipLabel,
  currentKind,
  fileNamePart,
  hasSnipIndex,
  keepSearch,
  hiddenBarText,
  kindCounts,
  kindLabel,
  kindRowsOf,
  offeredKinds,
  programForSending,
  resultsTitle,
  columnPool,
  searchCountText,
  searchState,
  sentRowsOf,
  showKindChips,
  shownRowsOf,
  snipDetailBlocks,
  snipDetailTitle,
  snipNumber,
  visibleColumns,
  voiceTemplateInfo,
  type ShownRows,
  type SnipDetail,
} from './resultsView';

/**
 * One shared empty list, so the fallback keeps its identity between renders; a literal written
 * inside the component would be a new array each time and would upset memos and effects that
 * compare by identity.
 */
const NO_TEMPLATES: VoxentryTemplate[] = [];
/**
 * Rows read per timer step: 2500 rows take three steps, starting at 0, 1000 and 2000.
 */
const SEARCH_PREP_SLICE = 1000;
const SEARCH_PREP_DELAY_MS = 300;
const NO_ROWS: ResultRow[] = [];

/**
 * Returns at once, and the answer comes later through onConfirm. Callers therefore take the rows
 * and positions they need before asking, so that what is confirmed is what the question was about.
 */
function ask(q: Question, onConfirm: () => void): void {
  showAlert(q.title, q.message, [
    { text: 'Cancel', style: 'cancel' },
    { text: q.confirm, style: 'destructive', onPress: onConfirm },
  ]);
}

/**
 * Returns the earlier array while the new one holds the same strings in the same order, so
 * memoised children see an unchanged prop. A fresh ['a', 'b'] gives back the kept ['a', 'b'],
 * while ['b', 'a'] replaces it, since order counts.
 */
function useSameList(list: string[]): string[] {
  const kept = useRef(list);
  const prev = kept.current;
  if (prev !== list && (prev.length !== list.length || prev.some((c, i) => c !== list[i]))) kept.current = list;
  return kept.current;
}

/**
 * Accepts whatever was thrown, null and undefined included. An error with an empty message falls
 * back to String(err), so new Error('') gives "Error" rather than a blank alert.
 */
function errorText(err: unknown): string {
  const m = (err as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m !== '' ? m : String(err);
}

export function ResultsScreen({ navigation }: ScreenProps<'Results'>) {
  const stored = useStored(loadResults, [KEYS.results], NO_ROWS);
  const { value: program } = useStored(loadAccountingSoftware, [KEYS.acctSoftware], '');
  const { value: templates } = useStored(loadVoxentryTemplates, [KEYS.voxentryTemplates], NO_TEMPLATES);
  const { value: deletedCount } = useStored(lastDeletedCount, [KEYS.resultsLast], 0);
  const undo = useUndo();

  // The working copy: what the store gave last, or what this screen has just written to it.
  const [rows, setRows] = useState<ResultRow[]>(NO_ROWS);
  // Runs after the render, so the first frame draws NO_ROWS even if the store's value is already
  // there. Each new value from the store replaces the working copy whole.
  useEffect(() => setRows(stored.value), [stored.value]);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  // This is the user's choice, not necessarily the kind in force: currentKind settles that below
  // from the present counts. Code that filters or labels should read `kind`.
  const [chosenKind, setChosenKind] = useState('all');
  // What the table is searched for: the search box's text, taken as a transition.
  const [searchText, setSearchText] = useState('');
  // The search box is handed its text only as an initial value, so emptying it from here goes
  // through this handle.
  const searchField = useRef<SearchFieldHandle>(null);
  // Kept as a list for the bar that names the hidden columns; the Set derived from it below serves
  // the lookups.
  const [hiddenList, setHiddenList] = useState<string[]>([]);
  // Holds positions in `rows`, whatever the kind or search shows. Anything that removes or
  // reorders rows must shift or clear it, or the marks would land on other rows.
  const [selection, setSelection] = useState<ReadonlySet<number>>(new Set());
  const [selectionMode, setSelectionMode] = useState(false);
  const [busy, setBusy] = useState(false);
  // Each tap on a cell makes a new object, and the editor compares by identity, so opening the
  // same cell again starts from its current text instead of what was typed before.
  const [edited, setEdited] = useState<EditedCellRef | null>(null);
  // Null keeps the replace sheet closed; a column name opens it for that column. renameCol below
  // works the same way.
  const [replaceCol, setReplaceCol] = useState<string | null>(null);
  const [find, setFind] = useState('');
  const [replacement, setReplacement] = useState('');
  const [scope, setScope] = useState<ReplaceScope>('selected');
  const [renameCol, setRenameCol] = useState<string | null>(null);
  const [newName, setNewName] = useState('');
  const [snip, setSnip] = useState<SnipDetail | null>(null);

  // The first keystroke of a search would read the text of every row; read it while idle instead,
  // a slice at a time so the screen stays responsive meanwhile.
  useEffect(() => {
    // Local to this run of the effect, so a new rows array starts again from its first row.
    let at = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const step = () => {
      prepareSearchText(rows.slice(at, at + SEARCH_PREP_SLICE));
      at += SEARCH_PREP_SLICE;
      // A zero timeout gives waiting touches and drawing a turn between slices. Null marks the
      // work as finished, leaving the cleanup nothing to cancel.
      timer = at < rows.length ? setTimeout(step, 0) : null;
    };
    timer = setTimeout(step, SEARCH_PREP_DELAY_MS);
    // Without this, slices of a replaced array would go on being read beside those of the new one,
    // and the delay would not start over when rows change in quick succession.
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [rows]);

  const clearSelection = useCallback(() => {
    setSelection(new Set());
    setSelectionMode(false);
  }, []);

  // Coming back to the screen starts a fresh selection over the rows as the store now holds them.
  useEffect(() => navigation.addListener('focus', clearSelection), [navigation, clearSelection]);

  // ---- derived, in the order each needs the one before -------------------------------------
  const voice = useMemo(() => voiceTemplateInfo(templates), [templates]);
  const hidden = useMemo(() => new Set(hiddenList), [hiddenList]);
  const counts = useMemo(() => kindCounts(rows, voice.names), [rows, voice.names]);
  const offered = useMemo(() => offeredKinds(counts), [counts]);
  const kind = currentKind(chosenKind, counts);
  const label = kindLabel(kind);
  // Each entry carries its row together with `pos`, the row's place in the full list, which lets
  // later steps filter freely and still address the right row when writing.
  const kindRows = useMemo(() => kindRowsOf(rows, kind, voice.names), [rows, kind, voice.names]);
  // Worked out from all rows of the kind, not from the search result, because the search itself
  // needs the searchable columns before there is a result.
  const pool = useMemo(() => columnPool(kindRows), [kindRows]);
  const search = useMemo(() => searchState(searchText, pool.search), [searchText, pool]);
  // Typing on narrows an earlier result, and a backspace finds the one it returns to. Each kept
  // result is exact for its own text, so one worked out in a render that was then cut short
  // serves as well as any.
  const earlierSearches = useRef<ShownRows[]>([]);
  const shown = useMemo(() => {
    const result = shownRowsOf(kindRows, search, earlierSearches.current);
    earlierSearches.current = keepSearch(earlierSearches.current, { kindRows, search, shown: result });
    return result;
  }, [kindRows, search]);
  const columnsNow = useMemo(
    () =>
      visibleColumns(
        shown.map((s) => s.row),
        hidden,
        pool.keys,
      ),
    [shown, hidden, pool],
  );
  // The same columns as before keep the same list, so rows that stay on screen are not redrawn.
  const columns = useSameList(columnsNow);
  const sendProgram = programForSending(kind, program);
  // The file name part depends on the kind and also on whether a search or hidden columns cut the
  // data down. It is plain text worked out on each render, so no memo is needed.
  const namePart = fileNamePart(kind, label, search.active, hidden.size > 0);
  const total = rows.length;

  // Handlers read the latest view through a ref, so the row actions stay one object.
  const view = { rows, kind, label, kindRows, shown, search, hidden, selection, voice, columns };
  const viewRef = useRef(view);
  // Assigned while rendering, so a tap handled after this render sees the same rows, selection and
  // columns that are on screen.
  viewRef.current = view;

  /** Shows the outcome of a write: the rows it left, and "Could not save" when it failed. */
  const settle = useCallback((out: WriteOutcome): boolean => {
    setRows(out.rows);
    if (!out.ok) showAlert(SAVE_FAILED_TITLE, out.error);
    return out.ok;
  }, []);

  // A result without rows leaves the table as it is. Errors are not caught here: the bar's
  // question adds its own catch, and the undo offer gets this same function.
  const bringBack = useCallback(async () => {
    const back = await bringBackRows();
    if (back) setRows(back);
  }, []);

  const offerUndo = useCallback(
    (out: DeleteOutcome, undoLabel: string) => {
      // Only what the store really recorded as gone can be put back.
      if (out.ok && out.recorded > 0) undo.offer(undoLabel, bringBack);
    },
    [undo, bringBack],
  );

  // ---- deleting ------------------------------------------------------------------------------
  const deleteSingleRow = useCallback(
    (pos: number) => {
      // The list is captured before the question, because `pos` means this row only in this list.
      // If the rows change while the alert is open, the command still receives the matching pair.
      const before = viewRef.current.rows;
      const row = before[pos];
      if (!row) return;
      ask(deleteRowQuestion(row, pos), async () => {
        const out = await deleteRows(before, [pos]);
        if (!settle(out)) return;
        // Rows after the deleted one move up a place, so the selection is adjusted rather than
        // dropped. The updater form works on the selection as it is after the write, not as it was
        // when the question was asked.
        setSelection((s) => shiftSelectionAfterDelete(s, pos));
        offerUndo(out, deletedLabel(1));
      });
    },
    [settle, offerUndo],
  );

  const deleteSelected = useCallback(() => {
    // Rows and selection come from the same view, and both stay fixed while the question is open,
    // so the count asked about is the count deleted.
    const { rows: before, selection: chosen } = viewRef.current;
    if (chosen.size === 0) return;
    ask(deleteSelectedQuestion(chosen.size), async () => {
      const out = await deleteRows(before, chosen);
      if (!settle(out)) return;
      // Reached only after a successful write; a failed one keeps the selection so the user can
      // try again.
      clearSelection();
      offerUndo(out, deletedLabel(chosen.size));
    });
  }, [settle, clearSelection, offerUndo]);

  const clearAll = useCallback(() => {
    const v = viewRef.current;
    const before = v.rows;
    // The plan decides what "Clear" covers: nothing, the whole list, the rows a search shows, or
    // the rows of one kind. It gets the view as it was at the tap, and its question, positions and
    // undo label all stem from that.
    const plan = clearPlan({ searchActive: v.search.active, shown: v.shown, kindRows: v.kindRows, kind: v.kind, label: v.label, totalRows: before.length });
    if (plan.kind === 'nothing') {
      showAlert(plan.title, plan.message);
      return;
    }
    ask(plan.question, async () => {
      // Emptying the whole list has a command of its own; the narrower plans delete by position in
      // the captured list.
      const out = plan.kind === 'all' ? await clearAllRows(before) : await deleteRows(before, plan.positions);
      if (!settle(out)) return;
      clearSelection();
      // The filter that picked the deleted rows is lifted afterwards, so the user is not left
      // looking at a view whose rows have just gone. The next line does the same for a kind.
      if (plan.kind === 'shown') searchField.current?.clear();
      if (plan.kind === 'kind') setChosenKind('all');
      offerUndo(out, plan.undoLabel);
    });
  }, [settle, clearSelection, offerUndo]);

  const askBringBack = useCallback(() => {
    const q = bringBackQuestion(deletedCount);
    showAlert(q.title, q.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: q.confirm,
        // The catch turns a failure into an alert; otherwise the promise would reject with nobody
        // handling it.
        onPress: () =>
          bringBack().catch((err: unknown) => {
            showAlert(BRING_BACK_FAILED_TITLE, errorText(err));
          }),
      },
    ]);
  }, [deletedCount, bringBack]);

  // ---- editing -------------------------------------------------------------------------------
  const saveCellEdit = useCallback(
    async (text: string): Promise<boolean> => {
      // The editor's cell is fixed for this save, while the rows are read from the latest view.
      // The returned boolean says whether a cell was open, not whether the write succeeded; the
      // editor waits for the promise and ignores its value.
      const cell = edited;
      if (!cell) return false;
      const out = await saveCellEditRows({
        rows: viewRef.current.rows,
        pos: cell.rowIdx,
        column: cell.colKey,
        text,
        voiceTemplateNames: viewRef.current.voice.names,
      });
      // On a failed write the editor stays open with the text, over the table as stored; a row
      // changed or deleted elsewhere meanwhile closes it, as its place may now hold another row.
      if (!settle(out)) {
        if (out.gone) setEdited(null);
        return true;
      }
      setEdited(null);
      hideKeyboard();
      // A book error can accompany a successful write: the cell is saved and the editor closed by
      // then, and the alert concerns the book alone.
      if (out.bookError) showAlert(BOOK_NOT_UPDATED_TITLE, out.bookError);
      return true;
    },
    [edited, settle],
  );

  const cancelEdit = useCallback(() => {
    setEdited(null);
    hideKeyboard();
  }, []);

  const openColReplace = useCallback((column: string) => {
    setReplaceCol(column);
    setFind('');
    setReplacement('');
    // The starting scope depends on the selection at the moment the sheet opens; the user can
    // change it there afterwards.
    setScope(initialReplaceScope(viewRef.current.selection));
  }, []);

  const applyColReplace = useCallback(async () => {
    const column = replaceCol;
    // A blank search text leaves the sheet open and changes nothing. Trimming serves this test
    // only: " a" is passed on with its space.
    if (column === null || find.trim() === '') return;
    const v = viewRef.current;
    const positions = replacePositions(scope, v.selection, v.shown);
    // The callback works on the rows and positions changeRows hands it, not on `v.rows`, which the
    // inner name `rows` keeps apart.
    const out = await changeRows('replaceInColumn', v.rows, positions, (rows, at) => applyColumnReplace(rows, at, column, find, replacement));
    // The sheet closes whether or not the write succeeded, so the alert that follows stands over
    // the table.
    setReplaceCol(null);
    if (settle(out)) showAlert(REPLACE_DONE_TITLE, replaceDoneMessage(find, replacement, positions.length));
  }, [replaceCol, find, replacement, scope, settle]);

  const openRenameCol = useCallback((column: string) => {
    setRenameCol(column);
    setNewName(column);
  }, []);

  const applyRenameCol = useCallback(() => {
    const oldName = renameCol;
    if (oldName === null) return;
    const v = viewRef.current;
    const plan = renamePlan(v.kindRows, oldName, newName);
    // Covers all rows of the kind, including those the search leaves out, so a column does not end
    // up under two names within one kind.
    const positions = v.kindRows.map((r) => r.pos);
    if (plan.kind === 'nothing') {
      setRenameCol(null);
      return;
    }
    // A plain rename is written without a question. What is left after this branch is a merge into
    // another column, which is asked about first.
    if (plan.kind === 'rename') {
      void changeRows('renameColumn', v.rows, positions, (rows, at) => applyRename(rows, at, oldName, plan.name)).then((out) => {
        setRenameCol(null);
        settle(out);
      });
      return;
    }
    const q = mergeQuestion(oldName, plan.name, plan.count);
    showAlert(q.title, q.message, [
      { text: 'Cancel', style: 'cancel', onPress: () => setRenameCol(null) },
      {
        text: 'Merge',
        // Uses the view taken before the question, so the merge works on the same rows the plan
        // counted. Cancelling the question closes the rename sheet too.
        onPress: async () => {
          const out = await changeRows('mergeColumns', v.rows, positions, (rows, at) => applyMerge(rows, at, oldName, plan.name));
          setRenameCol(null);
          settle(out);
        },
      },
    ]);
  }, [renameCol, newName, settle]);

  // ---- the table's actions -------------------------------------------------------------------
  const actions = useMemo<RowActions>(
    () => ({
      // Updater functions spare these actions a dependency on the selection or the hidden list;
      // otherwise every tick of a row would make a new object and redraw the table's rows.
      toggle: (pos) => setSelection((s) => toggleSelected(s, pos)),
      remove: deleteSingleRow,
      // A row with no snip index also passes its own position, so the detail sheet has more to go
      // by than the number.
      openSnip: (row, pos) => setSnip(hasSnipIndex(row) ? { number: snipNumber(row, pos) } : { number: snipNumber(row, pos), onlyPos: pos }),
      editCell: (pos, column, value) => setEdited({ rowIdx: pos, colKey: column, initial: value }),
      // Turns selection mode on and toggles the row, so a long press on a row already selected
      // takes it out again.
      longPressCell: (pos) => {
        setSelectionMode(true);
        setSelection((s) => toggleSelected(s, pos));
      },
      // Hiding checks for the name first, which keeps the hidden list free of duplicates.
      headerMenu: (column) =>
        showAlert(column, HEADER_MENU_MESSAGE, [
          { text: HEADER_MENU.hide, onPress: () => setHiddenList((h) => (h.includes(column) ? h : [...h, column])) },
          { text: HEADER_MENU.replace, onPress: () => openColReplace(column) },
          { text: HEADER_MENU.rename, onPress: () => openRenameCol(column) },
          { text: HEADER_MENU.cancel, style: 'cancel' },
        ]),
    }),
    [deleteSingleRow, openColReplace, openRenameCol],
  );

  // Selection and hidden columns belong to the kind being left. Were the selection kept, "Delete
  // selected" could remove rows no longer on screen. The search text stays.
  const pickKind = (key: string) => {
    setChosenKind(key);
    clearSelection();
    setHiddenList([]);
  };

  // ---- sending -------------------------------------------------------------------------------
  const send = async (way: SendWay) => {
    const v = viewRef.current;
    // Sends what the table shows: the rows that passed the search, with the hidden columns taken
    // into account.
    const sendView: SendView = {
      rows: sentRowsOf(v.shown, v.hidden),
      program: sendProgram,
      namePart,
      kind: v.kind,
      label: v.label,
      searchActive: v.search.active,
    };
    // Tested before `busy` is set, so a refused send does not make the buttons flicker.
    if (!canSend(sendView)) return;
    setBusy(true);
    try {
      await way(sendView);
    } finally {
      // In a finally block, so a failed or abandoned export does not leave the buttons busy.
      setBusy(false);
    }
  };

  // The export bar is memoised and receives this ref, whose identity never changes. It is redrawn
  // when `busy` changes, yet a tap calls the newest `send`.
  const sendRef = useRef(send);
  sendRef.current = send;

  // ---- the edited cell's type and subline ----------------------------------------------------
  const editedRow = edited ? rows[edited.rowIdx] : undefined;
  // The edited position may lie past the end after the rows change; type and subline are then
  // empty instead of failing on a missing row.
  const editType = edited && editedRow ? cellType(editedRow._template, edited.colKey, voice.columnTypes) : '';
  const editSubline = edited && editedRow ? editSub(editedRow, edited.rowIdx) : '';
  // Looks through all rows of the kind, so a search does not thin out the snip's details.
  const snipBlocks = useMemo(() => (snip ? snipDetailBlocks(kindRows, snip) : []), [snip, kindRows]);

  // Counts the whole list, not the shown rows: a search without matches must keep its box on
  // screen, or the user could not change it.
  const hasRows = total > 0;
  const title = resultsTitle(kind, total, kindRows.length);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // pickKind is new on each render; reaching it through a ref keeps it out of the memo's
  // dependencies below.
  const pickKindRef = useRef(pickKind);
  pickKindRef.current = pickKind;
  // The parts above the table are drawn again only when what they show changes, not for every
  // keystroke in the search.
  const top = useMemo(
    () => (
      <>
        <ScreenHeader
          title={title}
          onBack={() => goBack()}
          right={
            <Pressable onPress={clearAll} accessibilityRole="button" hitSlop={8} style={styles.clear} testID="results-clear">
              <Text style={styles.clearText}>Clear</Text>
            </Pressable>
          }
        />
        {showKindChips(total, offered) ? (
          <View style={styles.chipBar}>
            <Text style={styles.chipTitle}>Show:</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator persistentScrollbar keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
              {offered.map((k) => (
                <Chip key={k.key} label={chipLabel(k.label, counts.get(k.key) ?? 0)} selected={k.key === kind} onPress={() => pickKindRef.current(k.key)} />
              ))}
            </ScrollView>
          </View>
        ) : null}
      </>
    ),
    [title, clearAll, total, offered, counts, kind, goBack],
  );
  // Replaces the selection with the shown rows, so rows selected earlier but now filtered out are
  // dropped from it.
  const selectAll = useCallback(() => setSelection(new Set(viewRef.current.shown.map((s) => s.pos))), []);
  // Depending on the size alone is enough: the bar displays just the count, and deleteSelected
  // reads the actual positions from the view when tapped.
  const selectionBar = useMemo(
    () => (
      <View style={styles.selectionBar}>
        <View style={styles.selectionButtons}>
          <Pressable
            onPress={() => (selectionMode ? clearSelection() : setSelectionMode(true))}
            style={[styles.selButton, selectionMode && styles.selButtonOn]}
            accessibilityRole="button"
          >
            <Text style={styles.selText}>{selectionToggleText(selectionMode, selection.size)}</Text>
          </Pressable>
          {selectionMode ? (
            <>
              <Pressable onPress={selectAll} style={styles.selButton} accessibilityRole="button">
                <Text style={styles.selText}>All</Text>
              </Pressable>
              <Pressable onPress={clearSelection} style={styles.selButton} accessibilityRole="button">
                <Text style={styles.selText}>None</Text>
              </Pressable>
              {selection.size > 0 ? (
                <Pressable onPress={deleteSelected} style={[styles.selButton, styles.selDelete]} accessibilityRole="button">
                  <Text style={styles.selDeleteText}>{deleteSelectedButton(selection.size)}</Text>
                </Pressable>
              ) : null}
            </>
          ) : null}
        </View>
        <Text style={styles.selHint}>{SELECTION_HINT}</Text>
      </View>
    ),
    [selectionMode, selection.size, clearSelection, selectAll, deleteSelected],
  );
  // The bring-back bar does not depend on there being rows, since it matters most once the list is
  // empty. It gives way while an undo is on offer, so the two do not invite the same thing twice.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      {top}
      {hasRows ? <ExportBar busy={busy} send={sendRef} /> : null}
      {hasRows ? <Tips program={program} /> : null}
      {hasRows ? (
        <View style={styles.searchRow}>
          <SearchField initial={searchText} onSearch={setSearchText} handle={searchField} />
          {/* The count follows the table; drawing it apart leaves the search box alone. */}
          <Text style={styles.count} testID="results-count">
            {searchCountText(shown.length, kindRows.length)}
          </Text>
        </View>
      ) : null}
      {deletedCount > 0 && !undo.state ? (
        <View style={styles.bar}>
          <Text style={styles.barText}>{bringBackBarText(deletedCount)}</Text>
          <Pressable onPress={askBringBack} style={styles.barButton} accessibilityRole="button">
            <Text style={styles.barButtonText}>{bringBackButton(deletedCount)}</Text>
          </Pressable>
        </View>
      ) : null}
      {hasRows ? selectionBar : null}
      {hiddenList.length > 0 ? (
        <View style={styles.bar}>
          <Text style={styles.barText} numberOfLines={2}>
            {hiddenBarText(hiddenList)}
          </Text>
          <Pressable onPress={() => setHiddenList([])} style={styles.barButton} accessibilityRole="button">
            <Text style={styles.barButtonText}>Show all</Text>
          </Pressable>
        </View>
      ) : null}
      {hasRows ? (
        <ResultsTable shown={shown} columns={columns} selection={selection} selectionMode={selectionMode} actions={actions} />
      ) : (
        <EmptyState title={EMPTY_TITLE} hint={EMPTY_HINT} />
      )}
      <CellEditModal cell={edited} sub={editSubline} type={editType} onCancel={cancelEdit} onSave={saveCellEdit} />
      <ReplaceSheet
        column={replaceCol}
        find={find}
        replacement={replacement}
        scope={scope}
        selectedCount={selection.size}
        onFind={setFind}
        onReplacement={setReplacement}
        onScope={setScope}
        onCancel={() => setReplaceCol(null)}
        onApply={() => void applyColReplace()}
      />
      <RenameSheet column={renameCol} name={newName} onName={setNewName} onCancel={() => setRenameCol(null)} onApply={applyRenameCol} />
      <SnipDetailSheet title={snip ? snipDetailTitle(snip.number) : null} blocks={snipBlocks} onClose={() => setSnip(null)} />
      <UndoBar undo={undo} />
    </SafeAreaView>
  );
}

/**
 * selButtonOn and selDelete are laid over selButton in a style array, where later entries win, so
 * they hold just what differs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  clear: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  clearText: { color: C.red, fontWeight: 'bold', fontSize: 15 },
  chipBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10, paddingTop: 8 },
  chipTitle: { color: C.dim, fontSize: 13, marginRight: 8, marginBottom: 8 },
  chips: { alignItems: 'center', paddingRight: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 6, gap: 6 },
  count: { color: C.green, fontSize: 13, fontWeight: 'bold', minWidth: 56, textAlign: 'right' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.amber,
    gap: 8,
  },
  barText: { flex: 1, color: C.text, fontSize: 12 },
  barButton: { minHeight: 40, paddingHorizontal: 10, borderRadius: 8, backgroundColor: C.accent, justifyContent: 'center' },
  barButtonText: { color: C.amber, fontWeight: 'bold', fontSize: 13 },
  // The hint stands beside the buttons while they leave it room, under them once they don't.
  selectionBar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4, paddingHorizontal: 8, paddingTop: 6, paddingBottom: 6 },
  selectionButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  selButton: { minHeight: 40, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1, borderColor: C.accent, justifyContent: 'center' },
  selButtonOn: { borderColor: C.green },
  selText: { color: C.text, fontSize: 13 },
  selDelete: { borderColor: C.red, backgroundColor: 'rgba(225, 112, 85, 0.15)' },
  selDeleteText: { color: C.red, fontWeight: 'bold', fontSize: 13 },
  selHint: { flexGrow: 1, flexBasis: 150, color: C.dim, fontSize: 10 },
});
