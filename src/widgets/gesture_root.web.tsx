import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The gesture root in the browser: a plain view. Gestures there need no root, so the gesture
 * library (and the animation library it pulls in) loads with the first widget that uses it,
 * not with the first screen.
 */
export function GestureRoot({ style, children }: { readonly style?: StyleProp<ViewStyle>; readonly children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
