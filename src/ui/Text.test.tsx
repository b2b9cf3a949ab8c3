/*
 * Checks the shared text component through what it renders: the flattened style of the host text,
 * the string shown, and its role and press behaviour. Two tables drive most cases, each row
 * rendering fresh with its own props. The style table compares only the keys a row names, so a
 * separate test pins the exact set of keys present when no option is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';

import { Text, type TextProps } from './Text';

/**
 * Flattening merges nested style arrays with later entries winning, so the checks see the
 * effective value however the component layers its styles.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  it.each<[string, TextProps, object]>([
    ['defaults', {}, { fontSize: Metrics.scale(16), color: Colors.textSecondary, textAlign: 'left' }],
    ['size 0 counts as absent', { size: 0 }, { fontSize: Metrics.scale(16) }],
    ['size is scaled', { size: 20 }, { fontSize: Metrics.scale(20) }],
    ['empty colour falls back', { color: '' }, { color: Colors.textSecondary }],
    ['eight-digit colour passes as given', { color: '#EBEBF599' }, { color: '#EBEBF599' }],
    ['right', { right: true }, { textAlign: 'right' }],
    ['center wins over right', { center: true, right: true }, { textAlign: 'center' }],
    ['left is the default anyway', { left: true }, { textAlign: 'left' }],
    ['weight', { fontWeight: '700' }, { fontWeight: '700' }],
    [
      'spacing is not scaled',
      {
        lineHeight: 28,
        marginTop: 3,
        marginBottom: 4,
        marginLeft: 5,
        marginRight: 6,
        marginHorizontal: 7,
        marginVertical: 8,
      },
      {
        lineHeight: 28,
        marginTop: 3,
        marginBottom: 4,
        marginLeft: 5,
        marginRight: 6,
        marginHorizontal: 7,
        marginVertical: 8,
      },
    ],
    ['percentage width', { maxWidth: '55%' }, { maxWidth: '55%' }],
    ['underline', { textDecorationLine: 'underline' }, { textDecorationLine: 'underline' }],
    [
      "caller's style is merged last",
      { color: Colors.red, style: { color: Colors.green, fontSize: 9 } },
      { color: Colors.green, fontSize: 9 },
    ],
  ])('%s', async (_, props, expected) => {
    await render(<Text {...props}>label</Text>);
    // A partial match: the `size: 0` row, for example, proves the font size falls back to the
    // scaled 16 but says nothing about colour or alignment.
    expect(styleOf('label')).toMatchObject(expected);
  });

  it('leaves unset options out of the style', async () => {
    await render(<Text>label</Text>);
    // Sorting makes the order of keys irrelevant. A key present with the value undefined would
    // still be listed and fail here.
    expect(Object.keys(styleOf('label')).sort()).toEqual(['color', 'fontSize', 'textAlign']);
  });

  it.each<[string, TextProps, string]>([
    ['ucfirst', { ucfirst: true }, 'Hà nội'],
    ['uppercase', { uppercase: true }, 'HÀ NỘI'],
    ['lowercase', { lowercase: true }, 'hà nội'],
    ['uppercase wins over lowercase', { uppercase: true, lowercase: true }, 'HÀ NỘI'],
    ['ucfirst wins over uppercase', { ucfirst: true, uppercase: true }, 'Hà nội'],
    ['no flag keeps the text', {}, 'hà NỘI'],
  ])('case: %s', async (_, props, shown) => {
    await render(<Text {...props}>hà NỘI</Text>);
    // The string match is exact and case-sensitive, so `ucfirst` turning "hà NỘI" into "Hà nội"
    // shows that it also lowers the remaining letters.
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('leaves nested content unchanged by the case flags', async () => {
    await render(
      <Text uppercase>
        <RNText>hà nội</RNText>
      </Text>,
    );
    expect(screen.getByText('hà nội')).toBeTruthy();
  });

  it('cuts to numberOfLines with an ellipsis at the end and is pressable with onPress', async () => {
    const onPress = jest.fn();
    await render(
      <Text numberOfLines={2} onPress={onPress}>
        long
      </Text>,
    );
    // No role is passed in, so the lookup throws unless the component takes the button role itself
    // when given `onPress`.
    const label = screen.getByRole('button', { name: 'long' });
    expect(label.props.numberOfLines).toBe(2);
    expect(label.props.ellipsizeMode).toBe('tail');
    await fireEvent.press(label);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
