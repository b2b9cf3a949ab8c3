import { useCallback, useRef, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type ImageStyle,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/theme/Colors';

import { getAtPath, isPresent } from './fieldPath';
import { IconButton } from './IconButton';
import type { PictureSource } from './Image';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  /** Path of the bound form field inside `errors` and `touched` ("contacts[0].phoneNumber"). */
  name?: string;
  errors?: object;
  touched?: object;
  backgroundColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  isShowIconLeft?: boolean;
  iconLeft?: PictureSource;
  iconPressLeft?: () => void;
  iconLeftStyle?: StyleProp<ViewStyle>;
  iconLeftLabel?: string;
  isShowIconRight?: boolean;
  iconRight?: PictureSource;
  iconRightPress?: () => void;
  iconRightStyle?: StyleProp<ViewStyle>;
  iconRightLabel?: string;
  iconStyle?: StyleProp<ImageStyle>;
  /** Pressing the right icon also moves the keyboard focus into the field. */
  focusInput?: boolean;
  ref?: Ref<TextInputInstance>;
}

/** The field shows its error border only when it has a message AND has been touched. */
export function isFieldInError(name: string | undefined, errors?: object, touched?: object): boolean {
  if (!name) return false;
  return isPresent(getAtPath(errors, name)) && Boolean(getAtPath(touched, name));
}

export function Input({
  name = '',
  errors,
  touched,
  backgroundColor,
  containerStyle,
  inputStyle,
  isShowIconLeft = false,
  iconLeft,
  iconPressLeft,
  iconLeftStyle,
  iconLeftLabel,
  isShowIconRight = false,
  iconRight,
  iconRightPress,
  iconRightStyle,
  iconRightLabel,
  iconStyle,
  focusInput = false,
  placeholderTextColor,
  multiline = false,
  accessibilityLabel,
  placeholder,
  ref,
  ...rest
}: InputProps) {
  const inputRef = useRef<TextInputInstance | null>(null);
  const setRefs = useCallback(
    (node: TextInputInstance | null) => {
      inputRef.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const inError = isFieldInError(name, errors, touched);

  const onRightPress = () => {
    iconRightPress?.();
    if (focusInput) inputRef.current?.focus();
  };

  return (
    <View
      style={[
        styles.row,
        backgroundColor ? { backgroundColor } : null,
        containerStyle,
        inError ? styles.errorBorder : null,
        multiline ? styles.multiline : null,
      ]}
    >
      {isShowIconLeft && iconLeft ? (
        <IconButton
          icon={iconLeft}
          backgroundColor={Colors.transparent}
          style={iconLeftStyle}
          iconStyle={iconStyle}
          onPress={iconPressLeft}
          accessibilityLabel={iconLeftLabel}
        />
      ) : null}
      <TextInput
        ref={setRefs}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor || Colors.gray64}
        multiline={multiline}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        {...rest}
        style={[styles.field, inputStyle]}
      />
      {isShowIconRight && iconRight ? (
        <IconButton
          icon={iconRight}
          backgroundColor={Colors.transparent}
          style={iconRightStyle}
          iconStyle={iconStyle}
          onPress={onRightPress}
          accessibilityLabel={iconRightLabel}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  // Every side is named so that a side border set by the caller cannot hide the error.
  errorBorder: {
    borderWidth: 1,
    borderColor: Colors.red,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopColor: Colors.red,
    borderBottomColor: Colors.red,
    borderLeftColor: Colors.red,
    borderRightColor: Colors.red,
  },
  multiline: { paddingBottom: 11 },
  // No width of its own below the row's: a browser's text field is about 20 characters wide by
  // itself and would push the row past a narrow screen's edge.
  field: { flex: 1, minWidth: 0, fontSize: 15, minHeight: 48, color: Colors.text },
});
