/*
 * Draws the start view of the mode from the fixed texts in `WEBPAGE_TEXT`, with the recent pages
 * between the steps and the closing note. It keeps no state: `recent` comes in from the parent,
 * and `onOpen` is handed straight to the list, so opening an address stays the parent's decision.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { C } from '../../ui';
import { WebpageRecentList } from './WebpageRecentList';
import { WEBPAGE_TEXT, type RecentEntry } from './webpageView';

const T = WEBPAGE_TEXT;

/** Before any page is open: what the mode does, and every recent page to open again. */
export function WebpageWelcome({ recent, onOpen }: { recent: readonly RecentEntry[]; onOpen: (address: string) => void }) {
  // The text of a step doubles as its React key, so the texts in `T.welcomeSteps` must differ from
  // one another. With an empty `recent`, the heading goes together with the list, so it never
  // stands over nothing.
  return (
    <ScrollView contentContainerStyle={styles.welcome} testID="webpage-welcome">
      <Text style={styles.welcomeIcon}>{T.welcomeIcon}</Text>
      <Text style={styles.welcomeTitle} accessibilityRole="header">
        {T.welcomeTitle}
      </Text>
      <Text style={styles.welcomeLead}>{T.welcomeLead}</Text>
      {T.welcomeSteps.map((step) => (
        <Text key={step} style={styles.welcomeStep}>
          {step}
        </Text>
      ))}
      {recent.length > 0 ? (
        <>
          <Text style={styles.recentHeading}>{T.recentHeading}</Text>
          <WebpageRecentList entries={recent} onOpen={onOpen} testID="webpage-recent-all" />
        </>
      ) : null}
      <Text style={styles.desktopNote}>{T.desktopNote}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  welcome: { padding: 24, gap: 10 },
  welcomeIcon: { fontSize: 48, textAlign: 'center' },
  welcomeTitle: { color: C.text, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  welcomeLead: { color: C.text, fontSize: 16, textAlign: 'center', marginBottom: 8 },
  welcomeStep: { color: C.text, fontSize: 15, lineHeight: 22 },
  recentHeading: { color: C.text, fontSize: 17, fontWeight: '700', marginTop: 12 },
  desktopNote: { color: C.dim, fontSize: 13, lineHeight: 19, marginTop: 16 },
});
