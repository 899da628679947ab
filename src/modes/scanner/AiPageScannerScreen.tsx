// The AI Page Scanner: a page is read whole once, recognised among the learned layouts, its
// boxes placed (or drawn the first time), checked, read into a row and reviewed before saving.
// The views are drawn by the AiPageScanner… files beside this one; the state they share, the
// store calls and which view shows stay here, as late readings and alerts must see them all.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../ui/routes';
import { ChipEditorModal } from '../../capture_ui/ChipEditorModal';
import type { ChipEditorState } from '../../capture_ui/chipEditorView';
import { launchInAppCamera } from '../../capture_ui/inAppCamera';
import { showAlert } from '../../platform/alert';
import { now } from '../../platform/clock';
import { logWarning } from '../../platform/errorLog';
import { haptics } from '../../platform/haptics';
import { imagePicker, type PickedImage } from '../../platform/imagePicker';
import { recognizeText } from '../../reading/recognizeText';
import { aiBuildSignature } from '../../reading/signature';
import type { AiLayout, TemplateField, ZoneRect } from '../../shared/documentTemplate';
import type { ResultRow } from '../../shared/resultRow';
import { appendResults, clearAiLayouts, deleteAiLayout, loadAiLayouts, loadResults, renameAiLayout, saveAiLayout } from '../../store';
import { KEYS } from '../../store/storedKeys';
import { C, useStored } from '../../ui';
import { askUsePhoto } from './aiScannerAsk';
import { EMPTY_PAGE, extractField, pageWordsOfScan, readScanRow, redrawnFields, saveChips, scanRowHead, withoutField, type ScannedPage } from './aiScannerFields';
import { placedFields, recognisePage, relearnedLayout, taughtLayout, usedLayout } from './aiScannerLayouts';
import { markSeen, readAgainMessage, whenSeen } from './aiScannerSeen';
import { messageOf, SCANNER_ALERTS } from './aiScannerView';
import { AiPageScannerAdjustView } from './AiPageScannerAdjustView';
import { AiPageScannerDrawView } from './AiPageScannerDrawView';
import { AiPageScannerHomeView } from './AiPageScannerHomeView';
import { AiPageScannerManageView } from './AiPageScannerManageView';
import type { ScannerPhoto } from './AiPageScannerParts';
import { AiPageScannerPickSheet } from './AiPageScannerPickSheet';
import { PhotoPreviewHost } from './AiPageScannerPhotoPreview';
import { readBoxWords, freshBoxState } from '../fieldBoxes';
import { ScanReviewModal } from '../ScanReviewModal';
import { SAVE_FAILED_TITLE, savedMessage, savedRows, type ReviewResult } from '../scanReviewView';
import type { ChipResult } from '../templates/templateRecords';
import { cropSizeOf, SERVICE_ZONE_DEPS, ZONE_SETTINGS } from '../zoneField';
import { useLiveGeneration } from '../useLiveGeneration';

type View_ = 'home' | 'canvas' | 'adjust' | 'manage';

/**
 * Kept at module level so the fallback is the same array at each render; a literal in the hook
 * call would be a new one each time and could set off the copying effects below again and again.
 */
const EMPTY_LAYOUTS: AiLayout[] = [];
const EMPTY_ROWS: ResultRow[] = [];

/**
 * The preview host is a sibling drawn after the scanner, so its absolutely placed layer covers
 * whichever view is up. It registers itself on mount, and pickPhoto's question is answered through
 * it, so the two must stay mounted together.
 */
export function AiPageScannerScreen(props: ScreenProps<'AiPageScanner'>) {
  return (
    <View style={styles.fill}>
      <AiPageScannerScreenInner {...props} />
      <PhotoPreviewHost />
    </View>
  );
}

/**
 * Turns the alert into a promise. Cancel and dismissal both resolve false; without onDismiss, a
 * tap beside the alert would leave pickPhoto waiting for good.
 */
