import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The view that gestures inside it are recognised from: the app's root, and each modal's own. */
export const GestureRoot = GestureHandlerRootView;
