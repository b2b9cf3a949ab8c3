/*
 * Follows a popup from showPopup and hidePopup through the mounted hosts to the card on screen.
 * The first group checks which texts are drawn and which callbacks run, the second passes plain
 * state through applyPopupOptions and notifyPropsFor without a host, and the last holds the native
 * animations so that a card can be looked at in mid-zoom and finished on demand. Shows and hides
 * run inside act because they set state in a mounted component.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { holdNativeAnimationsAround, setReducedMotion } from '@/test-utils/native-animations';

import { ModalNotify } from './ModalNotify';
import { OverlayHosts } from './OverlayHosts';
import { applyPopupOptions, initialPopupState, notifyPropsFor, POPUP_TEXTS } from './PopupComponent';
import { hidePopup, showPopup } from './PopupManager';

describe('the popup host', () => {
  // Each test gets newly mounted hosts, since the popup's state keeps earlier texts and actions
  // and would otherwise carry them into the next test.
  beforeEach(async () => {
    await render(<OverlayHosts />);
  });

  it('falls back to its own heading and main button', async () => {
    await act(() => showPopup({ content: 'Đã lưu' }));
    expect(screen.getByRole('header', { name: 'Thông báo' })).toBeOnTheScreen();
    expect(screen.getByText('Đã lưu')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  // Hiding only turns `visible` off, and a show replaces just the fields that are not undefined.
  // The second show gives only `content`, so the label "Không" and both callbacks are still those
  // of the first.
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
    // The card is still zooming out here, but its layer is aria-hidden and default queries pass
    // over it.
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

  // With both the title and its fallback empty and no close icon asked for, the heading row is
  // left out, and so is a button without a label. The backdrop is a labelled button too, but the
  // modal card next to it keeps it out of this role query.
  it('draws no heading when it has no title and the fallback text is empty', async () => {
    const state = applyPopupOptions(initialPopupState(empty), { content: 'Nội dung' });
    await render(<ModalNotify {...notifyPropsFor(state, empty, jest.fn())} />);
    expect(screen.getByText('Nội dung')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /./ })).not.toBeOnTheScreen();
  });

  // An empty string is a given value, so applyPopupOptions stores it; the fallback happens later
  // in notifyPropsFor, whose `||` treats it like a missing text. A `title` of '' therefore ends up
  // as "Thông báo".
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

describe('the card zooming in and out', () => {
  const animations = holdNativeAnimationsAround(() => render(<OverlayHosts />));

  const hidden = { includeHiddenElements: true };
  /** The cards on their way out, which screen readers no longer reach, by the text they show. */
  const leavingWith = (text: string) =>
    screen
      .queryAllByTestId('notify-leaving', hidden)
      .filter((card) => within(card).queryByText(text, hidden) !== null);
  // The animation started latest, so it has to be read right after the show or hide whose zoom is
  // wanted.
  const last = () => animations()[animations().length - 1];
  // Where a card stands once it has zoomed in, and also where a leaving card starts from.
  const atRest = { transform: [{ translateY: 0 }, { scale: 1 }] };

  it('stays drawn out of reach while it zooms out for 600 ms, and goes when the zoom ends', async () => {
    await act(() => showPopup({ content: 'Nội dung' }));
    const zoomIn = last();
    await zoomIn.finish();

    await act(() => hidePopup());
    const zoomOut = last();
    expect(zoomOut).not.toBe(zoomIn);
    // Eased in and out over 36 frames of 1/60 s.
    expect(zoomOut.config.frames).toHaveLength(37);
    // The 600 ms make 36 steps, and the starting value brings the list to 37. The curve is
    // quadratic: frame 9 is a quarter of the way, 2 × 0.25² = 0.125, and frame 18 is the midpoint.
    expect(zoomOut.config.frames[9]).toBeCloseTo(0.125);
    expect(zoomOut.config.frames[18]).toBeCloseTo(0.5);
    expect(screen.queryByText('Nội dung')).not.toBeOnTheScreen();
    const [leaving] = leavingWith('Nội dung');
    expect(leaving).toHaveStyle(atRest);

    // Ending the zoom runs the card's onEnd, which drops its id from the leaving list and so
    // unmounts it.
    await zoomOut.finish();
    expect(leavingWith('Nội dung')).toEqual([]);
    expect(screen.queryByText('Nội dung', hidden)).toBeNull();
  });

  // The first card is keyed shown-0. Hiding it raises `hides` to 1 and files it as leaving card 0,
  // so the next show is keyed shown-1 and mounts afresh instead of taking over the old card's
  // animation.
  it('a show during the zoom-out brings a new card in from below; the old one goes when its own zoom ends', async () => {
    await act(() => showPopup({ content: 'Cũ' }));
    // Hidden while it is still coming in: it leaves from its place at rest.
    await act(() => hidePopup());
    const oldLeaves = last();
    expect(leavingWith('Cũ')[0]).toHaveStyle(atRest);

    await act(() => showPopup({ content: 'Mới' }));
    const newComesIn = last();
    expect(newComesIn).not.toBe(oldLeaves);
    expect(screen.getByText('Mới')).toBeOnTheScreen();
    // The held zoom-in leaves the new card at its first position: one window height down and
    // scaled to nothing.
    expect(screen.getByTestId('notify-card')).toHaveStyle({
      transform: [{ translateY: Dimensions.get('window').height }, { scale: 0 }],
    });
    expect(leavingWith('Cũ')).toHaveLength(1);

    // Only the card with the finished id is filtered out, so the newcomer's zoom must go on
    // undisturbed.
    await oldLeaves.finish();
    expect(leavingWith('Cũ')).toEqual([]);
    expect(screen.getByText('Mới')).toBeOnTheScreen();
    expect(newComesIn.running).toBe(true);
  });

  it('with reduced motion asked for, appears at rest and goes at once', async () => {
    // Set before the show so that it covers both directions; the hide reads it as well and then
    // adds no leaving card.
    await setReducedMotion(true);
    await act(() => showPopup({ content: 'Nội dung' }));
    expect(screen.getByTestId('notify-card')).toHaveStyle(atRest);
    await act(() => hidePopup());
    expect(screen.queryByText('Nội dung', hidden)).toBeNull();
    expect(animations().filter((animation) => animation.config.type === 'frames')).toEqual([]);
  });
});
