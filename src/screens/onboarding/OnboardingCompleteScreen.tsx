/*
 * Draws the closing page of the introduction in one scroll view, from the logo down to the start
 * button. The scroll view's measured height comes back as state and caps the logo's area, so the
 * first layout is followed by a second render. The button clears the navigation stack and records
 * that the introduction is over.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { reset } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { onSaveIsFirstLoginDataUser } from '@/state/authActions';
import { useAppDispatch } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';
import { Button, Container, Image, Text } from '@/ui';

/**
 * Each text is also its row's React key, so no two entries may be the same.
 */
export const STRENGTHS = [
  'Nhắc lịch thuận tiện và dễ dàng',
  'Không cần thu âm',
  'Cuộc gọi cá nhân hoá',
  'Báo cáo và thống kê chi tiết',
  'Tối ưu thời gian và chi phí',
];

export function OnboardingCompleteScreen() {
  const dispatch = useAppDispatch();

  // The logo's area is kept to 45% of the height the screen leaves for the content.
  const [contentHeight, setContentHeight] = useState<number | null>(null);

  // Leaves the introduction the same way as "Bỏ qua" on the slides, so both exits end in the same
  // route and the same stored flag.
  const onStart = () => {
    // A reset instead of a push: the welcome screen becomes the only root route, and going back
    // cannot reopen the introduction.
    reset(Routes.WelcomeScreen);
    // The stored `false` is what makes the next start open on the welcome screen.
    dispatch(onSaveIsFirstLoginDataUser(false));
  };

  // Until the first layout `contentHeight` is null and the logo's area takes its height from the
  // styles alone. With `Metrics.height` at 800 that is 360; a scroll view then measured at 700
  // caps it at 315. A measured height of 0 sets no cap either.
  return (
    <Container hideHeader translucent={false}>
      {/* Scrolls on a screen too short for it all, so that "Bắt đầu sử dụng" is always reachable. */}
      <ScrollView
        contentContainerStyle={styles.content}
        onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
        testID="onboarding-complete-scroll"
      >
        <View style={[styles.logoArea, contentHeight ? { maxHeight: contentHeight * 0.45 } : null]}>
          <Image source={Images.ic_logo} resizeMode="contain" style={styles.logo} />
        </View>
        <Text
          size={24}
          fontWeight="700"
          color={Colors.text}
          center
          lineHeight={32}
          accessibilityRole="header"
        >
          Nhắc lịch cá nhân hoá bằng cuộc gọi tự động
        </Text>
        <View style={styles.box}>
          {STRENGTHS.map((strength) => (
            <View key={strength} style={styles.row}>
              <View style={styles.check}>
                <Image
                  source={Images.ic_checked}
                  tintColor={Colors.white}
                  resizeMode="contain"
                  style={styles.checkIcon}
                />
              </View>
              <Text size={15} color={Colors.text}>
                {strength}
              </Text>
            </View>
          ))}
        </View>
        <Button
          title="Bắt đầu sử dụng"
          titleColor={Colors.white}
          backgroundColor={Colors.primary}
          textProps={{ fontWeight: '700' }}
          height={50}
          style={styles.start}
          onPress={onStart}
        />
      </ScrollView>
    </Container>
  );
}

/**
 * `flexGrow: 1` stretches short content to the full scroll view, which gives the button's
 * `marginTop: 'auto'` free space to push it to the bottom. When the content is taller than the
 * view, that margin shrinks to nothing and the button follows the list.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  logoArea: {
    height: Metrics.height * 0.45,
    justifyContent: 'center',
    alignItems: 'center',
  },
  logo: { width: Metrics.width * 0.5, height: 80 },
  box: {
    alignSelf: 'stretch',
    marginTop: 20,
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: Colors.backgroundOnboarding,
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkIcon: { width: 12, height: 12 },
  start: { alignSelf: 'stretch', marginTop: 'auto' },
});
