import { useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { heldHandle, useHostDrawn } from '@/utils/heldHandle';
import { lateChunk, useLateChunk } from '@/utils/lateChunk';

import {
  ItemSlider,
  SIDE_OPACITY,
  SIDE_SCALE,
  SLIDE_WIDTH,
  SLIDES,
  slideStyles,
  type CarouselHandle,
  type CarouselProps,
} from './slides';

type CarouselModule = Pick<typeof import('./SlideCarousel'), 'SlideCarousel'>;

/** The slides' row, its moving part fetched by `load`. */
export function lateCarousel(load: () => Promise<CarouselModule>) {
  const chunk = lateChunk(load);

  /**
   * Preview: the row that moves (its drag and its animations) comes in a chunk of its own, fetched once
   * the first screen has been drawn, so that the introduction draws without the animation library. Until
   * then the row rests on the first slide, drawn as the moving row draws it there (the slides beside it
   * lie outside the frame); a move asked for meanwhile is made once the row has arrived.
   */
  function Carousel({ ref, onSettle }: CarouselProps) {
    const arrived = useLateChunk(chunk, 'slides chunk', { afterFirstPaint: true });
    const [row] = useState(() =>
      heldHandle<CarouselHandle>((forward) => ({ moveTo: (index) => forward((host) => host.moveTo(index)) })),
    );
    useImperativeHandle(ref, () => row.standIn.current, [row]);

    useHostDrawn(row, arrived !== undefined);

    if (arrived) return <arrived.SlideCarousel ref={row.host} onSettle={onSettle} />;
    return (
      <View style={slideStyles.frame}>
        <View style={slideStyles.track}>
          {SLIDES.map((item, index) => (
            <View key={item.title} style={index === 0 ? styles.centred : styles.beside}>
              {index === 0 ? <ItemSlider item={item} /> : null}
            </View>
          ))}
        </View>
      </View>
    );
  }

  return Carousel;
}

export const Carousel = lateCarousel(() => import('./SlideCarousel'));

const styles = StyleSheet.create({
  centred: { width: SLIDE_WIDTH },
  beside: { width: SLIDE_WIDTH, opacity: SIDE_OPACITY, transform: [{ scale: SIDE_SCALE }] },
});
