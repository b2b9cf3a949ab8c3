// The wheel alone, from the package's built modules: its main entry also re-exports the date picker,
// which brings date-fns into the bundle. Its types are the main entry's own.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  import WheelPicker from '@quidone/react-native-wheel-picker';

  export default WheelPicker;
}
