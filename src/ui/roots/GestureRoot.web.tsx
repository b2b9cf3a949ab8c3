import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Preview: the browser delivers pointer events to each gesture by itself, and gesture handler's own root
 * view is a plain view here. Drawing that view keeps the library's code off the first screen's path; it
 * arrives with the screens that swipe or pinch.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style ?? { flex: 1 }}>{children}</View>;
}
