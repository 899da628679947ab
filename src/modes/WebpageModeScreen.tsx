/*
 * Shows a web page, collects values tapped or selected in it, and stores them as one result row.
 * An address goes through `go`, which mounts a fresh page view; the script injected there reports
 * back through `onFrameMessage`. A reported value waits as `pending` in the naming sheet until
 * `confirmField` moves it to the tray, and `saveRow` turns the tray into a row and opens the saved
 * sheet. The page, tray and pending value share one `PickState`, mirrored in a ref because page
 * events can arrive between renders.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../app/routes';
import { showAlert } from '../platform/alert';
import { today } from '../platform/clock';
import { haptics } from '../platform/haptics';
import { PageView, type PageViewHandle } from '../platform/PageView';
import { openUrl } from '../platform/urlOpener';
import { RecordActions } from '../records/RecordActions';
import { KEYS } from '../store/storedKeys';
import { appendResult, loadResults } from '../store/results';
import { C, PrimaryButton, SecondaryButton, Sheet, useSelectAllOnOpen, useStored } from '../ui';
import { loadWebpageMemories, rememberAddress, rememberNames } from './webpageMemory';
import { DONE_SNIPPET, INJECTED_SCRIPT, loadEndSnippet, pickingSnippet, SELECTED_SNIPPET, stepSnippet } from './webpageScripts';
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
  RECENT_HIDE_DELAY_MS,
  RECENT_SHOWN,
  recentEntries,
  saveCaption,
  savedRecord,
  savedTitle,
  siteOf,
  toBrowserUrl,
  WEBPAGE_ALERTS,
  WEBPAGE_TEXT,
  type PickState,
  type RecentEntry,
  type SavedSummary,
  type TrayField,
  type WebpageMemories,
} from './webpageView';

const T = WEBPAGE_TEXT;
const A = WEBPAGE_ALERTS;
/**
 * Defined outside the component so that `useStored` receives the same function on each render. It
 * loads the full rows and keeps just their number.
 */
const countResults = () => loadResults().then((rows) => rows.length);
/**
 * Fills the required keep handler of `RecordActions`; rows from web pages are passed with no
 * photos, so there is nothing to keep.
 */
const noKeep = () => undefined;

/** Asks before a PDF goes to the phone's browser; only web addresses are ever handed over. */
function openPdfOutside(address: string): void {
  // Addresses come here from the address bar, from navigation inside the page and from downloads.
  // One that is not a web address is dropped without a prompt.
  if (!isWebAddress(address)) return;
  showAlert(A.pdf.title, A.pdf.message, [
    { text: A.pdf.cancel, style: 'cancel' },
    { text: A.pdf.open, onPress: () => void openUrl(address).catch(() => undefined) },
  ]);
}

/**
 * Draws the short list under the address bar and the full one on the welcome page. The index is
 * part of the key, so a repeated address still gets a key of its own.
 */
