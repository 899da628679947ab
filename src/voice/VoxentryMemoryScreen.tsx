/*
 * Lists the values remembered for each template and lets the user forget one value, clear one
 * template or clear everything. `loadCards` joins the stored templates with the stored memory into
 * cards, and `useStored` holds the result. The actions never edit that list: they write to the
 * store, the write triggers a new read, and the read redraws the screen. Both clearing actions ask
 * for confirmation first, while forgetting a single value happens at once.
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../ui/routes';
import { useResponsive } from '../ui/useResponsive';
import { showAlert } from '../platform/alert';
import { logError } from '../platform/errorLog';
import { clearAllVoxentryMemory, clearVoxentryMemory, forgetVoxentryValue, loadAllVoxentryMemory, loadVoxentryTemplates } from '../store';
import { KEYS } from '../store/storedKeys';
import { C, ScreenHeader, useStored } from '../ui';
import {
  CLEAR_ALL_FAILED,
  CLEAR_ALL_MESSAGE,
  CLEAR_ALL_TITLE,
  clearTemplateMemoryMessage,
  MEMORY_EMPTY,
  MEMORY_INTRO,
  memoryCards,
  type MemoryCard,
} from './memoryView';

/**
 * Builds the screen's whole list from scratch on each read. It lives outside the component because
 * it needs nothing from props or state.
 */
async function loadCards(): Promise<MemoryCard[]> {
  // The two reads run side by side, and if either one rejects the whole load rejects, so cards are
  // never built from half of the data.
  const [templates, memory] = await Promise.all([loadVoxentryTemplates(), loadAllVoxentryMemory()]);
  // The own-property check keeps a template ID from matching something inherited from
  // `Object.prototype`: with the ID "constructor", a plain `memory[id]` would return a function. A
  // template with nothing stored gets an empty object instead of undefined.
  return memoryCards(templates, (id) => (Object.prototype.hasOwnProperty.call(memory, id) ? memory[id] : {}));
}

/**
 * The value shown before the first read answers. Passing it also selects the `useStored` overload
 * whose value is never undefined, so `cards.length` needs no guard.
 */
const NO_CARDS: MemoryCard[] = [];

/**
 * Templates are watched along with the memory, because a card's name and its existence depend on
 * both.
 */
