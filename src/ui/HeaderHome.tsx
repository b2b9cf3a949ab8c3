/*
 * Draws a row with a logo or custom title on the left and an optional slot on the right, padded by
 * the safe-area insets so that it clears the status bar.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_NAME } from '@/app/app-name';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';

import { Image } from './Image';

/**
 * ContainerProps extends this interface together with HeaderBaseProps, so the fields the two share
 * must keep identical types or that declaration stops compiling.
 */
export interface HeaderHomeProps {
  /** When given, its result replaces the logo. */
  renderTitle?: () => ReactNode;
  /**
   * When absent, the right slot is still laid out, empty.
   */
  buttonRight?: ReactNode;
  /**
   * Removes the slot itself, even when buttonRight is given.
   */
  hideButtonRight?: boolean;
}

/** The home tab's header: the logo (or a title of the caller's) and a right slot, no back button. */
export function HeaderHome({ renderTitle, buttonRight, hideButtonRight = false }: HeaderHomeProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="header-home"
      style={{
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <View style={styles.row}>
        {renderTitle ? renderTitle() : <Image source={Images.ic_logo} accessibilityLabel={APP_NAME} />}
        {hideButtonRight ? null : <View style={styles.rightSlot}>{buttonRight}</View>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Metrics.scale(15),
    paddingHorizontal: Metrics.scale(16),
  },
  rightSlot: { flex: 1, alignItems: 'flex-end' },
});
