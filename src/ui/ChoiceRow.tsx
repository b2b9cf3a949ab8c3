import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface ChoiceRowProps {
  /** "radio" for one choice of a list, "checkbox" for a tick. */
  role: 'radio' | 'checkbox';
  checked: boolean;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Dimmed while pressed, as a touchable row is. */
const PRESSED_OPACITY = 0.2;

/**
 * A row of a choice sheet. A keyboard chooses it with Enter or Space, as it would a button (the
 * browser's press handling knows Space only for buttons).
 */
export function ChoiceRow({ role, checked, label, onPress, style, children }: ChoiceRowProps) {
  const onKeyDown: NonNullable<ViewProps['onKeyDown']> = (event) => {
    const { key } = event.nativeEvent;
    if (key !== ' ' && key !== 'Spacebar') return;
    event.preventDefault(); // no scroll of the sheet
    onPress();
  };
  return (
    <Pressable
      onPress={onPress}
      onKeyDown={onKeyDown}
      accessibilityRole={role}
      accessibilityState={{ checked }}
      // The browser reads only the aria form of the state.
      aria-checked={checked}
      accessibilityLabel={label}
      style={({ pressed }) => [style, pressed ? { opacity: PRESSED_OPACITY } : null]}
    >
      {children}
    </Pressable>
  );
}
