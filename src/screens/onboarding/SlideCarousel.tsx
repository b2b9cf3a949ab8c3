/*
 * Draws all slides side by side in one wide track and shifts it behind a frame one slide wide. A
 * single animated position from `useSlides` drives both the shift and each slide's size and
 * opacity, so a drag and `moveTo` look alike.
 */
import { useImperativeHandle } from 'react';
import { Animated, View } from 'react-native';

import {
  ItemSlider,
  SIDE_OPACITY,
  SIDE_SCALE,
  SLIDE_WIDTH,
  SLIDES,
  slideStyles,
  type CarouselProps,
} from './slides';
import { useSlides } from './useSlides';

// Slides beside the centred one are drawn slightly smaller and faded.
function slideStyle(position: Animated.Value, index: number) {
  // For slide 1 the range is 0, 1, 2: at position 1.5 it has opacity 0.85 and scale 0.97. Beyond a
  // full slide's distance the clamp holds the side values.
  const inputRange = [index - 1, index, index + 1];
  return {
    width: SLIDE_WIDTH,
    opacity: position.interpolate({
      inputRange,
      outputRange: [SIDE_OPACITY, 1, SIDE_OPACITY],
      extrapolate: 'clamp' as const,
    }),
    transform: [
      {
        scale: position.interpolate({
          inputRange,
          outputRange: [SIDE_SCALE, 1, SIDE_SCALE],
          extrapolate: 'clamp' as const,
        }),
      },
    ],
  };
}

/** The introduction's slides in a row the user drags sideways, one slide at a time. */
export function SlideCarousel({ ref, onSettle }: CarouselProps) {
  const slides = useSlides({ count: SLIDES.length, width: SLIDE_WIDTH, onSettle });
  // The handle is renewed along with `slides`, so it never moves a row built for an earlier
  // `onSettle`.
  useImperativeHandle(ref, () => ({ moveTo: slides.moveTo }), [slides]);

  return (
    <View style={slideStyles.frame} {...slides.panHandlers}>
      <Animated.View style={[slideStyles.track, { transform: [{ translateX: slides.translateX }] }]}>
        {SLIDES.map((item, index) => (
          <Animated.View key={item.title} style={slideStyle(slides.position, index)}>
            <ItemSlider item={item} />
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}
