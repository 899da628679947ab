/*
 * Draws the start page from the HOME_SECTIONS table and carries out what each card asks for. A tap
 * on a card goes to run, which navigates, opens one of two sheets or starts the account deletion
 * dialogue. The accounting choice is not kept here: a pick in the sheet is written to the store,
 * and the new value comes back through useStored to the card text and the picker rows. Deletion
 * only prepares a mail draft, so the user still has to send it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showAlert } from '../platform/alert';
import { logWarning } from '../platform/errorLog';
import { openUrl } from '../platform/urlOpener';
import { loadAccountingSoftware, saveAccountingSoftware, type AccountingSoftware } from '../store/accountingSoftware';
import {
  DELETE_ACCOUNT_MESSAGE,
  DELETE_ACCOUNT_TITLE,
  deletionMailUrl,
  NO_MAIL_TITLE,
  noMailMessage,
} from './accountDeletion';
import { BackupSheet } from './BackupSheet';
import { ACCT_PICKER_ROWS, acctCardText, acctRowCaption, HOME_SECTIONS, type HomeAction, type HomeCard } from './homeCards';
import type { RouteName, ScreenProps } from '../ui/routes';
import { KEYS } from '../store/storedKeys';
import { C, Sheet, SheetRow, useStored } from '../ui';
import { ACCOUNT_DELETION_URL } from '../shared/config';
import { getStableDeviceId } from '../shared/deviceId';

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // There is no setter on purpose of the data flow: selectAcctSoftware writes to the store, and
  // this value follows. The key listed here has to be the one the save changes, or the card would
  // go on showing the old choice.
  const { value: acct } = useStored(loadAccountingSoftware, [KEYS.acctSoftware], '' as AccountingSoftware);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [backupOpen, setBackupOpen] = useState(false);
  // Kept here and handed to BackupSheet with its setter, so the flag outlasts the sheet being
  // hidden and shown again while this screen stays mounted.
  const [busy, setBusy] = useState(false);

  // Handles a failed save itself, so the row's onPress can drop the promise. An error without a
  // message, or a thrown value that is not an Error, falls back to the general text.
  async function selectAcctSoftware(value: AccountingSoftware): Promise<void> {
    try {
      // The card follows the stored choice through the store's change notice.
      await saveAccountingSoftware(value);
    } catch (err) {
      // The store has logged it; the card keeps the choice that is really stored.
      showAlert('Not saved', err instanceof Error && err.message ? err.message : 'Please try again.');
    }
    // Reached after success and failure alike, because the catch does not rethrow. The sheet stays
    // open while the save is pending.
    setPickerOpen(false);
  }

  // Two separate try blocks: a failed id lookup must not stop the request. Without an id,
  // deletionBody writes "(unknown)" on the device line and the draft still opens.
  async function sendDeletionEmail(): Promise<void> {
    let id = '';
    try {
      id = await getStableDeviceId();
    } catch (err) {
      logWarning('sendDeletionEmail', err);
    }
    try {
      // The await matters: without it a rejected openUrl would slip past this catch, and the user
      // would get no alert.
      await openUrl(deletionMailUrl(id));
    } catch (err) {
      logWarning('sendDeletionEmail', err);
      // The alert carries the support address and a subject, so the request can still be written
      // by hand.
      showAlert(NO_MAIL_TITLE, noMailMessage());
    }
  }

  function askDeleteAccount(): void {
    showAlert(DELETE_ACCOUNT_TITLE, DELETE_ACCOUNT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'More details',
        // Nothing awaits this promise, so it needs its own catch. A failure here is only logged,
        // while a failed mail draft also alerts the user.
        onPress: () => openUrl(ACCOUNT_DELETION_URL).catch((err) => logWarning('askDeleteAccount', err)),
      },
      { text: 'Send request', style: 'destructive', onPress: sendDeletionEmail },
    ]);
  }

  function run(action: HomeAction): void {
    switch (action.kind) {
      case 'route':
        // The route comes from table data, so the compiler cannot pair it with its own params
        // type. The cast gives up that check, which leaves homeCards responsible for matching
        // params. A null becomes undefined.
        (navigation.navigate as (route: RouteName, params?: object) => void)(action.route, action.params ?? undefined);
        return;
      case 'picker':
        setPickerOpen(true);
        return;
      case 'backup':
        setBackupOpen(true);
        return;
      case 'deleteAccount':
        askDeleteAccount();
        return;
    }
  }

  // The picker card is the one whose text depends on state; it shows the current accounting choice
  // in place of its fixed description.
  function descriptionOf(card: HomeCard): string {
    return card.action.kind === 'picker' ? acctCardText(acct) : card.description;
  }

  // Section labels and card titles serve as React keys, so each must be unique among its siblings.
  // A card's testID is built from its title and changes with it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        indicatorStyle="white"
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        <View style={styles.column}>
          <View style={[styles.header, { borderLeftColor: C.green }]}>
            <Text style={styles.headerTitle} accessibilityRole="header">
              📄  Data Extractor
            </Text>
            <Text style={styles.headerSub}>Tovrin</Text>
          </View>
          {HOME_SECTIONS.map((section) => (
            <View key={section.label}>
              <Text style={styles.section}>{section.label}</Text>
              {section.cards.map((card) => (
                <Pressable
                  key={card.title}
                  style={[styles.card, { borderLeftColor: card.accent }]}
                  onPress={() => run(card.action)}
                  accessibilityRole="button"
                  testID={`home-card-${card.title}`}
                >
                  <Text style={styles.icon}>{card.icon}</Text>
                  <View style={styles.cardBody}>
                    <Text style={styles.cardTitle}>{card.title}</Text>
                    <Text style={styles.cardDesc}>{descriptionOf(card)}</Text>
                    {card.hint ? <Text style={styles.cardHint}>{card.hint}</Text> : null}
                    {card.extra ? <Text style={styles.cardExtra}>{card.extra}</Text> : null}
                  </View>
                  <Text style={styles.arrow}>›</Text>
                </Pressable>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>

      <Sheet
        visible={pickerOpen}
        title="📒 Accounting Software"
        subtitle="Choose your software to optimise CSV export format"
        footLabel="Cancel"
        onFoot={() => setPickerOpen(false)}
        testID="acct-picker"
      >
        <ScrollView style={styles.pickerList} indicatorStyle="white" persistentScrollbar showsVerticalScrollIndicator>
          {ACCT_PICKER_ROWS.map((row) => (
            <SheetRow
              key={row.label}
              label={acctRowCaption(row, acct)}
              marked={row.value === acct}
              onPress={() => selectAcctSoftware(row.value)}
            />
          ))}
        </ScrollView>
      </Sheet>

      <BackupSheet
        visible={backupOpen}
        busy={busy}
        setBusy={setBusy}
        onClose={() => setBackupOpen(false)}
        onRestored={() => setBackupOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The card style sets the width of the left stripe, while its colour is added inline from
 * card.accent. The column stops growing at 800 and stays centred on wide windows, and pickerList
 * scrolls inside its sheet beyond a height of 420.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { paddingVertical: 16 },
  column: { width: '100%', maxWidth: 800, alignSelf: 'center', paddingHorizontal: 16 },
  header: {
    backgroundColor: C.card,
    borderRadius: 12,
    borderLeftWidth: 4,
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  headerTitle: { color: C.green, fontWeight: 'bold', fontSize: 22 },
  headerSub: { color: C.dim, fontSize: 12, marginTop: 2 },
  section: {
    color: C.dim,
    fontSize: 11,
    fontWeight: 'bold',
    letterSpacing: 2,
    textTransform: 'uppercase',
    marginTop: 18,
    marginBottom: 8,
    marginLeft: 4,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 12,
    borderLeftWidth: 4,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginBottom: 10,
    minHeight: 48,
  },
  icon: { fontSize: 28, marginRight: 14 },
  cardBody: { flex: 1 },
  cardTitle: { color: C.text, fontWeight: 'bold', fontSize: 15 },
  cardDesc: { color: C.dim, fontSize: 12, marginTop: 3 },
  cardHint: { color: C.amber, fontSize: 11, marginTop: 4 },
  cardExtra: { color: C.green, fontSize: 10, fontStyle: 'italic', marginTop: 3 },
  arrow: { color: C.green, fontSize: 24, marginLeft: 8 },
  pickerList: { maxHeight: 420, marginBottom: 4 },
});