function askReadAgain(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      'Already read',
      readAgainMessage(ms),
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Read anyway', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

function AiPageScannerScreenInner({ navigation }: ScreenProps<'AiPageScanner'>) {
  const [view, setView] = useState<View_>('home');
  const [photo, setPhoto] = useState<ScannerPhoto | null>(null);
  const [fields, setFieldsState] = useState<TemplateField[]>([]);
  const [current, setCurrentState] = useState<AiLayout | null>(null);
  const [drawing, setDrawing] = useState(false);
  const [redrawField, setRedrawFieldState] = useState<string | null>(null);
  const [chipState, setChipState] = useState<ChipEditorState | null>(null);
  // Serves only as the chip editor's key; see readZoneWords.
  const [chipOpening, setChipOpening] = useState(0);
  const [reading, setReading] = useState(false);
  const [processing, setProcessing] = useState(false);
  // A box being read: the canvas says so, as a reading takes a few seconds.
  const [readingBox, setReadingBox] = useState(false);
  // The list and its flag are set together so they cannot get out of step. `auto` is true for a
  // page recognised by itself or read with a current layout, and false for a layout the user chose
  // or has just taught.
  const [adjust, setAdjust] = useState<{ fields: TemplateField[]; auto: boolean }>({ fields: [], auto: false });
  const [reviewOpen, setReviewOpen] = useState(false);
  const [row, setRowState] = useState<ResultRow>({});
  const [picking, setPicking] = useState(false);

  const { value: storedLayouts } = useStored(loadAiLayouts, [KEYS.aiLayouts], EMPTY_LAYOUTS);
  const { value: storedRows } = useStored(loadResults, [KEYS.results], EMPTY_ROWS);
  // A copy beside the stored value: store calls that return the new list set it at once, and the
  // effect below brings in changes that arrive through the store.
  const [layouts, setLayouts] = useState<AiLayout[]>([]);
  useEffect(() => setLayouts(storedLayouts), [storedLayouts]);
  const [resultCount, setResultCount] = useState(0);
  useEffect(() => setResultCount(storedRows.length), [storedRows]);

  // Working values that late callbacks (alerts, readings) must see as they are now.
  const { generation, mounted } = useLiveGeneration();
  // The words, lines and size of the whole-page reading. A ref is enough, as nothing is drawn from
  // it directly.
  const page = useRef<ScannedPage>(EMPTY_PAGE);
  const photoRef = useRef<ScannerPhoto | null>(null);
  const fieldsRef = useRef<TemplateField[]>([]);
  const currentRef = useRef<AiLayout | null>(null);
  const redrawRef = useRef<string | null>(null);
  const rowRef = useRef<ResultRow>({});
  const countRef = useRef(0);
  // Refreshed during render, unlike the refs with setters below, so a new count is visible here
  // only after the next render.
  countRef.current = resultCount;
  const layoutsRef = useRef<AiLayout[]>([]);
  layoutsRef.current = layouts;

  // The ref is written along with the state, so code later in the same tick already reads the new
  // list. Changing only one of the two would make the canvas and the extraction work on different
  // boxes.
  const setFields = (next: TemplateField[]) => {
    fieldsRef.current = next;
    setFieldsState(next);
  };
  const setCurrent = (next: AiLayout | null) => {
    currentRef.current = next;
    setCurrentState(next);
  };
  const setRedrawField = (next: string | null) => {
    redrawRef.current = next;
    setRedrawFieldState(next);
  };
  // confirmResult saves from the ref, so an edit made just before the tap on save is included even
  // if no render came between.
  const setRow = (next: ResultRow) => {
    rowRef.current = next;
    setRowState(next);
  };

  // The empty dependency list holds because it touches only refs and setters, and the helper
  // setters kept from the first render write to those same refs.
  const resetAll = useCallback(() => {
    // Makes readings still under way stale: each kept the number it started with and stops once
    // the numbers differ.
    generation.current += 1;
    // Has to happen here, as the interrupted reading finds a newer generation in its finally block
    // and leaves the flag alone.
    setReading(false);
    setPhoto(null);
    photoRef.current = null;
    page.current = EMPTY_PAGE;
    setFields([]);
    setCurrent(null);
    setDrawing(false);
    setRedrawField(null);
    setChipState(null);
    setReviewOpen(false);
    setRow({});
    setAdjust({ fields: [], auto: false });
    setPicking(false);
    setView('home');
  }, []);

  const openAdjust = (list: TemplateField[], auto: boolean) => {
    // With nothing to adjust the current view stays, so a layout that places no boxes leaves the
    // user on the canvas.
    if (!list || list.length === 0) return;
    setAdjust({ fields: list, auto });
    setView('adjust');
  };

  // Needs page.current filled first, since the boxes are placed by the words and size of this page
  // and not just copied from the layout.
  const applyLayout = (layout: AiLayout, auto: boolean) => {
    setCurrent(layout);
    const placed = placedFields(layout, page.current.words, page.current.size);
    setFields(placed);
    openAdjust(placed, auto);
  };

  // Never rejects on a failed store call: it shows the alert and resolves, so callers carry on
  // with reading or resetting and the scan is not lost with the layout.
  const saveLayout = async (layout: AiLayout): Promise<void> => {
    try {
      const list = await saveAiLayout(layout);
      // The write has already happened by now; only the state update is skipped when the screen is
      // gone.
      if (mounted.current) setLayouts(list);
    } catch (err) {
      showAlert('Layout not saved', messageOf(err, 'The layout could not be saved.'));
    }
  };

  // Null stands for both a cancelled picker and an answer without a picture, so the caller has one
  // case to test.
  const takePhoto = async (camera: boolean): Promise<PickedImage | null> => {
    if (camera) {
      const result = await launchInAppCamera({ quality: 1, light: false });
      return !result.canceled && result.assets?.[0] ? result.assets[0] : null;
    }
    const result = await imagePicker.launchLibrary({ quality: 1 });
    return !result.canceled && result.assets[0] ? result.assets[0] : null;
  };

  // Runs in a fixed order: permission, photo, preview, the question about an earlier reading, then
  // the reading itself. Leaving at any step before the last changes nothing on the screen, because
  // state is first touched in readPage.
  const pickPhoto = async (camera: boolean) => {
    try {
      if (camera && !(await imagePicker.requestCameraPermission())) {
        showAlert(SCANNER_ALERTS.cameraRefused.title);
        return;
      }
      let asset: PickedImage | null = null;
      // "Retake" is the answer that passes both checks below, which opens the same source again
      // until the photo is used or the user cancels.
      for (;;) {
        asset = await takePhoto(camera);
        if (!asset) return;
        const answer = await askUsePhoto(asset);
        if (answer === 'cancel') return;
        if (answer === 'use') break;
      }
      if (!camera) {
        const seen = await whenSeen(asset);
        // Compared with null and not by truthiness, so a time of 0 would still count as seen.
        if (seen !== null && !(await askReadAgain(seen))) return;
      }
      // The user may have left the screen while the preview or the question was open.
      if (!mounted.current) return;
      await readPage(asset);
    } catch (err) {
      showAlert(SCANNER_ALERTS.notRead.title, messageOf(err, SCANNER_ALERTS.notRead.fallback));
    }
  };

  // Reads the whole page once and tries to recognise it. The generation is raised at the start and
  // compared after each await: if this reading began as 4 and going home made it 5, the result is
  // dropped without an alert or a state change.
  const readPage = async (asset: PickedImage) => {
    generation.current += 1;
    const g = generation.current;
    const next = { uri: asset.uri, width: asset.width, height: asset.height };
    photoRef.current = next;
    setPhoto(next);
    // Emptied before the reading starts, so a box drawn meanwhile cannot pick up words of the
    // previous photo.
    page.current = EMPTY_PAGE;
    setFields([]);
    setCurrent(null);
    setView('canvas');
    setReading(true);
    try {
      const result = await recognizeText(asset.uri);
      if (generation.current !== g) return;
      const words = result.words ?? [];
      // A page without words is not marked as seen, so choosing it again raises no question.
      // Marking runs in the background and does not delay recognition.
      if (words.length === 0) showAlert(SCANNER_ALERTS.noText.title, SCANNER_ALERTS.noText.message);
      else void markSeen(asset);
      page.current = {
        words,
        lines: result.lines ?? [],
        size: { width: result.ocrW ?? null, height: result.ocrH ?? null },
      };
      // Loaded again from the store so recognition does not depend on a render having brought in
      // the latest list. This await is a second gap, hence the second check.
      const list = await loadAiLayouts();
      if (generation.current !== g) return;
      setLayouts(list);
      const outcome = recognisePage(list, words);
      // "auto" places the boxes at once and "ask" lets the user decide; any other outcome leaves
      // the empty canvas for drawing or picking.
      if (outcome.kind === 'auto') applyLayout(outcome.layout, true);
      else if (outcome.kind === 'ask') {
        const { layout } = outcome;
        const q = SCANNER_ALERTS.similar(layout.name);
        showAlert(q.title, q.message, [
          { text: 'Draw fresh', style: 'cancel' },
          { text: `Use "${layout.name}"`, onPress: () => (generation.current === g ? applyLayout(layout, false) : undefined) },
        ]);
      }
    } catch (err) {
      // A reading that was left behind also fails silently.
      if (generation.current !== g) return;
      logWarning('Full-page OCR failed:', err);
      showAlert(SCANNER_ALERTS.notRead.title, messageOf(err, SCANNER_ALERTS.notRead.fallback));
    } finally {
      // Only the reading that still owns the generation lowers the flag; an older one ending late
      // would otherwise hide the progress of the newer.
      if (generation.current === g) setReading(false);
    }
  };

  // Reads the words of a newly drawn box and opens the chip editor on them. The field is not added
  // here but in onChipsSaved, so cancelling the editor leaves the list as it was.
  const readZoneWords = async (zone: ZoneRect) => {
    const shown = photoRef.current;
    if (!shown) return;
    // Takes the number without raising it: a box belongs to the page on screen and must not make
    // that page stale.
    const g = generation.current;
    setReadingBox(true);
    // The flag is lowered before the generation check and whatever its outcome, as resetAll does
    // not clear it.
    const read = await readBoxWords('receipt', shown, zone, cropSizeOf(shown, ZONE_SETTINGS.aiPage), SERVICE_ZONE_DEPS, pageWordsOfScan(page.current)).finally(() => {
      if (mounted.current) setReadingBox(false);
    });
    if (generation.current !== g || !mounted.current) return;
    if (read.kind === 'alert') {
      showAlert(read.title, read.message);
      return;
    }
    // A new key remounts the editor, so the second box starts from its own words and not from
    // state left by the first.
    setChipOpening((n) => n + 1);
    setChipState(freshBoxState(read, { editingIdx: null }));
    setDrawing(false);
  };

  // Replaces one field's box, reads only that box and puts the value into the row already under
  // review, leaving its other values alone.
  const finishRedraw = async (name: string, zone: ZoneRect) => {
    // Redraw mode ends before anything can return early, so the next box drawn counts as a new
    // field.
    setRedrawField(null);
    setDrawing(false);
    const next = redrawnFields(fieldsRef.current, name, zone);
    const shown = photoRef.current;
    if (!next || !shown) return;
    setFields(next);
    const g = generation.current;
    // With duplicate names the first match is read. The cast relies on redrawnFields keeping the
    // name in the list it returns.
    const first = next.find((f) => f.name === name) as TemplateField;
    const value = await extractField(first, shown, page.current, SERVICE_ZONE_DEPS);
    if (generation.current !== g || !mounted.current) return;
    // Copied after the await, so it starts from the row as it is now; a new object is also what
    // makes React draw the change.
    const updatedRow = { ...rowRef.current };
    updatedRow[name] = value;
    setRow(updatedRow);
    setReviewOpen(true);
    const layout = currentRef.current;
    if (layout) {
      // The layout is learned again from the whole list, so the corrected spot is there at the
      // next scan. The review is already open by then and does not wait for the save.
      const relearned = relearnedLayout(layout, next, page.current.words, page.current.size, now());
      setCurrent(relearned);
      await saveLayout(relearned);
    }
    haptics.feedback('success');
  };

  // The ref decides, not the state, because the mode may have changed since the handler was last
  // drawn. Null means a new box; a name means that field is being redrawn.
  const handleZoneDrawn = (zone: ZoneRect) => {
    const name = redrawRef.current;
    if (name !== null) void finishRedraw(name, zone);
    else void readZoneWords(zone);
  };

  const onChipsSaved = (result: ChipResult) => {
    setFields(saveChips(fieldsRef.current, result));
    setChipState(null);
    haptics.feedback('success');
  };

  // Reads all the boxes into a row and opens the review; nothing is stored until confirmResult.
  const runExtraction = async (list: TemplateField[], layout: AiLayout | null) => {
    const shown = photoRef.current;
    if (!shown) {
      showAlert(SCANNER_ALERTS.noPhoto.title, SCANNER_ALERTS.noPhoto.message);
      return;
    }
    if (list.length === 0) {
      showAlert(SCANNER_ALERTS.noFields.title, SCANNER_ALERTS.noFields.message);
      return;
    }
    const g = generation.current;
    setProcessing(true);
    try {
      // The running number comes from the count of stored rows: with none stored, the row gets
      // _snip_index 1. The layout passed in wins over the current one.
      const head = scanRowHead(countRef.current, layout ?? currentRef.current);
      const read = await readScanRow(list, shown, page.current, head, SERVICE_ZONE_DEPS);
      if (generation.current !== g || !mounted.current) return;
      setRow(read);
      setReviewOpen(true);
      haptics.feedback('success');
    } catch (err) {
      if (generation.current === g) showAlert('Extraction Error', messageOf(err, 'The fields could not be read.'));
    } finally {
      // Lowered whatever the generation, since resetAll leaves this flag alone and the button
      // would otherwise stay busy after going home.
      if (mounted.current) setProcessing(false);
    }
  };

  // Goes back to the canvas first, so cancelling the review later lands there. A known layout
  // learns the adjusted boxes before the fields are read, even if the user then never saves the
  // row.
  const handleAdjustExtract = async (adjusted: TemplateField[]) => {
    setFields(adjusted);
    setView('canvas');
    let layout = currentRef.current;
    if (layout) {
      layout = relearnedLayout(layout, adjusted, page.current.words, page.current.size, now());
      setCurrent(layout);
      await saveLayout(layout);
    }
    await runExtraction(adjusted, layout);
  };

  // Runs when the page has no current layout: the drawn boxes become one, and the same list then
  // goes to the adjust view. Reading starts only after that check.
  const teachLayout = async () => {
    const list = fieldsRef.current;
    if (list.length === 0) {
      showAlert(SCANNER_ALERTS.noBox.title, SCANNER_ALERTS.noBox.message);
      return;
    }
    // The alert does not end the method: the boxes still go on to the adjust view, so this page
    // can be read even so.
    if (aiBuildSignature(page.current.words).length === 0) showAlert(SCANNER_ALERTS.cannotLearn.title, SCANNER_ALERTS.cannotLearn.message);
    const layout = taughtLayout(list, page.current.words, page.current.size, layoutsRef.current.length, now());
    setCurrent(layout);
    await saveLayout(layout);
    haptics.feedback('success');
    openAdjust(list, false);
  };

  // Closes the review but keeps the row, because finishRedraw writes the new value into it and
  // opens the review again.
  const beginRedraw = (name: string) => {
    setRedrawField(name);
    setReviewOpen(false);
    setDrawing(true);
    setView('canvas');
    const a = SCANNER_ALERTS.redraw(name);
    showAlert(a.title, a.message);
  };

  // False means the rows were not stored, and nothing is reset, so the user's edits stay for
  // another try. Once they are stored the answer is true, even if updating the layout fails
  // afterwards.
  const confirmResult = async (result: ReviewResult): Promise<boolean> => {
    // Held in a local because resetAll replaces the row with an empty one before the saved message
    // needs its number.
    const reviewed = rowRef.current;
    let stored: ResultRow[];
    try {
      stored = await appendResults(savedRows(reviewed, result));
    } catch (err) {
      showAlert(SAVE_FAILED_TITLE, messageOf(err, 'The scan could not be saved. Please try again.'));
      return false;
    }
    // The rows are stored, so the answer is true although the screen is gone; the state, the
    // layout's use and the message are skipped.
    if (!mounted.current) return true;
    // Taken from the returned list, so the next scan's number need not wait for the stored value
    // to come round.
    setResultCount(stored.length);
    setReviewOpen(false);
    const layout = currentRef.current;
    // Use is counted only after a successful save, so abandoned scans do not add to it.
    if (layout) await saveLayout(usedLayout(layout, now()));
    const snip = reviewed._snip_index;
    // Comes before the alert, so the home view already lies behind it and "New Scan" needs no
    // handler.
    resetAll();
    showAlert(
      '✅ Saved!',
      savedMessage(snip),
      [{ text: 'View Results', onPress: () => navigation.navigate('Results') }, { text: 'New Scan' }],
      { cancelable: true },
    );
    return true;
  };

  const renameLayout = async (id: string, name: string): Promise<boolean> => {
    try {
      const list = await renameAiLayout(id, name);
      setLayouts(list);
      // Swaps in the renamed layout, so a later relearn does not save the old name back. If the id
      // is missing from the list, the page is left without a layout.
      if (currentRef.current?.id === id) setCurrent(list.find((l) => l.id === id) ?? null);
      return true;
    } catch (err) {
      showAlert('Rename', messageOf(err, 'Could not rename.'));
      return false;
    }
  };

  const removeLayout = (layout: AiLayout) => {
    const q = SCANNER_ALERTS.deleteLayout(layout.name);
    showAlert(q.title, q.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          try {
            // The list changes only once the store has answered, so after a failure the card is
            // still there.
            setLayouts(await deleteAiLayout(layout.id));
            // Cuts only the link to the layout; a later relearn would otherwise store the deleted
            // layout again.
            if (currentRef.current?.id === layout.id) setCurrent(null);
            haptics.feedback('medium');
          } catch (err) {
            showAlert('Not deleted', messageOf(err, 'The layout could not be deleted.'));
          }
        },
      },
    ]);
  };

  const wipeAllMemory = () => {
    showAlert(SCANNER_ALERTS.wipe.title, SCANNER_ALERTS.wipe.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear all',
        style: 'destructive',
        onPress: async () => {
          try {
            // This call's result is not used, so the list is emptied by hand; the current layout
            // goes too, for the same reason as after a single delete.
            await clearAiLayouts();
            setLayouts([]);
            setCurrent(null);
            haptics.feedback('medium');
          } catch (err) {
            showAlert('Not cleared', messageOf(err, 'The AI memory could not be cleared.'));
          }
        },
      },
    ]);
  };

  // At most one of the four views is drawn, and the adjust view also needs a photo. The chip
  // editor, pick sheet and review sit outside them so they can lie over any view, except that the
  // review stays hidden while the memory is managed.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      {view === 'home' ? (
        <AiPageScannerHomeView
          layouts={layouts}
          resultCount={resultCount}
          onBack={() => navigation.goBack()}
          onResults={() => navigation.navigate('Results')}
          onPhoto={(camera) => void pickPhoto(camera)}
          onManage={() => setView('manage')}
        />
      ) : null}

      {view === 'canvas' ? (
        <AiPageScannerDrawView
          photo={photo}
          fields={fields}
          current={current}
          canPick={layouts.length > 0}
          reading={reading}
          drawing={drawing}
          processing={processing}
          readingBox={readingBox}
          onHome={resetAll}
          onToggleDraw={() => {
            // Toggling by hand also drops a pending redraw; otherwise the next box would replace
            // that field instead of adding one.
            setDrawing((d) => !d);
            setRedrawField(null);
          }}
          onPick={() => setPicking(true)}
          onZoneDrawn={handleZoneDrawn}
          onRemoveField={(name) => {
            // Starts from the ref, so two quick removals both count.
            setFields(withoutField(fieldsRef.current, name));
            haptics.feedback('medium');
          }}
          onRead={() => (current ? openAdjust(fieldsRef.current, true) : void teachLayout())}
        />
      ) : null}

      {view === 'manage' ? (
        <AiPageScannerManageView layouts={layouts} onBack={() => setView('home')} onRename={renameLayout} onDelete={removeLayout} onWipe={wipeAllMemory} />
      ) : null}

      {view === 'adjust' && photo ? (
        <AiPageScannerAdjustView
          photo={photo}
          fields={adjust.fields}
          auto={adjust.auto}
          onExtract={(adjusted) => void handleAdjustExtract(adjusted)}
          onBack={() => setView('canvas')}
        />
      ) : null}

      {chipState ? (
        <ChipEditorModal
          key={chipOpening}
          state={chipState}
          onSave={(result) => onChipsSaved(result as ChipResult)}
          onCancel={() => setChipState(null)}
        />
      ) : null}

      <AiPageScannerPickSheet
        visible={picking}
        layouts={layouts}
        onPick={(layout) => {
          setPicking(false);
          // False because the user chose the layout and the page was not recognised by itself.
          applyLayout(layout, false);
        }}
        onClose={() => setPicking(false)}
      />

      {reviewOpen && view !== 'manage' ? (
        <ScanReviewModal
          variant="aipage"
          row={row}
          photos={photo ? [photo.uri] : []}
          onConfirm={confirmResult}
          onCancel={() => setReviewOpen(false)}
          onChange={(key, text) => setRow({ ...rowRef.current, [key]: text })}
          onRedraw={beginRedraw}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: C.bg },
});
