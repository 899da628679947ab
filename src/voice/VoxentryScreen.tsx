/*
 * Takes one entry from a stored template through capture and review, then saves it or shares it as
 * a PDF. The route's id picks the template, an earlier kept entry may be offered, and from then on
 * header, items, draft, photos and category live here as state. Typing, dictation and quick chips
 * fill the header or the draft; adding moves the draft into items, from which totals are derived.
 * Autosave waits for ready, and both autosave and the leave guard stop once done is set.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../ui/routes';
import { UndoBar } from '../ui/UndoBar';
import { useResponsive } from '../ui/useResponsive';
import { useUndo } from '../ui/useUndo';
import { logbookCarryOver } from '../books/logbookSummary';
import { showAlert } from '../platform/alert';
import { now, today } from '../platform/clock';
import { logWarning } from '../platform/errorLog';
import { haptics } from '../platform/haptics';
import { toasts } from '../platform/toast';
import type { VoxentryColumn, VoxentryDraft, VoxentryItem, VoxentryTemplate } from '../shared/voxentry';
import { ALBUM_NAME, savePhotosToAlbum } from '../records/album';
import { docNumber, loadBusiness } from '../records/business';
import { takeOrPickPhoto } from '../records/takeOrPickPhoto';
import type { BusinessDetails } from '../records/types';
import { loadBook, loadVoxentryTemplates, saveVoxentryTemplate } from '../store';
import { KEYS } from '../store/storedKeys';
import { C, PrimaryButton, ScreenHeader, useStored } from '../ui';
import {
  addDraftItem,
  applyRecent,
  chainedDraft,
  chainItems,
  EMPTY_ITEM_MESSAGE,
  EMPTY_ITEM_TITLE,
  entryTotals,
  hasMoney,
  putBack,
  recentRows,
  removeAt,
  REMOVED_ONE_ITEM,
  sameAsLast,
  shownDraftValue,
  withValue,
} from './entryItems';
import {
  COULD_NOT_SAVE_TITLE,
  couldNotSaveMessage,
  entryHasContent,
  keptEntryQuestion,
  NO_ITEMS_MESSAGE,
  NO_ITEMS_TITLE,
  NOT_SAVED_YET_MESSAGE,
  NOT_SAVED_YET_TITLE,
  offersKeptEntry,
  pdfButtonLabel,
  photosNotKeptText,
  savedMessage,
  TRY_AGAIN,
} from './entryRows';
import { BUSINESS_NEEDED, entryDocKind, NUMBER_NOT_STORED, shareEntryPdf } from './entryPdf';
import { newSaveProgress, saveEntry, type SaveProgress } from './entrySave';
import { FieldCard, type MicState } from './FieldCard';
import { dateTextOf, formatsOnBlur, mergeTranscript, prefillHeader, showsDateWarning, vocabOf } from './fieldRules';
import { formatForColumn } from './formatForColumn';
import { loadKeptEntry, removeKeptEntryOf, writeKeptEntry } from './keptEntry';
import { upgradeLogbookTemplate } from './logbookUpgrade';
import type { ValueSuggestion } from './types';
import { useFieldDictation, type DictationTarget, type FieldTarget } from './useFieldDictation';
import { suggestVoxentryValues } from './valueMemory';
import { VoxentryItemList } from './VoxentryItemList';
import { VoxentryPhotoCard } from './VoxentryPhotoCard';
import { VoxentryReview } from './VoxentryReview';
import { VoxentryTotalsCard } from './VoxentryTotalsCard';

export const TEMPLATE_NOT_FOUND = 'Template not found. It may have been deleted.';
/**
 * Counted from the last change, since each change restarts the wait.
 */
const AUTOSAVE_MS = 400;

/**
 * Taken from the draft type, so the photo state and the kept entry cannot disagree on the shape.
 */
type Photo = VoxentryDraft['photos'][number];
/**
 * Thrown values that are not Errors, and Errors with an empty message, give the fallback.
 */
const messageOf = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);

const NO_BUSINESS: BusinessDetails | null = null;
// In the browser "on-drag" blurs the field on every scroll event, even one the page makes itself
// (the recording line appearing), and a blur formats what was half typed; there is no on-screen
// keyboard to put away there.
const DISMISS_KEYBOARD = Platform.OS === 'web' ? 'none' : 'on-drag';