export function VoxentryMemoryScreen({ navigation }: ScreenProps<'VoxentryMemory'>) {
  const { contentW } = useResponsive();
  // the hook reads again after each forget or clear, since they write the watched key
  const { value: cards } = useStored(loadCards, [KEYS.voxentryTemplates, KEYS.voxentryMemory], NO_CARDS);

  // Starts the store write and returns without waiting. The chip stays on screen until the re-read
  // delivers a list without it; if the write rejects, the error is logged and no alert is shown.
  const forget = useCallback((id: string, column: string, value: string) => {
    forgetVoxentryValue(id, column, value).catch((err) => logError('forgetVoxentryValue', err));
  }, []);

  // Nothing is cleared until the destructive button is pressed. The dialog shows the card's name,
  // but the clearing goes by its ID.
  function askClear(card: MemoryCard): void {
    showAlert("Clear this template's memory?", clearTemplateMemoryMessage(card.name), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        // The catch turns a rejection into a log entry, which keeps it from becoming an unhandled
        // promise rejection.
        onPress: () => clearVoxentryMemory(card.id).catch((err) => logError('clearVoxentryMemory', err)),
      },
    ]);
  }

  // Reachable only while at least one card is shown, as the button is left out of an empty list.
  function askClearAll(): void {
    showAlert(CLEAR_ALL_TITLE, CLEAR_ALL_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear all',
        style: 'destructive',
        // Unlike clearing a single template, a failure here is also reported to the user in a
        // second alert.
        onPress: async () => {
          try {
            // The await is what brings a rejection into the catch below; without it the try block
            // would end before the promise settled.
            await clearAllVoxentryMemory();
          } catch (err) {
            logError('clearAllVoxentryMemory', err);
            showAlert('Not cleared', CLEAR_ALL_FAILED);
          }
        },
      },
    ]);
  }

  // The body takes the full width up to `contentW` and is centred by the scroll container, so wide
  // windows get margins at the sides. React keys are the template ID, the column name and the
  // value at their respective levels, so each must be unique among its siblings.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <ScreenHeader title="🧠 Manage memory" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.scroll} persistentScrollbar indicatorStyle="white">
        <View style={[styles.body, { maxWidth: contentW }]}>
          <Text style={styles.intro}>{MEMORY_INTRO}</Text>
          {cards.length === 0 ? (
            <View style={styles.empty} testID="memory-empty">
              <Text style={styles.emptyIcon}>{'🗒\uFE0F'}</Text>
              <Text style={styles.emptyText}>{MEMORY_EMPTY}</Text>
            </View>
          ) : (
            cards.map((card) => (
              <View key={card.id} style={styles.card} testID={`memory-card-${card.name}`}>
                <View style={styles.cardHead}>
                  <Text style={styles.cardTitle}>{card.name}</Text>
                  <Pressable onPress={() => askClear(card)} hitSlop={8} accessibilityRole="button" testID={`memory-clear-${card.name}`}>
                    <Text style={styles.clear}>Clear</Text>
                  </Pressable>
                </View>
                {card.columns.map((col) => (
                  <View key={col.name} style={styles.column}>
                    <Text style={styles.colName}>{col.name}</Text>
                    <View style={styles.chips}>
                      {col.values.map((v) => (
                        <View key={v.value} style={styles.chip}>
                          {/* a long value is cut short so its count and ✕ stay inside the card */}
                          <View style={styles.chipLabel}>
                            <Text style={styles.chipText} numberOfLines={1}>
                              {v.value}
                            </Text>
                            <Text style={styles.count}>{`·${v.count}`}</Text>
                          </View>
                          <Pressable
                            onPress={() => forget(card.id, col.name, v.value)}
                            hitSlop={8}
                            style={styles.forget}
                            accessibilityRole="button"
                            accessibilityLabel={`Forget ${v.value}`}
                            testID={`memory-forget-${col.name}-${v.value}`}
                          >
                            <Text style={styles.forgetText}>✕</Text>
                          </Pressable>
                        </View>
                      ))}
                    </View>
                  </View>
                ))}
              </View>
            ))
          )}
          {cards.length > 0 ? (
            <Pressable style={styles.clearAll} onPress={askClearAll} accessibilityRole="button" testID="memory-clear-all">
              <Text style={styles.clearAllText}>🗑  Clear all memory</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A chip may grow to the card's full width. Its label and text can shrink while the count cannot,
 * so a long value gives way first. The forget button is a circle, its radius of 11 being half of
 * 22, and `hitSlop={8}` extends its touch area to 22 + 8 + 8 = 38 each way.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { paddingVertical: 16, alignItems: 'center' },
  body: { width: '100%', paddingHorizontal: 16 },
  intro: { color: C.dim, fontSize: 13, lineHeight: 19, marginBottom: 16 },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 16 },
  emptyIcon: { fontSize: 40, marginBottom: 12 },
  emptyText: { color: C.text, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  card: { backgroundColor: C.card, borderRadius: 12, padding: 14, marginBottom: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  cardTitle: { color: C.text, fontWeight: 'bold', fontSize: 16, flex: 1 },
  clear: { color: C.red, fontWeight: 'bold', fontSize: 14, paddingHorizontal: 4 },
  column: { marginTop: 6 },
  colName: { color: C.dim, fontSize: 12, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.accent,
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 4,
    minHeight: 32,
    marginRight: 6,
    marginBottom: 6,
    maxWidth: '100%',
  },
  chipLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  chipText: { color: C.text, fontSize: 13, lineHeight: 18, flexShrink: 1 },
  count: { color: C.amber, fontSize: 12, lineHeight: 18, marginLeft: 4, flexShrink: 0 },
  forget: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: C.bg,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  forgetText: { color: C.text, fontSize: 11 },
  clearAll: {
    borderWidth: 1,
    borderColor: C.red,
    borderRadius: 10,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  clearAllText: { color: C.red, fontWeight: 'bold', fontSize: 15 },
});
