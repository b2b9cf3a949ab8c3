/*
 * Renders ContentSelect with a fixed option list and checks it through what screen readers and
 * style inspection expose. Each case goes through renderSelect, which mounts the card inside a
 * safe-area provider with known insets and hands back the two callback mocks. Marks are then read
 * by checkedNames from the rows' accessibility state, while borders, colours and margins are read
 * from flattened styles. The cases cover matching, row order, callbacks, the empty list and the
 * bottom margin.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors } from '@/theme/Colors';

import { ContentSelect } from './ContentSelect';

// Jest hoists this call above the imports, so the factory has to load the library's own mock
// inline instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

interface Option {
  id: number | string;
  name: string;
}

/**
 * The ids mix numbers and text on purpose, so a loose match can be tried both ways: selected '7'
 * against id 7, and selected 9 against id '9'.
 */
const VOICES: Option[] = [
  { id: 3, name: 'Giọng nữ miền Bắc' },
  { id: 7, name: 'Giọng nam miền Nam' },
  { id: '9', name: 'Giọng nữ miền Trung' },
];

/**
 * The selected value is typed unknown so that cases can pass numbers, text or nothing. It stays
 * fixed after rendering, as no parent here feeds a tap back into it.
 */
async function renderSelect(selected: unknown, options: Option[] = VOICES, bottomInset = 0) {
  const onSelected = jest.fn();
  const onCloseModal = jest.fn();
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, bottom: bottomInset, left: 0, right: 0 },
      }}
    >
      <ContentSelect
        title="Chọn giọng nói"
        options={options}
        label="name"
        keySelected="id"
        selected={selected}
        onSelected={onSelected}
        onCloseModal={onCloseModal}
      />
    </SafeAreaProvider>,
  );
  return { onSelected, onCloseModal };
}

/**
 * Throws when there are no radio rows, because getAllByRole needs at least one match; the
 * empty-list case queries the rows itself.
 */
const checkedNames = () =>
  screen
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);

describe('ContentSelect', () => {
  it.each<[string, unknown, string[]]>([
    ['a number matches the same number', 7, ['Giọng nam miền Nam']],
    ['a text matches the same number', '7', ['Giọng nam miền Nam']],
    ['a number matches the same text', 9, ['Giọng nữ miền Trung']],
    ['nothing matches', 5, []],
    ['absent selection marks nothing', undefined, []],
    ['an empty text is not a number', '', []],
  ])('marks rows loosely: %s', async (_, selected, marked) => {
    await renderSelect(selected);
    expect(checkedNames()).toEqual(marked);
  });

  it('draws the marked row in the primary colour with a tick and the others in gray', async () => {
    await renderSelect(3);
    const labelColor = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;
    expect(labelColor('Giọng nữ miền Bắc')).toBe(Colors.primary);
    expect(labelColor('Giọng nam miền Nam')).toBe(Colors.gray80);
    expect(screen.getAllByTestId('content-select-mark-selected')).toHaveLength(1);
  });

  it('lists rows in order, each but the first with a top border', async () => {
    await renderSelect(undefined);
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(VOICES.map((voice) => voice.name));
    expect(rows.map((row) => StyleSheet.flatten(row.props.style).borderTopWidth)).toEqual([undefined, 1, 1]);
  });

  it('runs onSelected with the whole record, also for the marked row, and keeps its mark', async () => {
    const { onSelected, onCloseModal } = await renderSelect(7);
    await fireEvent.press(screen.getByRole('radio', { name: 'Giọng nữ miền Bắc' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Giọng nam miền Nam' }));
    // Each inner array is one call's arguments, so this also proves the order of the taps and that
    // the record is the sole argument.
    expect(onSelected.mock.calls).toEqual([[VOICES[0]], [VOICES[1]]]);
    // The mark stays on id 7 after two taps because the component derives it from the selected
    // prop and keeps no choice of its own.
    expect(checkedNames()).toEqual(['Giọng nam miền Nam']);
    expect(onCloseModal).not.toHaveBeenCalled();
  });

  it('closes through its close button', async () => {
    const { onCloseModal } = await renderSelect(7);
    await fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    expect(onCloseModal).toHaveBeenCalledTimes(1);
  });

  it('shows the header and an empty box for no options', async () => {
    await renderSelect(7, []);
    expect(screen.getByRole('header', { name: 'Chọn giọng nói' })).toBeTruthy();
    // The queryAll form returns an empty array where getAll would throw.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    const list = screen.getByTestId('content-select-list');
    expect(list.children).toHaveLength(0);
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: Colors.gray16,
      borderRadius: 12,
    });
  });

  // Inset 0 gives |0 − 10| = 10 and inset 34 gives |34 − 10| = 24; a plain subtraction would turn
  // the first into −10.
  it.each([
    [0, 10],
    [34, 24],
  ])('keeps a bottom margin of |inset − 10| (inset %i)', async (inset, margin) => {
    await renderSelect(7, VOICES, inset);
    // The card has no test id, so it is reached by climbing two parents from the title; an extra
    // wrapper around the title would break this lookup.
    const card = screen.getByRole('header', { name: 'Chọn giọng nói' }).parent?.parent;
    expect(StyleSheet.flatten(card?.props.style)).toMatchObject({
      marginBottom: margin,
      marginHorizontal: 8,
      borderRadius: 16,
    });
  });
});
