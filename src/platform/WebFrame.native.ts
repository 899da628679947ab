// The phone: the system web view, showing an HTML document held in the app.
import { createElement } from 'react';
import { WebView } from 'react-native-webview';
import type { WebFrameProps } from './WebFrame';

export type { WebFrameProps } from './WebFrame';

// In-page links stay inside the page; nothing else may load.
const isInPage = (url: string) => url.startsWith('about:') || url.startsWith('data:');

export function WebFrame({ html, backgroundColor, style, testID }: WebFrameProps) {
  return createElement(WebView, {
    testID,
    source: { html },
    originWhitelist: ['about:*', 'data:*'],
    style: [{ flex: 1, backgroundColor }, style],
    containerStyle: { backgroundColor },
    showsVerticalScrollIndicator: true,
    setSupportMultipleWindows: false,
    onShouldStartLoadWithRequest: (req: { url: string }) => isInPage(req.url),
  });
}
