import { createRef } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { lateCarousel } from './carousel.web';
import { SLIDES, type CarouselHandle } from './slides';

// Jest runs no import(): the moving row's module is handed over as the chunk would be.
const rowModule = jest.requireActual<typeof import('./SlideCarousel')>('./SlideCarousel');
const title = (index: number) => screen.queryByText(SLIDES[index].title);

describe('the introduction slides in the preview', () => {
  it('rest on the first slide until the moving row arrives, which then makes the move asked for meanwhile', async () => {
    const Carousel = lateCarousel(async () => rowModule);
    const row = createRef<CarouselHandle>();
    const onSettle = jest.fn();
    await render(<Carousel ref={row} onSettle={onSettle} />);
    expect(title(0)).toBeOnTheScreen();
    // The slides beside the first lie outside the frame until the row moves: not drawn yet.
    expect(title(1)).toBeNull();

    await act(() => row.current?.moveTo(1));
    expect(onSettle).not.toHaveBeenCalled();
    // The first paint passes and the chunk arrives; the row is drawn whole and slides over.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(title(2)).toBeOnTheScreen();
    await waitFor(() => expect(onSettle).toHaveBeenCalledWith(1));
    expect(onSettle).toHaveBeenCalledTimes(1);

    // From then on a move goes straight to the row.
    await act(() => row.current?.moveTo(2));
    await waitFor(() => expect(onSettle).toHaveBeenLastCalledWith(2));
  });
});
