import React from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { InAppCameraHost } from '../capture_ui/InAppCameraHost';
import { AlertHost } from '../ui/AlertHost';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ROUTE_NAMES, type RootStackParamList } from '../ui/routes';
import { SCREENS } from './screens';
import { C } from '../ui/theme';
import { WEB_LINKING } from './webLinking';
import { loadEmojiFont } from '../platform/emojiFont';

loadEmojiFont();

const Stack = createNativeStackNavigator<RootStackParamList>();

const NAV_THEME: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: C.bg, card: C.card, text: C.text, primary: C.green, border: C.card },
};

const SCREEN_OPTIONS = {
  headerShown: false,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: C.bg },
} as const;

/** Each screen in its own boundary, so a screen that throws shows a sentence and the way Home. */
function screenLayout({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'popTo'>;
  children: React.ReactElement;
}) {
  const onHome = route.name === 'Home' ? undefined : () => navigation.popTo('Home');
  return (
    <ScreenErrorBoundary routeName={route.name} onHome={onHome}>
      {children}
    </ScreenErrorBoundary>
  );
}

const linking = Platform.OS === 'web' ? WEB_LINKING : undefined;
// The browser tab keeps the app's name rather than the route's.
const DOCUMENT_TITLE = { formatter: () => 'Tovrin' };

/**
 * The root: gesture and safe-area handling, the status bar, the stack of screens and, once,
 * the in-app camera host beside it. It reads nothing and awaits nothing, so Home shows at once.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StatusBar barStyle="light-content" backgroundColor={C.bg} />
        <NavigationContainer theme={NAV_THEME} linking={linking} documentTitle={DOCUMENT_TITLE}>
          <Stack.Navigator initialRouteName="Home" screenOptions={SCREEN_OPTIONS} screenLayout={screenLayout}>
            {ROUTE_NAMES.map((name) => (
              <Stack.Screen key={name} name={name} component={SCREENS[name] as React.ComponentType<object>} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <InAppCameraHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
});
