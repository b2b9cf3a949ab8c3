import type { ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollProps extends ScrollViewProps {
  /** Room kept between the focused field's bottom edge and the keyboard's top edge (points). */
  bottomOffset?: number;
}
