// The parts of Reanimated and Worklets that gesture handler reads, imported by name so that tree
// shaking keeps only these (see metro.config.js). Both libraries are always installed in this app.
import {
  createAnimatedComponent,
  isSharedValue,
  NativeEventsManager,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated';
import {
  createShareable,
  getUIRuntimeHolder,
  isWorkletFunction,
  scheduleOnRN,
  scheduleOnUI,
  UIRuntimeId,
} from 'react-native-worklets';

export const Reanimated = {
  default: { createAnimatedComponent },
  NativeEventsManager,
  useHandler,
  useEvent,
  useSharedValue,
  setGestureState,
  isSharedValue,
  useComposedEventHandler,
};

export const Worklets = {
  getUIRuntimeHolder,
  createShareable,
  UIRuntimeId,
  scheduleOnUI,
  scheduleOnRN,
  isWorkletFunction,
};
