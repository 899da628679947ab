/*
 * Runs the webpage mode: it loads an address into an embedded page, collects values picked there
 * into a tray and saves the tray as one result row. Messages and navigation from the page go
 * through pure functions that return the next `PickState`, while commands go back to the page as
 * injected snippets. A pick first waits in `pending` for the naming sheet, moves to the tray on
 * confirmation, and leaves it when the row is saved. The page callbacks are created once, so they
 * read the current state through refs rather than from their closures.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../ui/routes';
import { showAlert } from '../../platform/alert';
import { today } from '../../platform/clock';
import { haptics } from '../../platform/haptics';
import { PageView, type PageViewHandle } from '../../platform/PageView';
import { openUrl } from '../../platform/urlOpener';
import { KEYS } from '../../store/storedKeys';
import { appendResult, loadResults } from '../../store/results';
import { C, useStored } from '../../ui';
import { WebpageAddressBar } from './WebpageAddressBar';
import { loadWebpageMemories, rememberAddress, rememberNames } from './webpageMemory';
import { WebpageNamingSheet } from './WebpageNamingSheet';
import { WebpageOtherSite } from './WebpageOtherSite';
import { WebpageSavedSheet } from './WebpageSavedSheet';
import { DONE_SNIPPET, INJECTED_SCRIPT, loadEndSnippet, pickingSnippet, SELECTED_SNIPPET, stepSnippet } from './webpageScripts';
import { WebpageToolbar } from './WebpageToolbar';
import { WebpageTray } from './WebpageTray';
import {
  buildWebpageRow,
  confirmOutcome,
  currentAddress,
  EMPTY_MEMORIES,
  EMPTY_PICK_STATE,
  isPdfUrl,
  isWebAddress,
  localDateTime,
  nameChips,
  namesOfSite,
  notSavedMessage,
  onMessage,
  onDocumentStart,
  onNavigation,
  RECENT_SHOWN,
  recentEntries,
  siteOf,
  toBrowserUrl,
  WEBPAGE_ALERTS,
  WEBPAGE_TEXT,
  type PickState,
  type SavedSummary,
  type WebpageMemories,
} from './webpageView';
import { WebpageWelcome } from './WebpageWelcome';

const T = WEBPAGE_TEXT;
const A = WEBPAGE_ALERTS;
/**
 * Defined outside the component so that its identity stays the same across renders.
 */
const countResults = () => loadResults().then((rows) => rows.length);

/** Asks before a PDF goes to the phone's browser; only web addresses are ever handed over. */
function openPdfOutside(address: string): void {
  if (!isWebAddress(address)) return;
  showAlert(A.pdf.title, A.pdf.message, [
    { text: A.pdf.cancel, style: 'cancel' },
    { text: A.pdf.open, onPress: () => void openUrl(address).catch(() => undefined) },
  ]);
}

