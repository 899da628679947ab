// In a browser on a touch screen a two-finger pinch also zooms the whole page, whatever the
// layer under the fingers does with it. A layer that zooms its own photo or camera takes the
// gesture for itself, so the page stays put under it.
import type { ViewStyle } from 'react-native';

export const OWN_GESTURES = { touchAction: 'none' } as unknown as ViewStyle;
