import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebFrameProps {
  /** A whole HTML document, shown as it is; it loads nothing from outside. */
  html: string;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame every sibling of platform/WebFrame draws. */
export type WebFrameComponent = (props: WebFrameProps) => ReactElement;
