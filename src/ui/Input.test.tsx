/*
 * Checks the form input by rendering it with different props and reading the result from the field
 * and the row around it. Table tests cover the error border, the order in which styles override
 * each other, the placeholder colour, the label and the icons. Separate tests follow typed text
 * out to the caller and icon presses to their handlers and to the keyboard focus. The helpers find
 * the field by its placeholder, so every render has to pass the shared placeholder text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';

import { Input, type InputProps } from './Input';

const PLACEHOLDER = 'Số điện thoại';
const field = () => screen.getByPlaceholderText(PLACEHOLDER);
/** The row is the field's enclosing view. */
const rowStyle = () => StyleSheet.flatten(field().parent?.props.style);

/**
 * Mirrors the nested shape of a form with a list: `contacts` has a single entry, so position 0 has
 * an error and position 1 has none.
 */
const errors = {
  content: { message: 'Vui lòng nhập nội dung' },
  contacts: [{ phoneNumber: { message: 'Sai số' } }],
  empty: '',
};
/**
 * `other` is touched but has no counterpart in `errors`, which lets a row test touch without an
 * error.
 */
const touched = { content: true, contacts: [{ phoneNumber: true }], empty: true, other: true };

describe('Input', () => {
  // The border needs both an error and a touch at the same path. Without a name the check returns
  // false before any lookup. `contacts.[0].phoneNumber` and `contacts[0].phoneNumber` must lead to
  // the same entry, in `errors` and `touched` alike.
  it.each<[string, InputProps, boolean]>([
    ['error and touched', { name: 'content', errors, touched }, true],
    ['error, not touched', { name: 'content', errors, touched: {} }, false],
    ['touched, no error', { name: 'other', errors, touched }, false],
    ['empty error text', { name: 'empty', errors, touched }, false],
    ['no name', { errors, touched }, false],
    ['list position with a dot', { name: 'contacts.[0].phoneNumber', errors, touched }, true],
    ['list position in brackets', { name: 'contacts[0].phoneNumber', errors, touched }, true],
    ['another list position', { name: 'contacts[1].phoneNumber', errors, touched }, false],
  ])('error border: %s', async (_, props, inError) => {
    await render(<Input placeholder={PLACEHOLDER} {...props} />);
    const style = rowStyle();
    // The row declares no border colour by default, so the negative case just rules out red
    // instead of expecting a particular value.
    if (inError) expect(style).toMatchObject({ borderWidth: 1, borderColor: Colors.red });
    else expect(style.borderColor).not.toBe(Colors.red);
  });

  // The row's styles are applied in order: defaults, fill, `containerStyle`, error border,
  // multiline padding. Later ones win, so a caller's horizontal padding of 4 replaces the default
  // 16, while the error border replaces the caller's width 3 with 1. The bottom colour is checked
  // separately because a side colour outranks `borderColor`; red must be set on that side too.
  it.each<[string, InputProps, object]>([
    ['row defaults', {}, { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }],
    [
      'fill, then containerStyle over it',
      { backgroundColor: Colors.gray04, containerStyle: { paddingHorizontal: 4 } },
      { backgroundColor: Colors.gray04, paddingHorizontal: 4 },
    ],
    ['multiline pads the bottom', { multiline: true }, { paddingBottom: 11 }],
    [
      'the error border wins over the caller’s border',
      {
        name: 'content',
        errors,
        touched,
        containerStyle: { borderWidth: 3, borderColor: Colors.green, borderBottomColor: Colors.green },
      },
      { borderWidth: 1, borderColor: Colors.red, borderBottomColor: Colors.red, borderBottomWidth: 1 },
    ],
  ])('%s', async (_, props, expected) => {
    await render(<Input placeholder={PLACEHOLDER} {...props} />);
    expect(rowStyle()).toMatchObject(expected);
  });

  // `inputStyle` follows the field defaults, so font size 15 becomes 18 while the untouched
  // `minHeight` of 48 survives the merge.
  it.each<[string, InputProps, object]>([
    ['field defaults', {}, { fontSize: 15, minHeight: 48, color: Colors.text }],
    [
      'inputStyle merged onto the field',
      { inputStyle: { fontSize: 18, color: Colors.red } },
      { fontSize: 18, color: Colors.red, minHeight: 48 },
    ],
  ])('%s', async (_, props, expected) => {
    await render(<Input placeholder={PLACEHOLDER} {...props} />);
    expect(StyleSheet.flatten(field().props.style)).toMatchObject(expected);
  });

  it.each<[string, InputProps, string]>([
    ['default placeholder colour', {}, Colors.gray64],
    ['given placeholder colour', { placeholderTextColor: Colors.gray32 }, Colors.gray32],
  ])('%s', async (_, props, expected) => {
    await render(<Input placeholder={PLACEHOLDER} {...props} />);
    expect(field().props.placeholderTextColor).toBe(expected);
  });

  // Options the control does not pick out itself reach the text field through the rest spread, so
  // dropping that spread would lose `value`, `maxLength` and the change handler together.
  it('passes field options on and writes every keystroke', async () => {
    const onChangeText = jest.fn();
    await render(
      <Input
        placeholder={PLACEHOLDER}
        value="09"
        maxLength={10}
        keyboardType="phone-pad"
        onChangeText={onChangeText}
        secureTextEntry
      />,
    );
    expect(field().props).toMatchObject({
      value: '09',
      maxLength: 10,
      keyboardType: 'phone-pad',
      secureTextEntry: true,
    });
    // The handler receives the full new text, not the added character. The value stays with the
    // caller, which passes it back in as `value`.
    await fireEvent.changeText(field(), '091');
    expect(onChangeText).toHaveBeenCalledWith('091');
  });

  it.each<[string, InputProps, string]>([
    ['the placeholder by default', {}, PLACEHOLDER],
    ['its own label when given', { accessibilityLabel: 'Email' }, 'Email'],
  ])('is labelled with %s', async (_, props, label) => {
    await render(<Input placeholder={PLACEHOLDER} {...props} />);
    // Identity with `field()` proves that the label sits on the text field itself and not on the
    // row around it.
    expect(screen.getByLabelText(label)).toBe(field());
  });

  // An icon needs both its flag and its picture. The first two rows each leave out one half and
  // must show nothing.
  it.each<[string, InputProps, number]>([
    ['no icons by default', { iconLeft: Images.ic_email, iconRight: Images.ic_eye }, 0],
    ['a flag without a picture shows nothing', { isShowIconLeft: true, isShowIconRight: true }, 0],
    ['left icon', { isShowIconLeft: true, iconLeft: Images.ic_email }, 1],
    [
      'both icons',
      { isShowIconLeft: true, iconLeft: Images.ic_email, isShowIconRight: true, iconRight: Images.ic_eye },
      2,
    ],
  ])('icons: %s', async (_, props, count) => {
    await render(<Input placeholder={PLACEHOLDER} {...props} />);
    expect(screen.queryAllByRole('button')).toHaveLength(count);
  });

  // The caller's ref and the control's internal ref receive the same node. That is why a spy
  // placed on `ref.current` also sees the focus call that the right icon makes through the
  // internal ref.
  it('runs the icon presses, and the right icon moves the focus in with focusInput', async () => {
    const iconPressLeft = jest.fn();
    const iconRightPress = jest.fn();
    const ref = createRef<TextInputInstance>();
    await render(
      <View>
        <Input
          ref={ref}
          placeholder={PLACEHOLDER}
          isShowIconLeft
          iconLeft={Images.ic_key}
          iconLeftLabel="Khóa"
          iconPressLeft={iconPressLeft}
          isShowIconRight
          iconRight={Images.ic_eye}
          iconRightPress={iconRightPress}
          focusInput
        />
      </View>,
    );
    // The cast below would hide a null ref, so this fails first with a clearer message.
    expect(ref.current).toBeTruthy();
    // The field's focus may already be a shared mock; count only this test's calls.
    const focus = jest.spyOn(ref.current as TextInputInstance, 'focus');
    focus.mockClear();

    await fireEvent.press(screen.getByRole('button', { name: 'Khóa' }));
    expect(iconPressLeft).toHaveBeenCalledTimes(1);
    // The left icon's handler is passed straight to its button, so `focusInput` has no effect on
    // it.
    expect(focus).not.toHaveBeenCalled();

    // No `iconRightLabel` is passed, so this name is a fallback supplied by the icon button and
    // not by the props above.
    await fireEvent.press(screen.getByRole('button', { name: 'Hiện mật khẩu' }));
    expect(iconRightPress).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // `iconRightPress` is left out as well, so the press also covers the optional call to a missing
  // handler.
  it('does not move the focus without focusInput', async () => {
    const ref = createRef<TextInputInstance>();
    await render(<Input ref={ref} placeholder={PLACEHOLDER} isShowIconRight iconRight={Images.ic_eye} />);
    // The field's focus may already be a shared mock; count only this test's calls.
    const focus = jest.spyOn(ref.current as TextInputInstance, 'focus');
    focus.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Hiện mật khẩu' }));
    expect(focus).not.toHaveBeenCalled();
  });
});
