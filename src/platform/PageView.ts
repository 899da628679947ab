// Node and component tests: no browser engine. The view is an empty box; the calls a screen
// makes into the page are recorded for the tests to look at.
// (Plain .ts with createElement: the tests map platform modules to their .ts file.)
import { createElement, forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { PageViewComponent, PageViewHandle, PageViewProps } from './PageViewTypes';

export type { PageViewHandle, PageViewProps } from './PageViewTypes';

export const pageViewControl = {
  injected: [] as string[],
  backs: 0,
  reset(): void {
    this.injected = [];
    this.backs = 0;
  },
};

export const PageView: PageViewComponent = forwardRef<PageViewHandle, PageViewProps>(function PageView({ url, style, testID }, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => void pageViewControl.injected.push(script),
    goBack: () => void pageViewControl.backs++,
  }));
  return createElement(View, { testID, accessibilityHint: url, style: [{ flex: 1 }, style] });
});
