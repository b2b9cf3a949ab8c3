/*
 * Renders `Button` and reads the flattened styles of its box and label, then checks pressing, the
 * loading state and the colour helper behind the disabled look. Box and label cases are tables of
 * props and the style they must lead to. Expected font sizes go through `Metrics.scale`, as the
 * label's size depends on the screen width of the test environment. The `appendAlpha` cases
 * compare texts first and then let React Native parse some of them, which proves the byte order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';

import { Button, type ButtonProps } from './Button';
import { appendAlpha } from './colorAlpha';

const buttonStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);
const labelStyle = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style);

/** React Native's colour integer is 0xAARRGGBB; split it to check which byte became the alpha. */
const channels = (color: string) => {
  // '#0069CE70' arrives here as 0x700069CE: shifting by 24 bits leaves the alpha 0x70, and the
  // mask keeps one byte of each shifted value.
  const value = processColor(color) as number;
  return { a: (value >>> 24) & 0xff, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
};

describe('Button', () => {
  it.each<[string, ButtonProps, object]>([
    [
      'defaults',
      {},
      {
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 16,
        paddingVertical: 8,
        borderRadius: 100,
        borderWidth: 0,
      },
    ],
    [
      'fill, height and left margin',
      { backgroundColor: Colors.primary, height: 40, marginLeft: 12 },
      { backgroundColor: Colors.primary, height: 40, marginLeft: 12 },
    ],
    ['corner radius', { boderRadius: 8 }, { borderRadius: 8 }],
    ['radius 0 counts as absent', { boderRadius: 0 }, { borderRadius: 100 }],
    [
      'border in the given colour',
      { borderColor: Colors.gray16 },
      { borderWidth: 1, borderColor: Colors.gray16 },
    ],
    [
      'disabled six-digit fill gets alpha 70',
      { backgroundColor: '#FFFFFF', disabled: true },
      { backgroundColor: '#FFFFFF70' },
    ],
    ['square corners through style', { style: { borderRadius: 0 } }, { borderRadius: 0 }],
  ])('box: %s', async (_, props, expected) => {
    await render(<Button title="Lưu" {...props} />);
    // Only the listed properties are compared, so each row names just what its props change.
    expect(buttonStyle()).toMatchObject(expected);
  });

  // `Button` calls `appendAlpha` only when a background colour is present; being disabled must not
  // create a fill.
  it('has no fill when none is given, even disabled', async () => {
    await render(<Button title="Lưu" disabled />);
    expect(buttonStyle().backgroundColor).toBeUndefined();
  });

  it.each<[string, ButtonProps, object]>([
    ['default label', {}, { color: Colors.text, fontSize: Metrics.scale(16) }],
    ['title colour', { titleColor: Colors.white }, { color: Colors.white }],
    ['disabled label gets alpha 98', { disabled: true }, { color: '#242F6C98' }],
    [
      'textProps override colour and size',
      {
        titleColor: Colors.white,
        textProps: { color: Colors.red, size: 14, fontWeight: '600', lineHeight: 20 },
      },
      { color: Colors.red, fontSize: Metrics.scale(14), fontWeight: '600', lineHeight: 20 },
    ],
  ])('label: %s', async (_, props, expected) => {
    await render(<Button title="Lưu" {...props} />);
    // Font size is scaled while the line height of 20 is expected unchanged.
    expect(labelStyle('Lưu')).toMatchObject(expected);
  });

  it('runs onPress, and ignores presses while disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<Button title="Lưu" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same mock is kept across the rerender, so a count still at 1 means the disabled press
    // added nothing.
    await rerender(<Button title="Lưu" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Lưu' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a white spinner after the label while loading, and stays pressable', async () => {
    const onPress = jest.fn();
    await render(<Button title="Lưu" onPress={onPress} isLoading />);
    const button = screen.getByRole('button', { name: 'Lưu' });
    expect(button).toBeBusy();
    expect(button).not.toBeDisabled();
    // The spinner follows the label inside the button.
    const [label, spinner] = button.children;
    // A child may be a plain string, which has no props. The `typeof` test narrows the type, and a
    // string child yields `false`, which fails the expectation.
    expect(typeof label !== 'string' && label.props.children).toBe('Lưu');
    expect(typeof spinner !== 'string' && spinner.props).toMatchObject({
      color: Colors.white,
      style: { marginLeft: 10 },
    });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('appendAlpha', () => {
  // An alpha already in the colour is multiplied, not replaced: 0x29 is 41 and 0x70 is 112, and 41
  // * 112 / 255 is about 18, or 0x12. In the same way 0.16 becomes 0.07. Short hex is widened to
  // six digits first, and 'transparent' comes back unchanged.
  it.each([
    ['#0069CE', '70', '#0069CE70'],
    ['#FFFFFF', '70', '#FFFFFF70'],
    ['#242F6C', '98', '#242F6C98'],
    ['#fff', '70', '#ffffff70'],
    ['#3C3C4329', '70', '#3C3C4312'],
    ['rgba(60, 60, 67, 0.16)', '70', 'rgba(60, 60, 67, 0.07)'],
    ['rgb(0, 105, 206)', '80', 'rgba(0, 105, 206, 0.502)'],
    ['transparent', '70', 'transparent'],
  ])('%s with %s gives %s', (color, alpha, expected) => {
    expect(appendAlpha(color, alpha)).toBe(expected);
  });

  it('is read alpha-last by React Native', () => {
    expect(channels(appendAlpha('#0069CE', '70'))).toEqual({ a: 0x70, r: 0x00, g: 0x69, b: 0xce });
    expect(channels(appendAlpha('#242F6C', '98'))).toEqual({ a: 0x98, r: 0x24, g: 0x2f, b: 0x6c });
    expect(channels('#EBEBF599')).toEqual({ a: 0x99, r: 0xeb, g: 0xeb, b: 0xf5 });
    expect(channels(appendAlpha('#3C3C4329', '70'))).toMatchObject({ a: 0x12, r: 0x3c, g: 0x3c, b: 0x43 });
  });
});
