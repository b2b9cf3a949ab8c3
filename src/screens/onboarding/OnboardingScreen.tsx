import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { navigate, reset } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { onSaveIsFirstLoginDataUser } from '@/state/authActions';
import { useAppDispatch } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
import { StartImages } from '@/theme/StartImages';
import { Metrics } from '@/theme/Metrics';
// The first screens take each control from its own module: the controls' index would also run the
// sheets and fields of later screens before the first screen is drawn.
import { Button } from '@/ui/Button';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Image, type PictureSource } from '@/ui/Image';
import { Text } from '@/ui/Text';

import { useSlides } from './useSlides';

interface Slide {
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

const LAST_SLIDE = SLIDES.length - 1;
const SLIDE_WIDTH = Metrics.width;
const SIDE_SCALE = 0.94;
const SIDE_OPACITY = 0.7;

// Slides beside the centred one are drawn slightly smaller and faded.
function slideStyle(position: Animated.Value, index: number) {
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

function ItemSlider({ item }: { item: Slide }) {
  return (
    <View style={styles.slide}>
      <Image source={item.picture} resizeMode="contain" style={styles.picture} />
      <Image source={StartImages.ic_logo} resizeMode="contain" style={styles.logo} />
      <Text size={18} fontWeight="600" color={Colors.text} center lineHeight={26} style={styles.title}>
        {item.title}
      </Text>
    </View>
  );
}

/** Three segments; segment i is filled once slide i has been reached. */
export function ProgressBar({ active }: { active: number }) {
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel="Tiến trình giới thiệu"
      accessibilityValue={{ min: 1, max: SLIDES.length, now: active + 1 }}
    >
      {SLIDES.map((slide, index) => (
        <View
          key={slide.title}
          testID={`progress-segment-${index}`}
          style={[styles.segment, { backgroundColor: active >= index ? Colors.primary : Colors.black16 }]}
        />
      ))}
    </View>
  );
}

export function OnboardingScreen() {
  const dispatch = useAppDispatch();
  const [sliderActiveSlide, setSliderActiveSlide] = useState(0);
  const slides = useSlides({ count: SLIDES.length, width: SLIDE_WIDTH, onSettle: setSliderActiveSlide });

  const onSkip = () => {
    reset(Routes.WelcomeScreen);
    dispatch(onSaveIsFirstLoginDataUser(false));
  };

  const onNext = () => {
    if (sliderActiveSlide >= LAST_SLIDE) navigate(Routes.OnboardingCompleteScreen);
    // The next slide counted from the one shown; on the last slide there is none and the carousel stays.
    if (sliderActiveSlide < LAST_SLIDE) slides.moveTo(sliderActiveSlide + 1);
  };

  return (
    <ScreenFrame translucent={false}>
      <View style={styles.top}>
        <ProgressBar active={sliderActiveSlide} />
        <Button
          title="Bỏ qua"
          titleColor={Colors.gray64}
          backgroundColor={Colors.white64}
          height={32}
          textProps={{ size: 14 }}
          style={styles.skip}
          onPress={onSkip}
        />
      </View>
      <View style={styles.carousel}>
        <View style={styles.carouselFrame} {...slides.panHandlers}>
          <Animated.View style={[styles.track, { transform: [{ translateX: slides.translateX }] }]}>
            {SLIDES.map((item, index) => (
              <Animated.View key={item.title} style={slideStyle(slides.position, index)}>
                <ItemSlider item={item} />
              </Animated.View>
            ))}
          </Animated.View>
        </View>
      </View>
      <View style={styles.footer}>
        <Button
          title="Tiếp theo"
          titleColor={Colors.blue0069CE}
          backgroundColor={Colors.white}
          textProps={{ fontWeight: '700' }}
          height={50}
          onPress={onNext}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12 },
  progress: { flex: 1, flexDirection: 'row', gap: 6, marginRight: 16 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  skip: { paddingHorizontal: 16 },
  carousel: { flex: 1 },
  carouselFrame: { width: SLIDE_WIDTH, flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row', width: SLIDE_WIDTH * SLIDES.length },
  slide: { flex: 1, alignItems: 'center' },
  // Gives way on a screen too short for the picture, the logo and the title together.
  picture: { width: SLIDE_WIDTH, height: Metrics.height / 2 + 40, flexShrink: 1 },
  logo: { height: 40, marginTop: 8 },
  title: { marginTop: 16, paddingHorizontal: 32 },
  footer: { paddingHorizontal: 20, paddingBottom: 24 },
});
