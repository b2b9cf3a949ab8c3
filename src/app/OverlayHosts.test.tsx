/*
 * Renders the whole app, then asks for the veil and the popup through the manager functions,
 * checking that both are drawn together and that taking one down leaves the other up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '@/test-utils/renderApp';

import { hideLoading, showLoading } from './LoadingManager';
import { hidePopup, showPopup } from './PopupManager';

describe('overlays in the running app', () => {
  beforeEach(async () => {
    await renderApp({ auth: { isFirstLogin: false, loginToken: '' } });
  });

  it('draws the veil and the popup over the screens at once, the popup usable above the veil', async () => {
    // A popup button runs only its own action, so the action has to call hidePopup itself or the
    // popup would still be drawn after the press.
    const onYes = jest.fn(() => hidePopup());
    await act(() => {
      showLoading();
      showPopup({ content: 'Bạn có muốn xóa file không?', buttonTitleRight: 'Có', onPressRight: onYes });
    });
    expect(screen.getByLabelText('Đang tải')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Có' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Bạn có muốn xóa file không?')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Đang tải')).toBeOnTheScreen();
    await act(() => hideLoading());
    expect(screen.queryByLabelText('Đang tải')).not.toBeOnTheScreen();
  });
});
