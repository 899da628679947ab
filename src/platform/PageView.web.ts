// The browser: an iframe. A browser lets the app script a frame only when the page comes from
// the app's own origin, so only such pages are shown here; for any other site the view reports
// that it cannot pick there (the screen says so and offers a new tab).
// The page gets the same bridge the phone's web view gives it, `window.ReactNativeWebView`.
import { createElement, forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { PageViewComponent, PageViewHandle, PageViewProps } from './PageViewTypes';

export type { PageViewHandle, PageViewProps } from './PageViewTypes';

type FrameWindow = Window & { ReactNativeWebView?: { postMessage(text: string): void }; eval(code: string): unknown };

function sameOrigin(url: string): boolean {
  if (typeof window === 'undefined') return false;
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Only a page of the app's own origin can be scripted in a frame. */
const canScriptPage = (url: string): boolean => /^https?:\/\//i.test(url) && sameOrigin(url);

/** The frame's window when its document is reachable (same origin), else null. */
function reachable(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const w = frame?.contentWindow as FrameWindow | null | undefined;
    if (!w) return null;
    void w.location.href; // throws for a document of another origin
    return w;
  } catch {
    return null;
  }
}

export const PageView: PageViewComponent = forwardRef<PageViewHandle, PageViewProps>(function PageView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const lastUrl = useRef(props.url);

  useImperativeHandle(ref, () => ({
    injectJavaScript(script) {
      const w = reachable(frame.current);
      try {
        w?.eval(script);
      } catch {
        // an error inside the page's script stays in the page
      }
    },
    goBack() {
      try {
        reachable(frame.current)?.history.back();
      } catch {
        // nothing to go back to
      }
    },
  }));

  const onLoad = useCallback(() => {
    const p = latest.current;
    const w = reachable(frame.current);
    if (!w) {
      // The frame went to another site by itself (a script or a form): where to, a browser does not tell.
      p.onLoadEnd('');
      p.onCannotPick('');
      return;
    }
    const url = String(w.location.href);
    lastUrl.current = url;
    // The bridge is open to the whole document, frames inside it included, as on the phone.
    w.ReactNativeWebView = { postMessage: (text: string) => latest.current.onMessage(String(text)) };
    const report = () => {
      try {
        const now = String(w.location.href);
        lastUrl.current = now;
        latest.current.onNavigate(now);
      } catch {
        // the document went away
      }
    };
    w.addEventListener('hashchange', report);
    w.addEventListener('popstate', report);
    w.addEventListener('pagehide', () => latest.current.onLoadStart(''));
    // Links, after the page (and the picking script, which cancels a picked click) had their turn.
    w.addEventListener('click', (event: MouseEvent) => {
      if (event.defaultPrevented) return;
      const target = event.target as Element | null;
      const link = target && typeof target.closest === 'function' ? (target.closest('a[href]') as HTMLAnchorElement | null) : null;
      if (!link) return;
      const href = link.href;
      if (!/^https?:/i.test(href)) return;
      const cb = latest.current;
      if (link.hasAttribute('download')) {
        event.preventDefault();
        cb.onDownload(href);
        return;
      }
      if (!cb.onShouldStartLoad(href)) {
        event.preventDefault();
        return;
      }
      if (!sameOrigin(href)) {
        event.preventDefault();
        cb.onOtherSite(href);
        return;
      }
      // A page that asks for a new window stays in this view.
      if (link.target && link.target !== '_self') {
        event.preventDefault();
        w.location.href = href;
      }
    });
    p.onNavigate(url);
    try {
      w.eval(p.injectedScript);
    } catch {
      // the page refused the script; it sends nothing then
    }
    p.onLoadEnd(url);
  }, []);

  useEffect(() => {
    latest.current.onLoadStart(props.url);
    latest.current.onNavigate(props.url);
    if (!canScriptPage(props.url)) latest.current.onCannotPick(props.url);
  }, [props.url]);

  return createElement(
    View,
    { testID: props.testID, style: [{ flex: 1, backgroundColor: '#ffffff' }, props.style] },
    canScriptPage(props.url)
      ? createElement('iframe', {
          ref: frame,
          src: props.url,
          title: 'web page',
          onLoad,
          style: { border: 'none', width: '100%', height: '100%', flex: 1, backgroundColor: '#ffffff' },
        })
      : null,
  );
});
