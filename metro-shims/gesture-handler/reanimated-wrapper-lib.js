// Gesture handler's bridge module for its compiled modules (the browser preview's build).
import { installUIRuntimeBindings } from 'react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings';

import { Worklets } from './reanimated';

installUIRuntimeBindings(Worklets.getUIRuntimeHolder);

export { Reanimated, Worklets } from './reanimated';
