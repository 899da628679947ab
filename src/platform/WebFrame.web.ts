// The browser: an iframe holding the document as its srcdoc, so nothing is fetched.
import { createElement } from 'react';
import { View } from 'react-native';
import type { WebFrameComponent } from './WebFrameTypes';

export type { WebFrameProps } from './WebFrameTypes';

export const WebFrame: WebFrameComponent = ({ html, backgroundColor, style, testID }) =>
  createElement(
    View,
    { testID, style: [{ flex: 1, backgroundColor }, style] },
    createElement('iframe', {
      srcDoc: html,
      title: 'page',
      // The page's scripts may run (its in-page links use one); it gets no access to the app.
      sandbox: 'allow-scripts',
      style: { border: 'none', width: '100%', height: '100%', flex: 1, backgroundColor },
    }),
  );
