// The phone: the system web view, which opens any web page and runs the picking script in its
// main frame. Its message bridge is open to every frame of the page, so the screen treats each
// message as the page's word only, never as where the page is (that comes from the view's own
// navigation events).
import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { PageViewComponent, PageViewHandle, PageViewProps } from './PageViewTypes';

export type { PageViewHandle, PageViewProps } from './PageViewTypes';

interface UrlEvent {
  nativeEvent: { url: string };
}

export const PageView: PageViewComponent = forwardRef<PageViewHandle, PageViewProps>(function PageView(props, ref) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => view.current?.injectJavaScript(script),
    goBack: () => view.current?.goBack(),
  }));
  return createElement(WebView, {
    ref: view,
    testID: props.testID,
    style: props.style,
    source: { uri: props.url },
    originWhitelist: ['http://*', 'https://*'],
    javaScriptEnabled: true,
    domStorageEnabled: true,
    injectedJavaScript: props.injectedScript,
    injectedJavaScriptForMainFrameOnly: true,
    // New windows open in this view; pages fit the screen; pinch zoom without the zoom buttons.
    setSupportMultipleWindows: false,
    scalesPageToFit: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    onMessage: (e: { nativeEvent: { data: string } }) => props.onMessage(String(e.nativeEvent.data)),
    onLoadStart: (e: UrlEvent) => {
      props.onLoadStart(e.nativeEvent.url);
      props.onNavigate(e.nativeEvent.url);
    },
    onLoadEnd: (e: UrlEvent) => {
      props.onNavigate(e.nativeEvent.url);
      props.onLoadEnd(e.nativeEvent.url);
    },
    onNavigationStateChange: (s: { url: string }) => props.onNavigate(s.url),
    onError: () => props.onLoadError(),
    onHttpError: () => undefined,
    // Frames inside the page load as they like; only the page itself is held back.
    onShouldStartLoadWithRequest: (req: { url: string; isTopFrame?: boolean }) => req.isTopFrame === false || props.onShouldStartLoad(req.url),
    onFileDownload: (e: { nativeEvent: { downloadUrl: string } }) => props.onDownload(e.nativeEvent.downloadUrl),
  });
});
