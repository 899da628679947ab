/*
 * Draws the sheet that makes and restores backups, and turns each outcome into an alert. A restore
 * goes in steps: findBackups picks a file, restoreFrom reads it and asks, and applyBackup runs
 * only from the alert's Restore button. The busy flag belongs to the parent, which must pass it
 * back for the rows to be disabled.
 */
import React from 'react';
import { Platform } from 'react-native';
import { logError } from '../platform/errorLog';
import { showAlert } from '../platform/alert';
import {
  applyBackup,
  describe,
  discardPickedBackup,
  pickBackupFile,
  readBackup,
  restoredMessage,
  shareBackup,
  type PickedBackup,
} from '../store/backup';
import { Sheet, SheetRow } from '../ui';
import { backupHints } from './backupHints';

const HINTS = backupHints(Platform.OS === 'web' ? 'web' : 'phone');

/**
 * An Error gives its message and a thrown string gives itself; anything else, or an empty message,
 * gives the fallback. So new Error('') shows "Please try again." rather than a blank alert.
 */
function messageOf(err: unknown, fallback: string): string {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return message || fallback;
}

export interface BackupSheetProps {
  visible: boolean;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  onClose: () => void;
  /** After a restore: the sheet is to close (the screens follow the restored keys by themselves). */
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

  // Returns once the question is on screen, not once the data is restored. A file that cannot be
  // read ends here with an alert, and the finally still discards the picked copy before the return
  // takes effect.
  async function restoreFrom(picked: PickedBackup): Promise<void> {
    let backup: Awaited<ReturnType<typeof readBackup>>;
    try {
      backup = await readBackup(picked.uri);
    } catch (err) {
      logError('readBackup', err);
      showAlert('Restore', messageOf(err, 'Please try again.'));
      return;
    } finally {
      // Read once, whole: the restore works from what was read.
      await discardPickedBackup(picked);
    }
    showAlert(
      'Restore this backup?',
      `${picked.name}\n\nIt holds:\n${describe(backup.holds)}\n\n` +
        'Everything you made on this phone (templates, books, Results, business details) is replaced by the backup.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Restore',
          style: 'destructive',
          // Runs after restoreFrom has returned, out of reach of the try in findBackups, so it
          // needs its own catch and its own clearing of busy.
          onPress: async () => {
            setBusy(true);
            try {
              const outcome = await applyBackup(backup);
              // Called only when applyBackup succeeded; after a failure the sheet stays open for
              // another try.
              onRestored();
              showAlert('Restored', restoredMessage(outcome));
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
      // Closing the picker without a choice is not an error, so nothing is shown.
      if (!picked) return;
      await restoreFrom(picked);
    } catch (err) {
      logError('findBackups', err);
      showAlert('Restore', messageOf(err, 'Please try again.'));
    }
  }

  return (
    <Sheet
      visible={visible}
      title="💾 Backup & Restore"
      subtitle="A backup is one file holding everything you made in the app."
      footLabel={busy ? 'Working…' : 'Close'}
      onFoot={onClose}
      onRequestClose={onClose}
      testID="backup-sheet"
    >
      <SheetRow
        label="📤  Make a backup"
        hint={HINTS.backup}
        highlight
        disabled={busy}
        onPress={doBackup}
      />
      <SheetRow
        label="📥  Restore a backup"
        hint={HINTS.restore}
        disabled={busy}
        onPress={findBackups}
      />
    </Sheet>
  );
}
