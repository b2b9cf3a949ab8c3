import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  TextInput,
  type KeyboardEvent,
  type ScrollViewInstance,
} from 'react-native';

import type { KeyboardAwareScrollProps } from './keyboardAwareScrollProps';

export type { KeyboardAwareScrollProps } from './keyboardAwareScrollProps';

// iOS tells before the keyboard moves, Android once it is up; both give where its top edge will be.
const SHOWN = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDDEN = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * A scroll view that keeps the focused field above the on-screen keyboard: while the keyboard is up its
 * content gets room below as tall as the keyboard, and a field the keyboard would cover is scrolled up
 * above it. The app draws edge to edge, so the window does not shrink for the keyboard on either platform.
 * Nothing is measured until the keyboard comes up.
 */
export function KeyboardAwareScroll({
  bottomOffset = 0,
  contentContainerStyle,
  ...props
}: KeyboardAwareScrollProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const [keyboard, setKeyboard] = useState<KeyboardEvent['endCoordinates'] | undefined>(undefined);

  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(SHOWN, (event) => setKeyboard(event.endCoordinates)),
      Keyboard.addListener(HIDDEN, () => setKeyboard(undefined)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  useEffect(() => {
    const view = scroll.current;
    const content = view?.getInnerViewRef();
    const field = TextInput.State.currentlyFocusedInput();
    if (keyboard === undefined || !view || !content || !field) return;
    field.measureInWindow((_x, fieldTop, _width, fieldHeight) => {
      const covered = fieldTop + fieldHeight + bottomOffset - keyboard.screenY;
      if (covered <= 0) return;
      // The field's place in the content, less where the view is scrolled to now, is where it is drawn.
      field.measureLayout(content, (_left, top) => {
        const scrolledTo = top - fieldTop;
        view.measureInWindow((_viewX, viewTop) => {
          view.scrollTo({ y: Math.max(0, scrolledTo + viewTop + covered), animated: true });
        });
      });
    });
  }, [keyboard, bottomOffset]);

  const style = useMemo(
    () =>
      keyboard === undefined
        ? contentContainerStyle
        : [contentContainerStyle, { paddingBottom: keyboard.height }],
    [keyboard, contentContainerStyle],
  );

  return <ScrollView ref={scroll} {...props} contentContainerStyle={style} />;
}
