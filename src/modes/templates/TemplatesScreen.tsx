/*
 * Shows the stored templates as a list and turns presses into navigation, a rename dialog or a
 * confirmed delete. The two writes go through the store functions, and no handler here edits the
 * array on screen. `renaming` and `text` together drive the dialog: the first keeps the stored
 * name to look up while the second follows what is typed. Failures of either write surface as an
 * alert, so neither promise is left to reject unhandled.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../ui/routes';
import { RenameModal } from '../../capture_ui/RenameModal';
import { showAlert } from '../../platform/alert';
import type { DocumentTemplate } from '../../shared/documentTemplate';
import { KEYS } from '../../store/storedKeys';
import { deleteTemplate, loadTemplates } from '../../store/templates';
import { C, EmptyState, ScreenHeader, useStored } from '../../ui';
import { LIST_ALERTS, LIST_TEXT, listCountText } from './templateEditorView';
import { renameInList } from './templateStore';

/**
 * A caught value has type unknown and may not be an Error; anything else is turned into text so
 * the alert still has a message.
 */
const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Every stored template: open it in the editor, rename it or delete it with its photos. */
export function TemplatesScreen({ navigation }: ScreenProps<'Templates'>) {
  const { value: templates } = useStored(loadTemplates, [KEYS.templates], [] as DocumentTemplate[]);
  // Null means the dialog is closed. The old name is kept apart from the typed text because the
  // rename still has to find the template by it.
  const [renaming, setRenaming] = useState<string | null>(null);
  const [text, setText] = useState('');

  const open = useCallback((name: string) => navigation.navigate('TemplateEditor', { templateName: name }), [navigation]);

  const closeRename = useCallback(() => {
    setRenaming(null);
    setText('');
  }, []);

  const rename = useCallback(async () => {
    // Narrows the state to a string, and makes a save do nothing once the dialog is closed.
    if (renaming === null) return;
    try {
      // The typed text goes in untrimmed, since `renameInList` trims and checks it. An empty or
      // taken name leaves the dialog open with the text intact; both a rename and an unchanged
      // name close it.
      const outcome = await renameInList(renaming, text);
      if (outcome.kind === 'empty') showAlert(LIST_ALERTS.nameRequired.title);
      else if (outcome.kind === 'taken') showAlert(LIST_ALERTS.nameTaken.title);
      else closeRename();
    } catch (err) {
      // Reached when the list could not be written. `closeRename` has not run, so the user can try
      // again with the same text.
      showAlert('Not renamed', messageOf(err));
    }
  }, [renaming, text, closeRename]);

  const remove = useCallback((name: string) => {
    const a = LIST_ALERTS.deleteTemplate(name);
    showAlert(a.title, a.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The button handler's promise is not awaited here, so the failure has to be caught inside
        // it.
        onPress: async () => {
          try {
            await deleteTemplate(name);
          } catch (err) {
            showAlert('Not deleted', messageOf(err));
          }
        },
      },
    ]);
  }, []);

  const renderItem: ListRenderItem<DocumentTemplate> = useCallback(
    ({ item, index }) => (
      <Pressable style={styles.row} onPress={() => open(item.name)} accessibilityRole="button" testID={`template-row-${index}`}>
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={2}>
            {item.name}
          </Text>
          <Text style={styles.count}>{listCountText(item)}</Text>
        </View>
        <Icon
          label="✎"
          name="Rename template"
          onPress={() => {
            // Both states are set in one press, so React batches them and the dialog opens already
            // filled with the current name.
            setText(item.name);
            setRenaming(item.name);
          }}
          testID={`template-rename-${index}`}
        />
        <Icon label="✏️" name="Edit boxes" onPress={() => open(item.name)} testID={`template-edit-${index}`} />
        <Icon label="🗑" name="Delete template" onPress={() => remove(item.name)} testID={`template-delete-${index}`} />
      </Pressable>
    ),
    [open, remove],
  );

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <ScreenHeader title={LIST_TEXT.title} onBack={() => navigation.goBack()} />
      {templates.length === 0 ? (
        <EmptyState title={LIST_TEXT.empty} hint={LIST_TEXT.emptyHint} testID="templates-empty" />
      ) : (
        <FlatList data={templates} keyExtractor={(t) => t.name} renderItem={renderItem} contentContainerStyle={styles.list} />
      )}
      <RenameModal visible={renaming !== null} title={LIST_TEXT.renameTitle} saveLabel={LIST_TEXT.renameButton} value={text} onChange={setText} onCancel={closeRename} onSave={() => void rename()} />
    </SafeAreaView>
  );
}

/**
 * The icons sit inside the pressable row. React Native gives a touch to the innermost pressable,
 * so pressing Delete does not open the editor as well.
 */
function Icon({ label, name, onPress, testID }: { label: string; name: string; onPress: () => void; testID: string }) {
  // Two of the icons are pencils: a screen reader says which one is which.
  return (
    <Pressable onPress={onPress} style={styles.icon} accessibilityRole="button" accessibilityLabel={name} hitSlop={4} testID={testID}>
      <Text style={styles.iconText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  list: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, borderRadius: 12, paddingLeft: 14, paddingVertical: 8, marginBottom: 10 },
  rowText: { flex: 1, minWidth: 0 },
  name: { color: C.text, fontWeight: 'bold', fontSize: 16 },
  count: { color: C.dim, fontSize: 13, marginTop: 2 },
  icon: { minWidth: 44, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  iconText: { color: C.text, fontSize: 18 },
});
