/*
 * Drives the introduction through the rendered app: buttons are pressed by their names, and the
 * outcome is read from the root routes and the colours of the progress bar. The last group starts
 * the app twice on one storage, to show that leaving the introduction outlives a restart.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/rootHandle';
import { Colors } from '@/theme/Colors';
import { renderApp, MemoryStorage, finishTransitions } from '@/test-utils/renderApp';

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * One boolean per segment, so the second slide reads as [true, true, false]. The style is an
 * array, and the first entry with a background colour decides.
 */
const filledSegments = () =>
  [0, 1, 2].map(
    (index) =>
      (screen.getByTestId(`progress-segment-${index}`).props.style as { backgroundColor?: string }[]).find(
        (style) => style?.backgroundColor,
      )?.backgroundColor === Colors.primary,
  );

const next = () => fireEvent.press(screen.getByRole('button', { name: 'Tiếp theo' }));

describe('OnboardingScreen', () => {
  it('a fresh install opens on the first slide with the first segment filled', async () => {
    await renderApp();
    expect(rootRoutes()).toEqual(['OnboardingScreen']);
    expect(screen.getByText(/^Thiết lập cuộc gọi nhắc lịch tự động/)).toBeOnTheScreen();
    expect(filledSegments()).toEqual([true, false, false]);
  });

  it('"Tiếp theo" walks the slides, filling the bar, and opens the closing screen from the last one', async () => {
    await renderApp();
    await next();
    // The bar follows only once the row has settled. A press before that would still count from
    // the old slide and ask for the same one again.
    await waitFor(() => expect(filledSegments()).toEqual([true, true, false]));
    await next();
    await waitFor(() => expect(filledSegments()).toEqual([true, true, true]));
    // Reaching the last slide opens nothing by itself; it takes one more press.
    expect(rootRoutes()).toEqual(['OnboardingScreen']);
    await next();
    await waitFor(() => expect(rootRoutes()).toEqual(['OnboardingScreen', 'OnboardingCompleteScreen']));
    await finishTransitions();
    expect(screen.getByText('Nhắc lịch cá nhân hoá bằng cuộc gọi tự động')).toBeOnTheScreen();

    // Back from the closing screen: the slides are still on the last one.
    await act(async () => navigationRef.goBack());
    // The slides stayed mounted under the closing screen, so their active index is kept.
    await waitFor(() => expect(rootRoutes()).toEqual(['OnboardingScreen']));
    await finishTransitions();
    expect(filledSegments()).toEqual([true, true, true]);
  });

  it.each([
    ['"Bỏ qua" on the first slide', 0, 'Bỏ qua'],
    ['"Bỏ qua" on the second slide', 1, 'Bỏ qua'],
    ['"Bắt đầu sử dụng" on the closing screen', 3, 'Bắt đầu sử dụng'],
  ])(
    '%s shows the welcome screen, and the next start skips the introduction',
    async (_case, nexts, button) => {
      // Both starts share this storage; a new one for the second would look like a fresh install.
      const plain = new MemoryStorage();
      const first = await renderApp({ plain });
      // One slide at a time, as a user taps: each "Tiếp theo" waits for the slide it scrolled to.
      for (let step = 1; step <= nexts; step += 1) {
        await next();
        // Press 1 leaves two segments filled and press 2 three. Press 3 opens the closing screen
        // and fills nothing more, so there is no bar to wait for.
        if (step < 3) await waitFor(() => expect(filledSegments().filter(Boolean)).toHaveLength(step + 1));
      }
      await fireEvent.press(await screen.findByRole('button', { name: button }));

      await waitFor(() => expect(rootRoutes()).toEqual(['WelcomeScreen']));
      expect(first.store.getState().auth.isFirstLogin).toBe(false);
      // Writes out the pending state before the app goes away, so that the second start can read
      // the flag.
      await first.persistor.flush();
      await first.unmount();

      await renderApp({ plain });
      expect(rootRoutes()).toEqual(['WelcomeScreen']);
    },
  );
});
