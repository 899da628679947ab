// The page with its boxes: the banner says whether it was recognised, "📐 Draw a box" turns a
// drag into a new box, the strip lists the boxes so far, and the read button remembers or reads.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ZoomableCanvas } from '../../capture_ui/ZoomableCanvas';
import type { AiLayout, TemplateField, ZoneRect } from '../../shared/documentTemplate';
import { C, PrimaryButton, ScreenHeader } from '../../ui';
import { canvasBanner, canvasTitle, readButtonLabel } from './aiScannerView';
import { HeaderTitle, scannerStyles, type ScannerPhoto } from './AiPageScannerParts';

/**
 * The view keeps no state of its own: everything shown comes from these props, and each tap or
 * drag only calls back, so the screen changes when the owner passes new props.
 */
export interface AiPageScannerDrawViewProps {
  /**
   * While this is null an empty filler takes the canvas's place, which keeps the button at the
   * bottom.
   */
  photo: ScannerPhoto | null;
  /**
   * An empty list hides the strip and disables the read button. A field without a colour gets a
   * green chip.
   */
  fields: TemplateField[];
  /** The layout the page was recognised as or taught, if any. */
  current: AiLayout | null;
  /** Some layout is stored, so "🧠 Pick a saved page" can be offered for a page not recognised. */
  canPick: boolean;
  /** The whole page is still being read. */
  reading: boolean;
  /**
   * Turns drags on the canvas into boxes and flips the tool button to "✋ Cancel". The view does
   * not reset it after a box is drawn; that is up to the owner.
   */
  drawing: boolean;
  /** The boxes are being read into a row. */
  processing: boolean;
  /** A box just drawn is being read. */
  readingBox: boolean;
  onHome: () => void;
  /**
   * One button both starts and cancels drawing, so the handler has to flip the current state.
   */
  onToggleDraw: () => void;
  /**
   * Can be reached only while current is null and canPick is true.
   */
  onPick: () => void;
  /**
   * Handed straight to the canvas. The new box gets its chip only once the owner has added it to
   * fields.
   */
  onZoneDrawn: (zone: ZoneRect) => void;
  /**
   * Gets the field's name, not its place in the list, so fields that share a name look the same to
   * the handler. The chip keys add the index, which keeps them distinct for React even then.
   */
  onRemoveField: (name: string) => void;
  /**
   * The same callback runs whatever the button's label says; telling remembering from reading is
   * left to the owner.
   */
  onRead: () => void;
}

/**
 * From top to bottom: header, banner, tools, canvas, chips and read button, where only the canvas
 * area stretches. A box being read marks the canvas as processing but leaves the read button as it
 * is; reading all boxes into a row marks both.
 */
export function AiPageScannerDrawView(props: AiPageScannerDrawViewProps) {
  const { photo, fields, current, drawing, processing } = props;
  // Text and tone come from one call, so they cannot disagree. The tone "reading" gives blue with
  // a spinner, "known" gives green, and any other tone falls through to amber.
  const banner = canvasBanner(props.reading, current);
  return (
    <>
      <ScreenHeader title={canvasTitle(current, fields.length)} titleSlot={<HeaderTitle text={canvasTitle(current, fields.length)} />} onBack={props.onHome} backLabel="← Home" />
      <View style={[styles.banner, banner.tone === 'reading' ? styles.bannerBlue : banner.tone === 'known' ? styles.bannerGreen : styles.bannerAmber]} testID="scanner-banner">
        {banner.tone === 'reading' ? <ActivityIndicator size="small" color={C.white} /> : null}
        <Text style={styles.bannerText}>{banner.text}</Text>
      </View>
      <View style={styles.toolbar}>
        <Pressable onPress={props.onToggleDraw} style={[styles.tool, drawing && styles.toolOn]} accessibilityRole="button" testID="scanner-draw">
          <Text style={styles.toolText}>{drawing ? '✋ Cancel' : '📐 Draw a box'}</Text>
        </Pressable>
        {!current && props.canPick ? (
          <Pressable onPress={props.onPick} style={styles.tool} accessibilityRole="button" testID="scanner-pick">
            <Text style={styles.toolText}>🧠 Pick a saved page</Text>
          </Pressable>
        ) : null}
      </View>
      {photo ? (
        <FittedCanvas photo={photo} fields={fields} drawing={drawing} onZoneDrawn={props.onZoneDrawn} processing={processing || props.readingBox} />
      ) : (
        <View style={scannerStyles.fill} />
      )}
      {fields.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
          {fields.map((f, i) => (
            <View key={`${f.name}-${i}`} style={[styles.fieldChip, { borderColor: f.color ?? C.green }]}>
              <View style={[styles.fieldDot, { backgroundColor: f.color ?? C.green }]} />
              <Text style={styles.fieldChipText} numberOfLines={1}>
                {f.name}
              </Text>
              <Pressable
                onPress={() => props.onRemoveField(f.name)}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${f.name}`}
                hitSlop={6}
                testID={`scanner-remove-${f.name}`}
              >
                <Text style={styles.fieldChipX}>✕</Text>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.actions}>
        <PrimaryButton label={readButtonLabel(current, fields.length)} onPress={props.onRead} disabled={fields.length === 0} busy={processing} testID="scanner-read" />
      </View>
    </>
  );
}

/** The canvas in the space left; it fits the photo with its own shape, so the photo is not stretched. */
function FittedCanvas(props: { photo: ScannerPhoto; fields: TemplateField[]; drawing: boolean; onZoneDrawn: (z: ZoneRect) => void; processing: boolean }) {
  // The photo's pixel width and height go along with its uri, since the canvas needs them to work
  // out the shape. The caller renders this only with a photo, so none of the three needs a null
  // check.
  return (
    <View style={styles.canvasArea} testID="scanner-canvas-area">
      <ZoomableCanvas
        imageUri={props.photo.uri}
        imageWidth={props.photo.width}
        imageHeight={props.photo.height}
        fields={props.fields}
        drawingEnabled={props.drawing}
        onZoneDrawn={props.onZoneDrawn}
        processing={props.processing}
        testID="scanner-canvas"
      />
    </View>
  );
}

/**
 * A horizontal ScrollView grows to fill its parent by default, so the strip sets flexGrow to 0 and
 * caps its height; without that it would take space from the canvas. The banner text may shrink so
 * that a long message wraps beside the spinner, and chip names are cut at 160 wide. Chip colours
 * are set inline because they differ per field.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  bannerBlue: { backgroundColor: C.blue },
  bannerGreen: { backgroundColor: C.green },
  bannerAmber: { backgroundColor: C.amber },
  bannerText: { color: C.bg, fontWeight: '700', fontSize: 13, flexShrink: 1 },
  toolbar: { flexDirection: 'row', gap: 8, padding: 8, flexWrap: 'wrap' },
  tool: { borderWidth: 1, borderColor: C.green, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  toolOn: { backgroundColor: C.green },
  toolText: { color: C.white, fontWeight: '600' },
  canvasArea: { flex: 1, backgroundColor: C.black },
  strip: { flexGrow: 0, maxHeight: 48 },
  stripContent: { gap: 8, paddingHorizontal: 8, paddingVertical: 6, alignItems: 'center' },
  fieldChip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: C.card },
  fieldDot: { width: 10, height: 10, borderRadius: 5 },
  fieldChipText: { color: C.text, maxWidth: 160 },
  fieldChipX: { color: C.red, fontWeight: '700' },
  actions: { padding: 10 },
});
