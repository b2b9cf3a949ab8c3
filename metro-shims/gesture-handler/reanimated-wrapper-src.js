// Gesture handler's bridge module for its TypeScript sources (the phone's build).
import { installUIRuntimeBindings } from 'react-native-gesture-handler/src/handlers/gestures/installUIRuntimeBindings';

import { Worklets } from './reanimated';

installUIRuntimeBindings(Worklets.getUIRuntimeHolder);

export { Reanimated, Worklets } from './reanimated';
