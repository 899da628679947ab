import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { C, ScreenHeader } from '../ui';
import type { RootStackParamList, RouteName, ScreenProps } from '../ui/routes';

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
        <ScreenHeader title={shown} onBack={() => navigation.goBack()} />
      </SafeAreaView>
    );
  }
  Placeholder.displayName = `Placeholder(${typeof title === 'string' ? title : 'screen'})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
});
