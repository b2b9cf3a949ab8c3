import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet, Text, TextInput, type HostInstance } from 'react-native';

import { KeyboardAwareScroll } from './KeyboardAwareScroll';

// Jest lays nothing out: the scroll view sits 100 points down the window, the focused field is drawn at
// 600 (40 high) and lies 900 points down the content, so the view is scrolled to 400.
type Measured = (x: number, y: number, width: number, height: number) => void;
const field = {
  measureInWindow: (done: Measured) => done(0, 600, 300, 40),
  measureLayout: (_content: unknown, done: Measured) => done(0, 900, 300, 40),
} as unknown as HostInstance;

// Under Jest the app runs as on iOS, where the keyboard says before it moves.
const keyboard = (screenY: number, height: number) =>
  act(() => {
    DeviceEventEmitter.emit('keyboardWillShow', {
      endCoordinates: { screenX: 0, screenY, width: 390, height },
    });
  });

const padding = () =>
  StyleSheet.flatten(screen.getByTestId('scroll').props.contentContainerStyle)?.paddingBottom;

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  const prototype = ScrollView.prototype as unknown as Record<string, jest.Mock>;
  prototype.getInnerViewRef.mockReturnValue({});
  prototype.measureInWindow.mockImplementation((done: Measured) => done(0, 100, 390, 700));
  scrollTo = prototype.scrollTo;
  scrollTo.mockClear();
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field);
});
afterEach(() => jest.restoreAllMocks());

async function draw() {
  await render(
    <KeyboardAwareScroll testID="scroll" bottomOffset={24} contentContainerStyle={{ padding: 8 }}>
      <Text>Form</Text>
    </KeyboardAwareScroll>,
  );
}

describe('KeyboardAwareScroll', () => {
  it('gives its content room as tall as the keyboard while it is up', async () => {
    await draw();
    expect(padding()).toBeUndefined();
    await keyboard(500, 300);
    expect(padding()).toBe(300);
    await act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', {});
    });
    expect(padding()).toBeUndefined();
  });

  it.each([
    // The field's bottom (640) and its room (24) reach 44 points below the keyboard's top (620).
    ['covers the field', 620, [{ y: 444, animated: true }]],
    ['leaves the field and its room clear', 700, undefined],
  ])('scrolls the focused field above the keyboard only when it %s', async (_name, keyboardTop, expected) => {
    await draw();
    await keyboard(keyboardTop, 844 - keyboardTop);
    expect(scrollTo.mock.calls[0]).toEqual(expected);
  });
});
