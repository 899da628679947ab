/*
 * Shows the saved templates and runs all that can be done with them: building, editing, sharing,
 * deleting, importing and making one from speech. New, edited and spoken templates meet in one
 * working copy, and the builder is on screen exactly while that copy is not null. Saving checks
 * the copy, writes the resulting record, closes the builder and reloads the list. An import skips
 * the builder and is stored directly. Failed writes are reported in an alert and leave the builder
 * or import sheet open.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../ui/routes';
import { useResponsive } from '../ui/useResponsive';
import { showAlert } from '../platform/alert';
import { onEscapeKey } from '../platform/escapeKey';
import { shareText } from '../platform/shareText';
import type { VoxentryTemplate } from '../shared/voxentry';
import { deleteVoxentryTemplate, loadVoxentryTemplates, saveVoxentryTemplate } from '../store';
import { KEYS } from '../store/storedKeys';
import { C, PrimaryButton, ScreenHeader, SecondaryButton, useStored } from '../ui';
import { voxentryParseShared, voxentryShareMessage } from './shareMessage';
import { checkBuilder, deleteTemplateMessage, editCopy, importedMessage, makeId, startFromCopy, type WorkingCopy } from './templateBuilder';
import { templateFromSpeech } from './templateFromSpeech';
import { uniqueTemplateName } from './templateNames';
import type { StarterTemplate } from './types';
import { VoxentryTemplateBuilder, type ColumnRef } from './VoxentryTemplateBuilder';
import { VoxentryTemplateImportSheet } from './VoxentryTemplateImportSheet';
import { VoxentryTemplateList } from './VoxentryTemplateList';
import { VoxentryTemplateSpeakSheet } from './VoxentryTemplateSpeakSheet';
import { VoxentryTemplateStartSheet } from './VoxentryTemplateStartSheet';

/**
 * One shared array, since a literal `[]` in the call would give the hook a new reference on each
 * render.
 */
const NO_TEMPLATES: VoxentryTemplate[] = [];

/**
 * Falls back for anything that is not an Error and for an Error with an empty message, so an alert
 * never appears with a blank text.
 */
const messageOf = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);

