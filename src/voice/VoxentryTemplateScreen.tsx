import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../app/routes';
import { useResponsive } from '../app/useResponsive';
import { showAlert } from '../platform/alert';
import { onEscapeKey } from '../platform/escapeKey';
import { shareText } from '../platform/shareText';
import type { VoxentryColumn, VoxentryTemplate } from '../shared/voxentry';
import { deleteVoxentryTemplate, loadVoxentryTemplates, saveVoxentryTemplate } from '../store';
import { KEYS } from '../store/storedKeys';
import { C, Chip, EmptyState, INPUT_LOOK, PrimaryButton, ScreenHeader, SecondaryButton, Sheet, SheetRow, useStored } from '../ui';
import { measureUnitLabel } from './measureUnits';
import { voxentryParseShared, voxentryShareMessage } from './shareMessage';
import { voxentryStarterTemplates } from './starters';
import {
  addCol,
  CATEGORY_OPTIONS,
  checkBuilder,
  COLUMN_TYPES,
  DEFAULT_MEASURE_UNIT,
  deleteTemplateMessage,
  editCopy,
  importedMessage,
  LANGUAGE_OPTIONS,
  makeId,
  micLabel,
  rateFilter,
  removeCol,
  ROLE_OPTIONS,
  roleLabel,
  setRole,
  setType,
  setUnit,
  startFromCopy,
  templateSubLine,
  unitSheetRows,
  updateCol,
  type ColumnGroup,
  type WorkingCopy,
} from './templateBuilder';
import { templateFromSpeech } from './templateFromSpeech';
import { uniqueTemplateName } from './templateNames';
import { VOICE_MAX_SECONDS } from './recorder';
import { useSpokenText } from './useSpokenText';

// taken once: the starters never change while the app runs
const STARTERS = voxentryStarterTemplates();
const NO_TEMPLATES: VoxentryTemplate[] = [];
const UNIT_ROWS = unitSheetRows();

type ColumnRef = { group: ColumnGroup; idx: number };
const messageOf = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);

