import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { holdNativeAnimations, releaseNativeAnimations } from '@/test-utils/native-animations';

import { SwipeRow, type SwipeRowMethods } from './SwipeRow';

const ACTION_WIDTH = 88;

async function renderRow(ref = createRef<SwipeRowMethods>()) {
  const events: string[] = [];
  const row = (itemKey: number) => (
    <GestureHandlerRootView>
      <SwipeRow
        ref={ref}
        itemKey={itemKey}
        actionWidth={ACTION_WIDTH}
        threshold={40}
        friction={1.5}
        renderAction={() => <Text>Action</Text>}
        testID="row-pan"
        onOpenStartDrag={() => events.push('open-drag')}
        onCloseStartDrag={() => events.push('close-drag')}
        onOpen={() => events.push('open')}
        onClose={() => events.push('close')}
      >
        <Text>Row</Text>
      </SwipeRow>
    </GestureHandlerRootView>
  );
  const { rerender } = await render(row(1));
  /** Hands the row on to another item, as a recycling list does. */
  const showItem = (itemKey: number) => rerender(row(itemKey));
  return { events, ref, showItem };
}

/** A pull that lets go at `translationX` with `velocityX`, then the spring comes to rest. */
async function pull(translationX: number, velocityX = 0) {
  await act(() => {
    fireGestureHandler(getByGestureTestId('row-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);
  });
  await act(() => jest.advanceTimersByTime(2000));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SwipeRow', () => {
  it('draws no action until the row is first pulled', async () => {
    await renderRow();
    expect(screen.queryByText('Action')).toBeNull();
    await pull(-20);
    expect(screen.getByText('Action')).toBeOnTheScreen();
  });

  // With friction 1.5 a pull moves the row by two thirds of the finger's way; 40 points of that open or close it.
  it.each([
    ['a short pull', -55, 0, ['open-drag', 'close']],
    ['a long pull', -65, 0, ['open-drag', 'open']],
    ['a short fling', -40, -600, ['open-drag', 'open']],
    ['a pull the other way', 80, 0, ['open-drag', 'close']],
  ])('a closed row after %s', async (_name, translationX, velocityX, expected) => {
    const { events } = await renderRow();
    await pull(translationX, velocityX);
    expect(events).toEqual(expected);
  });

  it.each([
    ['a short push back', 55, ['close-drag', 'open']],
    ['a long push back', 65, ['close-drag', 'close']],
  ])('an open row after %s', async (_name, translationX, expected) => {
    const { events } = await renderRow();
    await pull(-120);
    events.length = 0;
    await pull(translationX);
    expect(events).toEqual(expected);
  });

  it('shuts on a tap while open', async () => {
    const { events } = await renderRow();
    await pull(-120);
    await fireEvent.press(screen.getByTestId('swipe-row-close'));
    await act(() => jest.advanceTimersByTime(2000));
    expect(events).toEqual(['open-drag', 'open', 'close']);
    expect(screen.queryByTestId('swipe-row-close')).toBeNull();
  });

  it('comes back closed, with no action drawn, when handed on to another item', async () => {
    const { events, showItem } = await renderRow();
    await pull(-120);
    await showItem(2);
    expect(screen.queryByTestId('swipe-row-close')).toBeNull();
    expect(screen.queryByText('Action')).toBeNull();
    // A short pull opens nothing: the new item's row rests closed, not where the last one was left.
    events.length = 0;
    await pull(-55);
    expect(events).toEqual(['open-drag', 'close']);
  });

  // A card's owner treats the row as dragged from the drag's start until it reports a rest: a row handed
  // on before its spring has settled must still report one, or the new item ignores taps. The spring runs
  // on the native side, held here as a device's would still be running.
  describe('handed on early', () => {
    beforeEach(() => holdNativeAnimations());
    afterEach(() => releaseNativeAnimations());

    it.each([
      ['still settling after a pull that opens it', -120, true],
      ['still settling after a pull that shuts it again', -55, true],
      ['still held by the finger', -120, false],
    ])('handed on to another item while %s, it reports a rest closed', async (_name, translationX, letGo) => {
      const { events, showItem } = await renderRow();
      await act(() => {
        fireGestureHandler(getByGestureTestId('row-pan'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: translationX / 2 },
          { state: State.ACTIVE, translationX },
          ...(letGo ? [{ state: State.END, translationX }] : []),
        ]);
      });
      // A few frames: the start is reported, the spring is far from rest.
      await act(() => jest.advanceTimersByTime(50));
      expect(events).toEqual(['open-drag']);
      await showItem(2);
      expect(events).toEqual(['open-drag', 'close']);
      await act(() => jest.advanceTimersByTime(2000));
      expect(events).toEqual(['open-drag', 'close']);
      expect(screen.queryByTestId('swipe-row-close')).toBeNull();
    });
  });

  it('shuts when asked', async () => {
    const { events, ref } = await renderRow();
    await pull(-120);
    await act(() => ref.current?.close());
    await act(() => jest.advanceTimersByTime(2000));
    expect(events.at(-1)).toBe('close');
  });
});
