// The scanner's "Check the photo" step: the photo just taken or chosen, full screen, with Use,
// Retake and Cancel. It answers the one question `askUsePhoto` is waiting on.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSystemBack } from '../../capture_ui/useSystemBack';
import { ZoomableCanvas } from '../../capture_ui/ZoomableCanvas';
import { C, PrimaryButton, SecondaryButton } from '../../ui';
import { registerPreview, type PhotoAnswer, type PhotoQuestion } from './aiScannerAsk';
import { scannerStyles } from './AiPageScannerParts';

/** The zoomable photo of the "Check the photo" step. */
export function PreviewZoom({ uri, width, height }: { uri: string; width: number; height: number }) {
  return (
    <View style={styles.previewArea}>
      <ZoomableCanvas imageUri={uri} imageWidth={width} imageHeight={height} fields={[]} drawingEnabled={false} testID="preview-canvas" />
    </View>
  );
}

/** Holds the one pending photo question and shows it full screen. */
export function PhotoPreviewHost() {
  const [question, setQuestion] = useState<PhotoQuestion | null>(null);
  const pending = useRef<PhotoQuestion | null>(null);
  useEffect(
    () =>
      registerPreview((q) => {
        // At most one question at a time: an earlier one still open is cancelled.
        pending.current?.answer('cancel');
        pending.current = q;
        setQuestion(q);
      }),
    [],
  );
  const answer = (a: PhotoAnswer) => {
    const q = pending.current;
    pending.current = null;
    setQuestion(null);
    q?.answer(a);
  };
  useSystemBack(question !== null, () => answer('cancel'));
  if (!question) return null;
  return (
    <View style={styles.preview} accessibilityViewIsModal testID="photo-preview">
      <PreviewZoom uri={question.uri} width={question.width} height={question.height} />
      <View style={styles.previewPanel}>
        <Text style={scannerStyles.cardTitle}>Check the photo</Text>
        <Text style={scannerStyles.text}>Pinch or double-tap the photo to check it is sharp and the whole page is in view.</Text>
        <PrimaryButton label="✓ Use this photo" onPress={() => answer('use')} style={scannerStyles.gap} testID="preview-use" />
        <SecondaryButton label="↻ Retake" onPress={() => answer('retake')} style={scannerStyles.gap} testID="preview-retake" />
        <Pressable onPress={() => answer('cancel')} accessibilityRole="button" style={styles.previewCancel} testID="preview-cancel">
          <Text style={styles.link}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.black, zIndex: 30 },
  previewArea: { flex: 1 },
  previewPanel: { backgroundColor: C.card, padding: 16, gap: 4 },
  previewCancel: { alignSelf: 'center', padding: 10 },
  link: { color: C.dim, fontSize: 15 },
});
