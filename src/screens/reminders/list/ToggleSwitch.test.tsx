/*
 * Renders the switch and checks three things: where its knob is sent, the colour of its track and
 * the call to its owner. The tests share one spy on `Animated.timing`, whose recorded calls give
 * the knob's targets in order. That record is emptied before each test, and once more within a
 * test where only the slides after a press should count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { Colors } from '@/theme/Colors';

import { KNOB_OFF, KNOB_ON, SLIDE_MS, ToggleSwitch } from './ToggleSwitch';

const colours = {
  backgroundActive: Colors.green,
  backgroundInactive: Colors.gray32,
  circleActiveColor: Colors.white,
  circleInActiveColor: Colors.white,
};

// The knob runs on the native animation driver, so its position is read from the slides asked for.
const timing = jest.spyOn(Animated, 'timing');
const slides = () =>
  timing.mock.calls.map(([, config]) => {
    // Checked inside the helper, so a test that reads the targets also fails on a slide of another
    // length.
    expect(config.duration).toBe(SLIDE_MS);
    return config.toValue;
  });
/**
 * The switch passes its style as an array, track first and colour second, so it is flattened to
 * find the colour.
 */
const trackColour = () => StyleSheet.flatten(screen.getByRole('switch').props.style).backgroundColor;

describe('ToggleSwitch', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    timing.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // With `undefined` the switch's effect takes neither branch: no slide, the inactive colour, and
  // `checked` false rather than missing.
  it.each([
    [true, [KNOB_ON], Colors.green],
    [false, [KNOB_OFF], Colors.gray32],
    [undefined, [], Colors.gray32],
  ])('enable %s: slides to %j when first shown, track %s', async (enable, expected, colour) => {
    await render(<ToggleSwitch {...colours} enable={enable} accessibilityLabel="Bật nhắc" />);
    expect(slides()).toEqual(expected);
    expect(trackColour()).toBe(colour);
    expect(screen.getByRole('switch', { name: 'Bật nhắc', checked: enable === true })).toBeTruthy();
  });

  it.each([
    [true, KNOB_OFF],
    [false, KNOB_ON],
  ])(
    'a press on enable %s slides to %s at once, then calls onPress; the colour waits',
    async (enable, to) => {
      // Checked within the handler itself, which proves the order: were the owner called first,
      // the emptied record would give `undefined` here.
      const onPress = jest.fn(() => expect(slides().at(-1)).toBe(to));
      await render(<ToggleSwitch {...colours} enable={enable} onPress={onPress} />);
      timing.mockClear();
      await fireEvent.press(screen.getByRole('switch'));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(slides()).toEqual([to]);
      // The `enable` prop has not changed, and the colour follows that prop alone.
      expect(trackColour()).toBe(enable ? Colors.green : Colors.gray32);
    },
  );

  it('an unknown value slides nowhere on a press but still calls onPress', async () => {
    const onPress = jest.fn();
    await render(<ToggleSwitch {...colours} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('switch'));
    expect(slides()).toEqual([]);
    expect(onPress).toHaveBeenCalled();
  });

  // In the first row only `itemKey` changes, so the second `KNOB_ON` can come from nothing else.
  it.each([
    [true, true, [KNOB_ON, KNOB_ON]],
    [true, false, [KNOB_ON, KNOB_OFF]],
    [false, true, [KNOB_OFF, KNOB_ON]],
  ])(
    'on %s, handed on to another item on %s, slides again as a new switch would: %j',
    async (first, next, expected) => {
      const view = await render(<ToggleSwitch {...colours} enable={first} itemKey="a" />);
      await act(async () => jest.advanceTimersByTime(SLIDE_MS));
      await view.rerender(<ToggleSwitch {...colours} enable={next} itemKey="b" />);
      await act(async () => jest.advanceTimersByTime(SLIDE_MS));
      // The same item drawn again slides nothing.
      await view.rerender(<ToggleSwitch {...colours} enable={next} itemKey="b" />);
      expect(slides()).toEqual(expected);
    },
  );

  it('follows a new value, and a redraw with the same value slides nothing', async () => {
    const view = await render(<ToggleSwitch {...colours} enable={false} />);
    await view.rerender(<ToggleSwitch {...colours} enable />);
    await view.rerender(<ToggleSwitch {...colours} enable />);
    await act(async () => jest.advanceTimersByTime(SLIDE_MS));
    // `KNOB_OFF` is from the first showing, `KNOB_ON` from the changed value; a third entry would
    // mean the identical redraw slid too.
    expect(slides()).toEqual([KNOB_OFF, KNOB_ON]);
    expect(trackColour()).toBe(Colors.green);
  });
});