function RecentList({ entries, onOpen, testID }: { entries: readonly RecentEntry[]; onOpen: (address: string) => void; testID: string }) {
  return (
    <View testID={testID}>
      {entries.map((entry, i) => (
        <Pressable key={`${i}-${entry.address}`} style={styles.recentRow} onPress={() => onOpen(entry.address)} accessibilityRole="button">
          <Text style={styles.recentSite} numberOfLines={1}>
            {entry.site}
          </Text>
          <Text style={styles.recentAddress} numberOfLines={1}>
            {entry.address}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A small browser: open a page, tap the values wanted, name them, save one row. */
export function WebpageModeScreen({ navigation }: ScreenProps<'WebpageMode'>) {
  // The text in the address bar, which may be half typed. The address really opened is
  // `pick.loadedAddress`, and the two meet again when `go` or a navigation sets both.
  const [addressText, setAddressText] = useState('');
  // Used as the key of the page view. Raising it mounts a new view, so entering the same address
  // again loads it afresh, where an unchanged `url` prop alone would give React nothing to update.
  const [loadCount, setLoadCount] = useState(0);
  const [loading, setLoading] = useState(false);
  // Opened address, frame address, page title, pending value and tray in one object, so a page
  // event can change several of them in a single step.
  const [pick, setPick] = useState<PickState>(EMPTY_PICK_STATE);
  const [picking, setPicking] = useState(false);
  const [memories, setMemories] = useState<WebpageMemories>(EMPTY_MEMORIES);
  const [addressFocus, setAddressFocus] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState<SavedSummary | null>(null);
  /** The browser build: the address shown cannot be scripted here. */
  const [cannotPick, setCannotPick] = useState<{ url: string } | null>(null);
  const { value: resultsCount } = useStored(countResults, [KEYS.results], 0);

  // Null while the welcome page is shown, which is why each call through it uses `?.`.
  const page = useRef<PageViewHandle>(null);
  // Set on each render and also written directly by the page handlers. Two messages arriving
  // before the next render therefore build on each other, where reading `pick` from a closure
  // would lose the first.
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const pickingRef = useRef(picking);
  pickingRef.current = picking;
  const memoriesRef = useRef(memories);
  memoriesRef.current = memories;
  // Stops a second save in the time before `saving` has disabled the button on screen.
  const savingRef = useRef(false);
  // Counts up for as long as the screen is mounted and is not reset when the tray is emptied, so
  // an id is not used twice and can serve as list key and for removal.
  const nextFieldId = useRef(1);
  const hideRecent = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Handed to the naming sheet as its initial focus, so the name can be typed at once although the
  // value input comes first.
  const nameInput = useRef<TextInput>(null);

  useEffect(() => {
    // Turned off on unmount, so memories that finish loading afterwards are ignored.
    let current = true;
    void loadWebpageMemories().then((m) => current && setMemories(m));
    return () => {
      current = false;
      if (hideRecent.current) clearTimeout(hideRecent.current);
    };
  }, []);

  // Decides between the two faces of the screen: empty shows the welcome page, anything else shows
  // the toolbar and the page view.
  const loadedAddress = pick.loadedAddress;

  // Takes an address from a recent entry, or the typed text when called without an argument.
  const go = useCallback(
    (text?: string) => {
      // Text that yields no address ends here with nothing changed, so the user can go on typing.
      const address = toBrowserUrl(text ?? addressText);
      if (!address) return;
      setAddressFocus(false);
      // Checked before any page state is set: the prompt appears over the page now open, and that
      // page stays loaded whatever the answer is.
      if (isPdfUrl(address)) {
        openPdfOutside(address);
        return;
      }
      // Puts the address as it will be loaded into the bar, replacing what was typed.
      setAddressText(address);
      setCannotPick(null);
      // Frame address and title belong to the page being left and would otherwise be credited to
      // the new one. The tray is kept, so values from several pages can go into one row.
      setPick((s) => ({ ...s, loadedAddress: address, frameUrl: '', pageTitle: '' }));
      setLoadCount((n) => n + 1);
    },
    [addressText],
  );

  // Has no dependencies and reads everything through refs, so the page view keeps the same handler
  // for its whole life and still sees current state.
  const onFrameMessage = useCallback((raw: string) => {
    const site = memoriesRef.current.siteNames;
    const out = onMessage(pickRef.current, raw, site);
    // An unchanged state comes back as the same object, so comparing identity is enough to skip a
    // render. The ref is written before `setPick` so that the next message already starts from the
    // new state.
    if (out.state !== pickRef.current) {
      pickRef.current = out.state;
      setPick(out.state);
    }
    // Effects are run here, outside the state change, and do not depend on it: a message that
    // leaves the state as it was can still show the alert.
    if (out.effect === 'nothingSelected') showAlert(A.nothingSelected.title, A.nothingSelected.message);
    if (out.effect === 'picked') haptics.feedback('light');
  }, []);

  // Follows links inside the page. The address bar is rewritten only when the navigation changed
  // the state, so a repeated report does not overwrite what is being typed.
  const onNavigate = useCallback((url: string) => {
    const next = onNavigation(pickRef.current, url);
    if (next === pickRef.current) return;
    pickRef.current = next;
    setPick(next);
    setAddressText(url);
  }, []);

  // The spinner starts in any case; the pick state is replaced only if the new document changes
  // it, by the same identity check as in `onNavigate`.
  const onLoadStart = useCallback(() => {
    setLoading(true);
    const next = onDocumentStart(pickRef.current);
    if (next === pickRef.current) return;
    pickRef.current = next;
    setPick(next);
  }, []);

  const onLoadEnd = useCallback((url: string) => {
    setLoading(false);
    // A new document starts without the script state of the last one, so the current picking mode
    // is sent again. It comes from the ref because this callback is created once and would
    // otherwise keep the first value.
    page.current?.injectJavaScript(loadEndSnippet(pickingRef.current));
    // When the view reports no address, the last known frame address is used; with neither,
    // nothing is remembered.
    const address = url || pickRef.current.frameUrl;
    if (!address) return;
    // A falsy answer leaves the list as it is. Only `recentAddresses` is replaced, so remembered
    // names are not touched.
    void rememberAddress(address).then((recent) => recent && setMemories((m) => ({ ...m, recentAddresses: recent })));
  }, []);

  // The return value decides the load: true lets it go on, false cancels it. A PDF is cancelled
  // and offered to the phone's browser instead.
  const onShouldStartLoad = useCallback((url: string) => {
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

  // Sends the page the mode it should be in, not a request to flip, so screen and page cannot end
  // up in opposite modes. The ref catches up at the next render.
  const togglePicking = useCallback(() => {
    const next = !pickingRef.current;
    setPicking(next);
    page.current?.injectJavaScript(pickingSnippet(next));
  }, []);

  // Drops the pending value, leaves the tray alone and tells the page that naming is over. Cancel
  // and a dismissed sheet both end here.
  const closeNaming = useCallback(() => {
    setPick((s) => ({ ...s, pending: null }));
    page.current?.injectJavaScript(DONE_SNIPPET);
  }, []);

  // Has three endings: a value that still needs a name shows an alert and keeps the sheet open, an
  // added one joins the tray, and any other outcome closes the sheet with the tray unchanged.
  const confirmField = useCallback(() => {
    const pending = pickRef.current.pending;
    if (!pending) return;
    const outcome = confirmOutcome(pending);
    if (outcome.kind === 'nameIt') {
      showAlert(A.nameIt.title, A.nameIt.message);
      return;
    }
    // Taken outside the state updater because React may run an updater twice in development, which
    // would use up two ids. A number spent on an outcome that adds nothing leaves a gap, and gaps
    // do no harm since ids need only differ.
    const id = nextFieldId.current++;
    setPick((s) => ({
      ...s,
      pending: null,
      tray: outcome.kind === 'added' ? [...s.tray, { id, ...outcome.field }] : s.tray,
    }));
    // Sent only once the sheet really closes; the early return above leaves the page in its naming
    // state.
    page.current?.injectJavaScript(DONE_SNIPPET);
  }, []);

  const removeField = useCallback((id: number) => setPick((s) => ({ ...s, tray: s.tray.filter((f) => f.id !== id) })), []);

  // Builds the row, stores it, remembers the names for the site, and only then clears the tray and
  // opens the summary. If storing throws, the tray is still there for another try.
  const saveRow = useCallback(async () => {
    // One snapshot feeds the row, its source address and the remembered names, so they describe
    // the same page even if something is tapped during the awaits.
    const state = pickRef.current;
    if (state.tray.length === 0 || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const { date, time } = localDateTime(today());
      // The new index is one more than the number of stored rows: with 4 rows stored, this one
      // gets 5. It has to be read before the append, which would raise the count.
      const snipIndex = (await loadResults()).length + 1;
      const source = currentAddress(state);
      const { row, summary } = buildWebpageRow({ snipIndex, tray: state.tray, date, time, title: state.pageTitle, source });
      await appendResult(row);
      const remembered = await rememberNames(
        state.tray.map((f) => f.name),
        siteOf(source),
      );
      // Lays the returned parts over the present memories and keeps the others, so the next naming
      // sheet can offer these names without loading again.
      setMemories((m) => ({ ...m, ...remembered }));
      setSaved(summary);
      setPick((s) => ({ ...s, tray: [] }));
      // Picking is ended on both sides: the state changes the toolbar button, and the snippet
      // below tells the page, which does not see that state.
      setPicking(false);
      page.current?.injectJavaScript(pickingSnippet(false));
      haptics.feedback('success');
    } catch (err) {
      showAlert(A.notSaved.title, notSavedMessage(err));
    } finally {
      // Releases the lock after success and failure alike; left set, it would make each later save
      // return at once.
      savingRef.current = false;
      setSaving(false);
    }
  }, []);

  // Like a browser's address bar: a tap selects the whole address, so typing replaces it. The
  // selection comes a moment after focus (at once, the click's own caret would undo it), and is
  // skipped if keys were typed meanwhile.
  const addressSelection = useSelectAllOnOpen<TextInput>(addressText);
  const onAddressFocus = () => {
    // Cancels the hiding planned by a blur just before; otherwise returning quickly to the field
    // would show the list and then lose it when the old timer fires.
    if (hideRecent.current) clearTimeout(hideRecent.current);
    setAddressFocus(true);
    addressSelection.open();
    addressSelection.select();
  };
  const onAddressBlur = () => {
    // Hidden a moment later, so that a tap on the list still lands.
    hideRecent.current = setTimeout(() => setAddressFocus(false), RECENT_HIDE_DELAY_MS);
  };

  const pending = pick.pending;
  // Worked out in the same way as the source in `saveRow`, so names are looked up under the site
  // they were remembered for.
  const site = siteOf(currentAddress(pick));
  // Depends on the pending value, so the chips follow the name as it is typed, and on the tray, so
  // they follow fields added or removed. With nothing pending the list is empty.
  const chips = useMemo(
    () => (pending ? nameChips(pending.name, namesOfSite(memories.siteNames, site), memories.recentNames, pick.tray) : []),
    [pending, memories, site, pick.tray],
  );
  const recentAll = useMemo(() => recentEntries(memories.recentAddresses), [memories.recentAddresses]);
  // The first `RECENT_SHOWN` entries go under the address bar, while the welcome page uses the
  // uncut list.
  const recentTop = useMemo(() => recentAll.slice(0, RECENT_SHOWN), [recentAll]);
  // Gives `RecordActions` the row last saved, not the current tray, which has been emptied by
  // then.
  const savedRecordOf = useCallback(() => (saved ? savedRecord(saved) : null), [saved]);

  // If the value is already gone, the same state object is returned: a late text event then causes
  // no change and cannot reopen the naming sheet.
  const setPendingValue = (value: string) => setPick((s) => (s.pending ? { ...s, pending: { ...s.pending, value } } : s));
  // Shared by the name input and the chips; tapping a chip replaces the whole name but does not
  // confirm it, so it can still be edited.
  const setPendingName = (name: string) => setPick((s) => (s.pending ? { ...s, pending: { ...s.pending, name } } : s));

  // `removeField` has no dependencies, so this function stays the same too, and typing in the
  // address bar or naming sheet does not hand the list a new renderer.
  const renderField = useCallback(
    ({ item }: { item: TrayField }) => (
      <View style={styles.trayRow}>
        <View style={styles.trayText}>
          <Text style={styles.trayName} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.trayValue} numberOfLines={2}>
            {item.value}
          </Text>
        </View>
        <Pressable onPress={() => removeField(item.id)} style={styles.trayRemove} accessibilityRole="button" accessibilityLabel={`Remove ${item.name}`}>
          <Text style={styles.trayRemoveText}>✕</Text>
        </Pressable>
      </View>
    ),
    [removeField],
  );

  // The saved sheet also waits for `pending` to be empty, so it does not open on top of the naming
  // sheet. The tray sits below the page and exists only while it has fields, which gives the page
  // the full height before the first pick.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel={T.exitA11y} style={styles.exit} testID="webpage-exit">
          <Text style={styles.exitText}>{T.exitLabel}</Text>
        </Pressable>
        <TextInput
          style={styles.address}
          value={addressText}
          onChangeText={(text) => {
            // Reported to the selection helper before the text is stored, so that a selection
            // still waiting does not mark the characters just typed, which the next key would then
            // replace.
            addressSelection.typed();
            setAddressText(text);
          }}
          ref={addressSelection.input}
          placeholder={T.addressPlaceholder}
          placeholderTextColor={C.dim}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={() => go()}
          onFocus={onAddressFocus}
          onBlur={onAddressBlur}
          testID="webpage-address"
        />
        <Pressable onPress={() => go()} style={styles.go} accessibilityRole="button" testID="webpage-go">
          <Text style={styles.goText}>{T.go}</Text>
        </Pressable>
        <Pressable
          onPress={() => navigation.navigate('Results')}
          style={styles.count}
          accessibilityRole="button"
          accessibilityLabel={`Results, ${resultsCount} rows`}
          testID="webpage-results"
        >
          <Text style={styles.countText}>{resultsCount}</Text>
        </Pressable>
      </View>

      {addressFocus && recentTop.length > 0 ? (
        <View style={styles.recentDrop}>
          <RecentList entries={recentTop} onOpen={(a) => go(a)} testID="webpage-recent" />
        </View>
      ) : null}

      {loadedAddress ? (
        <View style={styles.toolbar}>
          <Pressable
            onPress={togglePicking}
            style={[styles.tool, picking && styles.toolOn]}
            accessibilityRole="switch"
            accessibilityState={{ checked: picking }}
            testID="webpage-pick"
          >
            <Text style={[styles.toolText, picking && styles.toolTextOn]} numberOfLines={1}>
              {picking ? T.pickOn : T.pickOff}
            </Text>
          </Pressable>
          <Pressable onPress={() => page.current?.injectJavaScript(SELECTED_SNIPPET)} style={styles.tool} accessibilityRole="button" testID="webpage-add-selected">
            <Text style={styles.toolText} numberOfLines={1}>
              {T.addSelected}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => page.current?.goBack()}
            style={styles.tool}
            accessibilityRole="button"
            accessibilityLabel={T.previousPageA11y}
            testID="webpage-back-page"
          >
            <Text style={styles.toolText}>{T.previousPage}</Text>
          </Pressable>
        </View>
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
                // The spinner is stopped here too, so it does not keep turning without a load end.
                // The notice lies over the mounted page view until `go` clears it for the next
                // address.
                setLoading(false);
                setCannotPick({ url });
              }}
              testID="webpage-view"
            />
            {loading ? <ActivityIndicator style={styles.spinner} color={C.green} /> : null}
            {cannotPick ? (
              <View style={styles.otherSite} testID="webpage-other-site">
                <Text style={styles.otherSiteTitle}>{T.otherSiteTitle}</Text>
                <Text style={styles.otherSiteBody}>{T.otherSiteBody}</Text>
                {isWebAddress(cannotPick.url) ? (
                  <>
                    <Text style={styles.otherSiteAddress} numberOfLines={2}>
                      {cannotPick.url}
                    </Text>
                    <PrimaryButton label={T.openInTab} onPress={() => void openUrl(cannotPick.url).catch(() => undefined)} testID="webpage-open-tab" />
                  </>
                ) : null}
              </View>
            ) : null}
          </>
        ) : (
          <ScrollView contentContainerStyle={styles.welcome} testID="webpage-welcome">
            <Text style={styles.welcomeIcon}>{T.welcomeIcon}</Text>
            <Text style={styles.welcomeTitle} accessibilityRole="header">
              {T.welcomeTitle}
            </Text>
            <Text style={styles.welcomeLead}>{T.welcomeLead}</Text>
            {T.welcomeSteps.map((step) => (
              <Text key={step} style={styles.welcomeStep}>
                {step}
              </Text>
            ))}
            {recentAll.length > 0 ? (
              <>
                <Text style={styles.recentHeading}>{T.recentHeading}</Text>
                <RecentList entries={recentAll} onOpen={(a) => go(a)} testID="webpage-recent-all" />
              </>
            ) : null}
            <Text style={styles.desktopNote}>{T.desktopNote}</Text>
          </ScrollView>
        )}
      </View>

      {pick.tray.length > 0 ? (
        <View style={styles.tray} testID="webpage-tray">
          <FlatList data={pick.tray} keyExtractor={(f) => String(f.id)} renderItem={renderField} style={styles.trayList} />
          <PrimaryButton label={saveCaption(pick.tray.length)} onPress={() => void saveRow()} busy={saving} disabled={saving} testID="webpage-save" />
        </View>
      ) : null}

      <Sheet visible={pending !== null} title={T.namingTitle} onRequestClose={closeNaming} initialFocus={nameInput} testID="webpage-naming">
        {pending ? (
          <View>
            <TextInput
              style={styles.valueInput}
              value={pending.value}
              onChangeText={setPendingValue}
              multiline
              testID="webpage-value"
              accessibilityLabel="Value"
            />
            {pending.ladder ? (
              <View style={styles.stepRow}>
                <SecondaryButton
                  label={T.smaller}
                  onPress={() => page.current?.injectJavaScript(stepSnippet(-1))}
                  disabled={!pending.smaller}
                  style={styles.stepButton}
                  testID="webpage-smaller"
                />
                <SecondaryButton
                  label={T.bigger}
                  onPress={() => page.current?.injectJavaScript(stepSnippet(1))}
                  disabled={!pending.bigger}
                  style={styles.stepButton}
                  testID="webpage-bigger"
                />
              </View>
            ) : null}
            <Text style={styles.hint}>{T.namingHint}</Text>
            <TextInput
              style={styles.nameInput}
              value={pending.name}
              onChangeText={setPendingName}
              placeholder={T.namePlaceholder}
              placeholderTextColor={C.dim}
              ref={nameInput}
              returnKeyType="done"
              onSubmitEditing={confirmField}
              testID="webpage-name"
              accessibilityLabel="Name"
            />
            {chips.length > 0 ? (
              <View style={styles.chips}>
                {chips.map((chip) => (
                  <Pressable
                    key={`${chip.site ? 's' : 'r'}-${chip.name}`}
                    onPress={() => setPendingName(chip.name)}
                    style={[styles.chip, chip.site && styles.chipSite]}
                    accessibilityRole="button"
                    testID={`webpage-chip-${chip.name}`}
                  >
                    <Text style={styles.chipText} numberOfLines={1}>
                      {chip.site ? `${T.sitePrefix}${chip.name}` : chip.name}
                    </Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
            <View style={styles.stepRow}>
              <SecondaryButton label={T.cancel} onPress={closeNaming} style={styles.stepButton} testID="webpage-cancel" />
              <PrimaryButton label={T.addField} onPress={confirmField} style={styles.stepButton} testID="webpage-add-field" />
            </View>
          </View>
        ) : null}
      </Sheet>

      <Sheet visible={saved !== null && !pending} title={saved ? savedTitle(saved) : ''} footLabel={T.savedDone} onFoot={() => setSaved(null)} onRequestClose={() => setSaved(null)} testID="webpage-saved">
        {saved ? (
          <>
            <ScrollView style={styles.savedList}>
              {saved.fields.map(([name, value], i) => (
                <Text key={`${i}-${name}`} style={styles.savedLine} numberOfLines={2}>
                  <Text style={styles.savedName}>{`${name}: `}</Text>
                  {value}
                </Text>
              ))}
            </ScrollView>
            <RecordActions photos={[]} keep={false} onKeepChange={noKeep} getRecord={savedRecordOf} />
          </>
        ) : null}
      </Sheet>
    </SafeAreaView>
  );
}

/**
 * `minWidth: 0` lets the address bar and tray texts shrink instead of pushing the buttons beside
 * them out of the row. The spinner and other-site notice are absolute, so they cover the page
 * without resizing it, and the capped tray list scrolls to leave the page room.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 6 },
  exit: { paddingHorizontal: 8, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  exitText: { color: C.green, fontWeight: '700', fontSize: 15 },
  address: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    backgroundColor: C.card,
    color: C.text,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 15,
    borderWidth: 1,
    borderColor: C.accent,
  },
  go: { backgroundColor: C.green, borderRadius: 10, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  goText: { color: C.bg, fontWeight: '700', fontSize: 15 },
  count: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: C.white, fontWeight: '700', fontSize: 13 },
  recentDrop: { marginHorizontal: 8, backgroundColor: C.card, borderRadius: 10, borderWidth: 1, borderColor: C.accent, marginBottom: 6 },
  recentRow: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.accent, minHeight: 44 },
  recentSite: { color: C.text, fontSize: 15, fontWeight: '600' },
  recentAddress: { color: C.dim, fontSize: 12 },
  toolbar: { flexDirection: 'row', paddingHorizontal: 8, paddingBottom: 8, gap: 6 },
  tool: {
    flexShrink: 1,
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: C.green,
    justifyContent: 'center',
  },
  toolOn: { backgroundColor: C.green },
  toolText: { color: C.green, fontWeight: '600', fontSize: 14 },
  toolTextOn: { color: C.bg },
  body: { flex: 1 },
  spinner: { position: 'absolute', top: 12, alignSelf: 'center' },
  otherSite: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.bg, padding: 24, justifyContent: 'center', gap: 12 },
  otherSiteTitle: { color: C.text, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  otherSiteBody: { color: C.text, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  otherSiteAddress: { color: C.dim, fontSize: 13, textAlign: 'center' },
  welcome: { padding: 24, gap: 10 },
  welcomeIcon: { fontSize: 48, textAlign: 'center' },
  welcomeTitle: { color: C.text, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  welcomeLead: { color: C.text, fontSize: 16, textAlign: 'center', marginBottom: 8 },
  welcomeStep: { color: C.text, fontSize: 15, lineHeight: 22 },
  recentHeading: { color: C.text, fontSize: 17, fontWeight: '700', marginTop: 12 },
  desktopNote: { color: C.dim, fontSize: 13, lineHeight: 19, marginTop: 16 },
  tray: { backgroundColor: C.card, paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10, borderTopWidth: 1, borderTopColor: C.accent, gap: 8 },
  trayList: { maxHeight: 150 },
  trayRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  trayText: { flex: 1, minWidth: 0 },
  trayName: { color: C.green, fontSize: 13, fontWeight: '700' },
  trayValue: { color: C.text, fontSize: 15 },
  trayRemove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  trayRemoveText: { color: C.dim, fontSize: 18 },
  valueInput: {
    minHeight: 60,
    maxHeight: 140,
    backgroundColor: C.bg,
    color: C.text,
    borderRadius: 10,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  stepRow: { flexDirection: 'row', gap: 8, marginTop: 10 },
  stepButton: { flex: 1 },
  hint: { color: C.dim, fontSize: 13, marginTop: 8, lineHeight: 18 },
  nameInput: { minHeight: 44, backgroundColor: C.bg, color: C.text, borderRadius: 10, paddingHorizontal: 12, fontSize: 16, marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { borderRadius: 16, borderWidth: 1, borderColor: C.dim, paddingHorizontal: 12, paddingVertical: 6, maxWidth: '100%' },
  chipSite: { borderColor: '#00c9b1' },
  chipText: { color: C.text, fontSize: 14 },
  savedList: { maxHeight: 180, marginBottom: 8 },
  savedLine: { color: C.text, fontSize: 15, lineHeight: 21, marginBottom: 4 },
  savedName: { color: C.dim },
});
