/*
 * Checks IconButton's box and picture separately, by flattening the styles each one ends up with,
 * and then its touch behaviour and spoken label. The box is found by its button role and the
 * picture as that box's child, so both helpers need a button rendered first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';

import { IconButton, type IconButtonProps } from './IconButton';

const box = () => screen.getByRole('button');
// The picture is the box's only child.
const picture = () => {
  const [child] = box().children;
  // A child can be plain text in the renderer's types; the throw narrows it to an element so that
  // its props can be read.
  if (typeof child === 'string') throw new Error('expected the picture');
  return child;
};

// The box cases name just the styles they care about, since toMatchObject ignores the rest, while
// the picture cases use toEqual so that an unexpected size or tint fails.
describe('IconButton', () => {
  it.each<[string, IconButtonProps, object]>([
    [
      'defaults',
      {},
      {
        borderRadius: 100,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: Colors.transparent,
      },
    ],
    ['fill', { backgroundColor: Colors.white }, { backgroundColor: Colors.white }],
    [
      'disabled forces gray32 over the fill',
      { backgroundColor: Colors.white, disabled: true },
      { backgroundColor: Colors.gray32 },
    ],
    [
      'size and margins',
      { width: 32, height: 32, marginLeft: 1, marginRight: 2, marginHorizontal: 3, marginVertical: 4 },
      { width: 32, height: 32, marginLeft: 1, marginRight: 2, marginHorizontal: 3, marginVertical: 4 },
    ],
    [
      "caller's style last",
      { disabled: true, style: { backgroundColor: Colors.red } },
      { backgroundColor: Colors.red },
    ],
  ])('box: %s', async (_, props, expected) => {
    await render(<IconButton icon={Images.ic_back} {...props} />);
    expect(StyleSheet.flatten(box().props.style)).toMatchObject(expected);
  });

  it.each<[string, IconButtonProps, object]>([
    ['own size and colours by default', {}, {}],
    ['tint', { tintColor: Colors.white }, { tintColor: Colors.white }],
    ['fits a sized box', { width: 32, height: 32 }, { width: '100%', height: '100%' }],
    [
      'iconStyle merged onto the picture',
      { width: 32, height: 32, iconStyle: { width: 40, height: 40 } },
      { width: 40, height: 40 },
    ],
  ])('picture: %s', async (_, props, expected) => {
    await render(<IconButton icon={Images.ic_back} {...props} />);
    // Flattening an absent style gives undefined, so the fallback lets the default case compare
    // with an empty object.
    expect(StyleSheet.flatten(picture().props.style) ?? {}).toEqual(expected);
    expect(picture().props.source).toBe(Images.ic_back);
    expect(picture().props.resizeMode).toBe('contain');
  });

  it('has a touch area 14 larger on each side and runs onPress', async () => {
    const onPress = jest.fn();
    await render(<IconButton icon={Images.ic_back} onPress={onPress} />);
    // A new object with equal sides passes too, as toEqual compares by value.
    expect(box().props.hitSlop).toEqual({ top: 14, bottom: 14, left: 14, right: 14 });
    await fireEvent.press(box());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(<IconButton icon={Images.ic_back} onPress={onPress} disabled />);
    // Checks the state that is exposed as well as the ignored press below, as the two could drift
    // apart.
    expect(box()).toBeDisabled();
    await fireEvent.press(box());
    expect(onPress).not.toHaveBeenCalled();
  });

  // The first three rows pass no label and expect one chosen from the icon; the last shows that a
  // given label wins over the icon's. Titles use the case index because an icon source does not
  // print readably.
  it.each([
    [Images.ic_back, undefined, 'Quay lại'],
    [Images.ic_close_gray, undefined, 'Đóng'],
    [Images.ic_micro, undefined, 'Ghi âm'],
    [Images.ic_back, 'Trở về', 'Trở về'],
  ])('is labelled for screen readers (%#)', async (icon, accessibilityLabel, expected) => {
    await render(<IconButton icon={icon} accessibilityLabel={accessibilityLabel} />);
    expect(screen.getByRole('button', { name: expected })).toBeTruthy();
  });
});
