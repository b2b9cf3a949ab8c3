/*
 * Draws a piece of text whose look comes from short props instead of a style object. The props are
 * gathered into one style record, the unset ones are dropped, and the caller's `style` is laid
 * over the result, so it wins wherever both set the same property. The letter case is changed in
 * the string itself before it is drawn, not through a style.
 */
import { memo, type ReactNode } from 'react';
import {
  Text as RNText,
  type DimensionValue,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';

import { dropUnset } from './dropUnset';

export type FontWeight = '400' | '500' | '600' | '700' | 'bold';

export interface TextProps extends Omit<RNTextProps, 'style' | 'children'> {
  children?: ReactNode;
  /** Font size in design points, scaled with the screen width; 16 when absent or 0. */
  size?: number;
  color?: string;
  fontWeight?: FontWeight;
  right?: boolean;
  /** Wins over `right`. */
  center?: boolean;
  /** Left is the default alignment; kept so callers may say it. */
  left?: boolean;
  /** First character upper-case, the rest lower-case. */
  ucfirst?: boolean;
  uppercase?: boolean;
  lowercase?: boolean;
  lineHeight?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  marginHorizontal?: number;
  marginVertical?: number;
  maxWidth?: DimensionValue;
  textDecorationLine?: 'underline';
  style?: StyleProp<TextStyle>;
}

const DEFAULT_SIZE = 16;

/**
 * At most one change applies, tried in the order ucfirst, uppercase, lowercase: with `ucfirst` and
 * `uppercase` both set, "hELLO wORLD" becomes "Hello world".
 */
function transformCase(
  content: ReactNode,
  ucfirst?: boolean,
  uppercase?: boolean,
  lowercase?: boolean,
): ReactNode {
  // Mixed JSX children such as `Hi {name}` arrive as an array, so they keep their case; pass one
  // template string to have it changed.
  if (typeof content !== 'string') return content;
  let result = content;
  if (ucfirst) result = content.charAt(0).toUpperCase() + content.slice(1).toLowerCase();
  else if (uppercase) result = content.toUpperCase();
  else if (lowercase) result = content.toLowerCase();
  return result === '' ? content : result;
}

function TextComponent({
  children,
  size,
  color,
  fontWeight,
  right,
  center,
  left: _left,
  ucfirst,
  uppercase,
  lowercase,
  lineHeight,
  marginTop,
  marginBottom,
  marginLeft,
  marginRight,
  marginHorizontal,
  marginVertical,
  maxWidth,
  textDecorationLine,
  style,
  ellipsizeMode,
  numberOfLines,
  onPress,
  accessibilityRole,
  ...rest
}: TextProps) {
  // An empty `color` falls back to the default as an absent one does.
  const own: TextStyle = {
    color: color || Colors.textSecondary,
    fontSize: Metrics.scale(size || DEFAULT_SIZE),
    lineHeight,
    marginTop,
    marginBottom,
    marginLeft,
    marginRight,
    marginHorizontal,
    marginVertical,
    maxWidth,
    textDecorationLine,
    textAlign: center ? 'center' : right ? 'right' : 'left',
    fontWeight,
  };
  // `rest` is spread first so that the props named after it win. A line limit brings a tail
  // ellipsis and a press handler brings the button role, unless the caller chose otherwise.
  return (
    <RNText
      {...rest}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode ?? (numberOfLines ? 'tail' : undefined)}
      onPress={onPress}
      accessibilityRole={accessibilityRole ?? (onPress ? 'button' : undefined)}
      style={[dropUnset(own), style]}
    >
      {transformCase(children, ucfirst, uppercase, lowercase)}
    </RNText>
  );
}

export const Text = memo(TextComponent);
