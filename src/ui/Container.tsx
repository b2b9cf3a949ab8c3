import type { ReactNode } from 'react';
import { Image, Platform, StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';

import { HeaderBase, type HeaderBaseProps } from './HeaderBase';
import { HeaderHome, type HeaderHomeProps } from './HeaderHome';
import { HeaderModal } from './HeaderModal';

export interface ContainerProps extends Omit<HeaderBaseProps, 'title'>, HeaderHomeProps {
  children?: ReactNode;
  hideHeader?: boolean;
  showHeaderModal?: boolean;
  showHeaderHome?: boolean;
  /** Title of the base and modal headers; the home header has none. */
  title?: string;
  /** On: the content is a plain view (under the status bar when there is no header). Off: kept below it. */
  translucent?: boolean;
  /** On: dark status-bar icons. */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type HeaderKind = 'none' | 'modal' | 'home' | 'base';

/** Which header a screen gets: hiding wins, then the modal header, then the home header. */
export function chooseHeader(
  options: Pick<ContainerProps, 'hideHeader' | 'showHeaderModal' | 'showHeaderHome'>,
): HeaderKind {
  if (options.hideHeader) return 'none';
  if (options.showHeaderModal) return 'modal';
  if (options.showHeaderHome) return 'home';
  return 'base';
}

/** The frame of every full screen: background picture, status bar, header and content area. */
export function Container({
  children,
  hideHeader = false,
  showHeaderModal = false,
  showHeaderHome = false,
  title,
  translucent = true,
  dark = true,
  style,
  testID,
  ...headerOptions
}: ContainerProps) {
  const kind = chooseHeader({ hideHeader, showHeaderModal, showHeaderHome });
  return (
    <View style={styles.screen} testID={testID}>
      {/* Sized explicitly: on the web a picture otherwise takes its file's own size. */}
      <Image
        source={Images.background}
        style={[StyleSheet.absoluteFill, styles.background]}
        resizeMode="cover"
      />
      {/* Android draws edge to edge: the bar is always see-through over the screen's background. */}
      <StatusBar barStyle={dark ? 'dark-content' : 'light-content'} />
      {kind === 'modal' ? <HeaderModal title={title} {...headerOptions} /> : null}
      {kind === 'home' ? <HeaderHome {...headerOptions} /> : null}
      {kind === 'base' ? <HeaderBase title={title} {...headerOptions} /> : null}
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
