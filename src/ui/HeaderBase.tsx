import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';

import { IconButton } from './IconButton';
import type { PictureSource } from './Image';
import { Text } from './Text';
import { uiNavigation } from './uiNavigation';

export interface HeaderBaseProps {
  title?: string;
  /** No left slot at all. */
  hideBackButton?: boolean;
  /** Replaces the back button in the left slot. */
  buttonLeft?: ReactNode;
  iconLeft?: PictureSource;
  /** Replaces the default back action. */
  onBack?: () => void;
  /** Read by screen readers for the back button; defaults to "Quay lại". */
  backLabel?: string;
  buttonRight?: ReactNode;
  hideButtonRight?: boolean;
  headerStyle?: StyleProp<ViewStyle>;
  /** Accepted for older callers; not drawn. */
  subTitle?: string;
  iconTile?: PictureSource;
}

interface HeaderFrameProps extends HeaderBaseProps {
  /** Whether the header keeps its content below the status bar. */
  insetTop: boolean;
}

/** The top padding a style asks for, so the status-bar inset can be added to it. */
function requestedTopPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingTop ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** Goes back in the navigator that holds the screen, when it has somewhere to go back to. */
function useGoBack(): () => void {
  const navigation = useContext(NavigationContext);
  return () => {
    if (!navigation) uiNavigation.goBack();
    else if (navigation.canGoBack()) navigation.goBack();
  };
}

export function HeaderFrame({
  title,
  hideBackButton = false,
  buttonLeft,
  iconLeft,
  onBack,
  backLabel = 'Quay lại',
  buttonRight,
  hideButtonRight = false,
  headerStyle,
  insetTop,
}: HeaderFrameProps) {
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  const outer: StyleProp<ViewStyle> = insetTop
    ? [headerStyle, { paddingTop: insets.top + requestedTopPadding(headerStyle) }]
    : headerStyle;

  return (
    <View style={outer} testID={insetTop ? 'header-base' : 'header-modal'}>
      <View style={styles.row}>
        {hideBackButton ? null : (
          <View style={styles.leftSlot}>
            {buttonLeft ?? (
              <IconButton
                icon={iconLeft ?? Images.ic_back}
                onPress={onBack ?? goBack}
                accessibilityLabel={backLabel}
              />
            )}
          </View>
        )}
        <Text
          size={20}
          fontWeight="700"
          color={Colors.textSecondary}
          lineHeight={28}
          accessibilityRole={title ? 'header' : undefined}
        >
          {title}
        </Text>
        {hideButtonRight ? null : <View style={styles.rightSlot}>{buttonRight}</View>}
      </View>
    </View>
  );
}

/** The ordinary screen header: back button, centred title, right slot; kept below the status bar. */
export function HeaderBase(props: HeaderBaseProps) {
  return <HeaderFrame {...props} insetTop />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.scale(15),
    paddingHorizontal: Metrics.scale(16),
  },
  leftSlot: { flex: 1, alignItems: 'flex-start' },
  rightSlot: { flex: 1, alignItems: 'flex-end' },
});
