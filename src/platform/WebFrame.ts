// Node and component tests: no browser engine. The frame is an empty box that keeps the
// page's text, so a test can see which page it would show.
// (Plain .ts with createElement: the tests map platform modules to their .ts file.)
import { createElement } from 'react';
import { View } from 'react-native';
import type { WebFrameComponent } from './WebFrameTypes';

export type { WebFrameProps } from './WebFrameTypes';

export const WebFrame: WebFrameComponent = ({ html, backgroundColor, style, testID }) =>
  createElement(View, { testID, accessibilityHint: html, style: [{ flex: 1, backgroundColor }, style] });
