// The phone: the system web view, showing an HTML document held in the app.
import { createElement } from 'react';
import { WebView } from 'react-native-webview';
import type { WebFrameComponent } from './WebFrameTypes';

export type { WebFrameProps } from './WebFrameTypes';

// In-page links stay inside the page; nothing else may load.
const isInPage = (url: string) => url.startsWith('about:') || url.startsWith('data:');

export const WebFrame: WebFrameComponent = ({ html, backgroundColor, style, testID }) =>
  createElement(WebView, {
    testID,
    source: { html },
    originWhitelist: ['about:*', 'data:*'],
    style: [{ flex: 1, backgroundColor }, style],
    containerStyle: { backgroundColor },
    showsVerticalScrollIndicator: true,
    setSupportMultipleWindows: false,
    onShouldStartLoadWithRequest: (req: { url: string }) => isInPage(req.url),
  });
