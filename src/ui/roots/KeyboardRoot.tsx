import { KeyboardProvider } from 'react-native-keyboard-controller';

/** Tracks the on-screen keyboard for the scroll views that keep the focused field above it. */
export const KeyboardRoot = KeyboardProvider;
