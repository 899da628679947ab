import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList, RouteName, ScreenProps } from './routes';
import { C } from './theme';

type TitleOf<R extends RouteName> = string | ((params: Readonly<RootStackParamList[R]> | undefined) => string);

/**
 * A screen whose real version comes later: its title and "← Back", so every route of the
 * stack can be opened and left from the first build on.
 */
export function placeholderScreen<R extends RouteName>(title: TitleOf<R>) {
  function Placeholder({ navigation, route }: ScreenProps<R>) {
    const shown = typeof title === 'function' ? title(route.params) : title;
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.header}>
          <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" hitSlop={8} style={styles.back}>
            <Text style={styles.backText}>← Back</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {shown}
          </Text>
        </View>
      </SafeAreaView>
    );
  }
  Placeholder.displayName = `Placeholder(${typeof title === 'string' ? title : 'screen'})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.card,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  back: { minHeight: 48, justifyContent: 'center', paddingRight: 12 },
  backText: { color: C.green, fontSize: 16, fontWeight: 'bold' },
  title: { flex: 1, color: C.text, fontSize: 18, fontWeight: 'bold' },
});
