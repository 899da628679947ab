// Node and component tests: no browser engine. The frame is an empty box that keeps the
// page's text, so a test can see which page it would show.
// (Plain .ts with createElement: the tests map platform modules to their .ts file.)
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface WebFrameProps {
  /** A whole HTML document, shown as it is; it loads nothing from outside. */
  html: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function WebFrame({ html, backgroundColor, style, testID }: WebFrameProps) {
  return createElement(View, { testID, accessibilityHint: html, style: [{ flex: 1, backgroundColor }, style] });
}
