// On the phone a layer with a touch responder already keeps a pinch to itself; nothing to add.
import type { ViewStyle } from 'react-native';

export const OWN_GESTURES: ViewStyle | null = null;