/** A small browser: open a page, tap the values wanted, name them, save one row. */
export function WebpageModeScreen({ navigation }: ScreenProps<'WebpageMode'>) {
  const [addressText, setAddressText] = useState('');
  // Serves as the key of `PageView`: each Go raises it, which mounts a fresh view even when the
  // address is the same as before.
  const [loadCount, setLoadCount] = useState(0);
  const [loading, setLoading] = useState(false);
  const [pick, setPick] = useState<PickState>(EMPTY_PICK_STATE);
  const [picking, setPicking] = useState(false);
  const [memories, setMemories] = useState<WebpageMemories>(EMPTY_MEMORIES);
  const [addressFocus, setAddressFocus] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState<SavedSummary | null>(null);
  /** The browser build: the address shown cannot be scripted here. */
  const [cannotPick, setCannotPick] = useState<{ url: string } | null>(null);
  const { value: resultsCount } = useStored(countResults, [KEYS.results], 0);

  const page = useRef<PageViewHandle>(null);
  // These refs are refreshed on each render, so callbacks with an empty dependency list see the
  // latest state and not that of the first render.
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const pickingRef = useRef(picking);
  pickingRef.current = picking;
  const memoriesRef = useRef(memories);
  memoriesRef.current = memories;
  // Blocks a second save at once; the `saving` state only changes with the next render, too late
  // for a quick double tap.
  const savingRef = useRef(false);
  // Source of tray ids, which serve as list keys and for removal. It only counts up, so the id of
  // a removed field is not given out again while the screen is mounted.
  const nextFieldId = useRef(1);

  useEffect(() => {
    // Drops memories that arrive after the screen has unmounted.
    let current = true;
    void loadWebpageMemories().then((m) => current && setMemories(m));
    return () => {
      current = false;
    };
  }, []);

  const loadedAddress = pick.loadedAddress;

  const go = useCallback(
    (text?: string) => {
      // The Go button passes nothing and so uses the typed text, while a recent page passes its
      // own address. Text that gives no address ends here, with the open page and the field
      // untouched.
      const address = toBrowserUrl(text ?? addressText);
      if (!address) return;
      setAddressFocus(false);
      // A PDF leaves before any page state changes, so the page already open stays as it is.
      if (isPdfUrl(address)) {
        openPdfOutside(address);
        return;
      }
      setAddressText(address);
      setCannotPick(null);
      // The frame address and title belonged to the previous page and would otherwise be saved
      // with the new one. The tray is kept by the spread, so one row can gather values from
      // several pages.
      setPick((s) => ({ ...s, loadedAddress: address, frameUrl: '', pageTitle: '' }));
      setLoadCount((n) => n + 1);
    },
    [addressText],
  );

  const onFrameMessage = useCallback((raw: string) => {
    const site = memoriesRef.current.siteNames;
    // The reducer works on the ref, not on rendered state. Writing the result back to the ref at
    // once lets a second message that comes before the next render build on the first instead of
    // overwriting it.
    const out = onMessage(pickRef.current, raw, site);
    if (out.state !== pickRef.current) {
      pickRef.current = out.state;
      setPick(out.state);
    }
    if (out.effect === 'nothingSelected') showAlert(A.nothingSelected.title, A.nothingSelected.message);
    if (out.effect === 'picked') haptics.feedback('light');
  }, []);

  const onNavigate = useCallback((url: string) => {
    // The same object coming back means nothing changed; returning then avoids a render and leaves
    // whatever the user is typing in the address field alone.
    const next = onNavigation(pickRef.current, url);
    if (next === pickRef.current) return;
    pickRef.current = next;
    setPick(next);
    setAddressText(url);
  }, []);

  const onLoadStart = useCallback(() => {
    setLoading(true);
    // As with messages, an unchanged object is skipped and a new one goes into the ref before the
    // state, so the next callback already sees it.
    const next = onDocumentStart(pickRef.current);
    if (next === pickRef.current) return;
    pickRef.current = next;
    setPick(next);
  }, []);

  const onLoadEnd = useCallback((url: string) => {
    setLoading(false);
    // The picking switch lives in this screen, so each finished load is told its current position;
    // otherwise the button and the new document could disagree.
    page.current?.injectJavaScript(loadEndSnippet(pickingRef.current));
    // An empty url falls back to the last known frame address; with neither, there is nothing to
    // remember.
    const address = url || pickRef.current.frameUrl;
    if (!address) return;
    // A falsy result leaves the list shown as it is. Only `recentAddresses` is replaced, so the
    // names in the same object survive.
    void rememberAddress(address).then((recent) => recent && setMemories((m) => ({ ...m, recentAddresses: recent })));
  }, []);

  const onShouldStartLoad = useCallback((url: string) => {
    // Returning false keeps the view on its current page while the alert asks about the PDF.
    if (!isPdfUrl(url)) return true;
    openPdfOutside(url);
    return false;
  }, []);

  const onOtherSite = useCallback((url: string) => {
    showAlert(T.otherSiteTitle, T.otherSiteBody, [
      { text: T.cancel, style: 'cancel' },
      { text: T.openInTab, onPress: () => void openUrl(url).catch(() => undefined) },
    ]);
  }, []);

  const togglePicking = useCallback(() => {
    // The new value is worked out once and used for both the state and the snippet, which keeps
    // the button and the page in step.
    const next = !pickingRef.current;
    setPicking(next);
    page.current?.injectJavaScript(pickingSnippet(next));
  }, []);

  const closeNaming = useCallback(() => {
    // Clearing `pending` closes the naming sheet without touching the tray; the page is then told
    // that this pick is over.
    setPick((s) => ({ ...s, pending: null }));
    page.current?.injectJavaScript(DONE_SNIPPET);
  }, []);

  const confirmField = useCallback(() => {
    const pending = pickRef.current.pending;
    if (!pending) return;
    const outcome = confirmOutcome(pending);
    // A missing name leaves `pending` in place, so the sheet stays open with the value as edited.
    if (outcome.kind === 'nameIt') {
      showAlert(A.nameIt.title, A.nameIt.message);
      return;
    }
    // The number is taken outside the state updater, which must stay pure because React may run it
    // more than once. An outcome that adds nothing still uses a number, so ids can have gaps.
    const id = nextFieldId.current++;
    setPick((s) => ({
      ...s,
      pending: null,
      tray: outcome.kind === 'added' ? [...s.tray, { id, ...outcome.field }] : s.tray,
    }));
    page.current?.injectJavaScript(DONE_SNIPPET);
  }, []);

  const removeField = useCallback((id: number) => setPick((s) => ({ ...s, tray: s.tray.filter((f) => f.id !== id) })), []);

  const saveRow = useCallback(async () => {
    const state = pickRef.current;
    // An empty tray or a save still running makes this a no-op.
    if (state.tray.length === 0 || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const { date, time } = localDateTime(today());
      // One more than the rows stored now: with 4 rows saved, this one gets 5.
      const snipIndex = (await loadResults()).length + 1;
      const source = currentAddress(state);
      // Title and source are those of the page open at the time of saving, even for values picked
      // on an earlier page.
      const { row, summary } = buildWebpageRow({ snipIndex, tray: state.tray, date, time, title: state.pageTitle, source });
      // The row is written before the tray is cleared; if the write throws, everything after it is
      // skipped and the picked values remain for another try.
      await appendResult(row);
      // The names are remembered under the site of the row's source, which is where the naming
      // chips look them up later.
      const remembered = await rememberNames(
        state.tray.map((f) => f.name),
        siteOf(source),
      );
      setMemories((m) => ({ ...m, ...remembered }));
      setSaved(summary);
      setPick((s) => ({ ...s, tray: [] }));
      setPicking(false);
      page.current?.injectJavaScript(pickingSnippet(false));
      haptics.feedback('success');
    } catch (err) {
      showAlert(A.notSaved.title, notSavedMessage(err));
    } finally {
      // Released on success and failure alike; without this, one failed save would block all later
      // ones.
      savingRef.current = false;
      setSaving(false);
    }
  }, []);

  const pending = pick.pending;
  const site = siteOf(currentAddress(pick));
  // Built only while a value is being named. The tray is passed along as well, so the chips are
  // recomputed when a field is added or removed.
  const chips = useMemo(
    () => (pending ? nameChips(pending.name, namesOfSite(memories.siteNames, site), memories.recentNames, pick.tray) : []),
    [pending, memories, site, pick.tray],
  );
  const recentAll = useMemo(() => recentEntries(memories.recentAddresses), [memories.recentAddresses]);
  // The address bar gets this short list, while the welcome page shows all entries.
  const recentTop = useMemo(() => recentAll.slice(0, RECENT_SHOWN), [recentAll]);

  // An edit that arrives after the sheet has closed finds no `pending` and returns the same state,
  // so it cannot bring the pick back.
  const setPendingValue = (value: string) => setPick((s) => (s.pending ? { ...s, pending: { ...s.pending, value } } : s));
  const setPendingName = (name: string) => setPick((s) => (s.pending ? { ...s, pending: { ...s.pending, name } } : s));

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <WebpageAddressBar
        addressText={addressText}
        onChangeText={setAddressText}
        onGo={go}
        resultsCount={resultsCount}
        onExit={() => navigation.goBack()}
        onResults={() => navigation.navigate('Results')}
        recent={recentTop}
        focused={addressFocus}
        onFocusChange={setAddressFocus}
      />

      {loadedAddress ? (
        <WebpageToolbar
          picking={picking}
          onTogglePicking={togglePicking}
          onAddSelected={() => page.current?.injectJavaScript(SELECTED_SNIPPET)}
          onPreviousPage={() => page.current?.goBack()}
        />
      ) : null}

      <View style={styles.body}>
        {loadedAddress ? (
          <>
            <PageView
              key={loadCount}
              ref={page}
              url={loadedAddress}
              injectedScript={INJECTED_SCRIPT}
              onMessage={onFrameMessage}
              onLoadStart={onLoadStart}
              onLoadEnd={onLoadEnd}
              onNavigate={onNavigate}
              onLoadError={() => showAlert(A.pageNotLoaded.title, A.pageNotLoaded.message)}
              onShouldStartLoad={onShouldStartLoad}
              onDownload={openPdfOutside}
              onOtherSite={onOtherSite}
              onCannotPick={(url) => {
                // The spinner is switched off here too, so it does not keep turning once the
                // notice covers the page. The next Go clears the notice.
                setLoading(false);
                setCannotPick({ url });
              }}
              testID="webpage-view"
            />
            {loading ? <ActivityIndicator style={styles.spinner} color={C.green} /> : null}
            {cannotPick ? <WebpageOtherSite url={cannotPick.url} /> : null}
          </>
        ) : (
          <WebpageWelcome recent={recentAll} onOpen={(a) => go(a)} />
        )}
      </View>

      {pick.tray.length > 0 ? <WebpageTray tray={pick.tray} saving={saving} onRemove={removeField} onSave={() => void saveRow()} /> : null}

      <WebpageNamingSheet
        pending={pending}
        chips={chips}
        onValue={setPendingValue}
        onName={setPendingName}
        onStep={(direction) => page.current?.injectJavaScript(stepSnippet(direction))}
        onCancel={closeNaming}
        onConfirm={confirmField}
      />

      <WebpageSavedSheet saved={saved} hidden={pending !== null} onDone={() => setSaved(null)} />
    </SafeAreaView>
  );
}

/**
 * The spinner floats over the page, so showing or hiding it does not shift the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1 },
  spinner: { position: 'absolute', top: 12, alignSelf: 'center' },
});
