import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList, RouteName, ScreenProps } from './routes';
import { C } from './theme';

// A plain hub until the real Home is built: one button per screen, so the app can be walked.
const LINKS: { label: string; route: RouteName; params?: RootStackParamList[RouteName] }[] = [
  { label: 'Document Mode', route: 'DocMode' },
  { label: 'Templates', route: 'Templates' },
  { label: 'Template Editor', route: 'TemplateEditor' },
  { label: 'Extraction Results', route: 'Results' },
  { label: 'Web Page Capture', route: 'WebpageMode' },
  { label: 'Receipt Mode', route: 'ReceiptMode' },
  { label: 'AI Page Scanner', route: 'AiPageScanner' },
  { label: 'Voxentry', route: 'VoxentryTemplate' },
  { label: 'Voice Entry', route: 'Voxentry' },
  { label: 'Voxentry Memory', route: 'VoxentryMemory' },
  { label: 'Logbook', route: 'Book', params: { kind: 'logbook' } },
  { label: 'Timesheet', route: 'Book', params: { kind: 'timesheet' } },
  { label: 'Business Details', route: 'BusinessDetails' },
  { label: 'User Guide', route: 'Help' },
];

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.title}>📄  Data Extractor</Text>
        <Text style={styles.subtitle}>Tovrin</Text>
        {LINKS.map((link) => (
          <Pressable
            key={link.label}
            style={styles.card}
            accessibilityRole="button"
            onPress={() => (navigation.navigate as (r: RouteName, p?: object) => void)(link.route, link.params ?? undefined)}
          >
            <Text style={styles.cardText}>{link.label}</Text>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  list: { padding: 16, gap: 10 },
  title: { color: C.green, fontSize: 22, fontWeight: 'bold' },
  subtitle: { color: C.dim, fontSize: 12, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 10,
    borderLeftWidth: 4,
    borderLeftColor: C.green,
    paddingHorizontal: 16,
    minHeight: 52,
  },
  cardText: { flex: 1, color: C.text, fontSize: 15, fontWeight: 'bold' },
  arrow: { color: C.green, fontSize: 22 },
});
