// A bench that shows the capture tools on their own, for the browser tests. Only a build made
// with EXPO_PUBLIC_E2E_TEST_ENTRY=1 (the e2e build) opens it, at /__capture; the app never links here.
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { imagePicker } from '../platform/imagePicker';
import type { TemplateField, ZoneRect } from '../shared/documentTemplate';
import { Chip, PrimaryButton, SecondaryButton } from '../ui';
import { C, fieldColor } from '../ui/theme';
import { AlertHost } from '../ui/AlertHost';
import { AiZoneAdjuster } from './AiZoneAdjuster';
import type { CanvasViewport } from './canvasView';
import { ChipEditorModal } from './ChipEditorModal';
import type { ChipEditorState } from './chipEditorView';
import { InAppCameraHost } from './InAppCameraHost';
import { launchInAppCamera } from './inAppCamera';
import { RenameModal } from './RenameModal';
import { ZoomableCanvas } from './ZoomableCanvas';

type Tool = 'canvas' | 'adjuster' | 'camera' | 'chips' | 'rename';
/**
 * The key also forms the chip's testID, such as bench-canvas, so changing one changes what a test
 * has to look for.
 */
const TOOLS: readonly { key: Tool; label: string }[] = [
  { key: 'canvas', label: 'Canvas' },
  { key: 'adjuster', label: 'Adjuster' },
  { key: 'camera', label: 'Camera' },
  { key: 'chips', label: 'Chip editor' },
  { key: 'rename', label: 'Rename' },
];

/**
 * Roles are keyed by position in words: 0 makes "Total:" the label and 1 makes "$42.50" the value,
 * while the last two words have no role. Saving does not write back here, so each opening starts
 * from this sample.
 */
const BOX_WORDS: ChipEditorState = { zoneRel: [0.1, 0.6, 0.9, 0.7], words: ['Total:', '$42.50', 'GST', 'incl.'], roles: { 0: 'label', 1: 'value' } };
/**
 * Date has no zone_rel, so its first box has to come from the adjuster. Being a module constant,
 * the list stays the same array across renders, as the adjuster requires.
 */
const ADJUSTER_FIELDS: TemplateField[] = [
  { name: 'Total', color: fieldColor(0), zone_rel: [0.2, 0.3, 0.5, 0.4] },
  { name: 'Date', color: fieldColor(1) },
];

/**
 * Three decimals keep the printed boxes short and free of floating-point tails:
 * 0.30000000000000004 becomes 0.3.
 */
const round = (box: readonly number[]) => box.map((v) => Math.round(v * 1000) / 1000);

interface Photo {
  uri: string;
  width: number;
  height: number;
}

/**
 * Holds the state of all the tools and one output line they share. Each result replaces the last
 * and begins with its own word, such as zone, camera or saved, which tells a test where it came
 * from. Switching tools clears nothing, and the two hosts at the end stay mounted whichever tool
 * is selected.
 */
