// Receipt Mode: one receipt on one or two photos, boxes drawn on the spot (value boxes and one
// item-list box per photo), read into one row and its item lines, reviewed, saved, forgotten.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../ui/routes';
import { AiZoneAdjuster } from '../../capture_ui/AiZoneAdjuster';
import { ChipEditorModal } from '../../capture_ui/ChipEditorModal';
import type { ChipEditorState } from '../../capture_ui/chipEditorView';
import { launchInAppCamera } from '../../capture_ui/inAppCamera';
import { ZoomableCanvas } from '../../capture_ui/ZoomableCanvas';
import { showAlert } from '../../platform/alert';
import { haptics } from '../../platform/haptics';
import { imagePicker } from '../../platform/imagePicker';
import type { ProductLine } from '../../reading/types';
import type { TemplateField, ZoneRect } from '../../shared/documentTemplate';
import type { ResultRow } from '../../shared/resultRow';
import { appendResults, loadResults } from '../../store';
import { KEYS } from '../../store/storedKeys';
import { C, PrimaryButton, ScreenHeader, SecondaryButton, useStored } from '../../ui';
import { messageOf } from '../scanner/aiScannerView';
import { freshBoxState, pageWordsOnce, readBoxWords, saveReceiptChips } from '../fieldBoxes';
import {
  adjustedFields,
  canvasTitle,
  fieldsOfSlot,
  readCaption,
  readReceipt,
  reviewPhotos,
  withItemListBox,
  withoutName,
  withoutSlot,
  type PhotoSlot,
} from './receiptModeView';
import { ScanReviewModal } from '../ScanReviewModal';
import { SAVE_FAILED_TITLE, savedMessage, savedRows, type ReviewResult } from '../scanReviewView';
import type { ChipResult } from '../templates/templateRecords';
import { cropSizeOf, SERVICE_ZONE_DEPS, ZONE_SETTINGS, type PhotoRef } from '../zoneField';
import { useLiveGeneration } from '../useLiveGeneration';

/**
 * The canvas views also name the photo slot being worked on: shownSlot is derived from this value,
 * so the two cannot disagree.
 */
type ReceiptView = 'setup' | 'canvas1' | 'canvas2';

/**
 * Lives outside the component so that useStored gets the same array on every render; an inline []
 * would be a new one each time.
 */
const EMPTY_ROWS: ResultRow[] = [];
const ADJUST_BANNER = '✏️ Zoom in, then drag a box to move it or pull a corner to resize it';

