/*
 * Shows one template for editing and writes its field list to storage after every change. Opening
 * loads the template by name, while the photo comes from the route, the library or the stored
 * template. A drawn box is read into words, the words open in the chip editor, and saving there
 * passes a new list through changeFields, the path that deleting and moving fields also take. Refs
 * mirror the name, photo and fields so that callbacks running after a wait or an alert see current
 * values. Renaming ends by replacing the screen with one under the new name.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../ui/routes';
import { useResponsive } from '../../ui/useResponsive';
import { ChipEditorModal } from '../../capture_ui/ChipEditorModal';
import type { ChipEditorState } from '../../capture_ui/chipEditorView';
import { CANVAS_BAR_HEIGHT } from '../../capture_ui/canvasView';
import { ZoomableCanvas } from '../../capture_ui/ZoomableCanvas';
import { showAlert } from '../../platform/alert';
import { imagePicker } from '../../platform/imagePicker';
import { viewablePhotoUri } from '../../platform/photoUri';
import type { TemplateField, ZoneRect } from '../../shared/documentTemplate';
import { loadTemplates } from '../../store/templates';
import { C, PrimaryButton, ScreenHeader, SecondaryButton, useSelectAllOnOpen } from '../../ui';
import { editFieldState, freshBoxState, pageWordsOnce, readBoxWords, saveEditorChips } from '../fieldBoxes';
import type { ChipResult } from './templateRecords';
import {
  detailLine,
  EDITOR_ALERTS,
  EDITOR_TEXT,
  editorNameOf,
  fieldCountText,
  markAfterDelete,
  moveField,
  photoFromParams,
  photoFromTemplate,
  zoneLine,
} from './templateEditorView';
import { ensureTemplate, photoCopier, renameInList, saveTemplateFields, type EditorPhoto } from './templateStore';
import { SERVICE_ZONE_DEPS, ZONE_SETTINGS } from '../zoneField';

/**
 * An upper limit for the photo's height on screen; the bar of the canvas is added on top of it.
 */
const CANVAS_HEIGHT = 560;
const SCROLL_DELAY_MS = 100;
const CANVAS_TOP_GAP = 8;

/**
 * Anything can be thrown, so a value that is not an Error is turned into text for the alert.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** A template's photo and boxes: draw a box, correct its words in the chip editor, and every change is stored. */
