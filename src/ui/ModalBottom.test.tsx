/*
 * Checks the bottom sheet in two ways: inside a small form row that owns the visible flag and the
 * chosen value, and on its own with visibility set directly by the test. The sheet reports
 * requests to close, and its owner decides whether to hide it. Hiding starts a 600 ms slide, after
 * which the content is removed, so the tests run on fake timers and step past the slide before
 * checking that the content is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Metrics } from '@/theme/Metrics';

import { Button } from './Button';
import { ContentSelect } from './ContentSelect';
import { ModalBottom, type ModalBottomProps } from './ModalBottom';
import { Text } from './Text';
import { useModal } from './useModal';
import { useStateCustom } from './useStateCustom';

// The factory loads the mock through `requireActual`, because a plain import of the same package
// would lead back to the mocked module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The ids are numbers while the form below starts with the string '2', so the tests cover both
 * forms of the same id.
 */
const LINES = [
  { id: 1, name: '0241 000 001' },
  { id: 2, name: '0241 000 002' },
];

/** A form row that opens a choice sheet, as the screens build it. */
function LinePicker({ closeOnBackdrop = false }: { closeOnBackdrop?: boolean }) {
  const [shown, open, close] = useModal();
  // `note` is never written by the picker; it is there to show whether storing a choice leaves
  // other values alone.
  const [form, setForm] = useStateCustom<{ poolHotlineId: number | string; note: string }>({
    poolHotlineId: '2',
    note: 'giữ nguyên',
  });
  // Both sides are turned into strings, so the initial '2' finds the record with id 2. A strict
  // comparison would miss it and show the fallback title.
  const name = LINES.find((line) => String(line.id) === String(form.poolHotlineId))?.name ?? 'Chọn số';
  return (
    <>
      <Button title={name} onPress={open} />
      <Text>{form.note}</Text>
      <ModalBottom isVisibleModal={shown} onCloseModal={closeOnBackdrop ? close : undefined}>
        <ContentSelect
          title="Chọn số gọi đi"
          options={LINES}
          label="name"
          keySelected="id"
          selected={form.poolHotlineId}
          onSelected={(line) => {
            // Passes just the changed key and relies on `setForm` to merge it; a setter that
            // replaced the whole form would lose `note`.
            setForm({ poolHotlineId: line.id });
            close();
          }}
          onCloseModal={close}
        />
      </ModalBottom>
    </>
  );
}

/**
 * The wrapper applies to the first render alone. A later `rerender` replaces the whole tree, so it
 * has to include the provider again.
 */
const renderWithInsets = (ui: React.ReactElement) => render(<SafeAreaProvider>{ui}</SafeAreaProvider>);
/**
 * Uses a query that returns null when nothing matches, so the same helper serves to check that the
 * sheet is present and that it is gone.
 */
const sheetTitle = () => screen.queryByText('Chọn số gọi đi');
/**
 * 700 ms takes the clock beyond the 600 ms slide. The async `act` also applies the state updates
 * that follow the animation's end, such as removing the content.
 */
const finishSlide = () => act(async () => jest.advanceTimersByTime(700));

