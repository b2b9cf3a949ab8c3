import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

/** A scroll view that keeps the focused field above the on-screen keyboard. */
export const KeyboardAwareScroll = KeyboardAwareScrollView;