export function TemplateEditorScreen({ navigation, route }: ScreenProps<'TemplateEditor'>) {
  const params = route.params;
  const name = editorNameOf(params);
  const { contentW } = useResponsive();
  const [photo, setPhoto] = useState<EditorPhoto | null>(() => photoFromParams(params));
  // The URI the canvas can display, found asynchronously from the photo's own. While it is null
  // the canvas is not mounted and a drawn box is ignored.
  const [shownUri, setShownUri] = useState<string | null>(null);
  const [fields, setFields] = useState<TemplateField[]>([]);
  const [drawing, setDrawing] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [renaming, setRenaming] = useState(false);
  const [renameText, setRenameText] = useState('');
  const [chips, setChips] = useState<ChipEditorState | null>(null);
  // Raised at each opening of the chip editor and used as its React key, so the editor mounts
  // afresh and keeps nothing from the previous field.
  const [chipKey, setChipKey] = useState(0);
  // The index of the row highlighted while its field is open in the chip editor, or null when no
  // row is.
  const [editing, setEditing] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);

  // Assigned on every render, so the refs hold the values of the latest render. Callbacks can then
  // read them without listing them as dependencies.
  const nameRef = useRef(name);
  nameRef.current = name;
  const photoRef = useRef(photo);
  photoRef.current = photo;
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;
  // The ref keeps the copier from the first render, so every save of this screen goes through the
  // same one.
  const copier = useRef(photoCopier()).current;
  // The whole photo, read once when a box's own reading finds nothing, so the box takes its words.
  const [wholePage] = useState(() => pageWordsOnce(ZONE_SETTINGS.docOne, SERVICE_ZONE_DEPS));
  const scrollRef = useRef<ScrollView>(null);
  const canvasY = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Tells async work whether the screen is still mounted, so that nothing is shown or set after it
  // has closed.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without this line the flag would stay false.
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Runs something after a delay. The timer removes itself from the set when it fires, and those
  // still waiting are cleared when the screen unmounts.
  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  }, []);

  // A photo handed over in the route (from Document Mode's camera) replaces the one on screen.
  const paramPhoto = useMemo(() => photoFromParams(params), [params?.alignedPhotoUri, params?.alignedPhotoW, params?.alignedPhotoH, params?.fullFrameUri]);
  // The memo depends on the single photo values, not on the params object, so a new object with
  // the same photo does not put back a photo the user has since replaced. A route without a photo
  // leaves the current one alone.
  useEffect(() => {
    if (paramPhoto) setPhoto(paramPhoto);
  }, [paramPhoto]);

  useEffect(() => {
    // Belongs to this run of the effect: when the name changes or the screen closes, a slow load
    // finds it false and its result is dropped.
    let current = true;
    void (async () => {
      try {
        // Must finish before the list is loaded, so that a new template is found in it. If it
        // fails the user is told and loading still goes on.
        if (params?.createNew) await ensureTemplate(name);
      } catch (err) {
        if (current) showAlert(EDITOR_ALERTS.notSaved(name, messageOf(err)).title, EDITOR_ALERTS.notSaved(name, messageOf(err)).message);
      }
      const list = await loadTemplates();
      if (!current) return;
      const stored = list.find((t) => t && t.name === name);
      if (stored) {
        // A stored record may hold no proper list, and the rendering below needs an array.
        setFields(Array.isArray(stored.fields) ? stored.fields : []);
        // The stored photo comes last: a photo in the route wins, and so does one picked while the
        // list was still loading, which p then holds.
        if (!photoFromParams(params)) setPhoto((p) => p ?? photoFromTemplate(stored));
      }
    })();
    return () => {
      current = false;
    };
    // Opening runs again only when the template's name changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);

  useEffect(() => {
    let current = true;
    if (!photo) {
      setShownUri(null);
      return;
    }
    // If no viewable URI can be had, the photo's own is tried instead. The flag drops an answer
    // that arrives after another photo was chosen, so an old picture cannot replace a newer one.
    void viewablePhotoUri(photo.uri)
      .catch(() => photo.uri)
      .then((uri) => {
        if (current) setShownUri(uri);
      });
    return () => {
      current = false;
    };
  }, [photo]);

  /** Stores the list with the photo on screen now; a failure is said, and the list stays on screen. */
  const store = useCallback(async (next: TemplateField[]): Promise<boolean> => {
    try {
      // Name and photo are read from the refs at the moment of the call, so a photo chosen just
      // before is stored together with the fields.
      await saveTemplateFields(nameRef.current, next, photoRef.current, copier);
      return true;
    } catch (err) {
      // The write may outlast the screen; the alert is then skipped, but the caller still gets
      // false.
      if (live.current) {
        const a = EDITOR_ALERTS.notSaved(nameRef.current, messageOf(err));
        showAlert(a.title, a.message);
      }
      return false;
    }
  }, [copier]);

  const changeFields = useCallback(
    (next: TemplateField[]) => {
      // The screen changes first and does not wait for storage. The promise can be left alone
      // because store catches a failed write itself and shows it. The ref fieldsRef takes the new
      // list at the next render.
      setFields(next);
      void store(next);
    },
    [store],
  );

  const pickPhoto = useCallback(async () => {
    const picked = await imagePicker.launchLibrary({ quality: 0.9 });
    // A cancelled picker and one that returns no assets are treated alike: the present photo
    // stays.
    const asset = picked.canceled ? null : picked.assets?.[0];
    if (!asset) return;
    // Nothing is written here; the new photo reaches storage with the next field change or press
    // of Save. The boxes already drawn are kept.
    setPhoto({ uri: asset.uri, width: asset.width, height: asset.height, fullFrameUri: asset.uri });
  }, []);

  const takePhoto = useCallback(() => {
    // A Document Mode of its own over the editor, even when one lies below it; its shutter comes back here.
    navigation.push('DocMode', { templateSetup: true, returnToTemplate: nameRef.current });
  }, [navigation]);

  const scrollToCanvas = useCallback(() => {
    // Stops at 0, since a canvas nearer the top than the gap would give a negative offset.
    scrollRef.current?.scrollTo({ y: Math.max(0, canvasY.current - CANVAS_TOP_GAP), animated: true });
  }, []);

  const toggleDrawing = useCallback(() => {
    setDrawing((on) => {
      // Scrolls only when drawing is switched on, after a short delay, to bring the canvas to the
      // top of the view before a box is drawn.
      if (!on) later(SCROLL_DELAY_MS, scrollToCanvas);
      return !on;
    });
  }, [later, scrollToCanvas]);

  const readZoneWords = useCallback(
    async (box: ZoneRect) => {
      // Drawing ends after each box, whether or not its reading succeeds. This also lets the page
      // scroll again, which is blocked while drawing is on.
      setDrawing(false);
      const p = photoRef.current;
      if (!p || !shownUri) return;
      setProcessing(true);
      try {
        // Pairs the viewable URI with the photo's own sides. The same object goes to the whole
        // page reading, so both readings work on the same picture.
        const shown = { uri: shownUri, width: p.width, height: p.height };
        const read = await readBoxWords('editor', shown, box, shown, SERVICE_ZONE_DEPS, wholePage(shown));
        // Reading can take longer than the screen stays open; leaving here still passes through
        // the finally block, which makes its own check.
        if (!live.current) return;
        if (read.kind === 'alert') showAlert(read.title, read.message);
        else {
          // The new key and the new state are set together, so the modal mounts once with the
          // words just read. A null editingIdx says the box belongs to no existing row.
          setChipKey((k) => k + 1);
          setChips(freshBoxState(read, { editingIdx: null }));
        }
      } finally {
        if (live.current) setProcessing(false);
      }
    },
    [shownUri, wholePage],
  );

  const editField = useCallback((index: number) => {
    const field = fieldsRef.current[index];
    // An index past the end of the current list opens nothing.
    if (!field) return;
    setChipKey((k) => k + 1);
    setChips(editFieldState(field, index));
    setEditing(index);
  }, []);

  const saveChips = useCallback(
    (result: ChipEditorState) => {
      // Applies the result to the list as it stands now, then closes the editor without waiting
      // for the write. If the write fails, the alert appears and the corrected field stays on
      // screen.
      changeFields(saveEditorChips(fieldsRef.current, result as unknown as ChipResult));
      setChips(null);
      setEditing(null);
    },
    [changeFields],
  );

  // Cancelling drops the words and the row highlight without touching the list, so nothing is
  // stored.
  const closeChips = useCallback(() => {
    setChips(null);
    setEditing(null);
  }, []);

  const deleteField = useCallback(
    (index: number) => {
      const field = fieldsRef.current[index];
      if (!field) return;
      const a = EDITOR_ALERTS.deleteField(field.name);
      showAlert(a.title, a.message, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            // The list is read when Delete is pressed, not when the question was opened.
            changeFields(fieldsRef.current.filter((_, i) => i !== index));
            // Rows below the deleted one move up by one place, so the highlighted index has to be
            // worked out again.
            setEditing((e) => markAfterDelete(e, index));
          },
        },
      ]);
    },
    [changeFields],
  );

  const move = useCallback(
    (index: number, by: -1 | 1) => {
      const next = moveField(fieldsRef.current, index, by);
      // No result means the move cannot be made, and then neither the screen nor storage is
      // touched.
      if (next) changeFields(next);
    },
    [changeFields],
  );

  const saveNow = useCallback(async () => {
    // A second press while the first save is still running is ignored.
    if (saving) return;
    setSaving(true);
    // Held before the wait, so the number in the alert is that of the list actually stored, even
    // if a field changes meanwhile.
    const list = fieldsRef.current;
    const ok = await store(list);
    if (!live.current) return;
    setSaving(false);
    if (ok) {
      const a = EDITOR_ALERTS.saved(nameRef.current, list.length);
      showAlert(a.title, a.message);
    }
  }, [saving, store]);

  const startRename = useCallback(() => {
    // Starts from the current name each time, so text left from an abandoned rename does not come
    // back.
    setRenameText(nameRef.current);
    setRenaming(true);
  }, []);
  // The title field opens focused with the name selected, so typing replaces it; never over keys
  // already typed.
  const titleSelection = useSelectAllOnOpen<TextInput>(renameText);
  useEffect(() => {
    // An effect runs after the title field has been mounted, so there is an input to focus and
    // select by then.
    if (!renaming) return;
    titleSelection.open();
    titleSelection.select();
  }, [renaming, titleSelection]);

  const handleRenameTemplate = useCallback(async () => {
    const typed = renameText.trim();
    // An empty name or the present one counts as no rename: the field closes and nothing is
    // written.
    if (typed === '' || typed === nameRef.current) {
      setRenaming(false);
      return;
    }
    let outcome;
    try {
      outcome = await renameInList(nameRef.current, typed);
    } catch (err) {
      // On a failed write, as on a taken name below, the title field is left open with the typed
      // text so the user can try again.
      const a = EDITOR_ALERTS.notSaved(nameRef.current, messageOf(err));
      showAlert(a.title, a.message);
      return;
    }
    if (outcome.kind === 'taken') {
      showAlert(EDITOR_ALERTS.nameTaken.title, EDITOR_ALERTS.nameTaken.message);
      return;
    }
    setRenaming(false);
    // Any outcome other than taken or renamed closes the field without a message.
    if (outcome.kind !== 'renamed') return;
    const a = EDITOR_ALERTS.renamed(typed);
    showAlert(a.title, a.message, [
      {
        text: 'OK',
        // The editor is swapped for one under the new name, so going back still leads to the screen below.
        onPress: () => navigation.replace('TemplateEditor', { templateName: typed }),
      },
    ]);
  }, [navigation, renameText]);

  // Fits the photo to the width, then limits the height and derives the width from it, so the
  // proportions hold. With contentW 384, 360 is free: a 3000 by 4000 photo shows at 360 by 480,
  // while one of 1000 by 2000 would be 720 high and so becomes 280 by 560.
  const frame = useMemo(() => {
    if (!photo) return { width: 0, height: 0 };
    const maxW = Math.max(0, contentW - 24);
    const height = Math.min(CANVAS_HEIGHT, (maxW * photo.height) / photo.width);
    return { width: (height * photo.width) / photo.height, height };
  }, [photo, contentW]);

  const title = (
    <Pressable onPress={startRename} accessibilityRole="button" accessibilityLabel={`Rename ${name}`} style={styles.titleButton} testID="editor-title">
      <Text style={styles.title} numberOfLines={1}>
        {name} ✎
      </Text>
    </Pressable>
  );
  const input = (
    <TextInput
      style={styles.titleInput}
      value={renameText}
      onChangeText={(text) => {
        // Reports the typing before the text changes, so a selection still to come does not cover
        // what the user has entered.
        titleSelection.typed();
        setRenameText(text);
      }}
      ref={titleSelection.input}
      returnKeyType="done"
      onSubmitEditing={() => void handleRenameTemplate()}
      onBlur={() => setRenaming(false)}
      testID="editor-title-input"
    />
  );

  // Scrolling is off while drawing, so a drag on the canvas draws a box instead of moving the
  // page. Taps are handled with the keyboard open, so a button need not be pressed twice. The chip
  // editor exists only while there are chips to edit.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <ScreenHeader
        title={name}
        onBack={() => navigation.goBack()}
        titleSlot={renaming ? input : title}
        right={<Text style={styles.count}>{fieldCountText(fields.length)}</Text>}
      />
      <ScrollView ref={scrollRef} scrollEnabled={!drawing} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {!photo ? (
          <View style={styles.card} testID="editor-photo-card">
            <Text style={styles.cardTitle}>{EDITOR_TEXT.photoCard}</Text>
            <Text style={styles.hint}>{EDITOR_TEXT.photoHint}</Text>
            <PrimaryButton label={EDITOR_TEXT.takePhoto} onPress={takePhoto} testID="editor-take-photo" />
            <SecondaryButton label={EDITOR_TEXT.choosePhoto} onPress={() => void pickPhoto()} style={styles.gap} testID="editor-choose-photo" />
          </View>
        ) : (
          <>
            <View style={styles.bar}>
              <Pressable
                onPress={toggleDrawing}
                style={[styles.barButton, drawing && styles.barButtonOn]}
                accessibilityRole="button"
                accessibilityState={{ selected: drawing }}
                testID="editor-draw"
              >
                <Text style={[styles.barText, drawing && styles.barTextOn]}>{drawing ? EDITOR_TEXT.stopDrawing : EDITOR_TEXT.draw}</Text>
              </Pressable>
              <Pressable onPress={() => void pickPhoto()} style={styles.barButton} accessibilityRole="button" testID="editor-change-photo">
                <Text style={styles.barText}>{EDITOR_TEXT.changePhoto}</Text>
              </Pressable>
            </View>
            <View
              style={[styles.canvasBox, { width: frame.width, height: frame.height + CANVAS_BAR_HEIGHT }]}
              onLayout={(e) => {
                // The position is relative to the scroll content, which makes it usable directly
                // as a scroll offset.
                canvasY.current = e.nativeEvent.layout.y;
                // If the canvas changes place or size during drawing, the scroll is repeated with
                // the new position.
                if (drawing) later(SCROLL_DELAY_MS, scrollToCanvas);
              }}
            >
              {shownUri ? (
                <ZoomableCanvas
                  imageUri={shownUri}
                  fields={fields}
                  drawingEnabled={drawing}
                  processing={processing}
                  onZoneDrawn={(box) => void readZoneWords(box)}
                  imageWidth={photo.width}
                  imageHeight={photo.height}
                  testID="editor-canvas"
                />
              ) : null}
            </View>
          </>
        )}
        {fields.length > 0 ? (
          <View style={styles.card} testID="editor-fields">
            <Text style={styles.fieldsHead}>{EDITOR_TEXT.fieldsHead}</Text>
            {fields.map((f, i) => (
              <View key={`${i}-${f.name}`} style={[styles.fieldRow, editing === i && styles.fieldRowOn]} testID={`field-row-${i}`}>
                <View style={[styles.fieldBar, { backgroundColor: f.color || C.green }]} />
                <View style={[styles.dot, { backgroundColor: f.color || C.green }]} />
                <View style={styles.fieldText}>
                  <Text style={styles.fieldName} numberOfLines={1}>
                    {f.name}
                  </Text>
                  <Text style={styles.fieldDetail}>{detailLine(f)}</Text>
                  <Text style={styles.fieldDetail}>{zoneLine(f)}</Text>
                </View>
                <IconButton label="▲" dim={i === 0} onPress={() => move(i, -1)} testID={`field-up-${i}`} />
                <IconButton label="▼" dim={i === fields.length - 1} onPress={() => move(i, 1)} testID={`field-down-${i}`} />
                <IconButton label="✏️" onPress={() => editField(i)} testID={`field-edit-${i}`} />
                <IconButton label="🗑" onPress={() => deleteField(i)} testID={`field-delete-${i}`} />
              </View>
            ))}
          </View>
        ) : null}
        <PrimaryButton label={EDITOR_TEXT.save} onPress={() => void saveNow()} busy={saving} style={styles.save} testID="editor-save" />
      </ScrollView>
      {chips ? <ChipEditorModal key={chipKey} state={chips} onSave={saveChips} onCancel={closeChips} /> : null}
    </SafeAreaView>
  );
}

