import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { logError } from '../platform/errorLog';
import { showAlert } from '../platform/alert';
import {
  applyBackup,
  countsToShow,
  describe,
  pickBackupFile,
  readBackup,
  shareBackup,
  type PickedBackup,
} from '../store/backup';
import { C } from './theme';

const FOOT_RED = '#e05555';

function messageOf(err: unknown, fallback: string): string {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return message || fallback;
}

/**
 * Home's sheets: up from the bottom over the dimmed screen, with a full-width foot button.
 * Drawn inside the screen rather than as a separate window, so the app's own alerts (the
 * browser build draws them above the screens) stay on top of the sheet.
 */
export function HomeSheet(props: {
  visible: boolean;
  title: string;
  subtitle: string;
  footLabel: string;
  onFoot: () => void;
  /** The system back action; absent when the sheet closes only through its own buttons. */
  onRequestClose?: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const { visible } = props;
  const rise = useRef(new Animated.Value(1)).current;
  const onBack = useRef(props.onRequestClose);
  onBack.current = props.onRequestClose;

  useEffect(() => {
    if (!visible) return;
    rise.setValue(1);
    Animated.timing(rise, { toValue: 0, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
    // While the sheet is up, the back key belongs to it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack.current?.();
      return true;
    });
    return () => sub.remove();
  }, [visible, rise]);

  if (!visible) return null;
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [0, 600] });
  return (
    <View style={styles.dim} accessibilityViewIsModal>
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]} testID={props.testID}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.subtitle}>{props.subtitle}</Text>
        {props.children}
        <Pressable style={styles.foot} onPress={props.onFoot} accessibilityRole="button">
          <Text style={styles.footText}>{props.footLabel}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

export interface BackupSheetProps {
  visible: boolean;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  onClose: () => void;
  /** After a restore: the sheet is to close and Home to show the restored settings. */
  onRestored: () => void;
}

export function BackupSheet({ visible, busy, setBusy, onClose, onRestored }: BackupSheetProps) {
  async function doBackup(): Promise<void> {
    setBusy(true);
    try {
      const { name, counts } = await shareBackup();
      showAlert(
        'Backup made',
        `${name}\n\nIt holds:\n${describe(counts)}\n\nKeep it somewhere safe, like Google Drive or your email.`,
      );
    } catch (err) {
      logError('doBackup', err);
      showAlert('Backup not made', messageOf(err, 'Please try again.'));
    } finally {
      setBusy(false);
    }
  }

  async function restoreFrom(picked: PickedBackup): Promise<void> {
    let backup: Awaited<ReturnType<typeof readBackup>>;
    try {
      backup = await readBackup(picked.uri);
    } catch (err) {
      logError('readBackup', err);
      showAlert('Restore', messageOf(err, 'Please try again.'));
      return;
    }
    showAlert(
      'Restore this backup?',
      `${picked.name}\n\nIt holds:\n${describe(countsToShow(backup))}\n\n` +
        'Everything you made on this phone (templates, books, Results, business details) is replaced by the backup.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Restore',
          style: 'destructive',
          onPress: async () => {
            setBusy(true);
            try {
              await applyBackup(backup);
              onRestored();
              showAlert('Restored', 'Your templates, books, Results and business details are back.');
            } catch (err) {
              logError('applyBackup', err);
              showAlert('Restore failed', messageOf(err, 'Nothing was changed.'));
            } finally {
              setBusy(false);
            }
          },
        },
      ],
    );
  }

  async function findBackups(): Promise<void> {
    try {
      const picked = await pickBackupFile();
      if (!picked) return;
      await restoreFrom(picked);
    } catch (err) {
      logError('findBackups', err);
      showAlert('Restore', messageOf(err, 'Please try again.'));
    }
  }

  return (
    <HomeSheet
      visible={visible}
      title="💾 Backup & Restore"
      subtitle="A backup is one file holding everything you made in the app."
      footLabel={busy ? 'Working…' : 'Close'}
      onFoot={onClose}
      onRequestClose={onClose}
      testID="backup-sheet"
    >
      <Pressable
        style={[styles.row, styles.rowMarked, busy && styles.disabled]}
        disabled={busy}
        onPress={doBackup}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
      >
        <Text style={[styles.rowText, styles.rowTextMarked]}>📤  Make a backup</Text>
        <Text style={styles.rowHint}>Opens your share menu — save it to Google Drive, email it to yourself, or save it to Files.</Text>
      </Pressable>
      <Pressable
        style={[styles.row, busy && styles.disabled]}
        disabled={busy}
        onPress={findBackups}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
      >
        <Text style={styles.rowText}>📥  Restore a backup</Text>
        <Text style={styles.rowHint}>
          Choose your Tovrin_Backup file on the phone (for example in Downloads). In Google Drive? Download it to the phone first.
        </Text>
      </Pressable>
    </HomeSheet>
  );
}

export const sheetStyles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderColor: C.accent,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
    minHeight: 48,
    justifyContent: 'center',
  },
  rowMarked: { borderColor: C.green, backgroundColor: 'rgba(0, 184, 148, 0.12)' },
  rowText: { color: C.text, fontSize: 15 },
  rowTextMarked: { color: C.green, fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  ...sheetStyles,
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.75)', zIndex: 10 },
  sheet: {
    backgroundColor: C.card,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 20,
    paddingBottom: 28,
    width: '100%',
    maxWidth: 800,
    alignSelf: 'center',
  },
  title: { color: C.green, fontWeight: 'bold', fontSize: 18, marginBottom: 4 },
  subtitle: { color: C.dim, fontSize: 13, marginBottom: 14 },
  rowHint: { color: C.dim, fontSize: 11, marginTop: 4 },
  disabled: { opacity: 0.5 },
  foot: {
    marginTop: 8,
    backgroundColor: C.bg,
    borderRadius: 10,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
  },
  footText: { color: FOOT_RED, fontWeight: 'bold', fontSize: 15 },
});
