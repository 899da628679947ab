import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebFrame } from '../platform/WebFrame';
import { GUIDE_HTML } from './guideHtml';
import type { ScreenProps } from './routes';
import { C } from './theme';

/** The user guide: one page held in the app, shown in a web view without a network. */
export function HelpScreen({ navigation }: ScreenProps<'Help'>) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.header}>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" style={styles.side} hitSlop={6}>
          <Text style={styles.back}>← Back</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          User Guide
        </Text>
        <View style={styles.side} />
      </View>
      <WebFrame html={GUIDE_HTML} backgroundColor={C.bg} testID="guide-frame" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: C.card, paddingHorizontal: 8, minHeight: 52 },
  side: { minWidth: 60, minHeight: 44, justifyContent: 'center' },
  back: { color: C.blue, fontSize: 16 },
  title: { flex: 1, textAlign: 'center', color: C.green, fontWeight: 'bold', fontSize: 17 },
});
