import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface ChoiceRowProps {
  /** "radio" for one choice of a list, "checkbox" for a tick. */
  role: 'radio' | 'checkbox';
  checked: boolean;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A row of a choice sheet. In the browser a keyboard chooses it with Space as well as Enter, as it
 * would a button: the browser's press handling knows Space only for buttons. (The touchable's own key
 * handling takes `onKeyDown`, so Space is caught on its way down.)
 */
export function ChoiceRow({ role, checked, label, onPress, style, children }: ChoiceRowProps) {
  const spaceChooses: Pick<ViewProps, 'onKeyDownCapture'> = {
    onKeyDownCapture: (event) => {
      const { key } = event.nativeEvent;
      if (key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault(); // no scroll of the sheet
      onPress();
    },
  };
  return (
    <TouchableOpacity
      style={style}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityState={{ checked }}
      // The browser reads only the aria form of the state.
      aria-checked={checked}
      accessibilityLabel={label}
      {...spaceChooses}
    >
      {children}
    </TouchableOpacity>
  );
}
