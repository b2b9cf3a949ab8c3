import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ModalNotify } from './ModalNotify';
import { OverlayHosts } from './OverlayHosts';
import { applyPopupOptions, initialPopupState, notifyPropsFor, POPUP_TEXTS } from './PopupComponent';
import { hidePopup, showPopup } from './PopupManager';

describe('the popup host', () => {
  beforeEach(async () => {
    await render(<OverlayHosts />);
  });

  it('falls back to its own heading and main button', async () => {
    await act(() => showPopup({ content: 'Đã lưu' }));
    expect(screen.getByRole('header', { name: 'Thông báo' })).toBeOnTheScreen();
    expect(screen.getByText('Đã lưu')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  it('keeps fields of an earlier popup that the next one does not give', async () => {
    const onNo = jest.fn();
    const onYes = jest.fn();
    await act(() =>
      showPopup({
        title: 'Thông báo',
        content: 'Bạn có muốn xóa file không?',
        buttonTitleRight: 'Có',
        buttonTitleLeft: 'Không',
        onPressRight: onYes,
        onPressLeft: onNo,
      }),
    );
    await act(() => hidePopup());
    expect(screen.queryByText('Bạn có muốn xóa file không?')).not.toBeOnTheScreen();

    await act(() => showPopup({ content: 'Xóa bản ghi khác?' }));
    expect(screen.getByText('Xóa bản ghi khác?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Không' }));
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(onYes).not.toHaveBeenCalled();
    // A button runs its action only; the popup stays until the action hides it.
    expect(screen.getByText('Xóa bản ghi khác?')).toBeOnTheScreen();
  });

  // The card is a modal view, so screen readers skip the backdrop; a finger still reaches it.
  it('closes on a tap outside the card', async () => {
    await act(() => showPopup({ content: 'Nội dung' }));
    await fireEvent.press(screen.getByTestId('notify-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Nội dung')).not.toBeOnTheScreen();
  });
});

describe('drawing a popup', () => {
  const empty = { notify: '', ok: '' };

  it('draws no heading when it has no title and the fallback text is empty', async () => {
    const state = applyPopupOptions(initialPopupState(empty), { content: 'Nội dung' });
    await render(<ModalNotify {...notifyPropsFor(state, empty, jest.fn())} />);
    expect(screen.getByText('Nội dung')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /./ })).not.toBeOnTheScreen();
  });

  it.each([
    ['an empty title falls back to the heading text', { title: '' }, { title: 'Thông báo' }],
    ['an empty main button falls back to its text', { buttonTitleRight: '' }, { buttonTitleRight: 'OK' }],
    [
      'given texts are drawn as they are',
      { title: 'A', buttonTitleRight: 'B' },
      { title: 'A', buttonTitleRight: 'B' },
    ],
  ])('%s', (_case, options, expected) => {
    const state = applyPopupOptions(initialPopupState(POPUP_TEXTS), options);
    expect(notifyPropsFor(state, POPUP_TEXTS, jest.fn())).toMatchObject(expected);
  });
});
