import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the screen can do to the page it shows. */
export interface PageViewHandle {
  /** Runs a script in the page's main frame; a page that cannot be reached runs nothing. */
  injectJavaScript(script: string): void;
  goBack(): void;
}

export interface PageViewProps {
  /** The web address to open; a new view is made for each opening. */
  url: string;
  /** Run in the main frame only, each time a document there has loaded. */
  injectedScript: string;
  /** Text the page posted. Untrusted: the page, or a frame inside it, may post anything. */
  onMessage: (text: string) => void;
  /** A document starts loading; the address is "" when the view cannot tell it yet. */
  onLoadStart: (url: string) => void;
  /** A document finished loading, or failed to; the address the view itself reports. */
  onLoadEnd: (url: string) => void;
  /** The address the view shows now, from the view's own navigation events (never from the page's words). */
  onNavigate: (url: string) => void;
  onLoadError: () => void;
  /** Asked before the main frame goes to another address; false keeps the page where it is. */
  onShouldStartLoad: (url: string) => boolean;
  /** A file download was asked for; the view does not fetch it. */
  onDownload: (url: string) => void;
  /** The view is on a page it cannot script (the browser: a page of another site); "" when its address is unknown. */
  onCannotPick: (url: string) => void;
  /** A link asked for a page this view cannot script; the view stayed where it was. */
  onOtherSite: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PageViewComponent = ForwardRefExoticComponent<PageViewProps & RefAttributes<PageViewHandle>>;
