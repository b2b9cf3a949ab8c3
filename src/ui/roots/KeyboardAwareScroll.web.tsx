import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollProps } from './keyboardAwareScrollProps';

/**
 * Preview: the browser scrolls the focused field into view by itself and has no keyboard events to
 * follow, so a plain scroll view does the same; the room kept above the keyboard has nothing to act on.
 */
export function KeyboardAwareScroll({
  bottomOffset: _bottomOffset,
  ...scrollViewProps
}: KeyboardAwareScrollProps) {
  return <ScrollView {...scrollViewProps} />;
}
