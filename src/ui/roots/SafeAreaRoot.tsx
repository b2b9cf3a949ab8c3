// Phone: the safe-area root as the library gives it; the native side hands it the insets.
export { SafeAreaProvider as SafeAreaRoot } from 'react-native-safe-area-context';
