import { act, render, screen } from '@testing-library/react-native';

import { hideLoading, showLoading } from './LoadingManager';
import { lateOverlayHosts } from './OverlayHosts.web';
import { hidePopup, showPopup } from './PopupManager';

// Jest runs no import(): the hosts' module is handed over as the chunk would be.
const views = jest.requireActual<typeof import('./overlayViews')>('./overlayViews');

const veil = () => screen.queryByLabelText('Đang tải');
const popupText = (text: string) => screen.queryByText(text);
/** The first paint passes and the chunk arrives, inside act. */
const chunkArrives = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('overlay hosts in the preview', () => {
  it.each([
    {
      asked: 'a veil and a popup',
      before: () => (showLoading(), showPopup({ content: 'Một' })),
      veil: true,
      popup: 'Một',
    },
    {
      asked: 'a veil hidden again',
      before: () => (showLoading(), hideLoading()),
      veil: false,
      popup: undefined,
    },
    {
      asked: 'two popups, the first closed',
      before: () => (showPopup({ content: 'Một' }), hidePopup(), showPopup({ content: 'Hai' })),
      veil: false,
      popup: 'Hai',
    },
  ])(
    'puts up what was asked before the hosts arrived, in order: $asked',
    async ({ before, veil: veiled, popup }) => {
      const OverlayHosts = lateOverlayHosts(async () => views);
      await render(<OverlayHosts />);
      await act(before);
      // The hosts come after the first paint: nothing yet, and nothing is lost.
      expect(veil()).toBeNull();
      expect(popupText('Một')).toBeNull();

      await chunkArrives();
      if (veiled) expect(veil()).toBeOnTheScreen();
      else expect(veil()).toBeNull();
      if (popup) expect(popupText(popup)).toBeOnTheScreen();
      if (popup !== 'Một') expect(popupText('Một')).toBeNull();
    },
  );

  it('hands later calls straight to the hosts, and none once it is gone', async () => {
    const OverlayHosts = lateOverlayHosts(async () => views);
    const { unmount } = await render(<OverlayHosts />);
    await chunkArrives();
    await act(() => showLoading());
    expect(veil()).toBeOnTheScreen();
    await act(() => hideLoading());
    expect(veil()).toBeNull();

    await unmount();
    const Again = lateOverlayHosts(async () => views);
    showLoading();
    await render(<Again />);
    await chunkArrives();
    // Asked while no host was on screen at all: dropped, as on the phone.
    expect(veil()).toBeNull();
  });
});
