// The fading strip under the tab bar. expo-linear-gradient draws natively on the phone and with a CSS
// gradient in the preview, so one export serves both.
export { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
