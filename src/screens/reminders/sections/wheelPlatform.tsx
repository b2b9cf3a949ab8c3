// On the phone the wheel library's own list turns the wheel: nothing to add. (Same extension as the
// browser file, so that the bundler picks that one for the web.)
import type { PickerItem, RenderList } from '@quidone/react-native-wheel-picker';
import type { ViewProps } from 'react-native';

export const renderWheelList: RenderList<PickerItem<number>> | undefined = undefined;

/** The library's own tap on an item turns the wheel to it. */
export const itemsTurnByTap = true;

/** Key steps exist only in the browser preview. */
export function wheelKeyProps(_step: (direction: 1 | -1) => void): ViewProps {
  return {};
}