export function VoxentryTemplateScreen({ navigation }: ScreenProps<'VoxentryTemplate'>) {
  const { contentW } = useResponsive();
  // `reload` is called after each change made here, to bring the list in line with storage.
  const { value: templates, reload } = useStored(loadVoxentryTemplates, [KEYS.voxentryTemplates], NO_TEMPLATES);
  // Null means that the builder is closed; there is no separate open flag that could disagree with
  // it.
  const [copy, setCopy] = useState<WorkingCopy | null>(null);
  const [notes, setNotes] = useState<string[]>([]);
  const [roleTarget, setRoleTarget] = useState<ColumnRef | null>(null);
  const [unitTarget, setUnitTarget] = useState<ColumnRef | null>(null);
  const [startOpen, setStartOpen] = useState(false);
  const [sayOpen, setSayOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  // Covers the builder's save only; an import or a delete does not set it.
  const [saving, setSaving] = useState(false);
  // The names already taken, from which imported and spoken templates get a unique one.
  const names = useMemo(() => templates.map((t) => t.name), [templates]);

  // Clears the sheet targets along with the copy. A target left behind would point into the next
  // template opened and show a sheet at once.
  const closeBuilder = () => {
    setCopy(null);
    setNotes([]);
    setRoleTarget(null);
    setUnitTarget(null);
  };

  // The phone's back key closes the topmost sheet first, then the builder.
  const backRef = useRef<() => boolean>(() => false);
  // Assigned again on each render so that the listener, which is registered once, calls the
  // version that sees the current state. Calling this closure directly from the effect would
  // freeze it with the first render's values, where nothing is open.
  backRef.current = () => {
    // The setter returns nothing, so the comma expression supplies the `true` that tells the
    // platform the key was handled.
    if (roleTarget) return setRoleTarget(null), true;
    if (unitTarget) return setUnitTarget(null), true;
    if (copy) return closeBuilder(), true;
    // With nothing open here, false passes the key on, so that it can leave the screen as usual.
    return false;
  };
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => backRef.current());
    return () => sub.remove();
  }, []);
  // In the browser Escape closes the builder as the back key does; its sheets take Escape first.
  const builderOpen = copy !== null;
  // Depends on open or closed and not on the copy, so typing does not register the listener anew.
  // The `closeBuilder` it captured stays valid because it only calls state setters.
  useEffect(() => {
    if (!builderOpen) return undefined;
    return onEscapeKey(() => closeBuilder());
  }, [builderOpen]);

  // Old notes are emptied because they belong to a spoken template. Nothing is stored yet: Cancel
  // after this leaves no trace in the list.
  function startFrom(starter: StarterTemplate | null): void {
    setStartOpen(false);
    setNotes([]);
    setCopy(startFromCopy(starter));
  }

  // Order matters here: check, write, close, reload, then navigate. A refused check or a failed
  // write returns before the builder is closed, so the user can correct the copy and press Save
  // again.
  async function saveBuilder(openAfter: boolean): Promise<void> {
    if (!copy) return;
    // Gives either a record ready for storage or the title and text of an alert. The record and
    // not the raw copy is saved, so a name typed as " Fencing " is stored as "Fencing".
    const checked = checkBuilder(copy);
    if (!checked.ok) {
      showAlert(checked.title, checked.message);
      return;
    }
    setSaving(true);
    try {
      await saveVoxentryTemplate(checked.record);
    } catch (err) {
      // the builder stays open with everything typed, so nothing is lost
      showAlert('Not saved', messageOf(err, 'Please try again.'));
      // `finally` still runs after this return, so the buttons become usable again.
      return;
    } finally {
      setSaving(false);
    }
    closeBuilder();
    reload();
    // Reached only after a successful write, so the entry screen gets the id of a template that is
    // in storage.
    if (openAfter) navigation.navigate('Voxentry', { templateId: checked.record.id });
  }

  // Only asks the question. The deletion happens in the button's handler, so Cancel changes
  // nothing.
  function handleDelete(t: VoxentryTemplate): void {
    showAlert('Delete template?', deleteTemplateMessage(t.name), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          try {
            await deleteVoxentryTemplate(t.id);
          } catch (err) {
            showAlert('Not deleted', messageOf(err, 'Please try again.'));
          }
          // Runs after a failure too, so the list shows what storage really holds in either case.
          reload();
        },
      },
    ]);
  }

  async function shareTemplate(t: VoxentryTemplate): Promise<void> {
    try {
      const how = await shareText(voxentryShareMessage(t), `Voxentry template: ${t.name}`);
      // Only copying needs a message, because it gives the user nothing else to see.
      if (how === 'copied') showAlert('Copied', 'The template message is on the clipboard: paste it into a message or e-mail.');
    } catch (err) {
      showAlert('Not shared', messageOf(err, 'Please try again.'));
    }
  }

  // Returns true only once the template is stored, and the import sheet clears its text on that
  // answer. Both failures, an unreadable message and a refused write, are caught here and return
  // false with the sheet still open.
  async function importTemplate(pasted: string): Promise<boolean> {
    let parsed;
    try {
      parsed = voxentryParseShared(pasted);
    } catch (err) {
      showAlert('Template not added', messageOf(err, 'Please try again.'));
      return false;
    }
    // With "Invoice" already in the list, an imported "Invoice" becomes "Invoice (2)".
    const name = uniqueTemplateName(parsed.name, names);
    try {
      // The new name and id come after the spread so that they override the parsed ones. Keeping a
      // parsed id could make the import collide with a template already stored.
      await saveVoxentryTemplate({ ...parsed, name, id: makeId() });
    } catch (err) {
      // the pasted text stays in the sheet for another try
      showAlert('Template not added', messageOf(err, 'Please try again.'));
      return false;
    }
    setImportOpen(false);
    reload();
    showAlert('Template added', importedMessage(name));
    return true;
  }

  // Turns the spoken text into a working copy and opens it for checking, without saving. The notes
  // about unclear parts are set with it, and `_fromVoice` makes the builder show them.
  function buildFromVoice(said: string): void {
    const { template, notes: heard } = templateFromSpeech(said);
    setSayOpen(false);
    setNotes(heard);
    setCopy({ ...template, name: uniqueTemplateName(template.name, names), id: makeId(), _isNew: true, _fromVoice: true });
  }

  // The function form hands each edit the newest copy, and an edit that arrives after the builder
  // has closed leaves null as it is instead of reopening it.
  const change = (next: (c: WorkingCopy) => WorkingCopy) => setCopy((c) => (c ? next(c) : c));

  // The three sheets stay mounted and are switched by `visible`, which is what lets the import
  // sheet keep its text while closed. The builder is mounted only while there is a copy, and it
  // comes last in the tree so that it lies over the list.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <ScreenHeader title="Voxentry" onBack={() => navigation.goBack()} />
      <View style={[styles.body, { maxWidth: contentW }]}>
        <Text style={styles.intro}>
          Speak or type an invoice, receipt, timesheet and more. Pick a template to start, or build one below from a ready-made starting point.
        </Text>
        <VoxentryTemplateList
          templates={templates}
          onOpen={(t) => navigation.navigate('Voxentry', { templateId: t.id })}
          onShare={(t) => void shareTemplate(t)}
          onEdit={(t) => setCopy(editCopy(t))}
          onDelete={handleDelete}
        />
        <View style={styles.buttons}>
          <PrimaryButton label="＋  Build a template" onPress={() => setStartOpen(true)} testID="build-template" />
          <SecondaryButton label="🎤  Say it — build a template by voice" onPress={() => setSayOpen(true)} />
          <SecondaryButton label="📥  Import a template" onPress={() => setImportOpen(true)} />
          <SecondaryButton label="🧠  Manage memory" onPress={() => navigation.navigate('VoxentryMemory')} />
          <SecondaryButton label="🏢  Your business details (for PDFs)" onPress={() => navigation.navigate('BusinessDetails')} />
        </View>
      </View>

      <VoxentryTemplateStartSheet visible={startOpen} onClose={() => setStartOpen(false)} onStart={startFrom} />
      <VoxentryTemplateSpeakSheet visible={sayOpen} onClose={() => setSayOpen(false)} onBuild={buildFromVoice} />
      <VoxentryTemplateImportSheet visible={importOpen} onClose={() => setImportOpen(false)} onAdd={importTemplate} />

      {copy ? (
        <VoxentryTemplateBuilder
          copy={copy}
          notes={notes}
          contentW={contentW}
          saving={saving}
          change={change}
          onCancel={closeBuilder}
          onSave={(openAfter) => void saveBuilder(openAfter)}
          roleTarget={roleTarget}
          unitTarget={unitTarget}
          onRoleTarget={setRoleTarget}
          onUnitTarget={setUnitTarget}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `body` fills the width up to the `maxWidth` set in the render and is centred beyond that. Its
 * `flex: 1` gives the list a bounded height, so the list scrolls while the buttons below it stay
 * in view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1, width: '100%', alignSelf: 'center', paddingHorizontal: 16 },
  intro: { color: C.dim, fontSize: 13, lineHeight: 19, marginVertical: 12 },
  buttons: { gap: 8, paddingVertical: 12 },
});
