import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { StartImages } from '@/theme/StartImages';
import { Metrics } from '@/theme/Metrics';
import { Image, type PictureSource } from '@/ui/Image';
import { Text } from '@/ui/Text';

export interface Slide {
  picture: PictureSource;
  title: string;
}

export const SLIDES: Slide[] = [
  {
    picture: StartImages.icon_onboarding1,
    title: 'Thiết lập cuộc gọi nhắc lịch tự động với giọng nói AI tự nhiên như người thật ',
  },
  {
    picture: StartImages.icon_onboarding2,
    title: 'Áp dụng công nghệ TTS chất giọng AI tự nhiên và giàu cảm xúc',
  },
  {
    picture: StartImages.icon_onboarding3,
    title: 'Không giới hạn số cuộc gọi cùng lúc đến nhiều thuê bao khác nhau',
  },
];

export const LAST_SLIDE = SLIDES.length - 1;
export const SLIDE_WIDTH = Metrics.width;
/** Slides beside the centred one are drawn slightly smaller and faded. */
export const SIDE_SCALE = 0.94;
export const SIDE_OPACITY = 0.7;

/** What the slides' row lets the screen do. */
export interface CarouselHandle {
  /** Moves to the slide at `index` (kept within the slides). */
  moveTo(index: number): void;
}

export interface CarouselProps {
  ref?: Ref<CarouselHandle>;
  /** Receives the index of the slide the row settled on (keep it stable: a state setter). */
  onSettle: (index: number) => void;
}

export function ItemSlider({ item }: { item: Slide }) {
  return (
    <View style={slideStyles.slide}>
      <Image source={item.picture} resizeMode="contain" style={slideStyles.picture} />
      <Image source={StartImages.ic_logo} resizeMode="contain" style={slideStyles.logo} />
      <Text size={18} fontWeight="600" color={Colors.text} center lineHeight={26} style={slideStyles.title}>
        {item.title}
      </Text>
    </View>
  );
}

export const slideStyles = StyleSheet.create({
  frame: { width: SLIDE_WIDTH, flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row', width: SLIDE_WIDTH * SLIDES.length },
  slide: { flex: 1, alignItems: 'center' },
  // Gives way on a screen too short for the picture, the logo and the title together.
  picture: { width: SLIDE_WIDTH, height: Metrics.height / 2 + 40, flexShrink: 1 },
  logo: { height: 40, marginTop: 8 },
  title: { marginTop: 16, paddingHorizontal: 32 },
});
