import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollViewProps } from 'react-native-keyboard-controller';

/**
 * Preview: the browser scrolls the focused field into view by itself, and the keyboard library has no
 * keyboard events to follow here (its scroll view is a plain one). A plain scroll view does the same
 * without loading the library and its animation engine; the options about the keyboard have nothing to
 * act on.
 */
export function KeyboardAwareScroll({
  bottomOffset: _bottomOffset,
  disableScrollOnKeyboardHide: _disableScrollOnKeyboardHide,
  enabled: _enabled,
  extraKeyboardSpace: _extraKeyboardSpace,
  mode: _mode,
  ScrollViewComponent: _ScrollViewComponent,
  ...scrollViewProps
}: KeyboardAwareScrollViewProps) {
  return <ScrollView {...scrollViewProps} />;
}
