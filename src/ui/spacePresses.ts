import type { ViewProps } from 'react-native';

/**
 * Key handling for a control that is no button (a choice row, a tick, a switch): in the browser Space
 * presses it as Enter does, which the browser's press handling offers to buttons only. Caught on its
 * way down, ahead of a touchable's own key handling; the phone sends no such keys.
 */
export function spacePresses(onPress: () => void): Pick<ViewProps, 'onKeyDownCapture'> {
  return {
    onKeyDownCapture: (event) => {
      const { key } = event.nativeEvent;
      if (key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault(); // no scroll of the page or the sheet
      onPress();
    },
  };
}
