import type { ReactNode } from 'react';
import { Image, Platform, StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StartImages } from '@/theme/StartImages';
import { Metrics } from '@/theme/Metrics';

export interface ScreenFrameProps {
  children?: ReactNode;
  /** Drawn above the content area. */
  header?: ReactNode;
  /** On: the content is a plain view (under the status bar when there is no header). Off: kept below it. */
  translucent?: boolean;
  /** On: dark status-bar icons. */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The frame of every full screen: background picture, status bar, a header when given, and the content
 * area. The first screens (the introduction, the welcome screen) take it without `Container`, whose
 * headers bring the navigation library along.
 */
export function ScreenFrame({
  children,
  header,
  translucent = true,
  dark = true,
  style,
  testID,
}: ScreenFrameProps) {
  return (
    <View style={styles.screen} testID={testID}>
      {/* Sized explicitly: on the web a picture otherwise takes its file's own size. */}
      <Image
        source={StartImages.background}
        style={[StyleSheet.absoluteFill, styles.background]}
        resizeMode="cover"
      />
      {/* Android draws edge to edge: the bar is always see-through over the screen's background. */}
      <StatusBar barStyle={dark ? 'dark-content' : 'light-content'} />
      {header}
      {translucent ? (
        <View style={[styles.content, style]} testID="container-content">
          {children}
        </View>
      ) : (
        <SafeContent style={style}>{children}</SafeContent>
      )}
    </View>
  );
}

/**
 * The content area kept below the status bar: on Android by the status-bar height (and above the
 * navigation bar, which edge-to-edge drawing puts over the app), elsewhere by the device's safe-area
 * insets. The insets sit on an outer view and the screen's style on an inner one, so they add to the
 * screen's own padding: on one view a side inset would override the screen's `paddingHorizontal`.
 */
function SafeContent({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const insets = useSafeAreaInsets();
  const padding: ViewStyle =
    Platform.OS === 'android'
      ? { paddingTop: Metrics.statusBarHeight, paddingBottom: insets.bottom }
      : {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        };
  return (
    <View style={[styles.content, padding]} testID="container-content">
      <View style={[styles.content, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { width: '100%', height: '100%' },
  screen: { flex: 1 },
  content: { flex: 1 },
});