describe('ModalBottom', () => {
  // Fake timers must be in place before the render, since an animation started on real timers
  // would not follow `advanceTimersByTime`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts hidden and opens from its row', async () => {
    await renderWithInsets(<LinePicker />);
    expect(sheetTitle()).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '0241 000 002' }));
    expect(sheetTitle()).not.toBeNull();
  });

  // With `closeOnBackdrop` off the sheet gets no `onCloseModal`, so a press outside and the back
  // key have nobody to tell. The close button still works because it belongs to the content, which
  // has its own `onCloseModal`.
  it('without onCloseModal stays open on the backdrop and the back key; its close button closes it', async () => {
    await renderWithInsets(<LinePicker />);
    await fireEvent.press(screen.getByRole('button', { name: '0241 000 002' }));

    await fireEvent.press(screen.getByTestId('modal-bottom-backdrop'));
    // `requestClose` is the event React Native's modal raises for the Android back key.
    await fireEvent(screen.getByTestId('modal-bottom'), 'requestClose');
    // Waits out a whole slide before checking, as a sheet that had wrongly begun to close would
    // still be mounted at first.
    await finishSlide();
    expect(sheetTitle()).not.toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    await finishSlide();
    expect(sheetTitle()).toBeNull();
  });

  // The counterpart of the test above: the owner now passes `close`, so both ways out lead to the
  // hidden state.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Đóng bảng chọn' }))],
    ['the back key', () => fireEvent(screen.getByTestId('modal-bottom'), 'requestClose')],
  ])('closes on %s when its owner closes it in onCloseModal', async (_, closeBy) => {
    await renderWithInsets(<LinePicker closeOnBackdrop />);
    await fireEvent.press(screen.getByRole('button', { name: '0241 000 002' }));
    await closeBy();
    await finishSlide();
    expect(sheetTitle()).toBeNull();
  });

  // Here the owner records the call but leaves `isVisibleModal` true, which separates asking to
  // close from closing. The sheet must not hide itself.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('modal-bottom-backdrop'))],
    ['the back key', () => fireEvent(screen.getByTestId('modal-bottom'), 'requestClose')],
  ])('only reports %s and stays until the owner hides it', async (_, closeBy) => {
    const onCloseModal = jest.fn();
    // The props are spread after `onCloseModal`, so a caller of this helper could replace the
    // handler as well as set the visibility.
    const sheet = (props: ModalBottomProps) => (
      <ModalBottom onCloseModal={onCloseModal} {...props}>
        <Text>nội dung</Text>
      </ModalBottom>
    );
    const { rerender } = await renderWithInsets(sheet({ isVisibleModal: true }));
    await closeBy();
    await finishSlide();
    expect(onCloseModal).toHaveBeenCalledTimes(1);
    expect(screen.getByText('nội dung')).toBeTruthy();

    await rerender(<SafeAreaProvider>{sheet({ isVisibleModal: false })}</SafeAreaProvider>);
    // The backdrop goes at once; the sheet slides out for 600 ms before it is removed.
    expect(screen.queryByTestId('modal-bottom-backdrop')).toBeNull();
    // No time has passed since the rerender, so the slide out has only begun and the content must
    // still be mounted.
    expect(screen.getByText('nội dung')).toBeTruthy();
    await finishSlide();
    expect(screen.queryByText('nội dung')).toBeNull();
  });

  // The start position is read before the clock moves; once the slide has run, the offset would no
  // longer be the full screen height.
  it('starts the sheet below the screen over a backdrop of opacity 0.6, and slides in and out in 600 ms', async () => {
    const sheet = (isVisibleModal: boolean) => (
      <SafeAreaProvider>
        <ModalBottom isVisibleModal={isVisibleModal}>
          <Text>nội dung</Text>
        </ModalBottom>
      </SafeAreaProvider>
    );
    const { rerender } = await render(sheet(true));
    const style = StyleSheet.flatten(screen.getByTestId('modal-bottom-sheet').props.style);
    expect(style.transform[0].translateY).toBe(Metrics.height);
    expect(StyleSheet.flatten(screen.getByTestId('modal-bottom-backdrop').props.style).opacity).toBe(0.6);
    await finishSlide();

    // Set up after the opening slide, so the first calls it records come from hiding. The spy
    // still calls the real `timing`, so the animation runs and the content is removed as usual.
    const timing = jest.spyOn(Animated, 'timing');
    await rerender(sheet(false));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: Metrics.height, duration: 600 }),
    );
    await finishSlide();
    expect(screen.queryByText('nội dung')).toBeNull();

    // Shows the sheet again after it was fully removed, so the slide in is checked on a second
    // opening, with 0 as its target.
    await rerender(sheet(true));
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: 600 }),
    );
    // `Animated` is shared by the tests here, so the real method is put back for those that
    // follow.
    timing.mockRestore();
  });

  // The two rerenders come with no time between them, so the sheet is shown again while its slide
  // out is pending. The end of that interrupted slide must not remove the content. Advancing 700
  // ms goes past the moment when it would have done so.
  it('keeps the sheet when it is shown again while sliding out', async () => {
    const sheet = (isVisibleModal: boolean) => (
      <SafeAreaProvider>
        <ModalBottom isVisibleModal={isVisibleModal}>
          <Text>nội dung</Text>
        </ModalBottom>
      </SafeAreaProvider>
    );
    const { rerender } = await render(sheet(true));
    await finishSlide();
    await rerender(sheet(false));
    await rerender(sheet(true));
    await finishSlide();
    expect(screen.getByText('nội dung')).toBeTruthy();
    expect(screen.getByTestId('modal-bottom-backdrop')).toBeTruthy();
  });

  // The stored id changes from the string '2' to the number 1, and the row's title must follow it.
  // The unchanged note shows that the choice was merged into the form.
  it('picks a row: the owner stores the record and closes, other values stay', async () => {
    await renderWithInsets(<LinePicker />);
    await fireEvent.press(screen.getByRole('button', { name: '0241 000 002' }));
    await fireEvent.press(screen.getByRole('radio', { name: '0241 000 001' }));
    await finishSlide();
    expect(sheetTitle()).toBeNull();
    expect(screen.getByRole('button', { name: '0241 000 001' })).toBeTruthy();
    expect(screen.getByText('giữ nguyên')).toBeTruthy();
  });

  // The grab line depends on `lineTop`; the last row makes sure that switching to scrollable
  // content does not drop it.
  it.each<[string, ModalBottomProps, boolean]>([
    ['no grab line by default', {}, false],
    ['a grab line with lineTop', { lineTop: true }, true],
    ['scrollable content keeps the grab line', { lineTop: true, scrollEnabled: true }, true],
  ])('%s', async (_, props, hasLine) => {
    await renderWithInsets(
      <ModalBottom isVisibleModal {...props}>
        <Text>nội dung</Text>
      </ModalBottom>,
    );
    expect(screen.getByText('nội dung')).toBeTruthy();
    // Turning presence into a boolean lets one assertion serve the rows with a line and the row
    // without.
    expect(screen.queryByTestId('modal-bottom-line') !== null).toBe(hasLine);
  });
});
