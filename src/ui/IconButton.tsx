/*
 * Wraps a picture in a round touchable box whose look is layered from defaults, props and the
 * caller's style, in that order. Later layers win, so a caller's background even replaces the
 * disabled gray. The spoken label falls back to one derived from the icon.
 */
import { memo } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type ImageStyle,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/Colors';

import { dropUnset } from './dropUnset';
import { defaultIconLabel } from './iconLabels';
import { Image, type PictureSource } from './Image';

export interface IconButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  icon?: PictureSource;
  /** Recolours the picture; absent keeps the picture's own colours. */
  tintColor?: string;
  /**
   * Ignored while disabled, when gray32 takes its place.
   */
  backgroundColor?: string;
  width?: number;
  height?: number;
  marginLeft?: number;
  marginRight?: number;
  marginHorizontal?: number;
  marginVertical?: number;
  iconStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
}

/** The touch area reaches this far beyond the box on every side. */
export const ICON_HIT_SLOP = 14;
/**
 * Built once at module level, so every render passes the same object.
 */
const HIT_SLOP = { top: ICON_HIT_SLOP, bottom: ICON_HIT_SLOP, left: ICON_HIT_SLOP, right: ICON_HIT_SLOP };

function IconButtonComponent({
  icon,
  onPress,
  tintColor,
  backgroundColor = Colors.transparent,
  disabled = false,
  width,
  height,
  marginLeft,
  marginRight,
  marginHorizontal,
  marginVertical,
  iconStyle,
  style,
  accessibilityLabel,
  accessibilityState,
  ...rest
}: IconButtonProps) {
  // One dimension is enough: with just width 32, the picture still gets the 100% fit style, which
  // iconStyle can then override.
  const sized = width !== undefined || height !== undefined;
  return (
    <TouchableOpacity
      activeOpacity={0.54}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      {...rest}
      accessibilityLabel={accessibilityLabel ?? defaultIconLabel(icon)}
      accessibilityState={{ ...accessibilityState, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.box,
        { backgroundColor: disabled ? Colors.gray32 : backgroundColor },
        dropUnset({ marginLeft, marginRight, marginHorizontal, marginVertical, width, height }),
        style,
      ]}
    >
      <Image
        source={icon}
        tintColor={tintColor}
        resizeMode="contain"
        // A box of its own size scales the picture to fit inside it; otherwise the box takes the picture's size.
        style={[sized ? styles.fit : null, iconStyle]}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  fit: { width: '100%', height: '100%' },
});

/**
 * Memo compares props shallowly, so a caller that passes a fresh onPress or style object on each
 * render still causes a re-render.
 */
export const IconButton = memo(IconButtonComponent);