export function CaptureBench() {
  // Only the selected tool's block is mounted. Leaving the canvas unmounts it, but its photo and
  // boxes are kept here and are handed back on return.
  const [tool, setTool] = useState<Tool>('canvas');
  // Shared by the canvas and the adjuster, so a photo chosen under one is there under the other.
  // The adjuster also opens while this is null.
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [drawing, setDrawing] = useState(true);
  // A strip above the canvas that moves it down without changing its size.
  const [strip, setStrip] = useState(false);
  // Boxes drawn on the canvas, oldest first. Choosing another photo leaves them in place.
  const [boxes, setBoxes] = useState<TemplateField[]>([]);
  // Null until the canvas first reports; after that the latest report stays, even while another
  // tool is shown.
  const [viewport, setViewport] = useState<CanvasViewport | null>(null);
  const [output, setOutput] = useState('');
  // The adjuster is mounted only while this is true, so each opening begins again from
  // ADJUSTER_FIELDS rather than from the boxes last extracted.
  const [adjusting, setAdjusting] = useState(false);
  // Serves as both the content and the open flag: null means the editor is closed.
  const [chipState, setChipState] = useState<ChipEditorState | null>(null);
  const [renaming, setRenaming] = useState(false);
  // The dialog writes each change straight here, so text typed before a cancel is still there at
  // the next opening.
  const [name, setName] = useState('Fuel receipts');
  const [shot, setShot] = useState<Photo | null>(null);

  const choosePhoto = async () => {
    const picked = await imagePicker.launchLibrary({ quality: 1 });
    // Read before the cancel check, so the picker has to return an assets array even when
    // cancelled; an empty one gives undefined, which the next line turns away.
    const first = picked.assets[0];
    // A cancelled pick keeps the earlier photo, whereas a cancelled camera clears its shot.
    if (!picked.canceled && first) setPhoto({ uri: first.uri, width: first.width, height: first.height });
  };

  const onZone = (zone: ZoneRect) => {
    setOutput(`zone ${JSON.stringify(round(zone))}`);
    // Name and colour come from the list as it is when the update runs, so zones reported in quick
    // succession still get different numbers. With two boxes present, the next is "Box 3" with
    // fieldColor(2).
    setBoxes((b) => [...b, { name: `Box ${b.length + 1}`, color: fieldColor(b.length), zone_rel: zone }]);
  };

  const takePhoto = async () => {
    const result = await launchInAppCamera({ quality: 0.92 });
    const first = result.assets?.[0];
    // A result without a first asset is treated like a cancel, here and in the output line, so the
    // picture and the text agree.
    setShot(first && !result.canceled ? first : null);
    // The address is cut because a data URI would fill the line with image data; 23 characters
    // still show a header such as data:image/jpeg;base64, in full.
    setOutput(result.canceled || !first ? 'camera cancelled' : `camera ${first.width}x${first.height} ${first.uri.slice(0, 23)}`);
  };

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <View style={styles.tabs}>
          {TOOLS.map((t) => (
            <Chip key={t.key} label={t.label} selected={tool === t.key} onPress={() => setTool(t.key)} testID={`bench-${t.key}`} />
          ))}
        </View>
        <Text style={styles.output} testID="bench-output" numberOfLines={3}>
          {output || ' '}
        </Text>

        {tool === 'canvas' ? (
          <View style={styles.body}>
            <View style={styles.row}>
              <SecondaryButton label="Choose photo" onPress={choosePhoto} testID="bench-choose" />
              <Chip label="Strip above" selected={strip} onPress={() => setStrip((on) => !on)} testID="bench-strip" />
              <Chip label="Draw boxes" selected={drawing} onPress={() => setDrawing((d) => !d)} testID="bench-draw" />
            </View>
            <Text style={styles.small} testID="bench-viewport">
              {viewport ? `viewport ${JSON.stringify(round([viewport.cropX, viewport.cropY, viewport.cropW, viewport.cropH]))}` : 'viewport none'}
            </Text>
            {strip ? <View style={styles.strip} testID="bench-strip-view" /> : null}
            <View style={styles.canvasBox}>
              {photo ? (
                <ZoomableCanvas
                  imageUri={photo.uri}
                  imageWidth={photo.width}
                  imageHeight={photo.height}
                  fields={boxes}
                  drawingEnabled={drawing}
                  onZoneDrawn={onZone}
                  onViewportChange={setViewport}
                />
              ) : (
                <Text style={styles.small}>No photo yet</Text>
              )}
            </View>
          </View>
        ) : null}

        {tool === 'adjuster' ? (
          <View style={styles.body}>
            <View style={styles.row}>
              <SecondaryButton label="Choose photo" onPress={choosePhoto} testID="bench-choose" />
              <PrimaryButton label="Open adjuster" onPress={() => setAdjusting(true)} testID="bench-open-adjuster" />
            </View>
          </View>
        ) : null}

        {tool === 'camera' ? (
          <View style={styles.body}>
            <PrimaryButton label="Take photo" onPress={takePhoto} testID="bench-take" />
            {shot ? <Image source={{ uri: shot.uri }} style={styles.shot} resizeMode="contain" testID="bench-shot" /> : null}
          </View>
        ) : null}

        {tool === 'chips' ? (
          <ScrollView style={styles.body}>
            <PrimaryButton label="Open chip editor" onPress={() => setChipState(BOX_WORDS)} testID="bench-open-chips" />
          </ScrollView>
        ) : null}

        {tool === 'rename' ? (
          <View style={styles.body}>
            <PrimaryButton label="Open rename" onPress={() => setRenaming(true)} testID="bench-open-rename" />
          </View>
        ) : null}

        {adjusting ? (
          <AiZoneAdjuster
            photo={photo}
            fields={ADJUSTER_FIELDS}
            onCancel={() => setAdjusting(false)}
            onExtract={(fields) => {
              setAdjusting(false);
              // A field that comes back without a box prints an empty list, since round needs an
              // array to map over.
              setOutput(`extracted ${JSON.stringify(fields.map((f) => [f.name, round(f.zone_rel ?? [])]))}`);
            }}
          />
        ) : null}
        {chipState ? (
          <ChipEditorModal
            state={chipState}
            onCancel={() => setChipState(null)}
            onSave={(s) => {
              setChipState(null);
              // JSON.stringify leaves out undefined members, so a setting missing from this line
              // was not set in the saved state.
              setOutput(`saved ${JSON.stringify({ fieldName: s.fieldName, roles: s.roles, format_type: s.format_type, find_replace: s.find_replace })}`);
            }}
          />
        ) : null}
        <RenameModal
          visible={renaming}
          value={name}
          onChange={setName}
          onCancel={() => setRenaming(false)}
          onSave={() => {
            setRenaming(false);
            // The length comes first so that spaces at the end of the name can be noticed: the
            // starting name gives "renamed 13 Fuel receipts".
            setOutput(`renamed ${name.length} ${name}`);
          }}
        />
        <InAppCameraHost />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * The canvas box has a fixed height, so showing the strip pushes it down by 48, the strip's 40
 * plus its margin of 8, without resizing it. With a flexible height the canvas would shrink
 * instead, and a move without a new size could not be tried.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, backgroundColor: C.card },
  output: { color: C.amber, fontSize: 12, paddingHorizontal: 10, paddingVertical: 6, minHeight: 28 },
  body: { flex: 1, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  small: { color: C.dim, fontSize: 12, marginBottom: 6 },
  strip: { height: 40, backgroundColor: C.card, marginBottom: 8 },
  canvasBox: { height: 560, borderRadius: 8, overflow: 'hidden', backgroundColor: C.black },
  shot: { marginTop: 12, width: '100%', height: 300 },
});
