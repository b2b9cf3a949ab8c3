import { memo } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/Colors';

import { appendAlpha } from './colorAlpha';
import { dropUnset } from './dropUnset';
import { Text, type TextProps } from './Text';

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style' | 'children'> {
  title?: string;
  backgroundColor?: string;
  titleColor?: string;
  /** Options of the label, applied after its colour and size. */
  textProps?: TextProps;
  height?: number;
  marginLeft?: number;
  /** Corner radius; 100 (fully rounded ends) when absent or 0. */
  boderRadius?: number;
  /** When given, a border 1 wide in this colour. */
  borderColor?: string;
  /** Shows a spinner after the label; the button stays pressable. */
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Alpha bytes of the disabled look: about 44 % for the fill, 60 % for the label. */
export const DISABLED_FILL_ALPHA = '70';
export const DISABLED_TITLE_ALPHA = '98';

function ButtonComponent({
  title,
  onPress,
  backgroundColor,
  titleColor = Colors.text,
  textProps,
  height,
  marginLeft,
  boderRadius,
  borderColor,
  disabled = false,
  isLoading = false,
  style,
  accessibilityLabel,
  accessibilityState,
  ...rest
}: ButtonProps) {
  const fill =
    backgroundColor && disabled ? appendAlpha(backgroundColor, DISABLED_FILL_ALPHA) : backgroundColor;
  const labelColor = disabled ? appendAlpha(titleColor, DISABLED_TITLE_ALPHA) : titleColor;
  return (
    <TouchableOpacity
      activeOpacity={0.54}
      accessibilityRole="button"
      {...rest}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ ...accessibilityState, disabled, busy: isLoading }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.row,
        dropUnset({ marginLeft, backgroundColor: fill, height }),
        { borderRadius: boderRadius || 100 },
        borderColor ? { borderWidth: 1, borderColor } : styles.noBorder,
        style,
      ]}
    >
      <Text size={16} color={labelColor} {...textProps}>
        {title}
      </Text>
      {isLoading ? <ActivityIndicator color={Colors.white} style={styles.spinner} /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  noBorder: { borderWidth: 0 },
  spinner: { marginLeft: 10 },
});

export const Button = memo(ButtonComponent);