export function VoxentryScreen({ navigation, route }: ScreenProps<'Voxentry'>) {
  const templateId = route.params?.templateId ?? '';
  const { contentW } = useResponsive();
  const undo = useUndo();

  const [template, setTemplate] = useState<VoxentryTemplate | null>(null);
  const [loadError, setLoadError] = useState('');
  const [header, setHeader] = useState<Record<string, string>>({});
  const [items, setItems] = useState<VoxentryItem[]>([]);
  // The item being filled in. It joins items only through addItem, so it counts in no total and is
  // not saved as a row.
  const [draft, setDraft] = useState<VoxentryItem>({});
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [category, setCategory] = useState('');
  const [step, setStep] = useState<'capture' | 'review'>('capture');
  const [suggestions, setSuggestions] = useState<Record<string, ValueSuggestion[]>>({});
  const [recent, setRecent] = useState<Record<string, string>[]>([]);
  // False until it is settled whether a kept entry is restored. Without it, autosave would see the
  // blank state after loading and clear the kept entry while the question is still on screen.
  const [ready, setReady] = useState(false);
  const [saving, setSaving] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const [pdfBusy, setPdfBusy] = useState(false);
  // read on mount, on each focus (back from the business details) and after each number bump
  const { value: business } = useStored(loadBusiness, [KEYS.businessDetails], NO_BUSINESS);
  // A ref rather than state, so that a waiting timer or the leave guard sees the change at once,
  // without a render in between.
  const done = useRef(false);
  // What a failed save already stored, together with the items it was for, so a retry can tell
  // whether it is still the same entry.
  const progress = useRef<{ record: SaveProgress; items: string } | null>(null);
  // Refreshed on each render for the leave guard, which is registered once per navigation object
  // and would otherwise keep seeing the first, empty list.
  const itemsRef = useRef(items);
  itemsRef.current = items;
  // Serves the same purpose for callbacks that outlive a render, such as setValue with its empty
  // dependency list.
  const templateRef = useRef(template);
  templateRef.current = template;

  // ---- loading, the kept entry and the logbook prefill
  useEffect(() => {
    // Cleared by the cleanup when the id changes or the screen goes away, so that a slow load
    // cannot write into the state of the next template.
    let live = true;
    setTemplate(null);
    setLoadError('');
    setReady(false);
    done.current = false;

    // Fills the header from the stored logbook. The updater hands over the header as it is when
    // the book arrives, not as it was when loading began. A failure is only logged and the header
    // stays as it is.
    async function prefill(t: VoxentryTemplate): Promise<void> {
      if (t.kind !== 'logbook') return;
      try {
        const carry = logbookCarryOver(await loadBook('logbook'));
        if (live) setHeader((h) => prefillHeader(t, h, carry, dateTextOf(today())));
      } catch (err) {
        logWarning('prefillLogbook', err);
      }
    }

    // Ends with ready set in one of two ways: at once when there is nothing to offer, or by the
    // user's answer to the question.
    async function restoreDraft(t: VoxentryTemplate): Promise<void> {
      const kept = await loadKeptEntry();
      if (!live) return;
      if (!offersKeptEntry(kept, t.id, now())) {
        // Set before the prefill starts, so autosave does not have to wait for the logbook to
        // load.
        setReady(true);
        void prefill(t);
        return;
      }
      // Cannot be dismissed without an answer: only the two buttons set ready, and closing the
      // question any other way would leave autosave off.
      showAlert(
        'Unsaved entry',
        keptEntryQuestion(t.name),
        [
          {
            text: 'Start fresh',
            style: 'destructive',
            // The kept entry is removed even if the screen has gone meanwhile; only the state
            // update depends on live.
            onPress: () => {
              void removeKeptEntryOf(t.id);
              if (live) setReady(true);
            },
          },
          {
            text: 'Carry on',
            onPress: () => {
              if (!live) return;
              setHeader(kept.header);
              setItems(kept.items);
              setDraft(kept.draft);
              setPhotos(kept.photos);
              // A logbook has no category, so one found in its kept entry is ignored.
              if (kept.category && t.kind !== 'logbook') setCategory(kept.category);
              setReady(true);
            },
          },
        ],
        { cancelable: false },
      );
    }

    loadVoxentryTemplates().then(async (list) => {
      if (!live) return;
      // The extra check on t skips empty slots in the stored list.
      const found = list.find((t) => t && t.id === templateId);
      if (!found) {
        setLoadError(TEMPLATE_NOT_FOUND);
        return;
      }
      const upgraded = upgradeLogbookTemplate(found);
      // The upgraded template is used straight away and stored in the background. If that write
      // fails, the old one stays stored and this visit still works with the upgraded one.
      if (upgraded) saveVoxentryTemplate(upgraded).catch((err) => logWarning('upgradeLogbookTemplate', err));
      const t = upgraded ?? found;
      // The state is blanked before restoreDraft runs, so restored values land last and nothing of
      // a former template remains.
      setTemplate(t);
      setHeader({});
      setItems([]);
      setDraft({});
      setPhotos([]);
      setCategory(t.kind === 'logbook' ? '' : t.category || '');
      await restoreDraft(t);
    });
    return () => {
      live = false;
    };
  }, [templateId]);

  // ---- recent book rows for the quick chips
  useEffect(() => {
    let live = true;
    // Drops the rows of the former template first; kinds other than logbook and timesheet then
    // stay without recent rows.
    setRecent([]);
    const kind = template?.kind;
    if (!template || (kind !== 'logbook' && kind !== 'timesheet')) return;
    loadBook(kind)
      .then((book) => {
        if (live) setRecent(recentRows(template, book));
      })
      .catch((err) => logWarning('recentRows', err));
    return () => {
      live = false;
    };
  }, [template]);

  // ---- the kept entry, written a moment after the last change
  useEffect(() => {
    if (!template || !ready || done.current) return;
    const timer = setTimeout(() => {
      // Checked again because a save may finish, or the entry be thrown away, during the wait.
      // Writing then would bring a finished entry back as an unsaved one.
      if (done.current) return;
      const entry: VoxentryDraft = { templateId: template.id, header, items, draft, photos, category, t: now() };
      // An empty entry only clears this template's kept entry: another template's stays.
      void (entryHasContent(entry) ? writeKeptEntry(entry) : removeKeptEntryOf(template.id));
    }, AUTOSAVE_MS);
    // Cancels the pending write on each change: edits at 0 ms and 300 ms give a single write at
    // about 700 ms.
    return () => clearTimeout(timer);
  }, [template, header, items, draft, photos, category, ready]);

  // ---- the leave guard
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Only added items hold the user back. Header text or a half-filled draft lets the screen
        // close without a question.
        if (done.current || itemsRef.current.length === 0) return;
        // Stops the navigation for now. The stopped action stays in e.data.action, and two of the
        // buttons send it again, so the user ends up where they were heading.
        e.preventDefault();
        showAlert(NOT_SAVED_YET_TITLE, NOT_SAVED_YET_MESSAGE, [
          { text: 'Keep editing', style: 'cancel' },
          {
            text: 'Throw away',
            style: 'destructive',
            onPress: async () => {
              // Set before the removal, so that an autosave still waiting cannot write the entry
              // back afterwards.
              done.current = true;
              if (templateRef.current) await removeKeptEntryOf(templateRef.current.id);
              navigation.dispatch(e.data.action);
            },
          },
          { text: 'Leave for later', onPress: () => navigation.dispatch(e.data.action) },
        ]);
      }),
    [navigation],
  );

  // ---- the odometer chain over the trips
  useEffect(() => {
    const next = chainItems(template, items, header);
    // This effect depends on items and also sets them, so chainItems has to return the very same
    // array when nothing changes; a fresh copy each time would loop without end.
    if (next !== items) setItems(next);
  }, [template, items, header]);
  // Derived for display only. The draft state keeps what was entered, while chained values follow
  // the items and header on their own.
  const shownDraft = useMemo(() => chainedDraft(template, items, draft, header), [template, items, draft, header]);

  // ---- toasts the platform leaves to the screen
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = toasts.subscribe((text) => {
      setToast(text);
      // A newer toast gets its full 3.5 seconds. Without this, a text arriving 3 seconds after
      // another would be wiped half a second later by the older timer.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setToast(null), 3500);
    });
    return () => {
      off();
      if (timer) clearTimeout(timer);
    };
  }, []);

  // ---- setting values
  const setValue = useCallback((target: FieldTarget, colName: string, text: string) => {
    if (target === 'header') setHeader((h) => ({ ...h, [colName]: text }));
    else setDraft((d) => withValue(templateRef.current, d, colName, text));
  }, []);

  const dictation = useFieldDictation({
    navigation,
    language: () => templateRef.current?.language || 'en',
    vocab: (colName) => vocabOf(suggestions[colName]),
    // Merges inside the updater, because the field may have been edited between speaking and the
    // arrival of the text.
    apply: (to: DictationTarget, value: string) => {
      if (to.target === 'header') setHeader((h) => ({ ...h, [to.colName]: mergeTranscript(to.colType, h[to.colName], value) }));
      else setDraft((d) => withValue(templateRef.current, d, to.colName, mergeTranscript(to.colType, d[to.colName], value)));
    },
  });

  // Header values are shown as stored; a line field goes through shownDraftValue, which also gets
  // the chained draft.
  function shownValue(col: VoxentryColumn, target: FieldTarget): string {
    if (target === 'header') return header[col.name] ?? '';
    return shownDraftValue(template, col, draft, shownDraft);
  }

  // The column's own state is checked before the shared busy flag, so the recording field keeps a
  // mic that can stop it while idle fields turn disabled.
  function micState(colName: string): MicState {
    if (dictation.recordingField === colName) return 'recording';
    if (dictation.transcribingField === colName) return 'transcribing';
    return dictation.busy ? 'disabled' : 'idle';
  }

  // The key doubles as the test ID, so changing its pattern also breaks lookups such as
  // header-0-input.
  function renderField(col: VoxentryColumn, target: FieldTarget, key: string) {
    const value = shownValue(col, target);
    const mic = micState(col.name);
    const busyHere = mic === 'recording' || mic === 'transcribing';
    return (
      <FieldCard
        key={key}
        testID={key}
        col={col}
        value={value}
        mic={mic}
        suggestions={suggestions[col.name]}
        dateWarning={showsDateWarning(col.type, value, busyHere)}
        onChange={(text) => setValue(target, col.name, text)}
        onFocus={() => {
          // No lookup while dictation is busy. Otherwise the list found is stored by column name,
          // where the dictation vocabulary reads it too.
          if (dictation.busy || !template) return;
          suggestVoxentryValues(template.id, col.name, value, 6)
            .then((list) => setSuggestions((s) => ({ ...s, [col.name]: list })))
            .catch((err) => logWarning('suggestVoxentryValues', err));
        }}
        onBlur={() => {
          // Blank fields are left blank rather than formatted. Below, the value is set only if
          // formatting changed it, which avoids a needless update and autosave.
          if (value.trim() === '' || !formatsOnBlur(col.type)) return;
          const formatted = formatForColumn(value, col.type, col.unit, col.name);
          if (formatted !== value) setValue(target, col.name, formatted);
        }}
        onMic={() => {
          // Carries the column's name, type and unit along with header or draft, so the result can
          // be placed without looking the column up again.
          const to: DictationTarget = { colName: col.name, colType: col.type, colUnit: col.unit, target };
          // Only two states react: recording stops and idle starts. Presses while transcribing or
          // disabled do nothing.
          if (mic === 'recording') void dictation.stop(to, false);
          else if (mic === 'idle') void dictation.start(to);
        }}
      />
    );
  }

  // ---- items
  function addItem(): void {
    // A refused draft gives a falsy result and changes no state. Otherwise the new list and the
    // next draft come together and must both be set.
    const added = addDraftItem(template, items, draft);
    if (!added) {
      showAlert(EMPTY_ITEM_TITLE, EMPTY_ITEM_MESSAGE);
      return;
    }
    setItems(added.items);
    setDraft(added.draft);
    haptics.feedback('light');
  }

  function removeItem(index: number): void {
    const { items: rest, removed } = removeAt(items, index);
    setItems(rest);
    // The undo works on the list as it is when pressed, so items added since the removal survive.
    // The parameter now is that list and hides the clock function of the same name.
    if (removed !== undefined) undo.offer(REMOVED_ONE_ITEM, () => setItems((now) => putBack(now, index, removed)));
  }

  // Computed from the items, never stored, so the totals follow an edit, removal or undo by
  // themselves. lineTotals runs parallel to items by index.
  const { lineTotals, subtotal, totals } = useMemo(() => entryTotals(template, items), [template, items]);
  const money_ = hasMoney(template);

  // ---- saving
  async function saveAll(): Promise<void> {
    if (!template) return;
    if (items.length === 0) {
      showAlert(NO_ITEMS_TITLE, NO_ITEMS_MESSAGE);
      return;
    }
    setSaving(true);
    try {
      // A retry of the same entry goes on from what the failed try stored; an entry changed
      // since is a new entry, so nothing the user changed is skipped as already saved.
      const itemsText = JSON.stringify(items);
      // Compared as JSON text: a retry with untouched items reuses the record, while changing a
      // quantity from 3 to 4 starts a new one.
      if (!progress.current || progress.current.items !== itemsText) progress.current = { record: newSaveProgress(), items: itemsText };
      const record = progress.current.record;
      // The record is passed in, not returned, so what it gathered is still in the ref if this
      // throws.
      await saveEntry({ template, header, items, category, photos }, record, savePhotosToAlbum);
      // Comes before the kept entry is removed, so a waiting autosave cannot restore it. It also
      // lets goBack pass the leave guard, as items is still filled at that point.
      done.current = true;
      progress.current = null;
      await removeKeptEntryOf(template.id);
      haptics.feedback('success');
      // Compares photos taken with names recorded by the album step; no recorded names count as 0.
      const notKept = photosNotKeptText(photos.length, record.photoNames?.length ?? 0, ALBUM_NAME);
      const message = savedMessage(items.length, template.kind);
      showAlert('Saved', notKept ? `${message}\n\n${notKept}` : message, [{ text: 'OK', onPress: () => navigation.goBack() }]);
    } catch (err) {
      // Said to be kept only when the phone really holds it: a full store refuses this write too.
      const kept = await writeKeptEntry({ templateId: template.id, header, items, draft, photos, category, t: now() });
      showAlert(COULD_NOT_SAVE_TITLE, couldNotSaveMessage(messageOf(err, TRY_AGAIN), kept));
    } finally {
      // Runs after success and failure alike, so the save button is released for a retry.
      setSaving(false);
    }
  }

  // ---- photos and the PDF
  async function addPhoto(): Promise<void> {
    const photo = await takeOrPickPhoto();
    // A falsy result leaves the photos as they are. The updater appends to the current list, which
    // may have changed while the camera or picker was open.
    if (photo) setPhotos((now) => [...now, photo]);
  }

  async function sharePdf(asInvoice: boolean): Promise<void> {
    // Ignores a press while a PDF is being made. Sharing touches neither done nor the kept entry,
    // so a shared entry still counts as unsaved.
    if (!template || items.length === 0 || pdfBusy) return;
    setPdfBusy(true);
    try {
      const outcome = await shareEntryPdf({ template, header, items, category, photos }, asInvoice);
      // Missing business details come back as an outcome, not as an error, and lead to the screen
      // for filling them in. A share with nothing to report ends without an alert.
      if (outcome.status === 'needsBusiness') {
        showAlert(BUSINESS_NEEDED.title, BUSINESS_NEEDED.message, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Add details', onPress: () => navigation.navigate('BusinessDetails') },
        ]);
      } else if (outcome.numberNotStored) {
        showAlert('PDF shared', NUMBER_NOT_STORED);
      }
    } catch (err) {
      showAlert('PDF not made', messageOf(err, TRY_AGAIN));
    } finally {
      setPdfBusy(false);
    }
  }

  // ---- drawing
  if (loadError) {
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        <ScreenHeader title="Voxentry" onBack={() => navigation.goBack()} />
        <View style={styles.center}>
          <Text style={styles.error}>{loadError}</Text>
        </View>
      </SafeAreaView>
    );
  }
  if (!template) {
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.center}>
          <ActivityIndicator color={C.green} size="large" />
        </View>
      </SafeAreaView>
    );
  }

  // Worked out on each render, so pressing a category in the review can change the PDF label and
  // whether an invoice is offered.
  const docKindNow = entryDocKind(template, category, business);
  const heads = template.headerCols ?? [];
  // One element serves whichever step is showing; templates without money get none.
  const totalsCard = money_ ? <VoxentryTotalsCard subtotal={subtotal} totals={totals} /> : null;

  // Switching steps unmounts the other one, but nothing entered is lost because the values live in
  // this component. In the review, pressing the selected category clears it, and an edit replaces
  // only the item at its index. The toast and undo bar sit outside the scroll view, so they stay
  // in place in both steps.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.head}>
        <ScreenHeader title="Voxentry" onBack={() => navigation.goBack()} />
        <Text style={styles.subtitle} numberOfLines={1}>
          {template.name}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" keyboardDismissMode={DISMISS_KEYBOARD}>
        <View style={[styles.body, { maxWidth: contentW }]}>
          {step === 'capture' ? (
            <>
              {heads.length > 0 ? <Text style={styles.section}>DETAILS</Text> : null}
              {heads.map((c, i) => renderField(c, 'header', `header-${i}`))}
              <VoxentryPhotoCard photos={photos} onAdd={() => void addPhoto()} onRemove={(i) => setPhotos((now) => now.filter((_, k) => k !== i))} />
              <VoxentryItemList
                template={template}
                items={items}
                lineTotals={lineTotals}
                recent={recent}
                renderLineField={(c, key) => renderField(c, 'draft', key)}
                onRemove={removeItem}
                onSameAsLast={() => {
                  const next = sameAsLast(template, items);
                  if (next) {
                    setDraft(next);
                    haptics.feedback('light');
                  }
                }}
                onRecent={(row) => {
                  setDraft((d) => applyRecent(template, row, d));
                  haptics.feedback('light');
                }}
                onAdd={addItem}
              />
              {totalsCard}
              <PrimaryButton label="Review & save  →" onPress={() => setStep('review')} disabled={items.length === 0} testID="review" style={styles.gap} />
            </>
          ) : (
            <VoxentryReview
              template={template}
              category={category}
              onCategory={(key) => setCategory((c) => (c === key ? '' : key))}
              header={header}
              onHeader={(colName, t) => setHeader((h) => ({ ...h, [colName]: t }))}
              items={items}
              lineTotals={lineTotals}
              onItemValue={(i, colName, t) => setItems((now) => now.map((it, k) => (k === i ? withValue(template, it, colName, t) : it)))}
              onRemove={removeItem}
              totalsCard={totalsCard}
              photoCount={photos.length}
              pdfLabel={pdfButtonLabel(docKindNow.title, docNumber(docKindNow.kind, business))}
              offersInvoice={docKindNow.kind === 'quote'}
              pdfBusy={pdfBusy}
              saving={saving}
              onSharePdf={(asInvoice) => void sharePdf(asInvoice)}
              onSave={() => void saveAll()}
              onBack={() => setStep('capture')}
            />
          )}
        </View>
      </ScrollView>
      {toast ? (
        <View style={styles.toast} pointerEvents="none">
          <Text style={styles.toastText}>{toast}</Text>
        </View>
      ) : null}
      <UndoBar undo={undo} />
    </SafeAreaView>
  );
}

/**
 * The bottom padding of scroll matches the height at which the toast floats, 96, so the last
 * button can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  head: { backgroundColor: C.card, paddingBottom: 6 },
  subtitle: { color: C.dim, fontSize: 13, textAlign: 'center', marginTop: -8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: C.red, fontSize: 15, textAlign: 'center' },
  scroll: { alignItems: 'center', paddingVertical: 12, paddingBottom: 96 },
  body: { width: '100%', paddingHorizontal: 14 },
  section: { color: C.green, fontSize: 12, fontWeight: 'bold', letterSpacing: 1, marginTop: 10, marginBottom: 8 },
  gap: { marginTop: 10 },
  toast: { position: 'absolute', left: 24, right: 24, bottom: 96, alignItems: 'center' },
  toastText: { backgroundColor: '#2d3436', color: C.white, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, fontSize: 14, overflow: 'hidden' },
});
