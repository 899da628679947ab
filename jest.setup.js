// Modules that throw when merely imported outside a phone.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The gesture root calls into its native module when it mounts.
require('react-native-gesture-handler/jestSetup');
// Without a window the safe-area provider waits for insets that never come and draws nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
