import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { spacePresses } from './spacePresses';

export interface ChoiceRowProps {
  /** "radio" for one choice of a list, "checkbox" for a tick. */
  role: 'radio' | 'checkbox';
  checked: boolean;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A row of a choice sheet; in the browser a keyboard chooses it with Space or Enter. */
export function ChoiceRow({ role, checked, label, onPress, style, children }: ChoiceRowProps) {
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityState={{ checked }}
      // The browser reads only the aria form of the state.
      aria-checked={checked}
      accessibilityLabel={label}
      {...spacePresses(onPress)}
    >
      {children}
    </TouchableOpacity>
  );
}
