// Modules that throw when merely imported outside a phone.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
