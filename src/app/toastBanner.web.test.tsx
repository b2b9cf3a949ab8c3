import { act, render, screen } from '@testing-library/react-native';

import { toastBanners } from './toastBanner.web';

// Jest runs no import(): the host's module is handed over as the chunk would be. It is loaded up front,
// since loading the toast library cold can take longer than a find waits on a busy machine.
const hostModule = jest.requireActual<typeof import('./ToastHost')>('./ToastHost');
const { BannerHost, showBanner } = toastBanners(async () => hostModule);

const banner = (type: 'danger' | 'success', text2: string) => ({
  type,
  text1: 'Quenzo',
  text2,
  position: 'top' as const,
  visibilityTime: 3000,
  props: { icon: type },
});
const shown = (type: string) => screen.queryByTestId(`toast-${type}`, { includeHiddenElements: true });

describe('toast banners in the preview', () => {
  it('puts up a banner asked for before its host arrived once the host is drawn, and later ones at once', async () => {
    showBanner(banner('danger', 'Mất kết nối'));
    await render(<BannerHost />);
    // The host comes after the first paint: nothing yet, and the banner is not lost.
    expect(shown('danger')).toBeNull();
    // The first paint passes and the host's chunk arrives, all inside act: on a busy machine a find's
    // polling could let the banner be put up between two of its checks, outside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shown('danger')).toHaveTextContent('!QuenzoMất kết nối');

    await act(() => showBanner(banner('success', 'Đã lưu')));
    expect(shown('success')).toHaveTextContent('✓QuenzoĐã lưu');
  });
});
