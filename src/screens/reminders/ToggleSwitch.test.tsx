/*
 * Checks the switch by what it draws: the knob's offset, the track's colour and the checked state
 * given to accessibility. Timers are faked, so a test renders or presses, moves the clock through
 * the slide and then reads the styles. Knob and track are read separately because a press moves
 * the knob by itself, while the track follows the value passed in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/theme/Colors';

import { KNOB_OFF, KNOB_ON, SLIDE_MS, ToggleSwitch } from './ToggleSwitch';

const colours = {
  backgroundActive: Colors.green,
  backgroundInactive: Colors.gray32,
  circleActiveColor: Colors.white,
  circleInActiveColor: Colors.white,
};

/**
 * The style may be a nested array, so it is flattened first; the offset is expected in the first
 * transform entry.
 */
const knobOffset = (): number => {
  const style = StyleSheet.flatten(screen.getByTestId('switch-knob').props.style) as {
    transform: { translateX: number }[];
  };
  return style.transform[0].translateX;
};
const trackColour = () => StyleSheet.flatten(screen.getByRole('switch').props.style).backgroundColor;
/**
 * Runs 50 ms past the slide's length so that its last frame is drawn too.
 */
const finishSlide = () => act(async () => jest.advanceTimersByTime(SLIDE_MS + 50));

describe('ToggleSwitch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An undefined value must look just like false. The fourth column, the expected checked state,
  // is not part of the test's title.
  it.each([
    [true, KNOB_ON, Colors.green, true],
    [false, KNOB_OFF, Colors.gray32, false],
    [undefined, KNOB_OFF, Colors.gray32, false],
  ])('enable %s: knob at %s, track %s', async (enable, offset, colour, checked) => {
    await render(<ToggleSwitch {...colours} enable={enable} testID="switch" accessibilityLabel="Bật nhắc" />);
    await finishSlide();
    expect(knobOffset()).toBe(offset);
    expect(trackColour()).toBe(colour);
    expect(screen.getByRole('switch', { name: 'Bật nhắc', checked })).toBeTruthy();
  });

  it('an active switch slides its knob from the off side when first shown', async () => {
    await render(<ToggleSwitch {...colours} enable testID="switch" />);
    // Halfway through, the knob must lie strictly between its two ends; the exact spot is left
    // open, so the easing can change without breaking this.
    await act(async () => jest.advanceTimersByTime(SLIDE_MS / 2));
    expect(knobOffset()).toBeGreaterThan(KNOB_OFF);
    expect(knobOffset()).toBeLessThan(KNOB_ON);
    await finishSlide();
    expect(knobOffset()).toBe(KNOB_ON);
  });

  it('a press slides the knob at once, calls onPress, and the colour waits for the new value', async () => {
    const onPress = jest.fn();
    await render(<ToggleSwitch {...colours} enable testID="switch" onPress={onPress} />);
    // The opening slide has to end first, so that the press starts with the knob on the on side.
    await finishSlide();
    await fireEvent.press(screen.getByRole('switch'));
    await finishSlide();
    expect(onPress).toHaveBeenCalledTimes(1);
    // The value passed in is still true, so the knob rests on the off side over a track that is
    // still green.
    expect(knobOffset()).toBe(KNOB_OFF);
    expect(trackColour()).toBe(Colors.green);
  });

  it('follows a new value', async () => {
    const view = await render(<ToggleSwitch {...colours} enable={false} testID="switch" />);
    await finishSlide();
    // Rerendering keeps the same mounted switch, so this tests a changed value and not a first
    // showing.
    await view.rerender(<ToggleSwitch {...colours} enable testID="switch" />);
    await finishSlide();
    expect(knobOffset()).toBe(KNOB_ON);
    expect(trackColour()).toBe(Colors.green);
  });

  it('an unknown value slides nowhere on a press', async () => {
    const onPress = jest.fn();
    await render(<ToggleSwitch {...colours} testID="switch" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('switch'));
    await finishSlide();
    // With no value to turn round, the knob stays put, yet the press is still reported.
    expect(knobOffset()).toBe(KNOB_OFF);
    expect(onPress).toHaveBeenCalled();
  });
});