/**
 * A dim button gets no handler and is disabled as well; the list uses this for moving the first
 * row up and the last row down. The hit area reaches 4 beyond the edges.
 */
function IconButton({ label, onPress, dim = false, testID }: { label: string; onPress: () => void; dim?: boolean; testID: string }) {
  return (
    <Pressable
      onPress={dim ? undefined : onPress}
      disabled={dim}
      style={[styles.icon, dim && styles.iconDim]}
      accessibilityRole="button"
      accessibilityState={{ disabled: dim }}
      hitSlop={4}
      testID={testID}
    >
      <Text style={styles.iconText}>{label}</Text>
    </Pressable>
  );
}

/**
 * In a field row, fieldText takes the free width and may shrink below its content, so a long name
 * is cut short instead of pushing the four buttons out. The draw button swaps its green and
 * background colours while drawing is on.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  // As wide as the header leaves it, so a long name ends in "…" instead of running under "← Back".
  titleButton: { alignSelf: 'stretch' },
  title: { color: C.text, fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
  titleInput: { color: C.text, fontSize: 16, borderBottomWidth: 1, borderBottomColor: C.green, minWidth: 160, paddingVertical: 4, textAlign: 'center' },
  count: { color: C.dim, fontSize: 13 },
  scroll: { padding: 12, paddingBottom: 32 },
  card: { backgroundColor: C.card, borderRadius: 12, padding: 14, marginBottom: 12 },
  cardTitle: { color: C.text, fontWeight: 'bold', fontSize: 16, marginBottom: 6 },
  hint: { color: C.dim, fontSize: 14, lineHeight: 20, marginBottom: 12 },
  gap: { marginTop: 10 },
  bar: { flexDirection: 'row', marginBottom: 8 },
  barButton: { flex: 1, minHeight: 44, borderRadius: 10, borderWidth: 1, borderColor: C.green, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  barButtonOn: { backgroundColor: C.green },
  barText: { color: C.green, fontWeight: 'bold', fontSize: 15 },
  barTextOn: { color: C.bg },
  canvasBox: { alignSelf: 'center', marginBottom: 12, borderRadius: 8, overflow: 'hidden', backgroundColor: C.black },
  fieldsHead: { color: C.dim, fontSize: 12, fontWeight: 'bold', marginBottom: 8 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderRadius: 8 },
  fieldRowOn: { backgroundColor: C.accent },
  fieldBar: { width: 4, alignSelf: 'stretch', borderRadius: 2, marginRight: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  fieldText: { flex: 1, minWidth: 0 },
  fieldName: { color: C.text, fontWeight: 'bold', fontSize: 15 },
  fieldDetail: { color: C.dim, fontSize: 12 },
  icon: { minWidth: 36, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  iconDim: { opacity: 0.2 },
  iconText: { color: C.text, fontSize: 17 },
  save: { marginTop: 4 },
});
