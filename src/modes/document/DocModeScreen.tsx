/*
 * Lets the user pick one or more templates, get a photo of a document, have it read, then review
 * the resulting row and store it. Photos come from the live camera view, the in-app camera or the
 * gallery; each is prepared first, and one that must be compared with the template's reference
 * photo waits in a check sheet before it is read. A ready selection schedules the reading after a
 * short delay, and its outcome is either an alert or a row in the review sheet. The same screen
 * also serves as the template editor's camera, handing the picture back instead of reading it.
 * Asynchronous steps test a shared mounted flag before touching state, and delayed ones read the
 * selection from a ref that every render refreshes.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../ui/routes';
import { useResponsive } from '../../ui/useResponsive';
import { launchInAppCamera } from '../../capture_ui/inAppCamera';
import { RenameModal } from '../../capture_ui/RenameModal';
import { showAlert } from '../../platform/alert';
import { requestCameraPermission } from '../../platform/cameraPermission';
import { CameraPreview, type CameraPreviewHandle } from '../../platform/cameraView';
import { now } from '../../platform/clock';
import { haptics } from '../../platform/haptics';
import { imagePicker } from '../../platform/imagePicker';
import { viewablePhotoUri } from '../../platform/photoUri';
import { preparePhoto } from '../../reading/preparePhoto';
import type { DocumentTemplate } from '../../shared/documentTemplate';
import type { ResultRow } from '../../shared/resultRow';
import { appendResult, loadResults } from '../../store/results';
import { loadTemplates, renameTemplate } from '../../store/templates';
import { C, HeaderAction, PrimaryButton, ScreenHeader, SecondaryButton, Sheet } from '../../ui';
import { ReviewModal } from './DocReviewModal';
import { mergeRow } from './docReviewView';
import {
  containedRect,
  DOC_ALERTS,
  DOC_TEXT,
  FLASH_MS,
  infoLine,
  isReady,
  lastExtractionLines,
  LONG_PRESS_MS,
  newTemplateName,
  PHOTO_QUALITY,
  photoTip,
  photoWaitingTip,
  primaryLine,
  READ_DELAY_MS,
  refreshSelection,
  renameInSelection,
  toggleSelection,
  zoneOnPhoto,
} from './docModeView';
import { readDocument } from './documentReading';
import { SERVICE_ZONE_DEPS, type PhotoRef } from '../zoneField';

/**
 * Width and height are null when neither the preparation step nor the source of the picture
 * reported a size.
 */
interface Photo {
  uri: string;
  width: number | null;
  height: number | null;
}

/**
 * Width divided by height of the check sheet's box. With contentW 360 and windowH 800 the height
 * is the smaller of 320 / 0.77 = 415.6 and 400, so the box is 400 high and 308 wide.
 */
const CHECK_RATIO = 0.77;

/**
 * Gives an empty string for anything that is not an Error, so callers can supply their own
 * sentence with ||.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : '');

/** A kept photo's address as the image view can open it (the browser keeps files where an <img> cannot reach). */
function useViewable(uri: string | null | undefined): string | null {
  // Holds the last resolved address. When the uri changes, the old picture stays up until the new
  // address arrives; only an empty or missing uri clears it at once.
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so a slow answer for an
    // earlier uri cannot replace the picture of a later one.
    let current = true;
    if (!uri) {
      setShown(null);
      return;
    }
    // If the lookup fails, the original uri is used, so the image view still gets something to
    // try.
    void viewablePhotoUri(uri)
      .catch(() => uri)
      .then((u) => current && setShown(u));
    return () => {
      current = false;
    };
  }, [uri]);
  return shown;
}

