import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebFrame } from '../platform/WebFrame';
import { C, ScreenHeader } from '../ui';
import { GUIDE_HTML } from './guideHtml';
import type { ScreenProps } from '../ui/routes';

/** The user guide: one page held in the app, shown in a web view without a network. */
export function HelpScreen({ navigation }: ScreenProps<'Help'>) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <ScreenHeader title="User Guide" onBack={() => navigation.goBack()} />
      <WebFrame html={GUIDE_HTML} backgroundColor={C.bg} testID="guide-frame" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
});