export function VoxentryTemplateScreen({ navigation }: ScreenProps<'VoxentryTemplate'>) {
  const { contentW } = useResponsive();
  const { value: templates, reload } = useStored(loadVoxentryTemplates, [KEYS.voxentryTemplates], NO_TEMPLATES);
  const [copy, setCopy] = useState<WorkingCopy | null>(null);
  const [notes, setNotes] = useState<string[]>([]);
  const [roleTarget, setRoleTarget] = useState<ColumnRef | null>(null);
  const [unitTarget, setUnitTarget] = useState<ColumnRef | null>(null);
  const [startOpen, setStartOpen] = useState(false);
  const [sayOpen, setSayOpen] = useState(false);
  const [importOpen, setImportOpen] = useState(false);
  const [importText, setImportText] = useState('');
  const [saving, setSaving] = useState(false);
  const voice = useSpokenText();
  const names = useMemo(() => templates.map((t) => t.name), [templates]);

  const closeBuilder = () => {
    setCopy(null);
    setNotes([]);
    setRoleTarget(null);
    setUnitTarget(null);
  };

  // The phone's back key closes the topmost sheet first, then the builder.
  const backRef = useRef<() => boolean>(() => false);
  backRef.current = () => {
    if (roleTarget) return setRoleTarget(null), true;
    if (unitTarget) return setUnitTarget(null), true;
    if (copy) return closeBuilder(), true;
    return false;
  };
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => backRef.current());
    return () => sub.remove();
  }, []);
  // In the browser Escape closes the builder as the back key does; its sheets take Escape first.
  const builderOpen = copy !== null;
  useEffect(() => {
    if (!builderOpen) return undefined;
    return onEscapeKey(() => closeBuilder());
  }, [builderOpen]);

  function startFrom(starter: (typeof STARTERS)[number] | null): void {
    setStartOpen(false);
    setNotes([]);
    setCopy(startFromCopy(starter));
  }

  async function saveBuilder(openAfter: boolean): Promise<void> {
    if (!copy) return;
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
      return;
    } finally {
      setSaving(false);
    }
    closeBuilder();
    reload();
    if (openAfter) navigation.navigate('Voxentry', { templateId: checked.record.id });
  }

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
          reload();
        },
      },
    ]);
  }

  async function shareTemplate(t: VoxentryTemplate): Promise<void> {
    try {
      const how = await shareText(voxentryShareMessage(t), `Voxentry template: ${t.name}`);
      if (how === 'copied') showAlert('Copied', 'The template message is on the clipboard: paste it into a message or e-mail.');
    } catch (err) {
      showAlert('Not shared', messageOf(err, 'Please try again.'));
    }
  }

  async function importTemplate(): Promise<void> {
    let parsed;
    try {
      parsed = voxentryParseShared(importText);
    } catch (err) {
      showAlert('Template not added', messageOf(err, 'Please try again.'));
      return;
    }
    const name = uniqueTemplateName(parsed.name, names);
    try {
      await saveVoxentryTemplate({ ...parsed, name, id: makeId() });
    } catch (err) {
      // the pasted text stays in the sheet for another try
      showAlert('Template not added', messageOf(err, 'Please try again.'));
      return;
    }
    setImportOpen(false);
    setImportText('');
    reload();
    showAlert('Template added', importedMessage(name));
  }

  function buildFromVoice(): void {
    const said = voice.text.trim();
    if (!said) {
      showAlert('Say or type it first', 'Tap the mic and say what the template is for, what goes at the top and what goes on each line.');
      return;
    }
    const { template, notes: heard } = templateFromSpeech(said);
    setSayOpen(false);
    voice.setText('');
    setNotes(heard);
    setCopy({ ...template, name: uniqueTemplateName(template.name, names), id: makeId(), _isNew: true, _fromVoice: true });
  }

  function closeVoice(): void {
    voice.dropRecording();
    setSayOpen(false);
  }

  const change = (next: (c: WorkingCopy) => WorkingCopy) => setCopy((c) => (c ? next(c) : c));

  function renderColumnEditor(group: ColumnGroup, title: string, hint: string, isLine: boolean) {
    const cols = copy?.[group] ?? [];
    return (
      <View style={styles.card} testID={`editor-${group}`}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.hint}>{hint}</Text>
        {cols.map((col, idx) => (
          <ColumnBox
            key={`${group}-${idx}`}
            col={col}
            isLine={isLine}
            testID={`${group}-${idx}`}
            onName={(name) => change((c) => updateCol(c, group, idx, { name }))}
            onType={(type) => change((c) => setType(c, group, idx, type))}
            onUnit={() => setUnitTarget({ group, idx })}
            onRole={() => setRoleTarget({ group, idx })}
            onRemove={() => change((c) => removeCol(c, group, idx))}
          />
        ))}
        <SecondaryButton label="＋ Add column" onPress={() => change((c) => addCol(c, group))} testID={`add-col-${group}`} />
      </View>
    );
  }

  const roleCol = roleTarget && copy ? copy[roleTarget.group][roleTarget.idx] : undefined;
  const unitCol = unitTarget && copy ? copy[unitTarget.group][unitTarget.idx] : undefined;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <ScreenHeader title="Voxentry" onBack={() => navigation.goBack()} />
      <View style={[styles.body, { maxWidth: contentW }]}>
        <Text style={styles.intro}>
          Speak or type an invoice, receipt, timesheet and more. Pick a template to start, or build one below from a ready-made starting point.
        </Text>
        <FlatList
          style={styles.list}
          data={templates}
          keyExtractor={(t) => t.id}
          persistentScrollbar
          indicatorStyle="white"
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyIcon}>🎙️</Text>
              <EmptyState
                title="No templates yet"
                hint="Build your first template — a set of columns for one kind of invoice. It comes pre-filled with the usual fields, and you can change anything."
              />
            </View>
          }
          renderItem={({ item }) => (
            <View style={styles.row} testID={`template-row-${item.name}`}>
              <Pressable style={styles.rowMain} onPress={() => navigation.navigate('Voxentry', { templateId: item.id })} accessibilityRole="button">
                <Text style={styles.rowName} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.rowSub}>{templateSubLine(item)}</Text>
              </Pressable>
              {(
                [
                  ['📤', () => void shareTemplate(item), 'Share'],
                  ['✏️', () => setCopy(editCopy(item)), 'Edit'],
                  ['🗑', () => handleDelete(item), 'Delete'],
                ] as const
              ).map(([icon, onPress, label]) => (
                <Pressable key={label} style={styles.rowButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label} ${item.name}`} testID={`${label.toLowerCase()}-${item.name}`}>
                  <Text style={styles.rowIcon}>{icon}</Text>
                </Pressable>
              ))}
            </View>
          )}
        />
        <View style={styles.buttons}>
          <PrimaryButton label="＋  Build a template" onPress={() => setStartOpen(true)} testID="build-template" />
          <SecondaryButton
            label="🎤  Say it — build a template by voice"
            onPress={() => {
              voice.setText('');
              setSayOpen(true);
            }}
          />
          <SecondaryButton label="📥  Import a template" onPress={() => setImportOpen(true)} />
          <SecondaryButton label="🧠  Manage memory" onPress={() => navigation.navigate('VoxentryMemory')} />
          <SecondaryButton label="🏢  Your business details (for PDFs)" onPress={() => navigation.navigate('BusinessDetails')} />
        </View>
      </View>

      <Sheet visible={startOpen} title="Start from" footLabel="Cancel" onFoot={() => setStartOpen(false)} onRequestClose={() => setStartOpen(false)} testID="start-from">
        <ScrollView style={styles.sheetList} persistentScrollbar>
          {STARTERS.map((s) => (
            <Pressable key={s.key} style={styles.starter} onPress={() => startFrom(s)} accessibilityRole="button" testID={`starter-${s.key}`}>
              <Text style={styles.starterIcon}>{s.icon}</Text>
              <View style={styles.flex}>
                <Text style={styles.starterTitle}>{s.title}</Text>
                <Text style={styles.starterBlurb}>{s.blurb}</Text>
              </View>
            </Pressable>
          ))}
          <Pressable style={styles.starter} onPress={() => startFrom(null)} accessibilityRole="button" testID="starter-blank">
            <Text style={styles.starterIcon}>✏️</Text>
            <View style={styles.flex}>
              <Text style={styles.starterTitle}>Blank</Text>
              <Text style={styles.starterBlurb}>The usual invoice columns, nothing else set.</Text>
            </View>
          </Pressable>
        </ScrollView>
        <Text style={styles.hint}>Everything opens in the builder first, so you can rename or change any column.</Text>
      </Sheet>

      <Sheet visible={sayOpen} title="Say your template" onRequestClose={closeVoice} keepOnBackdrop testID="say-sheet">
        <ScrollView style={styles.sayScroll} keyboardShouldPersistTaps="handled">
          <Text style={styles.hint}>Tap the mic and cover these three, in any order:</Text>
          {(
            [
              ['1. What is it?  ', '"A fencing quote"'],
              ["2. What's at the top, once?  ", '"customer, address, date and a job description"'],
              ["3. What's on each line?  ", '"item, how many and the price each, plus labour hours and rate"'],
            ] as const
          ).map(([q, eg]) => (
            <Text key={q} style={styles.question}>
              <Text style={styles.bold}>{q}</Text>
              <Text style={styles.italic}>{eg}</Text>
            </Text>
          ))}
          <Text style={styles.hint}>
            Add "GST on top", "includes GST" or "no GST". Say "custom" to build only from your words; otherwise invoice, quote, receipt, fuel, timesheet and the other ready-made templates are used as the start.
          </Text>
          <TextInput
            style={[styles.input, styles.multi]}
            multiline
            value={voice.text}
            onChangeText={voice.setText}
            placeholder="What you say appears here. You can type or fix it too."
            placeholderTextColor={C.dim}
            testID="say-text"
          />
          <Pressable
            style={[styles.mic, voice.recording && styles.micOn, voice.transcribing && styles.disabled]}
            disabled={voice.transcribing}
            onPress={() => void (voice.recording ? voice.stopVoice() : voice.startVoice())}
            accessibilityRole="button"
            testID="say-mic"
          >
            {voice.transcribing ? <ActivityIndicator color={C.white} /> : <Text style={styles.micText}>{micLabel(voice.recording, voice.text)}</Text>}
          </Pressable>
          {voice.recording ? <Text style={styles.recordingHint}>{`Recording… tap Stop when done (up to ${VOICE_MAX_SECONDS} seconds).`}</Text> : null}
          <View style={styles.pair}>
            <SecondaryButton label="Cancel" onPress={closeVoice} style={styles.flex} />
            <PrimaryButton label="Build template" onPress={buildFromVoice} disabled={voice.recording || voice.transcribing} style={styles.flex} testID="say-build" />
          </View>
        </ScrollView>
      </Sheet>

      <Sheet visible={importOpen} title="Import a template" onRequestClose={() => setImportOpen(false)} keepOnBackdrop testID="import-sheet">
        <Text style={styles.hint}>
          Someone sent you a Voxentry template? Copy the whole message and paste it here. Share your own with the 📤 button next to a template.
        </Text>
        <TextInput
          style={[styles.input, styles.multi]}
          multiline
          value={importText}
          onChangeText={setImportText}
          placeholder="Paste the message here"
          placeholderTextColor={C.dim}
          autoCorrect={false}
          autoCapitalize="none"
          testID="import-text"
        />
        <View style={styles.pair}>
          <SecondaryButton
            label="Cancel"
            onPress={() => {
              setImportOpen(false);
              setImportText('');
            }}
            style={styles.flex}
          />
          <PrimaryButton label="Add template" onPress={() => void importTemplate()} style={styles.flex} testID="import-add" />
        </View>
      </Sheet>

      {copy ? (
        <View style={styles.builder} testID="builder">
          <View style={styles.builderHead}>
            <Pressable onPress={closeBuilder} style={styles.cancel} accessibilityRole="button" hitSlop={8} testID="builder-cancel">
              <Text style={styles.cancelText}>✕ Cancel</Text>
            </Pressable>
            <Text style={styles.builderTitle}>{copy._isNew ? 'Build template' : 'Edit template'}</Text>
            <View style={styles.cancel} />
          </View>
          <ScrollView contentContainerStyle={styles.builderScroll} persistentScrollbar indicatorStyle="white" keyboardShouldPersistTaps="handled">
            <View style={[styles.builderBody, { maxWidth: contentW }]}>
              {copy._fromVoice ? (
                <View style={[styles.card, styles.voiceCard]}>
                  <Text style={styles.cardTitle}>Built from what you said</Text>
                  <Text style={styles.hint}>Check each column's name and type below, then Save. Tap a type to change it.</Text>
                  {notes.map((n, i) => (
                    <Text key={`${i}-${n}`} style={styles.note}>{`⚠ ${n}`}</Text>
                  ))}
                </View>
              ) : null}
              <View style={styles.card}>
                <Text style={styles.label}>Template name</Text>
                <TextInput
                  style={styles.input}
                  value={copy.name}
                  onChangeText={(name) => change((c) => ({ ...c, name }))}
                  placeholder="e.g. Fencing Invoice"
                  placeholderTextColor={C.dim}
                  testID="builder-name"
                />
                <Text style={styles.label}>GST / VAT rate (%)</Text>
                <TextInput
                  style={[styles.input, styles.rate]}
                  value={String(copy.gstRate ?? '')}
                  onChangeText={(t) => change((c) => ({ ...c, gstRate: rateFilter(t) }))}
                  keyboardType="decimal-pad"
                  placeholder="10"
                  placeholderTextColor={C.dim}
                  testID="builder-rate"
                />
                <Text style={styles.hint}>Set to 0 if you don't charge tax.</Text>
                <Text style={styles.label}>Prices you say</Text>
                <View style={styles.chips}>
                  <Chip label="GST added on top" selected={!copy.gstIncluded} onPress={() => change((c) => ({ ...c, gstIncluded: false }))} />
                  <Chip label="Already include GST" selected={copy.gstIncluded === true} onPress={() => change((c) => ({ ...c, gstIncluded: true }))} />
                </View>
                <Text style={styles.hint}>
                  Invoices and quotes usually add GST on top. Shop receipts and cash sales already include it — the items add up to the total and the GST shown is the part inside it.
                </Text>
                <Text style={styles.label}>Save rows as</Text>
                <View style={styles.chips}>
                  {CATEGORY_OPTIONS.map((o) => (
                    <Chip key={o.key} label={o.label} selected={(copy.category ?? '') === o.key} onPress={() => change((c) => ({ ...c, category: o.key }))} />
                  ))}
                </View>
                <Text style={styles.hint}>
                  Every row saved from this template is tagged Income or Expense, the same as Receipt and Document Mode. You can still change it on the review screen for one invoice.
                </Text>
                <Text style={styles.label}>Voice language</Text>
                <View style={styles.chips}>
                  {LANGUAGE_OPTIONS.map((o) => (
                    <Chip key={o.code} label={o.label} selected={(copy.language || 'en') === o.code} onPress={() => change((c) => ({ ...c, language: o.code }))} />
                  ))}
                </View>
                <Text style={styles.hint}>
                  The language you'll speak in. English auto-reads spoken numbers (e.g. "forty-five thirteen" becomes 45.13). In other languages, voice still fills text fields, but you confirm numbers yourself.
                </Text>
              </View>
              {renderColumnEditor('headerCols', 'Invoice details', 'Filled once per invoice — customer, date, and so on.', false)}
              {renderColumnEditor(
                'lineCols',
                'Line item columns',
                'Repeated for each item you add. Set "Used in totals as" so the subtotal/GST maths works with any column names: pick Quantity × Unit price, or a single Line amount column.',
                true,
              )}
              <PrimaryButton label="Save template" onPress={() => void saveBuilder(false)} busy={saving} testID="builder-save" />
              {copy._isNew ? (
                <SecondaryButton label="Save & start using it" onPress={() => void saveBuilder(true)} disabled={saving} testID="builder-save-open" style={styles.gap} />
              ) : null}
            </View>
          </ScrollView>

          <Sheet visible={roleCol !== undefined} title="Use this column in totals as" onRequestClose={() => setRoleTarget(null)} footLabel="Cancel" onFoot={() => setRoleTarget(null)} testID="role-sheet">
            {ROLE_OPTIONS.map((r) => {
              const marked = (roleCol?.role ?? 'none') === r.key;
              return (
                <SheetRow
                  key={r.key}
                  label={marked ? `✓ ${r.label}` : r.label}
                  marked={marked}
                  onPress={() => {
                    if (roleTarget) change((c) => setRole(c, roleTarget.group, roleTarget.idx, r.key));
                    setRoleTarget(null);
                  }}
                  testID={`role-${r.key}`}
                />
              );
            })}
            <Text style={styles.hint}>
              Quantity × Unit price makes a line total for materials, and Hours × Rate per hour makes one for labour. A template can have both: each line uses the pair that is filled in. Or pick Line amount for a flat charge. No maths = a label or note the totals ignore.
            </Text>
          </Sheet>

          <Sheet visible={unitCol !== undefined} title="Convert everything to" onRequestClose={() => setUnitTarget(null)} footLabel="Cancel" onFoot={() => setUnitTarget(null)} testID="unit-sheet">
            <ScrollView style={styles.unitList} persistentScrollbar>
              {UNIT_ROWS.map(({ heading, option }) => {
                const marked = (unitCol?.unit || DEFAULT_MEASURE_UNIT) === option.key;
                return (
                  <View key={option.key}>
                    {heading ? <Text style={styles.unitHeading}>{heading}</Text> : null}
                    <SheetRow
                      label={marked ? `✓ ${option.label}` : option.label}
                      marked={marked}
                      onPress={() => {
                        if (unitTarget) change((c) => setUnit(c, unitTarget.group, unitTarget.idx, option.key));
                        setUnitTarget(null);
                      }}
                      testID={`unit-${option.key}`}
                    />
                  </View>
                );
              })}
            </ScrollView>
            <Text style={styles.hint}>
              Spoken values are converted into this unit and stored as a plain number, so the column totals cleanly and can mix units. Put the unit in the column name too (e.g. "Area (m²)"). A value from another kind of unit is left as spoken for you to fix.
            </Text>
          </Sheet>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

interface ColumnBoxProps {
  col: VoxentryColumn;
  isLine: boolean;
  testID: string;
  onName: (name: string) => void;
  onType: (type: string) => void;
  onUnit: () => void;
  onRole: () => void;
  onRemove: () => void;
}

function ColumnBox({ col, isLine, testID, onName, onType, onUnit, onRole, onRemove }: ColumnBoxProps) {
  return (
    <View style={styles.colBox} testID={testID}>
      <View style={styles.colHead}>
        <TextInput
          style={[styles.input, styles.flex]}
          value={col.name}
          onChangeText={onName}
          placeholder="Column name"
          placeholderTextColor={C.dim}
          testID={`${testID}-name`}
        />
        <Pressable onPress={onRemove} style={styles.remove} hitSlop={8} accessibilityRole="button" accessibilityLabel="Remove column" testID={`${testID}-remove`}>
          <Text style={styles.removeText}>✕</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {COLUMN_TYPES.map((t) => (
          <Chip key={t} label={t} selected={col.type === t} onPress={() => onType(t)} testID={`${testID}-type-${t}`} />
        ))}
      </View>
      {col.type === 'Measure' ? (
        <View style={styles.dropRow}>
          <Text style={styles.dropLabel}>Unit:</Text>
          <Pressable style={styles.drop} onPress={onUnit} accessibilityRole="button" testID={`${testID}-unit`}>
            <Text style={styles.dropText} numberOfLines={1}>
              {measureUnitLabel(col.unit || DEFAULT_MEASURE_UNIT)}
            </Text>
            <Text style={styles.dropText}>▾</Text>
          </Pressable>
        </View>
      ) : null}
      {isLine && col.auto ? (
        <Text style={styles.hint}>Worked out for each trip from the day's start odometer and each trip's km. You can still change it.</Text>
      ) : null}
      {isLine && !col.auto ? (
        <View style={styles.dropRow}>
          <Text style={styles.dropLabel}>In totals:</Text>
          <Pressable style={styles.drop} onPress={onRole} accessibilityRole="button" testID={`${testID}-role`}>
            <Text style={styles.dropText} numberOfLines={1}>
              {roleLabel(col.role)}
            </Text>
            <Text style={styles.dropText}>▾</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1, width: '100%', alignSelf: 'center', paddingHorizontal: 16 },
  intro: { color: C.dim, fontSize: 13, lineHeight: 19, marginVertical: 12 },
  list: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 24 },
  emptyIcon: { fontSize: 40 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, borderRadius: 12, marginBottom: 8, paddingLeft: 14 },
  rowMain: { flex: 1, paddingVertical: 12, minHeight: 56 },
  rowName: { color: C.text, fontSize: 16, fontWeight: 'bold' },
  rowSub: { color: C.dim, fontSize: 12, marginTop: 3 },
  rowButton: { width: 44, minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  rowIcon: { fontSize: 18 },
  buttons: { gap: 8, paddingVertical: 12 },
  sheetList: { maxHeight: 480 },
  starter: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: C.accent, borderRadius: 10, padding: 12, marginBottom: 8 },
  starterIcon: { fontSize: 24, width: 40 },
  starterTitle: { color: C.text, fontWeight: 'bold', fontSize: 15 },
  starterBlurb: { color: C.dim, fontSize: 12, marginTop: 2 },
  flex: { flex: 1 },
  hint: { color: C.dim, fontSize: 12, lineHeight: 17, marginVertical: 6 },
  sayScroll: { maxHeight: 620 },
  question: { color: C.text, fontSize: 14, marginVertical: 3 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic', color: C.dim },
  input: {
    ...INPUT_LOOK,
    fontSize: 15,
    minHeight: 44,
  },
  multi: { minHeight: 110, textAlignVertical: 'top', marginVertical: 8 },
  mic: { backgroundColor: C.accent, borderRadius: 10, minHeight: 52, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  micOn: { backgroundColor: '#c0392b' },
  micText: { color: C.white, fontWeight: 'bold', fontSize: 16 },
  recordingHint: { color: C.amber, fontSize: 13, marginBottom: 6 },
  disabled: { opacity: 0.5 },
  pair: { flexDirection: 'row', gap: 10, marginTop: 8 },
  builder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.bg, zIndex: 5 },
  builderHead: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, minHeight: 56, paddingHorizontal: 8 },
  cancel: { width: 96, minHeight: 48, justifyContent: 'center' },
  cancelText: { color: C.red, fontWeight: 'bold', fontSize: 15 },
  builderTitle: { flex: 1, textAlign: 'center', color: C.text, fontWeight: 'bold', fontSize: 17 },
  builderScroll: { paddingVertical: 12, alignItems: 'center', paddingBottom: 40 },
  builderBody: { width: '100%', paddingHorizontal: 16 },
  card: { backgroundColor: C.card, borderRadius: 12, padding: 14, marginBottom: 12 },
  voiceCard: { borderWidth: 1, borderColor: C.amber },
  note: { color: C.amber, fontSize: 13, marginTop: 4 },
  cardTitle: { color: C.green, fontWeight: 'bold', fontSize: 15 },
  label: { color: C.text, fontSize: 13, fontWeight: 'bold', marginTop: 10, marginBottom: 6 },
  rate: { width: 100 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 4 },
  colBox: { borderWidth: 1, borderColor: C.accent, borderRadius: 10, padding: 10, marginVertical: 6 },
  colHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  remove: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  removeText: { color: C.red, fontSize: 18, fontWeight: 'bold' },
  dropRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dropLabel: { color: C.dim, fontSize: 13, width: 76 },
  drop: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: C.accent,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 40,
  },
  dropText: { color: C.text, fontSize: 14 },
  gap: { marginTop: 8 },
  unitList: { maxHeight: 420 },
  unitHeading: { color: C.green, fontSize: 12, fontWeight: 'bold', marginTop: 8, marginBottom: 4 },
});