/** Photograph a document, read it through the chosen templates, review and save the row. */
export function DocModeScreen({ navigation, route }: ScreenProps<'DocMode'>) {
  // Compared with true because the route may carry no params at all; the screen then works in its
  // normal reading mode.
  const templateSetup = route.params?.templateSetup === true;
  const returnToTemplate = route.params?.returnToTemplate;
  const { height: windowH, isTablet, contentW } = useResponsive();
  const [templates, setTemplates] = useState<DocumentTemplate[]>([]);
  const [selection, setSelection] = useState<DocumentTemplate[]>([]);
  // Doubles as the rename dialog's visibility: null means closed, otherwise it is the template's
  // stored name. The text being typed lives apart in renameText, so the old name remains available
  // for the save.
  const [renameName, setRenameName] = useState<string | null>(null);
  const [renameText, setRenameText] = useState('');
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [busy, setBusy] = useState(false);
  const [storedCount, setStoredCount] = useState(0);
  // Visibility and content are separate, so cancelling the sheet hides it without clearing the
  // row.
  const [reviewVisible, setReviewVisible] = useState(false);
  const [reviewRow, setReviewRow] = useState<ResultRow>({});
  const [lastSaved, setLastSaved] = useState<ResultRow | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [permission, setPermission] = useState<'unknown' | 'granted' | 'denied'>('unknown');
  const [cameraReady, setCameraReady] = useState(false);
  const [flash, setFlash] = useState(false);
  // A photo waiting for the user to confirm that it lines up with the reference photo. Null keeps
  // the check sheet closed.
  const [check, setCheck] = useState<Photo | null>(null);
  const [status, setStatus] = useState('');

  // The first selected template leads: its reference photo is the ghost image, its boxes are drawn
  // in the check, and it is the one opened for editing. The order of the selection therefore
  // matters.
  const primary = selection[0] ?? null;
  const refShown = useViewable(primary?.refPhotoUri);
  const checkShown = useViewable(check?.uri);
  const photoShown = useViewable(photo?.uri);

  // False once the screen has unmounted. Code that resumes after an await tests it before it sets
  // state or navigates.
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const setupShown = useRef(false);
  const preview = useRef<CameraPreviewHandle>(null);
  // Refreshed on every render so that callbacks created earlier, such as a reading waiting on its
  // timer, see the present selection and row count instead of the ones they closed over.
  const latest = useRef({ selection, storedCount });
  latest.current = { selection, storedCount };

  useEffect(() => {
    // Set again here because refs outlive an effect's cleanup: if React runs the effect a second
    // time, as Strict Mode does in development, the flag would otherwise stay false and block
    // every update.
    live.current = true;
    const pending = timers.current;
    // Asked on mount, before the camera view is opened. A failed request counts as denied, so the
    // view shows its message rather than staying blank.
    void requestCameraPermission()
      .catch(() => false)
      .then((ok) => live.current && setPermission(ok ? 'granted' : 'denied'));
    return () => {
      // Nothing the screen started may run once the user has left it.
      live.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Runs a task after a delay and keeps its timer in the set, so that unmounting can cancel it. A
  // timer removes itself when it fires, which leaves only pending ones in the set.
  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (live.current) run();
    }, ms);
    timers.current.add(t);
  }, []);

  // Waits for both lists before changing anything, so chips and result count are updated together.
  // The selection is matched against the fresh list through an updater function, which takes in
  // chips tapped while the load was running.
  const loadLists = useCallback(async () => {
    const [list, rows] = await Promise.all([loadTemplates(), loadResults()]);
    if (!live.current) return;
    setTemplates(list);
    setSelection((sel) => refreshSelection(sel, list));
    setStoredCount(rows.length);
  }, []);

  // The mount is the first focus (the navigator's own first focus event is the same one): in
  // template-setup mode it opens the camera; every later focus closes it.
  const left = useRef(false);
  useEffect(() => {
    void loadLists();
    // The ref lets the camera open by itself only once. Without it, a rerun of this effect would
    // bring back a camera the user had closed.
    if (templateSetup && !setupShown.current) {
      setupShown.current = true;
      setCameraOpen(true);
    }
  }, [templateSetup, loadLists]);

  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      left.current = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      // Skips the focus event that belongs to the mount. Handling it would load the lists a second
      // time and close the camera that template setup has just opened.
      if (!left.current) return;
      // Templates and results may have changed on the screen the user comes back from, so both are
      // read again.
      void loadLists();
      setCameraOpen(false);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, loadLists]);

  const extractWithPhoto = useCallback(async (p: PhotoRef) => {
    // Taken from the ref, not from the closure: this callback has no dependencies and is created
    // once, so captured state would stay at its first values.
    const { selection: sel, storedCount: count } = latest.current;
    // Decides only whether the busy panel appears: at least one chosen template must have a field.
    // readDocument is called either way, and its outcome picks between alert and review.
    const ready = sel.length > 0 && sel.some((t) => (t.fields?.length ?? 0) > 0);
    if (ready) setBusy(true);
    const outcome = await readDocument(p, sel, count, SERVICE_ZONE_DEPS);
    // A reading already under way is not stopped by leaving the screen; its result is dropped
    // here, alert included.
    if (!live.current) return;
    setBusy(false);
    if (outcome.kind === 'alert') {
      showAlert(outcome.title, outcome.message);
      return;
    }
    setReviewRow(outcome.row);
    setReviewVisible(true);
    haptics.feedback('success');
  }, []);

  // The photo is passed along rather than read from state when the timer fires, so the reading
  // uses exactly the picture that scheduled it.
  const readSoon = useCallback((p: Photo) => later(READ_DELAY_MS, () => void extractWithPhoto(p)), [later, extractWithPhoto]);

  // Prepares a raw picture and settles its size: the prepared file's own size wins, then the size
  // reported by the source, then null. If preparation gives no width and the picker said 1240, the
  // width is 1240.
  const prepared = useCallback(async (asset: { uri: string; width?: number; height?: number }): Promise<Photo> => {
    const out = await preparePhoto(asset.uri);
    return { uri: out.uri, width: out.width ?? asset.width ?? null, height: out.height ?? asset.height ?? null };
  }, []);

  const openNewTemplate = useCallback(() => {
    navigation.navigate('TemplateEditor', { templateName: newTemplateName(now()), createNew: true });
  }, [navigation]);

  // Takes one of two routes. A ready selection opens this screen's own camera view; otherwise the
  // in-app camera takes a picture that goes to the template editor, where boxes can be set on it.
  const takePhoto = useCallback(async () => {
    if (isReady(selection)) {
      setCameraOpen(true);
      return;
    }
    const shot = await launchInAppCamera({ quality: PHOTO_QUALITY.camera });
    const asset = shot.canceled ? null : shot.assets?.[0];
    if (!asset || !live.current) return;
    const p = await prepared(asset);
    if (!live.current) return;
    setPhoto(p);
    // With a primary template the editor opens that one; with none it gets a newly made name and
    // createNew. The prepared photo and the raw shot travel separately, as alignedPhotoUri and
    // fullFrameUri.
    navigation.navigate('TemplateEditor', {
      templateName: primary ? primary.name : newTemplateName(now()),
      createNew: primary ? undefined : true,
      alignedPhotoUri: p.uri,
      alignedPhotoW: p.width ?? undefined,
      alignedPhotoH: p.height ?? undefined,
      fullFrameUri: asset.uri,
    });
  }, [selection, primary, prepared, navigation]);

  // Replaces the present photo. A primary template with a reference photo sends the new one to the
  // check sheet; without one, a ready selection schedules the reading directly.
  const takeAgain = useCallback(async () => {
    const shot = await launchInAppCamera({ quality: PHOTO_QUALITY.camera });
    const asset = shot.canceled ? null : shot.assets?.[0];
    if (!asset || !live.current) return;
    const p = await prepared(asset);
    if (!live.current) return;
    setPhoto(p);
    if (primary?.refPhotoUri) setCheck(p);
    else if (isReady(latest.current.selection)) readSoon(p);
  }, [prepared, primary, readSoon]);

  const gallery = useCallback(async () => {
    const picked = await imagePicker.launchLibrary({ quality: PHOTO_QUALITY.library });
    const asset = picked.canceled ? null : picked.assets?.[0];
    if (!asset || !live.current) return;
    const p = await prepared(asset);
    if (!live.current) return;
    // The candidate goes only into the check here, so the photo already on the screen stays until
    // the user confirms the new one.
    if (primary?.refPhotoUri) {
      setCheck(p);
      return;
    }
    setPhoto(p);
    // Uses the ref because templates may have been chosen or dropped while the picker and the
    // preparation were running.
    if (isReady(latest.current.selection)) readSoon(p);
  }, [prepared, primary, readSoon]);

  const shutter = useCallback(async () => {
    const camera = preview.current;
    // The preview ref is empty while no camera view is mounted, and a mounted view still needs its
    // ready signal before it can take a picture.
    if (!camera || permission !== 'granted' || !cameraReady) return;
    setFlash(true);
    // The flash ends on its own timer, so it disappears even when taking the picture is slow or
    // fails.
    later(FLASH_MS, () => setFlash(false));
    try {
      const pic = await camera.takePicture(PHOTO_QUALITY.camera);
      // Thrown so that a missing picture ends in the same catch as a camera failure. The status
      // then reads "Capture error: The camera gave no picture."
      if (!pic.uri) throw new Error('The camera gave no picture.');
      const p = await prepared({ uri: pic.uri, width: pic.width, height: pic.height });
      if (!live.current) return;
      // Clears the message of an earlier failed attempt once a picture has come through.
      setStatus('');
      // Setup mode ends here: the picture goes to the editor, and no photo is kept or read on this
      // screen.
      if (templateSetup) {
        // Back to the editor that opened this camera (this screen leaves the stack), with the photo.
        navigation.popTo('TemplateEditor', {
          templateName: returnToTemplate,
          alignedPhotoUri: p.uri,
          alignedPhotoW: p.width ?? undefined,
          alignedPhotoH: p.height ?? undefined,
          fullFrameUri: pic.uri,
        });
        return;
      }
      setPhoto(p);
      // Returns to the main layout first. The picture skips the check sheet, since the reference
      // photo already lay over the live preview while aiming.
      setCameraOpen(false);
      if (isReady(latest.current.selection)) readSoon(p);
    } catch (err) {
      if (live.current) setStatus(`Capture error: ${messageOf(err) || 'the picture could not be taken.'}`);
    }
  }, [permission, cameraReady, later, prepared, templateSetup, returnToTemplate, navigation, readSoon]);

  // Reads at once, without the delay used after a new photo. The same photo can be read again, for
  // instance after another template has been selected.
  const readPressed = useCallback(() => {
    if (!photo) {
      showAlert(DOC_ALERTS.noPhoto.title, DOC_ALERTS.noPhoto.message);
      return;
    }
    void extractWithPhoto(photo);
  }, [photo, extractWithPhoto]);

  const applyChipRename = useCallback(async () => {
    if (renameName === null) return;
    try {
      const list = await renameTemplate(renameName, renameText);
      if (!live.current) return;
      setTemplates(list);
      // The selection holds whole template objects and chips are matched by name, so it must take
      // on the new name too, or the renamed chip would no longer show as selected.
      setSelection((sel) => renameInSelection(sel, renameName, list, renameText));
      setRenameName(null);
    } catch (err) {
      // renameName is still set at this point, so the dialog stays open with the typed text and
      // the user can try another name.
      showAlert('Rename', messageOf(err) || DOC_ALERTS.renameFailed);
    }
  }, [renameName, renameText]);

  const confirmResult = useCallback(
    async (extra: Record<string, string>) => {
      // Fields handed over by the sheet on confirming are merged into the row first, so the stored
      // row and the "last" card show the same values.
      const row = mergeRow(reviewRow, extra);
      try {
        const rows = await appendResult(row);
        if (!live.current) return;
        // The sheet closes only after the row is stored. The count comes from the returned list,
        // and clearing the photo makes the screen ready for the next document.
        setStoredCount(rows.length);
        setReviewVisible(false);
        setLastSaved(row);
        setPhoto(null);
      } catch (err) {
        // The row stays in the open sheet, so nothing is lost.
        showAlert('Not saved', messageOf(err) || 'The row could not be saved. Please try again.');
      }
    },
    [reviewRow],
  );

  // The check's box keeps its proportions but leaves room in the sheet for its two buttons.
  const checkH = Math.min((contentW - 40) / CHECK_RATIO, 0.5 * windowH);
  // The boxes belong on the photo, which "contain" may letterbox inside the check's box.
  const checkPhotoRect = containedRect({ width: checkH * CHECK_RATIO, height: checkH }, check?.width, check?.height);
  // Tablets give the photo 45% of the window height up to 400: a window of 800 gives 360, one of
  // 1000 stops at 400. Phones use a fixed 220.
  const photoHeight = isTablet ? Math.min(400, 0.45 * windowH) : 220;
  // This enables the button for any selection, even one whose templates have no fields;
  // readDocument then decides the outcome.
  const canRead = !busy && !!photo && selection.length > 0;
  const waitingTip = photo ? photoWaitingTip(selection, templates.length) : null;
  // Built once and placed in both layouts below, so the review sheet can appear whether the camera
  // view or the main layout is showing.
  const review = (
    <ReviewModal
      visible={reviewVisible}
      row={reviewRow}
      photos={photo ? [photo.uri] : []}
      onChange={(key, value) => setReviewRow((r) => mergeRow(r, { [key]: value }))}
      onCancel={() => setReviewVisible(false)}
      onConfirm={(extra) => void confirmResult(extra)}
    />
  );
  // Keeps only fields that have a zone, which is what allows the non-null assertion where the
  // boxes are drawn. As a hook it must stay above the early return for the camera, because React
  // needs the same hooks in the same order on every render.
  const primaryFields = useMemo(() => (primary?.fields ?? []).filter((f) => !!f.zone_rel), [primary]);

  // The camera view replaces the whole layout, so the check sheet and the rename dialog are not
  // mounted while it is open.
  if (cameraOpen) {
    return (
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
        <ScreenHeader
          title={templateSetup ? DOC_TEXT.setupCameraTitle : DOC_TEXT.cameraTitle}
          titleSlot={
            <Text style={styles.cameraTitle} numberOfLines={2} accessibilityRole="header">
              {templateSetup ? DOC_TEXT.setupCameraTitle : DOC_TEXT.cameraTitle}
            </Text>
          }
          onBack={() => {
            setCameraOpen(false);
            // In setup mode, closing the camera alone would leave the user on the document screen,
            // so this also goes back when the editor named a template to return to.
            if (templateSetup && returnToTemplate) navigation.goBack();
          }}
        />
        {primary ? <Text style={styles.primaryLine}>{primaryLine(primary)}</Text> : null}
        <View style={styles.cameraArea} testID="doc-camera">
          {permission === 'denied' ? (
            <Text style={styles.denied}>{DOC_TEXT.permissionDenied}</Text>
          ) : permission === 'granted' ? (
            <CameraPreview ref={preview} style={StyleSheet.absoluteFill} zoom={0} torch={false} onReady={() => setCameraReady(true)} onMountError={() => setCameraReady(false)} />
          ) : null}
          {flash ? <View style={[StyleSheet.absoluteFill, styles.flash]} pointerEvents="none" /> : null}
          {refShown ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              <Image source={{ uri: refShown }} style={[StyleSheet.absoluteFill, styles.ghost]} resizeMode="cover" />
            </View>
          ) : null}
        </View>
        <Pressable onPress={() => void shutter()} style={styles.shutter} accessibilityRole="button" accessibilityLabel="Shutter" testID="doc-shutter">
          <View style={styles.shutterInner} />
        </Pressable>
        <Text style={styles.cameraHint}>{templateSetup ? DOC_TEXT.setupCameraHint : DOC_TEXT.cameraHint}</Text>
        {status ? <Text style={styles.status}>{status}</Text> : null}
        {busy ? (
          <View style={styles.busyPanel}>
            <ActivityIndicator color={C.green} />
            <Text style={styles.busyText}>{DOC_TEXT.extracting}</Text>
          </View>
        ) : null}
        {review}
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <ScreenHeader
        title={DOC_TEXT.title}
        onBack={() => navigation.goBack()}
        right={<HeaderAction label={DOC_TEXT.results(storedCount)} onPress={() => navigation.navigate('Results')} testID="doc-results" />}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{DOC_TEXT.templateLabel}</Text>
        {templates.length === 0 ? (
          <View style={styles.card} testID="doc-no-templates">
            <Text style={styles.cardTitle}>{DOC_TEXT.noTemplates}</Text>
            <SecondaryButton label={DOC_TEXT.manage} onPress={() => navigation.navigate('Templates')} testID="doc-manage" />
            <PrimaryButton label={DOC_TEXT.newTemplate} onPress={openNewTemplate} style={styles.gap} testID="doc-new-template" />
          </View>
        ) : (
          <FlatList
            horizontal
            data={templates}
            keyExtractor={(t) => t.name}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            renderItem={({ item, index }) => {
              // Matched by name rather than by object, because reloading the list produces new
              // template objects.
              const on = selection.some((s) => s.name === item.name);
              return (
                <Pressable
                  onPress={() => setSelection((sel) => toggleSelection(sel, item))}
                  onLongPress={() => {
                    // The dialog starts with the present name as its text; setting renameName is
                    // what opens it.
                    setRenameText(item.name);
                    setRenameName(item.name);
                  }}
                  delayLongPress={LONG_PRESS_MS}
                  style={[styles.chip, on && styles.chipOn]}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  testID={`doc-chip-${index}`}
                >
                  <Text style={[styles.chipText, on && styles.chipTextOn]} numberOfLines={1}>
                    {item.name}
                  </Text>
                </Pressable>
              );
            }}
            ListFooterComponent={
              <Pressable onPress={openNewTemplate} style={[styles.chip, styles.chipNew]} accessibilityRole="button" testID="doc-chip-new">
                <Text style={styles.chipText}>{DOC_TEXT.newTemplate}</Text>
              </Pressable>
            }
          />
        )}
        {selection.length > 0 ? (
          <View style={styles.info}>
            <Text style={styles.infoText} testID="doc-info">
              {infoLine(selection)}
            </Text>
            {primary ? (
              <Pressable onPress={() => navigation.navigate('TemplateEditor', { templateName: primary.name })} accessibilityRole="button" hitSlop={8} testID="doc-edit-boxes">
                <Text style={styles.link}>{DOC_TEXT.editBoxes}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <Text style={styles.label}>{DOC_TEXT.photoLabel}</Text>
        {photo ? (
          <>
            {photoShown ? <Image source={{ uri: photoShown }} style={[styles.photo, { height: photoHeight }]} resizeMode="contain" testID="doc-photo" /> : null}
            <View style={styles.row}>
              <SecondaryButton label={DOC_TEXT.takeAgain} onPress={() => void takeAgain()} style={styles.grow} testID="doc-take-again" />
              <SecondaryButton label={DOC_TEXT.gallery} onPress={() => void gallery()} style={[styles.grow, styles.sideGap]} testID="doc-gallery" />
            </View>
            {waitingTip ? <Text style={styles.tip}>{waitingTip}</Text> : null}
          </>
        ) : (
          <View style={styles.card}>
            <Text style={styles.noPhoto}>{DOC_TEXT.noPhoto}</Text>
            <View style={styles.row}>
              <SecondaryButton label={DOC_TEXT.takePhoto} onPress={() => void takePhoto()} style={styles.grow} testID="doc-take-photo" />
              <SecondaryButton label={DOC_TEXT.gallery} onPress={() => void gallery()} style={[styles.grow, styles.sideGap]} testID="doc-gallery" />
            </View>
            <Text style={styles.tip}>{photoTip(selection)}</Text>
          </View>
        )}
        <PrimaryButton label={DOC_TEXT.read} onPress={readPressed} disabled={!canRead} busy={busy} style={styles.read} testID="doc-read" />
        {lastSaved && !reviewVisible ? (
          <View style={styles.card} testID="doc-last">
            <Text style={styles.cardTitle}>{DOC_TEXT.lastTitle(lastSaved._snip_index)}</Text>
            {lastExtractionLines(lastSaved).map(([k, v]) => (
              <View key={k} style={styles.lastLine}>
                <Text style={styles.lastKey}>{k}</Text>
                <Text style={styles.lastValue} numberOfLines={2}>
                  {v}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <Sheet visible={check !== null} title={DOC_TEXT.checkTitle} testID="doc-check">
        <Text style={styles.checkText}>{DOC_TEXT.checkText}</Text>
        <View style={[styles.checkBox, { height: checkH, width: checkH * CHECK_RATIO }]}>
          {checkShown ? <Image source={{ uri: checkShown }} style={StyleSheet.absoluteFill} resizeMode="contain" /> : null}
          {refShown ? <Image source={{ uri: refShown }} style={[StyleSheet.absoluteFill, styles.checkGhost]} resizeMode="contain" /> : null}
          {primaryFields.map((f, i) => (
            <View key={i} pointerEvents="none" style={[styles.checkZone, zoneOnPhoto(checkPhotoRect, f.zone_rel!)]} />
          ))}
          <Text style={styles.ghostTag}>{DOC_TEXT.ghostTag}</Text>
        </View>
        <View style={[styles.row, styles.checkButtons]}>
          <SecondaryButton label={DOC_TEXT.chooseAnother} onPress={() => setCheck(null)} style={styles.grow} testID="doc-check-another" />
          <PrimaryButton
            label={DOC_TEXT.linesUp}
            onPress={() => {
              // Confirming turns the candidate into the photo and follows the usual path: a ready
              // selection schedules the reading, otherwise the photo just waits. The local copy
              // lets the null case be ruled out once for the steps after it.
              const p = check;
              setCheck(null);
              if (!p) return;
              setPhoto(p);
              if (isReady(latest.current.selection)) readSoon(p);
            }}
            style={[styles.grow, styles.sideGap]}
            testID="doc-check-ok"
          />
        </View>
      </Sheet>
      {review}
      <RenameModal
        visible={renameName !== null}
        title={DOC_TEXT.renameTitle}
        value={renameText}
        onChange={setRenameText}
        onCancel={() => setRenameName(null)}
        onSave={() => void applyChipRename()}
      />
    </SafeAreaView>
  );
}

/**
 * Where a style is listed after another in an array, its values win, which is how chipOn fills a
 * selected chip. The clipping on cameraArea and checkBox keeps overlays inside the rounded frame.
 * The shutter is 72 wide with a border of 4, leaving 64 inside, so the 56 disc has a gap of 4 all
 * round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  scroll: { padding: 12, paddingBottom: 32 },
  label: { color: C.dim, fontSize: 12, fontWeight: 'bold', letterSpacing: 1, marginTop: 8, marginBottom: 6 },
  card: { backgroundColor: C.card, borderRadius: 12, padding: 14, marginBottom: 10 },
  cardTitle: { color: C.text, fontWeight: 'bold', fontSize: 16, marginBottom: 10 },
  gap: { marginTop: 10 },
  chips: { paddingVertical: 4 },
  chip: { minHeight: 44, paddingHorizontal: 14, borderRadius: 22, borderWidth: 1, borderColor: C.green, justifyContent: 'center', marginRight: 8, maxWidth: 240 },
  chipOn: { backgroundColor: C.green },
  chipNew: { borderStyle: 'dashed', borderColor: C.dim },
  chipText: { color: C.text, fontWeight: 'bold' },
  chipTextOn: { color: C.bg },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: 8, flexWrap: 'wrap' },
  infoText: { color: C.green, flex: 1, minWidth: 160, marginRight: 8 },
  link: { color: C.amber, fontWeight: 'bold', paddingVertical: 6 },
  photo: { width: '100%', borderRadius: 8, backgroundColor: C.black, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  sideGap: { marginLeft: 8 },
  noPhoto: { color: C.dim, textAlign: 'center', marginBottom: 10 },
  tip: { color: C.text, fontSize: 13, marginTop: 10, lineHeight: 19 },
  read: { marginTop: 8, marginBottom: 12 },
  lastLine: { flexDirection: 'row', paddingVertical: 3 },
  lastKey: { color: C.dim, width: 120, marginRight: 8 },
  lastValue: { color: C.text, flex: 1 },
  cameraTitle: { color: C.text, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  primaryLine: { color: C.text, textAlign: 'center', paddingVertical: 4 },
  cameraArea: { flex: 1, margin: 12, borderWidth: 2, borderColor: C.blue, borderRadius: 8, overflow: 'hidden', backgroundColor: C.black, justifyContent: 'center' },
  denied: { color: C.text, textAlign: 'center' },
  flash: { backgroundColor: C.white, opacity: 0.6 },
  ghost: { opacity: 0.35 },
  shutter: { alignSelf: 'center', width: 72, height: 72, borderRadius: 36, borderWidth: 4, borderColor: C.white, alignItems: 'center', justifyContent: 'center' },
  shutterInner: { width: 56, height: 56, borderRadius: 28, backgroundColor: C.white },
  cameraHint: { color: C.dim, textAlign: 'center', padding: 12 },
  status: { color: C.red, textAlign: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  busyPanel: { position: 'absolute', left: 40, right: 40, top: '40%', backgroundColor: C.card, borderRadius: 12, padding: 16, alignItems: 'center' },
  busyText: { color: C.text, marginTop: 8 },
  checkText: { color: C.text, fontSize: 14, lineHeight: 20, marginBottom: 10 },
  checkBox: { alignSelf: 'center', backgroundColor: C.black, borderRadius: 8, overflow: 'hidden' },
  checkGhost: { opacity: 0.4 },
  checkZone: { position: 'absolute', borderWidth: 2, borderColor: C.green, borderStyle: 'dashed' },
  ghostTag: { position: 'absolute', left: 6, top: 6, color: C.white, backgroundColor: 'rgba(0,0,0,0.6)', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, fontSize: 12 },
  checkButtons: { marginTop: 12 },
});
