/*
 * Draws a box with an optional keep-photo tick and a button that makes and shares a PDF of the
 * record. The tick is controlled by the parent: it shows keep, and a tap only reports the opposite
 * value through onKeepChange. The component's own state is limited to whether a PDF is under way.
 * A tap on the button fetches the record, passes it with the photos to shareRecordPdf, and turns a
 * failure into a log entry and an alert.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '../platform/alert';
import { logWarning } from '../platform/errorLog';
import { C, SecondaryButton } from '../ui';
import { hasPhoto, pdfButtonLabel, pdfFailureMessage, RECORD_ACTIONS_TEXT } from './recordActionsView';
import { shareRecordPdf } from './recordPdf';
import type { PdfRecord } from './types';

export interface RecordActionsProps {
  /** The capture's photos; empty entries are passed over. */
  photos: readonly (string | null | undefined)[];
  keep: boolean;
  onKeepChange: (keep: boolean) => void;
  /** The record as the sheet shows it at the moment of the tap. */
  getRecord: () => PdfRecord | null | undefined;
}

/** The "📎 Photo & PDF" box at the foot of a review sheet. */
export function RecordActions({ photos, keep, onKeepChange, getRecord }: RecordActionsProps) {
  const [busy, setBusy] = useState(false);
  // A second tap in the same frame, before busy is drawn, must not start a second PDF.
  const running = useRef(false);
  const withPhoto = hasPhoto(photos);

  // The ref is checked and set before the first await, so it blocks a repeat tap at once, while
  // busy in this closure keeps its old value until the next render.
  const onPdf = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // getRecord runs inside the try, so an error it throws reaches the same alert as a failed
      // PDF.
      await shareRecordPdf(getRecord(), photos);
    } catch (err) {
      logWarning('RecordActions PDF', err);
      showAlert(RECORD_ACTIONS_TEXT.failedTitle, pdfFailureMessage(err));
    } finally {
      // Cleared on success and failure alike; otherwise one failed PDF would block later taps.
      running.current = false;
      setBusy(false);
    }
  }, [getRecord, photos]);

  return (
    <View style={styles.box} testID="record-actions">
      <Text style={styles.heading}>{RECORD_ACTIONS_TEXT.heading}</Text>
      {withPhoto ? (
        <Pressable
          onPress={() => onKeepChange(!keep)}
          accessibilityRole="checkbox"
          aria-checked={keep}
          style={styles.tickRow}
          testID="record-keep-photo"
        >
          <View style={[styles.tick, keep && styles.tickOn]}>{keep ? <Text style={styles.tickMark}>✓</Text> : null}</View>
          <Text style={styles.tickText}>{RECORD_ACTIONS_TEXT.keep}</Text>
        </Pressable>
      ) : null}
      <SecondaryButton label={busy ? '' : pdfButtonLabel(photos)} onPress={onPdf} busy={busy} testID="record-share-pdf" />
      <Text style={styles.hint}>{RECORD_ACTIONS_TEXT.hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: C.bg, borderRadius: 12, borderWidth: 1, borderColor: C.accent, padding: 12, marginTop: 12 },
  heading: { color: C.text, fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  tickRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginBottom: 8 },
  tick: { width: 26, height: 26, borderRadius: 6, borderWidth: 2, borderColor: C.green, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  tickOn: { backgroundColor: C.green },
  tickMark: { color: C.bg, fontSize: 16, fontWeight: 'bold' },
  tickText: { flex: 1, color: C.text, fontSize: 14, lineHeight: 19 },
  hint: { color: C.text, opacity: 0.7, fontSize: 12, lineHeight: 17, marginTop: 8 },
});
