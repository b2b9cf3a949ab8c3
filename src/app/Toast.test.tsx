/*
 * Checks toasts at both ends: which parameters each call on Toast hands to the banner library, and
 * what a mounted host draws for one of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import ToastMessage from 'react-native-toast-message';

import { AppConstants } from './AppConstants';
import { Toast } from './Toast';
import { ToastHost } from './ToastHost';

describe('Toast', () => {
  const show = jest.spyOn(ToastMessage, 'show');
  // The spy still runs the real `show`; clearing its record keeps a call from an earlier case from
  // satisfying the next one.
  beforeEach(() => show.mockClear());

  // The 0 case guards the `??` in Toast.show: only a missing duration becomes 3000, while `||`
  // would replace 0 too.
  it.each([
    ['show without a duration', () => Toast.show('Tạo lịch thành công', 'success'), 'success', 3000],
    ['show with a duration of 0', () => Toast.show('Lỗi', 'danger', 0), 'danger', 0],
    ['showShort', () => Toast.showShort('Lỗi', 'danger'), 'danger', 3000],
    ['showLong', () => Toast.showLong('Lỗi', 'danger'), 'danger', 6000],
  ])('%s puts up a banner titled with the app name', (_case, call, type, duration) => {
    call();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type,
        text1: AppConstants.AppName,
        visibilityTime: duration,
        props: { icon: type },
      }),
    );
  });
});

it('draws a banner with the title and the text', async () => {
  await render(<ToastHost />);
  await act(() => Toast.show('Có lỗi xảy ra, xin vui lòng thử lại!', 'danger'));
  // The banner slides in with the native animation driver, which does not run under Jest.
  const banner = screen.getByTestId('toast-danger', { includeHiddenElements: true });
  // The leading "!" is the danger glyph; the glyph, title and text are joined with nothing between
  // them.
  expect(banner).toHaveTextContent(`!${AppConstants.AppName}Có lỗi xảy ra, xin vui lòng thử lại!`);
});