export function ReceiptModeScreen({ navigation }: ScreenProps<'ReceiptMode'>) {
  // Keyed by slot number. Each pick stores a new object, and readZoneWords compares these objects
  // by identity to notice a changed photo.
  const [photos, setPhotos] = useState<{ 1: PhotoRef | null; 2: PhotoRef | null }>({ 1: null, 2: null });
  const [view, setView] = useState<ReceiptView>('setup');
  // Write the list through setFields, not through setFieldsState: the callbacks read fieldsRef,
  // which setFields keeps equal to this state.
  const [fields, setFieldsState] = useState<TemplateField[]>([]);
  // drawing and itemList are two modes of the same canvas gesture. Either one enables drawing, and
  // turning one on or off switches the other off, so that onBoxDrawn knows from itemList alone
  // what the new box is for.
  const [drawing, setDrawing] = useState(false);
  const [itemList, setItemList] = useState(false);
  const [adjusting, setAdjusting] = useState(false);
  const [chipState, setChipState] = useState<ChipEditorState | null>(null);
  // Rises with each opened chip editor and serves as its React key, so every new box mounts a
  // fresh editor instead of reusing the state of the one before.
  const [chipOpening, setChipOpening] = useState(0);
  const [busy, setBusy] = useState(false);
  // A box being read: the canvas says so, as a reading takes a few seconds.
  const [readingBox, setReadingBox] = useState(false);
  // The products here only seed the review sheet; edited lines come back in the values given to
  // confirmResult. The row is edited live through onReviewChange, which keeps rowRef in step with
  // it.
  const [review, setReview] = useState<{ open: boolean; row: ResultRow; products: ProductLine[] }>({ open: false, row: {}, products: [] });

  const { value: storedRows } = useStored(loadResults, [KEYS.results], EMPTY_ROWS);
  // A local copy of the number of stored rows: it follows the store through the effect below, and
  // confirmResult also sets it directly from the list a save returns.
  const [count, setCount] = useState(0);
  useEffect(() => setCount(storedRows.length), [storedRows]);

  // The newest field list, readable before the next render. Callbacks that start from it build on
  // each other's changes rather than on the list of the render that created them.
  const fieldsRef = useRef<TemplateField[]>([]);
  // The whole photo, read once when a box's own reading finds nothing, so the box takes its words.
  const [wholePage] = useState(() => pageWordsOnce(ZONE_SETTINGS.receipt, SERVICE_ZONE_DEPS));
  // This ref and the view and count refs below are rewritten on each render, so a function that
  // has been waiting on a reading can compare with what is on screen now instead of what its
  // closure captured.
  const photosRef = useRef(photos);
  photosRef.current = photos;
  const viewRef = useRef<ReceiptView>('setup');
  viewRef.current = view;
  // The row under review, including corrections typed so far. confirmResult saves from here, so
  // anything that changes the row in the review state has to change it here too.
  const rowRef = useRef<ResultRow>({});
  const countRef = useRef(0);
  countRef.current = count;
  // A reading that ends after the receipt was reset or the screen left changes nothing.
  const { generation, mounted } = useLiveGeneration();

  // The ref is written first and at once. Two removals before a re-render therefore both count:
  // the second starts from the list the first one left.
  const setFields = (next: TemplateField[]) => {
    fieldsRef.current = next;
    setFieldsState(next);
  };

  // Raising the generation makes readings still in progress fail their check when they end. busy
  // has to be cleared here because an outdated extract no longer clears it, while readingBox is
  // left alone since its own reading lowers it. The empty dependency list is sound: the setFields
  // it captures touches only a ref and a state setter.
  const resetAll = useCallback(() => {
    generation.current += 1;
    setPhotos({ 1: null, 2: null });
    setFields([]);
    setDrawing(false);
    setItemList(false);
    setAdjusting(false);
    setChipState(null);
    setBusy(false);
    rowRef.current = {};
    setReview({ open: false, row: {}, products: [] });
    setView('setup');
  }, []);

  // Loads a photo into one slot and goes straight to that slot's canvas. A cancelled camera or
  // gallery leaves asset undefined and changes nothing; a thrown error becomes an alert.
  const pickPhoto = async (slot: PhotoSlot, camera: boolean) => {
    try {
      let asset: { uri: string; width: number; height: number } | undefined;
      if (camera) {
        // Only the camera branch asks for permission, and a refusal ends here with an alert,
        // before the camera is launched.
        if (!(await imagePicker.requestCameraPermission())) {
          showAlert('Camera permission required');
          return;
        }
        const result = await launchInAppCamera({ quality: 1 });
        asset = !result.canceled ? result.assets?.[0] : undefined;
      } else {
        const result = await imagePicker.launchLibrary({ quality: 1 });
        asset = !result.canceled ? result.assets[0] : undefined;
      }
      // The picker can stay open for long, so the screen may be gone by the time it answers.
      if (!asset || !mounted.current) return;
      const picked = { uri: asset.uri, width: asset.width, height: asset.height };
      // The updater form keeps whatever the other slot holds now, not what it held when the picker
      // was opened.
      setPhotos((p) => ({ ...p, [slot]: picked }));
      setView(slot === 1 ? 'canvas1' : 'canvas2');
    } catch (err) {
      showAlert('Photo not loaded', messageOf(err, 'The photo could not be loaded.'));
    }
  };

  // Empties one slot and drops its boxes with it, since their positions are fractions of the photo
  // they were drawn on. Fields of the other photo stay. A box reading still running for the old
  // photo is discarded by the identity check in readZoneWords.
  const changePhoto = (slot: PhotoSlot) => {
    setPhotos((p) => ({ ...p, [slot]: null }));
    setFields(withoutSlot(fieldsRef.current, slot));
  };

  // During setup this is 1 as well, so it means something only while a canvas is shown.
  const shownSlot: PhotoSlot = view === 'canvas2' ? 2 : 1;

  // Reads the words inside a drawn box and opens the chip editor on them. No field exists yet at
  // this point: one is added only when the editor is saved, in onChipsSaved. The photo, generation
  // and view are noted before the wait and compared after it.
  const readZoneWords = async (box: ZoneRect, slot: PhotoSlot) => {
    const photo = photosRef.current[slot];
    if (!photo) return;
    const g = generation.current;
    const canvas = viewRef.current;
    setReadingBox(true);
    // The finally is chained to the reading itself, so the indicator goes off on success and on
    // failure alike, and before the check below can return early.
    const read = await readBoxWords('receipt', photo, box, cropSizeOf(photo, ZONE_SETTINGS.receipt), SERVICE_ZONE_DEPS, wholePage(photo)).finally(() => {
      if (mounted.current) setReadingBox(false);
    });
    // A box read after its canvas was left (or the photo changed) opens nothing.
    if (generation.current !== g || !mounted.current || viewRef.current !== canvas || photosRef.current[slot] !== photo) return;
    // An alert returns before drawing is switched off, so the user can draw the box again straight
    // away.
    if (read.kind === 'alert') {
      showAlert(read.title, read.message);
      return;
    }
    // Raised together with the new state, so the modal is remounted with this box's words.
    setChipOpening((n) => n + 1);
    setChipState(freshBoxState(read, { photoSlot: slot }));
    setDrawing(false);
  };

  // Sends a finished box one of two ways. An item-list box becomes a field at once, without being
  // read, while a value box first goes through readZoneWords and the chip editor to get its words
  // and name.
  const onBoxDrawn = (box: ZoneRect) => {
    const slot = shownSlot;
    if (itemList) {
      // Each photo holds at most one box made this way: drawing a second on photo 1 replaces the
      // first, and the one on photo 2 is left as it is.
      setFields(withItemListBox(fieldsRef.current, slot, box));
      setItemList(false);
      haptics.feedback('success');
      return;
    }
    void readZoneWords(box, slot);
  };

  // Turns the editor's result into a field on the shown photo. The third argument is the number of
  // fields before this one is added, so with two fields present it is 2.
  const onChipsSaved = (result: ChipResult) => {
    setFields(saveReceiptChips(fieldsRef.current, result, fieldsRef.current.length, shownSlot));
    setChipState(null);
    haptics.feedback('success');
  };

  // Removes by name, not by position: if three fields are called A, two on photo 1 and one on
  // photo 2, a single tap removes all three.
  const removeField = (name: string) => {
    setFields(withoutName(fieldsRef.current, name));
    haptics.feedback('medium');
  };

  // Reads all boxes of both photos into one row plus item lines, then opens the review sheet.
  // Nothing is stored here; that waits for confirmResult.
  const extract = async () => {
    // A second tap during a reading is ignored, so one receipt does not start two readings.
    if (busy) return;
    const g = generation.current;
    setBusy(true);
    try {
      // The refs supply the current photos and fields. The count becomes the base of the row's
      // number: with 7 stored rows the new row gets _snip_index 8.
      const outcome = await readReceipt(photosRef.current, fieldsRef.current, countRef.current, SERVICE_ZONE_DEPS);
      if (generation.current !== g || !mounted.current) return;
      if (outcome.kind === 'alert') {
        showAlert(outcome.title, outcome.message);
        return;
      }
      // Set before the sheet opens, because onReviewChange and confirmResult both start from this
      // ref.
      rowRef.current = outcome.row;
      setReview({ open: true, row: outcome.row, products: outcome.products });
      haptics.feedback('success');
    } catch (err) {
      // An error from a receipt that has since been reset is dropped, so it does not interrupt the
      // next one.
      if (generation.current === g) showAlert('Extraction Error', messageOf(err, 'The receipt could not be read.'));
    } finally {
      // Only the current generation may lower busy. If a receipt is reset and a new reading
      // begins, the old reading ends with an outdated g, and lowering the flag then would make the
      // new one look finished.
      if (mounted.current && generation.current === g) setBusy(false);
    }
  };

  // Saves the reviewed receipt and tells the sheet how it went: false when storing failed, which
  // leaves the sheet open with its entries, and true once the rows are stored.
  const confirmResult = async (values: ReviewResult): Promise<boolean> => {
    const reviewed = rowRef.current;
    let storedList: ResultRow[];
    try {
      // savedRows can give several rows for one receipt: two item lines become two rows, each
      // repeating the receipt's own values such as the shop.
      storedList = await appendResults(savedRows(reviewed, values));
    } catch (err) {
      showAlert(SAVE_FAILED_TITLE, messageOf(err, 'The receipt could not be saved. Please try again.'));
      return false;
    }
    // The rows are already stored by now, so the answer is still true; only the updates to a
    // screen that is gone are skipped.
    if (!mounted.current) return true;
    // Taken from the list the save returned, so the badge and the next receipt's number need not
    // wait for the store to report the change.
    setCount(storedList.length);
    setReview((r) => ({ ...r, open: false }));
    // The sheet closes now, but photos and boxes stay until a button is pressed; both buttons run
    // resetAll.
    showAlert('✅ Saved!', savedMessage(reviewed._snip_index), [
      {
        text: 'View Results',
        onPress: () => {
          resetAll();
          navigation.navigate('Results');
        },
      },
      { text: 'New Receipt', onPress: resetAll },
    ]);
    return true;
  };

  // Applies one typed correction. It starts from the ref, so two edits arriving before a re-render
  // are both kept, and the same object then goes to the ref and to the state.
  const onReviewChange = (key: string, text: string) => {
    const next = { ...rowRef.current, [key]: text };
    rowRef.current = next;
    setReview((r) => ({ ...r, row: next }));
  };

  const badge = (
    <Pressable onPress={() => navigation.navigate('Results')} accessibilityRole="button" accessibilityLabel={`Results: ${count}`} style={styles.badge} testID="receipt-results-badge">
      <Text style={styles.badgeText}>{count}</Text>
    </Pressable>
  );

  // The canvas, the strip below it and the adjuster get only the fields of the shown photo, while
  // the Read button counts the fields of both.
  const slotFields = fieldsOfSlot(fields, shownSlot);
  const canvasPhoto = photos[shownSlot];

  // Either the setup page or a canvas fills the screen. The adjuster, chip editor and review sheet
  // are rendered after it under conditions of their own, and the adjuster also needs a photo and
  // at least one box.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      {view === 'setup' ? (
        <>
          <ScreenHeader title="🧾 Receipt Mode" onBack={() => navigation.goBack()} right={badge} />
          <ScrollView contentContainerStyle={styles.scroll}>
            {([1, 2] as const).map((slot) => (
              <PhotoCard
                key={slot}
                slot={slot}
                photo={photos[slot]}
                fields={fieldsOfSlot(fields, slot)}
                enabled={slot === 1 || photos[1] !== null}
                onPick={(camera) => void pickPhoto(slot, camera)}
                onDraw={() => setView(slot === 1 ? 'canvas1' : 'canvas2')}
                onChange={() => changePhoto(slot)}
                onRemove={removeField}
              />
            ))}
            {photos[1] && fields.length > 0 ? <PrimaryButton label={readCaption(fields.length)} onPress={() => void extract()} busy={busy} testID="receipt-read" /> : null}
            <View style={styles.card}>
              <Text style={styles.cardTitle}>How it works</Text>
              <Text style={styles.text}>1. Load Photo 1 (whole receipt or top half)</Text>
              <Text style={styles.text}>2. Tap "Draw boxes" — pinch to zoom in, drag a box around each field</Text>
              <Text style={styles.text}>3. Tap the words to mark the label and the value, then name the field</Text>
              <Text style={styles.text}>4. Optionally load Photo 2 for bottom-of-receipt fields</Text>
              <Text style={styles.text}>5. Tap Read — all fields save as one row in Results</Text>
            </View>
          </ScrollView>
        </>
      ) : (
        <>
          <ScreenHeader title={canvasTitle(shownSlot, slotFields.length)} onBack={() => setView('setup')} backLabel="← Photos" />
          {/* The tools share one line of fixed height, each up to two lines of text: all of them
              in view on a narrow phone, and a label that changes length never moves the photo. */}
          <View style={styles.toolbar}>
            <Tool
              label={drawing ? '✋ Cancel' : '📐 Draw a box'}
              on={drawing}
              onPress={() => {
                setDrawing((d) => !d);
                setItemList(false);
              }}
              testID="receipt-draw"
            />
            <Tool
              label={itemList ? '✋ Cancel' : '🧾 Box the item list'}
              on={itemList}
              amber
              onPress={() => {
                setItemList((v) => !v);
                setDrawing(false);
              }}
              testID="receipt-item-list"
            />
            {slotFields.length > 0 ? (
              <Tool
                label="🔍 Move / resize"
                onPress={() => {
                  // Both drawing modes are ended first, so the canvas is not still waiting for a
                  // box when the adjuster closes.
                  setDrawing(false);
                  setItemList(false);
                  setAdjusting(true);
                }}
                testID="receipt-adjust"
              />
            ) : null}
            {photos[2] ? (
              <Tool label={shownSlot === 1 ? 'Photo 2 →' : '← Photo 1'} onPress={() => setView(shownSlot === 1 ? 'canvas2' : 'canvas1')} testID="receipt-switch" />
            ) : null}
          </View>
          {/* The hint's line is always there, so that a hint coming or going never moves the photo. */}
          <View style={[styles.hintLine, itemList && styles.hintAmber]}>
            <Text style={styles.hint} numberOfLines={2}>
              {itemList
                ? '🧾 Draw ONE box around the whole product list — rows are detected automatically'
                : drawing
                  ? '✏️ Pinch to zoom · Drag to draw a box around a field'
                  : ''}
            </Text>
          </View>
          {canvasPhoto ? (
            <FittedCanvas photo={canvasPhoto} fields={slotFields} drawing={drawing || itemList} onZoneDrawn={onBoxDrawn} processing={busy || readingBox} />
          ) : (
            <View style={styles.fill} />
          )}
          {slotFields.length > 0 ? <FieldStrip fields={slotFields} onRemove={removeField} /> : null}
        </>
      )}

      {view !== 'setup' && adjusting && canvasPhoto && slotFields.length > 0 ? (
        <AiZoneAdjuster<TemplateField>
          photo={canvasPhoto}
          fields={slotFields}
          banner={ADJUST_BANNER}
          doneLabel="✓ Done"
          onExtract={(returned) => {
            // The adjuster saw only this photo's fields, so its answer is merged into the full
            // list rather than replacing it. Boxes are matched by name, and where two fields share
            // a name both take the later box.
            setFields(adjustedFields(fieldsRef.current, shownSlot, returned));
            setAdjusting(false);
          }}
          onCancel={() => setAdjusting(false)}
        />
      ) : null}

      {chipState ? (
        <ChipEditorModal key={chipOpening} state={chipState} onSave={(result) => onChipsSaved(result as ChipResult)} onCancel={() => setChipState(null)} />
      ) : null}

      {review.open ? (
        <ScanReviewModal
          variant="receipt"
          row={review.row}
          initialProducts={review.products}
          photos={reviewPhotos(photos[1], photos[2], fields)}
          onConfirm={confirmResult}
          onCancel={() => setReview((r) => ({ ...r, open: false }))}
          onChange={onReviewChange}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * One slot's card on the setup page. It holds no state and reports through callbacks already bound
 * to its slot. enabled affects only the camera and gallery buttons, which keeps photo 2 from being
 * picked before photo 1; a photo already loaded keeps its buttons.
 */
function PhotoCard(props: {
  slot: PhotoSlot;
  photo: PhotoRef | null;
  fields: TemplateField[];
  enabled: boolean;
  onPick: (camera: boolean) => void;
  onDraw: () => void;
  onChange: () => void;
  onRemove: (name: string) => void;
}) {
  const { slot, photo } = props;
  return (
    <View style={styles.card} testID={`receipt-photo-${slot}`}>
      <Text style={styles.cardTitle}>
        {`📷 Photo ${slot}  `}
        <Text style={slot === 1 ? styles.required : styles.optional}>{slot === 1 ? 'required' : 'optional'}</Text>
      </Text>
      <Text style={styles.dim}>{slot === 1 ? 'Top of receipt — or entire receipt if it fits' : 'Bottom of receipt — skip if not needed'}</Text>
      {photo ? (
        <>
          <Image source={{ uri: photo.uri }} style={styles.thumb} resizeMode="contain" accessibilityLabel={`Photo ${slot}`} />
          <View style={styles.row}>
            <PrimaryButton label="✏️ Draw boxes" onPress={props.onDraw} style={styles.flex} testID={`receipt-draw-${slot}`} />
            <SecondaryButton label="🔄 Change photo" onPress={props.onChange} style={styles.flex} testID={`receipt-change-${slot}`} />
          </View>
          {props.fields.length > 0 ? <FieldStrip fields={props.fields} onRemove={props.onRemove} /> : null}
        </>
      ) : (
        <View style={[styles.row, !props.enabled && styles.faded]}>
          <PickButton icon="📷" label="Camera" disabled={!props.enabled} onPress={() => props.onPick(true)} testID={`receipt-camera-${slot}`} />
          <PickButton icon="🖼️" label="Gallery" disabled={!props.enabled} onPress={() => props.onPick(false)} testID={`receipt-gallery-${slot}`} />
        </View>
      )}
    </View>
  );
}

/**
 * The disabled flag both blocks the press and is announced to screen readers; the faded look comes
 * from the row around the buttons.
 */
function PickButton({ icon, label, disabled, onPress, testID }: { icon: string; label: string; disabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} disabled={disabled} style={styles.pick} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ disabled }} testID={testID}>
      <Text style={styles.pickIcon}>{icon}</Text>
      <Text style={styles.pickLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A toolbar button whose colour shows its mode. amber has an effect only while on is true: it
 * picks the amber fill and the dark text that goes with it.
 */
function Tool({ label, on = false, amber = false, onPress, testID }: { label: string; on?: boolean; amber?: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={[styles.tool, on && (amber ? styles.toolAmber : styles.toolOn)]} accessibilityRole="button" accessibilityState={{ selected: on }} testID={testID}>
      <Text style={[styles.toolText, on && amber && styles.toolTextDark]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Shows fields as a sideways scrolling row of chips. Names may repeat, so the key adds the index;
 * a name alone would give two chips the same key. The remove button passes the name only, so it
 * acts on every field with that name.
 */
function FieldStrip({ fields, onRemove }: { fields: TemplateField[]; onRemove: (name: string) => void }) {
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
      {fields.map((f, i) => (
        <View key={`${f.name}-${i}`} style={styles.fieldChip}>
          <View style={[styles.fieldBar, { backgroundColor: f.color ?? C.green }]} />
          <Text style={[styles.fieldChipText, { color: f.color ?? C.text }]} numberOfLines={1}>
            {f.name}
          </Text>
          <Pressable onPress={() => onRemove(f.name)} accessibilityRole="button" accessibilityLabel={`Remove ${f.name}`} hitSlop={6} testID={`receipt-remove-${f.name}`}>
            <Text style={styles.fieldChipX}>✕</Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/** The canvas in the space left; it fits the photo with its own shape, its controls beneath. */
function FittedCanvas(props: { photo: PhotoRef; fields: TemplateField[]; drawing: boolean; onZoneDrawn: (z: ZoneRect) => void; processing: boolean }) {
  // The same size calculation, with the same settings, is handed to readBoxWords, so the canvas
  // and the reading measure a box against the same dimensions.
  const size = cropSizeOf(props.photo, ZONE_SETTINGS.receipt);
  return (
    <View style={styles.canvasArea}>
      <ZoomableCanvas
        imageUri={props.photo.uri}
        imageWidth={size.width}
        imageHeight={size.height}
        fields={props.fields}
        drawingEnabled={props.drawing}
        onZoneDrawn={props.onZoneDrawn}
        processing={props.processing}
        testID="receipt-canvas"
      />
    </View>
  );
}

/**
 * Tools get equal widths through flex 1 with a zero basis: on a screen 360 wide, four tools share
 * 360 - 16 padding - 18 gaps = 326, or 81.5 each. The fixed heights of tool and hintLine, and the
 * strip's flexGrow 0, leave the rest of the height to the canvas.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  flex: { flex: 1 },
  scroll: { padding: 14, gap: 12, paddingBottom: 40 },
  card: { backgroundColor: C.card, borderRadius: 12, padding: 14, gap: 8 },
  cardTitle: { color: C.white, fontSize: 16, fontWeight: '700' },
  required: { color: C.amber, fontSize: 13, fontWeight: '700' },
  optional: { color: C.dim, fontSize: 13, fontWeight: '600' },
  text: { color: C.text, fontSize: 14, lineHeight: 20 },
  dim: { color: C.dim, fontSize: 13 },
  row: { flexDirection: 'row', gap: 10 },
  faded: { opacity: 0.4 },
  thumb: { width: '100%', height: 180, borderRadius: 8, backgroundColor: C.black },
  pick: { flex: 1, backgroundColor: C.accent, borderRadius: 12, paddingVertical: 16, alignItems: 'center', gap: 4 },
  pickIcon: { fontSize: 28 },
  pickLabel: { color: C.white, fontWeight: '700' },
  badge: { alignSelf: 'flex-end', backgroundColor: C.green, borderRadius: 14, minWidth: 32, height: 28, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: C.bg, fontWeight: '800' },
  toolbar: { flexDirection: 'row', gap: 6, padding: 8 },
  tool: { flex: 1, flexBasis: 0, minWidth: 0, height: 48, borderWidth: 1, borderColor: C.green, borderRadius: 8, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  toolOn: { backgroundColor: C.green },
  toolAmber: { backgroundColor: C.amber, borderColor: C.amber },
  toolText: { color: C.white, fontWeight: '600', fontSize: 13, textAlign: 'center' },
  toolTextDark: { color: C.bg },
  hintLine: { height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  hint: { color: C.text, fontSize: 13 },
  hintAmber: { backgroundColor: 'rgba(253, 203, 110, 0.2)' },
  canvasArea: { flex: 1, backgroundColor: C.black },
  strip: { flexGrow: 0, maxHeight: 48 },
  stripContent: { gap: 8, paddingHorizontal: 8, paddingVertical: 6, alignItems: 'center' },
  fieldChip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingRight: 10, paddingVertical: 4, backgroundColor: C.accent, overflow: 'hidden' },
  fieldBar: { width: 5, alignSelf: 'stretch' },
  fieldChipText: { maxWidth: 160, fontWeight: '600' },
  fieldChipX: { color: C.red, fontWeight: '700' },
});
