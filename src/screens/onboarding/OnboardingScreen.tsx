import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate, reset } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { onSaveIsFirstLoginDataUser } from '@/state/authActions';
import { useAppDispatch } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
// The first screens take each control from its own module: the controls' index would also run the
// sheets and fields of later screens before the first screen is drawn.
import { Button } from '@/ui/Button';
import { ScreenFrame } from '@/ui/ScreenFrame';

import { Carousel } from './carousel';
import { LAST_SLIDE, SLIDES, type CarouselHandle } from './slides';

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
  const carousel = useRef<CarouselHandle>(null);

  const onSkip = () => {
    reset(Routes.WelcomeScreen);
    dispatch(onSaveIsFirstLoginDataUser(false));
  };

  const onNext = () => {
    if (sliderActiveSlide >= LAST_SLIDE) navigate(Routes.OnboardingCompleteScreen);
    // The next slide counted from the one shown; on the last slide there is none and the carousel stays.
    if (sliderActiveSlide < LAST_SLIDE) carousel.current?.moveTo(sliderActiveSlide + 1);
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
        <Carousel ref={carousel} onSettle={setSliderActiveSlide} />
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
  footer: { paddingHorizontal: 20, paddingBottom: 24 },
});
